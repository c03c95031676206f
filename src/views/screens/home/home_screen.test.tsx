/*
 * Runs the home screen against a mocked API and a real navigation container, from the greeting
 * text up to refreshes that overlap with slow replies. A signed-in session and default replies are
 * set up before each test, and a test that needs other replies changes them before it renders,
 * because the screen sends its requests on mount. Navigation is checked through the focused route
 * and its argument, and data through the controllers in the registry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { signInForTests } from '../../../test_utils/controller_setup';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen, type RenderScreenOptions } from '../../../test_utils/render_screen';
import { homeRoutes, popularPage, profileReply, storyPage } from '../../../test_utils/trip_fixtures';
import { PictureCounter } from '../../widgets/destination_pictures';
import { DestinationScreen } from '../recent_itinerary/destination_screen';
import { greeting, HomeScreen } from './home_screen';

/**
 * The seven routes that the home screen can push. Each is registered so that a push has somewhere
 * to land.
 */
const TARGETS = [
  '/settingsScreen',
  '/personalInfoScreen',
  '/createItineraryScreen',
  '/destinationScreen',
  '/destinationDetailScreen',
  '/articleListScreen',
  '/articleDetailScreen',
];

/**
 * Replaced before each test, so a reply changed with `on` or `hold` lasts for one test only.
 */
let api: FetchMock;

beforeEach(async () => {
  await signInForTests('tok-home');
  api = homeRoutes(mockFetch());
});

afterEach(() => {
  api.restore();
  registry.resetForTests();
});

/**
 * Reads the focused route through `state.index` and takes the pushed argument out of `params.arg`.
 * The argument is undefined when the route has no params.
 */
function current() {
  const state = navigationRef.getRootState()!;
  const route = state.routes[state.index]!;
  return { name: route.name, arg: (route.params as { arg?: unknown } | undefined)?.arg };
}

/**
 * `home-content` appears once the profile has loaded, but the strips may still be waiting for
 * their own replies. Tests that need cards from slow replies have to wait for them separately.
 */
async function openHome(routes: RenderScreenOptions['routes'] = TARGETS) {
  renderScreen(HomeScreen, { name: '/homeScreen', routes });
  await screen.findByTestId('home-content');
}

/**
 * Calls the handler on the `refreshControl` prop directly, with no gesture involved. The handler
 * returns nothing to await, so callers wait for the results themselves.
 */
async function pullToRefresh() {
  const scroll = screen.getByTestId('home-screen');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

describe('greeting', () => {
  // A name that starts with a blank has an empty first word, so it gives "Hey, !" just like a
  // missing name. A null dictionary entry counts as absent and leads to the fallback line, while
  // an absent "Hey" shows as the key itself.
  it.each([
    ['a full name greets with its first word', {}, 'Ana Lopez', 'Hey, Ana! \nEnvision Your Journey with Ai'],
    ['one word', {}, 'Ana', 'Hey, Ana! \nEnvision Your Journey with Ai'],
    ['a name that starts with a blank', {}, ' Ana Lopez', 'Hey, ! \nEnvision Your Journey with Ai'],
    ['no name', {}, undefined, 'Hey, ! \nEnvision Your Journey with Ai'],
    [
      'a dictionary with both entries',
      { Hey: 'Hola', 'Envision Your Journey with Us': 'Imagina tu viaje' },
      'Ana Lopez',
      'Hola, Ana! \nImagina tu viaje',
    ],
    [
      'a null second line',
      { 'Envision Your Journey with Us': null },
      'Ana',
      'Hey, Ana! \nEnvision Your Journey with Ai',
    ],
  ])('%s', (_case, dictionary, name, expected) => {
    expect(greeting(dictionary, name)).toBe(expected);
  });
});

describe('picture counter', () => {
  it('runs 1 to 11 and starts again at 1', () => {
    const counter = new PictureCounter();
    // Thirteen draws go past the end of the range: the eleventh gives 11 and the twelfth gives 1
    // again.
    const numbers = Array.from({ length: 13 }, () => counter.next());
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2]);
  });
});

describe('page states', () => {
  it('shows the spinner while the profile loads, then the greeting and both strips', async () => {
    const held = api.hold('GET', 'profile');
    renderScreen(HomeScreen, { name: '/homeScreen' });
    // Waits until the profile request is really pending, so the spinner checked next belongs to
    // the load itself.
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-content')).toBeNull();

    await act(() => held.release());
    await screen.findByTestId('home-content');
    // The matcher collapses white space, so the line break in the greeting is a single space here.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hey, Ana! Envision Your Journey with Ai');
    expect(screen.getAllByTestId('popular-card')).toHaveLength(3);
    expect(screen.getAllByTestId('story-card')).toHaveLength(2);
    expect(screen.getAllByText('May 28, 2025')).toHaveLength(2);
  });

  it.each([
    ['a null language id', { languageId: null }],
    ['a language id that is not a whole number', { languageId: '1' }],
  ])('shows "No Data Found!" for %s although everything loaded', async (_case, user) => {
    // The screen only tests whether `languageId` is undefined. Both rows therefore depend on the
    // profile controller leaving it undefined, for null as well as for the string '1'.
    api.on('GET', 'profile', () => profileReply(user));
    renderScreen(HomeScreen, { name: '/homeScreen' });
    await screen.findByText('No Data Found!');
    // The stories were requested as usual, so the message is decided by the profile alone and not
    // by the lists.
    await waitFor(() => expect(api.sent('GET', 'article-list')).toHaveLength(1));
    expect(screen.queryByTestId('home-content')).toBeNull();
  });

  it('shows "No Data Found!" when the profile request fails', async () => {
    // A failed request must end the loading state too, otherwise the spinner would stay and the
    // message never appear.
    api.on('GET', 'profile', () => ({ status: 500, json: { status: 'error', errors: 'down' } }));
    renderScreen(HomeScreen, { name: '/homeScreen' });
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
  });

  it('shows the empty messages of both strips, in the stored language', async () => {
    // "No Itineraries Found!" is left out of the dictionary on purpose of the check below: an
    // untranslated text appears as its own key.
    const dictionary = { 'No Stories Found!': 'Sin historias', 'Recent Stories': 'Historias' };
    api
      .on('GET', 'language', () => ({ json: { status: 'success', message: dictionary } }))
      .on('GET', 'popular-destination', () => popularPage([]))
      .on('GET', 'article-list', () => storyPage([]));
    await openHome();
    expect(screen.getByText('No Itineraries Found!')).toBeTruthy();
    expect(screen.getByText('Sin historias')).toBeTruthy();
    expect(screen.getByText('Historias')).toBeTruthy();
  });

  it('gives the strip cards pictures 1, 2, 3 in the order they are built', async () => {
    await openHome();
    // Three cards take three draws from a fresh counter, so the numbers 1 to 3 must all occur
    // inside this strip.
    const strip = screen.getByTestId('popular-strip');
    for (const k of [1, 2, 3])
      expect(within(strip).getAllByTestId(`destination-picture-${k}`).length).toBeGreaterThan(0);
  });
});

describe('controls', () => {
  // Triggers the control through its accessibility action, which completes the slide without
  // simulating a drag.
  const slide = () =>
    fireEvent(screen.getByTestId('slide-to-start'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
  it.each([
    {
      control: 'the settings button',
      route: '/settingsScreen',
      press: () => fireEvent.press(screen.getByTestId('home-settings')),
    },
    {
      control: 'the avatar',
      route: '/personalInfoScreen',
      press: () => fireEvent.press(screen.getByTestId('home-avatar')),
    },
    { control: 'the slide-to-start control', route: '/createItineraryScreen', press: slide },
    {
      control: '"View All" of the itineraries',
      route: '/destinationScreen',
      press: () => fireEvent.press(screen.getByTestId('view-all-itineraries')),
    },
    {
      control: '"View All" of the stories',
      route: '/articleListScreen',
      press: () => fireEvent.press(screen.getByTestId('view-all-stories')),
    },
  ])('$control opens $route with no argument', async ({ route, press }) => {
    await openHome();
    await act(async () => press());
    await waitFor(() => expect(current()).toEqual({ name: route, arg: undefined }));
  });

  it('a card opens its detail with its own record', async () => {
    await openHome();
    // Finds the instance that the screen registered, so the pushed record can be compared with the
    // one in its list.
    const home = registry.find(ItineraryController);
    fireEvent.press(screen.getAllByTestId('popular-card')[1]!);
    await waitFor(() => expect(current().name).toBe('/destinationDetailScreen'));
    // `toBe` compares identity: the detail route receives the very object from the list, not a
    // copy or an id.
    expect(current().arg).toBe(home.popularItineraryList[1]);

    // Goes back first, so the story card is pressed from the home route and not from underneath
    // the detail screen.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getAllByTestId('story-card')[0]!);
    await waitFor(() => expect(current().name).toBe('/articleDetailScreen'));
    expect(current().arg).toMatchObject({ id: 11, title: 'Story 11' });
  });

  it('the slide-to-start control is back at its start when the user returns', async () => {
    await openHome();
    const slide = screen.getByTestId('slide-to-start');
    await act(async () => {
      fireEvent(slide, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    });
    await waitFor(() => expect(current().name).toBe('/createItineraryScreen'));
    await act(async () => navigationRef.goBack());
    // Looks the control up again and waits, because busy is the sign that the slide has not yet
    // returned to its start.
    await waitFor(() => expect(screen.getByTestId('slide-to-start')).not.toBeBusy());
  });
});

describe('pull-to-refresh', () => {
  it('fetches the profile, then the popular list, then the stories, at the pages the controllers hold', async () => {
    await openHome();
    // Page 2 differs from the starting page, so the query below shows whether a refresh keeps the
    // controller's page or returns to 1.
    registry.find(ItineraryController).currentPage = 2;
    // Empties the log in place, dropping the requests sent while opening, so only those of the
    // refresh are compared.
    api.requests.length = 0;
    await pullToRefresh();
    await screen.findByTestId('home-content');
    // The array comparison checks the order as well as the content. A request without a query ends
    // in a bare question mark, as in `profile?`.
    expect(api.requests.map((r) => `${r.path}?${new URLSearchParams(r.query)}`)).toEqual([
      'profile?',
      'popular-destination?page=2',
      'article-list?page=1',
    ]);
  });

  it('drops the replies of fetches sent before the strips were emptied', async () => {
    // Both holds are set before the screen opens, so they catch the fetches sent on mount. The
    // profile is not held, which lets `openHome` finish.
    const popular = api.hold('GET', 'popular-destination');
    const stories = api.hold('GET', 'article-list');
    await openHome();
    await waitFor(() => expect(popular.waiting + stories.waiting).toBe(2));

    // The refresh empties both lists and fetches again while the first replies are still held. Its
    // own replies fill the strips, and only then are the old ones released.
    await pullToRefresh();
    await waitFor(() => expect(screen.getAllByTestId('story-card')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('popular-card')).toHaveLength(3));
    await act(() => popular.release());
    await act(() => stories.release());

    // Two popular requests were sent, so a list of 3 and not 6 shows that the late reply was
    // discarded.
    expect(api.sent('GET', 'popular-destination')).toHaveLength(2);
    expect(registry.find(ItineraryController).popularItineraryList).toHaveLength(3);
    expect(screen.getAllByTestId('popular-card')).toHaveLength(3);
    expect(screen.getAllByTestId('story-card')).toHaveLength(2);
  });
});

describe('after the popular list removes its controller', () => {
  it('home keeps its instance: its strip and its refresh still work', async () => {
    // Swaps the plain destination route for the real screen, because leaving that screen is what
    // takes the itinerary controller out of the registry.
    await openHome([
      ...TARGETS.filter((t) => t !== '/destinationScreen'),
      { name: '/destinationScreen', component: DestinationScreen },
    ]);
    // Keeps a reference now, since the registry can no longer supply this instance after the
    // return.
    const held = registry.find(ItineraryController);

    fireEvent.press(screen.getByTestId('view-all-itineraries'));
    await screen.findByTestId('destination-list');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(registry.maybeFind(ItineraryController)).toBeUndefined());

    // Ids 7 to 10 stand for a new reply, so "Trip 7" on the first card can only come from the
    // refresh.
    api.on('GET', 'popular-destination', () => popularPage([7, 8, 9, 10]));
    await pullToRefresh();
    await waitFor(() => expect(screen.getAllByTestId('popular-card')[0]).toHaveTextContent(/Trip 7/));
    // The new records arrive in the instance held from the start, so home refreshes through its
    // own reference without asking the registry again.
    expect(held.popularItineraryList.map((p) => p.id)).toEqual([7, 8, 9, 10]);
    expect(registry.put(new ItineraryController())).not.toBe(held);
  });
});
