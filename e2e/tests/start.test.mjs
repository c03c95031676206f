// First start of a newly installed app: the splash, then the onboarding.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openApp, sharedBrowser } from '../lib/journey.mjs';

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

    const api = apiUrl();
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
