import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { ArticleModel } from '../../../models/article_model';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import {
  expectOnlyHttpsPicture,
  PICTURES_MARKDOWN,
  stubPictureSize,
} from '../../../test_utils/markdown_pictures';
import { signInForTests } from '../../../test_utils/controller_setup';
import { renderScreen } from '../../../test_utils/render_screen';
import { popularPage, storyEntry } from '../../../test_utils/trip_fixtures';
import { ArticleCreateScreen } from './article_create_screen';
import { ArticleDetailScreen } from './article_detail_screen';

let api: FetchMock;

beforeEach(async () => {
  await signInForTests('tok-detail');
  api = mockFetch().on('GET', 'language', () => ({ json: { status: 'success', message: {} } }));
});

afterEach(() => {
  api.restore();
  registry.resetForTests();
});

const story = (extra: Record<string, unknown> = {}) =>
  ArticleModel.fromJson(
    storyEntry(42, {
      title: 'three days in kyoto',
      description: 'Temples at **sunrise**,\ntea in Gion.\n\n## Day 1\n\n- Fushimi Inari',
      ...extra,
    }),
  );

function openDetail(arg: ArticleModel) {
  renderScreen(ArticleDetailScreen, {
    name: '/articleDetailScreen',
    params: { arg },
    routes: [{ name: '/ArticleCreateScreen', component: ArticleCreateScreen }],
  });
}

describe('ArticleDetailScreen', () => {
  it('shows the title with each word capitalised, the date and the text as Markdown', async () => {
    openDetail(story());
    expect(await screen.findByText('Three Days In Kyoto')).toBeTruthy();
    expect(within(screen.getByTestId('story-date')).getByText('May 28, 2025')).toBeTruthy();
    const markdown = screen.getByTestId('article-markdown');
    expect(within(markdown).getByText('Day 1')).toBeTruthy();
    expect(within(markdown).getByText('sunrise')).toBeTruthy();
    expect(within(markdown).getByText('Fushimi Inari')).toBeTruthy();
    // A single line break inside a paragraph joins its lines; no Markdown marks are shown.
    expect(within(markdown).queryByText(/\*\*|##/)).toBeNull();
    expect(within(markdown).getByText(/tea in Gion\./).props.children).not.toContain('\n');
    expect(screen.getByTestId('article-picture').props.source).toEqual({
      uri: 'http://127.0.0.1:8787/static/articles/42.png',
    });
  });

  it("draws only the https pictures of another user's story; another shows its alt text", async () => {
    const sizeAsked = stubPictureSize();
    try {
      openDetail(story({ description: PICTURES_MARKDOWN }));
      expect(await screen.findByText('Pictures')).toBeTruthy();
      expectOnlyHttpsPicture('article-markdown', sizeAsked);
    } finally {
      sizeAsked.mockRestore();
    }
  });

  it.each([
    ['own', true],
    ['Own', true],
    ['OWN', true],
    ['other', false],
    ['', false],
    [' own', false],
    ['owner', false],
  ])('"is_own" %p shows the edit button: %p', async (isOwn, shown) => {
    openDetail(story({ is_own: isOwn }));
    await screen.findByTestId('article-back');
    expect(screen.queryByTestId('article-edit') !== null).toBe(shown);
  });

  it('the edit button opens the form to update this story, filled with its texts', async () => {
    const s = story();
    openDetail(s);
    fireEvent.press(await screen.findByTestId('article-edit'));
    const state = navigationRef.getRootState()!;
    const route = state.routes[state.index]!;
    expect(route.name).toBe('/ArticleCreateScreen');
    expect(route.params).toEqual({
      mode: 'Update',
      id: '42',
      title: 'three days in kyoto',
      description: s.description,
    });
    expect(await screen.findByText('Update Story')).toBeTruthy();
    expect(screen.getByTestId('article-title-field').props.value).toBe('three days in kyoto');
    expect(screen.getByTestId('article-description-field').props.value).toBe(s.description);
  });

  it('the back button goes back one screen', async () => {
    renderScreen(() => null, {
      name: '/homeScreen',
      routes: [{ name: '/articleDetailScreen', component: ArticleDetailScreen }],
    });
    await act(async () => navigationRef.navigate('/articleDetailScreen', { arg: story() }));
    fireEvent.press(await screen.findByTestId('article-back'));
    await waitFor(() => expect(navigationRef.getRootState()!.routes).toHaveLength(1));
  });

  it('shows only a spinner while an itinerary request runs, then the story', async () => {
    const held = api.hold('GET', 'popular-destination');
    api.on('GET', 'popular-destination', () => popularPage([1]));
    const itinerary = registry.put(new ItineraryController());
    void itinerary.fetchPopularItineraries();
    await waitFor(() => expect(held.waiting).toBe(1));
    openDetail(story());
    expect(await screen.findByTestId('article-detail-loading')).toBeTruthy();
    expect(screen.queryByText('Three Days In Kyoto')).toBeNull();
    await act(() => held.release());
    expect(await screen.findByText('Three Days In Kyoto')).toBeTruthy();
  });
});
