// The mobile-ads SDK's own config plugin writes the Android settings (the AdMob app id and the
// SDK's start-up flags in the manifest). Each time the app config is read (a web export, the dev
// server, a prebuild) it also warns that no iOS app id was given; an app that is not built for
// iOS has none to give, so there that one warning is left out. Every other warning of the plugin
// still shows, and an app built for iOS gets this one too.
const withMobileAds = require('react-native-google-mobile-ads/app.plugin').default;

const NO_IOS_APP_ID = "No 'iosAppId' was provided.";

/** Expo's default platforms, when the app config names none. */
const DEFAULT_PLATFORMS = ['ios', 'android'];

function withAndroidMobileAds(config, props = {}) {
  if ((config.platforms ?? DEFAULT_PLATFORMS).includes('ios')) return withMobileAds(config, props);
  const warn = console.warn;
  console.warn = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NO_IOS_APP_ID)) return;
    warn(...args);
  };
  try {
    return withMobileAds(config, props);
  } finally {
    console.warn = warn;
  }
}

module.exports = withAndroidMobileAds;
