/*
 * Drives the itinerary view through showing, editing, saving, sharing, reminders and both ways
 * back, after checking the two helpers that format dates. Each screen test puts a filled
 * controller in the registry before rendering, and some read the same object afterwards to see
 * what the screen changed. A reply is queued on the mocked fetch before the press that sends the
 * save, and the recorded requests show what was sent. Sharing and the pickers are mocks, so a test
 * decides what the user picked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ImageBackground, StyleSheet, Text } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { handleHardwareBack, navigationRef, push } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { windowChanged } from '../../../core/size';
import { box, tokenStore } from '../../../core/storage';
import { TourBudgetModel } from '../../../models/tour_budget_model';
import { TourCompanionModel } from '../../../models/tour_companion_model';
import { pickDate, pickTime } from '../../../platform/date_time_picker';
import { shareText } from '../../../platform/share';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import {
  expectOnlyHttpsPicture,
  PICTURES_MARKDOWN,
  stubPictureSize,
} from '../../../test_utils/markdown_pictures';
import { renderScreen } from '../../../test_utils/render_screen';
import { reminderText } from '../../widgets/reminder_widget';
import { dateChipText, ItineraryScreen } from './itinerary_screen';

// Jest hoists these mock calls above the imports, so the shareText imported here is the mock
// itself.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/date_time_picker', () => ({
  pickDate: jest.fn(),
  pickTime: jest.fn(),
  // The host renders nothing; the picked values come from the two mocked functions.
  DateTimePickerHost: () => null,
}));

/**
 * The single line break after "Tram 28" is a soft break in Markdown, so the rendered paragraph
 * reads "Tram 28 and the castle.", while saving and sharing must keep the break.
 */
const SERVER_TEXT = '# Lisbon\n\n## Day 1\nTram 28\nand the castle.';

/**
 * Must run before the render, so that the screen finds this controller with its trip. Date counts
 * months from zero: new Date(2025, 5, 5) is the 5 June of startDateText. The id 77 comes back in
 * the body of a save.
 */
function generated(): ItineraryController {
  const c = registry.put(new ItineraryController());
  c.placeText = 'lisbon old town';
  c.startDateText = '2025-06-05';
  c.endDateText = '2025-06-09';
  c.dateRange = { start: new Date(2025, 5, 5), end: new Date(2025, 5, 9) };
  c.selectedCompanion = new TourCompanionModel(1, 'A Couple', '', '');
  c.selectedBudget = new TourBudgetModel(2, 'Moderate Spending', '', '');
  c.selectedPreferences = ['Culture', 'Food'];
  c.generatedItineraryId = 77;
  c.generatedItinerary = SERVER_TEXT;
  return c;
}

function Shell() {
  return <Text>shell</Text>;
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The view above the wizard above the shell, as generation leaves them. */
async function openAboveWizard() {
  renderScreen(Shell, {
    name: '/bottomNavbar',
    routes: ['/createItineraryScreen', { name: '/itineraryScreen', component: ItineraryScreen }],
  });
  await screen.findByText('shell');
  // Each push has its own act, so the wizard is on the stack before the view goes above it.
  act(() => push('/createItineraryScreen'));
  act(() => push('/itineraryScreen'));
  await screen.findByTestId('itinerary-screen');
}

let http: FetchMock;

beforeEach(async () => {
  http = mockFetch();
  box.resetForTests();
  await tokenStore.write('tok');
  // Clearing forgets the calls but keeps the resolved implementation given to the mock above.
  (shareText as jest.Mock).mockClear();
  // Resetting also drops queued one-time answers, so a pick left unused by one test can't be
  // returned in the next.
  (pickDate as jest.Mock).mockReset();
  (pickTime as jest.Mock).mockReset();
});

afterEach(() => {
  http.restore();
  // An open notice could otherwise satisfy the next test's wait for 'notice' before its own save
  // is answered.
  closeNotice();
  registry.resetForTests();
});

/**
 * A function, because http is replaced before each test and requests are added while a test runs.
 * The list keeps the order of sending, so saves()[0] is the first save.
 */
const saves = () => http.requests.filter((r) => r.url.endsWith('trip-explore/save'));
const saved = { json: { status: 'success', message: 'Itinerary saved' } };

// The last row shows that each side is formatted on its own: a start that is no date stays as
// written, and the end still becomes "June 9, 2025".
it.each([
  ['2025-06-05', '2025-06-09', 'June 5, 2025  —  June 9, 2025'],
  ['2025-12-31', '2026-01-02', 'December 31, 2025  —  January 2, 2026'],
  ['not a date', '2025-06-09', 'not a date  —  June 9, 2025'],
])('the date chip of %s to %s reads %s', (start, end, text) => {
  expect(dateChipText(start, end)).toBe(text);
});

// Day, month, hour and minute are padded to two digits: month index 5 becomes "06", and 0:05
// becomes "00:05".
it.each([
  [new Date(2025, 5, 5), { hour: 14, minute: 30 }, '05-06-2025 14:30'],
  [new Date(2031, 11, 1), { hour: 0, minute: 5 }, '01-12-2031 00:05'],
])('a reminder picked for %s at %o reads %s', (day, time, text) => {
  expect(reminderText(day, time)).toBe(text);
});

describe('ItineraryScreen', () => {
  it('shows the trip and the server text as Markdown', async () => {
    generated();
    renderScreen(ItineraryScreen);
    expect(await screen.findByText('Lisbon Old Town')).toBeTruthy();
    expect(screen.getByText('Culture, Food')).toBeTruthy();
    expect(screen.getByText('Moderate Spending')).toBeTruthy();
    expect(screen.getByText('A Couple')).toBeTruthy();
    expect(screen.getByTestId('date-chip').props.children).toBe('June 5, 2025  —  June 9, 2025');
    expect(screen.getByText('Day 1')).toBeTruthy();
    expect(screen.getByText('Tram 28 and the castle.')).toBeTruthy();
  });

  it('draws only the https pictures of the server text; another shows its alt text', async () => {
    // The stub goes in before the render to catch the first size request, and the finally block
    // removes it even when an expectation fails.
    const sizeAsked = stubPictureSize();
    try {
      generated().generatedItinerary = PICTURES_MARKDOWN;
      renderScreen(ItineraryScreen);
      expect(await screen.findByText('Pictures')).toBeTruthy();
      expectOnlyHttpsPicture('itinerary-markdown', sizeAsked);
    } finally {
      sizeAsked.mockRestore();
    }
  });

  it('saves once on leaving edit mode, with the edited text; sharing still sends the server text', async () => {
    const c = generated();
    renderScreen(ItineraryScreen);
    fireEvent.press(await screen.findByTestId('itinerary-edit'));
    expect(saves()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('itinerary-editor'), '# Lisbon\nMy own plan');
    // The reply is queued first because the press on "done" starts the request.
    http.reply(saved);
    fireEvent.press(screen.getByTestId('itinerary-done'));
    // A second tap while that save runs neither saves again nor re-enters edit mode.
    fireEvent.press(screen.getByTestId('itinerary-edit'));
    // The notice follows the answer to the save, so waiting for it gives a wrongly started second
    // save time to show up in the count below.
    await screen.findByTestId('notice');

    expect(saves()).toHaveLength(1);
    // Comparing the whole body also proves that an unset reminder is sent as empty strings, not
    // left out.
    expect(saves()[0]!.body).toEqual({
      id: 77,
      itinerary: '# Lisbon\nMy own plan',
      reminder_date: '',
      reminder_msg: '',
    });
    expect(screen.getByText('My own plan')).toBeTruthy();
    expect(c.itineraryText).toBe('# Lisbon\nMy own plan');

    fireEvent.press(screen.getByTestId('itinerary-share'));
    // The screen shows "My own plan" by now, yet the shared text is still generatedItinerary,
    // which the edit leaves untouched.
    expect(shareText).toHaveBeenCalledWith(SERVER_TEXT);
  });

  it('opens without the reminder a refused save of the trip before left, so the edit save sends none', async () => {
    const c = generated();
    // Filled before the screen mounts; if opening did not clear them, this note and date would
    // appear in the save body.
    c.reminderNoteText = 'Pack for Porto';
    c.reminderDateText = '01-05-2025 08:00';
    renderScreen(ItineraryScreen);
    http.reply(saved);
    fireEvent.press(await screen.findByTestId('itinerary-edit'));
    fireEvent.press(screen.getByTestId('itinerary-done'));
    await screen.findByTestId('notice');
    expect(saves()[0]!.body).toMatchObject({ reminder_date: '', reminder_msg: '' });
  });

  it('sizes its header for the window in force, also after the window changes', async () => {
    act(() => windowChanged({ width: 393, height: 852 }));
    try {
      generated();
      renderScreen(ItineraryScreen);
      await screen.findByTestId('itinerary-screen');
      // Read anew at each call, since the window change produces a new style; flatten merges a
      // style array into one object.
      const header = () => StyleSheet.flatten(screen.UNSAFE_getByType(ImageBackground).props.style);
      expect(header().height).toBe(260);
      // Both sides double, so the height must go from 260 to 520. A size computed once at load
      // would stay at 260.
      act(() => windowChanged({ width: 786, height: 1704 }));
      expect(header().height).toBe(520);
    } finally {
      // The window size outlives the test, so the real dimensions are put back for those that
      // follow.
      act(() => windowChanged(Dimensions.get('window')));
    }
  });

  it('entering and leaving edit mode without a change still saves', async () => {
    generated();
    renderScreen(ItineraryScreen);
    fireEvent.press(await screen.findByTestId('itinerary-edit'));
    http.reply(saved);
    fireEvent.press(screen.getByTestId('itinerary-done'));
    await screen.findByTestId('notice');
    // The one-element array checks two things at once: a single save was sent, and its text is
    // unchanged.
    expect(saves().map((r) => (r.body as { itinerary: string }).itinerary)).toEqual([SERVER_TEXT]);
  });

  it('the reminder checks its two fields, picks a day then a time, and saves with them', async () => {
    const c = generated();
    renderScreen(ItineraryScreen);
    fireEvent.press(await screen.findByTestId('itinerary-reminder'));
    expect(screen.getByText('Set a Reminder')).toBeTruthy();

    fireEvent.press(screen.getByText('Save With Reminder'));
    expect(screen.getByText('Please enter your note')).toBeTruthy();
    expect(screen.getByText('Please select time')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reminder-note'), 'Pack the camera');
    // With the note filled, only its own message goes; the missing time still blocks the save.
    fireEvent.press(screen.getByText('Save With Reminder'));
    expect(screen.queryByText('Please enter your note')).toBeNull();
    expect(screen.getByText('Please select time')).toBeTruthy();
    expect(saves()).toHaveLength(0);

    // A cancelled time picker changes nothing.
    (pickDate as jest.Mock).mockResolvedValueOnce(new Date(2025, 5, 5));
    (pickTime as jest.Mock).mockResolvedValueOnce(null);
    // The async act lets the promises of both pickers settle and their updates render before the
    // field is read.
    await act(async () => fireEvent.press(screen.getByTestId('reminder-time')));
    expect(c.reminderDateText).toBe('');

    (pickDate as jest.Mock).mockResolvedValueOnce(new Date(2025, 5, 5));
    (pickTime as jest.Mock).mockResolvedValueOnce({ hour: 14, minute: 30 });
    await act(async () => fireEvent.press(screen.getByTestId('reminder-time')));
    expect(screen.getByDisplayValue('05-06-2025 14:30')).toBeTruthy();
    // Call 0 belongs to the cancelled attempt above, as the mock is not cleared within a test. The
    // limits are 1 January 2000 and 1 January 2101.
    expect((pickDate as jest.Mock).mock.calls[0][0]).toMatchObject({
      minimumDate: new Date(2000, 0, 1),
      maximumDate: new Date(2101, 0, 1),
    });

    http.reply(saved);
    fireEvent.press(screen.getByText('Save With Reminder'));
    // Checked right after the press, without waiting: the dialog closes before the save is
    // answered.
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    await screen.findByTestId('notice');
    expect(saves()[0]!.body).toEqual({
      id: 77,
      itinerary: SERVER_TEXT,
      reminder_date: '05-06-2025 14:30',
      reminder_msg: 'Pack the camera',
    });
    // A successful save empties both fields, so a later save does not send this reminder again.
    expect([c.reminderNoteText, c.reminderDateText]).toEqual(['', '']);
  });

  it('"Save Without Reminder" sends what the fields hold, without checking them', async () => {
    generated();
    renderScreen(ItineraryScreen);
    fireEvent.press(await screen.findByTestId('itinerary-reminder'));
    (pickDate as jest.Mock).mockResolvedValueOnce(new Date(2025, 5, 5));
    (pickTime as jest.Mock).mockResolvedValueOnce({ hour: 9, minute: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('reminder-time')));
    // The refusal arrives as a normal JSON reply, and its "errors" text is what the user sees.
    http.reply({ json: { status: 'error', errors: 'Trip not found' } });
    fireEvent.press(screen.getByText('Save Without Reminder'));
    expect(await screen.findByText('Trip not found')).toBeTruthy();
    // The note was left empty, which the other button would have refused; here the picked time is
    // sent with it.
    expect(saves()[0]!.body).toMatchObject({ reminder_date: '05-06-2025 09:00', reminder_msg: '' });
  });

  // The actions are functions, so the button is looked up when the test calls them, after the
  // render. In the second, void keeps the handler's return value from act.
  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('itinerary-back'))],
    ['the hardware back', () => act(() => void handleHardwareBack())],
  ])('%s resets the choices and returns to the shell, closing the view and the wizard', async (_, goBack) => {
    const c = generated();
    await openAboveWizard();
    goBack();
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(stack()).toEqual(['/bottomNavbar']);
    expect(c.selectedCompanion).toBeUndefined();
    expect(c.selectedBudget).toBeUndefined();
    expect(c.selectedPreferences).toEqual([]);
    expect(c.placeText).toBe('');
    // The reset is partial: companion, budget, preferences and place are emptied, whereas the date
    // range and generated text survive.
    expect(c.dateRange).toBeDefined();
    expect(c.generatedItinerary).toBe(SERVER_TEXT);
  });
});
