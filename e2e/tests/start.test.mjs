// First start of a newly installed app: the splash, then the onboarding; and the first frames of a
// start, from the start-up picture to the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appApiUrl, appUrl, freshState, newPage, resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openApp, sharedBrowser, visible } from '../lib/journey.mjs';
import { storedState, TRAVELLER, writeStorage } from '../lib/session.mjs';

const browser = sharedBrowser();

/** Opens the app as newly installed, recording what the page requests and its uncaught errors. */
const freshStart = (options) => openApp(browser(), options);

function waitForOnboarding(page) {
  // The onboarding route; until its screen is built it shows its route name.
  const onboarding = page
    .getByTestId('onboarding-screen')
    .or(page.getByText('/onBoardingScreen', { exact: true }));
  return onboarding.first().waitFor({ state: 'visible', timeout: 15_000 });
}

const TIMEOUT = { timeout: 90_000 };

test('a fresh start shows the splash, then replaces it with the onboarding', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await freshStart({ colorScheme: 'light' });
  try {
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor({ state: 'visible', timeout: 30_000 });
    const splashShownAt = Date.now();
    await screenshot(page, 'splash-light');

    await waitForOnboarding(page);
    const splashLasted = Date.now() - splashShownAt;
    await splash.waitFor({ state: 'hidden', timeout: 5_000 });
    await screenshot(page, 'onboarding-light');

    // The splash waits two seconds before deciding; an onboarding that shows at once skipped it.
    assert.ok(splashLasted >= 1_000, `the splash showed for only ${splashLasted} ms`);
    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('the splash fetches settings, onboarding steps, the dictionary and the user', TIMEOUT, async () => {
  await resetServer();
  const { page, requests } = await freshStart();
  try {
    await waitForOnboarding(page);

    const api = appApiUrl();
    const apiPaths = requests
      .filter(({ url }) => url.startsWith(api))
      .map(({ url }) => url.slice(api.length));
    for (const expected of ['app/settings', 'app/steps', 'language?id=1', 'user/info']) {
      assert.ok(
        apiPaths.includes(expected),
        `no request for ${expected}; the API saw: ${apiPaths.join(', ')}`,
      );
    }
  } finally {
    await page.context().close();
  }
});

/**
 * Installed before the app's script: notes, in every frame until the shell shows, what the page
 * shows ("picture" for the start-up picture or the splash that draws it, "loading" for a screen
 * still waiting for its code or fonts, "nothing"), each change once; and which icon fonts were
 * ready in the shell's first frame.
 */
function recordFrames() {
  window.__frames = [];
  const ready = (family) =>
    [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded');
  const shows = (id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => el.getClientRects().length > 0);
  const sample = () => {
    const what = shows('bottom-navbar')
      ? 'shell'
      : shows('splash-art')
        ? 'picture'
        : shows('screen-loading')
          ? 'loading'
          : 'nothing';
    if (window.__frames.at(-1) !== what) window.__frames.push(what);
    if (what !== 'shell') requestAnimationFrame(sample);
    else window.__iconFonts = ['ionicons', 'material'].filter(ready);
  };
  requestAnimationFrame(sample);
}

test(
  'from the start-up picture to the shell, every frame shows one or the other, icons ready',
  TIMEOUT,
  async () => {
    await resetServer();
    for (const darkMode of [false, true]) {
      const page = await newPage(browser(), { colorScheme: darkMode ? 'dark' : 'light' });
      try {
        await freshState(page);
        await writeStorage(page, storedState({ token: TRAVELLER.token, darkMode }));
        await page.addInitScript(recordFrames);
        await page.goto(appUrl());
        await visible(page.getByTestId('bottom-navbar'), 30_000);
        const frames = await page.evaluate(() => window.__frames);
        // Before the first script has drawn, the page is empty; from then on it is never blank.
        assert.deepEqual(frames.slice(frames.indexOf('picture')), ['picture', 'shell'], frames.join(' → '));
        // The shell's icons are drawn from its first frame, not as blank boxes first.
        assert.deepEqual(await page.evaluate(() => window.__iconFonts), ['ionicons', 'material']);
      } finally {
        await page.context().close();
      }
    }
  },
);
