// The settings hub from the home screen: the dark-mode switch (kept after a reload), the personal
// information saved and seen in the home greeting, a password change and a sign-in with the new
// password, sign-out (a reload stays signed out) and account deletion (the account can no longer
// sign in); two-factor switched on with a code computed from the key shown, and off with the password.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { generate } from 'otplib';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import {
  assertStayedLocal,
  openSignedIn,
  openSignedOut,
  sharedBrowser,
  shown,
  submitSignIn,
  visible,
} from '../lib/journey.mjs';
import { TRAVELLER } from '../lib/session.mjs';

/**
 * Milliseconds, passed to `test` as its options. One test makes several waits of up to 30 seconds
 * each, so the limit of 150 seconds covers the whole journey and not a single step.
 */
const TIMEOUT = { timeout: 150_000 };
/**
 * Written exactly as `getComputedStyle` returns an opaque colour, with a space after each comma.
 * The tests compare plain strings, so a hex value for the same colour would never match.
 */
const DARK_PAGE = 'rgb(18, 19, 49)';
const LIGHT_PAGE = 'rgb(248, 247, 243)';

/**
 * Called once while the module loads, and it returns a function. Each test calls `browser()` at
 * the moment it needs a page, so nothing may read the browser at this level.
 */
const browser = sharedBrowser();

/** Registers a new account on the stand-in server; resolves to its e-mail, password and token. */
async function registerAccount(name = 'Noor Haddad') {
  // The time alone could repeat when two accounts are registered within one millisecond, so a
  // random number below a million is added to keep the addresses apart.
  const email = `settings.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'sunrise1';
  const response = await fetch(`${apiUrl()}register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name,
      email,
      password,
      password_confirmation: password,
      phone_code: '+33',
      phone: '612000000',
      country_code: 'FR',
    }),
  });
  const reply = await response.json();
  // The verdict is read from the `status` in the body, not from the HTTP code. The whole reply is
  // the assertion message, so a refused registration shows its reason in the test output.
  assert.equal(reply.status, 'success', JSON.stringify(reply));
  // The token lets a test start signed in without the form, while the e-mail and password serve
  // the later sign-ins that do go through it.
  return { email, password, token: reply.token };
}

/** Opens the app signed in (the seeded traveller unless `token` is given) and goes to the settings. */
async function openSettings({ token = TRAVELLER.token, dark = false } = {}) {
  const run = await openSignedIn(browser(), { token, darkMode: dark });
  const { page } = run;
  // The first screen gets 30 seconds because the app is still starting. The later steps run in a
  // loaded page and keep the default wait of `visible`.
  await visible(page.getByTestId('home-greeting'), 30_000);
  await shown(page.getByTestId('home-settings')).click();
  await visible(page.getByTestId('account-card'));
  // The caller receives the whole run, with the page and the lists of requests and page errors,
  // and has to close the page's context itself.
  return run;
}

/**
 * `evaluate` on a Playwright locator throws when several elements match, hence `first()`. The
 * colour read is the element's own, so a transparent element would not report the colour of what
 * lies behind it.
 */
const background = (locator) =>
  shown(locator)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** Answers the open confirmation dialog with "Yes". */
async function confirm(page, dialog) {
  // Relies on the naming of the test ids: the button's id is the dialog's id plus `-yes`, so
  // 'sign-out-dialog' leads to 'sign-out-dialog-yes'. The dialog must already have been opened by
  // the caller.
  await visible(page.getByTestId(dialog));
  await shown(page.getByTestId(`${dialog}-yes`)).click();
}

/**
 * Must start on the settings screen. It returns once the social sign-in screen is visible, which
 * is where `signInByEmail` begins, so the two can be called one after the other.
 */
async function signOut(page) {
  await shown(page.getByTestId('entry-sign-out')).click();
  await visible(page.getByText('Do you want to sign out?', { exact: true }));
  await confirm(page, 'sign-out-dialog');
  await visible(page.getByTestId('social-sign-in-screen'));
}

/**
 * Starts from the social sign-in screen and stops after submitting, without waiting for a result.
 * Callers use it both for sign-ins that succeed and for ones that must be refused, so each waits
 * for its own outcome.
 */
async function signInByEmail(page, account) {
  await shown(page.getByText('Continue With Email', { exact: true })).click();
  await visible(page.getByText('Welcome Back', { exact: true }));
  await submitSignIn(page, account);
}

test(
  'settings: balances, dark mode switched on stays on after a reload, back opens a fresh shell',
  TIMEOUT,
  async () => {
    // The tests share one server and some of them change its data, such as the traveller's name.
    // Resetting before the app opens makes the expected values independent of the order in which
    // tests run.
    await resetServer();
    const { page, requests, pageErrors } = await openSettings();
    try {
      assert.equal(await shown(page.getByTestId('prepaid-balance')).innerText(), 'Prepaid Balance: $25.00');
      assert.equal(
        await shown(page.getByTestId('subscription-balance')).innerText(),
        'Subscription Balance: $10.00',
      );
      await visible(page.getByText('Manual Payment Request', { exact: true }));
      assert.equal(await background(page.getByTestId('settings-screen')), LIGHT_PAGE);
      await screenshot(page, 'settings-light');
      // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
      // page. `wheel` does not wait for the scrolling to finish, which is why a short pause comes
      // before the screenshot.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(300);
      await screenshot(page, 'settings-light-end');
      await page.mouse.wheel(0, -800);

      await shown(page.getByRole('switch', { name: 'Dark Mode' })).click();
      // The click can return before the new colour is painted, so the page is polled until it is.
      // The function runs inside the browser and cannot see this module's constants, so the colour
      // is passed in as an argument.
      await page.waitForFunction(
        (dark) =>
          [...document.querySelectorAll('[data-testid="settings-screen"]')].some(
            (el) => getComputedStyle(el).backgroundColor === dark,
          ),
        DARK_PAGE,
      );
      // `localStorage` holds strings only, so the expected value is the text 'true' and not a
      // boolean.
      assert.equal(await page.evaluate(() => localStorage.getItem('box:isDarkMode')), 'true');
      assert.equal(await background(page.getByTestId('account-card')), 'rgb(26, 28, 65)');
      await screenshot(page, 'settings-dark');

      // The sign-out dialog in dark mode; "No" keeps the session.
      await shown(page.getByTestId('entry-sign-out')).click();
      await visible(page.getByTestId('sign-out-dialog'));
      await screenshot(page, 'settings-sign-out-dialog-dark');
      await shown(page.getByTestId('sign-out-dialog-no')).click();
      // A failed wait is swallowed on purpose: the count below gives the verdict, and its message
      // says how many dialogs were still showing.
      await shown(page.getByTestId('sign-out-dialog'))
        .waitFor({ state: 'detached' })
        .catch(() => {});
      assert.equal(await shown(page.getByTestId('sign-out-dialog')).count(), 0);

      // Back rebuilds the shell, now dark.
      await shown(page.getByTestId('back-button')).click();
      await visible(page.getByTestId('home-greeting'));
      // Counted without `shown`, so a settings screen that is merely covered would count as well.
      // Zero means that it has left the document.
      assert.equal(await page.getByTestId('settings-screen').count(), 0, 'the settings left the stack');

      // A reload discards everything the page held in memory but keeps `localStorage`, so the dark
      // page seen next does not depend on the earlier click still being remembered by the running
      // app.
      await page.reload();
      await visible(page.getByTestId('home-greeting'), 30_000);
      await shown(page.getByTestId('home-settings')).click();
      await visible(page.getByTestId('account-card'));
      assert.equal(await background(page.getByTestId('settings-screen')), DARK_PAGE);
      assert.equal(await shown(page.getByRole('switch', { name: 'Dark Mode' })).isChecked(), true);

      // And off again.
      await shown(page.getByRole('switch', { name: 'Dark Mode' })).click();
      // Waits for the light colour first, so that the stored value below is read after the switch
      // has taken effect.
      await page.waitForFunction(
        (light) =>
          [...document.querySelectorAll('[data-testid="settings-screen"]')].some(
            (el) => getComputedStyle(el).backgroundColor === light,
          ),
        LIGHT_PAGE,
      );
      assert.equal(await page.evaluate(() => localStorage.getItem('box:isDarkMode')), 'false');
      assertStayedLocal({ requests, pageErrors });
    } finally {
      // Runs even when an assertion fails. Only this test's context is closed, with its pages and
      // storage; the browser itself is shared with the other tests and stays open.
      await page.context().close();
    }
  },
);

test(
  'personal info: the fields come from the profile; a new name shows in the home greeting',
  TIMEOUT,
  async () => {
    await resetServer();
    const { page, requests, pageErrors } = await openSettings();
    try {
      await shown(page.getByTestId('entry-personal-info')).click();
      await visible(page.getByTestId('personal-info-card'));
      // A locator looks its element up anew at each use, so this one still works for the later
      // fills, after the menus have opened and closed.
      const name = shown(page.getByTestId('field-name'));
      assert.equal(await name.inputValue(), 'Ana Lopez');
      assert.equal(await shown(page.getByTestId('field-email')).inputValue(), TRAVELLER.email);
      assert.match(await shown(page.getByTestId('time-zone')).innerText(), /America\/Los_Angeles/);
      assert.match(await shown(page.getByTestId('country-code-picker')).innerText(), /\+1/);
      // Network idle means that no request has been running for half a second, so pictures and
      // data still loading do not make the screenshot vary.
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'personal-info-light');

      // The time zone from a search typed in capitals.
      await shown(page.getByTestId('time-zone')).click();
      // The search has to ignore case and accept part of a name: 'EUROPE/MAD' must still offer
      // 'Europe/Madrid'.
      await shown(page.getByTestId('time-zone-search')).fill('EUROPE/MAD');
      await screenshot(page, 'personal-info-time-zone-light');
      await shown(page.getByRole('menuitem', { name: 'Europe/Madrid' })).click();
      assert.match(await shown(page.getByTestId('time-zone')).innerText(), /Europe\/Madrid/);

      // An empty field is refused on the form.
      await name.fill('');
      await shown(page.getByTestId('save-changes')).click();
      await visible(page.getByText('This field can not be empty', { exact: true }));
      // No update request so far shows that the form itself stopped the empty name. This check has
      // to stay ahead of the valid save, which sends one.
      assert.equal(requests.filter(({ url }) => url.endsWith('/api/profile/update')).length, 0);

      await name.fill('Marta Lopez');
      // The wait is started before the click and awaited after it. Started later it could miss a
      // quick request, and awaited here it would block, since nothing has been clicked yet.
      const update = page.waitForRequest((r) => r.url().endsWith('/api/profile/update'));
      await shown(page.getByTestId('save-changes')).click();
      const sent = (await update).postDataJSON();
      // The time zone was picked before the refused save, so finding it here also shows that the
      // refusal did not lose the other edits. The language id travels as a string.
      assert.deepEqual([sent.name, sent.time_zone, sent.language_id], ['Marta Lopez', 'Europe/Madrid', '1']);
      const notice = page.getByTestId('notice');
      await notice.waitFor({ state: 'visible' });
      assert.match(await notice.innerText(), /Profile updated successfully/);

      // Once the notice has gone (a back press would close it first), back to the settings and
      // back to a fresh shell greeting the new name.
      await page.getByTestId('notice').waitFor({ state: 'hidden' });
      await shown(page.getByTestId('back-button')).click();
      await visible(page.getByTestId('account-card'));
      await shown(page.getByTestId('back-button')).click();
      await visible(page.getByTestId('home-greeting'));
      // The greeting uses the first name only, so 'Marta Lopez' becomes 'Marta'. The pattern is
      // anchored at the start and leaves the rest of the text free.
      assert.match(await shown(page.getByTestId('home-greeting')).innerText(), /^Hey, Marta!/);
      assertStayedLocal({ requests, pageErrors });
    } finally {
      await page.context().close();
    }
  },
);

test('change password, sign out, then sign in with the new password', TIMEOUT, async () => {
  await resetServer();
  // A newly registered account is used so that the password change does not touch the seeded
  // traveller.
  const account = await registerAccount();
  const { page, pageErrors } = await openSettings({ token: account.token });
  try {
    await shown(page.getByTestId('entry-change-password')).click();
    await visible(page.getByTestId('change-password-card'));
    await screenshot(page, 'change-password-light');
    await shown(page.getByRole('button', { name: 'Change Password' })).click();
    await visible(page.getByText('Please enter your password', { exact: true }));

    await shown(page.getByTestId('current-password')).fill(account.password);
    await shown(page.getByTestId('new-password')).fill('Fresh-trail-9');
    // Differs from the new password only in the case of its first letter, so the comparison has to
    // be case-sensitive to report a mismatch.
    await shown(page.getByTestId('confirm-password')).fill('fresh-trail-9');
    await shown(page.getByRole('button', { name: 'Change Password' })).click();
    await visible(page.getByText('Passwords do not match', { exact: true }));
    await shown(page.getByRole('button', { name: 'Show password' }))
      .first()
      .click();
    // Compared with `notEqual` because a revealed field may have another type or none at all, in
    // which case `getAttribute` returns null.
    assert.notEqual(await shown(page.getByTestId('new-password')).getAttribute('type'), 'password');
    await screenshot(page, 'change-password-errors-light');

    await shown(page.getByTestId('confirm-password')).fill('Fresh-trail-9');
    await shown(page.getByRole('button', { name: 'Change Password' })).click();
    await visible(page.getByText('Password updated successfully', { exact: true }));
    // A successful change returns to the settings without a back press, and `signOut` needs that
    // screen.
    await visible(page.getByTestId('account-card'));

    await signOut(page);
    await signInByEmail(page, { email: account.email, password: account.password });
    await visible(page.getByText('Invalid credentials', { exact: true }));
    await page.getByTestId('notice').click();
    // The refused attempt leaves the e-mail form open, so the form is submitted directly.
    // `signInByEmail` would look for the 'Continue With Email' button of the previous screen.
    await submitSignIn(page, { email: account.email, password: 'Fresh-trail-9' });
    await visible(page.getByTestId('home-greeting'), 30_000);
    assert.match(await shown(page.getByTestId('home-greeting')).innerText(), /^Hey, Noor!/);
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});

test('sign out: the social sign-in screen, and a reload stays signed out', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await openSettings();
  try {
    await signOut(page);
    // `getItem` returns null only for a key that does not exist, so an entry left behind with an
    // empty value would fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('box:isTwoFaVerified')), null);
    await page.reload();
    await visible(page.getByTestId('social-sign-in-screen'), 30_000);
    assert.equal(await page.getByTestId('bottom-navbar').count(), 0);

    // Another account signs in on the same run: its own balances, never the last user's.
    const other = await registerAccount('Lina Park');
    await signInByEmail(page, other);
    await visible(page.getByTestId('home-greeting'), 30_000);
    await shown(page.getByTestId('home-settings')).click();
    await visible(page.getByTestId('account-card'));
    // The traveller's prepaid balance is $25.00 and a new account has $0.00, so a value carried
    // over from the previous session would show up here.
    assert.equal(await shown(page.getByTestId('prepaid-balance')).innerText(), 'Prepaid Balance: $0.00');
    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('delete the account: it is signed out and can no longer sign in', TIMEOUT, async () => {
  await resetServer();
  const account = await registerAccount();
  const { page, pageErrors } = await openSettings({ token: account.token });
  try {
    await shown(page.getByTestId('entry-delete-account')).click();
    await visible(page.getByText('You want to delete your account?', { exact: true }));
    await screenshot(page, 'settings-delete-dialog-light');
    await confirm(page, 'delete-account-dialog');
    await visible(page.getByTestId('social-sign-in-screen'));
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);

    // These are the credentials the account was registered with, unchanged, so the refusal comes
    // from the deletion and not from a wrong password.
    await signInByEmail(page, account);
    await visible(page.getByText('Invalid credentials', { exact: true }));
    assert.equal(await page.getByTestId('bottom-navbar').count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }

  // And from a fresh start too.
  const again = await openSignedOut(browser());
  try {
    await visible(again.page.getByTestId('social-sign-in-screen'), 30_000);
    await signInByEmail(again.page, account);
    await visible(again.page.getByText('Invalid credentials', { exact: true }));
  } finally {
    await again.page.context().close();
  }
});

test('two-factor: on with a code from the key shown, off with the password', TIMEOUT, async () => {
  await resetServer();
  const account = await registerAccount();
  const { page, requests, pageErrors } = await openSettings({ token: account.token });
  try {
    await shown(page.getByTestId('entry-two-factor')).click();
    await visible(page.getByTestId('two-factor-card'));
    await visible(page.getByRole('img', { name: 'qr code' }));
    const key = (await shown(page.getByTestId('two-factor-secret')).innerText()).trim();
    // Base32 uses the letters A to Z and the digits 2 to 7. Each character carries 5 bits, so the
    // minimum of 16 characters is 80 bits.
    assert.match(key, /^[A-Z2-7]{16,}$/);
    await screenshot(page, 'two-factor-off-light');

    // "Copy" confirms with the key itself.
    await shown(page.getByRole('button', { name: 'Copy' })).click();
    await visible(page.getByText(`Copied: ${key}`, { exact: true }));
    await page.getByTestId('notice').click();

    // A wrong code is refused and the state stays off.
    await shown(page.getByTestId('two-factor-action')).click();
    await visible(page.getByText('Verify Your OTP', { exact: true }));
    await screenshot(page, 'two-factor-dialog-light');
    await shown(page.getByPlaceholder('Enter Google Auth Code')).fill('000000');
    await shown(page.getByTestId('two-factor-verify')).click();
    await visible(page.getByText('The code is invalid.', { exact: true }));
    await page.getByTestId('notice').click();
    await visible(page.getByText('Enable Two Factor Authentication', { exact: true }));

    await shown(page.getByTestId('two-factor-action')).click();
    // The code depends on the current time, so it is computed right before it is entered. It uses
    // the key read before the wrong attempt, which means a refused code must not replace the key.
    await shown(page.getByPlaceholder('Enter Google Auth Code')).fill(await generate({ secret: key }));
    await shown(page.getByTestId('two-factor-verify')).click();
    await visible(page.getByText('Two-factor authentication enabled.', { exact: true }));
    await visible(page.getByText('Disable Two Factor Authentication', { exact: true }));
    assert.equal(await shown(page.getByTestId('two-factor-secret')).count(), 0, 'the key is gone once on');
    assert.equal(await shown(page.getByRole('img', { name: 'qr code' })).count(), 0);
    await page.getByTestId('notice').click();
    await screenshot(page, 'two-factor-on-light');

    await shown(page.getByTestId('two-factor-action')).click();
    await visible(page.getByText('Enter password to disable', { exact: true }));
    const password = shown(page.getByPlaceholder('Enter Your Password'));
    // The same button id confirms both the code and the password dialog, so the placeholder and
    // the masked type are what tell them apart.
    assert.equal(await password.getAttribute('type'), 'password');
    await password.fill(account.password);
    await shown(page.getByTestId('two-factor-verify')).click();
    await visible(page.getByText('Two-factor authentication disabled.', { exact: true }));
    await visible(page.getByText('Enable Two Factor Authentication', { exact: true }));
    await visible(page.getByTestId('two-factor-secret'));
    // Switching off must bring a different key, not show the first one again, so codes made from
    // the old key are of no use for the next activation.
    assert.notEqual((await shown(page.getByTestId('two-factor-secret')).innerText()).trim(), key);
    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('two-factor in dark mode, off and on', TIMEOUT, async () => {
  await resetServer();
  const account = await registerAccount();
  const { page, pageErrors } = await openSettings({ token: account.token, dark: true });
  try {
    await shown(page.getByTestId('entry-two-factor')).click();
    await visible(page.getByRole('img', { name: 'qr code' }));
    await page.waitForTimeout(300);
    await screenshot(page, 'two-factor-off-dark');
    const key = (await shown(page.getByTestId('two-factor-secret')).innerText()).trim();
    await shown(page.getByTestId('two-factor-action')).click();
    await shown(page.getByPlaceholder('Enter Google Auth Code')).fill(await generate({ secret: key }));
    await screenshot(page, 'two-factor-dialog-dark');
    await shown(page.getByTestId('two-factor-verify')).click();
    await visible(page.getByText('Disable Two Factor Authentication', { exact: true }));
    await page.getByTestId('notice').click();
    await screenshot(page, 'two-factor-on-dark');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});

test('dark mode: the settings, personal info and change-password screens', TIMEOUT, async () => {
  await resetServer();
  const { page, pageErrors } = await openSettings({ dark: true });
  try {
    // Dark mode was set when the app was opened, without touching the switch, so the page colour
    // and the switch state are both checked against that starting value.
    assert.equal(await background(page.getByTestId('settings-screen')), DARK_PAGE);
    assert.equal(await shown(page.getByRole('switch', { name: 'Dark Mode' })).isChecked(), true);
    await shown(page.getByTestId('entry-personal-info')).click();
    await visible(page.getByTestId('personal-info-card'));
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'personal-info-dark');
    await shown(page.getByTestId('language')).click();
    await screenshot(page, 'personal-info-language-dark');
    await shown(page.getByRole('menuitem', { name: 'English' })).click();
    await shown(page.getByTestId('back-button')).click();
    await shown(page.getByTestId('entry-change-password')).click();
    await visible(page.getByTestId('change-password-card'));
    // Submitting the empty form brings up the error message, so the screenshot also covers the
    // error colours in dark mode.
    await shown(page.getByRole('button', { name: 'Change Password' })).click();
    await visible(page.getByText('Please enter your password', { exact: true }));
    await screenshot(page, 'change-password-dark');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});
