// `npm run bench`, in the web build:
// 0. start-up: the time to first content of a cold load with the CPU slowed four times, beside a
// blank Expo app's built with the same packages (scripts/lib/startup_bench.mjs), and their ratio.
// 1. how long the itinerary view takes to render a generated itinerary, from the moment the
// "trip-explore" reply has arrived to the first frame in which the text fills the screen (or is
// all there, when shorter), and to the one in which its last line is on the page. The stand-in's
// writer makes the texts: a 14-day trip (about 20 KB of Markdown) is measured next to a 1 KB
// itinerary (the start of a one-day trip) in the same run, in the same page, alternately. The
// reply is answered by the bench with that text; everything else goes to the stand-in server.
// 2. the popular-itinerary list with 1,000 entries beside the same with 20: the time from the
// "popular-destination" reply to the first rows on the page, and how many rows are mounted once
// the list has settled (the list is virtualised, so 1,000 entries mount about as many rows as 20).
// The bench answers that reply with one page of the given size.
//
// Like the browser tests it builds the web export for the stand-in server, which it starts on a
// free port behind the app's own origin, so it never collides with a demo or the journeys.
//   BENCH_SKIP_BUILD=1   reuse the journeys' build (dist-web-e2e/) when there is one
//   BENCH_RUNS=N         measured runs per size (default 5, after one warm-up each)
//   BENCH_STARTUP_RUNS=N cold loads of each app for the start-up figure (default 21)
//   BENCH_ONLY=startup   only the start-up figure
//   BENCH_WEB_DIR=DIR    measure an export made elsewhere; BENCH_API_PORT=PORT puts the stand-in
//                        on the port an export with a full API address was built for
import { startServer } from '../e2e/server/index.mjs';
import { writeItinerary } from '../e2e/server/routes/trips.mjs';
import { loadFixtures } from '../e2e/server/lib/db.mjs';
import { standInProxy, startStaticServer } from './lib/static_server.mjs';
import { buildBlank, measureStartup } from './lib/startup_bench.mjs';
import { buildWeb, distWebE2e, hasWebBuild } from './lib/web_build.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const WAIT = { timeout: 20_000 };
const END = 'End of the itinerary.';

/** The start of `text`, whole lines, at most `bytes` long. */
function firstBytes(text, bytes) {
  const kept = [];
  let size = 0;
  for (const line of text.split('\n')) {
    size += Buffer.byteLength(line, 'utf8') + 1;
    if (size > bytes) break;
    kept.push(line);
  }
  return kept.join('\n');
}

const trip = (endDate) => ({
  language: 'english',
  place: 'lisbon, portugal',
  start_date: '2025-06-05',
  end_date: endDate,
  travelPartner: 'A Couple',
  tripBudget: 'Moderate Spending',
  travelPreference: 'Culture, Food, Museums',
});

// Each text ends with one known line, so the page can tell when the whole text is drawn.
const SIZES = [
  {
    label: '1 KB itinerary',
    markdown: `${firstBytes(writeItinerary(trip('2025-06-05')), 1000)}\n\n${END}\n`,
  },
  { label: '14-day trip', markdown: `${writeItinerary(trip('2025-06-18'))}\n${END}\n` },
];

const shown = (locator) => locator.filter({ visible: true });
const pad = (n) => String(n).padStart(2, '0');
const isoDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Through the wizard from the shell; resolves when "Create Itinerary" is the next tap. */
async function fillWizard(page) {
  await shown(page.getByRole('tab', { name: 'New itinerary', exact: true })).click();
  await shown(page.getByTestId('destination-field')).fill('Lisbon, Portugal');
  const next = async (testId) => {
    await shown(page.getByText('Continue', { exact: true })).click();
    await shown(page.getByTestId(testId)).waitFor(WAIT);
    await page.waitForTimeout(400);
  };
  await next('tour-time-screen');
  const now = new Date();
  await page.getByTestId('trip-calendar.header.rightArrow').click();
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  await page.getByTestId(`trip-calendar.day_${isoDay(day)}`).click();
  await next('tour-companion-screen');
  await shown(page.getByText('A Couple', { exact: true })).click();
  await next('tour-budget-screen');
  await shown(page.getByText('Moderate Spending', { exact: true })).click();
  await next('tour-preferences-screen');
  await shown(page.getByText('Culture', { exact: true })).click();
}

/**
 * Taps "Create Itinerary", answers the generation with `markdown`, and measures in the page's own
 * clock the time from the end of the reply (its resource timing) to the first frame after the
 * text reaches the bottom of the screen (or is whole, if shorter), and to the first frame after
 * the text's last line is in the page.
 */
async function measure(page, markdown) {
  await page.route('**/api/trip-explore', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ status: 'success', message: { id: 1, ai_response: markdown } }),
    }),
  );
  await page.evaluate((end) => {
    performance.clearResourceTimings();
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    let screenFull = null;
    window.__rendered = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const view = [...document.querySelectorAll('[data-testid="itinerary-markdown"]')].pop();
        if (!view) return;
        const whole = view.textContent.includes(end);
        screenFull ??=
          whole || view.getBoundingClientRect().bottom >= window.innerHeight ? nextFrame() : null;
        if (whole) {
          observer.disconnect();
          resolve(Promise.all([screenFull, nextFrame()]));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, END);
  await shown(page.getByText('Create Itinerary', { exact: true })).click();
  const ms = await page.evaluate(async () => {
    const [screenAt, wholeAt] = await window.__rendered;
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.endsWith('/api/trip-explore'));
    return { screen: screenAt - reply.responseEnd, whole: wholeAt - reply.responseEnd };
  });
  await page.unroute('**/api/trip-explore');
  return ms;
}

async function backToShell(page) {
  await shown(page.getByLabel('Back', { exact: true })).click();
  await page.getByTestId('itinerary-screen').waitFor({ state: 'detached', ...WAIT });
}

const POPULAR_SIZES = [20, 1000];
const SETTLE_MS = 1500;

/** `count` popular itineraries, made from the stand-in's seed entries with ids of their own. */
function popularEntries(count) {
  const seed = loadFixtures(new URL('../e2e/server/fixtures/', import.meta.url).pathname).popular_itineraries;
  return Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], id: 10_000 + i }));
}

/**
 * From the shell: answers the popular list with one page of `count` entries, taps "View All" and
 * measures in the page's clock the time from the end of the reply to the first frame with a row
 * of the list; then, once the list has settled, counts the rows mounted.
 */
async function measurePopular(page, count) {
  const body = JSON.stringify({
    status: 'success',
    message: { itinerary: popularEntries(count), current_page: 1, last_page: 1 },
  });
  await page.route('**/api/popular-destination*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__firstRow = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="destination-list"] [data-testid="trip-card"]')) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await shown(page.getByTestId('view-all-itineraries')).click();
  const ms = await page.evaluate(async () => {
    const shownAt = await window.__firstRow;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('/api/popular-destination'))
      .pop();
    return shownAt - reply.responseEnd;
  });
  await page.waitForTimeout(SETTLE_MS);
  const rows = await page.evaluate(
    () => document.querySelectorAll('[data-testid="destination-list"] [data-testid="trip-card"]').length,
  );
  await page.unroute('**/api/popular-destination*');
  await shown(page.getByTestId('back-button')).click();
  await page.getByTestId('destination-screen').waitFor({ state: 'detached', ...WAIT });
  return { ms, rows };
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  const webDir = process.env.BENCH_WEB_DIR || distWebE2e;
  const apiPort = Number(process.env.BENCH_API_PORT || 0);
  let api;
  try {
    api = await startServer({ port: apiPort, quiet: true });
  } catch (err) {
    throw new Error(`cannot start the stand-in server on port ${apiPort}: ${err.message}`);
  }
  let web;
  let browser;
  try {
    if (process.env.BENCH_WEB_DIR) console.log(`Measuring the web export in ${webDir}`);
    else if (process.env.BENCH_SKIP_BUILD === '1' && hasWebBuild(distWebE2e, { standIn: true }))
      console.log('Reusing the web export in dist-web-e2e/');
    else await buildWeb({ override: true, dir: distWebE2e });
    await buildBlank({ force: process.env.BENCH_SKIP_BUILD !== '1' });
    const proxy = standInProxy(api);
    web = await startStaticServer({ root: webDir, port: 0, proxy });
    process.env.E2E_APP_URL = web.url;
    process.env.E2E_API_URL = api.apiUrl;
    const { launch, newPage } = await import('../e2e/lib/browser.mjs');
    const { signIn } = await import('../e2e/lib/session.mjs');

    browser = await launch();
    await measureStartup(browser, webDir, Number(process.env.BENCH_STARTUP_RUNS || 21), proxy);
    if (process.env.BENCH_ONLY === 'startup') return;

    const page = await newPage(browser);
    await signIn(page);
    await page.goto(web.url);
    await shown(page.getByTestId('bottom-navbar')).waitFor({ timeout: 30_000 });

    const results = SIZES.map(() => []);
    for (let round = 0; round <= RUNS; round += 1) {
      for (const [i, size] of SIZES.entries()) {
        await fillWizard(page);
        const ms = await measure(page, size.markdown);
        if (round > 0) results[i].push(ms);
        await backToShell(page);
      }
    }

    console.log(`\nItinerary view, reply to rendered text (web build, Chromium 393x852, ${RUNS} runs each):`);
    const spread = (times) =>
      `median ${median(times).toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`;
    for (const [i, size] of SIZES.entries()) {
      const kb = (Buffer.byteLength(size.markdown, 'utf8') / 1000).toFixed(1);
      console.log(
        `  ${size.label.padEnd(15)} ${kb.padStart(5)} KB of Markdown: screen filled after ${spread(results[i].map((r) => r.screen))};` +
          ` whole text after ${spread(results[i].map((r) => r.whole))}`,
      );
    }
    const ratio = (key) => median(results[1].map((r) => r[key])) / median(results[0].map((r) => r[key]));
    console.log(
      `  the 14-day trip fills the screen in ${ratio('screen').toFixed(1)} times the 1 KB itinerary's time;` +
        ` its whole text takes ${ratio('whole').toFixed(1)} times as long`,
    );

    const popular = POPULAR_SIZES.map(() => []);
    for (let round = 0; round <= RUNS; round += 1) {
      for (const [i, count] of POPULAR_SIZES.entries()) {
        const result = await measurePopular(page, count);
        if (round > 0) popular[i].push(result);
      }
    }
    console.log(`\nPopular list, reply to first rows (web build, Chromium 393x852, ${RUNS} runs each):`);
    for (const [i, count] of POPULAR_SIZES.entries()) {
      const times = popular[i].map((r) => r.ms);
      const rows = popular[i].map((r) => r.rows);
      console.log(
        `  ${String(count).padStart(5)} entries: first rows after median ${median(times).toFixed(1)} ms` +
          ` (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)});` +
          ` rows mounted ${Math.min(...rows)}-${Math.max(...rows)}`,
      );
    }
  } finally {
    await browser?.close();
    await Promise.allSettled([api.close(), web?.close()]);
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench: ${err.message}`);
    process.exit(1);
  },
);
