import { push, screenObject } from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { TourBudgetModel } from '../models/tour_budget_model';
import { TourCompanionModel } from '../models/tour_companion_model';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { ItineraryController } from './itinerary_controller';
import { inTimeZone } from '../test_utils/time_zone';

jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  push: jest.fn(),
}));

const API = 'http://127.0.0.1:8787/api/';
const companion = new TourCompanionModel(1, 'A Couple', 'Two travellers', 'x.png');
const budget = new TourBudgetModel(2, 'Moderate Spending', 'Balanced', 'y.png');

function chosen(overrides: Partial<ItineraryController> = {}): ItineraryController {
  const c = new ItineraryController();
  c.placeText = 'Lisbon';
  c.dateRange = { start: new Date(2025, 5, 5), end: new Date(2025, 5, 9) };
  c.selectedCompanion = companion;
  c.selectedBudget = budget;
  c.selectedPreferences = ['Culture'];
  Object.assign(c, overrides);
  return c;
}

let http: FetchMock;

beforeEach(async () => {
  http = mockFetch();
  box.resetForTests();
  await tokenStore.write('tok-1');
  (push as jest.Mock).mockClear();
});

afterEach(() => {
  http.restore();
  closeNotice();
  registry.resetForTests();
});

describe('createItinerary', () => {
  const success = { json: { status: 'success', message: { id: 41, ai_response: '# Day 1' } } };

  it('posts the choices in the server key order and opens the view with the reply', async () => {
    http.reply(success);
    const c = chosen({ selectedPreferences: ['Culture', 'Food'] });
    await c.createItinerary();

    const [req] = http.requests;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe(`${API}trip-explore`);
    expect(req!.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    expect(Object.entries(JSON.parse(req!.rawBody as string))).toEqual([
      ['language', 'english'],
      ['place', 'Lisbon'],
      ['start_date', '2025-06-05'],
      ['end_date', '2025-06-09'],
      ['travelPartner', 'A Couple'],
      ['tripBudget', 'Moderate Spending'],
      ['travelPreference', 'Culture, Food'],
    ]);
    expect(c.generatedItineraryId).toBe(41);
    expect(c.generatedItinerary).toBe('# Day 1');
    expect(push).toHaveBeenCalledWith('/itineraryScreen');
    expect(c.isSubmitting).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  it('sends the stored language, a single preference alone and a one-day range as one date twice', async () => {
    await box.put('selectedLanguage', 'spanish');
    http.reply(success);
    const day = new Date(2025, 11, 31);
    await chosen({ dateRange: { start: day, end: day }, selectedPreferences: ['Food'] }).createItinerary();
    expect(http.requests[0]!.body).toMatchObject({
      language: 'spanish',
      start_date: '2025-12-31',
      end_date: '2025-12-31',
      travelPreference: 'Food',
    });
  });

  describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (tz) => {
    inTimeZone(tz);

    it('sends the calendar days picked, not their universal-time dates', async () => {
      http.reply(success);
      const c = chosen({ dateRange: { start: new Date(2025, 0, 1), end: new Date(2025, 0, 31) } });
      await c.createItinerary();
      expect(http.requests[0]!.body).toMatchObject({ start_date: '2025-01-01', end_date: '2025-01-31' });
      expect([c.startDateText, c.endDateText]).toEqual(['2025-01-01', '2025-01-31']);
    });
  });

  it.each([
    ['companion', { selectedCompanion: undefined }],
    ['budget', { selectedBudget: undefined }],
  ])('sends nothing without a %s and clears its flags', async (_, missing) => {
    const c = chosen(missing);
    await c.createItinerary();
    expect(http.requests).toHaveLength(0);
    expect([c.isSubmitting, c.isLoading]).toEqual([false, false]);
    expect(currentNotice()).toBeNull();
  });

  it('ignores a second call while the first is running', async () => {
    http.reply(success, success);
    const c = chosen();
    const first = c.createItinerary();
    const second = c.createItinerary();
    await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('is not held back by a save that is running', async () => {
    http.reply(success);
    const c = chosen();
    c.isSubmitting = true;
    await c.createItinerary();
    expect(http.requests.map((r) => r.url)).toEqual([`${API}trip-explore`]);
    expect(push).toHaveBeenCalledWith('/itineraryScreen');
  });

  it('shows the refusal and stays, with the dates already cut', async () => {
    http.reply({ json: { status: 'error', errors: 'The place field is required.' } });
    const c = chosen();
    await c.createItinerary();
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'The place field is required.' });
    expect(push).not.toHaveBeenCalled();
    expect([c.startDateText, c.endDateText]).toEqual(['2025-06-05', '2025-06-09']);
    expect(c.generatedItineraryId).toBeUndefined();
  });

  it('takes the id but opens nothing when "ai_response" is not a text', async () => {
    http.reply({ json: { status: 'success', message: { id: 'x9', ai_response: 12 } } });
    const c = chosen();
    await c.createItinerary();
    expect(c.generatedItineraryId).toBe('x9');
    expect(c.generatedItinerary).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it('reads a reply without "ai_response" as a null itinerary and opens the view', async () => {
    http.reply({ json: { status: 'success', message: { id: 5 } } });
    const c = chosen();
    await c.createItinerary();
    expect([c.generatedItineraryId, c.generatedItinerary]).toEqual([5, null]);
    expect(push).toHaveBeenCalledWith('/itineraryScreen');
  });

  it('accepts a null itinerary and shows nothing on a non-200 reply', async () => {
    http.reply({ json: { status: 'success', message: { id: 3, ai_response: null } } });
    const c = chosen();
    await c.createItinerary();
    expect(c.generatedItinerary).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);

    http.reply({ status: 500, json: { status: 'error', errors: 'boom' } });
    await c.createItinerary();
    expect(currentNotice()).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('saveItinerary', () => {
  function filled() {
    const c = new ItineraryController();
    c.itineraryText = 'edited';
    c.reminderNoteText = 'Pack';
    c.reminderDateText = '05-06-2025 14:30';
    return c;
  }

  it('posts the id as received with the texts; success empties the reminder only', async () => {
    http.reply({ json: { status: 'success', message: 'Itinerary saved' } });
    const c = filled();
    await c.saveItinerary('41');
    expect(http.requests[0]!.url).toBe(`${API}trip-explore/save`);
    expect(JSON.parse(http.requests[0]!.rawBody as string)).toEqual({
      id: '41',
      itinerary: 'edited',
      reminder_date: '05-06-2025 14:30',
      reminder_msg: 'Pack',
    });
    expect([c.itineraryText, c.reminderDateText, c.reminderNoteText]).toEqual(['edited', '', '']);
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Itinerary saved' });
    expect(c.isSubmitting).toBe(false);
  });

  it('resolves on the server taking the save, also when its notice cannot be shown', async () => {
    http.reply({ json: { status: 'success', message: { id: 7 } } });
    const c = filled();
    await expect(c.saveItinerary(7)).resolves.toBe(true);
    expect(currentNotice()).toBeNull();
    expect([c.reminderDateText, c.reminderNoteText]).toEqual(['', '']);
  });

  it.each([
    ['a refusal shows the failure notice', { json: { status: 'error', errors: 'Trip not found' } }, 'Error'],
    ['a transport error shows nothing', { error: new Error('offline') }, null],
  ])('%s and empties nothing', async (_, reply, title) => {
    http.reply(reply);
    const c = filled();
    await c.saveItinerary(7);
    expect(currentNotice()?.title ?? null).toBe(title);
    expect([c.itineraryText, c.reminderDateText, c.reminderNoteText]).toEqual([
      'edited',
      '05-06-2025 14:30',
      'Pack',
    ]);
    expect(c.isSubmitting).toBe(false);
  });
});

describe('catalogues', () => {
  const entry = (id: number, extra: object = {}) => ({
    id,
    name: `N${id}`,
    description: `D${id}`,
    image: `i${id}`,
    ...extra,
  });

  it('replaces a catalogue with the entries read; an entry without description keeps it absent', async () => {
    http.reply({
      json: { status: 'success', message: { travelPartners: [entry(1), { id: 2, name: 'Solo' }] } },
    });
    const c = new ItineraryController();
    c.tourCompanionList = [new TourCompanionModel(9, 'old', '', '')];
    await c.fetchTourCompanion();
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${API}get/travel-partner` });
    expect(c.tourCompanionList.map((e) => e.name)).toEqual(['N1', 'Solo']);
    expect(c.tourCompanionList[1]!.description).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  it('an entry that fails ends the reading: the catalogue holds the entries before it', async () => {
    http.reply({ json: { status: 'success', message: { travelBudgets: [entry(1), 'bad', entry(3)] } } });
    const c = new ItineraryController();
    c.tourBudgetList = [new TourBudgetModel(9, 'old', '', '')];
    await c.fetchTourBudget();
    expect(c.tourBudgetList.map((e) => e.id)).toEqual([1]);
  });

  it('reads the preferences under "travelBudgets"; a reply without it keeps the catalogue', async () => {
    http.reply(
      { json: { status: 'success', message: { travelBudgets: [entry(5)] } } },
      { json: { status: 'success', message: { travelPreferences: [entry(6)] } } },
    );
    const c = new ItineraryController();
    await c.fetchTourPreference();
    await c.fetchTourPreference();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${API}get/travel-preferences`,
      `${API}get/travel-preferences`,
    ]);
    expect(c.tourPreferenceList.map((e) => e.name)).toEqual(['N5']);
  });
});

describe('popular itineraries', () => {
  const trip = (id: number) => ({
    id,
    trip_request: {
      language: 'english',
      place: `Place ${id}`,
      start_date: '2025-06-05',
      end_date: '2025-06-09',
      travelPartner: 'Solo',
      tripBudget: 'Cheap',
      travelPreference: 'Food',
    },
    ai_response: `# Trip ${id}`,
  });

  it('a page fetched again takes the place of what it gave before; with one page, loadMoreData sends nothing', async () => {
    http.reply(
      { json: { status: 'success', message: { itinerary: [trip(1)] } } },
      { json: { status: 'success', message: { itinerary: [trip(1)] } } },
    );
    const c = new ItineraryController();
    await c.fetchPopularItineraries();
    await c.fetchPopularItineraries();
    await c.loadMoreData();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${API}popular-destination?page=1`,
      `${API}popular-destination?page=1`,
    ]);
    expect(c.popularItineraryList.map((p) => p.id)).toEqual([1]);
    expect(c.popularItineraryList[0]!.tripRequest.place).toBe('Place 1');
  });

  it('pages when the reply reports a last page, and a failing entry drops the rest of its page', async () => {
    const badTrip = { ...trip(12), trip_request: { ...trip(12).trip_request, language: null } };
    http.reply(
      { json: { status: 'success', message: { itinerary: [trip(1)], current_page: 1, last_page: 2 } } },
      { json: { status: 'success', message: { itinerary: [trip(11), badTrip, trip(13)], last_page: 9 } } },
    );
    const c = new ItineraryController();
    await c.fetchPopularItineraries();
    expect(c.lastPage).toBe(2);
    await c.loadMoreData();
    expect(http.requests[1]!.url).toBe(`${API}popular-destination?page=2`);
    expect(c.popularItineraryList.map((p) => p.id)).toEqual([1, 11]);
    // The failed page leaves the counter where it was, so the next end of the list asks for it again.
    expect([c.currentPage, c.lastPage]).toEqual([1, 2]);
    http.reply({ json: { status: 'success', message: { itinerary: [trip(12)], last_page: 2 } } });
    await c.loadMoreData();
    expect(http.requests[2]!.url).toBe(`${API}popular-destination?page=2`);
    expect([c.currentPage, c.lastPage]).toEqual([2, 2]);
  });
});

it('updatePreferences replaces the names in the order given', () => {
  const c = new ItineraryController();
  const names = ['Food', 'Culture'];
  c.updatePreferences(names);
  names.push('Sea');
  expect(c.selectedPreferences).toEqual(['Food', 'Culture']);
});

describe.each<[string, (c: ItineraryController) => Promise<void>]>([
  ['fetchTourCompanion', (c) => c.fetchTourCompanion()],
  ['fetchTourBudget', (c) => c.fetchTourBudget()],
  ['fetchTourPreference', (c) => c.fetchTourPreference()],
  ['fetchPopularItineraries', (c) => c.fetchPopularItineraries()],
])('%s', (_, fetch) => {
  it('runs the account gate as soon as the reply arrives, before reading it', async () => {
    for (const flag of ['isEmailVerified', 'isTwoFaVerified', 'isStatusVerified']) await box.put(flag, 1);
    await box.put('isSmsVerified', 0);
    // The module as the controller sees it (this file replaces it with a partial mock).
    const navigation = jest.requireMock<typeof import('../core/navigation')>('../core/navigation');
    const gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    http.reply({ text: '<html>not json</html>' });
    const c = new ItineraryController();
    await fetch(c);
    expect(gate).toHaveBeenCalledWith(
      screenObject('VerificationScreen', { kind: 'sms', path: 'sms-verify' }),
    );
    expect(c.isLoading).toBe(false);
    gate.mockRestore();
  });
});
