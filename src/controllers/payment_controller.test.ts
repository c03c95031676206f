/*
 * Exercises the payment controller against a fake HTTP layer and checks what it sends, stores,
 * opens and hands on, from loading the gateways to the last step of a checkout. The set-up before
 * each test signs in with a known token and replaces navigation, so a test reads requests from
 * `http`, route pushes from `pushed` and screen pushes from `pages`. Queued replies are used in
 * request order, so they must be listed in the order the controller asks. Early groups set fields
 * directly to isolate one step, while the "Continue" and "Payment" groups make the choices through
 * the controller's methods and check the whole sequence.
 */
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { Subscription } from '../models/subscription';
import type { PickedImage } from '../platform/image_picker';
import { recordMoves, signInForTests, withNativeFormData } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { subscriptionJson } from '../test_utils/payment_lists';
import { isManualGateway, PaymentController, realText, type PaymentGateway } from './payment_controller';
import { SdkPaymentController } from './sdk_payment_controller';

/**
 * Ends in a slash because the expected URLs append paths that have no leading one.
 */
const API = 'http://127.0.0.1:8787/api/';

withNativeFormData();

/**
 * The type is image/jpeg on purpose to be compared with the manual payment test, where the form
 * part is expected as application/octet-stream: the picked type is not what gets sent.
 */
const PICTURE: PickedImage = {
  uri: 'file:///data/user/0/picked/2025/receipt_0042.jpg',
  name: 'receipt_0042.jpg',
  type: 'image/jpeg',
};

/**
 * `extra` is spread last and shallowly, so an overriding `parameters` or `receivable_currencies`
 * replaces the whole default value and is not merged with it. The EUR record holds its numbers as
 * texts and the USD record as numbers, so both forms are read by tests that keep the defaults.
 */
function gateway(
  id: number,
  name: string,
  code: string,
  extra: Record<string, unknown> = {},
): PaymentGateway {
  return {
    id,
    name,
    code,
    image: `http://127.0.0.1:8787/static/gateways/${code}.png`,
    parameters: {},
    supported_currency: ['USD', 'EUR'],
    receivable_currencies: [
      { name: 'USD', currency: 'USD', conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 },
      { name: 'EUR', currency: 'EUR', conversion_rate: '1.5', fixed_charge: '2', percentage_charge: '3' },
    ],
    ...extra,
  };
}

/**
 * Id 1000 makes this a manual gateway. Its first record has the name "Euro" but the currency
 * "EUR", and its second has a name and no currency, so a lookup by `currency` finds EUR and misses
 * USD, while a lookup by `name` would do the opposite.
 */
const BANK = gateway(1000, 'Bank Transfer', 'bank-transfer', {
  parameters: {
    account_name: { field_label: 'Account name', type: 'text', validation: 'required' },
    receipt: { field_label: 'Receipt', type: 'file', validation: 'required' },
  },
  receivable_currencies: [
    { name: 'Euro', currency: 'EUR', conversion_rate: 1.5, fixed_charge: 2, percentage_charge: 3 },
    { name: 'USD', conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 },
  ],
});

/**
 * Without a `payment_frequency`, this plan is paid through prepaid/payment.
 */
const PREPAID_PLAN = { id: 4, plan_name: 'Starter words', price: 10, words: 5000 };
/**
 * The frequency sends this plan through subscription/payment.
 */
const MONTHLY_PLAN = { id: 7, plan_name: 'Explorer', price: '9.99', payment_frequency: 'monthly' };

/** The renewal these tests choose: subscription 31 at 12.50 EUR. */
const subscription = (): Subscription =>
  Subscription.fromJson(subscriptionJson({ id: 31, price: '12.50', currencySymbol: '€', currency: 'EUR' }));

/**
 * The payload travels in `message`: a gateway list, a transaction id, an object with a page `url`,
 * or a plain text, depending on the request.
 */
const success = (message: unknown): MockReply => ({ json: { status: 'success', message } });
/**
 * `errors` may be one text or a list of texts; tests below use both forms.
 */
const refused = (errors: unknown): MockReply => ({ json: { status: 'error', errors } });

/**
 * Assigned again before each test, so helpers must read these three when they run and not keep an
 * earlier value.
 */
let http: FetchMock;
let pushed: { name: string; arg: unknown }[];
let pages: navigation.ScreenObject[];

/**
 * Each call builds a new PaymentController, so a test that calls a helper twice works with two
 * sets of choices, not one that carries over.
 */
function controller(): PaymentController {
  return registry.put(new PaymentController());
}

beforeEach(async () => {
  http = mockFetch();
  // The tests expect this token back as "Bearer tok-9" in the Authorization header.
  await signInForTests('tok-9');
  pushed = [];
  // The spy replaces the export on the navigation module itself, so the controllers' own calls to
  // `push` land in `pushed` and no real navigator is needed. The argument is kept because it
  // carries the page address for the web views.
  jest.spyOn(navigation, 'push').mockImplementation((name, arg) => {
    pushed.push({ name, arg });
  });
  pages = recordMoves('pushScreen');
  jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => undefined);
});

// The shown notice outlives a test unless it is closed, and a leftover would break later checks
// that expect `currentNotice()` to be null. Restoring the mocks also removes the spies put on the
// hand-off methods.
afterEach(() => {
  closeNotice();
  http.restore();
  jest.restoreAllMocks();
});

describe('start-up wiring', () => {
  it('keeps the hand-off controller start-up registered', () => {
    // The hand-off controller has to be registered before the payment controller is built. The
    // check is for the same object, because keys and transaction ids written through one reference
    // must be seen by the code that holds the other.
    const sdk = registry.put(new SdkPaymentController());
    expect(controller().sdkPaymentController).toBe(sdk);
  });
});

describe('fetchPaymentMethods', () => {
  it('loads the gateways with the token into both lists, the same list object', async () => {
    const c = controller();
    const list = [gateway(1, 'PayPal', 'paypal'), BANK];
    http.reply(success(list));
    const flags: boolean[] = [];
    // Collects the flag at every redraw. The expected [true, false] therefore proves both the
    // order and that loading causes exactly two updates.
    c.subscribe(() => flags.push(c.isGatewayLoading));
    await c.fetchPaymentMethods();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${API}get/gateways`,
      headers: { Authorization: 'Bearer tok-9' },
    });
    expect(c.gateways).toEqual(list);
    // Compares identity, not content: until a search runs, both fields name one array.
    expect(c.filteredGateways).toBe(c.gateways);
    expect(flags).toEqual([true, false]);
  });

  // The first reply fills the list and the second fails, so an unchanged list shows that a failure
  // does not empty it. One bad entry is enough to reject a whole reply: the list with PayPal and
  // "x" does not bring in PayPal either. These failures stay silent, with no notice.
  it.each<[string, MockReply]>([
    ['a refusal', refused('no')],
    ['a non-list message', success({ id: 1 })],
    ['a non-object gateway', success([gateway(1, 'PayPal', 'paypal'), 'x'])],
    ['HTTP 500', { status: 500, ...success([BANK]) }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a transport error', { error: new TypeError('Network request failed') }],
  ])('keeps the earlier gateways after %s', async (_name, reply) => {
    const c = controller();
    http.reply(success([BANK]), reply);
    await c.fetchPaymentMethods();
    await c.fetchPaymentMethods();
    expect(c.gateways).toEqual([BANK]);
    expect(c.isGatewayLoading).toBe(false);
    expect(currentNotice()).toBeNull();
  });

  describe('key copy', () => {
    // Puts all six key fields into one plain object, so a single comparison also covers the fields
    // that must have stayed null.
    const keysOf = (sdk: SdkPaymentController) => ({
      stripe: sdk.stripeSecretKey,
      razorpay: sdk.razorpayKeyId,
      paytm: sdk.paytmMid,
      flutterwave: sdk.flutterwavePublicKey,
      paypalId: sdk.paypalClientId,
      paypalSecret: sdk.paypalSecret,
    });
    // The starting point for each expectation; a case names just the keys it expects to be copied.
    const none: Record<string, unknown> = {
      stripe: null,
      razorpay: null,
      paytm: null,
      flutterwave: null,
      paypalId: null,
      paypalSecret: null,
    };

    // Records are walked in list order and a later one overwrites an earlier one. Id 2 is read as
    // Stripe besides the match by name, so one record can fill two fields. A service record
    // without a parameters object, or a name that is not a text, ends the walk: with razorpay, a
    // broken Monnify and then Paytm, only the razorpay key arrives. Gateways outside the
    // key-copying services, such as Authorize.Net, are passed over and do not end it.
    it.each<[string, PaymentGateway[], Record<string, unknown>]>([
      [
        'each service by its name in any letter case',
        [
          gateway(2, 'Stripe', 'stripe', { parameters: { secret_key: 'sk_test_1', publishable_key: 'pk' } }),
          gateway(3, 'RAZORPAY', 'razorpay', { parameters: { key_id: 'rzp_1' } }),
          gateway(4, 'Paytm', 'paytm', { parameters: { MID: 'mid-1' } }),
          gateway(5, 'flutterwave', 'flutterwave', { parameters: { public_key: 'FLWPUBK-1' } }),
          gateway(6, 'PayPal', 'paypal', { parameters: { cleint_id: 'pp-id', secret: 'pp-secret' } }),
        ],
        {
          stripe: 'sk_test_1',
          razorpay: 'rzp_1',
          paytm: 'mid-1',
          flutterwave: 'FLWPUBK-1',
          paypalId: 'pp-id',
          paypalSecret: 'pp-secret',
        },
      ],
      [
        'id 2 as the Stripe record whatever its name, besides its own row',
        [gateway(2, 'Razorpay', 'razorpay', { parameters: { secret_key: 'sk_2', key_id: 'rzp_2' } })],
        { stripe: 'sk_2', razorpay: 'rzp_2' },
      ],
      [
        'the later record over the earlier',
        [
          gateway(3, 'razorpay', 'razorpay', { parameters: { key_id: 'first' } }),
          gateway(9, 'razorpay', 'razorpay-2', { parameters: { key_id: 'second' } }),
        ],
        { razorpay: 'second' },
      ],
      [
        'missing keys as none, and the PayPal id only as "cleint_id"',
        [
          gateway(2, 'Stripe', 'stripe', { parameters: {} }),
          gateway(6, 'PayPal', 'paypal', { parameters: { client_id: 'x', secret: 's' } }),
        ],
        { paypalSecret: 's' },
      ],
      [
        'nothing from a service record without a parameters object, nor from later records',
        [
          gateway(3, 'razorpay', 'razorpay', { parameters: { key_id: 'rzp' } }),
          gateway(7, 'Monnify', 'monnify', { parameters: 'none' }),
          gateway(4, 'Paytm', 'paytm', { parameters: { MID: 'mid' } }),
        ],
        { razorpay: 'rzp' },
      ],
      [
        'nothing after a record whose name is not a text',
        [gateway(8, 7 as unknown as string, 'x'), gateway(4, 'Paytm', 'paytm', { parameters: { MID: 'm' } })],
        {},
      ],
      [
        'other gateways passed over, whatever their parameters',
        [
          gateway(8, 'Authorize.Net', 'authorizenet', { parameters: 'n/a' }),
          gateway(4, 'Paytm', 'paytm', { parameters: { MID: 'm' } }),
        ],
        { paytm: 'm' },
      ],
    ])('copies %s', async (_name, list, expected) => {
      const c = controller();
      http.reply(success(list));
      await c.fetchPaymentMethods();
      expect(keysOf(c.sdkPaymentController)).toEqual({ ...none, ...expected });
      // Copying keys may stop early, but the gateway list itself is still stored in full.
      expect(c.gateways).toHaveLength(list.length);
    });
  });
});

describe('gateway search and choice', () => {
  // Loads through the real request, so `gateways` and `filteredGateways` are filled as they are in
  // use.
  async function loaded(list: PaymentGateway[]) {
    const c = controller();
    http.reply(success(list));
    await c.fetchPaymentMethods();
    return c;
  }

  // The search looks at `code`, not `name`. Going from "zzz", which leaves nothing, to an empty
  // text, which brings back all three in their order, shows that each search starts from the full
  // list and not from the last result.
  it('keeps the codes that contain the text in any letter case; an empty text keeps all', async () => {
    const c = await loaded([gateway(2, 'Stripe', 'stripe'), gateway(1, 'PayPal', 'paypal'), BANK]);
    c.searchGateways('STR');
    expect(c.filteredGateways.map((g) => g.code)).toEqual(['stripe']);
    c.searchGateways('zzz');
    expect(c.filteredGateways).toEqual([]);
    c.searchGateways('');
    expect(c.filteredGateways.map((g) => g.code)).toEqual(['stripe', 'paypal', 'bank-transfer']);
  });

  it('does nothing while no gateways are loaded', () => {
    const c = controller();
    c.searchGateways('x');
    expect(c.filteredGateways).toEqual([]);
  });

  // The selection is the tapped object, but its currencies are looked up by code among the shown
  // gateways, and the first match wins. Here the second record is selected while the list is
  // ["USD"] from the first, so gateways that share a code also share the first one's currencies.
  it('takes the currency lists of the first shown gateway with the same code', async () => {
    const first = gateway(1, 'PayPal', 'paypal', { supported_currency: ['USD'] });
    const second = gateway(3, 'PayPal EU', 'paypal', { supported_currency: ['EUR'] });
    const c = await loaded([first, second]);
    c.chooseGateway(second);
    expect(c.selectedGateway).toBe(second);
    expect(c.supportedCurrencyList).toEqual(['USD']);
  });

  // Choosing the second gateway empties `account_name`, which both use, and adds `note`. The key
  // `receipt` stays in the map although the second gateway has no such field, so the map can hold
  // more keys than the current form.
  it('renews the form texts of the gateway keys only and clears the chosen currency, keeping the amounts', async () => {
    const other = gateway(1001, 'Cash', 'cash', {
      parameters: {
        account_name: { field_label: 'Name', type: 'text' },
        note: { field_label: 'Note', type: 'text' },
      },
    });
    const c = await loaded([BANK, other]);
    c.selectedPlan = PREPAID_PLAN;
    c.chooseGateway(BANK);
    c.parameterControllers.set('account_name', 'Ana');
    c.parameterControllers.set('receipt', '');
    c.chooseCurrency('EUR');
    c.chooseGateway(other);
    expect([...c.parameterControllers]).toEqual([
      ['account_name', ''],
      ['receipt', ''],
      ['note', ''],
    ]);
    expect(c.selectedCurrency).toBeNull();
    // The amount from the earlier EUR choice is still there while the currency is null, so a
    // present amount does not prove that a currency is chosen.
    expect(c.payableAmount).toBeCloseTo(17.45);
  });

  // The boundary is tested from both sides: 999 is automatic and 1000 is already manual.
  it.each([
    [999, false],
    [1000, true],
    [1, false],
  ])('a gateway with id %p is manual: %p', (id, manual) => {
    expect(isManualGateway(gateway(id, 'X', 'x'))).toBe(manual);
  });
});

describe('currency choice and payable amount', () => {
  // The order matters. The lists come first because choosing a gateway looks up its currencies
  // among the shown ones, `setUp` runs before the choices so its price is used, and the currency
  // comes last because choosing a gateway clears it and choosing a currency works out the amount.
  function choose(gw: PaymentGateway, code: string, setUp: (c: PaymentController) => void = () => undefined) {
    const c = controller();
    c.filteredGateways = [gw];
    c.gateways = c.filteredGateways;
    c.selectedPlan = PREPAID_PLAN;
    setUp(c);
    c.chooseGateway(gw);
    c.chooseCurrency(code);
    return c;
  }

  // The percentage applies to the converted amount and the fixed charge is added after it. In EUR,
  // 10 × 1.5 = 15, 3 % of that is 0.45, and adding 2 gives 17.45. For yen, 10 × 149.99 × 1.03 =
  // 1544.897, which becomes 1545 because JPY has no smaller unit. For naira, 15000 + 450 + 100 =
  // 15550.
  it.each<[string, PaymentGateway, string, number, number]>([
    ['the example: 10 × 1.5 × 1.03 + 2', gateway(2, 'Stripe', 'stripe'), 'EUR', 17.45, 17.45],
    ['a rate of 1 without charges', gateway(2, 'Stripe', 'stripe'), 'USD', 10, 10],
    [
      'JPY at a rate of 1500 with 3 %, rounded to whole yen',
      gateway(2, 'Stripe', 'stripe', {
        supported_currency: ['JPY'],
        receivable_currencies: [
          { name: 'JPY', conversion_rate: '149.99', fixed_charge: '0', percentage_charge: '3' },
        ],
      }),
      'JPY',
      1544.897,
      1545,
    ],
    [
      'a rate of 1500 with 3 % of the converted amount',
      gateway(2, 'Stripe', 'stripe', {
        receivable_currencies: [
          { name: 'NGN', conversion_rate: 1500, fixed_charge: 100, percentage_charge: 3 },
        ],
      }),
      'NGN',
      15550,
      15550,
    ],
  ])('%s', (_name, gw, code, exact, rounded) => {
    const c = choose(gw, code);
    expect(c.selectedCurrency).toBe(code);
    // The unrounded amount carries floating-point error and is compared to six places; the rounded
    // one must match exactly.
    expect(c.payableAmount).toBeCloseTo(exact, 6);
    expect(c.payableAmountRounded).toBe(rounded);
  });

  it('matches a manual gateway by "currency", never by "name"', () => {
    expect(choose(BANK, 'EUR').receivableCurrency).toMatchObject({ name: 'Euro' });
    const c = choose(BANK, 'USD');
    // A currency without a record leaves an empty object here, not null, so callers cannot test
    // for a match by checking for null.
    expect(c.receivableCurrency).toEqual({});
    expect(c.payableAmount).toBeNull();
  });

  // The two labels are crossed to tell the lookups apart: by `name`, EUR has the rate 3 and 10
  // becomes 30; by `currency` it would have the rate 2 and give 20.
  it('matches an automatic gateway by "name"', () => {
    const gw = gateway(5, 'X', 'x', {
      receivable_currencies: [
        { name: 'GBP', currency: 'EUR', conversion_rate: 2, fixed_charge: 0, percentage_charge: 0 },
        { name: 'EUR', currency: 'GBP', conversion_rate: 3, fixed_charge: 0, percentage_charge: 0 },
      ],
    });
    expect(choose(gw, 'EUR').payableAmount).toBe(30);
  });

  // The prepaid plan is set as well, so the renewal has to win over it: 12.5 × 1.5 × 1.03 + 2 =
  // 21.3125, where the plan's price of 10 would give 17.45.
  it('pays the renewed subscription’s price rather than the plan’s', () => {
    const c = choose(gateway(2, 'Stripe', 'stripe'), 'EUR', (cc) => cc.chooseRenewal(subscription()));
    expect(c.baseCurrency).toBe('EUR');
    expect(c.payableAmount).toBeCloseTo(12.5 * 1.5 * 1.03 + 2, 9);
  });

  it('reads a plan price given as a text', () => {
    const c = choose(
      gateway(2, 'Stripe', 'stripe'),
      'USD',
      (cc) => (cc.selectedPlan = { ...PREPAID_PLAN, price: '10.00' }),
    );
    expect(c.payableAmountRounded).toBe(10);
  });

  // Values must read as whole numbers in full: "12abc" is refused although parseFloat would take
  // 12, and null and an empty text are refused although Number turns both into 0. The result must
  // also be chargeable. A rate of -1.5 with a charge of 2 gives -13, 1e308 × 10 overflows to
  // Infinity, and 0.0001 × 10 = 0.001 rounds to 0.00. The long rate gives about 1e15, which in
  // cents lies beyond the integers a double holds exactly.
  it.each<[string, Record<string, unknown>]>([
    ['no matching record', { name: 'GBP', conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 }],
    [
      'a rate that is not a number',
      { name: 'EUR', conversion_rate: 'abc', fixed_charge: 0, percentage_charge: 0 },
    ],
    ['a null charge', { name: 'EUR', conversion_rate: 1, fixed_charge: null, percentage_charge: 0 }],
    ['a charge "12abc"', { name: 'EUR', conversion_rate: 1, fixed_charge: 0, percentage_charge: '12abc' }],
    ['an empty rate', { name: 'EUR', conversion_rate: '', fixed_charge: 0, percentage_charge: 0 }],
    // Numbers that read but give no amount that can be asked for.
    ['a rate of 0', { name: 'EUR', conversion_rate: 0, fixed_charge: 0, percentage_charge: 0 }],
    ['a negative rate', { name: 'EUR', conversion_rate: '-1.5', fixed_charge: 2, percentage_charge: 0 }],
    [
      'a rate of 1e308 (an infinite amount)',
      { name: 'EUR', conversion_rate: '1e308', fixed_charge: 0, percentage_charge: 0 },
    ],
    [
      'an amount with more digits than can be counted to the cent',
      { name: 'EUR', conversion_rate: '99999999999999.99', fixed_charge: 0, percentage_charge: 0 },
    ],
    [
      'an amount that rounds to nothing',
      { name: 'EUR', conversion_rate: 0.0001, fixed_charge: 0, percentage_charge: 0 },
    ],
  ])('clears the payable amounts for %s', (_name, record) => {
    const gw = gateway(2, 'Stripe', 'stripe', {
      receivable_currencies: [
        { name: 'USD', conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 },
        record,
      ],
    });
    // USD is chosen first and gives 10, so the nulls after switching to EUR prove that an old
    // amount is cleared and not merely that none was ever set.
    const c = choose(gw, 'USD');
    expect(c.payableAmountRounded).toBe(10);
    const updates = jest.fn();
    c.subscribe(updates);
    c.chooseCurrency('EUR');
    expect(c.selectedCurrency).toBe('EUR');
    expect([c.payableAmount, c.payableAmountRounded, c.payableAmountText]).toEqual([null, null, null]);
    // Listeners are told even when there is no amount, or the screen would go on showing the
    // previous one.
    expect(updates).toHaveBeenCalled();
  });

  it('works the amount out again when another plan or a renewal is chosen with the currency kept', () => {
    const c = choose(gateway(2, 'Stripe', 'stripe'), 'EUR');
    expect(c.payableAmountRounded).toBe(17.45);
    c.choosePlan({ ...PREPAID_PLAN, id: 5, price: 20 }, 'USD');
    // The "USD" passed to `choosePlan` is the currency of the plan's price; it does not touch the
    // currency chosen for paying.
    expect(c.selectedCurrency).toBe('EUR');
    expect(c.payableAmountRounded).toBe(32.9); // 20 × 1.5 × 1.03 + 2
    c.chooseRenewal(subscription());
    expect(c.payableAmountRounded).toBe(21.31); // 12.50 × 1.5 × 1.03 + 2 = 21.3125
    c.choosePlan({ ...PREPAID_PLAN, price: 'abc' }, 'USD');
    expect([c.payableAmount, c.payableAmountRounded]).toEqual([null, null]);
  });

  // With these charges the result would be -10 × 1.5 × 1.03 + 2 = -13.45, and no part of a
  // negative amount may stay on show.
  it('clears the payable amounts for a negative price', () => {
    const c = choose(
      gateway(2, 'Stripe', 'stripe'),
      'EUR',
      (cc) => (cc.selectedPlan = { ...PREPAID_PLAN, price: -10 }),
    );
    expect([c.payableAmount, c.payableAmountRounded, c.payableAmountText]).toEqual([null, null, null]);
  });

  it('clears the payable amounts when the plan price does not read', () => {
    // The price is the text "null", which is not a number, so it is treated like any other
    // unreadable price.
    const c = choose(
      gateway(2, 'Stripe', 'stripe'),
      'USD',
      (cc) => (cc.selectedPlan = { ...PREPAID_PLAN, price: 'null' }),
    );
    expect(c.payableAmount).toBeNull();
  });
});

describe('free plan', () => {
  it('posts the plan id and shows the success notice', async () => {
    const c = controller();
    c.selectedPlan = { id: 3, is_free: 1, price: 0 };
    http.reply({ json: { status: 'success', message: 'Free plan activated' } });
    const flags: boolean[] = [];
    c.subscribe(() => flags.push(c.isSubmitting));
    await c.freeSubscription();
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${API}free-plan`,
      headers: { Authorization: 'Bearer tok-9', 'Content-Type': 'application/json' },
    });
    // Compares the raw text, so an extra key such as the price would fail the test.
    expect(http.requests[0]!.rawBody).toBe('{"planId":3}');
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Free plan activated' });
    expect(flags).toEqual([true, false]);
    expect(pushed).toEqual([]);
  });

  it('shows the refusal with the server’s errors', async () => {
    const c = controller();
    c.selectedPlan = { id: 3 };
    http.reply(refused(['You already have a free plan.']));
    await c.freeSubscription();
    // A list in `errors` is shown as the notice's `lines`, not joined into its `message`.
    expect(currentNotice()).toMatchObject({ title: 'Error', lines: ['You already have a free plan.'] });
  });

  it('sends nothing while no plan is chosen', async () => {
    await controller().freeSubscription();
    expect(http.requests).toEqual([]);
  });
});

describe('payment requests', () => {
  // Sets the fields directly instead of calling the choose methods, so no payable amount is worked
  // out. The payment request does not need one, since its body names just the plan, gateway and
  // currency.
  function ready(plan: Record<string, unknown> | null, gw = gateway(2, 'Stripe', 'stripe')) {
    const c = controller();
    c.selectedPlan = plan;
    c.selectedGateway = gw;
    c.selectedCurrency = 'EUR';
    return c;
  }

  it('sends the prepaid body in key order and keeps the transaction id in both controllers', async () => {
    const c = ready(PREPAID_PLAN);
    http.reply(success('TRX-100'));
    await expect(c.prepaidPayment()).resolves.toBe(true);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${API}prepaid/payment` });
    // Compared as raw text because a comparison of parsed objects would ignore the key order.
    expect(http.requests[0]!.rawBody).toBe('{"planId":4,"methodId":2,"supported_currency":"EUR"}');
    expect(c.trxId).toBe('TRX-100');
    // The hand-off controller keeps its own copy of the id, so a new transaction has to reach
    // both.
    expect(c.sdkPaymentController.trxId).toBe('TRX-100');
  });

  it('sends a null currency when none is chosen', async () => {
    const c = ready(PREPAID_PLAN);
    c.selectedCurrency = null;
    http.reply(success('TRX-1'));
    await c.prepaidPayment();
    // The key must stay in the body with null; as undefined it would be dropped by JSON.stringify.
    expect(http.requests[0]!.rawBody).toBe('{"planId":4,"methodId":2,"supported_currency":null}');
  });

  it('takes a subscription transaction id given as a text', async () => {
    const c = ready(MONTHLY_PLAN);
    http.reply(success('TRX-200'));
    await expect(c.subscriptionPayment()).resolves.toBe(true);
    expect(http.requests[0]!.url).toBe(`${API}subscription/payment`);
    expect(c.trxId).toBe('TRX-200');
  });

  // A subscription reply holds either a transaction id as a text or an object with a page address.
  // In the second case the result is false, meaning that there is no transaction to hand on. The
  // old id stays in `trxId`, so callers must go by the result and not by whether an id is present.
  it('opens the payment web view for a subscription reply with an address, keeping the old id', async () => {
    const c = ready(MONTHLY_PLAN);
    c.trxId = 'OLD';
    http.reply(success({ url: 'https://pay.example.com/s/1' }));
    await expect(c.subscriptionPayment()).resolves.toBe(false);
    expect(pushed).toEqual([{ name: '/webView', arg: 'https://pay.example.com/s/1' }]);
    expect(c.trxId).toBe('OLD');
  });

  // The HTTP 500 reply has a success body with "TRX-9", so the status must count before the body.
  // Only the refusal shows a notice here; the other two fail silently. In all three cases
  // `isSubmitting` is back to false, so the form can be used again.
  it.each<[string, MockReply, boolean]>([
    ['a refusal', refused('The method is not available.'), true],
    ['HTTP 500', { status: 500, ...success('TRX-9') }, false],
    ['a transport error', { error: new TypeError('Network request failed') }, false],
  ])('keeps the old id after %s (notice shown: %p)', async (_name, reply, notice) => {
    const c = ready(PREPAID_PLAN);
    c.trxId = 'OLD';
    http.reply(reply);
    await expect(c.prepaidPayment()).resolves.toBe(false);
    expect(c.trxId).toBe('OLD');
    expect(currentNotice() !== null).toBe(notice);
    expect(c.isSubmitting).toBe(false);
  });

  it('sends nothing for a plan purchase while no plan is chosen', async () => {
    await expect(ready(null).prepaidPayment()).resolves.toBe(false);
    expect(http.requests).toEqual([]);
  });

  // Unlike a purchase, a renewal is sent without a plan, with `planId` as null. Choosing a renewal
  // does not drop a plan chosen earlier, which is why the first case still sends 7.
  it.each<[string, Record<string, unknown> | null, string]>([
    [
      'with the plan chosen in this run',
      MONTHLY_PLAN,
      '{"planId":7,"methodId":2,"supported_currency":"EUR","subscriptionId":31}',
    ],
    [
      'with no plan chosen',
      null,
      '{"planId":null,"methodId":2,"supported_currency":"EUR","subscriptionId":31}',
    ],
  ])('always sends a renewal, %s, naming the subscription last', async (_name, plan, body) => {
    const c = ready(plan);
    c.chooseRenewal(subscription());
    http.reply(success('TRX-R'));
    await c.subscriptionPayment();
    expect(http.requests[0]!.url).toBe(`${API}subscription/payment`);
    expect(http.requests[0]!.rawBody).toBe(body);
  });

  // Choosing a plan has to clear the renewal, because a renewal left in place would win over the
  // plan in both the price and the request path.
  it('ends the renewal when a plan is chosen', () => {
    const c = controller();
    c.chooseRenewal(subscription());
    c.choosePlan(PREPAID_PLAN, 'USD');
    expect([c.renewalSubscription, c.selectedPlan, c.baseCurrency]).toEqual([null, PREPAID_PLAN, 'USD']);
  });
});

describe('show-other, manual and card payments', () => {
  it('asks for the hosted checkout page of the transaction and opens it', async () => {
    const c = controller();
    c.trxId = 'TRX-5';
    http.reply(success({ url: 'https://checkout.example.com/p/5' }));
    await c.submitAutomaticPayment();
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${API}show-other-payment` });
    // The transaction id goes out under the name `utr`, as it also does for manual and card
    // payments.
    expect(http.requests[0]!.rawBody).toBe('{"utr":"TRX-5"}');
    expect(pushed).toEqual([{ name: '/checkoutWebView', arg: 'https://checkout.example.com/p/5' }]);
  });

  it.each(['', '   '])(
    'opens no web view on the page address %p, for a subscription or a hosted page',
    async (url) => {
      const c = controller();
      c.selectedPlan = MONTHLY_PLAN;
      // One reply for each of the two calls below; both paths must take a blank address for none.
      http.reply(success({ url }), success({ url }));
      await c.subscriptionPayment();
      await c.submitAutomaticPayment();
      expect(pushed).toEqual([]);
      expect(c.isSubmitting).toBe(false);
    },
  );

  it('shows a refused hosted checkout as the failure notice', async () => {
    const c = controller();
    http.reply(refused('Gateway is disabled'));
    await c.submitAutomaticPayment();
    expect(currentNotice()).toMatchObject({ message: 'Gateway is disabled' });
    expect(pushed).toEqual([]);
  });

  // Sets up a form in which `receipt` has an empty text and a picture, and `old_key` is a text
  // that belongs to no field of the current gateway.
  function manual() {
    const c = controller();
    c.trxId = 'TRX-7';
    c.parameterControllers.set('account_name', 'Ana Lopez');
    c.parameterControllers.set('receipt', '');
    c.parameterControllers.set('old_key', 'kept');
    c.setSelectedFile('receipt', PICTURE);
    return c;
  }

  it('sends "utr" first, then every text of the form in order, then the pictures', async () => {
    const c = manual();
    http.reply(success('Payment request submitted'));
    await c.submitManualPayment();
    const req = http.requests[0]!;
    expect(req).toMatchObject({
      method: 'POST',
      url: `${API}manual-payment`,
      headers: { Authorization: 'Bearer tok-9' },
    });
    // The content type must be left unset so that fetch can add the multipart boundary itself; a
    // fixed header would leave the server unable to split the parts.
    expect(req.headers['Content-Type']).toBeUndefined();
    // `receipt` is sent twice, first as its empty text and then as the file, since texts and
    // pictures come from separate maps. Leftover keys such as `old_key` are sent too.
    expect(req.body).toEqual([
      ['utr', 'TRX-7'],
      ['account_name', 'Ana Lopez'],
      ['receipt', ''],
      ['old_key', 'kept'],
      ['receipt', { uri: PICTURE.uri, name: 'receipt_0042.jpg', type: 'application/octet-stream' }],
    ]);
    expect(pages).toEqual([
      { screen: 'CustomAlertDialog', params: { status: 'success', message: 'Payment request submitted' } },
    ]);
    // After success the texts are emptied but their keys stay, while the pictures are removed
    // altogether.
    expect([...c.parameterControllers.values()]).toEqual(['', '', '']);
    expect(c.selectedFiles.size).toBe(0);
  });

  it('shows a refusal on the result page and keeps the form', async () => {
    const c = manual();
    http.reply({ json: { status: 'failed', message: 'The receipt is unreadable' } });
    await c.submitManualPayment();
    expect(pages).toEqual([
      { screen: 'CustomAlertDialog', params: { status: 'failed', message: 'The receipt is unreadable' } },
    ]);
    // Texts and picture survive a refusal, so the user can correct the form and send it again
    // without filling it in from the start.
    expect(c.parameterControllers.get('account_name')).toBe('Ana Lopez');
    expect(c.selectedFiles.size).toBe(1);
  });

  // The id is held as an unknown value, so it has to be checked for being a text and not just for
  // being present: the number 12 is refused like null.
  it.each<[string, unknown]>([
    ['no transaction yet', null],
    ['a transaction id that is not a text', 12],
  ])('sends no manual payment with %s', async (_name, trx) => {
    const c = manual();
    c.trxId = trx;
    await c.submitManualPayment();
    expect(http.requests).toEqual([]);
  });

  // The expiry is cut at the slash, "08/27" into "08" and "27", with the leading zero kept. The
  // spaces in the card number are sent as typed.
  it('sends the card values in key order with the expiry split as typed', async () => {
    const c = controller();
    c.trxId = 'TRX-8';
    c.cardNumber = '4242 4242 4242 4242';
    c.cardHolderName = 'Ana Lopez';
    c.expiryDate = '08/27';
    c.cvvCode = '123';
    http.reply({ json: { status: 'success', message: 'Payment completed' } });
    await expect(c.submitCardPayment()).resolves.toBe(true);
    expect(http.requests[0]!.url).toBe(`${API}card-payment`);
    expect(http.requests[0]!.rawBody).toBe(
      '{"utr":"TRX-8","card_number":"4242 4242 4242 4242","card_name":"Ana Lopez","expiry_month":"08","expiry_year":"27","card_cvc":"123"}',
    );
    expect(pages[0]).toEqual({
      screen: 'CustomAlertDialog',
      params: { status: 'success', message: 'Payment completed' },
    });
  });

  it('shows a declined card on the result page, and sends nothing without a "/" in the expiry', async () => {
    const c = controller();
    c.expiryDate = '0827';
    await expect(c.submitCardPayment()).resolves.toBe(false);
    expect(http.requests).toEqual([]);
    c.expiryDate = '08/27';
    // Queued only now, after the attempt with "0827", which has no slash and must end before any
    // request.
    http.reply({ json: { status: 'error', message: 'Card declined' } });
    await expect(c.submitCardPayment()).resolves.toBe(false);
    expect(pages[0]).toEqual({
      screen: 'CustomAlertDialog',
      params: { status: 'error', message: 'Card declined' },
    });
  });
});

describe('the "Continue" sequence', () => {
  type Spies = Record<string, jest.SpyInstance>;

  // 10 at a rate of 1.5 with 2 + 3 % gives 17.45 in every currency but KWD (10 × 0.36019 = 3.6019).
  const RECEIVABLE = ['USD', 'EUR', 'NGN', 'INR'].map((name) =>
    name === 'USD'
      ? { name, conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 }
      : { name, conversion_rate: '1.5', fixed_charge: '2', percentage_charge: '3' },
  );
  // Gives 3.6019, which has a non-zero third decimal, so rounding to two and to three places gives
  // different results.
  const KWD = { name: 'KWD', conversion_rate: 0.36019, fixed_charge: 0, percentage_charge: 0 };

  // The plan, gateway and currency are chosen in the order the amount needs. A second gateway is
  // listed so that a test can change the choice while a request is running. Every service method
  // is replaced by one that finishes at once, so no payment sheet is started.
  function ready(code: string, plan: Record<string, unknown> = PREPAID_PLAN, currency = 'EUR') {
    const c = controller();
    const gw = gateway(2, code, code, { receivable_currencies: [...RECEIVABLE, KWD] });
    c.gateways = [gw, gateway(4, 'Paystack', 'paystack', { receivable_currencies: RECEIVABLE })];
    c.filteredGateways = c.gateways;
    c.choosePlan(plan, 'USD');
    c.chooseGateway(gw);
    c.chooseCurrency(currency);
    const sdk = c.sdkPaymentController;
    const spies: Spies = {};
    for (const name of [
      'stripeMakePayment',
      'razorpayMakePayment',
      'flutterwaveMakePayment',
      'monnifyMakePayment',
      'paytmMakePayment',
      'paypalMakePayment',
      'paystackMakePayment',
    ] as const)
      spies[name] = jest.spyOn(sdk, name).mockResolvedValue(undefined);
    return { c, spies };
  }

  // Lists just the services that were called, each with the arguments of its first call. Comparing
  // this with one entry therefore also proves that no other service was started; repeated calls
  // need a separate count.
  const calls = (spies: Spies) =>
    Object.entries(spies)
      .filter(([, s]) => s.mock.calls.length > 0)
      .map(([name, s]) => [name, ...s.mock.calls[0]!]);

  // Monnify and Paystack take the amount as a number, the others as a text. The shown text is
  // padded to the currency's decimals and the one handed on is not: "3.600" becomes "3.6". From
  // 3.6019 KWD, Stripe and Razorpay get 3.6, while Flutterwave gets 3.602.
  it.each<[string, string, string, unknown[]]>([
    ['stripe', 'EUR', '17.45', ['stripeMakePayment', '17.45', 'EUR']],
    ['razorpay', 'EUR', '17.45', ['razorpayMakePayment', '17.45', 'EUR']],
    ['flutterwave', 'EUR', '17.45', ['flutterwaveMakePayment', '17.45', 'EUR']],
    ['monnify', 'NGN', '17.45', ['monnifyMakePayment', 17.45, 'NGN']],
    ['paytm', 'INR', '17.45', ['paytmMakePayment', '17.45', 'INR']],
    ['paypal', 'EUR', '17.45', ['paypalMakePayment', '17.45', 'EUR']],
    ['paystack', 'NGN', '17.45', ['paystackMakePayment', 17.45, 'NGN']],
    // Stripe and Razorpay charge three-decimal currencies in tens of fils; Flutterwave to the fils.
    ['stripe', 'KWD', '3.600', ['stripeMakePayment', '3.6', 'KWD']],
    ['razorpay', 'KWD', '3.600', ['razorpayMakePayment', '3.6', 'KWD']],
    ['flutterwave', 'KWD', '3.602', ['flutterwaveMakePayment', '3.602', 'KWD']],
  ])('hands "%s" in %s the amount shown, %s', async (code, currency, shown, call) => {
    const { c, spies } = ready(code, PREPAID_PLAN, currency);
    expect(c.payableAmountText).toBe(shown);
    http.reply(success('TRX-1'));
    await c.continueCheckout();
    expect(http.requests.map((r) => r.url)).toEqual([`${API}prepaid/payment`]);
    expect(calls(spies)).toEqual([call]);
    expect(c.sdkPaymentController.trxId).toBe('TRX-1');
  });

  // The reply is held back while Paystack and USD are chosen, which changes the amount on screen
  // to 10. Stripe must still get 17.45 EUR after the release, because the server made the
  // transaction for those choices and a later pick must not alter its amount.
  it('hands on the gateway, currency and amount of the tap, whatever is chosen while the request runs', async () => {
    const { c, spies } = ready('stripe');
    const held = http.hold('POST', 'prepaid/payment');
    http.on('POST', 'prepaid/payment', () => success('TRX-1'));
    const checkout = c.continueCheckout();
    // Lets pending promise steps run, so the request is already out before the choices change.
    await new Promise((r) => setTimeout(r, 0));
    c.chooseGateway(c.gateways[1]!);
    c.chooseCurrency('USD');
    expect([c.selectedGateway?.code, c.payableAmountRounded]).toEqual(['paystack', 10]);
    await held.release();
    await checkout;
    expect(http.requests[0]!.body).toEqual({ planId: 4, methodId: 2, supported_currency: 'EUR' });
    expect(calls(spies)).toEqual([['stripeMakePayment', '17.45', 'EUR']]);
  });

  // The currency is checked before the payment request, so a refused combination leaves no
  // transaction behind on the server. The checkout flag must also be released, or later taps would
  // be ignored.
  it.each<[string, string]>([
    ['paypal', 'KWD'],
    ['paystack', 'EUR'],
    ['monnify', 'EUR'],
    ['paytm', 'USD'],
  ])('refuses "%s" in %s with a notice and asks the server for nothing', async (code, currency) => {
    const { c, spies } = ready(code, PREPAID_PLAN, currency);
    await c.continueCheckout();
    expect(http.requests).toHaveLength(0);
    expect(calls(spies)).toEqual([]);
    expect(currentNotice()).toMatchObject({ message: `This payment method does not accept ${currency}` });
    expect(c.isCheckingOut).toBe(false);
  });

  it.each(['authorizenet', 'securionpay'])('opens the card form for "%s"', async (code) => {
    const { c, spies } = ready(code);
    http.reply(success('TRX-1'));
    await c.continueCheckout();
    expect(pushed).toEqual([{ name: '/cardPaymentScreen', arg: undefined }]);
    expect(calls(spies)).toEqual([]);
  });

  // Codes are compared letter for letter, so "Stripe" and "PAYPAL" are not services here, unlike
  // the names in the key copy. The first reply's id, TRX-3, becomes the `utr` of the second
  // request.
  it.each(['Stripe', 'coinbase', 'PAYPAL'])(
    'sends "%s" (no exact service code) to the hosted checkout',
    async (code) => {
      const { c, spies } = ready(code);
      http.reply(success('TRX-3'), success({ url: 'https://checkout.example.com/p/3' }));
      await c.continueCheckout();
      expect(http.requests.map((r) => r.url)).toEqual([`${API}prepaid/payment`, `${API}show-other-payment`]);
      expect(http.requests[1]!.rawBody).toBe('{"utr":"TRX-3"}');
      expect(pushed).toEqual([{ name: '/checkoutWebView', arg: 'https://checkout.example.com/p/3' }]);
      expect(calls(spies)).toEqual([]);
    },
  );

  // A null frequency counts the same as a missing one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a plan without a frequency', PREPAID_PLAN, 'prepaid/payment'],
    ['a plan with a null frequency', { ...PREPAID_PLAN, payment_frequency: null }, 'prepaid/payment'],
    ['a plan with a frequency', MONTHLY_PLAN, 'subscription/payment'],
  ])('pays %s through %s', async (_name, plan, path) => {
    const { c } = ready('stripe', plan);
    http.reply(success('TRX-1'));
    await c.continueCheckout();
    expect(http.requests[0]!.url).toBe(`${API}${path}`);
  });

  // The renewal is checked before the plan's frequency: the plan is prepaid, yet the subscription
  // path is used. The amount handed on is the renewal's, 21.31.
  it('pays a renewal through "subscription/payment" even for a prepaid plan', async () => {
    const { c, spies } = ready('stripe');
    c.chooseRenewal(subscription());
    c.chooseCurrency('EUR');
    http.reply(success('TRX-R'));
    await c.continueCheckout();
    expect(http.requests[0]!.url).toBe(`${API}subscription/payment`);
    expect(calls(spies)).toEqual([['stripeMakePayment', String(c.payableAmountRounded), 'EUR']]);
  });

  // An old id is left in place so that a check for "some id exists" would wrongly go on. The
  // sequence must go by the outcome of this request. A success reply with a null id also counts as
  // no transaction.
  it.each<[string, MockReply[]]>([
    ['a refused payment request', [refused('Not available')]],
    ['a payment request that fails on the way', [{ error: new TypeError('Network request failed') }]],
    ['HTTP 500', [{ status: 500, ...success('TRX-NEW') }]],
    ['a transaction id that is null', [success(null)]],
  ])('starts no hand-off after %s, even with an earlier transaction id', async (_name, replies) => {
    const { c, spies } = ready('stripe');
    c.trxId = 'TRX-OLD';
    http.reply(...replies);
    await c.continueCheckout();
    expect(calls(spies)).toEqual([]);
    expect(http.requests).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  // The cases cover a service, the card form, the hosted page and a subscription, since each could
  // otherwise go on with a blank id. For "hosted", a single request shows that the checkout page
  // was not asked for.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['an empty', '', 'stripe', PREPAID_PLAN],
    ['a blank', '   ', 'stripe', PREPAID_PLAN],
    ['a blank', ' ', 'authorizenet', PREPAID_PLAN],
    ['a blank', '  ', 'hosted', PREPAID_PLAN],
    ['a blank', '   ', 'paypal', MONTHLY_PLAN],
    ['a line-break', '\n\t', 'hosted', MONTHLY_PLAN],
  ])('takes %s transaction id %j for none: %s opens nothing', async (_kind, id, code, plan) => {
    const { c, spies } = ready(code, plan);
    c.trxId = 'TRX-OLD';
    http.reply(success(id));
    await c.continueCheckout();
    expect(calls(spies)).toEqual([]);
    expect(http.requests).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  // The payment page already carries this payment on, so starting Stripe as well would offer the
  // same payment twice.
  it('starts no hand-off after a subscription reply that opens the payment page', async () => {
    const { c, spies } = ready('stripe', MONTHLY_PLAN);
    c.trxId = 'TRX-OLD';
    http.reply(success({ url: 'https://pay.example.com/s/9' }));
    await c.continueCheckout();
    expect(pushed).toEqual([{ name: '/webView', arg: 'https://pay.example.com/s/9' }]);
    expect(calls(spies)).toEqual([]);
  });

  // GBP has no currency record, so the amount is null, but the payment request is still sent. A
  // service needs the amount and is not started; the card form is opened because the card request
  // names the transaction and carries no amount.
  it('starts no service without a payable amount, but still reaches the card form', async () => {
    const { c, spies } = ready('stripe');
    c.chooseCurrency('GBP');
    http.reply(success('TRX-1'));
    await c.continueCheckout();
    expect(calls(spies)).toEqual([]);
    const card = ready('authorizenet');
    card.c.chooseCurrency('GBP');
    http.reply(success('TRX-2'));
    await card.c.continueCheckout();
    expect(pushed).toEqual([{ name: '/cardPaymentScreen', arg: undefined }]);
  });

  // Three taps fall in one checkout: the second while the request runs, the third while the Stripe
  // sheet is open. The flag has to cover both stretches, or a tap during the sheet would create a
  // second transaction. Once the sheet ends, a new tap works and uses the second queued reply.
  it('ignores taps while the request or the hand-off is still under way', async () => {
    const { c, spies } = ready('stripe');
    let finishSheet!: () => void;
    // The returned promise stays pending until the test calls `finishSheet`, which is set only
    // when Stripe is started; calling it any earlier would fail.
    spies.stripeMakePayment!.mockImplementation(() => new Promise<void>((r) => (finishSheet = r)));
    http.reply(success('TRX-1'), success('TRX-2'));
    const first = c.continueCheckout();
    await c.continueCheckout();
    expect(c.isCheckingOut).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    await c.continueCheckout();
    expect(http.requests).toHaveLength(1);
    expect(spies.stripeMakePayment).toHaveBeenCalledTimes(1);
    finishSheet();
    await first;
    expect(c.isCheckingOut).toBe(false);
    spies.stripeMakePayment!.mockResolvedValue(undefined);
    await c.continueCheckout();
    expect(http.requests).toHaveLength(2);
    expect(spies.stripeMakePayment).toHaveBeenCalledTimes(2);
  });
});

describe('the "Payment" sequence', () => {
  function ready() {
    const c = controller();
    c.gateways = [BANK];
    c.filteredGateways = c.gateways;
    c.choosePlan(PREPAID_PLAN, 'USD');
    c.chooseGateway(BANK);
    c.chooseCurrency('EUR');
    c.parameterControllers.set('account_name', 'Ana');
    c.setSelectedFile('receipt', PICTURE);
    return c;
  }

  // The transaction is requested before the fields are validated, which the recorded request count
  // of 1 shows. The form must then carry the new id, TRX-M, and not the older one.
  it('asks for the transaction, validates, then sends the form with the new id', async () => {
    const c = ready();
    c.trxId = 'TRX-OLD';
    http.reply(success('TRX-M'), success('Submitted'));
    const order: string[] = [];
    await c.manualCheckout(() => {
      order.push(`validate after ${http.requests.length} request(s)`);
      return true;
    });
    expect(order).toEqual(['validate after 1 request(s)']);
    expect(http.requests.map((r) => r.url)).toEqual([`${API}prepaid/payment`, `${API}manual-payment`]);
    expect(http.requests[1]!.body).toContainEqual(['utr', 'TRX-M']);
  });

  // By the time a field fails, the transaction already exists, so a later attempt asks for another
  // one.
  it('sends the request but no form when a field fails', async () => {
    const c = ready();
    http.reply(success('TRX-M'));
    await c.manualCheckout(() => false);
    expect(http.requests.map((r) => r.url)).toEqual([`${API}prepaid/payment`]);
  });

  // Validation runs even after a refusal, so the user sees field errors as well. Sending the form
  // needs both valid fields and a new id, and the old id must not stand in for it.
  it('sends no form with a stale id after a refused request', async () => {
    const c = ready();
    c.trxId = 'TRX-OLD';
    http.reply(refused('No'));
    const validate = jest.fn(() => true);
    await c.manualCheckout(validate);
    expect(validate).toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
  });

  // Both calls start before either has finished. Two requests in total mean one transaction and
  // one form; a second run would have added its own.
  it('ignores a second tap while the first is under way', async () => {
    const c = ready();
    http.reply(success('TRX-M'), success('Submitted'));
    await Promise.all([c.manualCheckout(() => true), c.manualCheckout(() => true)]);
    expect(http.requests).toHaveLength(2);
  });
});

// A whole number gets a trailing ".0", where String(10) would give "10"; a number with a fraction
// is left as it is.
describe('realText', () => {
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('%p as %j', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});
