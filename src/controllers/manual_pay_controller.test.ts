import { registry } from '../core/registry';
import { box } from '../core/storage';
import * as navigation from '../core/navigation';
import { signInForTests } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { depositJson, listPage } from '../test_utils/payment_lists';
import { ManualPayController } from './manual_pay_controller';

const API = 'http://127.0.0.1:8787/api/';

let http: FetchMock;

beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-5');
});

afterEach(() => {
  http.restore();
  registry.resetForTests();
});

/**
 * `current` and `last` are typed `unknown` so that a test can send a malformed page value, such as
 * the text '2' in place of the number 2.
 */
const page = (trx: string[], current: unknown, last: unknown) =>
  listPage(
    'deposits',
    trx.map((trxNumber) => depositJson({ trxNumber })),
    current,
    last,
  );
const asked = () => http.requests.map((r) => r.url.replace(API, ''));
const shown = (c: ManualPayController) => c.deposits.map((d) => d.trxNumber);

describe('ManualPayController', () => {
  it('loads page 1 with the bearer token and pages on to the last page only', async () => {
    const c = new ManualPayController();
    // No fetch has started yet, but the controller already counts as loading, so a screen can show
    // its loading state from the first draw.
    expect(c.isLoading).toBe(true);
    http.reply(page(['A', 'B'], 1, 3), page(['C'], 2, 3), page(['D'], 3, 3));
    await c.fetchManualPayData();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${API}manual-payment/request?page=1`,
      headers: { Authorization: 'Bearer tok-5' },
    });
    await c.loadMoreData();
    await c.loadMoreData();
    // The list is on page 3 of 3 by now, so this call must send nothing; the three addresses below
    // prove it.
    await c.loadMoreData();
    expect(asked()).toEqual([
      'manual-payment/request?page=1',
      'manual-payment/request?page=2',
      'manual-payment/request?page=3',
    ]);
    expect(shown(c)).toEqual(['A', 'B', 'C', 'D']);
    expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([3, 3, false]);
  });

  it('asks for a next page only when none is on its way', async () => {
    const c = new ManualPayController();
    http.reply(page(['A'], 1, 3));
    await c.fetchManualPayData();
    http.reply(page(['B'], 2, 3), page(['C'], 3, 3));
    // Left unawaited so that page 2 is still on its way when the second call comes. That call is
    // dropped, not queued, and the prepared page 3 reply stays unused.
    const first = c.loadMoreData();
    expect(c.isLoading).toBe(true);
    await c.loadMoreData();
    await first;
    expect(asked()).toEqual(['manual-payment/request?page=1', 'manual-payment/request?page=2']);
    expect(shown(c)).toEqual(['A', 'B']);
  });

  it.each([
    ['a transport error', { error: new Error('offline') }],
    ['an HTTP 500', { status: 500, json: { status: 'error', errors: 'down' } }],
    ['a refused reply', { json: { status: 'error', errors: 'no' } }],
    ['a text page number', page(['B'], '2', 3)],
    [
      'an amount sent as a text',
      listPage('deposits', [depositJson({ trxNumber: 'B' }), depositJson({ amount: '5' })], 2, 3),
    ],
  ] as const)(
    'after %s the same page is asked again and takes the place of what it read before',
    async (_n, reply) => {
      const c = new ManualPayController();
      http.reply(page(['A'], 1, 3));
      await c.fetchManualPayData();
      http.reply(reply as MockReply);
      await c.loadMoreData();
      expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([1, 3, false]);
      http.reply(page(['B2'], 2, 3));
      await c.loadMoreData();
      expect(asked().slice(1)).toEqual(['manual-payment/request?page=2', 'manual-payment/request?page=2']);
      expect(shown(c)).toEqual(['A', 'B2']);
    },
  );

  it('refreshes from page 1 with an empty list and keeps the last page until the reply', async () => {
    const c = new ManualPayController();
    http.reply(page(['A'], 1, 2), page(['B'], 2, 2));
    await c.fetchManualPayData();
    await c.loadMoreData();
    http.reply(page(['N'], 1, 1));
    const refresh = c.refreshManualPayData();
    // Read before the reply arrives: the rows and page number are reset at once, while the last
    // page is still the old 2.
    expect([c.deposits.length, c.currentPage, c.lastPage, c.isLoading]).toEqual([0, 1, 2, true]);
    await refresh;
    expect(asked().at(-1)).toBe('manual-payment/request?page=1');
    expect([shown(c), c.lastPage]).toEqual([['N'], 1]);
  });

  it('runs the account gate on every reply while the list is open', async () => {
    await box.put('isSmsVerified', 0);
    const c = new ManualPayController();
    const gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    http.reply(page(['A'], 1, 1));
    await c.fetchManualPayData();
    expect(gate).toHaveBeenCalledWith(expect.objectContaining({ screen: 'VerificationScreen' }));
    gate.mockClear();
    // A reply that arrives once the list has closed (its controller removed) moves no one.
    http.reply(page(['B'], 1, 1));
    const held = http.hold('GET', 'manual-payment/request');
    registry.put(c);
    const late = c.refreshManualPayData();
    // One timer turn lets the request reach the held route, so the controller is removed while its
    // reply is pending.
    await new Promise((r) => setTimeout(r, 0));
    registry.remove(ManualPayController);
    held.release();
    await late;
    expect(gate).not.toHaveBeenCalled();
    gate.mockRestore();
  });
});
