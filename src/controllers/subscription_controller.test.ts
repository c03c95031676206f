import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box } from '../core/storage';
import { Subscription } from '../models/subscription';
import { recordMoves, signInForTests } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { listPage, subscriptionJson } from '../test_utils/payment_lists';
import { PaymentController } from './payment_controller';
import { SubscriptionController } from './subscription_controller';

const API = 'http://127.0.0.1:8787/api/';

let http: FetchMock;
let pushed: string[];
let gate: jest.SpyInstance;

beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-3');
  pushed = recordMoves('push');
  gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
});

afterEach(() => {
  closeNotice();
  http.restore();
  registry.resetForTests();
  jest.restoreAllMocks();
});

const asked = () => http.requests.map((r) => `${r.method} ${r.url.replace(API, '')}`);
const page = (ids: number[], current: unknown, last: unknown) =>
  listPage(
    'subscriptions',
    ids.map((id) => subscriptionJson({ id })),
    current,
    last,
  );
const sub = (extra: Record<string, unknown> = {}) => Subscription.fromJson(subscriptionJson(extra));

describe('SubscriptionController list', () => {
  it('pages "subscription/list" with the token, and an unreadable price ends its page', async () => {
    const c = new SubscriptionController();
    http.reply(page([1, 2], 1, 3));
    await c.fetchSubscriptionList();
    expect(http.requests[0]).toMatchObject({
      url: `${API}subscription/list?page=1`,
      headers: { Authorization: 'Bearer tok-3' },
    });
    http.reply(
      listPage('subscriptions', [subscriptionJson({ id: 3 }), subscriptionJson({ price: 10 })], 2, 3),
    );
    await c.loadMoreData();
    expect(c.subscriptions.map((s) => s.id)).toEqual([1, 2, 3]);
    expect([c.currentPage, c.lastPage]).toEqual([1, 3]);
    http.reply(page([3, 4], 2, 3));
    const again = c.loadMoreData();
    // A second scroll end while page 2 is on its way asks for nothing.
    await c.loadMoreData();
    await again;
    expect(asked()).toEqual([
      'GET subscription/list?page=1',
      'GET subscription/list?page=2',
      'GET subscription/list?page=2',
    ]);
    expect(c.subscriptions.map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  it('runs the account gate on a page only while the list is open', async () => {
    await box.put('isEmailVerified', 0);
    const c = registry.put(new SubscriptionController());
    http.reply(page([1], 1, 1), page([1], 1, 1));
    await c.fetchSubscriptionList();
    expect(gate).toHaveBeenCalledTimes(1);
    const held = http.hold('GET', 'subscription/list');
    const late = c.refreshSubscriptionList();
    await new Promise((r) => setTimeout(r, 0));
    registry.remove(SubscriptionController);
    held.release();
    await late;
    expect(gate).toHaveBeenCalledTimes(1);
  });
});

describe('SubscriptionController renewal', () => {
  let payment: PaymentController;
  beforeEach(() => {
    payment = registry.put(new PaymentController());
  });

  it('posts the id as a number and, once agreed, hands the subscription to the checkout and opens payment', async () => {
    const c = new SubscriptionController();
    const s = sub({ id: 42, currency: 'EUR', price: '12.5' });
    http.reply({ json: { status: 'success', message: 'Renew request accepted' } });
    const flags: boolean[] = [];
    c.subscribe(() => flags.push(c.isSubmitting));
    await c.renewSubscription(s);
    expect(flags).toEqual([true, false]);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${API}subscription/renew`,
      headers: { Authorization: 'Bearer tok-3', 'Content-Type': 'application/json' },
      body: { subscriptionId: 42 },
    });
    expect(http.requests[0]!.rawBody).toBe('{"subscriptionId":42}');
    expect([payment.renewalSubscription, payment.baseCurrency]).toEqual([s, 'EUR']);
    expect(pushed).toEqual(['/paymentScreen']);
    expect(currentNotice()).toBeNull();
    expect(gate).not.toHaveBeenCalled();
    expect(c.isSubmitting).toBe(false);
  });

  it.each([
    ['a refusal', { json: { status: 'error', errors: 'This plan can no longer be renewed.' } }, true],
    ['an HTTP 500', { status: 500, json: { status: 'error', errors: 'down' } }, false],
    ['a transport error', { error: new Error('offline') }, false],
    ['a body that is not JSON', { text: '<html>' }, false],
  ] as const)(
    'after %s the checkout keeps no renewal and no payment screen opens',
    async (_n, reply, notice) => {
      payment.choosePlan({ id: 1, price: '5', plan_name: 'Basic' }, 'USD');
      const c = new SubscriptionController();
      http.reply(reply);
      await c.renewSubscription(sub());
      expect([payment.renewalSubscription, payment.baseCurrency]).toEqual([null, 'USD']);
      expect(pushed).toEqual([]);
      expect(currentNotice()?.lines ?? currentNotice()?.message ?? null).toEqual(
        notice ? 'This plan can no longer be renewed.' : null,
      );
      expect(c.isSubmitting).toBe(false);
    },
  );

  it('runs the account gate on the reply', async () => {
    await box.put('isTwoFaVerified', 0);
    http.reply({ json: { status: 'success', message: 'ok' } });
    await new SubscriptionController().renewSubscription(sub());
    expect(gate).toHaveBeenCalledTimes(1);
  });
});

describe('SubscriptionController cancellation', () => {
  it('sends the id in the address of a GET, shows the notice and fetches the list again from page 1', async () => {
    const c = new SubscriptionController();
    http.reply(page([1], 1, 2), page([2], 2, 2));
    await c.fetchSubscriptionList();
    await c.loadMoreData();
    http.reply(
      { json: { status: 'success', message: 'Subscription cancelled successfully' } },
      listPage('subscriptions', [subscriptionJson({ id: 1, status: 'cancelled' })], 1, 2),
    );
    await c.cancelSubscription(1);
    expect(http.requests[2]).toMatchObject({
      method: 'GET',
      url: `${API}subscription/cancel?subscriptionId=1`,
      headers: { Authorization: 'Bearer tok-3' },
      body: undefined,
    });
    expect(currentNotice()).toMatchObject({
      title: 'Success',
      message: 'Subscription cancelled successfully',
    });
    expect(asked().at(-1)).toBe('GET subscription/list?page=1');
    expect(c.subscriptions.map((s) => [s.id, s.status])).toEqual([[1, 'cancelled']]);
    expect(c.currentPage).toBe(1);
  });

  it('shows the refusal and leaves the list as it was', async () => {
    const c = new SubscriptionController();
    http.reply(page([1], 1, 1));
    await c.fetchSubscriptionList();
    http.reply({ json: { status: 'error', errors: ['Already cancelled.'] } });
    await c.cancelSubscription(1);
    expect(currentNotice()).toMatchObject({ title: 'Error', lines: ['Already cancelled.'] });
    expect(asked()).toEqual(['GET subscription/list?page=1', 'GET subscription/cancel?subscriptionId=1']);
    expect(c.subscriptions).toHaveLength(1);
  });
});
