/*
 * Runs the steps controller against a mocked fetch and checks which replies may change `appSteps`.
 * Replies are queued with `http.reply` and used up in order, one per request, while
 * `http.requests` keeps what was sent. Each test ends by undoing the mock and resetting the
 * registry.
 */
import { registry } from '../core/registry';
import { tokenStore } from '../core/storage';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { AppStepsController } from './app_steps_controller';

const entry = (n: number, over: Record<string, unknown> = {}) => ({
  title: `Step ${n}`,
  sub_title: `About step ${n}`,
  image: `http://127.0.0.1:8787/static/steps/${n}.png`,
  driver: `driver-${n}`,
  ...over,
});
const stepsReply = (entries: unknown[]) => ({ json: { status: 'success', message: { appSteps: entries } } });

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
});
afterEach(() => {
  http.restore();
  registry.resetForTests();
});

const titles = (c: AppStepsController) => c.appSteps.map((s) => s.title);

describe('AppStepsController', () => {
  it('fetches the steps on registration, without a token, and signals when they arrive', async () => {
    // With a token in the store, a missing Authorization header shows that the request leaves it
    // out.
    await tokenStore.write('tok-1');
    http.reply(stepsReply([entry(1), entry(2), entry(3)]));
    const c = registry.put(new AppStepsController());
    const updated = jest.fn();
    c.subscribe(updated);
    // `onInit` starts the fetch without awaiting it, so there is no promise to wait on; a zero
    // timer lets it finish.
    await new Promise((r) => setTimeout(r, 0));

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.method).toBe('GET');
    expect(http.requests[0]!.url).toBe('http://127.0.0.1:8787/api/app/steps');
    expect(http.requests[0]!.headers.Authorization).toBeUndefined();
    expect(c.appSteps[1]).toEqual({
      title: 'Step 2',
      subTitle: 'About step 2',
      image: 'http://127.0.0.1:8787/static/steps/2.png',
    });
    expect(updated).toHaveBeenCalled();
  });

  // In the first row entry 5 is valid, but entry 6 throws inside `map` before the assignment, so
  // neither is shown.
  it.each([
    ['an entry without "driver"', stepsReply([entry(5), entry(6, { driver: undefined })])],
    ['an entry whose title is null', stepsReply([entry(5, { title: null })])],
    ['an image that is not a text', stepsReply([entry(5, { image: 7 })])],
    ['no step list', { json: { status: 'success', message: {} } }],
    ['a non-200 reply', { status: 503, ...stepsReply([entry(5)]) }],
    ['a transport error', { error: new Error('offline') }],
  ])('%s leaves the list as it was', async (_, reply) => {
    // Built without `registry.put`, so `onInit` does not run and the first queued reply goes to
    // the explicit fetch.
    const c = new AppStepsController();
    http.reply(stepsReply([entry(1)]));
    await c.fetchAppSteps();
    http.reply(reply);
    await expect(c.fetchAppSteps()).resolves.toBeUndefined();
    expect(titles(c)).toEqual(['Step 1']);
  });

  it('a later reply replaces the list', async () => {
    const c = new AppStepsController();
    http.reply(stepsReply([entry(1), entry(2)]), stepsReply([entry(3)]));
    await c.fetchAppSteps();
    await c.fetchAppSteps();
    expect(titles(c)).toEqual(['Step 3']);
  });
});
