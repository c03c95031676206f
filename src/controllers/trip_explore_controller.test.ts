/*
 * Runs TripExploreController against a queued HTTP mock and checks its lists, paging counters,
 * loading flag and requests. Replies are queued with `http.reply` before the calls that use them,
 * and are handed out in request order. The saved and the upcoming list share one pair of counters,
 * so several tests fetch through one list and watch the effect on the other. The remaining cases
 * cover broken records, failed replies, a refresh that overtakes a page on its way, and edited
 * text written into both lists.
 */
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box } from '../core/storage';
import { signInForTests } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { tripJson, tripRequestJson, upcomingJson } from '../test_utils/trip_fixtures';
import { TripExploreController } from './trip_explore_controller';

const API = 'http://127.0.0.1:8787/api/';

const trip = tripJson;
const upcoming = upcomingJson;
const tripRequest = tripRequestJson;

/**
 * Wraps entries in the envelope the page loader reads. The paging values are `unknown` so that a
 * test can choose them freely; the defaults, page 1 of 1, mean that nothing is left to load.
 */
function page(data: unknown[], current_page: unknown = 1, last_page: unknown = 1) {
  return { json: { status: 'success', message: { tripExplore: { data, current_page, last_page } } } };
}

let http: FetchMock;
let gate: jest.SpyInstance;

beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-7');
  // The gate's navigation is replaced by a stub, which keeps fetches from changing screens and
  // lets a test see where the gate wanted to go.
  gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
});

// The notice and the registry outlive a single test, so both are reset here; a leftover notice
// would break the check that failures show nothing.
afterEach(() => {
  http.restore();
  gate.mockRestore();
  closeNotice();
  registry.resetForTests();
});

const urls = () => http.requests.map((r) => r.url);

describe('fetching a page', () => {
  it('sends only the bearer header to the page asked for and appends the entries read', async () => {
    const c = new TripExploreController();
    // Page 1 of 3 leaves pages to load, so `loadMoreData` asks for page 2. With the default 1 of 1
    // it would send no request.
    http.reply(page([trip(1), trip(2)], 1, 3), page([trip(3)], 2, 3));
    await c.fetchSavedTrip();
    await c.loadMoreData();

    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${API}explore-list?page=1`,
      headers: { Authorization: 'Bearer tok-7' },
      rawBody: undefined,
    });
    expect(urls()[1]).toBe(`${API}explore-list?page=2`);
    expect(c.savedTrips.map((t) => [t.id, t.aiResponse, t.tripRequest.place])).toEqual([
      [1, '# Trip 1', 'lisbon'],
      [2, '# Trip 2', 'lisbon'],
      [3, '# Trip 3', 'lisbon'],
    ]);
    expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([2, 3, false]);
  });

  it('reads the upcoming trips with their reminder date', async () => {
    const c = new TripExploreController();
    http.reply(page([upcoming(4)]));
    await c.fetchUpcomingItineraries();
    expect(urls()).toEqual([`${API}upcoming/explore-list?page=1`]);
    expect(c.upcomingTrips.map((t) => [t.id, t.reminderDate])).toEqual([[4, '2025-03-07 18:30:00']]);
    expect(c.savedTrips).toEqual([]);
  });

  it('takes the page the server says it sent, whatever was asked', async () => {
    const c = new TripExploreController();
    // The request goes out for page 1, but the reply calls itself page 5 of 6, and those are the
    // numbers the counters must hold afterwards.
    http.reply(page([trip(1)], 5, 6));
    await c.fetchSavedTrip();
    expect([c.currentPage, c.lastPage]).toEqual([5, 6]);
  });
});

describe('paging', () => {
  it('loads page after page and stops at the last one', async () => {
    const c = new TripExploreController();
    http.reply(page([trip(1)], 1, 3), page([trip(2)], 2, 3), page([trip(3)], 3, 3));
    await c.fetchSavedTrip();
    await c.loadMoreData();
    await c.loadMoreData();
    // Page 3 of 3 is already in, so this call and the next one must send nothing; the URL list
    // below stays at three entries.
    await c.loadMoreData();
    await c.loadMoreData();
    expect(urls()).toEqual([1, 2, 3].map((n) => `${API}explore-list?page=${n}`));
    expect(c.savedTrips.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['saved', (c: TripExploreController) => c.loadMoreData()],
    ['upcoming', (c: TripExploreController) => c.loadMoreDataUpcomingItinerary()],
  ])('with a single page, the %s list asks for nothing more', async (_, more) => {
    const c = new TripExploreController();
    // Only the upcoming list is fetched, yet the saved list's `loadMoreData` must stop as well,
    // because it looks at the same 1 of 1.
    http.reply(page([upcoming(1)], 1, 1));
    await c.fetchUpcomingItineraries();
    await more(c);
    expect(http.requests).toHaveLength(1);
    expect(c.currentPage).toBe(1);
  });

  it('shares one page counter between the two lists', async () => {
    const c = new TripExploreController();
    http.reply(page([trip(1)], 2, 3), page([upcoming(9)], 3, 3));
    await c.fetchSavedTrip();
    // The saved list moved the counters, so the upcoming list goes on from its page 2.
    await c.loadMoreDataUpcomingItinerary();
    expect(urls()).toEqual([`${API}explore-list?page=1`, `${API}upcoming/explore-list?page=3`]);
    expect([c.currentPage, c.lastPage]).toEqual([3, 3]);
    // The upcoming list brought the shared counters to 3 of 3, so the saved list has nothing left
    // to ask for, although it received just one page itself.
    await c.loadMoreData();
    expect(http.requests).toHaveLength(2);
  });
});

describe('a page that cannot be read to its end', () => {
  const ids = (list: { id: number }[]) => list.map((t) => t.id);

  // Each bad record sits between two good ones. Reading stops at the first record that throws, so
  // entry 1 is kept while entry 3 is lost despite being well formed.
  it.each<[string, 'saved' | 'upcoming', unknown]>([
    ['an upcoming trip without "reminder_msg"', 'upcoming', upcoming(2, { reminder_msg: undefined })],
    ['an upcoming trip with a null "reminder_msg"', 'upcoming', upcoming(2, { reminder_msg: null })],
    ['a saved trip whose id is a text', 'saved', trip(2, { id: '2' })],
    [
      'a saved trip whose request has no "language"',
      'saved',
      trip(2, { trip_request: { ...tripRequest, language: undefined } }),
    ],
    ['a saved trip without "updated_at"', 'saved', trip(2, { updated_at: undefined })],
  ])('%s: the entries before it stay, the rest and the paging are dropped', async (_, kind, bad) => {
    const c = new TripExploreController();
    // Starting at 2 of 2 tells the outcomes apart: a reset would give 1 of 1, and taking over the
    // reply's paging would give 4 of 9.
    c.currentPage = 2;
    c.lastPage = 2;
    const first = kind === 'saved' ? trip(1) : upcoming(1);
    const last = kind === 'saved' ? trip(3) : upcoming(3);
    http.reply(page([first, bad, last], 4, 9));
    if (kind === 'saved') await c.fetchSavedTrip();
    else await c.fetchUpcomingItineraries();
    expect(ids(kind === 'saved' ? c.savedTrips : c.upcomingTrips)).toEqual([1]);
    expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([2, 2, false]);
  });

  // The two values are taken together or not at all. With `current_page` 2 and `last_page` 3.5,
  // the valid 2 is ignored too and the counters stay at 1 and 1, while the entry itself is still
  // appended.
  it.each([
    ['a text page number', { current_page: '2', last_page: 3 }],
    ['a fractional last page', { current_page: 2, last_page: 3.5 }],
    ['a missing last page', { current_page: 2 }],
  ])('takes paging values only when both are whole numbers (%s)', async (_, paging) => {
    const c = new TripExploreController();
    http.reply({ json: { status: 'success', message: { tripExplore: { data: [trip(1)], ...paging } } } });
    await c.fetchSavedTrip();
    expect(ids(c.savedTrips)).toEqual([1]);
    expect([c.currentPage, c.lastPage]).toEqual([1, 1]);
  });
});

describe('failures', () => {
  it.each<[string, MockReply]>([
    ['HTTP 500 with a well-formed body', { ...page([trip(1)], 2, 2), status: 500 }],
    ['a status other than success', { json: { status: 'error', errors: 'Nope' } }],
    ['a body without status', { json: { message: { tripExplore: { data: [trip(1)] } } } }],
    ['a list that is not a list', { json: { status: 'success', message: { tripExplore: { data: {} } } } }],
    ['a transport error', { error: new TypeError('Network request failed') }],
  ])('%s changes nothing, shows nothing and clears the flag', async (_, reply) => {
    const c = new TripExploreController();
    http.reply(reply);
    await expect(c.fetchSavedTrip()).resolves.toBeUndefined();
    expect(c.savedTrips).toEqual([]);
    expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([1, 1, false]);
    expect(currentNotice()).toBeNull();
  });

  it('runs the account gate before the body is read', async () => {
    // Without this flag the gate leads to the email verification screen, which gives the test a
    // visible sign that it ran.
    box.delete('isEmailVerified');
    const c = new TripExploreController();
    // This body cannot be parsed as JSON, so a gate that waited for the decoded reply would not be
    // called at all.
    http.reply({ text: '<html>not json</html>' });
    await c.fetchUpcomingItineraries();
    expect(gate).toHaveBeenCalledWith(
      navigation.screenObject('VerificationScreen', { kind: 'email', path: 'mail-verify' }),
    );
    expect(c.isLoading).toBe(false);
  });
});

it('drops a page that arrives after its list was emptied by a refresh', async () => {
  const c = new TripExploreController();
  http.reply(page([trip(1)], 1, 2), page([trip(2)], 2, 2), page([trip(1)], 1, 2));
  await c.fetchSavedTrip();
  // Deliberately not awaited: the request for page 2 must still be open when the list is replaced
  // below.
  const late = c.loadMoreData();
  // Pull-to-refresh while page 2 is on its way.
  c.currentPage = 1;
  // Assigning the list goes through the setter to `replaceItems`, and that makes the open
  // request's reply stale. Emptying the existing array in place would not; trip 2 could then land
  // in the refreshed list and move the counter to 2.
  c.savedTrips = [];
  const fresh = c.fetchSavedTrip();
  await Promise.all([late, fresh]);
  expect(c.savedTrips.map((t) => t.id)).toEqual([1]);
  expect([c.currentPage, c.lastPage]).toEqual([1, 2]);
});

it('applySavedText gives the trip in both lists the saved text and leaves the others', async () => {
  const c = new TripExploreController();
  // Trip 2 is in both lists and trip 1 only in the saved one, so a single call shows both the
  // change and the entry left alone.
  http.reply(page([trip(1), trip(2)]), page([upcoming(2)]));
  await c.fetchSavedTrip();
  await c.fetchUpcomingItineraries();
  // Subscribing after the fetches means that the recorded calls come from `applySavedText` and not
  // from loading.
  const onUpdate = jest.fn();
  c.subscribe(onUpdate);

  c.applySavedText(2, 'edited');

  expect(c.savedTrips.map((t) => t.aiResponse)).toEqual(['# Trip 1', 'edited']);
  // The reminder date is checked along with the text because the record is replaced by a copy,
  // which must carry over the upcoming trip's own field.
  expect(c.upcomingTrips.map((t) => [t.aiResponse, t.reminderDate])).toEqual([
    ['edited', '2025-03-07 18:30:00'],
  ]);
  expect(onUpdate).toHaveBeenCalled();
});
