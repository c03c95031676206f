// Session and account: sign-in, the signed-in user's record and profile.

/** The account as GET user/info gives it: everything but the password, the picture as a full address. */
export function userRecord(app, account) {
  const { password: _password, ...rest } = account;
  return {
    ...rest,
    name: `${account.first_name} ${account.last_name}`.trim(),
    image: app.helpers.absoluteUrl(account.image),
  };
}

/** The "user" object of GET profile. */
export function profileRecord(app, account) {
  return {
    id: account.id,
    name: `${account.first_name} ${account.last_name}`.trim(),
    email: account.email,
    username: account.username,
    country: account.country,
    country_code: account.country_code,
    phone_code: account.phone_code,
    phone: account.phone,
    address: account.address,
    image: app.helpers.absoluteUrl(account.image),
    languageId: account.language_id,
    timeZone: account.time_zone,
  };
}

function requiredTexts(body, keys) {
  return keys
    .filter((key) => typeof body[key] !== 'string' || body[key].trim() === '')
    .map((key) => `The ${key} field is required.`);
}

export default function register(app) {
  const { ok, fail, requireAuth, issueToken } = app.helpers;

  app.post('/api/login', (req, res, { body }) => {
    const missing = requiredTexts(body ?? {}, ['email', 'password']);
    if (missing.length > 0) {
      fail(res, missing);
      return;
    }
    const email = body.email.trim().toLowerCase();
    const account = app.db.accounts.find((entry) => entry.email.toLowerCase() === email);
    if (!account || account.password !== body.password) {
      fail(res, 'Invalid credentials');
      return;
    }
    ok(res, 'Login Successfully', { token: issueToken(account) });
  });

  app.get('/api/user/info', (req, res) => {
    const account = requireAuth(req, res);
    if (!account) return;
    ok(res, userRecord(app, account));
  });

  app.get('/api/profile', (req, res) => {
    const account = requireAuth(req, res);
    if (!account) return;
    ok(res, {
      user: profileRecord(app, account),
      timeZone: [...app.db.time_zones],
      language: app.db.languages.map(({ id, name }) => ({ id, name })),
    });
  });
}
