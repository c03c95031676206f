/** Odd replies to the trip planner's and the trip lists' requests. */
import { fireEvent, render, within } from '@testing-library/react-native';

import { ItineraryController } from '../controllers/itinerary_controller';
import { TripExploreController } from '../controllers/trip_explore_controller';
import { registry } from '../core/registry';
import { PopularItineraryModel } from '../models/popular_itinerary_model';
import { TourBudgetModel } from '../models/tour_budget_model';
import { TourCompanionModel } from '../models/tour_companion_model';
import { TourPreferencesModel } from '../models/tour_preferences_model';
import { TripModel } from '../models/trip_model';
import { UpcomingTripModel } from '../models/upcoming_trip_model';
import { popularEntry, tripJson, upcomingJson } from '../test_utils/trip_fixtures';
import {
  at,
  describeSweeps,
  drawUntil,
  hasNoticeText,
  isSuccess,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { renderScreen } from '../test_utils/render_screen';
import { ChoiceCards } from '../views/screens/setup/choice_cards';
import { PreferenceMultiSelect } from '../views/screens/setup/preference_multi_select';
import { placeAutocompleteUrl, TourPlaceScreen } from '../views/screens/setup/tour_place_screen';

/** Whole page numbers, and every entry a record of `cls`. */
function pagedListProblem(items: readonly unknown[], cls: Function, pages: number[]): string | null {
  if (items.some((e) => !(e instanceof cls))) return `a list entry is not a ${cls.name}`;
  if (pages.some((p) => !Number.isInteger(p))) return `a page counter is ${pages.join('/')}`;
  return null;
}

/** The wizard's cards drawn from the stored catalogue; the error text of a failed draw, or null. */
function drawProblem(draw: () => unknown): string | null {
  try {
    const screen = render(draw() as React.ReactElement);
    screen.unmount();
    return null;
  } catch (e) {
    return `the wizard's cards fail to draw: ${e instanceof Error ? e.message : String(e)}`;
  }
}

const catalogueEntry = { id: 1, name: 'A Couple', description: 'Two travellers', image: 'https://h/x.png' };

const catalogues = [
  {
    name: 'fetchTourCompanion',
    path: 'get/travel-partner',
    key: 'travelPartners',
    run: (c: ItineraryController) => c.fetchTourCompanion(),
    list: (c: ItineraryController) => c.tourCompanionList,
    cls: TourCompanionModel,
  },
  {
    name: 'fetchTourBudget',
    path: 'get/trip-budget',
    key: 'travelBudgets',
    run: (c: ItineraryController) => c.fetchTourBudget(),
    list: (c: ItineraryController) => c.tourBudgetList,
    cls: TourBudgetModel,
  },
  {
    name: 'fetchTourPreference',
    path: 'get/travel-preferences',
    key: 'travelBudgets',
    run: (c: ItineraryController) => c.fetchTourPreference(),
    list: (c: ItineraryController) => c.tourPreferenceList,
    cls: TourPreferencesModel,
  },
].map(({ name, path, key, run, list, cls }): SweepOperation<ItineraryController> => ({
  name,
  route: ['GET', path],
  real: { status: 'success', message: { [key]: [catalogueEntry] } },
  deepAt: [['message', key, 0, 'name']],
  setup: () => new ItineraryController(),
  run,
  busy: (c) => ({ isLoading: c.isLoading }),
  quiet: true,
  succeeded: (_, c) => list(c).length > 0,
  stored: (c) => {
    const entries = list(c) as TourCompanionModel[];
    if (entries.some((e) => !(e instanceof cls))) return `an entry is not a ${cls.name}`;
    return cls === TourPreferencesModel
      ? drawProblem(() => <PreferenceMultiSelect entries={entries} />)
      : drawProblem(() => <ChoiceCards entries={entries} selected={undefined} onSelect={() => {}} />);
  },
}));

/** A controller with every wizard choice made, as the wizard's last step leaves it. */
function chosen(): ItineraryController {
  const c = new ItineraryController();
  c.placeText = 'Lisbon';
  c.dateRange = { start: new Date(2025, 5, 5), end: new Date(2025, 5, 9) };
  c.selectedCompanion = new TourCompanionModel(1, 'A Couple', 'Two travellers', 'x.png');
  c.selectedBudget = new TourBudgetModel(2, 'Moderate Spending', 'Balanced', 'y.png');
  c.selectedPreferences = ['Culture'];
  return c;
}

const generated = { status: 'success', message: { id: 41, ai_response: '# Day 1' } };

const planner: SweepOperation<ItineraryController>[] = [
  {
    name: 'fetchPopularItineraries',
    route: ['GET', 'popular-destination'],
    real: { status: 'success', message: { itinerary: [popularEntry(1)], last_page: 2 } },
    deepAt: [['message', 'itinerary', 0, 'trip_request', 'place']],
    setup: () => new ItineraryController(),
    run: (c) => c.fetchPopularItineraries(),
    busy: (c) => ({ isLoading: c.isLoading }),
    quiet: true,
    succeeded: (_, c) => c.popularItineraryList.length > 0,
    stored: (c) =>
      pagedListProblem(c.popularItineraryList, PopularItineraryModel, [c.currentPage, c.lastPage]),
  },
  {
    // The itinerary view opens on a text or null; the id is taken as it comes.
    name: 'createItinerary',
    route: ['POST', 'trip-explore'],
    real: generated,
    deepAt: [['message', 'id']],
    setup: chosen,
    run: (c) => c.createItinerary(),
    busy: (c) => ({ isSubmitting: c.isSubmitting, isLoading: c.isLoading }),
    accepts: (r) => {
      const text = at(r, 'message', 'ai_response');
      const message = at(r, 'message');
      const isObject = typeof message === 'object' && message !== null && !Array.isArray(message);
      return isSuccess(r) && isObject && (text === undefined || text === null || typeof text === 'string');
    },
    stored: (c) => {
      const text = c.generatedItinerary;
      return text === undefined || text === null || typeof text === 'string'
        ? null
        : 'the generated itinerary is not a text';
    },
  },
  {
    // The view saves with whatever id the generation gave.
    name: 'createItinerary, then saveItinerary with its id',
    route: ['POST', 'trip-explore'],
    real: generated,
    deepAt: [['message', 'id']],
    setup: (http) => {
      http.on('POST', 'trip-explore/save', () => ({ json: { status: 'success', message: 'Saved' } }));
      return chosen();
    },
    run: async (c) => {
      await c.createItinerary();
      c.itineraryText = 'edited';
      await c.saveItinerary(c.generatedItineraryId);
    },
    busy: (c) => ({ isSubmitting: c.isSubmitting, isLoading: c.isLoading }),
  },
  {
    name: 'saveItinerary',
    route: ['POST', 'trip-explore/save'],
    real: { status: 'success', message: 'Itinerary saved' },
    setup: () => {
      const c = new ItineraryController();
      c.itineraryText = 'edited';
      c.reminderDateText = '05-06-2025 14:30';
      c.reminderNoteText = 'Pack';
      return c;
    },
    run: (c) => c.saveItinerary(41),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (c, r) => {
      if (c.itineraryText !== 'edited') return 'the itinerary text changed';
      const kept = c.reminderDateText === '05-06-2025 14:30' && c.reminderNoteText === 'Pack';
      return !isSuccess(r) && !kept ? 'a refused save emptied the reminder' : null;
    },
  },
];

const tripLists = [
  {
    name: 'fetchSavedTrip',
    path: 'explore-list',
    entry: tripJson(1),
    run: (c: TripExploreController) => c.fetchSavedTrip(),
    list: (c: TripExploreController) => c.savedTrips,
    cls: TripModel,
  },
  {
    name: 'fetchUpcomingItineraries',
    path: 'upcoming/explore-list',
    entry: upcomingJson(1),
    run: (c: TripExploreController) => c.fetchUpcomingItineraries(),
    list: (c: TripExploreController) => c.upcomingTrips,
    cls: UpcomingTripModel,
  },
].map(({ name, path, entry, run, list, cls }): SweepOperation<TripExploreController> => ({
  name,
  route: ['GET', path],
  real: { status: 'success', message: { tripExplore: { data: [entry], current_page: 1, last_page: 3 } } },
  deepAt: [['message', 'tripExplore', 'data', 0, 'trip_request']],
  setup: () => new TripExploreController(),
  run,
  busy: (c) => ({ isLoading: c.isLoading }),
  quiet: true,
  succeeded: (_, c) => list(c).length > 0,
  stored: (c) => pagedListProblem(list(c), cls, [c.currentPage, c.lastPage]),
}));

/** The place suggestions under the destination field once the Places service has answered. */
interface Suggested {
  shown: unknown[];
  requests: () => number;
}

const placeSuggestions: SweepOperation<Suggested> = {
  name: 'place suggestions, typed and shown under the destination field',
  route: ['GET', placeAutocompleteUrl('Lis').split('?')[0]!],
  real: {
    status: 'OK',
    predictions: [
      {
        description: 'Lisbon, Portugal',
        place_id: 'p1',
        reference: 'r1',
        structured_formatting: { main_text: 'Lisbon', secondary_text: 'Portugal' },
      },
    ],
  },
  deepAt: [['predictions', 0, 'structured_formatting']],
  setup: (http) => {
    registry.put(new ItineraryController());
    return { shown: [], requests: () => http.requests.length };
  },
  run: (s) =>
    drawUntil(
      () => renderScreen(TourPlaceScreen, { name: '/tourPlaceScreen' }),
      () => s.requests() > 0,
      {
        interact: (view) => fireEvent.changeText(view.getByTestId('destination-field'), 'Lis'),
        look: (view) => {
          // Each suggestion's description: the two-line text beside its pin.
          s.shown = view
            .queryAllByTestId('location-tile')
            .flatMap((tile) => within(tile).queryAllByText(/.*/))
            .filter((t) => t.props.numberOfLines === 2)
            .map((t) => t.props.children);
        },
      },
    ),
  quiet: true,
  succeeded: (_, s) => s.shown.includes('Lisbon, Portugal'),
  stored: (s) => (s.shown.every((t) => typeof t === 'string') ? null : 'a suggestion is not a text'),
};

describeSweeps('odd replies to the trip planner and the trip lists', [
  sweepRow(placeSuggestions),
  ...catalogues.map(sweepRow),
  ...planner.map(sweepRow),
  ...tripLists.map(sweepRow),
]);
