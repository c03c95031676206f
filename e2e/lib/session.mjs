// The seeded accounts of the stand-in server, and what the app's storage holds once one of them has
// signed in, so that journeys that are not about signing in can start on the signed-in shell.
import { apiUrl, freshState } from './browser.mjs';

const PASSWORD = 'password123';

/** Ana Lopez, every check passed; `token` is the stand-in server's fixed token for her. */
export const TRAVELLER = { email: 'traveller@example.com', password: PASSWORD, token: 'e2e-token-traveller' };
/** An account whose e-mail is not verified yet. */
export const UNVERIFIED = {
  email: 'unverified@example.com',
  password: PASSWORD,
  token: 'e2e-token-unverified',
};
/** A banned account. */
export const BANNED = { email: 'banned@example.com', password: PASSWORD, token: 'e2e-token-banned' };

/** The stored flag that starts the app in its dark theme. */
export const DARK_MODE = { 'box:isDarkMode': 'true' };

const GATE_FLAGS = ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'];

/** POST "login" on the stand-in server; resolves to the token it hands out. */
export async function loginToken({ email, password } = TRAVELLER) {
  const response = await fetch(`${apiUrl()}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const reply = await response.json();
  if (reply.status !== 'success' || typeof reply.token !== 'string') {
    throw new Error(`stand-in login failed: ${JSON.stringify(reply)}`);
  }
  return reply.token;
}

/**
 * The app's stored state (localStorage entries) on a start past the onboarding: signed out, or,
 * with `token`, signed in with the four account-gate flags passed; the dark theme when `darkMode`.
 * `extra` entries are added as they are.
 */
export function storedState({ token, darkMode = false, extra = {} } = {}) {
  const entries = { 'pref:onboardingShown': 'true' };
  if (token) {
    entries.auth_token = token;
    for (const flag of GATE_FLAGS) entries[`box:${flag}`] = '1';
  }
  return { ...entries, ...(darkMode ? DARK_MODE : {}), ...extra };
}

/** Writes the entries into the page origin's localStorage. */
export function writeStorage(page, entries) {
  return page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Empties the page's storage and leaves it as after a sign-in: the token, the onboarding shown,
 * the four account-gate flags passed, and the dark theme when `darkMode`. Navigate to the app
 * afterwards; it opens on the signed-in shell. Resolves to the token.
 */
export async function signIn(page, { email, password, darkMode = false } = {}) {
  const token = await loginToken({
    email: email ?? TRAVELLER.email,
    password: password ?? TRAVELLER.password,
  });
  await freshState(page);
  await writeStorage(page, storedState({ token, darkMode }));
  return token;
}
