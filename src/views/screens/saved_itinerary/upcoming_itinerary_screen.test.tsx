/*
 * Checks the upcoming trips screen and the text it makes of a reminder date. The date cases call
 * the formatting function directly, under two time zones. The others queue page replies, open the
 * screen, let it settle, and then compare the cards shown and the full list of requested pages.
 * The fetch mock, the stored values and the controller registry are set up anew around each test,
 * so no page count or trip carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { UpcomingTripModel } from '../../../models/upcoming_trip_model';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { pageReply, tripRequestJson, upcomingJson } from '../../../test_utils/trip_fixtures';
import { reminderText, UpcomingItineraryScreen } from './upcoming_itinerary_screen';
import { inTimeZone } from '../../../test_utils/time_zone';

const API = 'http://127.0.0.1:8787/api/';

let http: FetchMock;

beforeEach(async () => {
  // Keeps the language controller's start-up from adding requests, as the page lists below must
  // match exactly.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  http = mockFetch();
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified']) {
    await box.put(flag, 1);
  }
  await tokenStore.write('tok');
});

afterEach(() => {
  http.restore();
  registry.resetForTests();
  jest.restoreAllMocks();
});

const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));
const pages = () => http.requests.map((r) => r.url.replace(API, ''));

/**
 * The detail route is registered along with the screen, so that pressing a card has somewhere to
 * go.
 */
function open() {
  return renderScreen(UpcomingItineraryScreen, {
    name: '/upcomingItineraryScreen',
    routes: ['/savedItineraryDetailScreen'],
  });
}

// One zone lies behind UTC and one ahead of it, so a date wrongly taken through UTC would show a
// shifted hour in either direction.
describe.each(['America/Los_Angeles', 'Asia/Kolkata'])('the reminder date in %s', (tz) => {
  inTimeZone(tz);

  // The edges of the 12-hour clock: five past midnight is 12:05 AM and noon is 12:00 PM. 30
  // February does not exist and must come back untouched, not roll over into March.
  it.each([
    ['2025-03-07 18:30:00', '7 Mar, 25 06:30 PM'],
    ['2025-12-31 00:05:00', '31 Dec, 25 12:05 AM'],
    ['2025-03-07 12:00:00', '7 Mar, 25 12:00 PM'],
    ['next Friday', 'next Friday'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('%j shows as %j', (value, shown) => {
    expect(reminderText(value)).toBe(shown);
  });
});

it('shows each trip under its reminder, the place as received; a card opens the detail with its trip', async () => {
  // The lower-case "portugal" shows that the place is not recased, and "soon" is a reminder that
  // no date can be read from.
  http.reply(
    pageReply([
      upcomingJson(1, { trip_request: { ...tripRequestJson, place: 'Porto, portugal' } }),
      upcomingJson(2, { reminder_date: 'soon' }),
    ]),
  );
  open();
  await settle();
  expect(pages()).toEqual(['upcoming/explore-list?page=1']);
  expect(screen.getAllByTestId('reminder-date').map((e) => e.props.children)).toEqual([
    '7 Mar, 25 06:30 PM',
    'soon',
  ]);
  expect(screen.getByText('Porto, portugal')).toBeTruthy();

  fireEvent.press(screen.getByText('# Trip 2'));
  const state = navigationRef.getRootState()!;
  const top = state.routes[state.index]!;
  expect(top.name).toBe('/savedItineraryDetailScreen');
  const arg = (top.params as { arg: unknown }).arg;
  expect(arg).toBeInstanceOf(UpcomingTripModel);
  // The detail gets the list's own record, not an equal copy; index 1 belongs to the pressed Trip
  // 2.
  expect(arg).toBe(registry.find(TripExploreController).upcomingTrips[1]);
});

it('appends pages at the end of the list until the last one', async () => {
  // Ten trips from the given id on: data(21) holds 21 to 30.
  const data = (from: number) => Array.from({ length: 10 }, (_, i) => upcomingJson(from + i));
  http.reply(pageReply(data(1), 1, 3), pageReply(data(11), 2, 3), pageReply(data(21), 3, 3));
  open();
  await settle();
  // scroll(2200) is the very end, as 2200 + 800 = 3000, the content height; scroll(0) goes back to
  // the top so the end can be reached again.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('trip-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 393, height: 3000 },
        layoutMeasurement: { width: 393, height: 800 },
      },
    });
  // Three arrivals at the end although only pages 2 and 3 are left: the third must ask for
  // nothing.
  for (let i = 0; i < 3; i++) {
    scroll(0);
    scroll(2200);
    await settle();
  }
  expect(pages()).toEqual([1, 2, 3].map((n) => `upcoming/explore-list?page=${n}`));
  // Three pages of ten, so none was lost or added twice.
  expect(screen.getAllByTestId('upcoming-trip-card')).toHaveLength(30);
});

it('an empty reply shows the empty message; pull-to-refresh fetches page 1 again', async () => {
  http.reply(pageReply([]), pageReply([upcomingJson(3)]));
  open();
  await settle();
  expect(screen.getByText("You don't have any scheduled trip!")).toBeTruthy();
  const list = screen.getByTestId('trip-list');
  // The handler starts the refresh without returning its promise, so the settle that follows is
  // what waits for the new page.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('# Trip 3')).toBeTruthy();
  expect(pages()).toEqual(['upcoming/explore-list?page=1', 'upcoming/explore-list?page=1']);
});
