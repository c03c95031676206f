import type { JsonMap } from '../core/json';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import {
  isPaypalAddress,
  PAYPAL_API,
  paypalAccessToken,
  paypalCreatePayment,
  paypalPaymentVerdict,
  paypalSettlePayment,
  watchPaypalPayment,
} from './paypal_api';

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
});
afterEach(() => http.restore());

const payment = {
  clientId: 'client',
  secret: 'secret',
  returnUrl: 'https://app.example/paypal/return',
  cancelUrl: 'https://app.example/paypal/cancel',
  transactions: [{ amount: { total: '17.45', currency: 'USD' } }],
  noteToPayer: 'Contact us for any questions on your order.',
};

it('gets a token from the sandbox with the client id and secret as basic credentials', async () => {
  http.reply({ json: { access_token: 'A21', token_type: 'Bearer' } });
  await expect(paypalAccessToken('client', 'secret')).resolves.toBe('A21');
  expect(http.requests[0]).toMatchObject({
    method: 'POST',
    url: `${PAYPAL_API}/v1/oauth2/token`,
    body: 'grant_type=client_credentials',
    headers: { Authorization: `Basic ${btoa('client:secret')}` },
  });
  expect(PAYPAL_API).toBe('https://api-m.sandbox.paypal.com');
});

it('refuses missing credentials and a refused token', async () => {
  await expect(paypalAccessToken('', 'secret')).rejects.toThrow();
  http.reply({ status: 401, json: { error: 'invalid_client' } });
  await expect(paypalAccessToken('client', 'wrong')).rejects.toThrow();
});

it('creates the payment with the watched addresses and follows only a PayPal approval page', async () => {
  const links = (href: string) => ({
    status: 201,
    json: { id: 'PAYID-1', links: [{ rel: 'approval_url', href }] },
  });
  http.reply(links('https://www.sandbox.paypal.com/checkoutnow?token=EC-1'));
  await expect(paypalCreatePayment('A21', payment)).resolves.toEqual({
    id: 'PAYID-1',
    approvalUrl: 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1',
  });
  expect(http.requests[0]).toMatchObject({
    url: `${PAYPAL_API}/v1/payments/payment`,
    headers: { Authorization: 'Bearer A21', 'Content-Type': 'application/json' },
    body: {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: payment.transactions,
      note_to_payer: payment.noteToPayer,
      redirect_urls: { return_url: payment.returnUrl, cancel_url: payment.cancelUrl },
    },
  });
  http.reply(links('https://paypal.com.evil.example/approve'));
  await expect(paypalCreatePayment('A21', payment)).rejects.toThrow();
});

/** A payment record of PayPal's with its payment state and the states of its sales. */
function paypalRecord(state: string, ...sales: string[]): JsonMap {
  return {
    id: 'PAYID-1',
    state,
    transactions: [{ related_resources: sales.map((s) => ({ sale: { state: s } })) }],
  };
}

it.each<[JsonMap, string]>([
  [paypalRecord('approved', 'completed'), 'paid'],
  [paypalRecord('APPROVED', 'completed', 'completed'), 'paid'],
  [paypalRecord('approved', 'pending'), 'unknown'],
  [paypalRecord('approved', 'completed', 'pending'), 'unknown'],
  [paypalRecord('approved'), 'unknown'],
  [{ state: 'approved' }, 'unknown'],
  [paypalRecord('created'), 'unknown'],
  [paypalRecord('failed'), 'refused'],
  [paypalRecord('canceled'), 'refused'],
  [paypalRecord('approved', 'denied'), 'refused'],
  [{ state: 7, transactions: 'x' }, 'unknown'],
  [{}, 'unknown'],
])('a payment record %j is %s', (record, verdict) => {
  expect(paypalPaymentVerdict(record)).toBe(verdict);
});

describe('executing a payment', () => {
  const EXECUTE = `${PAYPAL_API}/v1/payments/payment/PAYID-1/execute`;
  const LOOKUP = `${PAYPAL_API}/v1/payments/payment/PAYID-1`;
  const lost: MockReply = { error: new TypeError('Network request failed') };

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Settles PAYID-1 with the given answers to the executions and the look-ups, in order. */
  async function settle(executions: (MockReply | 'held')[], lookups: MockReply[]) {
    const holds = executions.filter((e) => e === 'held').length;
    const queue = executions.filter((e): e is MockReply => e !== 'held');
    if (holds) http.hold('POST', EXECUTE, holds);
    http.on('POST', EXECUTE, () => queue.shift() ?? lost);
    http.on('GET', LOOKUP, () => lookups.shift() ?? lost);
    let outcome: string | null = null;
    void paypalSettlePayment('A21', 'PAYID-1', 'PAYER9').then((o) => (outcome = o));
    // two executions of 120 s at most, then look-ups after 2, 5 and 10 s, and a minute to spare
    await jest.advanceTimersByTimeAsync(2 * 120_000 + 2_000 + 5_000 + 10_000 + 60_000);
    return {
      outcome,
      executions: http.requests.filter((r) => r.url === EXECUTE),
      lookups: http.requests.filter((r) => r.url === LOOKUP),
    };
  }

  it('sends the payer id with a request id of its own, and ends on a decisive answer', async () => {
    const paid = await settle([{ json: paypalRecord('approved', 'completed') }], []);
    expect(paid.outcome).toBe('success');
    expect(paid.executions).toHaveLength(1);
    expect(paid.executions[0]).toMatchObject({
      method: 'POST',
      body: { payer_id: 'PAYER9' },
      headers: { Authorization: 'Bearer A21', 'PayPal-Request-Id': expect.any(String) },
    });
    expect(paid.lookups).toHaveLength(0);

    const declined = await settle([{ status: 400, json: { name: 'INSTRUMENT_DECLINED' } }], []);
    expect(declined.outcome).toBe('failed');
  });

  // Each row: the answers to the executions and to the look-ups, the outcome, and how many
  // executions and look-ups were sent.
  it.each<[string, (MockReply | 'held')[], MockReply[], string, number, number]>([
    [
      'a slow execution, then a look-up showing it paid',
      ['held', lost],
      [{ json: paypalRecord('approved', 'completed') }],
      'success',
      2,
      1,
    ],
    [
      'a lost execution whose second sending is refused as done already',
      [lost, { status: 400, json: { name: 'PAYMENT_ALREADY_DONE' } }],
      [{ json: paypalRecord('approved', 'completed') }],
      'success',
      2,
      1,
    ],
    [
      'a lost execution answered the second time',
      [lost, { json: paypalRecord('approved', 'completed') }],
      [],
      'success',
      2,
      0,
    ],
    [
      'a server error, then look-ups until one shows it paid',
      [{ status: 503, text: '' }, lost],
      [lost, { status: 500, text: '' }, { json: paypalRecord('approved', 'completed') }],
      'success',
      2,
      3,
    ],
    [
      'a lost execution and a look-up showing it failed',
      [lost, lost],
      [{ json: paypalRecord('failed') }],
      'failed',
      2,
      1,
    ],
    [
      'a sale still pending at every look-up',
      [{ json: paypalRecord('approved', 'pending') }],
      [
        { json: paypalRecord('approved', 'pending') },
        { json: paypalRecord('approved', 'pending') },
        { json: paypalRecord('approved', 'pending') },
      ],
      'unconfirmed',
      1,
      3,
    ],
    [
      'a refused access token at every look-up',
      [lost, lost],
      [401, 401, 401].map((status) => ({ status, json: {} })),
      'unconfirmed',
      2,
      3,
    ],
    ['nothing answered at all', ['held', 'held'], [], 'unconfirmed', 2, 3],
  ])('%s', async (_case, executions, lookups, outcome, executed, lookedUp) => {
    const r = await settle(executions, lookups);
    expect(r.outcome).toBe(outcome);
    const ids = r.executions.map((e) => e.headers['PayPal-Request-Id']);
    expect(new Set(ids)).toEqual(new Set(['execute-PAYID-1']));
    expect(r.executions).toHaveLength(executed);
    expect(r.lookups).toHaveLength(lookedUp);
  });

  it('waits 120 s for an execution before it is sent again, and pauses longer before each look-up', async () => {
    http.hold('POST', EXECUTE, 2);
    http.on('GET', LOOKUP, () => lost);
    void paypalSettlePayment('A21', 'PAYID-1', 'PAYER9');
    const count = (url: string) => http.requests.filter((r) => r.url === url).length;
    await jest.advanceTimersByTimeAsync(120_000 - 1);
    expect(count(EXECUTE)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(count(EXECUTE)).toBe(2);
    await jest.advanceTimersByTimeAsync(120_000);
    for (const [i, ms] of [2_000, 5_000, 10_000].entries()) {
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(count(LOOKUP)).toBe(i);
      await jest.advanceTimersByTimeAsync(1);
      expect(count(LOOKUP)).toBe(i + 1);
    }
  });
});

describe('looking up a payment still unknown when its page ended', () => {
  const LOOKUP = `${PAYPAL_API}/v1/payments/payment/PAYID-1`;
  const TOKEN = `${PAYPAL_API}/v1/oauth2/token`;
  const keys = { clientId: 'client', secret: 'secret' };
  const pending: MockReply = { json: paypalRecord('approved', 'pending') };
  const MINUTE = 60_000;

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const lookups = () => http.requests.filter((r) => r.url === LOOKUP);

  it('looks up after 30 s, 1, 2, 5, 10, 20 and 30 minutes, then every 30 minutes, for a day', async () => {
    http.on('GET', LOOKUP, () => pending);
    const decided = jest.fn();
    watchPaypalPayment('PAYID-1', 'A21', keys, decided);
    const pauses = [0.5, 1, 2, 5, 10, 20, 30, 30, 30, 30].map((m) => m * MINUTE);
    for (const [i, ms] of pauses.entries()) {
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(lookups()).toHaveLength(i);
      await jest.advanceTimersByTimeAsync(1);
      expect(lookups()).toHaveLength(i + 1);
    }
    // 158.5 minutes so far: still looking after two hours
    expect(lookups()[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer A21' } });
    // 68.5 minutes of growing pauses, then 45 half hours fit in the day: 52 look-ups in all
    await jest.advanceTimersByTimeAsync(48 * 60 * MINUTE);
    expect(lookups()).toHaveLength(52);
    expect(decided).not.toHaveBeenCalled();
  });

  it.each<[string, MockReply[], string | null, number]>([
    [
      'paid at the third look-up',
      [pending, { status: 500, text: '' }, { json: paypalRecord('approved', 'completed') }],
      'paid',
      3,
    ],
    ['refused at the second', [pending, { json: paypalRecord('approved', 'denied') }], 'refused', 2],
    ['a payment PayPal cancelled', [{ json: paypalRecord('cancelled') }], 'refused', 1],
    [
      'unreadable records only',
      [{ text: 'oops' }, { error: new TypeError('Network request failed') }],
      null,
      52,
    ],
  ])('%s', async (_case, answers, verdict, count) => {
    http.on('GET', LOOKUP, () => answers.shift() ?? pending);
    const decided = jest.fn();
    watchPaypalPayment('PAYID-1', 'A21', keys, decided);
    await jest.advanceTimersByTimeAsync(48 * 60 * MINUTE);
    expect(lookups()).toHaveLength(count);
    expect(decided.mock.calls).toEqual(verdict ? [[verdict]] : []);
  });

  it('replaces a refused access token with the keys it was given, and looks up again', async () => {
    const answers: MockReply[] = [
      pending,
      { status: 401, json: {} },
      pending,
      { json: paypalRecord('approved', 'completed') },
    ];
    http.on('GET', LOOKUP, () => answers.shift() ?? pending);
    http.on('POST', TOKEN, () => ({ json: { access_token: 'A22' } }));
    const decided = jest.fn();
    watchPaypalPayment('PAYID-1', 'A21', keys, decided);
    await jest.advanceTimersByTimeAsync(30_000 + 60_000);
    expect(lookups().map((r) => r.headers.Authorization)).toEqual(['Bearer A21', 'Bearer A21', 'Bearer A22']);
    expect(http.requests.filter((r) => r.url === TOKEN)).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: `Basic ${btoa('client:secret')}` }),
      }),
    ]);
    expect(decided).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    expect(lookups().map((r) => r.headers.Authorization)).toEqual([
      'Bearer A21',
      'Bearer A21',
      'Bearer A22',
      'Bearer A22',
    ]);
    expect(decided.mock.calls).toEqual([['paid']]);
  });

  it('a token PayPal will not renew leaves the payment unknown, and the look-ups go on', async () => {
    http.on('GET', LOOKUP, () => ({ status: 401, json: {} }));
    http.on('POST', TOKEN, () => ({ status: 401, json: { error: 'invalid_client' } }));
    const decided = jest.fn();
    watchPaypalPayment('PAYID-1', 'A21', keys, decided);
    await jest.advanceTimersByTimeAsync(30_000 + 60_000 + 2 * MINUTE);
    expect(lookups()).toHaveLength(3);
    expect(decided).not.toHaveBeenCalled();
  });

  it('stops when told to', async () => {
    http.on('GET', LOOKUP, () => pending);
    const decided = jest.fn();
    const stop = watchPaypalPayment('PAYID-1', 'A21', keys, decided);
    await jest.advanceTimersByTimeAsync(30_000);
    stop();
    await jest.advanceTimersByTimeAsync(48 * 60 * MINUTE);
    expect(lookups()).toHaveLength(1);
    expect(decided).not.toHaveBeenCalled();
  });
});

it('knows PayPal hosts', () => {
  expect(isPaypalAddress('https://www.sandbox.paypal.com/x')).toBe(true);
  expect(isPaypalAddress('http://www.paypal.com/x')).toBe(false);
  expect(isPaypalAddress('https://evilpaypal.com/x')).toBe(false);
});
