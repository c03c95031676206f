// A signed-in start for journeys that are not about signing in: the stand-in server hands out a
// token, and the page's storage gets what a signed-in, verified traveller's app holds.
import { apiUrl, freshState } from './browser.mjs';

export const TRAVELLER = { email: 'traveller@example.com', password: 'password123' };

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
  await page.evaluate(
    ({ token, flags, darkMode }) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('pref:onboardingShown', 'true');
      for (const flag of flags) localStorage.setItem(`box:${flag}`, '1');
      if (darkMode) localStorage.setItem('box:isDarkMode', 'true');
    },
    { token, flags: GATE_FLAGS, darkMode },
  );
  return token;
}
