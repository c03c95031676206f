// The app runs in English (United States) whatever the device language. Android draws the system
// date and time pickers, and lays screens out, in the language of the activity's context, so the
// main activity's context is given that locale (which also fixes the layout left to right).
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// English (United States) whatever the device language';

const IMPORTS = ['android.content.Context', 'android.content.res.Configuration', 'java.util.Locale'];

const METHOD = `
  ${MARK}: the system pickers and the layout
  // direction follow this context.
  override fun attachBaseContext(newBase: Context) {
    val english = Configuration(newBase.resources.configuration)
    english.setLocale(Locale.US)
    super.attachBaseContext(newBase.createConfigurationContext(english))
  }

`;

function addToMainActivity(contents) {
  if (contents.includes(MARK)) return contents;
  let out = contents;
  for (const name of IMPORTS) {
    if (!new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(out)) {
      out = out.replace(/^(package [^\n]+\n)/m, `$1\nimport ${name}`);
    }
  }
  const classOpen = /class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n/;
  if (!classOpen.test(out)) throw new Error('with_english_locale: MainActivity class not found');
  return out.replace(classOpen, (m) => m + METHOD);
}

function withEnglishLocale(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with_english_locale: the main activity is expected in Kotlin');
    }
    mod.modResults.contents = addToMainActivity(mod.modResults.contents);
    return mod;
  });
}

module.exports = withEnglishLocale;
module.exports.addToMainActivity = addToMainActivity;
