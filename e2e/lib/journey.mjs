// What the journeys in e2e/tests/ share: one browser per file, the app opened in a new page from a
// given stored state (newly installed, signed out past the onboarding, or signed in) with its
// requests and page errors recorded, locators for what is on show, and the closing checks.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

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

const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'public');

/** A file the stand-in server serves, by its path below e2e/server/public/. */
export const publicFile = (...parts) => path.join(publicDir, ...parts);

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

/** Waits until no notice covers the top of the screen. */
export function noticeGone(page) {
  return page.getByTestId('notice').waitFor({ state: 'hidden', timeout: 10_000 });
}

/**
 * Pushes the named route, with `params` if given, above the current screen, for the screens no
 * entry on show leads to yet. The app has no address for its routes, so this reaches the stack
 * through the rendered page: the `navigation` prop of a rendered screen whose navigator holds the
 * route (React's fiber, found on the DOM node). It pushes there and checks that the route is then
 * on top; anything else fails. Test-side only: the app exposes nothing for it.
 */
export async function pushRoute(page, name, params) {
  const outcome = await page.evaluate(
    ([route, values]) => {
      const fiberKey = (node) => Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      const topRoute = (state) => state.routes[state.index ?? state.routes.length - 1];
      for (const node of document.querySelectorAll('[data-testid]')) {
        const key = fiberKey(node);
        for (let fiber = key ? node[key] : null; fiber; fiber = fiber.return) {
          const navigation = fiber.memoizedProps?.navigation;
          if (typeof navigation?.push !== 'function' || typeof navigation.getState !== 'function') continue;
          if (!navigation.getState().routeNames.includes(route)) continue;
          navigation.push(route, values);
          return topRoute(navigation.getState()).name;
        }
      }
      return 'no rendered screen whose stack holds the route';
    },
    [name, params],
  );
  assert.equal(outcome, name, `opening ${name}`);
}
