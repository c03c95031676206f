import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { ArticleModel } from '../models/article_model';
import type { PickedImage } from '../platform/image_picker';
import { recordMoves, withNativeFormData } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { ArticleController } from './article_controller';

const LIST_URL = 'http://127.0.0.1:8787/api/article-list';

/**
 * A complete, valid record as the server sends it. `extra` is spread last, so a test can spoil one
 * field and know that the failure comes from that field.
 */
function story(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 3,
    title: `Story ${id}`,
    description: `# Day ${id}`,
    status: 1,
    image: `a${id}.png`,
    driver: 'local',
    created_at: '2025-06-05T10:00:00.000000Z',
    updated_at: '2025-06-05T10:00:00.000000Z',
    image_path: `http://127.0.0.1:8787/static/a${id}.png`,
    is_own: 'own',
    ...extra,
  };
}

/**
 * `extra` is matched to `ids` by index: with ids 1 to 4 and `[{}, {}, { image_path: undefined }]`,
 * the third story is the bad one. Past the end of `extra`, `story` gets undefined and uses its
 * empty default.
 */
function page(ids: number[], current = 1, last = 3, extra: Record<string, unknown>[] = []): MockReply {
  const data = ids.map((id, i) => story(id, extra[i]));
  return {
    json: { status: 'success', message: { article: { data, current_page: current, last_page: last } } },
  };
}

const titles = (c: ArticleController) => c.articles.map((a) => a.title);

withNativeFormData();

const PICTURE: PickedImage = {
  uri: 'file:///data/picked/IMG_2231.png',
  name: 'IMG_2231.png',
  type: 'image/png',
};

let http: FetchMock;
let gateTargets: string[];
let pushed: navigation.ScreenObject[];

/**
 * The account gate reads these flags from the box. One of them at 0 is enough to open a screen, as
 * the gate test shows with `isSmsVerified`.
 */
async function passGate() {
  for (const k of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(k, 1);
}

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  box.resetForTests();
  registry.resetForTests();
  await tokenStore.write('tok-7');
  gateTargets = [];
  // Records the target without moving, so a gate that fires shows up as a screen name in
  // `gateTargets`.
  jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation((o) => {
    gateTargets.push(o.screen);
  });
  pushed = recordMoves('pushScreen');
});

afterEach(() => {
  closeNotice();
  http.restore();
  jest.restoreAllMocks();
});

describe('ArticleModel.fromJson', () => {
  it('keeps the fields the screens read', () => {
    const a = ArticleModel.fromJson(story(4, { is_own: 'OWN' }));
    expect(a).toMatchObject({
      id: 4,
      title: 'Story 4',
      description: '# Day 4',
      createdAt: '2025-06-05T10:00:00.000000Z',
      imagePath: 'http://127.0.0.1:8787/static/a4.png',
      isOwn: 'OWN',
    });
    expect(a.isOwnStory).toBe(true);
    expect(ArticleModel.fromJson(story(5, { is_own: 'other' })).isOwnStory).toBe(false);
  });

  // The keys come from the valid record itself, so a field added to `story` is tested as required
  // too. Its 11 keys with three bad values each give 33 cases.
  const keys = Object.keys(story(1));
  it.each(
    keys.flatMap((key) => [
      { key, value: undefined },
      { key, value: null },
      { key, value: ['x'] },
    ]),
  )('fails when "$key" is $value', ({ key, value }) => {
    const json: Record<string, unknown> = story(1);
    // A missing key and a null value are different cases, so undefined removes the key and does
    // not store it.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => ArticleModel.fromJson(json)).toThrow();
  });

  // Numbers and texts are not converted into each other: the text "1" is no id, and 1.5 is a
  // number but not a whole one.
  it.each([
    ['id', '1'],
    ['id', 1.5],
    ['status', '1'],
    ['title', 7],
  ])('fails when "%s" has the wrong type (%p)', (key, value) => {
    expect(() => ArticleModel.fromJson(story(1, { [key]: value }))).toThrow();
  });
});

describe('fetchArticles', () => {
  beforeEach(passGate);

  it('asks for the current page with the token and appends it, taking the page counters', async () => {
    const c = registry.put(new ArticleController());
    c.currentPage = 2;
    c.articles = [ArticleModel.fromJson(story(1))];
    http.reply(page([7, 8], 2, 4));
    // Collects the flag at each notification. Exactly `[true, false]` means one redraw when the
    // fetch starts and one when it has ended.
    const loading: boolean[] = [];
    c.subscribe(() => loading.push(c.isLoading));
    await c.fetchArticles();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${LIST_URL}?page=2`,
      headers: { Authorization: 'Bearer tok-7' },
    });
    expect(titles(c)).toEqual(['Story 1', 'Story 7', 'Story 8']);
    expect([c.currentPage, c.lastPage]).toEqual([2, 4]);
    expect(loading).toEqual([true, false]);
  });

  it('runs the account gate on the reply', async () => {
    // Overrides one of the flags that `passGate` has just set to 1.
    await box.put('isSmsVerified', 0);
    const c = registry.put(new ArticleController());
    http.reply(page([1]));
    await c.fetchArticles();
    expect(gateTargets).toEqual(['VerificationScreen']);
  });

  it('keeps the entries before a failing one and drops the rest of the page and its counters', async () => {
    const c = registry.put(new ArticleController());
    http.reply(page([1, 2, 3, 4], 2, 5, [{}, {}, { image_path: undefined }]));
    await c.fetchArticles();
    expect(titles(c)).toEqual(['Story 1', 'Story 2']);
    expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([1, 1, false]);
    // Asked again, the page takes the place of what it left: no story is listed twice.
    http.reply(page([1, 2, 3, 4], 1, 5));
    await c.fetchArticles();
    expect(titles(c)).toEqual(['Story 1', 'Story 2', 'Story 3', 'Story 4']);
    expect([c.currentPage, c.lastPage]).toEqual([1, 5]);
  });

  // The last column holds the titles expected afterwards. The first row does show its story,
  // because the status is compared without regard to case. The next three rows carry a valid story
  // as well, so it is the status or the HTTP code that keeps it out.
  it.each<[string, MockReply, string[]]>([
    [
      '"Success" in another letter case',
      { json: { ...(page([5]) as { json: object }).json, status: 'Success' } },
      ['Story 5'],
    ],
    [
      'a non-success status',
      { json: { status: 'error', errors: 'nope', message: { article: { data: [story(5)] } } } },
      [],
    ],
    [
      'no status',
      { json: { message: { article: { data: [story(5)], current_page: 1, last_page: 1 } } } },
      [],
    ],
    ['HTTP 500 with a well-formed body', { status: 500, ...(page([5]) as { json: object }) }, []],
    ['a body that is not JSON', { text: '<html>' }, []],
    ['a transport error', { error: new TypeError('Network request failed') }, []],
    ['a page without "data"', { json: { status: 'success', message: { article: {} } } }, []],
  ])('with %s: shows nothing and clears the flag', async (_name, reply, expected) => {
    const c = registry.put(new ArticleController());
    http.reply(reply);
    // Screens call this without a catch of their own, so a failed load has to resolve like a good
    // one.
    await expect(c.fetchArticles()).resolves.toBeUndefined();
    expect(titles(c)).toEqual(expected);
    expect(c.isLoading).toBe(false);
    expect(currentNotice()).toBeNull();
  });

  it('drops a reply to a fetch sent before the list was emptied', async () => {
    const c = registry.put(new ArticleController());
    // The first request's reply is held back until the second has been answered.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const answer = global.fetch;
    let calls = 0;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      // The number is taken before the await, so it follows the order of the calls and not that of
      // the replies. The first call still uses up the first queued reply; it just hands it over
      // late.
      const first = calls++ === 0;
      const res = await answer(...args);
      if (first) await held;
      return res;
    }) as typeof fetch;
    // Both replies hold the same page, so a stale reply that got through would show as Story 1, 2,
    // 1, 2.
    http.reply(page([1, 2]), page([1, 2]));

    const stale = c.fetchArticles();
    // The setter goes through `replaceItems`, which marks fetches already under way as outdated.
    // The old reply arrives last and is then ignored.
    c.articles = [];
    await c.fetchArticles();
    release();
    await stale;

    expect(http.requests).toHaveLength(2);
    expect(titles(c)).toEqual(['Story 1', 'Story 2']);
  });

  it('lists a page fetched twice at once a single time, as its later reply has it', async () => {
    const c = registry.put(new ArticleController());
    http.reply(page([1]), page([1, 2]));
    await Promise.all([c.fetchArticles(), c.fetchArticles()]);
    expect(titles(c)).toEqual(['Story 1', 'Story 2']);
  });
});

describe('loadMoreData', () => {
  beforeEach(passGate);

  it('asks for the next page while one is left, then for nothing', async () => {
    const c = registry.put(new ArticleController());
    // After the second reply the current page is 2 and the last page is 2, so the third call sends
    // no request.
    http.reply(page([1], 1, 2), page([2], 2, 2));
    await c.fetchArticles();
    await c.loadMoreData();
    await c.loadMoreData();
    expect(http.requests.map((r) => r.url)).toEqual([`${LIST_URL}?page=1`, `${LIST_URL}?page=2`]);
    expect(titles(c)).toEqual(['Story 1', 'Story 2']);
  });
});

describe('createArticle and updateArticle', () => {
  function filled() {
    const c = registry.put(new ArticleController());
    c.titleController = 'Lisbon in May';
    c.descriptionController = '**Trams** and tiles';
    return c;
  }

  it('posts title, description, status "1" and the picture as "article.jpg", in that order', async () => {
    const c = filled();
    http.reply({ json: { status: 'success', message: 'Article created successfully' } }, page([9], 1, 1));
    // The second reply answers the list fetch that follows a successful save.
    await c.createArticle(PICTURE);
    const req = http.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://127.0.0.1:8787/api/article-create');
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-7' }); // the platform writes the boundary
    // The pairs are compared as an array, so their order counts. Of the picked picture just the
    // uri survives: the name "IMG_2231.png" and type "image/png" give way to fixed values.
    expect(req.body).toEqual([
      ['title', 'Lisbon in May'],
      ['description', '**Trams** and tiles'],
      ['status', '1'],
      ['image', { uri: PICTURE.uri, name: 'article.jpg', type: 'application/octet-stream' }],
    ]);
  });

  it('sends the update as JSON with the id and status as texts', async () => {
    const c = filled();
    http.reply({ json: { status: 'success', message: 'Article updated successfully' } }, page([9], 1, 1));
    await c.updateArticle('12');
    const req = http.requests[0]!;
    expect(req.url).toBe('http://127.0.0.1:8787/api/article-update');
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-7', 'Content-Type': 'application/json' });
    // The raw text is compared because it also pins the key order and the quotes round the id and
    // status, which a parsed comparison of keys would not show in full.
    expect(req.rawBody).toBe(
      '{"id":"12","title":"Lisbon in May","description":"**Trams** and tiles","status":"0"}',
    );
  });

  it.each([
    { op: 'create', run: (c: ArticleController) => c.createArticle(PICTURE) },
    { op: 'update', run: (c: ArticleController) => c.updateArticle('12') },
  ])(
    '$op success: empties the fields, shows the result page, then fetches the current page',
    async ({ run }) => {
      await passGate();
      const c = filled();
      c.articles = [ArticleModel.fromJson(story(1))];
      c.currentPage = 2;
      let fieldsAtResult: string[] = [];
      // Replaces the recorder set up in `beforeEach`, so it has to add to `pushed` itself. It
      // copies the fields at the moment of the push, which proves they were emptied before the
      // result page opened and not just by the end.
      (navigation.pushScreen as jest.Mock).mockImplementation((o: navigation.ScreenObject) => {
        pushed.push(o);
        fieldsAtResult = [c.titleController, c.descriptionController];
      });
      http.reply({ json: { status: 'Success', message: 'Saved' } }, page([2], 2, 2));
      await run(c);
      expect(pushed).toEqual([
        { screen: 'CustomAlertDialog', params: { status: 'Success', message: 'Saved' } },
      ]);
      expect(fieldsAtResult).toEqual(['', '']);
      expect(http.requests[1]!.url).toBe(`${LIST_URL}?page=2`);
      // The page is appended to what was there: Story 1 from the start, Story 2 from the fetch of
      // page 2.
      expect(titles(c)).toEqual(['Story 1', 'Story 2']);
      expect(c.isSubmitting).toBe(false);
    },
  );

  it.each([
    { op: 'create', run: (c: ArticleController) => c.createArticle(PICTURE) },
    { op: 'update', run: (c: ArticleController) => c.updateArticle('12') },
  ])('$op refused with 200: the failure notice, fields kept, no gate', async ({ run }) => {
    const c = filled();
    http.reply({ json: { status: 'error', errors: ['The title has already been taken.'] } });
    await run(c);
    expect(currentNotice()).toMatchObject({ title: 'Error', lines: ['The title has already been taken.'] });
    expect([c.titleController, c.descriptionController]).toEqual(['Lisbon in May', '**Trams** and tiles']);
    expect(pushed).toEqual([]);
    expect(gateTargets).toEqual([]);
    // A refused save does not go on to the list fetch, so there is no second request.
    expect(http.requests).toHaveLength(1);
  });

  // The body has the same form as the refusal above, but the HTTP code is not 200, so its errors
  // are not shown. The fields stay for another try.
  it('shows nothing for an HTTP 422 failure body', async () => {
    const c = filled();
    http.reply({ status: 422, json: { status: 'error', errors: 'The image must be a picture.' } });
    await c.createArticle(PICTURE);
    expect(currentNotice()).toBeNull();
    expect(c.titleController).toBe('Lisbon in May');
    expect(c.isSubmitting).toBe(false);
  });

  it('sends a story without a picture with no "image" part', async () => {
    const c = filled();
    http.reply({ json: { status: 'error', errors: 'The image field is required.' } });
    await c.createArticle(null);
    expect((http.requests[0]!.body as [string, unknown][]).map(([k]) => k)).toEqual([
      'title',
      'description',
      'status',
    ]);
  });
});
