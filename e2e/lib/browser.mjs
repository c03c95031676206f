// Browser helpers for the journeys in e2e/tests/: Chromium through playwright-core, pages at the
// app's design size, screenshots, and the stand-in server's reset.
//
// The runner (scripts/e2e.mjs) sets E2E_APP_URL (the web build) and E2E_API_URL (the stand-in
// server's API base, ending in "/api/"). The app itself reaches the stand-in through its own
// origin (appApiUrl), which passes the API through.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const screenshotDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive: CHROME_PATH when set, else the first of chromium/google-chrome on PATH. */
export function findChrome() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROME_PATH=${configured} is not an executable file`);
    return path.resolve(configured);
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.resolve(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `no Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH; looked for ${BROWSER_NAMES.join(', ')} on PATH`,
  );
}

export function launch() {
  return chromium.launch({ executablePath: findChrome(), headless: true, args: CHROMIUM_ARGS });
}

/** A page in its own browser context at 393x852 (the app's design size). Close it with page.context().close(). */
export async function newPage(browser, { colorScheme = 'light' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    colorScheme,
  });
  return context.newPage();
}

export function appUrl() {
  const value = process.env.E2E_APP_URL;
  if (!value) throw new Error('E2E_APP_URL is not set: run the journeys with `npm run test:e2e`');
  return value;
}

export function apiUrl() {
  const value = process.env.E2E_API_URL;
  if (!value) throw new Error('E2E_API_URL is not set: run the journeys with `npm run test:e2e`');
  return value;
}

/** The API base address the web build uses: its own origin followed by "/api/". */
export function appApiUrl() {
  return new URL('/api/', appUrl()).href;
}

/**
 * Empties the app origin's storage (the token, the onboarding flag, the key-value box), as on a
 * newly installed app. It loads a small non-app address of the web build's origin, so the app does
 * not start; navigate to the app afterwards.
 */
export async function freshState(page) {
  await page.goto(new URL('/__fresh_state.txt', appUrl()).href);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
}

/** Writes e2e/screenshots/NAME.png and returns its path. */
export async function screenshot(page, name) {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Reseeds the stand-in server's data from its fixtures (tokens handed out so far are forgotten). */
export async function resetServer() {
  const response = await fetch(new URL('/__reset', apiUrl()), { method: 'POST' });
  if (response.status !== 200) throw new Error(`stand-in reset failed with HTTP ${response.status}`);
}

/**
 * Records every request the page's context makes (including web sockets) as { method, url }, in
 * order; the returned list grows while the page runs.
 */
export function recordRequests(page) {
  const requests = [];
  page.context().on('request', (request) => requests.push({ method: request.method(), url: request.url() }));
  page.on('websocket', (socket) => requests.push({ method: 'WEBSOCKET', url: socket.url() }));
  return requests;
}

/** The recorded requests that went to a host other than this machine (data: and blob: are local). */
export function outsideRequests(requests) {
  return requests.filter(({ url }) => {
    const parsed = new URL(url);
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol)) return false;
    return !LOCAL_HOSTS.has(parsed.hostname);
  });
}

/** Collects uncaught page errors (exceptions that reached the window) as texts. */
export function recordPageErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
  return errors;
}
