// Signed in: the home screen greets the seeded user and shows both strips; pull-to-refresh
// reloads them; "View All" opens the popular list, which pages at its end; a card opens its
// detail with the rendered itinerary; back returns. The slide-to-start control opens the wizard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedIn, shown, sharedBrowser, visible } from '../lib/journey.mjs';
import { TRAVELLER } from '../lib/session.mjs';

/**
 * Limits a whole test; the single waits inside have their own, shorter limits.
 */
const TIMEOUT = { timeout: 150_000 };

const browser = sharedBrowser();

/** Starts the app signed in as the seeded traveller, on the shell. */
async function signedInStart({ dark = false } = {}) {
  const run = await openSignedIn(browser(), { token: TRAVELLER.token, darkMode: dark });
  const { page } = run;
  // The first wait also covers the app's start, hence the longer limit of 30 seconds.
  await visible(page.getByTestId('home-greeting'), 30_000);
  await visible(page.getByTestId('story-card'));
  await visible(page.getByTestId('popular-card'));
  // Lets the start-up requests finish, so that a later count of `requests` separates them from
  // those a test triggers.
  await page.waitForLoadState('networkidle');
  return run;
}

/**
 * Gives the query strings of the calls to one endpoint, in request order, such as "?page=1", or ""
 * for a call without a query. The path must match exactly, so longer paths below it are left out.
 */
const apiCalls = (requests, path) =>
  requests
    .filter(({ url }) => new URL(url).pathname === `/api/${path}`)
    .map(({ url }) => new URL(url).search);

/** Drags from the centre of `locator` by (dx, dy) with the mouse, in small steps. */
async function drag(page, locator, dx, dy) {
  // `boundingBox` gives null for an element that is not visible, which the assertion turns into a
  // readable failure.
  const box = await shown(locator).first().boundingBox();
  assert.ok(box, 'the element to drag is on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves instead of one jump give the page a gradual gesture: a pull of 160 pixels arrives
  // in steps of about 13.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('home: greeting, strips, refresh, the popular list and a detail, and back', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await signedInStart();
  try {
    // The `\s+` accepts the line break that `innerText` puts between the two pieces of text.
    assert.match(
      await shown(page.getByTestId('home-greeting')).innerText(),
      /^Hey, Ana!\s+Envision Your Journey/,
    );
    assert.ok((await shown(page.getByText('Recent Itineraries', { exact: true })).count()) === 1);
    assert.ok((await shown(page.getByText('Recent Stories', { exact: true })).count()) === 1);
    await visible(page.getByText('Paris, France', { exact: true }));
    await visible(page.getByText('Dawn on the beach at Tulum', { exact: true }));
    await screenshot(page, 'home-light');

    // Pull-to-refresh: the profile and both strips are fetched again, in that order, and the
    // strips show each entry once.
    const cardTexts = (id) => shown(page.getByTestId(id)).allInnerTexts();
    const storiesBefore = await cardTexts('story-card');
    // `requests` keeps growing while the page runs, so its length now marks where the refresh
    // begins; take it before the drag.
    const before = requests.length;
    await drag(page, page.getByText('Recent Itineraries', { exact: true }), 0, 160);
    // The null fills the argument slot of `waitForFunction`; without it the timeout object would
    // be passed to the page function instead of being read as options.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-content"]').length > 0,
      null,
      { timeout: 15_000 },
    );
    await visible(page.getByTestId('story-card'));
    await page.waitForLoadState('networkidle');
    const again = requests.slice(before).map(({ url }) => new URL(url).pathname);
    // The filter keeps order and repeats, so a strip fetched twice fails as surely as a wrong
    // order, while other requests, such as pictures, are ignored.
    assert.deepEqual(
      again.filter((p) => ['/api/profile', '/api/popular-destination', '/api/article-list'].includes(p)),
      ['/api/profile', '/api/popular-destination', '/api/article-list'],
    );
    const storiesAfter = await cardTexts('story-card');
    assert.equal(storiesAfter[0], storiesBefore[0]);
    // A Set drops equal texts: three cards of which two read the same give a size of 2 against a
    // length of 3.
    assert.equal(new Set(storiesAfter).size, storiesAfter.length, 'no story twice');
    const popularAfter = await cardTexts('popular-card');
    assert.equal(new Set(popularAfter).size, popularAfter.length, 'no itinerary twice');
    assert.equal(await shown(page.getByText('Paris, France', { exact: true })).count(), 1);

    // "View All" opens the popular list, which asks for page 2 at its end.
    await shown(page.getByTestId('view-all-itineraries')).click();
    await visible(page.getByTestId('destination-screen'));
    await visible(page.getByTestId('trip-card'));
    await visible(page.getByText('PARIS, FRANCE', { exact: true }));
    await screenshot(page, 'destination-list-light');
    // The home screen has already called this endpoint for its strip, so only the latest call
    // tells what the list asked for.
    assert.deepEqual(apiCalls(requests, 'popular-destination').slice(-1), ['?page=1']);
    const list = shown(page.getByTestId('destination-list'));
    // Scrolls to the end at most six times, 400 ms apart, and stops once page 2 has been
    // requested. The bound makes a list that never asks fail at the assertion below instead of
    // looping until the test times out.
    for (let i = 0; i < 6 && !apiCalls(requests, 'popular-destination').includes('?page=2'); i += 1) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(400);
    }
    assert.ok(
      apiCalls(requests, 'popular-destination').includes('?page=2'),
      'the end of the list asks for page 2',
    );
    // The request may have only just gone out, so this leaves time for its rows to arrive. They
    // make the list taller, which is why it is scrolled to its new end again.
    await page.waitForTimeout(400);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await visible(page.getByText('ISTANBUL, TURKEY', { exact: true }));
    // A list that jumped back to its top when the new page arrived would report 0 here.
    assert.ok((await list.evaluate((el) => el.scrollTop)) > 0, 'the list keeps its position');

    // A card opens its detail: the dates, the parameters and the itinerary as Markdown.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The list was scrolled back up first, so the first card is the top entry again, whose dates
    // are checked below.
    await shown(page.getByTestId('trip-card')).first().click();
    await visible(page.getByTestId('destination-detail'));
    await visible(page.getByText('Day 1: Arrival', { exact: true }));
    // `count` does not wait, so this relies on the heading having been awaited just above; before
    // the itinerary is drawn, a count of 0 would prove nothing.
    assert.equal(
      await shown(page.getByText('## Day 1', { exact: false })).count(),
      0,
      'Markdown is rendered',
    );
    assert.match(await shown(page.getByTestId('date-chip')).innerText(), /June 5, 2025\s+-\s+June 9, 2025/);
    await screenshot(page, 'destination-detail-light');

    // Back to the list, then back home, where the strips are still filled.
    await shown(page.getByTestId('detail-back')).click();
    await visible(page.getByTestId('destination-list'));
    await shown(page.getByTestId('back-button')).click();
    await visible(page.getByTestId('home-greeting'));
    await visible(page.getByTestId('popular-card'));

    assertStayedLocal({ requests, pageErrors });
  } finally {
    // Closing the context even after a failure keeps this session's pages and storage out of the
    // next test, which uses the same browser.
    await page.context().close();
  }
});

test('home: the slide-to-start control opens the wizard and is back at its start', TIMEOUT, async () => {
  await resetServer();
  const { page, pageErrors } = await signedInStart();
  try {
    const knob = page.getByTestId('slide-to-start-knob');
    // Measured before the drag, because the track leaves the view once the wizard opens; the box
    // also serves as the reference for the knob's position at the end.
    const track = await shown(page.getByTestId('slide-to-start')).boundingBox();
    // The pointer starts at the knob's centre and travels the full track width, so it finishes
    // past the far end. With a 50-pixel knob at the start of a 300-pixel track, it goes from 25 to
    // 325.
    await drag(page, knob, track.width, 0);
    await visible(page.getByTestId('create-itinerary-screen'));
    await shown(page.getByTestId('wizard-back')).click();
    await visible(page.getByTestId('home-greeting'));
    const start = await shown(knob).boundingBox();
    // Both positions are page coordinates, so the difference is the knob's offset within the
    // track; under 20 pixels leaves room for padding.
    assert.ok(start.x - track.x < 20, 'the knob is back at the start of the track');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});

test('home, popular list and detail in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page, pageErrors } = await signedInStart({ dark: true });
  try {
    await screenshot(page, 'home-dark');
    await shown(page.getByTestId('view-all-itineraries')).click();
    await visible(page.getByTestId('trip-card'));
    await screenshot(page, 'destination-list-dark');
    await shown(page.getByTestId('trip-card')).first().click();
    // Waits for the itinerary's heading, not just the detail screen, so that the picture shows the
    // rendered text.
    await visible(page.getByText('Day 1: Arrival', { exact: true }));
    await screenshot(page, 'destination-detail-dark');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});
