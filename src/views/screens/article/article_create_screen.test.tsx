/*
 * Runs the story form inside a navigator with a mocked picture picker and a fake server, and
 * checks what the user sees, which request bodies go out and which route is on top afterwards.
 * Each test starts from cleared shared stores and a new fake server, whose fetch is then wrapped
 * by a recorder that fills one list of bodies. Tests open the form with create values, update
 * values or none, act on it through test ids and read the list by path. Requests can be held open
 * to look at the form while it is submitting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ArticleController } from '../../../controllers/article_controller';
import { navigationRef } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { pickGalleryImage, type PickedImage } from '../../../platform/image_picker';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { passGate, storyPage } from '../../../test_utils/trip_fixtures';
import { ArticleCreateScreen, articleFormParams } from './article_create_screen';

// Jest lifts this call above the imports, so the screen gets the mock too. The module's other
// exports stay real; only the gallery call is replaced.
jest.mock('../../../platform/image_picker', () => ({
  ...jest.requireActual('../../../platform/image_picker'),
  pickGalleryImage: jest.fn(),
}));
/**
 * The same mock function the screen calls; tests queue its results one pick at a time.
 */
const pick = pickGalleryImage as jest.Mock;

// Jest runs on Node, whose FormData only takes texts and Blobs; on the device the request goes
// through React Native's FormData, which takes a { uri, name, type } file part.
const NodeFormData = global.FormData;
// React Native's FormData keeps its entries in _parts, which recordBodies reads, so this swap has
// to be in place before a form is sent.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
// Puts Node's own class back once the tests are done.
afterAll(() => {
  global.FormData = NodeFormData;
});

/**
 * The two pictures differ in uri, so a test can tell which pick the form kept.
 */
const BEACH: PickedImage = { uri: 'file:///picked/beach.png', name: 'beach.png', type: 'image/png' };
const HARBOUR: PickedImage = { uri: 'file:///picked/harbour.jpg', name: 'harbour.jpg', type: 'image/jpeg' };

/**
 * The current test's fake server; a test can change a reply with on or keep one waiting with hold.
 */
let api: FetchMock;
/** The bodies sent, by path: the JSON value, or the multipart parts as [name, value] pairs. */
let bodies: { path: string; body: unknown }[];

/** Records each request's body, then lets the fake server answer it. */
function recordBodies() {
  // A new list for each test, so bodies sent earlier are not counted again.
  bodies = [];
  // Takes whatever fetch is installed at this moment, which is why the fake server has to be set
  // up first.
  const answer = global.fetch;
  global.fetch = (async (input: unknown, init?: RequestInit) => {
    const raw = init?.body;
    // Strings and absent bodies have no _parts, so this is undefined for them and the choice below
    // falls through to the other cases.
    const parts = (raw as { _parts?: [string, unknown][] } | undefined)?._parts;
    // The path is what follows "/api/": an address ending in /api/article-update is stored as
    // "article-update", and one without "/api/" as "". A string body is parsed as JSON, form parts
    // are copied into new pairs, and anything else is kept as it came.
    bodies.push({
      path: String(input).split('/api/')[1] ?? '',
      body: typeof raw === 'string' ? JSON.parse(raw) : parts ? parts.map(([k, v]) => [k, v]) : raw,
    });
    // The request goes on unchanged, so recording does not affect the reply.
    return answer(input as RequestInfo, init);
  }) as typeof fetch;
}

/**
 * The success reply; its message is what the result page is later expected to receive.
 */
const saved = (message: string): MockReply => ({ json: { status: 'success', message } });

// The registry, the storage box and the notice are shared between tests, so they are reset before
// the form is opened. Otherwise the story controller could bring its texts into the next test.
beforeEach(async () => {
  registry.resetForTests();
  box.resetForTests();
  closeNotice();
  pick.mockReset();
  await passGate();
  await tokenStore.write('tok-form');
  api = mockFetch()
    .on('GET', 'language', () => ({ json: { status: 'success', message: {} } }))
    .on('GET', 'article-list', () => storyPage([7]))
    .on('POST', 'article-create', () => saved('Article created successfully'))
    .on('POST', 'article-update', () => saved('Article updated successfully'));
  // Must follow mockFetch. The other way round, the fake server would replace the recorder and the
  // list would stay empty.
  recordBodies();
});

afterEach(() => {
  api.restore();
  closeNotice();
  registry.resetForTests();
});

/**
 * Matches the whole path and keeps the order of sending, so the length of the result is the number
 * of requests.
 */
const sentTo = (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body);
/**
 * The default text matching trims and collapses spaces. Returning the text untouched lets "
 * Article", with its leading space, be told apart from "Article".
 */
const exact = { normalizer: (text: string) => text };

/** The form pushed as a screen object with these values, or built by its named route. */
function openForm(params?: ReturnType<typeof articleFormParams>) {
  // The result page's route is registered too, since a successful submit navigates there. Leaving
  // out params opens the form under its other route name, with no starting values.
  renderScreen(ArticleCreateScreen, {
    name: params ? '/ArticleCreateScreen' : '/articleCreateScreen',
    params,
    routes: ['/CustomAlertDialog'],
  });
}

const create = () => articleFormParams('Create', '', '', '');
/**
 * The asterisks check that marked-up text reaches the field and the request unchanged.
 */
const update = () => articleFormParams('Update', '42', 'Rooftops of Lisbon', 'Trams and *tiles*');

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The route on top of the root navigator; it needs a mounted navigator, so call it after openForm.
 */
function current() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

describe('ArticleCreateScreen', () => {
  // Each row gives the name, the params, the heading, the button text, whether the picture block
  // shows, and the two starting texts. In the last row the mode is an empty string, so heading and
  // button begin with a space.
  it.each([
    ['pushed to create', create(), 'Create Story', 'Create Article', true, ['', '']],
    [
      'pushed to edit',
      update(),
      'Update Story',
      'Update Article',
      false,
      ['Rooftops of Lisbon', 'Trams and *tiles*'],
    ],
    ['built by its route', undefined, ' Story', ' Article', false, ['', '']],
  ])(
    '%s: heading, button, picture block and starting texts',
    async (_n, params, heading, button, picture, texts) => {
      openForm(params);
      expect((await screen.findByTestId('article-form-heading')).props.children).toBe(heading);
      expect(screen.getByText(button, exact)).toBeTruthy();
      expect(screen.queryByTestId('article-upload') !== null).toBe(picture);
      expect(screen.queryByText('Image') !== null).toBe(picture);
      expect([
        screen.getByTestId('article-title-field').props.value,
        screen.getByTestId('article-description-field').props.value,
      ]).toEqual(texts);
    },
  );

  it('refuses empty fields and sends nothing; text of spaces only is sent as it is', async () => {
    // Stored before the form opens, so the wait for the translated title below proves that the
    // error text will be translated as well.
    await box.put('languageData', { 'This field can not be empty': 'Campo vacío', Title: 'Título' });
    openForm(update());
    await screen.findByText('Título');
    type('article-title-field', '');
    type('article-description-field', '');
    fireEvent.press(screen.getByTestId('article-submit'));
    expect(screen.getAllByText('Campo vacío')).toHaveLength(2);
    // Lets pending promises run first; without it the empty list could just mean that a request
    // had not started yet.
    await act(async () => {});
    expect(sentTo('article-update')).toEqual([]);

    type('article-title-field', 'x');
    type('article-description-field', '   ');
    await act(async () => fireEvent.press(screen.getByTestId('article-submit')));
    await waitFor(() => expect(sentTo('article-update')).toHaveLength(1));
    // Three spaces arrive untrimmed, and an update carries status "0", where a create carries "1".
    expect(sentTo('article-update')[0]).toEqual({ id: '42', title: 'x', description: '   ', status: '0' });
    expect(screen.queryByText('Campo vacío')).toBeNull();
  });

  it('updates the story once however often the button is tapped, then shows the result page', async () => {
    // Holding the reply keeps the form in its submitting state while the further taps are made.
    const held = api.hold('POST', 'article-update');
    openForm(update());
    type('article-title-field', 'Rooftops of Lisbon at dusk');
    const button = await screen.findByTestId('article-submit');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    // The first two taps come before the progress sign is awaited, this one while it shows. All
    // three must lead to a single body.
    fireEvent.press(button);
    await act(() => held.release());

    await waitFor(() => expect(current().name).toBe('/CustomAlertDialog'));
    expect(current().params).toEqual({ status: 'success', message: 'Article updated successfully' });
    expect(sentTo('article-update')).toEqual([
      { id: '42', title: 'Rooftops of Lisbon at dusk', description: 'Trams and *tiles*', status: '0' },
    ]);
    // The fields are emptied before the result page shows.
    const stories = registry.find(ArticleController);
    // The registry returns the controller the screen uses, so its texts can be read after the form
    // is covered.
    expect([stories.titleController, stories.descriptionController]).toEqual(['', '']);
    await waitFor(() => expect(stories.isSubmitting).toBe(false));
  });

  it('keeps the texts and shows the failure notice when the server refuses', async () => {
    // Replaces the success reply set up before each test.
    api.on('POST', 'article-update', () => ({
      json: { status: 'error', errors: ['You can only edit your own articles.'] },
    }));
    openForm(update());
    await act(async () => fireEvent.press(await screen.findByTestId('article-submit')));
    await waitFor(() => expect(currentNotice()?.lines).toEqual(['You can only edit your own articles.']));
    expect(screen.getByTestId('article-title-field').props.value).toBe('Rooftops of Lisbon');
    // The label is back in place of the progress sign, so the user can submit again.
    expect(screen.getByText('Update Article')).toBeTruthy();
    expect(current().name).toBe('/ArticleCreateScreen');
  });

  it('keeps the last picture picked; a cancelled pick keeps the one before', async () => {
    openForm(create());
    expect(await screen.findByTestId('article-upload-picture')).toBeTruthy();
    // Three picks in a row: a beach, a harbour, then a cancel. The harbour must remain, as null
    // does not clear a picture.
    pick.mockResolvedValueOnce(BEACH).mockResolvedValueOnce(HARBOUR).mockResolvedValueOnce(null);
    for (let i = 0; i < 3; i += 1) {
      // Each press is awaited so that its pick has settled before the next begins.
      await act(async () => fireEvent.press(screen.getByTestId('article-choose-file')));
    }
    expect(pick).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('article-picked-picture').props.source).toEqual({ uri: HARBOUR.uri });
    expect(screen.queryByTestId('article-upload-picture')).toBeNull();
  });

  it('creates the story once, as a form with the picked picture', async () => {
    const held = api.hold('POST', 'article-create');
    pick.mockResolvedValueOnce(HARBOUR);
    openForm(create());
    await act(async () => fireEvent.press(await screen.findByTestId('article-choose-file')));
    type('article-title-field', 'Harbour days');
    type('article-description-field', '## Day 1\n\nFerries.');
    fireEvent.press(screen.getByTestId('article-submit'));
    fireEvent.press(screen.getByTestId('article-submit'));
    await waitFor(() => expect(held.waiting).toBe(1));
    await act(() => held.release());
    await waitFor(() => expect(current().name).toBe('/CustomAlertDialog'));
    // Parts are compared in order. Only the uri comes from the picked file: the part is named
    // article.jpg with a general type, not harbour.jpg with image/jpeg.
    expect(sentTo('article-create')).toEqual([
      [
        ['title', 'Harbour days'],
        ['description', '## Day 1\n\nFerries.'],
        ['status', '1'],
        ['image', { uri: HARBOUR.uri, name: 'article.jpg', type: 'application/octet-stream' }],
      ],
    ]);
  });

  it('built by its route, it submits as a create without a picture', async () => {
    openForm();
    type('article-title-field', 'Notes');
    type('article-description-field', 'Short.');
    await act(async () => fireEvent.press(await screen.findByTestId('article-submit')));
    await waitFor(() => expect(sentTo('article-create')).toHaveLength(1));
    // With no picture picked the image part is left out altogether, not sent empty.
    expect(sentTo('article-create')[0]).toEqual([
      ['title', 'Notes'],
      ['description', 'Short.'],
      ['status', '1'],
    ]);
    expect(sentTo('article-update')).toEqual([]);
  });
});
