// The account gate: an account whose e-mail is not verified signs in, the shell's first fetch
// sends it to the e-mail code screen, a wrong code is refused, the right one opens the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resetServer, screenshot } from '../lib/browser.mjs';
import {
  assertStayedLocal,
  openSignedOut,
  sharedBrowser,
  shown,
  submitSignIn,
  visible,
} from '../lib/journey.mjs';
import { UNVERIFIED } from '../lib/session.mjs';

// The stand-in server's e-mail code (e2e/server/fixtures/verification_codes.json).
const EMAIL_CODE = '135790';
const TIMEOUT = { timeout: 150_000 };

const browser = sharedBrowser();

/** Signs the unverified account in from a start past the onboarding; `dark` starts in dark mode. */
async function signInUnverified({ dark = false } = {}) {
  const run = await openSignedOut(browser(), { darkMode: dark });
  const { page } = run;
  await visible(page.getByText('Continue With Email', { exact: true }), 30_000);
  await shown(page.getByText('Continue With Email', { exact: true })).click();
  await submitSignIn(page, UNVERIFIED);
  return run;
}

async function enterCode(page, code) {
  await shown(page.getByTestId('code-field')).fill(code);
  await shown(page.getByText('Submit Code', { exact: true })).click();
}

test('an unverified e-mail is sent to its code screen; the right code opens the shell', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await signInUnverified();
  try {
    await visible(page.getByText('Verify Your Email', { exact: true }), 20_000);
    await visible(page.getByText('Please enter the code sent to your Email.', { exact: true }));
    assert.equal(await page.getByTestId('bottom-navbar').count(), 0, 'the gate replaced the whole stack');
    await page.waitForTimeout(2_500);
    await screenshot(page, 'verification-light');

    await enterCode(page, '000000');
    await visible(page.getByText('The code is invalid.', { exact: true }));
    assert.equal(await shown(page.getByTestId('verification-screen')).count(), 1);

    await enterCode(page, EMAIL_CODE);
    await visible(page.getByTestId('bottom-navbar'));
    await page.waitForTimeout(1_500);
    // The refreshed flags pass the gate: the shell stays.
    assert.equal(await shown(page.getByTestId('verification-screen')).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('box:isEmailVerified')), '1');

    const api = requests
      .filter(({ url }) => url.includes('/api/'))
      .map(({ method, url }) => `${method} ${new URL(url).pathname}`);
    assert.ok(api.filter((r) => r === 'POST /api/mail-verify').length === 2, api.join(', '));
    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('"Resend Code" asks for a new e-mail code, and the screen in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page } = await signInUnverified({ dark: true });
  try {
    await visible(page.getByText('Verify Your Email', { exact: true }), 20_000);
    const resend = page.waitForRequest((r) => r.url().includes('/api/resend-code?type=email'));
    await shown(page.getByText('Resend Code', { exact: true })).click();
    await resend;
    await visible(page.getByText('A new code has been sent.', { exact: true }));
    await page.waitForTimeout(2_500);
    await screenshot(page, 'verification-dark');
  } finally {
    await page.context().close();
  }
});
