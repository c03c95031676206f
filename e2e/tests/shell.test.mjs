// From a first start to the signed-in shell: the onboarding pages, "Skip" to the social sign-in
// screen, e-mail sign-in, the five tabs; then a second start that goes straight to the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, resetServer, screenshot } from '../lib/browser.mjs';
import {
  assertStayedLocal,
  openApp,
  openSignedOut,
  sharedBrowser,
  shown,
  submitSignIn,
  visible,
} from '../lib/journey.mjs';
import { DARK_MODE, TRAVELLER as SEEDED } from '../lib/session.mjs';

const STEP_TITLES = ['Plan Trips In Minutes', 'Discover New Places', 'Travel With Confidence'];
const TIMEOUT = { timeout: 150_000 };

const browser = sharedBrowser();

/** Opens the app as newly installed; `dark` starts it in dark mode. */
async function firstStart({ dark = false } = {}) {
  const run = await openApp(browser(), { storage: dark ? DARK_MODE : {} });
  const { page } = run;
  await visible(page.getByTestId('onboarding-screen'), 30_000);
  // The pictures come from the stand-in server; wait until the first has been drawn.
  await visible(page.getByText(STEP_TITLES[0], { exact: true }));
  await page.waitForLoadState('networkidle');
  return run;
}

async function signIn(page, { email, password }) {
  await shown(page.getByText('Continue With Email', { exact: true })).click();
  await visible(page.getByText('Welcome Back', { exact: true }));
  await submitSignIn(page, { email, password });
}

const tab = (page, name) => shown(page.getByRole('tab', { name, exact: true }));
const onShell = (page) =>
  shown(page.getByTestId('bottom-navbar'))
    .count()
    .then((n) => n === 1);

test('first start: onboarding, "Skip", e-mail sign-in, the shell and its tabs', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await firstStart();
  try {
    const dots = () =>
      shown(page.getByTestId(/^dot-(active|inactive)$/)).evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-testid')),
      );
    assert.deepEqual(await dots(), ['dot-active', 'dot-inactive', 'dot-inactive']);
    await screenshot(page, 'onboarding-light');

    // The next button turns the page and marks the onboarding shown.
    await shown(page.getByRole('button', { name: 'Next', exact: true })).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="dot-active"]').length === 1);
    await page.waitForTimeout(700);
    assert.deepEqual(await dots(), ['dot-inactive', 'dot-active', 'dot-inactive']);
    assert.equal(await page.evaluate(() => localStorage.getItem('pref:onboardingShown')), 'true');

    // "Skip" puts the social sign-in screen above the onboarding.
    await shown(page.getByText('Skip', { exact: true })).click();
    await visible(page.getByTestId('social-sign-in-screen'));
    await visible(page.getByText('Sign in with Google', { exact: true }));
    for (const label of ['Or', 'Sign in with Facebook', 'Sign in with X']) {
      assert.equal(await shown(page.getByText(label, { exact: true })).count(), 1, label);
    }
    assert.equal(await page.getByTestId('onboarding-screen').count(), 1, 'the onboarding stays beneath');
    await screenshot(page, 'social-sign-in-light');

    await signIn(page, SEEDED);
    await visible(page.getByTestId('bottom-navbar'));
    assert.equal(await page.getByTestId('onboarding-screen').count(), 0, 'the sign-in replaced the stack');
    // The sign-in notice slides away first.
    await page.waitForTimeout(2_500);
    await screenshot(page, 'shell-light');

    // Four tabs open their screens above the shell, and back returns to it.
    for (const [name, route] of [
      ['Chat', '/chatScreen'],
      ['New itinerary', '/createItineraryScreen'],
      ['Translator', '/languageTranslationScreen'],
      ['Saved itineraries', '/savedItineraryScreen'],
    ]) {
      await tab(page, name).click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="bottom-navbar"]')?.checkVisibility?.(),
        null,
        { timeout: 10_000 },
      );
      assert.equal(await onShell(page), false, `${name} opened ${route} above the shell`);
      await shown(page.getByRole('button', { name: 'Back', exact: true }))
        .first()
        .click();
      await visible(page.getByTestId('bottom-navbar'));
    }

    // Home is the shell itself: nothing happens.
    await tab(page, 'Home').click();
    await page.waitForTimeout(500);
    assert.equal(await onShell(page), true);
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');

    // A second start goes straight to the shell.
    await page.goto(appUrl());
    await visible(page.getByTestId('splash-screen'), 30_000);
    await visible(page.getByTestId('bottom-navbar'));
    assert.equal(await page.getByTestId('social-sign-in-screen').count(), 0);
    assert.equal(await page.getByTestId('onboarding-screen').count(), 0);

    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('a second start without a token goes to the social sign-in screen', TIMEOUT, async () => {
  await resetServer();
  const { page } = await openSignedOut(browser());
  try {
    await visible(page.getByTestId('social-sign-in-screen'), 30_000);
    assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
  } finally {
    await page.context().close();
  }
});

test('onboarding, social sign-in and shell in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page, pageErrors } = await firstStart({ dark: true });
  try {
    await screenshot(page, 'onboarding-dark');
    await shown(page.getByText('Skip', { exact: true })).click();
    await visible(page.getByText('Sign in with Google', { exact: true }));
    await screenshot(page, 'social-sign-in-dark');
    await signIn(page, SEEDED);
    await visible(page.getByTestId('bottom-navbar'));
    await page.waitForTimeout(2_500);
    await screenshot(page, 'shell-dark');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});
