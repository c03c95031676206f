/*
 * Drives the story list against a fake paged server and checks its placeholders, paging,
 * pull-to-refresh, navigation and clean-up. The mocked fetch records each request, so paging is
 * judged by which pages were asked for and by the ids that ended up in the shared controller.
 * Replies are held where a test must look at the screen while a request is running. Fetch and
 * registry are reset after every test, because the controller is shared through the registry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ArticleController } from '../../../controllers/article_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box } from '../../../core/storage';
import { ArticleModel } from '../../../models/article_model';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { signInForTests } from '../../../test_utils/controller_setup';
import { renderScreen } from '../../../test_utils/render_screen';
import { storyEntry, storyPage } from '../../../test_utils/trip_fixtures';
import { ArticleListScreen } from './article_list_screen';

let api: FetchMock;

beforeEach(async () => {
  await signInForTests('tok-stories');
  api = mockFetch().on('GET', 'language', () => ({ json: { status: 'success', message: {} } }));
});

afterEach(() => {
  api.restore();
  registry.resetForTests();
});

/** Pages of `perPage` stories: page n holds ids n*100 + 1 ... */
function pagedServer(lastPage: number, perPage = 10) {
  // With `pagedServer(2)`, page 1 answers ids 101 to 110, page 2 answers 201 to 210, and page 3
  // would be empty. An id therefore tells which page it came from.
  api.on('GET', 'article-list', ({ query }) => {
    const page = Number(query.page);
    const ids = Array.from({ length: perPage }, (_, i) => page * 100 + i + 1);
    return storyPage(page <= lastPage ? ids : [], page, lastPage);
  });
}

const pages = () => api.sent('GET', 'article-list');
/**
 * Looked up on every call, so it reads whichever controller is registered at that moment.
 */
const shared = () => registry.find(ArticleController);
const ids = () => shared().articles.map((a) => a.id);

function openList() {
  // The detail route is given by name alone, which is enough for tests that only read the
  // navigation state.
  renderScreen(ArticleListScreen, { name: '/articleListScreen', routes: ['/articleDetailScreen'] });
}

/** Scrolls the list to `y` of a content `contentHeight` high, in a 700-high view. */
function scrollTo(y: number, contentHeight: number) {
  // No real layout happens in a test, so the offset, content height and view height are supplied
  // by hand. The end is reached when `y` plus 700 equals the content height.
  fireEvent.scroll(screen.getByTestId('article-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 393, height: contentHeight },
      layoutMeasurement: { width: 393, height: 700 },
    },
  });
}

describe('ArticleListScreen', () => {
  it('empties the shared list when it opens, shows the placeholders, then one card per story', async () => {
    // Registered before the list opens, so the screen shares this instance and the leftover story
    // below is its to clear.
    const home = registry.put(new ArticleController(), 'home');
    home.articles.push(ArticleModel.fromJson(storyEntry(1)));
    const held = api.hold('GET', 'article-list');
    pagedServer(1, 3);
    openList();
    // Checked without waiting: the list is emptied during the first render, before any reply
    // arrives.
    expect(home.articles).toEqual([]);
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getAllByTestId('shimmer-preloader')).toHaveLength(7);
    // The placeholders are not a scrolling view, so they cannot be pulled to refresh.
    expect(screen.queryByTestId('article-list')).toBeNull();

    await act(() => held.release());
    const cards = await screen.findAllByTestId('article-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).getByText('Story 101')).toBeTruthy();
    expect(within(cards[0]!).getByText('May 28, 2025')).toBeTruthy();
    expect(screen.getByText('Recent Stories')).toBeTruthy();
    expect(pages()).toEqual(['article-list?page=1']);
  });

  // A failed fetch ends in the same view as an empty page; the reader sees no separate error text.
  it.each([
    ['an empty page', () => storyPage([])],
    ['a failed fetch', () => ({ status: 500, json: { status: 'error', errors: 'down' } })],
  ])('shows "No Stories Found!" after %s, with nothing to pull', async (_name, reply) => {
    api.on('GET', 'article-list', reply);
    openList();
    expect(await screen.findByText('No Stories Found!')).toBeTruthy();
    const empty = screen.getByTestId('article-empty');
    expect(empty.props.refreshControl).toBeUndefined();
    expect(screen.queryByTestId('article-list')).toBeNull();
  });

  it('shows the texts of the stored dictionary', async () => {
    // Stored before the screen opens. The mocked language reply carries no texts, so the words
    // shown can only come from this dictionary.
    await box.put('languageData', { 'Recent Stories': 'Historias', 'No Stories Found!': 'Sin historias' });
    api.on('GET', 'article-list', () => storyPage([]));
    openList();
    expect(await screen.findByText('Sin historias')).toBeTruthy();
    expect(screen.getByText('Historias')).toBeTruthy();
  });

  it('asks for the next page only exactly at the end, and none after the last', async () => {
    pagedServer(2);
    openList();
    await screen.findAllByTestId('article-card');
    // 1300 is the end of 2000 in a 700-high view: half a pixel short is not the end.
    await act(async () => scrollTo(1299, 2000));
    expect(pages()).toHaveLength(1);

    // Set up only after page 1 has arrived, so it is page 2 that gets held.
    const next = api.hold('GET', 'article-list');
    await act(async () => scrollTo(1300, 2000));
    // A request is recorded when it is sent, so page 2 counts here although its reply is still
    // held.
    await waitFor(() => expect(pages()).toEqual(['article-list?page=1', 'article-list?page=2']));
    // The cards stay while the next page loads below them.
    expect(screen.getByTestId('article-more')).toBeTruthy();
    expect(screen.getAllByTestId('article-card').length).toBeGreaterThan(0);
    // Leaving the end and coming back while the page loads asks for nothing more.
    await act(async () => scrollTo(900, 2000));
    // Coming back to the end is a new arrival there, and it is the screen's `isLoading` check that
    // stops a second request.
    await act(async () => scrollTo(1300, 2000));
    expect(pages()).toHaveLength(2);
    await act(() => next.release());
    await waitFor(() => expect(ids()).toHaveLength(20));
    // Positions 9 and 10 straddle the join: 110 closes page 1 and 201 opens page 2, so the pages
    // are appended in order with no gap or repeat.
    expect(ids().slice(9, 11)).toEqual([110, 201]);
    expect(screen.queryByTestId('article-more')).toBeNull();

    // Moves off the end first, so that 3300, which is 4000 less 700, counts as a new arrival. Page
    // 2 was the last, so nothing more is asked for.
    await act(async () => scrollTo(600, 4000));
    await act(async () => scrollTo(3300, 4000));
    expect(pages()).toHaveLength(2);
  });

  it('pull-to-refresh starts again from page 1 with an emptied list', async () => {
    pagedServer(3);
    openList();
    await screen.findAllByTestId('article-card');
    // Loads page 2 first, so the refresh has a later page to reset from.
    await act(async () => scrollTo(1300, 2000));
    await waitFor(() => expect(ids()).toHaveLength(20));

    const held = api.hold('GET', 'article-list');
    const list = screen.getByTestId('article-list');
    // Calls the handler directly in place of a pull gesture. The reply is held, so the emptied
    // list can be seen before page 1 returns.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    expect(shared().articles).toEqual([]);
    expect(screen.getAllByTestId('shimmer-preloader')).toHaveLength(7);
    await act(() => held.release());
    await screen.findAllByTestId('article-card');
    expect(pages()).toEqual(['article-list?page=1', 'article-list?page=2', 'article-list?page=1']);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    // The page counter has to return to 1 as well; left at 2, the next scroll to the end would
    // skip page 2.
    expect([shared().currentPage, shared().lastPage]).toEqual([1, 3]);
  });

  it('a card opens the detail with its story', async () => {
    pagedServer(1, 2);
    openList();
    const cards = await screen.findAllByTestId('article-card');
    fireEvent.press(cards[1]!);
    const state = navigationRef.getRootState()!;
    const route = state.routes[state.index]!;
    expect(route.name).toBe('/articleDetailScreen');
    // `toBe` demands the same object, not a copy. The detail screen accepts only `ArticleModel`
    // instances, so a plain copy would leave it without a story.
    expect((route.params as { arg: ArticleModel }).arg).toBe(shared().articles[1]);
  });

  it('takes the shared controller out of the registry when it closes, and not before', async () => {
    pagedServer(1, 2);
    renderScreen(() => null, {
      name: '/homeScreen',
      routes: [{ name: '/articleListScreen', component: ArticleListScreen }, '/articleDetailScreen'],
    });
    // Registered under the home route's key, so the controller belongs to a route that outlives
    // the list.
    const home = registry.put(new ArticleController(), navigationRef.getRootState()!.routes[0]!.key);
    await act(async () => navigationRef.navigate('/articleListScreen'));
    fireEvent.press((await screen.findAllByTestId('article-card'))[0]!);
    // The detail now covers the list, but the list's route is still in the stack, so nothing is
    // released yet.
    expect(registry.maybeFind(ArticleController)).toBe(home);

    // The first step back closes the detail and the second closes the list, which is what releases
    // the controller.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    expect(registry.maybeFind(ArticleController)).toBeUndefined();
    // The home screen keeps the instance it holds, working and with its stories.
    expect(home.isClosed).toBe(false);
    expect(home.articles).toHaveLength(2);
    // Once released, registering again has to give a new instance, so screens opened later do not
    // share the home screen's list.
    expect(registry.put(new ArticleController())).not.toBe(home);
  });
});
