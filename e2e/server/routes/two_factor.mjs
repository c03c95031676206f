// Two-factor authentication with an authenticator app: the state and the key to enrol with, the
// switch on (a real TOTP code of the key this server issued) and the switch off (the password).
//
// Each account keeps its key in `two_fa_secret`: issued on the first GET while two-factor is
// off, kept until it is switched off again, never shown by "user/info".
import { generateSecret, generateURI, verify } from 'otplib';

const ISSUER = 'Travel Vintaloq';
const DOWNLOAD_APP = 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2';
const DOWNLOAD_APP_IOS = 'https://apps.apple.com/app/google-authenticator/id388497605';
/** Codes of the period before and after the current one are taken too, as authenticator servers do. */
const TOLERANCE_SECONDS = 30;

/** The account's key, issued now if it has none. */
function keyOf(account) {
  account.two_fa_secret ??= generateSecret();
  return account.two_fa_secret;
}

/** The message of GET 2FA-security. */
export function twoFactorState(account) {
  const secret = keyOf(account);
  return {
    twoFactorEnable: account.two_fa === 1,
    secret,
    qrCodeUrl: generateURI({ issuer: ISSUER, label: account.email, secret }),
    downloadApp: DOWNLOAD_APP,
    downloadAppIOS: DOWNLOAD_APP_IOS,
  };
}

function isText(value) {
  return typeof value === 'string' && value.trim() !== '';
}

export default function register(app) {
  const { ok, fail, requireAuth } = app.helpers;

  app.get('/api/2FA-security', (req, res) => {
    const account = requireAuth(req, res);
    if (!account) return;
    ok(res, twoFactorState(account));
  });

  app.post('/api/2FA-security/enable', async (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const errors = [];
    if (!isText(body?.code)) errors.push('The code field is required.');
    if (!isText(body?.key)) errors.push('The key field is required.');
    if (errors.length > 0) return fail(res, errors);
    if (account.two_fa === 1) return fail(res, 'Two-factor authentication is already enabled.');
    if (!account.two_fa_secret || body.key !== account.two_fa_secret) return fail(res, 'The key is invalid.');
    const code = body.code.trim();
    const result = /^\d{6}$/.test(code)
      ? await verify({ secret: account.two_fa_secret, token: code, epochTolerance: TOLERANCE_SECONDS })
      : { valid: false };
    if (!result.valid) return fail(res, 'The code is invalid.');
    account.two_fa = 1;
    ok(res, 'Two-factor authentication enabled.');
  });

  app.post('/api/2FA-security/disable', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    if (!isText(body?.password)) return fail(res, 'The password field is required.');
    if (account.two_fa !== 1) return fail(res, 'Two-factor authentication is not enabled.');
    if (account.password !== body.password) return fail(res, 'The password is incorrect.');
    account.two_fa = 0;
    account.two_fa_secret = null;
    ok(res, 'Two-factor authentication disabled.');
  });
}
