// Session and account: sign-in, registration, social sign-in, the signed-in user's record and
// profile, password recovery and change, account deletion.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Counted by `passwordErrors` on the untrimmed text, so spaces count towards the length.
 */
const MIN_PASSWORD = 6;
/**
 * Values accepted as `socialite`; they also form the first half of the link kept on an account, so
 * renaming one would orphan the links already made with it.
 */
const SOCIAL_PROVIDERS = ['google', 'facebook', 'twitter'];

/**
 * The account as GET user/info gives it: everything but the password and the two-factor key, the
 * picture as a full address.
 */
export function userRecord(app, account) {
  // The provider links in `social` are left out as well. What remains in `rest` is sent as it is,
  // so a new account field shows up in the reply unless it is named here.
  const { password: _password, social: _social, two_fa_secret: _key, ...rest } = account;
  return {
    ...rest,
    name: `${account.first_name} ${account.last_name}`.trim(),
    image: app.helpers.absoluteUrl(account.image),
  };
}

/** The "user" object of GET profile. */
export function profileRecord(app, account) {
  // Unlike `userRecord`, this lists its fields, so a new account field stays out until it is
  // added. `languageId` and `timeZone` are renamed from the stored `language_id` and `time_zone`.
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

/** "The x field is required." for each key whose value is not a non-blank text. */
function requiredTexts(body, keys) {
  // Gives the messages in the order of `keys`, and an empty array when all is well. A number
  // counts as missing, so ids and codes must come as text. For example, a blank `phone_code` gives
  // "The phone code field is required." Handlers rely on this check before calling `trim()` on the
  // values.
  return keys
    .filter((key) => typeof body?.[key] !== 'string' || body[key].trim() === '')
    .map((key) => `The ${key.replaceAll('_', ' ')} field is required.`);
}

function splitName(name) {
  // The first word is the first name and the others form the last name: "Ana Maria Lopez" gives
  // "Ana" and "Maria Lopez". A single word leaves the last name empty, which is why the record
  // builders trim the joined name.
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return { first_name: first, last_name: rest.join(' ') };
}

function findByEmail(app, email) {
  // Ignores case and outer blanks on the wanted side, and case on the stored side; stored
  // addresses are trimmed when they are written. Gives null when no account matches.
  const wanted = String(email).trim().toLowerCase();
  return app.db.accounts.find((entry) => entry.email.toLowerCase() === wanted) ?? null;
}

/** A user name not yet taken, from the e-mail's local part. */
function freeUsername(app, email) {
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9_]/g, '') || 'traveller';
  let name = base;
  // Numbering starts at 2 and goes up until a name is free: with "noorh" and "noorh2" taken, the
  // result is "noorh3".
  for (let n = 2; app.db.accounts.some((entry) => entry.username === name); n += 1) name = `${base}${n}`;
  return name;
}

/** A new account with the seed accounts' shape; all four gate values pass. */
function newAccount(app, fields) {
  // The id and user name are worked out from the accounts already stored, so the object must be
  // complete before it is pushed. `fields` needs `name`, `email` and `password`; phone and country
  // code become null when left out.
  const account = {
    id: app.helpers.nextId(app.db.accounts),
    ...splitName(fields.name),
    username: freeUsername(app, fields.email),
    email: fields.email.trim(),
    password: fields.password,
    phone_code: fields.phone_code ?? null,
    phone: fields.phone ?? null,
    country: null,
    country_code: fields.country_code ?? null,
    address: null,
    image: 'static/avatars/traveller.png',
    language_id: 1,
    time_zone: 'UTC',
    prepaid_balance: '0.00',
    subscription_balance: '0.00',
    email_verification: 1,
    sms_verification: 1,
    two_fa_verify: 1,
    two_fa: 0,
    status: 1,
    created_at: new Date().toISOString(),
  };
  app.db.accounts.push(account);
  return account;
}

function passwordErrors(password, confirmation) {
  // Both rules are checked, so a short password with a different confirmation gives two messages.
  // Callers run `requiredTexts` first, because `password.length` needs a string.
  const errors = [];
  if (password.length < MIN_PASSWORD)
    errors.push(`The password must be at least ${MIN_PASSWORD} characters.`);
  if (password !== confirmation) errors.push('The password confirmation does not match.');
  return errors;
}

/** A picture upload as an address the app can show (kept in memory, like everything else here). */
function pictureAddress(file) {
  // The first two bytes decide the type, and the type declared by the upload is used only when
  // they fit neither PNG nor JPEG. PNG data sent as "profile.jpg" is therefore labelled
  // `image/png`.
  const data = file.data;
  const type =
    data[0] === 0x89 && data[1] === 0x50
      ? 'image/png'
      : data[0] === 0xff && data[1] === 0xd8
        ? 'image/jpeg'
        : file.contentType;
  return `data:${type};base64,${data.toString('base64')}`;
}

export default function register(app) {
  const { ok, fail, requireAuth, issueToken, revokeTokens } = app.helpers;

  app.post('/api/login', (req, res, { body }) => {
    const missing = requiredTexts(body, ['email', 'password']);
    if (missing.length > 0) return fail(res, missing);
    const account = findByEmail(app, body.email);
    // An account made by social sign-in has the password null. Only non-blank strings get this
    // far, so no password matches it until one is set through recovery. An unknown e-mail and a
    // wrong password give the same message.
    if (!account || account.password !== body.password) return fail(res, 'Invalid credentials');
    ok(res, 'Login Successfully', { token: issueToken(account) });
  });

  app.post('/api/register', (req, res, { body }) => {
    const keys = [
      'name',
      'email',
      'password',
      'password_confirmation',
      'phone_code',
      'phone',
      'country_code',
    ];
    const errors = requiredTexts(body, keys);
    // Stops before the format checks, because `trim()` and the pattern test below need strings.
    // The later checks gather their errors and report them together.
    if (errors.length > 0) return fail(res, errors);
    if (!EMAIL_PATTERN.test(body.email.trim())) errors.push('The email must be a valid email address.');
    else if (findByEmail(app, body.email)) errors.push('The email has already been taken.');
    errors.push(...passwordErrors(body.password, body.password_confirmation));
    if (errors.length > 0) return fail(res, errors);
    const account = newAccount(app, body);
    ok(res, 'Registration Successful', { token: issueToken(account) });
  });

  app.post('/api/social-login', (req, res, { body }) => {
    // An e-mail of "-" means the provider gave none. It passes this check because it is not blank,
    // and so does a phone of "-".
    const missing = requiredTexts(body, ['socialite', 'id', 'name', 'email', 'phone']);
    if (missing.length > 0) return fail(res, missing);
    if (!SOCIAL_PROVIDERS.includes(body.socialite)) return fail(res, 'Unknown sign-in provider.');
    const link = `${body.socialite}:${body.id}`;
    // Looks for the provider link first, so a returning visitor finds the same account even with
    // another name or e-mail. Accounts without any link may lack `social` altogether, hence the
    // empty default.
    let account = app.db.accounts.find((entry) => (entry.social ?? []).includes(link)) ?? null;
    // With no link yet, an account with the same e-mail is taken over instead of creating a second
    // one. "-" is skipped since it identifies nobody.
    if (!account && body.email !== '-') account = findByEmail(app, body.email);
    if (!account) {
      // Providers that give no e-mail get a placeholder address of their own.
      const email = body.email !== '-' ? body.email : `${body.socialite}-${body.id}@social.invalid`;
      account = newAccount(app, { name: body.name, email, password: null });
    }
    // The set keeps a link from being stored twice on repeat visits, while links to other
    // providers stay.
    account.social = [...new Set([...(account.social ?? []), link])];
    ok(res, 'Login Successfully', { token: issueToken(account) });
  });

  app.get('/api/user/info', (req, res) => {
    // A falsy result means `requireAuth` has already answered the request, so the handler must
    // return without writing anything. The other signed-in routes follow the same pattern.
    const account = requireAuth(req, res);
    if (!account) return;
    ok(res, userRecord(app, account));
  });

  app.post('/api/user/account/delete', (req, res) => {
    const account = requireAuth(req, res);
    if (!account) return;
    revokeTokens(account);
    // Puts a new array in place of the old one, so code has to read `app.db.accounts` afresh and
    // not hold on to an earlier array.
    app.db.accounts = app.db.accounts.filter((entry) => entry.id !== account.id);
    ok(res, 'Account deleted successfully');
  });

  // Password recovery: the code goes "by e-mail", that is, to this server's console.
  app.post('/api/recovery-pass/get-email', (req, res, { body }) => {
    const missing = requiredTexts(body, ['email']);
    if (missing.length > 0) return fail(res, missing);
    const account = findByEmail(app, body.email);
    if (!account) return fail(res, 'We could not find an account with that e-mail address.');
    const { code } = app.db.recovery;
    // Keeps at most one open reset per account: asking again drops the earlier entry, and
    // `matched` starts over as false. The entry is filed under the stored address, not under the
    // spelling that was typed.
    app.db.password_resets = app.db.password_resets.filter((entry) => entry.email !== account.email);
    app.db.password_resets.push({ email: account.email, code, matched: false });
    console.log(`[api] password recovery code for ${account.email}: ${code}`);
    ok(res, 'We have sent a code to your e-mail address.');
  });

  const resetOf = (email) => {
    // Goes through the account so that the case of the typed e-mail does not matter. The entry is
    // compared with the account's present address, so a reset opened before an address change is
    // no longer found.
    const account = findByEmail(app, email);
    return account ? (app.db.password_resets.find((entry) => entry.email === account.email) ?? null) : null;
  };

  app.post('/api/recovery-pass/get-code', (req, res, { body }) => {
    const missing = requiredTexts(body, ['email', 'code']);
    if (missing.length > 0) return fail(res, missing);
    const reset = resetOf(body.email);
    if (!reset || reset.code !== body.code.trim()) return fail(res, 'The code is invalid.');
    // This flag is what `update-pass` waits for; sending the right code there without this step
    // first is refused.
    reset.matched = true;
    ok(res, 'The code matched. Set your new password.');
  });

  app.post('/api/update-pass', (req, res, { body }) => {
    const missing = requiredTexts(body, ['password', 'password_confirmation', 'email', 'code']);
    if (missing.length > 0) return fail(res, missing);
    const reset = resetOf(body.email);
    // The code is compared again even after it matched, so the client has to send it with the new
    // password.
    if (!reset || !reset.matched || reset.code !== body.code.trim()) return fail(res, 'The code is invalid.');
    const errors = passwordErrors(body.password, body.password_confirmation);
    // Returns before anything changes, so after a refused password the matched reset stays open
    // and the client can try again with the same code.
    if (errors.length > 0) return fail(res, errors);
    // Cannot be null here: `resetOf` found the reset through this same lookup, and nothing has
    // changed the accounts since.
    const account = findByEmail(app, body.email);
    account.password = body.password;
    revokeTokens(account);
    // Removes the used entry, so a second request with the same code fails.
    app.db.password_resets = app.db.password_resets.filter((entry) => entry !== reset);
    ok(res, 'Your password has been reset.');
  });

  app.get('/api/profile', (req, res) => {
    const account = requireAuth(req, res);
    if (!account) return;
    // The time zones are copied and the languages cut down to id and name, so the reply carries
    // only what the profile form can choose from.
    ok(res, {
      user: profileRecord(app, account),
      timeZone: [...app.db.time_zones],
      language: app.db.languages.map(({ id, name }) => ({ id, name })),
    });
  });

  // As JSON, or as a multipart form with the same text parts and an "image" file part.
  app.post('/api/profile/update', (req, res, { body, files }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const keys = [
      'name',
      'email',
      'username',
      'phone_code',
      'phone',
      'country_code',
      'language_id',
      'time_zone',
    ];
    // `address` and `country` are not in this list: they may be left out, and are only checked for
    // being text when they are sent.
    const errors = requiredTexts(body, keys);
    if (errors.length > 0) return fail(res, errors);
    for (const key of ['address', 'country']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') errors.push(`The ${key} must be a text.`);
    }
    // Finding the account itself is not a clash, so a user can save the form with an unchanged
    // e-mail.
    if (!EMAIL_PATTERN.test(body.email.trim())) errors.push('The email must be a valid email address.');
    else if (findByEmail(app, body.email) && findByEmail(app, body.email) !== account) {
      errors.push('The email has already been taken.');
    }
    if (app.db.accounts.some((entry) => entry !== account && entry.username === body.username.trim())) {
      errors.push('The username has already been taken.');
    }
    // Turns "2" into 2, as the stored ids are compared as numbers. Text such as "2.5" or "es"
    // becomes NaN, which equals no id and so ends in the language error.
    const languageId = /^\d+$/.test(body.language_id) ? Number(body.language_id) : NaN;
    if (!app.db.languages.some((entry) => entry.id === languageId))
      errors.push('The selected language is invalid.');
    if (!app.db.time_zones.includes(body.time_zone)) errors.push('The selected time zone is invalid.');
    // File parts under other field names are ignored. A JSON request has no files, so the list is
    // empty and the picture stays as it was.
    const image = (files ?? []).filter((file) => file.field === 'image');
    if (image.length > 1) errors.push('Send one image only.');
    // All checks come before the first write, so a refused update leaves the account untouched.
    if (errors.length > 0) return fail(res, errors);

    // Changes the account in place, so the object in `app.db.accounts` is the one updated. For
    // `address` and `country` only a missing or null value would fall back to the old one; an
    // empty text replaces it.
    Object.assign(account, splitName(body.name), {
      email: body.email.trim(),
      username: body.username.trim(),
      phone_code: body.phone_code,
      phone: body.phone,
      address: body.address ?? account.address,
      country: body.country ?? account.country,
      country_code: body.country_code,
      language_id: languageId,
      time_zone: body.time_zone,
    });
    if (image.length === 1) account.image = pictureAddress(image[0]);
    ok(res, 'Profile updated successfully');
  });

  app.post('/api/password/update', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const missing = requiredTexts(body, ['currentPassword', 'password', 'password_confirmation']);
    if (missing.length > 0) return fail(res, missing);
    // Checked before the rules for the new password, so a wrong current password gives this
    // message alone.
    if (account.password !== body.currentPassword) return fail(res, 'The current password is incorrect.');
    const errors = passwordErrors(body.password, body.password_confirmation);
    if (errors.length > 0) return fail(res, errors);
    account.password = body.password;
    ok(res, 'Password updated successfully');
  });
}
