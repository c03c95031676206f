// The session: sign up, sign in (and a refused sign-in), password recovery then sign-in with the
// new password, all from the e-mail forms reached through the social sign-in screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedOut, sharedBrowser, shown, submitSignIn } from '../lib/journey.mjs';
import { TRAVELLER as SEEDED } from '../lib/session.mjs';

// The stand-in server's recovery code (e2e/server/fixtures/recovery.json).
const RECOVERY_CODE = '246810';
const TIMEOUT = { timeout: 120_000 };

const browser = sharedBrowser();

/**
 * Opens the app past its onboarding, signed out, and goes on to the sign-in form through the
 * social sign-in screen's "Continue With Email". `dark` starts it in dark mode.
 */
async function openSignIn({ dark = false } = {}) {
  // Each caller gets a fresh signed-out run and must close its context. The first screen is
  // allowed 30 seconds because the app is still starting, the form after it 10.
  const run = await openSignedOut(browser(), { darkMode: dark });
  const { page } = run;
  await shown(page.getByTestId('social-sign-in-screen')).waitFor({ state: 'visible', timeout: 30_000 });
  await shown(page.getByText('Continue With Email', { exact: true })).click();
  await shown(page.getByText('Welcome Back', { exact: true })).waitFor({ state: 'visible', timeout: 10_000 });
  return run;
}

/** The signed-in shell, or its route placeholder until the shell is built. */
function waitForShell(page) {
  // first() is needed because Playwright refuses to wait on a locator that matches several
  // elements, as this one would if both alternatives were present.
  return page
    .getByTestId('bottom-navbar')
    .or(page.getByText('/bottomNavbar', { exact: true }))
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * localStorage gives null when no token is stored, and the tests take that to mean signed out.
 */
const storedToken = (page) => page.evaluate(() => localStorage.getItem('auth_token'));

test('sign in with the seeded account lands on the shell', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await openSignIn();
  try {
    await screenshot(page, 'sign-in-light');
    await submitSignIn(page, SEEDED);
    await waitForShell(page);
    // assert.match needs a string, so the empty fallback turns a missing token into an ordinary
    // mismatch. A stored one must be exactly 48 lowercase hexadecimal digits.
    assert.match((await storedToken(page)) ?? '', /^[0-9a-f]{48}$/);
    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('a wrong password shows the failure notice and stays on the form', TIMEOUT, async () => {
  await resetServer();
  const { page } = await openSignIn();
  try {
    // Keeps the seeded e-mail and replaces the password alone, so the refusal comes from the
    // password.
    await submitSignIn(page, { ...SEEDED, password: 'not-my-password' });
    const notice = page.getByTestId('notice');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    // The title and the message may be on separate lines, and [\s\S]* crosses line breaks where a
    // plain dot would not.
    assert.match(await notice.innerText(), /Error[\s\S]*Invalid credentials/);
    await screenshot(page, 'sign-in-refused-light');
    // isVisible() answers at once. It can do so here because the notice, already awaited, shows
    // that the refusal has arrived.
    assert.ok(await shown(page.getByText('Welcome Back', { exact: true })).isVisible());
    assert.equal(await storedToken(page), null);
  } finally {
    await page.context().close();
  }
});

test('sign up a new account, which then signs in', TIMEOUT, async () => {
  await resetServer();
  const { page, pageErrors } = await openSignIn();
  // The time in the address gives each run a new account. It is declared outside the try block
  // because the second sign-in below uses it again.
  const account = { email: `noor.${Date.now()}@example.com`, password: 'sunrise1' };
  try {
    await shown(page.getByText('Sign Up', { exact: true })).click();
    await shown(page.getByText('Create Account', { exact: true })).waitFor({ state: 'visible' });
    await screenshot(page, 'sign-up-light');

    // A mismatched confirmation is caught on the form.
    await shown(page.getByPlaceholder('Full Name')).fill('Noor Haddad');
    // The number goes in without a dial code, which comes from the picker and is sent as a field
    // of its own.
    await shown(page.getByTestId('phone-field')).fill('612000000');
    await shown(page.getByPlaceholder('Email', { exact: true })).fill(account.email);
    // Placeholders match on part of their text by default, so without `exact` this would find
    // "Confirm Password" as well.
    await shown(page.getByPlaceholder('Password', { exact: true })).fill(account.password);
    await shown(page.getByPlaceholder('Confirm Password')).fill('something else');
    await shown(page.getByRole('button', { name: 'Sign Up', exact: true })).click();
    await shown(page.getByText('Passwords do not match', { exact: true })).waitFor({ state: 'visible' });

    // The dial-code picker: France from the favourites.
    await shown(page.getByTestId('country-code-picker')).click();
    await shown(page.getByPlaceholder('Search')).waitFor({ state: 'visible' });
    await page.waitForTimeout(500); // the sheet slides in
    await screenshot(page, 'sign-up-country-picker-light');
    // first() settles on one entry if the country appears among the favourites and again in the
    // full list.
    await shown(page.getByText('France', { exact: true }))
      .first()
      .click();
    await page.getByPlaceholder('Search').waitFor({ state: 'hidden' });
    assert.match(await page.getByTestId('country-code-picker').innerText(), /\+33/);

    // The other fields keep what was typed before the mismatch, so correcting the confirmation is
    // enough to send the form.
    await shown(page.getByPlaceholder('Confirm Password')).fill(account.password);
    // The wait is set up before the press and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const register = page.waitForRequest((r) => r.url().endsWith('/api/register'));
    await shown(page.getByRole('button', { name: 'Sign Up', exact: true })).click();
    const sent = (await register).postDataJSON();
    // Checks the body that was really sent: choosing France must set both the dial code and the
    // country code.
    assert.deepEqual(
      [sent.phone_code, sent.country_code, sent.password_confirmation],
      ['+33', 'FR', account.password],
    );
    await waitForShell(page);
    // Signing up stores a token straight away, without a visit to the sign-in form.
    assert.notEqual(await storedToken(page), null);
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }

  // The new account signs in from a fresh start.
  const again = await openSignIn();
  try {
    // The server is not reset between the two runs, as that would remove the new account. The new
    // context has no stored token, so this sign-in rests on the e-mail and password alone.
    await submitSignIn(again.page, account);
    await waitForShell(again.page);
  } finally {
    await again.page.context().close();
  }
});

test('recover the password in three steps, then sign in with the new one', TIMEOUT, async () => {
  // Also undoes a password changed by an earlier run, so the seeded account can be relied on at
  // the start of each test.
  await resetServer();
  const { page, pageErrors } = await openSignIn();
  // One locator serves all three steps, because it looks up the button again at each press.
  const continueButton = shown(page.getByRole('button', { name: 'Continue', exact: true }));
  try {
    await shown(page.getByText('Forgot Password?', { exact: true })).click();
    await shown(page.getByText('Enter your email address:', { exact: true })).waitFor({ state: 'visible' });
    await shown(page.getByPlaceholder('Email', { exact: true })).fill(SEEDED.email);
    await screenshot(page, 'recovery-step1-light');
    await continueButton.click();

    // Each step is recognised by its own prompt. Waiting for it keeps the next value from being
    // typed before the step has changed.
    await shown(page.getByText('Enter the validation code sent to your email:')).waitFor({
      state: 'visible',
    });
    await shown(page.getByTestId('code-field')).fill(RECOVERY_CODE);
    await screenshot(page, 'recovery-step2-light');
    await continueButton.click();

    await shown(page.getByText('Set your new password:', { exact: true })).waitFor({ state: 'visible' });
    await shown(page.getByPlaceholder('Password', { exact: true })).fill('fresh-trail-9');
    await shown(page.getByPlaceholder('Confirm Password')).fill('fresh-trail-9');
    await screenshot(page, 'recovery-step3-light');
    await continueButton.click();

    // The reset pushes a sign-in form above the recovery screen.
    await shown(page.getByText('Welcome Back', { exact: true }))
      .last()
      .waitFor({ state: 'visible', timeout: 10_000 });
    // Signing in with the replaced password shows that the reset reached the server and not just
    // the form.
    await submitSignIn(page, { ...SEEDED, password: 'fresh-trail-9' });
    await waitForShell(page);
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});

test('the forms in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page } = await openSignIn({ dark: true });
  try {
    await screenshot(page, 'sign-in-dark');
    await shown(page.getByText('Sign Up', { exact: true })).click();
    await shown(page.getByText('Create Account', { exact: true })).waitFor({ state: 'visible' });
    await screenshot(page, 'sign-up-dark');
    // Asking for the link role tells this way back to the sign-in form apart from a button or
    // heading with the same words.
    await shown(page.getByRole('link', { name: 'Sign In', exact: true })).click();
    await shown(page.getByText('Forgot Password?', { exact: true })).click();
    await shown(page.getByText('Enter your email address:', { exact: true })).waitFor({ state: 'visible' });
    await screenshot(page, 'recovery-step1-dark');
    // This function runs inside the page and cannot see the test's variables. It returns a word
    // because a DOM element cannot be passed back as a plain value.
    const background = await page.evaluate(() => {
      const el = [...document.querySelectorAll('div')].find(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(18, 19, 49)',
      );
      return el ? 'dark page' : 'none';
    });
    // Browsers report an opaque computed colour in the "rgb(18, 19, 49)" form, so the comparison
    // is on that exact text. One div with this background is enough to pass.
    assert.equal(background, 'dark page');
  } finally {
    await page.context().close();
  }
});
