/*
 * Drives the itinerary wizard and its step pages through rendered screens, with fetch mocked and
 * timers faked. A typical test queues replies, opens the wizard over a plain shell page, then
 * presses Continue or Back and lets the page move finish before looking at what is left. Storage,
 * the controller registry and the notice are shared between tests, so the hooks set them up and
 * clear them around each one. Where a test needs earlier steps already filled, it registers a
 * prepared controller before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { formatLocal } from '../../../core/dates';
import { navigationRef, push } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { TourBudgetModel } from '../../../models/tour_budget_model';
import { TourCompanionModel } from '../../../models/tour_companion_model';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { CreateItineraryScreen } from './create_itinerary_screen';
import { TourBudgetRoute } from './tour_budget_screen';
import { TourCompanionRoute } from './tour_companion_screen';
import { TourPlaceRoute } from './tour_place_screen';
import { TourPreferencesRoute } from './tour_preferences_screen';
import { TourTimeScreen } from './tour_time_screen';

const API = 'http://127.0.0.1:8787/api/';

/**
 * Three replies in the order the wizard sends its requests: partners, budgets, preferences.
 * Changing that order would give a step the wrong list. The third also carries its entries under
 * travelBudgets, and its ids count up from 10, so by default Culture is 10 and Food is 11.
 */
const catalogues = (preferences = ['Culture', 'Food']) => [
  {
    json: {
      status: 'success',
      message: {
        travelPartners: [{ id: 1, name: 'Solo', description: 'Just me', image: 'https://img/s.png' }],
      },
    },
  },
  {
    json: {
      status: 'success',
      message: {
        travelBudgets: [{ id: 2, name: 'Cheap', description: 'Stay economical', image: 'https://img/c.png' }],
      },
    },
  },
  {
    json: {
      status: 'success',
      message: {
        travelBudgets: preferences.map((name, i) => ({ id: 10 + i, name, image: `https://img/${i}.png` })),
      },
    },
  },
];

/**
 * Gives the stack a page beneath the wizard, so closing the wizard has somewhere to return to.
 */
function Shell() {
  return <Text>shell</Text>;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Undefined when no error line is found, but an empty string when the line is there and has been
 * cleared; the first test relies on telling these apart.
 */
const errorLine = () => screen.queryByTestId('wizard-error')?.props.children;

/** Opens the wizard above a stand-in shell, as the new-itinerary tab does. */
async function openWizard() {
  renderScreen(Shell, {
    name: '/bottomNavbar',
    routes: [{ name: '/createItineraryScreen', component: CreateItineraryScreen }, '/itineraryScreen'],
  });
  // The push below goes through the navigation ref, which works only once the container has
  // mounted.
  await screen.findByText('shell');
  act(() => push('/createItineraryScreen'));
  await screen.findByTestId('create-itinerary-screen');
}

const pressContinue = () => fireEvent.press(screen.getByTestId('wizard-continue'));

/** Lets a page move (300 ms) run to its end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

/** The step pages built: after a move only the page moved to is left. */
const pagesBuilt = () => screen.queryAllByTestId(/^tour-.*-screen$/).map((e) => e.props.testID);

/**
 * Comparing the whole list catches two failures at once: a refused step, where the old page is
 * still there, and a finished move that leaves both pages built.
 */
async function continueTo(stepTestId: string) {
  pressContinue();
  await settle();
  expect(pagesBuilt()).toEqual([stepTestId]);
}

let http: FetchMock;

// The fetch mock has to be in place before any screen renders, since the wizard loads its
// catalogues on opening. The storage reset comes before the flags and the token are written, so
// that it cannot wipe them.
beforeEach(async () => {
  jest.useFakeTimers();
  http = mockFetch();
  box.resetForTests();
  // A verified account: the catalogue fetches run the account gate.
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(flag, 1);
  await tokenStore.write('tok');
});

// The first test ends with a notice raised, and several tests register a filled controller;
// without this clean-up either could leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  http.restore();
  closeNotice();
  registry.resetForTests();
});

describe('CreateItineraryScreen', () => {
  // Each step is tried twice: first with nothing chosen, to see its message, then with a choice,
  // to see the next page. The answers collected on the way are compared at the end with the body
  // of the one generation request.
  it('checks each step with its exact message and generates on the last one', async () => {
    http.reply(...catalogues());
    await openWizard();
    // All three catalogues are requested on opening, before their steps are reached.
    expect(http.requests.map((r) => r.url)).toEqual([
      `${API}get/travel-partner`,
      `${API}get/trip-budget`,
      `${API}get/travel-preferences`,
    ]);
    expect(errorLine()).toBeUndefined();

    pressContinue();
    expect(errorLine()).toBe('Choose your destination');
    // Queued before the text changes, because typing in the destination field can look up
    // predictions.
    http.reply({ json: { predictions: [] } });
    // Two spaces count as a destination: the step passes, and the request body further down
    // carries them untrimmed.
    fireEvent.changeText(screen.getByTestId('destination-field'), '  ');
    await continueTo('tour-time-screen');
    expect(errorLine()).toBe('');

    pressContinue();
    expect(errorLine()).toBe('Select the start and end date');
    // A single tap on today is enough for the step, as it serves as both start and end; the
    // request below has the same date in both fields.
    fireEvent.press(screen.getByTestId(`trip-calendar.day_${formatLocal(new Date(), 'yyyy-MM-dd')}`));
    await continueTo('tour-companion-screen');

    pressContinue();
    expect(errorLine()).toBe('Select who is your companion');
    fireEvent.press(screen.getByText('Solo'));
    expect(screen.getByTestId('choice-card-selected')).toBeTruthy();
    await continueTo('tour-budget-screen');

    pressContinue();
    expect(errorLine()).toBe('Select the budget');
    fireEvent.press(screen.getByText('Cheap'));
    await continueTo('tour-preferences-screen');
    // The button's label changes on the last step, where Continue generates instead of moving on.
    expect(screen.getByText('Create Itinerary')).toBeTruthy();

    pressContinue();
    expect(errorLine()).toBe('Select atleast 1 preference');
    fireEvent.press(screen.getByText('Food'));
    http.reply({ json: { status: 'error', errors: 'No AI today' } });
    pressContinue();
    // A second tap while the first generation runs sends nothing.
    pressContinue();
    // The notice appears when the refusal has been handled, so after this wait the requests can be
    // counted.
    await screen.findByTestId('notice');

    const posts = http.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const today = formatLocal(new Date(), 'yyyy-MM-dd');
    expect(posts[0]!.body).toEqual({
      language: 'english',
      place: '  ',
      start_date: today,
      end_date: today,
      travelPartner: 'Solo',
      tripBudget: 'Cheap',
      travelPreference: 'Food',
    });
    // The refusal leaves the wizard on its last step.
    expect(stack()).toEqual(['/bottomNavbar', '/createItineraryScreen']);
    expect(screen.getByText('Create Itinerary')).toBeTruthy();
  });

  it('back on step 0 closes the wizard; back on a later step shows the one before and clears the line', async () => {
    http.reply(...catalogues());
    // Registered before rendering so that the screen picks up this instance. With a place and
    // dates already set, the first two steps pass without touching their fields. Months count from
    // zero, so the range is 1 to 2 January 2030.
    const c = registry.put(new ItineraryController());
    c.placeText = 'Rome';
    c.dateRange = { start: new Date(2030, 0, 1), end: new Date(2030, 0, 2) };
    await openWizard();
    await continueTo('tour-time-screen');
    await continueTo('tour-companion-screen');
    // Raises an error on purpose, to give the back press something to clear.
    pressContinue();
    expect(errorLine()).toBe('Select who is your companion');

    fireEvent.press(screen.getByTestId('wizard-back'));
    // Checked before the move is allowed to finish: the line clears at the press, not when the
    // page arrives.
    expect(errorLine()).toBe('');
    await settle();
    expect(pagesBuilt()).toEqual(['tour-time-screen']);

    fireEvent.press(screen.getByTestId('wizard-back'));
    await settle();
    expect(pagesBuilt()).toEqual(['tour-place-screen']);
    // The place page was gone after the earlier moves and has been built again, so the text must
    // come from the controller and not from the field's own state.
    expect(screen.getByTestId('destination-field').props.value).toBe('Rome');
    fireEvent.press(screen.getByTestId('wizard-back'));
    await settle();
    expect(stack()).toEqual(['/bottomNavbar']);
  });

  // The dates are filled and no companion is chosen, so the error line shows which step was
  // checked: empty for the dates, the companion message for the page being left.
  it('a tap on Continue while back is still moving checks the step back went to', async () => {
    http.reply(...catalogues());
    const c = registry.put(new ItineraryController());
    c.placeText = 'Rome';
    c.dateRange = { start: new Date(2030, 0, 1), end: new Date(2030, 0, 2) };
    await openWizard();
    await continueTo('tour-time-screen');
    await continueTo('tour-companion-screen');

    fireEvent.press(screen.getByTestId('wizard-back'));
    // Short of half-way: the dates step is the one checked, and it passes.
    await act(() => jest.advanceTimersByTimeAsync(60));
    pressContinue();
    expect(errorLine()).toBe('');
    await settle();
    expect(pagesBuilt()).toEqual(['tour-companion-screen']);

    // Back on the companion page, Continue checks the companion again.
    pressContinue();
    expect(errorLine()).toBe('Select who is your companion');
  });

  it('allows five preferences at most, un-chooses on a second tap and counts them in the title', async () => {
    const names = ['Culture', 'Food', 'Nature', 'Beaches', 'Museums', 'Nightlife'];
    http.reply(...catalogues(names));
    const c = registry.put(new ItineraryController());
    c.placeText = 'Rome';
    c.dateRange = { start: new Date(2030, 0, 1), end: new Date(2030, 0, 2) };
    // Neither kept model is one of the catalogue's entries, yet both steps pass, so having a
    // choice is enough and no card needs to be marked.
    c.selectedCompanion = new TourCompanionModel(1, 'Kept', '', '');
    c.selectedBudget = new TourBudgetModel(2, 'Kept', '', '');
    c.selectedPreferences = ['From before'];
    await openWizard();
    for (const step of [
      'tour-time-screen',
      'tour-companion-screen',
      'tour-budget-screen',
      'tour-preferences-screen',
    ])
      await continueTo(step);

    // The cards start unchosen while the title still counts the earlier choice.
    expect(screen.getByText('Travel Preferences 1/5')).toBeTruthy();
    expect(screen.queryAllByTestId('preference-card-chosen')).toHaveLength(0);
    // Six taps against a limit of five: the sixth, Nightlife, is ignored. The earlier choice is
    // gone as well, since the result holds only the first five names.
    for (const name of names) fireEvent.press(screen.getByText(name));
    expect(screen.getByText('Travel Preferences 5/5')).toBeTruthy();
    expect(c.selectedPreferences).toEqual(names.slice(0, 5));

    // Removing Food brings the count to 4, which makes room for Nightlife; it is added at the end,
    // so the list keeps the order of the taps.
    fireEvent.press(screen.getByText('Food'));
    fireEvent.press(screen.getByText('Nightlife'));
    expect(c.selectedPreferences).toEqual(['Culture', 'Nature', 'Beaches', 'Museums', 'Nightlife']);
    expect(screen.getByText('Travel Preferences 5/5')).toBeTruthy();
    fireEvent.press(screen.getByText('Culture'));
    expect(screen.getByText('Travel Preferences 4/5')).toBeTruthy();
  });
});

describe('a step on its own route', () => {
  // Each row gives the route name, its component, the page's test id and a title to look for. No
  // controller is prepared, which is why the preferences title starts at 0/5.
  it.each([
    ['/tourPlaceScreen', TourPlaceRoute, 'tour-place-screen', 'Where you want to go?'],
    ['/tourCompanionScreen', TourCompanionRoute, 'tour-companion-screen', 'Who is going?'],
    ['/tourBudgetScreen', TourBudgetRoute, 'tour-budget-screen', 'Set your trip budget'],
    ['/TourPreferencesScreen', TourPreferencesRoute, 'tour-preferences-screen', 'Travel Preferences 0/5'],
  ])('%s shows the page alone, without the wizard bar and button', async (name, Route, testID, title) => {
    renderScreen(Route, { name });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('wizard-continue')).toBeNull();
    expect(screen.queryByTestId('progress-track')).toBeNull();
  });
});

it('looks the preferences title up whole, with its count', async () => {
  // Both keys are stored so that the wrong lookup would show: translating only the words and then
  // adding the count would give "Preferencias 0/5", which the test does not accept.
  await box.put('languageData', {
    'Travel Preferences': 'Preferencias',
    'Travel Preferences 0/5': 'Preferencias de viaje 0/5',
  });
  renderScreen(TourPreferencesRoute, { name: '/TourPreferencesScreen' });
  expect(await screen.findByText('Preferencias de viaje 0/5')).toBeTruthy();
});

describe('the dates step', () => {
  // The first day is today and the last is 31 December of the next year. The second and third rows
  // lie one minute apart across New Year, and the last day jumps from 2027 to 2028. Times this
  // close to midnight also show whether the local date is used, since a conversion to UTC could
  // land on a neighbouring day.
  it.each([
    [new Date(2026, 4, 17, 15, 30), '2026-05-17', '2027-12-31'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '2027-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01', '2028-12-31'],
  ])('on %s offers the days from %s to %s', async (now, first, last) => {
    // Works because the fake timers are already on, and has to come before rendering, as the page
    // takes its limits from the clock.
    jest.setSystemTime(now);
    renderScreen(TourTimeScreen);
    await screen.findByTestId('tour-time-screen');
    // Reads the limits from the props handed to the calendar, so the test does not depend on how
    // the library draws disabled days.
    const calendar = screen.UNSAFE_getByType(Calendar);
    expect([calendar.props.minDate, calendar.props.maxDate]).toEqual([first, last]);
  });
});
