import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { push } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { TripModel } from '../../../models/trip_model';
import { UpcomingTripModel } from '../../../models/upcoming_trip_model';
import { shareText } from '../../../platform/share';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { tripJson, tripRequestJson, upcomingJson } from '../../../test_utils/trip_fixtures';
import { SavedItineraryDetailScreen } from './saved_itinerary_detail_screen';

// The fake returns a resolved promise, so code that chains on the share call keeps working.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const DETAIL = '/savedItineraryDetailScreen';
/**
 * Written out in full because recorded requests are matched by their complete URL.
 */
const SAVE_URL = 'http://127.0.0.1:8787/api/trip-explore/save';
const saved: MockReply = { json: { status: 'success', message: 'Itinerary saved successfully' } };

let http: FetchMock;
let trips: TripExploreController;

beforeEach(async () => {
  // Silences the language controller's start-up, so that it cannot use up a reply queued for a
  // save.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  (shareText as jest.Mock).mockClear();
  http = mockFetch();
  box.resetForTests();
  await tokenStore.write('tok');
  // The list the detail was opened from.
  trips = registry.put(new TripExploreController());
  // Trip 7 is the one opened; trip 8 is there to show that a save leaves its neighbour alone.
  trips.savedTrips = [TripModel.fromJson(tripJson(7)), TripModel.fromJson(tripJson(8))];
});

afterEach(() => {
  http.restore();
  closeNotice();
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * A real 10 ms timer inside act gives the save's promise chain time to finish and applies the
 * state updates it causes.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));
/**
 * Filtering by URL keeps other requests out of the count, so its length is the number of saves.
 */
const posts = () => http.requests.filter((r) => r.url === SAVE_URL).map((r) => r.body);

/** A list stand-in that opens the detail with its current record of trip 7, as a card tap does. */
function ListStub() {
  // The record is looked up at each press rather than once, so opening the trip again after a save
  // passes on the replaced record.
  return (
    <Pressable onPress={() => push(DETAIL, registry.find(TripExploreController).savedTrips[0])}>
      <Text>open trip 7</Text>
    </Pressable>
  );
}

/**
 * The detail is a second route above the stub, so going back returns to a list that can be pressed
 * again.
 */
function openFromList() {
  renderScreen(ListStub, { routes: [{ name: DETAIL, component: SavedItineraryDetailScreen }] });
  fireEvent.press(screen.getByText('open trip 7'));
}

/**
 * The button is labelled Done while editing and Edit otherwise, so one helper both enters and
 * leaves edit mode.
 */
function toggleEdit() {
  fireEvent.press(screen.getByLabelText(screen.queryByLabelText('Done') ? 'Done' : 'Edit'));
}

it('shows the trip and its itinerary; entering and leaving edit mode unchanged saves once', async () => {
  // A reminder refused on the itinerary view is still in the shared controller.
  const itinerary = registry.put(new ItineraryController());
  // These leftovers belong to another trip and must not reach this one's page or its save.
  itinerary.reminderNoteText = 'Old note';
  itinerary.reminderDateText = '01-02-2025 10:00';
  itinerary.itineraryText = 'another trip';
  http.reply(saved);
  openFromList();

  expect(screen.getByText('Lisbon')).toBeTruthy();
  expect(screen.getByText('Culture, Food')).toBeTruthy();
  expect(screen.getByText('Moderate Spending')).toBeTruthy();
  expect(screen.getByText('A Couple')).toBeTruthy();
  expect(screen.getByText('June 5, 2025  -  June 9, 2025')).toBeTruthy();
  expect(screen.getByText('Trip 7')).toBeTruthy();

  toggleEdit();
  // The field holds the Markdown source with its heading mark, while the view above shows the
  // heading as plain "Trip 7".
  expect(screen.getByTestId('itinerary-edit-field').props.value).toBe('# Trip 7');
  toggleEdit();
  await settle();

  // One entry means one save, and the empty reminder fields show that the old note and date were
  // not sent along.
  expect(posts()).toEqual([{ id: 7, itinerary: '# Trip 7', reminder_date: '', reminder_msg: '' }]);
  expect(screen.queryByTestId('itinerary-edit-field')).toBeNull();
  expect(currentNotice()).toMatchObject({ message: 'Itinerary saved successfully' });
});

it('a save the server took becomes the list record even when its notice cannot be shown', async () => {
  // The message is an object instead of a string, so there is no text for a notice, yet the status
  // still reports success.
  http.reply({ json: { status: 'success', message: { id: 7 } } });
  openFromList();
  toggleEdit();
  fireEvent.changeText(screen.getByTestId('itinerary-edit-field'), 'Edited plan');
  toggleEdit();
  await settle();
  expect(currentNotice()).toBeNull();
  expect(trips.savedTrips[0]!.aiResponse).toBe('Edited plan');
});

it('a saved edit becomes the list record: reopened, the detail shows and saves the saved text', async () => {
  // Two replies are queued, because the trip is saved once after the edit and once more after it
  // is reopened.
  http.reply(saved, saved);
  openFromList();
  toggleEdit();
  fireEvent.changeText(screen.getByTestId('itinerary-edit-field'), '# Day 1\nEdited plan');
  toggleEdit();
  await settle();
  expect(trips.savedTrips.map((t) => t.aiResponse)).toEqual(['# Day 1\nEdited plan', '# Trip 8']);

  // The first back closes the success notice, the second leaves the detail.
  fireEvent.press(screen.getByLabelText('Back'));
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  fireEvent.press(screen.getByText('open trip 7'));
  // The heading and the paragraph are rendered as separate texts, so the second line can be found
  // by itself.
  expect(screen.getByText('Edited plan')).toBeTruthy();
  toggleEdit();
  toggleEdit();
  await settle();
  // The second save was made without typing, so its text can only have come from the updated
  // record.
  expect(posts().map((b) => (b as { itinerary: string }).itinerary)).toEqual([
    '# Day 1\nEdited plan',
    '# Day 1\nEdited plan',
  ]);
});

// The last column is the expected notice line; null means that no notice may appear.
it.each<[string, MockReply, string | null]>([
  [
    'a refusal',
    { json: { status: 'error', errors: ['The itinerary is too long.'] } },
    'The itinerary is too long.',
  ],
  ['a transport error', { error: new TypeError('Network request failed') }, null],
])(
  'after %s the edit stays on screen, out of editing, and the record keeps its text',
  async (_, reply, shown) => {
    http.reply(reply);
    openFromList();
    toggleEdit();
    fireEvent.changeText(screen.getByTestId('itinerary-edit-field'), 'Edited plan');
    toggleEdit();
    await settle();

    // The user's text survives the failed save on screen, while the list record below still has
    // the old one.
    expect(screen.getByText('Edited plan')).toBeTruthy();
    expect(screen.queryByTestId('itinerary-edit-field')).toBeNull();
    expect(trips.savedTrips[0]!.aiResponse).toBe('# Trip 7');
    if (shown) expect(currentNotice()).toMatchObject({ lines: [shown] });
    else expect(currentNotice()).toBeNull();
  },
);

it('shares the itinerary as it came with the list, while editing and after the edit was saved', async () => {
  http.reply(saved);
  openFromList();
  toggleEdit();
  // The first share happens with this text unsaved in the field, the second after it has been
  // saved.
  fireEvent.changeText(screen.getByTestId('itinerary-edit-field'), 'Half-written edit');
  fireEvent.press(screen.getByLabelText('Share'));
  toggleEdit();
  await settle();
  expect(posts()).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Share'));
  // Both calls carry the original text, so neither the draft nor the saved edit changes what is
  // shared.
  expect((shareText as jest.Mock).mock.calls).toEqual([['# Trip 7'], ['# Trip 7']]);
});

// The record comes straight from the route parameters here and is not in the saved list, which
// shows that the page can save without a matching list entry.
it('opens an upcoming trip the same way and shows a date it cannot read as sent', async () => {
  const trip = UpcomingTripModel.fromJson(
    upcomingJson(9, { trip_request: { ...tripRequestJson, start_date: 'soon' } }),
  );
  http.reply(saved);
  renderScreen(SavedItineraryDetailScreen, { name: DETAIL, params: { arg: trip } });
  // Each date is formatted separately: the unreadable start is shown as sent, while the end date
  // is still written out.
  expect(screen.getByText('soon  -  June 9, 2025')).toBeTruthy();
  toggleEdit();
  toggleEdit();
  await settle();
  expect(posts()).toEqual([{ id: 9, itinerary: '# Trip 9', reminder_date: '', reminder_msg: '' }]);
});
