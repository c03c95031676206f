import { inspect } from 'util';

import { apiUrl } from '../core/http';
import { setLogSink } from '../core/log';
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { openFlutterwave } from '../platform/flutterwave';
import { openMonnify } from '../platform/monnify';
import type { ServiceOutcome } from '../platform/payment_outcome';
import { openPaypal } from '../platform/paypal';
import { openPaystack } from '../platform/paystack';
import { startPaytmTransaction } from '../platform/paytm';
import { openRazorpay } from '../platform/razorpay';
import { initStripeSheet, presentStripeSheet, stripeSheetAvailable } from '../platform/stripe';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import {
  SdkPaymentController,
  serviceAmount,
  STRIPE_PAYMENT_INTENTS_URL,
  type PaymentService,
} from './sdk_payment_controller';

jest.mock('../platform/stripe', () => ({
  setStripePublishableKey: jest.fn(async () => {}),
  stripeSheetAvailable: jest.fn(() => true),
  initStripeSheet: jest.fn(async () => true),
  presentStripeSheet: jest.fn(async () => 'success'),
}));
jest.mock('../platform/razorpay', () => ({ openRazorpay: jest.fn() }));
jest.mock('../platform/flutterwave', () => ({ openFlutterwave: jest.fn() }));
jest.mock('../platform/monnify', () => ({ openMonnify: jest.fn() }));
jest.mock('../platform/paytm', () => ({ startPaytmTransaction: jest.fn() }));
jest.mock('../platform/paypal', () => ({ openPaypal: jest.fn() }));
jest.mock('../platform/paystack', () => ({ openPaystack: jest.fn() }));

const STRIPE_SECRET = 'sk_test_SECRETvalue0123456789';
const PAYPAL_SECRET = 'paypal-secret-XYZ';

let http: FetchMock;
let pushScreen: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  http = mockFetch();
  box.resetForTests();
  registry.resetForTests();
  await tokenStore.write('tok-9');
  pushScreen = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => {});
});

afterEach(() => {
  http.restore();
  pushScreen.mockRestore();
});

function controller(): SdkPaymentController {
  const c = registry.put(new SdkPaymentController());
  c.trxId = 'TRX-77';
  c.stripeSecretKey = STRIPE_SECRET;
  c.razorpayKeyId = 'rzp_test_1';
  c.paytmMid = 'MID001';
  c.flutterwavePublicKey = 'FLWPUBK_TEST-1';
  c.paypalClientId = 'paypal-client';
  c.paypalSecret = PAYPAL_SECRET;
  return c;
}

const doneOk: MockReply = { json: { status: 'success', message: 'Plan purchased successfully' } };
const resultPages = () =>
  pushScreen.mock.calls.map(([obj]) => [obj.screen, obj.params?.status, obj.params?.message]);
const FAILED_PAGE = ['CustomAlertDialog', 'failed', 'Your payment has not completed!'];
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the amount and currency each service is handed', () => {
  // One payable amount, 12.3456, in each currency: what each service is handed (texts in quotes,
  // numbers bare) with the code it gets, or null (--) where it does not take the currency.
  const SERVICES: PaymentService[] = [
    'stripe',
    'razorpay',
    'paypal',
    'paystack',
    'monnify',
    'paytm',
    'flutterwave',
  ];
  type Cell = [string | number, string] | null;
  const __ = null;
  // prettier-ignore
  const TABLE: [string, ...Cell[]][] = [
    //        stripe             razorpay           paypal            paystack         monnify          paytm             flutterwave
    ['USD', ['1235', 'usd'],  [1235, 'USD'],     ['12.35', 'USD'], [1235, 'USD'],   __,              __,               [12.35, 'USD']],
    ['JPY', ['12', 'jpy'],    [12, 'JPY'],       ['12', 'JPY'],    __,              __,              __,               [12, 'JPY']],
    // Three decimals: Stripe and Razorpay charge tens of fils (the last digit 0).
    ['KWD', ['12350', 'kwd'], [12350, 'KWD'],   __,               __,              __,              __,               [12.346, 'KWD']],
    // Stripe takes ISK and UGX as two-decimal amounts of whole units.
    ['ISK', ['1200', 'isk'],  [12, 'ISK'],       __,               __,              __,              __,               [12, 'ISK']],
    ['UGX', ['1200', 'ugx'],  [12, 'UGX'],       __,               __,              __,              __,               [12, 'UGX']],
    // PayPal takes no decimals in HUF and TWD; Stripe charges them with two.
    ['HUF', ['1235', 'huf'],  [1235, 'HUF'],     ['12', 'HUF'],    __,              __,              __,               [12.35, 'HUF']],
    ['TWD', ['1235', 'twd'],  [1235, 'TWD'],     ['12', 'TWD'],    __,              __,              __,               [12.35, 'TWD']],
    // Stripe lists MGA as zero-decimal although ISO gives it two digits.
    ['MGA', ['12', 'mga'],    [1235, 'MGA'],     __,               __,              __,              __,               [12.35, 'MGA']],
    ['NGN', ['1235', 'ngn'],  [1235, 'NGN'],     __,               [1235, 'NGN'],   [12.35, 'NGN'],  __,               [12.35, 'NGN']],
    ['INR', ['1235', 'inr'],  [1235, 'INR'],     __,               __,              __,              ['12.35', 'INR'], [12.35, 'INR']],
    // Paystack takes XOF times 100 but in whole francs; Stripe lists it as zero-decimal.
    ['XOF', ['12', 'xof'],    [12, 'XOF'],     __,               [1200, 'XOF'],   __,              __,               [12, 'XOF']],
  ];
  const cases = TABLE.flatMap(([currency, ...cells]) =>
    SERVICES.map((service, i) => [service, currency, cells[i]!] as const),
  );

  it.each(cases)('%s in %s', (service, currency, cell) => {
    const handed = serviceAmount(service, 12.3456, currency);
    expect(handed).toStrictEqual(cell === null ? null : { amount: cell[0], currency: cell[1] });
  });

  it.each<[PaymentService, number, string, string | number]>([
    // Half away from zero, to what the service can charge.
    ['stripe', 3.605, 'KWD', '3610'],
    ['stripe', 3.6049, 'KWD', '3600'],
    ['stripe', 1544.5, 'ISK', '154500'],
    ['razorpay', 295.995, 'BHD', 296000],
    ['paypal', 1544.5, 'HUF', '1545'],
    // 1.10 × 100 and 0.29 × 100 are not whole numbers in floating point; Paystack takes whole kobo.
    ['paystack', 1.1, 'NGN', 110],
    ['paystack', 0.29, 'ZAR', 29],
    ['paystack', 1544.5, 'XOF', 154500],
    ['paystack', 1544.49, 'XOF', 154400],
  ])('%s rounds %p %s to %p', (service, amount, currency, handed) => {
    expect(serviceAmount(service, amount, currency)?.amount).toBe(handed);
  });

  it('hands every service the currency and unit through its adapter', async () => {
    const c = controller();
    http.reply({ json: { client_secret: 'pi_1_secret' } }, ...Array.from({ length: 7 }, () => doneOk));
    jest.mocked(openRazorpay).mockResolvedValue('success');
    jest.mocked(openFlutterwave).mockResolvedValue('success');
    jest.mocked(openMonnify).mockResolvedValue('success');
    jest.mocked(startPaytmTransaction).mockResolvedValue('success');
    jest.mocked(openPaypal).mockResolvedValue('success');
    jest.mocked(openPaystack).mockResolvedValue('success');

    await c.stripeMakePayment('17.45', 'EUR');
    await c.razorpayMakePayment('17.45', 'INR');
    await settle();
    await c.flutterwaveMakePayment('17.45', 'NGN');
    await c.monnifyMakePayment(17.45, 'NGN');
    await c.paytmMakePayment('17.45', 'INR');
    await c.paypalMakePayment('17.45', 'USD');
    await c.paystackMakePayment(17.45, 'GHS');

    expect(http.requests[0]!.body).toBe('amount=1745&currency=eur');
    expect(jest.mocked(openRazorpay).mock.calls[0]![0]).toMatchObject({ amount: 1745, currency: 'INR' });
    expect(jest.mocked(openFlutterwave).mock.calls[0]![0]).toMatchObject({ amount: 17.45, currency: 'NGN' });
    expect(jest.mocked(openMonnify).mock.calls[0]![0]).toMatchObject({ amount: 17.45, currency: 'NGN' });
    expect(jest.mocked(startPaytmTransaction).mock.calls[0]![0]).toMatchObject({
      amount: '17.45',
      mid: 'MID001',
    });
    expect(jest.mocked(openPaypal).mock.calls[0]![0].transactions[0]).toMatchObject({
      amount: { total: '17.45', currency: 'USD', details: { subtotal: '17.45' } },
    });
    expect(jest.mocked(openPaystack).mock.calls[0]![0]).toMatchObject({ amount: 1745, currency: 'GHS' });
  });
});

describe('calculateAmount and _getReference', () => {
  it.each([
    ['18.0', 'USD', '1800'],
    ['17.45', 'USD', '1745'],
    ['1545', 'JPY', '1545'],
    ['0.1', 'EUR', '10'],
  ])('%s %s is %s minor units', (amount, currency, expected) => {
    expect(controller().calculateAmount(amount, currency)).toBe(expected);
  });

  it.each(['', 'abc', '-5', '0'])('refuses the amount %p', (amount) => {
    expect(() => controller().calculateAmount(amount, 'USD')).toThrow();
  });

  it('builds the Paystack reference from the platform and the time', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(controller()._getReference()).toBe('ChargedFromAndroid_1700000000123');
    jest.mocked(Date.now).mockRestore();
  });
});

type Run = (c: SdkPaymentController) => Promise<void>;
const runs: Record<Exclude<PaymentService, 'stripe'>, [Run, jest.Mock]> = {
  razorpay: [(c) => c.razorpayMakePayment('18.0', 'INR'), jest.mocked(openRazorpay)],
  flutterwave: [(c) => c.flutterwaveMakePayment('18.0', 'NGN'), jest.mocked(openFlutterwave)],
  monnify: [(c) => c.monnifyMakePayment(18, 'NGN'), jest.mocked(openMonnify)],
  paytm: [(c) => c.paytmMakePayment('18.0', 'INR'), jest.mocked(startPaytmTransaction)],
  paypal: [(c) => c.paypalMakePayment('18.0', 'USD'), jest.mocked(openPaypal)],
  paystack: [(c) => c.paystackMakePayment(18, 'NGN'), jest.mocked(openPaystack)],
};

describe('what each service outcome leads to', () => {
  const F = 'failed page';
  const N = 'nothing';
  // service, outcome, what the user sees; only a success posts "payment-done".
  it.each<[keyof typeof runs, ServiceOutcome, string]>([
    ['razorpay', 'success', 'result'],
    ['razorpay', 'failed', N],
    ['razorpay', 'cancelled', N],
    ['flutterwave', 'success', 'result'],
    ['flutterwave', 'failed', F],
    ['flutterwave', 'closed', N],
    ['monnify', 'success', 'result'],
    ['monnify', 'failed', F],
    ['monnify', 'cancelled', F],
    ['monnify', 'closed', N],
    ['paytm', 'success', 'result'],
    ['paytm', 'failed', F],
    ['paypal', 'success', 'result'],
    ['paypal', 'failed', F],
    ['paypal', 'cancelled', F],
    ['paypal', 'closed', N],
    ['paystack', 'success', 'result'],
    ['paystack', 'failed', F],
    ['paystack', 'cancelled', N],
    ['paystack', 'closed', N],
  ])('%s reporting %s shows %s', async (service, outcome, shown) => {
    const [run, adapter] = runs[service];
    adapter.mockResolvedValue(outcome);
    http.reply(doneOk);
    await run(controller());
    await settle();
    if (shown === 'result') {
      expect(http.requests).toHaveLength(1);
      expect(http.requests[0]).toMatchObject({
        method: 'POST',
        url: apiUrl('payment-done'),
        body: { utr: 'TRX-77' },
        headers: { Authorization: 'Bearer tok-9', 'Content-Type': 'application/json' },
      });
      expect(resultPages()).toEqual([['CustomAlertDialog', 'success', 'Plan purchased successfully']]);
    } else {
      expect(http.requests).toHaveLength(0);
      expect(resultPages()).toEqual(shown === F ? [FAILED_PAGE] : []);
    }
  });

  it('a failing adapter shows the failed page and posts nothing', async () => {
    for (const service of ['flutterwave', 'monnify', 'paypal', 'paystack'] as const) {
      pushScreen.mockClear();
      const [run, adapter] = runs[service];
      adapter.mockRejectedValue(new Error('sdk broke'));
      await run(controller());
      expect(resultPages()).toEqual([FAILED_PAGE]);
    }
    expect(http.requests).toHaveLength(0);
  });

  it('a Razorpay checkout that cannot open shows nothing', async () => {
    jest.mocked(openRazorpay).mockRejectedValue(new TypeError('no native module'));
    await runs.razorpay[0](controller());
    expect(resultPages()).toEqual([]);
  });

  it('does not start Flutterwave or Paytm without their key, and shows nothing', async () => {
    const c = controller();
    c.flutterwavePublicKey = null;
    c.paytmMid = 42;
    await c.flutterwaveMakePayment('18.0', 'NGN');
    await c.paytmMakePayment('18.0', 'INR');
    expect(openFlutterwave).not.toHaveBeenCalled();
    expect(startPaytmTransaction).not.toHaveBeenCalled();
    expect(resultPages()).toEqual([]);
  });

  it.each<[string, Run, jest.Mock, string]>([
    ['PayPal in KWD', (c) => c.paypalMakePayment('3.602', 'KWD'), jest.mocked(openPaypal), 'KWD'],
    ['Paystack in EUR', (c) => c.paystackMakePayment(18, 'EUR'), jest.mocked(openPaystack), 'EUR'],
    ['Monnify in USD', (c) => c.monnifyMakePayment(18, 'USD'), jest.mocked(openMonnify), 'USD'],
    ['Paytm in usd', (c) => c.paytmMakePayment('18.0', 'usd'), jest.mocked(startPaytmTransaction), 'USD'],
  ])(
    'refuses %s with the notice from the dictionary, charging and posting nothing',
    async (_what, run, adapter, code) => {
      await box.put('languageData', {
        'This payment method does not accept': 'Este método de pago no acepta',
      });
      await run(controller());
      expect(adapter).not.toHaveBeenCalled();
      expect(http.requests).toHaveLength(0);
      expect(resultPages()).toEqual([]);
      expect(currentNotice()).toMatchObject({
        title: 'Error',
        message: `Este método de pago no acepta ${code}`,
      });
      closeNotice();
    },
  );

  it('gives every Paytm payment a new order id', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.mocked(startPaytmTransaction).mockResolvedValue('failed');
    const c = controller();
    await c.paytmMakePayment('18.0', 'INR');
    await c.paytmMakePayment('18.0', 'INR');
    const ids = jest.mocked(startPaytmTransaction).mock.calls.map(([t]) => t.orderId);
    expect(ids).toEqual(['1700000000000', '1700000000001']);
    expect(jest.mocked(startPaytmTransaction).mock.calls[0]![0]).toMatchObject({
      callbackUrl: apiUrl(''),
      isStaging: false,
      restrictAppInvoke: false,
    });
    jest.mocked(Date.now).mockRestore();
  });

  it('writes every PayPal figure without decimals in a currency PayPal takes whole', async () => {
    jest.mocked(openPaypal).mockResolvedValue('closed');
    await controller().paypalMakePayment('1544.5', 'HUF');
    expect(jest.mocked(openPaypal).mock.calls[0]![0].transactions[0]!.amount).toEqual({
      total: '1545',
      currency: 'HUF',
      details: { subtotal: '1545', shipping: '0', shipping_discount: '0' },
    });
  });

  it('keeps the PayPal secret inside the page settings, with the watched addresses', async () => {
    jest.mocked(openPaypal).mockResolvedValue('closed');
    await controller().paypalMakePayment('18.0', 'USD');
    expect(jest.mocked(openPaypal).mock.calls[0]![0]).toMatchObject({
      clientId: 'paypal-client',
      secret: PAYPAL_SECRET,
      returnUrl: expect.stringMatching(/^https:\/\//),
      cancelUrl: expect.stringMatching(/^https:\/\//),
      noteToPayer: 'Contact us for any questions on your order.',
    });
  });
});

describe('Stripe', () => {
  it('asks Stripe for the intent with a form body and the secret key, then shows the sheet', async () => {
    http.reply({ json: { client_secret: 'pi_1_secret', customer: 'cus_1', ephemeralKey: 'ek_1' } }, doneOk);
    await controller().stripeMakePayment('18.0', 'USD');
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: STRIPE_PAYMENT_INTENTS_URL,
      body: 'amount=1800&currency=usd',
      headers: {
        Authorization: `Bearer ${STRIPE_SECRET}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
    expect(STRIPE_PAYMENT_INTENTS_URL).toBe('https://api.stripe.com/v1/payment_intents');
    expect(jest.mocked(initStripeSheet).mock.calls[0]![0]).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
    });
    expect(http.requests[1]).toMatchObject({ url: apiUrl('payment-done'), body: { utr: 'TRX-77' } });
    expect(resultPages()).toEqual([['CustomAlertDialog', 'success', 'Plan purchased successfully']]);
  });

  it.each<[string, () => void, MockReply[]]>([
    ['the sheet is closed', () => jest.mocked(presentStripeSheet).mockResolvedValueOnce('cancelled'), []],
    ['the payment is declined', () => jest.mocked(presentStripeSheet).mockResolvedValueOnce('failed'), []],
    ['the sheet cannot be prepared', () => jest.mocked(initStripeSheet).mockResolvedValueOnce(false), []],
    [
      'Stripe refuses the intent',
      () => {},
      [{ status: 401, json: { error: { message: 'Invalid API Key provided' } } }],
    ],
    ['the intent request fails', () => {}, [{ error: new TypeError(`Network failed ${STRIPE_SECRET}`) }]],
    ['the reply is not JSON', () => {}, [{ text: '<html>' }]],
  ])('ends quietly when %s', async (_what, arrange, replies) => {
    arrange();
    http.reply(...(replies.length ? replies : [{ json: { client_secret: 'pi_1_secret' } }]));
    await controller().stripeMakePayment('18.0', 'USD');
    expect(http.requests.filter((r) => r.url === apiUrl('payment-done'))).toHaveLength(0);
    expect(resultPages()).toEqual([]);
  });

  it('sends nothing without a secret key, or in a build without the sheet', async () => {
    const c = controller();
    c.stripeSecretKey = null;
    await c.stripeMakePayment('18.0', 'USD');
    c.stripeSecretKey = STRIPE_SECRET;
    jest.mocked(stripeSheetAvailable).mockReturnValueOnce(false);
    await c.stripeMakePayment('18.0', 'USD');
    expect(http.requests).toHaveLength(0);
    expect(initStripeSheet).not.toHaveBeenCalled();
  });

  it('never hands the secret key to the logger', async () => {
    const logged: (readonly unknown[])[] = [];
    setLogSink((_level, args) => logged.push(args));
    try {
      const c = controller();
      http.reply({ error: new TypeError(`fetch failed for ${STRIPE_SECRET}`) });
      await c.stripeMakePayment('18.0', 'USD');
      http.reply({ status: 402, json: { error: { message: `bad key ${STRIPE_SECRET}` } } });
      await c.stripeMakePayment('18.0', 'USD');
      await expect(
        (http.reply({ error: new Error(STRIPE_SECRET) }), c.createPaymentIntent('18.0', 'USD')),
      ).rejects.toThrow(expect.objectContaining({ message: expect.not.stringContaining(STRIPE_SECRET) }));
    } finally {
      setLogSink(null);
    }
    // The failed payments were logged, so the test sees what the logger is handed; errors are
    // written out with their messages, which JSON would drop.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.map((args) => inspect(args, { depth: null })).join('\n')).not.toContain(STRIPE_SECRET);
  });
});

describe('paymentDoneRequest', () => {
  it.each([
    ['success', 'Plan purchased successfully'],
    ['error', 'This transaction is already completed'],
  ])('shows the server status %p and its message on the result page', async (status, message) => {
    http.reply({ json: { status, message } });
    await controller().paymentDoneRequest();
    expect(resultPages()).toEqual([['CustomAlertDialog', status, message]]);
  });

  it.each<[string, MockReply]>([
    ['a transport error', { error: new TypeError('Network request failed') }],
    ['a body that is not JSON', { text: 'oops' }],
    ['a non-200 status', { status: 500, json: { status: 'error', message: 'boom' } }],
    ['a message that is not a text', { json: { status: 'success', message: { id: 1 } } }],
  ])('shows nothing on %s and completes', async (_what, reply) => {
    http.reply(reply);
    await expect(controller().paymentDoneRequest()).resolves.toBeUndefined();
    expect(resultPages()).toEqual([]);
  });
});

describe('a PayPal payment whose page ended unconfirmed', () => {
  const PAYPAL = 'https://api-m.sandbox.paypal.com';
  const LOOKUP = `${PAYPAL}/v1/payments/payment/PAYID-1`;
  const record = (state: string, sale?: string): MockReply => ({
    json: {
      id: 'PAYID-1',
      state,
      transactions: [{ related_resources: sale ? [{ sale: { state: sale } }] : [] }],
    },
  });
  const UNCONFIRMED_PAGE = [
    'CustomAlertDialog',
    'pending',
    'Your payment could not be confirmed yet. Please check your plan before you pay again.',
  ];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    closeNotice();
    // The page executed PAYID-1 with token A21 and could not learn how it ended.
    jest.mocked(openPaypal).mockImplementation(async (setup) => {
      setup.onUnconfirmed?.('PAYID-1', 'A21');
      return 'unconfirmed';
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    closeNotice();
  });

  const lookups = () => http.requests.filter((r) => r.url === LOOKUP);
  const paymentDone = () => http.requests.filter((r) => r.path === 'payment-done');

  it('is looked up while the app runs; once paid, "payment-done" for its own checkout, once, as a notice', async () => {
    const answers = [record('approved', 'pending'), record('approved', 'completed')];
    http.on('GET', LOOKUP, () => answers.shift() ?? record('approved', 'completed'));
    http.on('POST', 'payment-done', () => doneOk);
    const c = controller();
    await c.paypalMakePayment('18.0', 'USD');
    expect(resultPages()).toEqual([UNCONFIRMED_PAGE]);
    expect(http.requests).toHaveLength(0);

    c.trxId = 'TRX-88'; // another checkout has begun meanwhile
    await jest.advanceTimersByTimeAsync(30_000);
    expect(lookups()).toHaveLength(1);
    expect(paymentDone()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(lookups()).toHaveLength(2);
    expect(paymentDone().map((r) => r.body)).toEqual([{ utr: 'TRX-77' }]);
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Plan purchased successfully' });
    expect(resultPages()).toEqual([UNCONFIRMED_PAGE]); // no result page over whatever is open

    await jest.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(lookups()).toHaveLength(2);
    expect(paymentDone()).toHaveLength(1);
  });

  it('shows the server refusing the confirmation as the failure notice', async () => {
    http.on('GET', LOOKUP, () => record('approved', 'completed'));
    http.on('POST', 'payment-done', () => ({ json: { status: 'error', message: 'Transaction not found' } }));
    await controller().paypalMakePayment('18.0', 'USD');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(paymentDone()).toHaveLength(1);
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'Transaction not found' });
    expect(resultPages()).toEqual([UNCONFIRMED_PAGE]);
  });

  it('a refused payment ends the look-ups with nothing posted', async () => {
    http.on('GET', LOOKUP, () => record('approved', 'denied'));
    await controller().paypalMakePayment('18.0', 'USD');
    await jest.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(lookups()).toHaveLength(1);
    expect(paymentDone()).toHaveLength(0);
    expect(currentNotice()).toBeNull();
  });
});
