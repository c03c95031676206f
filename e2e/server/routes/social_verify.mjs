// Social sign-in configuration and account verification: the providers the app may offer, the
// e-mail, SMS and two-factor code checks of the account gate, and the code resend.
//
// The providers on offer are those whose status is the text "1" in fixtures/socialite_config.json.
// The codes each check accepts are in fixtures/verification_codes.json; a resend "sends" the
// same code to this server's console.

/** Each check: its path, the kind the resend names, and the account value it sets to 1. */
const CHECKS = [
  { path: 'mail-verify', kind: 'email', flag: 'email_verification', done: 'Your email has been verified.' },
  { path: 'sms-verify', kind: 'sms', flag: 'sms_verification', done: 'Your phone number has been verified.' },
  { path: 'twoFA-Verify', kind: 'twofa', flag: 'two_fa_verify', done: 'Two-factor code verified.' },
];

export default function register(app) {
  const { ok, fail, requireAuth } = app.helpers;

  app.get('/api/socialite-config', (req, res) => {
    ok(res, app.db.socialite_config);
  });

  for (const check of CHECKS) {
    app.post(`/api/${check.path}`, (req, res, { body }) => {
      const account = requireAuth(req, res);
      if (!account) return;
      const code = body?.code;
      if (typeof code !== 'string' || code.trim() === '') return fail(res, 'The code field is required.');
      if (code.trim() !== app.db.verification_codes[check.kind]) return fail(res, 'The code is invalid.');
      account[check.flag] = 1;
      ok(res, check.done);
    });
  }

  app.get('/api/resend-code', (req, res, { query }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const check = CHECKS.find((entry) => entry.kind === query.type);
    if (!check) return fail(res, 'Unknown verification type.');
    console.log(`[api] ${check.kind} code for ${account.email}: ${app.db.verification_codes[check.kind]}`);
    ok(res, 'A new code has been sent.');
  });
}
