/*
 * Runs the saved trips screen against queued HTTP replies and checks which pages it asks for and
 * which cards it then shows. A test queues its replies first, opens the screen, and lets pending
 * work settle before it looks. Scrolling and pulling are played by firing the list's own handlers,
 * and the requested URLs, compared as a whole list, prove that no page is fetched twice or
 * skipped. With the holding flag up, requests are parked in a shared queue, so the loading state
 * can be seen before the reply is let through. The flag and the queue are shared by the tests and
 * start afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { pageReply, tripJson } from '../../../test_utils/trip_fixtures';
import { pictureNumber, SavedItineraryScreen } from './saved_itinerary_screen';

const API = 'http://127.0.0.1:8787/api/';
const DETAIL = '/savedItineraryDetailScreen';

let http: FetchMock;
/** Replies wait here until released, to look at the screen while a page is on its way. */
let held: (() => void)[] = [];
/**
 * Read when a request starts: one that was parked stays parked after the flag drops, until its
 * entry in the queue is called.
 */
let holding = false;

beforeEach(async () => {
  // The language controller's own start-up is replaced by nothing, so it can't add requests to the
  // lists that the tests compare in full.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  http = mockFetch();
  // Taken after mockFetch(), so the wrapper below delays the mocked fetch. Taken earlier, it would
  // pass requests on to whatever fetch stood there before.
  const answer = global.fetch;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    if (holding) await new Promise<void>((go) => held.push(go));
    return answer(...args);
  }) as typeof fetch;
  // A test that failed halfway may have left the flag up, and then the next test's first page
  // would never arrive.
  holding = false;
  held = [];
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified']) {
    await box.put(flag, 1);
  }
  await tokenStore.write('tok');
});

// restoreAllMocks gives onInit its real body back; beforeEach puts the spy in place again for the
// next test.
afterEach(() => {
  http.restore();
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Both ends count: ids(11, 12) has length 12 - 11 + 1 = 2 and gives trips 11 and 12.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => tripJson(from + i));
/**
 * Every request so far, oldest first, cut down to path and query, such as "explore-list?page=1".
 */
const pages = () => http.requests.map((r) => r.url.replace(API, ''));
/**
 * Waits 10 ms of real time inside act, so replies are read and the state changes they cause are
 * rendered before the next check.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

/** Lets the held request go and waits for its reply to be shown. */
async function release() {
  // Gives the request time to reach the queue; with the queue empty, shift() would return
  // undefined and the call below would throw.
  await settle();
  // Lowered before the reply goes out, so a request that follows from it is not parked with nobody
  // to release it. Only the oldest parked request is let go.
  holding = false;
  await act(async () => held.shift()!());
  await settle();
}

/** Scrolls the list to its very end (the content is taller than the view). */
function scrollToEnd() {
  // Offset 1200 plus a view height of 800 makes 2000, exactly the content height, so nothing is
  // left below.
  fireEvent.scroll(screen.getByTestId('trip-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 393, height: 2000 },
      layoutMeasurement: { width: 393, height: 800 },
    },
  });
}

/**
 * Leaves the end, so that a following scrollToEnd arrives there anew instead of repeating the same
 * offset.
 */
function scrollToTop() {
  fireEvent.scroll(screen.getByTestId('trip-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 393, height: 2000 },
      layoutMeasurement: { width: 393, height: 800 },
    },
  });
}

async function pullToRefresh() {
  const list = screen.getByTestId('trip-list');
  // Calls the handler given to the refresh control, as there is no native pull gesture here. That
  // handler returns nothing to wait for, so callers settle afterwards before they look at the
  // list.
  await act(async () => list.props.refreshControl.props.onRefresh());
}

function open() {
  return renderScreen(SavedItineraryScreen, { name: '/savedItineraryScreen', routes: [DETAIL] });
}

it('shows placeholders until the first page arrives, then one card per trip', async () => {
  // Raised before the screen opens, because the first page is requested as soon as the screen
  // mounts.
  holding = true;
  http.reply(pageReply(ids(1, 2)));
  open();
  expect(screen.getAllByTestId('shimmer-preloader')).toHaveLength(7);
  // The list is empty at this point too; only the loading flag, set when the controller is
  // created, keeps the message away.
  expect(screen.queryByText("You've not saved any trip!")).toBeNull();

  await release();
  expect(screen.queryByTestId('shimmer-preloader')).toBeNull();
  expect(screen.getByText('# Trip 1')).toBeTruthy();
  expect(screen.getAllByText('LISBON')).toHaveLength(2);
  expect(screen.getAllByText('Moderate')).toHaveLength(2);
  expect(pages()).toEqual(['explore-list?page=1']);
});

it('appends the next page at the end of the list, keeping the cards shown, and stops at the last page', async () => {
  // The numbers are the page and the last page: this is page 1 of 2, so one more page may be asked
  // for.
  http.reply(pageReply(ids(1, 10), 1, 2));
  open();
  await settle();

  // Raised only once page 1 is shown, so page 2 is the request that waits.
  holding = true;
  http.reply(pageReply(ids(11, 12), 2, 2));
  scrollToEnd();
  await settle();
  // The next page is on its way: the cards stay, no placeholders replace them.
  expect(screen.getByText('# Trip 10')).toBeTruthy();
  expect(screen.queryByTestId('shimmer-preloader')).toBeNull();
  await release();
  expect(screen.getByText('# Trip 12')).toBeTruthy();
  expect(screen.getByText('# Trip 1')).toBeTruthy();

  // Page 2 was the last, so coming to the end once more must leave the request list at two
  // entries.
  scrollToTop();
  scrollToEnd();
  await settle();
  expect(pages()).toEqual(['explore-list?page=1', 'explore-list?page=2']);
});

it('pull-to-refresh after three pages empties the list and loads page 1 again', async () => {
  http.reply(pageReply(ids(1, 10), 1, 3), pageReply(ids(11, 20), 2, 3), pageReply(ids(21, 22), 3, 3));
  open();
  await settle();
  // Each round reaches the end once and brings one page: the first loads trips 11 to 20, the
  // second 21 and 22.
  for (let i = 0; i < 2; i++) {
    scrollToTop();
    scrollToEnd();
    await settle();
  }
  expect(screen.getByText('# Trip 22')).toBeTruthy();

  // Trip 1 comes back with another text, so finding that text proves the card was drawn from the
  // new reply and not kept from before.
  http.reply(pageReply([tripJson(1, { ai_response: 'Fresh page one' })], 1, 3));
  await pullToRefresh();
  await settle();
  expect(pages()).toEqual([1, 2, 3, 1].map((n) => `explore-list?page=${n}`));
  expect(screen.getByText('Fresh page one')).toBeTruthy();
  // Trip 22 came with page 3; its absence shows that the old pages were dropped, not just joined
  // by the new page 1.
  expect(screen.queryByText('# Trip 22')).toBeNull();
});

it('an empty reply shows the empty message, and pull-to-refresh still fetches', async () => {
  // Replies are used in the order queued: the empty one answers the opening, the one with trip 5
  // answers the pull.
  http.reply(pageReply([]), pageReply([tripJson(5)]));
  open();
  await settle();
  expect(screen.getByText("You've not saved any trip!")).toBeTruthy();

  await pullToRefresh();
  await settle();
  expect(screen.getByText('# Trip 5')).toBeTruthy();
  expect(pages()).toEqual(['explore-list?page=1', 'explore-list?page=1']);
});

it('a card opens the detail with its trip; the screen removes its controller when it closes', async () => {
  http.reply(pageReply(ids(1, 2)));
  open();
  await settle();
  // Fetched while the screen is open, since the registry no longer knows the controller once the
  // screen has closed.
  const controller = registry.find(TripExploreController);
  fireEvent.press(screen.getByText('# Trip 2'));
  const state = navigationRef.getRootState()!;
  const top = state.routes[state.index]!;
  expect(top.name).toBe(DETAIL);
  // toBe asks for the very same object, not an equal copy. Index 1 is the second trip, the card
  // that was pressed.
  expect((top.params as { arg: unknown }).arg).toBe(controller.savedTrips[1]);

  // Pushing the detail leaves the list mounted beneath it. Resetting the whole stack unmounts the
  // list, and that runs the clean-up checked here.
  await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: DETAIL }] }));
  expect(controller.isClosed).toBe(true);
  expect(registry.maybeFind(TripExploreController)).toBeUndefined();
});

it('numbers the cards 1 to 11, the twelfth again with 1', () => {
  // With 11 pictures, index 10 gives 10 % 11 + 1 = 11, index 11 gives 0 + 1 = 1 and index 12 gives
  // 2.
  expect(Array.from({ length: 13 }, (_, i) => pictureNumber(i))).toEqual([
    1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2,
  ]);
});
