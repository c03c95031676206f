// Application data the client fetches at start-up: settings, onboarding steps, UI dictionaries.

export default function register(app) {
  const { ok, fail, absoluteUrl } = app.helpers;

  // The client sends its token here (possibly "Bearer null"); the settings are public.
  app.get('/api/app/settings', (req, res) => {
    ok(res, app.db.app_settings);
  });

  app.get('/api/app/steps', (req, res) => {
    const appSteps = app.db.app_steps.map((step) => ({ ...step, image: absoluteUrl(step.image) }));
    ok(res, { appSteps });
  });

  // The UI dictionary of one language: English text → text. A token is sent but not required.
  app.get('/api/language', (req, res, { query }) => {
    const id = /^\d+$/.test(query.id ?? '') ? Number(query.id) : NaN;
    const language = app.db.languages.find((entry) => entry.id === id);
    if (!language) {
      fail(res, 'Language not found');
      return;
    }
    ok(res, language.dictionary);
  });
}
