// What the journeys in e2e/tests/ share: one browser per file, the app opened in a new page from a
// given stored state (newly installed, signed out past the onboarding, or signed in) with its
// requests and page errors recorded, locators for what is on show, and the closing checks.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import {
  appUrl,
  freshState,
  launch,
  newPage,
  outsideRequests,
  recordPageErrors,
  recordRequests,
} from './browser.mjs';
import { loginToken, storedState, writeStorage } from './session.mjs';

/** Screens below the top one stay in the page, hidden; the journeys act on what is shown. */
export const shown = (locator) => locator.filter({ visible: true });

/** Waits until the first shown match of `locator` is visible. */
export const visible = (locator, timeout = 15_000) =>
  shown(locator).first().waitFor({ state: 'visible', timeout });

/**
 * Launches Chromium before the file's first journey and closes it after the last; call once at
 * the top of a test file. Returns a function that gives the running browser.
 */
export function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

/**
 * Opens the app in a new page whose origin's storage holds only `storage` (localStorage entries;
 * none is a newly installed app). Requests and uncaught page errors are recorded from the start.
 * Close the page with page.context().close().
 */
export async function openApp(browser, { storage = {}, colorScheme } = {}) {
  const page = await newPage(browser, { colorScheme });
  const requests = recordRequests(page);
  const pageErrors = recordPageErrors(page);
  await freshState(page);
  if (Object.keys(storage).length > 0) await writeStorage(page, storage);
  await page.goto(appUrl());
  return { page, requests, pageErrors };
}

/** Opens the app past its onboarding and signed out; `storage` adds entries. */
export function openSignedOut(browser, { darkMode = false, storage = {}, colorScheme } = {}) {
  return openApp(browser, { storage: storedState({ darkMode, extra: storage }), colorScheme });
}

/**
 * Opens the app signed in and verified, and waits for the shell. The token is `token`, or one the
 * stand-in server hands out for `account` (the seeded traveller by default).
 */
export async function openSignedIn(browser, { token, account, darkMode = false, colorScheme } = {}) {
  const key = token ?? (await loginToken(account));
  const run = await openApp(browser, { storage: storedState({ token: key, darkMode }), colorScheme });
  await visible(run.page.getByTestId('bottom-navbar'), 30_000);
  return { ...run, token: key };
}

/** Fills the e-mail sign-in form on show and presses "Sign In". */
export async function submitSignIn(page, { email, password }) {
  await shown(page.getByPlaceholder('Email', { exact: true })).fill(email);
  await shown(page.getByPlaceholder('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Sign In', exact: true })).click();
}

/** Every request stayed on this machine and no exception reached the page. */
export function assertStayedLocal({ requests, pageErrors }) {
  assert.deepEqual(outsideRequests(requests), [], 'every request stays on this machine');
  assert.deepEqual(pageErrors, []);
}
