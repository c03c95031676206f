// First start of a newly installed app: the splash, then the onboarding.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  apiUrl,
  appUrl,
  freshState,
  launch,
  newPage,
  outsideRequests,
  recordPageErrors,
  recordRequests,
  resetServer,
  screenshot,
} from '../lib/browser.mjs';

let browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

/** Opens the app as newly installed; returns what the page requested and its uncaught errors. */
async function freshStart(page) {
  const requests = recordRequests(page);
  const pageErrors = recordPageErrors(page);
  await freshState(page);
  await page.goto(appUrl());
  return { requests, pageErrors };
}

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
  const page = await newPage(browser, { colorScheme: 'light' });
  try {
    const { requests, pageErrors } = await freshStart(page);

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
    assert.deepEqual(outsideRequests(requests), [], 'every request stays on this machine');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});

test('the splash fetches settings, onboarding steps, the dictionary and the user', TIMEOUT, async () => {
  await resetServer();
  const page = await newPage(browser);
  try {
    const { requests } = await freshStart(page);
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
