import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { PopularItineraryModel } from '../../../models/popular_itinerary_model';
import { shareText } from '../../../platform/share';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import {
  expectOnlyHttpsPicture,
  PICTURES_MARKDOWN,
  stubPictureSize,
} from '../../../test_utils/markdown_pictures';
import { signInForTests } from '../../../test_utils/controller_setup';
import { renderScreen } from '../../../test_utils/render_screen';
import { popularEntry, popularPage } from '../../../test_utils/trip_fixtures';
import { DestinationDetailScreen } from './destination_detail_screen';
import { DestinationScreen } from './destination_screen';

// Jest lifts this call above the imports, so the detail screen also receives the fake. It returns
// a promise, as the real function's callers expect.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

let api: FetchMock;

// The language request is answered with an empty dictionary, so the tests can look texts up by the
// English keys the screens pass to the dictionary.
beforeEach(async () => {
  await signInForTests('tok-list');
  api = mockFetch().on('GET', 'language', () => ({ json: { status: 'success', message: {} } }));
});

// Resetting the registry keeps a controller of one test from being found by the next. Clearing the
// mocks drops their recorded calls but keeps the share function's implementation.
afterEach(() => {
  api.restore();
  registry.resetForTests();
  jest.clearAllMocks();
});

/** Pages of ten entries: page n holds ids n*100 + 1 ... */
function pagedServer(lastPage: number, perPage = 10) {
  // Pages past the last one come back empty. With the default size, page 2 holds ids 201 to 210,
  // and ids stay distinct across pages up to a size of 100.
  api.on('GET', 'popular-destination', ({ query }) => {
    const page = Number(query.page);
    const ids = Array.from({ length: perPage }, (_, i) => page * 100 + i + 1);
    return popularPage(page <= lastPage ? ids : [], lastPage);
  });
}

/**
 * The detail route is registered too, so that pressing a card has somewhere to navigate.
 */
function openList() {
  renderScreen(DestinationScreen, { name: '/destinationScreen', routes: ['/destinationDetailScreen'] });
}

/** Scrolls the list to `y` with the given content height, as the scroll view reports it. */
function scrollTo(y: number, contentHeight: number) {
  // What is left below the view is the content height minus y minus 700: y 300 of 2000 leaves
  // 1000, while y 1300 leaves 0 and counts as the end.
  fireEvent.scroll(screen.getByTestId('destination-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 393, height: contentHeight },
      layoutMeasurement: { width: 393, height: 700 },
    },
  });
}

/**
 * Read anew on each call, so it lists the requests sent up to that moment, in order.
 */
const pages = () => api.sent('GET', 'popular-destination');

describe('DestinationScreen', () => {
  // The old entry has to be gone straight after rendering, while the first request is still
  // unanswered.
  it('empties the shared list when it opens, shows placeholders, then the cards', async () => {
    // Registered before the screen opens, so the screen picks up this controller instead of
    // creating its own.
    const shared = registry.put(new ItineraryController(), 'home');
    shared.popularItineraryList.push(PopularItineraryModel.fromJson(popularEntry(1)));
    // Holding the reply keeps the screen in its loading state until release is called below.
    const held = api.hold('GET', 'popular-destination');
    pagedServer(1, 3);
    openList();
    expect(shared.popularItineraryList).toEqual([]);
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('destination-loading')).toBeTruthy();

    // The release runs inside act so that the state updates it causes are applied before the cards
    // are looked up.
    await act(() => held.release());
    const cards = await screen.findAllByTestId('trip-card');
    expect(cards).toHaveLength(3);
    // The first id on page 1 is 1 * 100 + 0 + 1 = 101.
    expect(within(cards[0]!).getByText('PLACE 101')).toBeTruthy();
    expect(within(cards[0]!).getByText('Luxury')).toBeTruthy();
    expect(screen.getByText('Recent Itineraries')).toBeTruthy();
    expect(pages()).toEqual(['popular-destination?page=1']);
  });

  it('asks for the next page at the end of the list, until the last page', async () => {
    pagedServer(2);
    openList();
    await screen.findAllByTestId('trip-card');
    // With 1000 still below the view, this scroll must not ask for another page.
    scrollTo(300, 2000);
    expect(pages()).toHaveLength(1);

    // The hold starts after page 1 has arrived, so page 2 is the request that waits.
    const next = api.hold('GET', 'popular-destination');
    await act(async () => scrollTo(1300, 2000));
    await waitFor(() =>
      expect(pages()).toEqual(['popular-destination?page=1', 'popular-destination?page=2']),
    );
    // The cards stay while the next page loads below them.
    expect(screen.getByTestId('destination-more')).toBeTruthy();
    expect(screen.getAllByTestId('trip-card')).toHaveLength(10);
    await act(() => next.release());
    // Ten cards from page 1 plus ten from page 2 show that the new page is appended, not swapped
    // in.
    await waitFor(() => expect(registry.find(ItineraryController).popularItineraryList).toHaveLength(20));
    expect(screen.queryByTestId('destination-more')).toBeNull();

    // The first scroll moves away from the end (4000 - 600 - 700 leaves 2700) and the second
    // reaches it again (3300 + 700 = 4000). Both pages are already loaded, so the count of
    // requests stays at two.
    await act(async () => scrollTo(600, 4000));
    await act(async () => scrollTo(3300, 4000));
    expect(pages()).toHaveLength(2);
  });

  it('pull-to-refresh starts again from page 1 with an empty list', async () => {
    pagedServer(3);
    openList();
    await screen.findAllByTestId('trip-card');
    // Page 2 is requested first, so the refresh has a page position to go back from.
    await act(async () => scrollTo(1300, 2000));
    await waitFor(() => expect(pages()).toHaveLength(2));

    const list = screen.getByTestId('destination-list');
    // The refresh handler is called directly, because the test renderer has no pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findAllByTestId('trip-card');
    // Index 2 is the third request. Its page number shows that the position was reset, and the ten
    // records checked below show that the older ones were dropped.
    expect(pages()[2]).toBe('popular-destination?page=1');
    expect(registry.find(ItineraryController).popularItineraryList.map((p) => p.id)[0]).toBe(101);
    expect(registry.find(ItineraryController).popularItineraryList).toHaveLength(10);
  });

  // There are eleven pictures, so card 12 gets number 1 again and card 13 gets number 2.
  it('the twelfth card built takes the first picture again', async () => {
    pagedServer(1, 13);
    openList();
    await screen.findAllByTestId('trip-card');
    // Let the list measure what it has built and build the cards below the first screenful.
    await act(async () => {
      // A FlatList builds a limited first batch until it knows its size, so the layout events are
      // sent by hand. Card i starts at 20 + 130 * i, so the last one ends at 1710, and the bottom
      // padding of 20 makes the 1730 reported as content height.
      const list = screen.getByTestId('destination-list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 700 } } });
      screen.getAllByTestId('trip-card').forEach((card, i) =>
        fireEvent(card, 'layout', {
          nativeEvent: { layout: { x: 20, y: 20 + i * 130, width: 353, height: 130 } },
        }),
      );
      fireEvent(list, 'contentSizeChange', 393, 13 * 130 + 40);
    });
    await act(async () => scrollTo(600, 13 * 130 + 40));
    await waitFor(() => expect(screen.getAllByTestId('trip-card')).toHaveLength(13));
    const pictures = screen.getAllByTestId(/^destination-picture-/).map((p) => p.props.testID);
    expect(pictures.slice(0, 13)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2].map((k) => `destination-picture-${k}`),
    );
  });

  // The empty state has its own scroll view, so its refresh control is tested separately from the
  // list's.
  it('shows the empty message, and pull-to-refresh still fetches', async () => {
    api.on('GET', 'popular-destination', () => popularPage([]));
    openList();
    expect(await screen.findByText('No Itineraries Found!')).toBeTruthy();
    const empty = screen.getByTestId('destination-empty');
    await act(async () => empty.props.refreshControl.props.onRefresh());
    expect(pages()).toHaveLength(2);
  });

  it('a card opens the detail with its record', async () => {
    pagedServer(1, 2);
    openList();
    const cards = await screen.findAllByTestId('trip-card');
    fireEvent.press(cards[1]!);
    const state = navigationRef.getRootState()!;
    const route = state.routes[state.index]!;
    expect(route.name).toBe('/destinationDetailScreen');
    // toBe compares identity: the route must carry the very record from the controller's list, not
    // a copy.
    expect((route.params as { arg: PopularItineraryModel }).arg).toBe(
      registry.find(ItineraryController).popularItineraryList[1],
    );
  });

  // An empty home route lies beneath the list, so going back closes the list's route while the app
  // stays open.
  it('takes the shared controller out of the registry when it closes, and not before', async () => {
    pagedServer(1, 2);
    renderScreen(() => null, {
      name: '/homeScreen',
      routes: [{ name: '/destinationScreen', component: DestinationScreen }],
    });
    // Putting the controller under the home route's key ties it to a route that outlives the list.
    const shared = registry.put(new ItineraryController(), navigationRef.getRootState()!.routes[0]!.key);
    await act(async () => navigationRef.navigate('/destinationScreen'));
    await screen.findAllByTestId('trip-card');
    expect(registry.maybeFind(ItineraryController)).toBe(shared);

    await act(async () => navigationRef.goBack());
    expect(registry.maybeFind(ItineraryController)).toBeUndefined();
    // Leaving the registry is not the same as being closed: the home route still holds a working
    // controller with its two records.
    expect(shared.isClosed).toBe(false);
    expect(shared.popularItineraryList).toHaveLength(2);
  });
});

describe('DestinationDetailScreen', () => {
  const trip = PopularItineraryModel.fromJson(
    popularEntry(5, 'paris, france', { ai_response: 'Four days in **Paris**.\n\n## Day 1\n\n- The Louvre' }),
  );

  function openDetail() {
    renderScreen(DestinationDetailScreen, { name: '/destinationDetailScreen', params: { arg: trip } });
  }

  it('shows the dates, the trip parameters and the itinerary as Markdown', async () => {
    openDetail();
    const chip = await screen.findByTestId('date-chip');
    // By default the text matcher collapses runs of spaces, which would turn the double spaces
    // around the dash into single ones. The identity normalizer keeps them, so the exact spacing
    // is checked.
    expect(
      within(chip).getByText('June 5, 2025  -  June 9, 2025', { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.getByText('Paris, France')).toBeTruthy();
    expect(screen.getByText('Food, Museums')).toBeTruthy();
    expect(screen.getByText('Luxury Trip')).toBeTruthy();
    expect(screen.getByText('Couple')).toBeTruthy();
    const markdown = screen.getByTestId('markdown-view');
    expect(within(markdown).getByText('Day 1')).toBeTruthy();
    expect(within(markdown).getByText('Paris')).toBeTruthy();
    // No asterisks may remain on screen, which shows that the bold marks were rendered rather than
    // printed.
    expect(within(markdown).queryByText(/\*\*/)).toBeNull();
  });

  it('draws only the https pictures of the shared itinerary; another shows its alt text', async () => {
    const sizeAsked = stubPictureSize();
    try {
      const shared = PopularItineraryModel.fromJson(
        popularEntry(6, 'lisbon', { ai_response: PICTURES_MARKDOWN }),
      );
      renderScreen(DestinationDetailScreen, { name: '/destinationDetailScreen', params: { arg: shared } });
      expect(await screen.findByText('Pictures')).toBeTruthy();
      expectOnlyHttpsPicture('markdown-view', sizeAsked);
    } finally {
      sizeAsked.mockRestore();
    }
  });

  it('shares the itinerary text', async () => {
    openDetail();
    fireEvent.press(await screen.findByTestId('detail-share'));
    // The raw text is shared, with its Markdown marks still in it.
    expect(shareText).toHaveBeenCalledWith(trip.aiResponse);
  });

  it('shows only a spinner while a popular fetch runs, then the detail', async () => {
    const held = api.hold('GET', 'popular-destination');
    pagedServer(1, 1);
    const shared = registry.put(new ItineraryController());
    // The fetch is started on the registered controller without opening the list. Waiting for the
    // held request makes sure that loading is under way before the detail page renders.
    void shared.fetchPopularItineraries();
    await waitFor(() => expect(held.waiting).toBe(1));
    openDetail();
    expect(await screen.findByTestId('destination-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('date-chip')).toBeNull();
    await act(() => held.release());
    expect(await screen.findByTestId('date-chip')).toBeTruthy();
  });
});
