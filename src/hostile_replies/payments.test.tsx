/** Odd replies to the plan, checkout and payment requests, and the screens that show them. */
import { fireEvent } from '@testing-library/react-native';

import { ManualPayController } from '../controllers/manual_pay_controller';
import { PaymentController, type PaymentGateway } from '../controllers/payment_controller';
import { PlanController } from '../controllers/plan_controller';
import { SdkPaymentController, STRIPE_PAYMENT_INTENTS_URL } from '../controllers/sdk_payment_controller';
import { SubscriptionController } from '../controllers/subscription_controller';
import { isMap } from '../core/json';
import { registry } from '../core/registry';
import { Deposit } from '../models/deposit';
import { Subscription } from '../models/subscription';
import { initStripeSheet } from '../platform/stripe';
import { withNativeFormData } from '../test_utils/controller_setup';
import type { HostileCase } from '../test_utils/hostile_replies';
import type { FetchMock } from '../test_utils/http_mock';
import { depositJson, listPage, subscriptionJson } from '../test_utils/payment_lists';
import {
  at,
  describeSweeps,
  hasNoticeText,
  isFilledText,
  isSuccess,
  screenFetch,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { PaymentScreen } from '../views/screens/payment/payment_screen';
import { ManualPayScreen } from '../views/screens/payment/manual_pay_screen';
import { PlanScreen } from '../views/screens/plan/plan_screen';
import { SubscriptionListScreen } from '../views/screens/plan/subscription_list_screen';

jest.mock('../platform/date_time_picker', () => ({
  pickDate: jest.fn(async () => null),
  DateTimePickerHost: () => null,
}));

jest.mock('../platform/stripe', () => ({
  setStripePublishableKey: jest.fn(async () => {}),
  stripeSheetAvailable: jest.fn(() => true),
  initStripeSheet: jest.fn(async () => true),
  presentStripeSheet: jest.fn(async () => 'cancelled'),
}));

withNativeFormData();

const usd = { name: 'USD', currency: 'USD', conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 };
/** A gateway whose checkout page the server hosts (no service, no card form). */
const HOSTED: PaymentGateway = {
  id: 5,
  name: 'Hosted Pay',
  code: 'hostedpay',
  image: 'https://h/gateways/hostedpay.png',
  parameters: {},
  supported_currency: ['USD'],
  receivable_currencies: [usd],
};
/** A manual gateway: the user fills its own form. */
const BANK: PaymentGateway = {
  ...HOSTED,
  id: 1000,
  name: 'Bank Transfer',
  code: 'bank-transfer',
  parameters: { account_name: { field_label: 'Account name', type: 'text', validation: 'required' } },
};
const PREPAID_PLAN = { id: 4, plan_name: 'Starter words', price: 10, words: 5000 };
const MONTHLY_PLAN = { id: 7, plan_name: 'Explorer', price: '9.99', payment_frequency: 'monthly' };
const PREPAID_LIST = {
  prepaidPlans: [{ ...PREPAID_PLAN, is_free: 0 }],
  currency: { baseCurrency: 'USD', baseCurrencySymbol: '$' },
};
const trx = { status: 'success', message: 'TRX-1' };
const hostedPage = { status: 'success', message: { url: 'https://pay.example/checkout/1' } };

/** A transaction id the checkout may hand on: a text or a finite number. */
const isTrx = (v: unknown) => isFilledText(v) || (typeof v === 'number' && Number.isFinite(v));
/** A taken reply whose "message" holds the address of a page to open. */
const opensPage = (r: HostileCase) => isSuccess(r) && isFilledText(at(r, 'message', 'url'));
/** The result page shows the reply's "status" and "message", taken or not. */
const resultPage = (r: HostileCase) =>
  r.status === 200 && !r.deep && typeof at(r, 'status') === 'string' && typeof at(r, 'message') === 'string';

/** The checkout with the gateway and plan chosen and the currency picked, as the payment screen leaves it. */
function checkout(http: FetchMock, plan: Record<string, unknown>, gateway: PaymentGateway) {
  http.on('POST', 'prepaid/payment', () => ({ json: trx }));
  http.on('POST', 'subscription/payment', () => ({ json: trx }));
  http.on('POST', 'show-other-payment', () => ({ json: hostedPage }));
  http.on('POST', 'manual-payment', () => ({ json: { status: 'success', message: 'Request sent' } }));
  const c = registry.put(new PaymentController());
  c.gateways = [gateway];
  c.filteredGateways = [gateway];
  c.choosePlan(plan, 'USD');
  c.chooseGateway(gateway);
  c.chooseCurrency('USD');
  return c;
}

const busy = (c: PaymentController) => ({ isCheckingOut: c.isCheckingOut, isSubmitting: c.isSubmitting });

const checkouts: SweepOperation<PaymentController>[] = [
  {
    // Only a fresh transaction id goes on to the hosted page.
    name: 'continueCheckout, the prepaid payment request',
    route: ['POST', 'prepaid/payment'],
    real: trx,
    setup: (http) => checkout(http, PREPAID_PLAN, HOSTED),
    run: (c) => c.continueCheckout(),
    busy,
    accepts: (r) => isSuccess(r) && isTrx(at(r, 'message')),
  },
  {
    name: 'continueCheckout, the hosted checkout page',
    route: ['POST', 'show-other-payment'],
    real: hostedPage,
    setup: (http) => checkout(http, PREPAID_PLAN, HOSTED),
    run: (c) => c.continueCheckout(),
    busy,
    accepts: opensPage,
  },
  {
    // A subscription's request gives either a transaction id or the address of its payment page.
    name: 'continueCheckout, the subscription payment request',
    route: ['POST', 'subscription/payment'],
    real: hostedPage,
    setup: (http) => checkout(http, MONTHLY_PLAN, HOSTED),
    run: (c) => c.continueCheckout(),
    busy,
    accepts: (r) => opensPage(r) || (isSuccess(r) && isTrx(at(r, 'message'))),
  },
  {
    name: 'manualCheckout, the manual payment',
    route: ['POST', 'manual-payment'],
    real: { status: 'success', message: 'Request sent' },
    setup: (http) => {
      const c = checkout(http, PREPAID_PLAN, BANK);
      c.parameterControllers.set('account_name', 'Ana Lopez');
      return c;
    },
    run: (c) => c.manualCheckout(() => true),
    busy,
    accepts: resultPage,
    stored: (c, r) => {
      const kept = c.parameterControllers.get('account_name') === 'Ana Lopez';
      return !isSuccess(r) && !kept ? 'a refused payment emptied the form' : null;
    },
  },
  {
    name: 'submitCardPayment',
    route: ['POST', 'card-payment'],
    real: { status: 'success', message: 'Payment completed' },
    setup: () => {
      const c = registry.put(new PaymentController());
      c.trxId = 'TRX-1';
      Object.assign(c, {
        cardNumber: '4242424242424242',
        expiryDate: '12/30',
        cardHolderName: 'Ana',
        cvvCode: '123',
      });
      return c;
    },
    run: (c) => c.submitCardPayment(),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: resultPage,
  },
  {
    name: 'freeSubscription',
    route: ['POST', 'free-plan'],
    real: { status: 'success', message: 'Free plan active' },
    setup: () => {
      const c = registry.put(new PaymentController());
      c.choosePlan({ ...MONTHLY_PLAN, price: 0, is_free: 1 }, 'USD');
      return c;
    },
    run: (c) => c.freeSubscription(),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
  },
];

/**
 * Stripe's payment intent, read whatever its HTTP status: the sheet is prepared only with a client
 * secret in it, and a customer or key that is not a text is left out.
 */
const stripeIntent: SweepOperation<SdkPaymentController> = {
  name: 'stripeMakePayment, the payment intent',
  route: ['POST', STRIPE_PAYMENT_INTENTS_URL],
  real: {
    id: 'pi_1',
    object: 'payment_intent',
    amount: 1800,
    currency: 'usd',
    client_secret: 'pi_1_secret_2',
    customer: 'cus_3',
    ephemeralKey: 'ek_test_4',
  },
  deepAt: [['customer']],
  setup: () => {
    jest.mocked(initStripeSheet).mockClear();
    const c = registry.put(new SdkPaymentController());
    c.stripeSecretKey = 'sk_test_5';
    return c;
  },
  run: (c) => c.stripeMakePayment('18.0', 'USD'),
  accepts: (r) => isFilledText(at(r, 'client_secret')),
  succeeded: () => jest.mocked(initStripeSheet).mock.calls.length > 0,
  stored: () => {
    const setup = jest.mocked(initStripeSheet).mock.calls[0]?.[0];
    if (!setup) return null;
    const ids = [setup.customerId, setup.customerEphemeralKeySecret];
    return ids.every((v) => v === undefined || isFilledText(v))
      ? null
      : 'the sheet got a customer that is not a text';
  },
};

const paymentDone: SweepOperation<SdkPaymentController> = {
  // After a service reported the payment, the result page shows the server's answer.
  name: 'paymentDoneRequest',
  route: ['POST', 'payment-done'],
  real: { status: 'success', message: 'Payment completed' },
  setup: () => {
    const c = registry.put(new SdkPaymentController());
    c.trxId = 'TRX-1';
    return c;
  },
  run: (c) => c.paymentDoneRequest(),
  accepts: resultPage,
};

/** The subscription list as its screen leaves it: the checkout registered, the first page in. */
async function listed(http: FetchMock): Promise<SubscriptionController> {
  http.on('GET', 'subscription/list', () => listPage('subscriptions', [subscriptionJson()], 1, 1));
  registry.put(new PaymentController());
  const c = registry.put(new SubscriptionController());
  await c.fetchSubscriptionList();
  return c;
}

/** A renewal agreed by the server carries the subscription to the payment screen. */
const subscriptionOps: SweepOperation<SubscriptionController>[] = [
  {
    name: 'renewSubscription',
    route: ['POST', 'subscription/renew'],
    real: { status: 'success', message: 'Renewal started' },
    setup: listed,
    run: (c) => c.renewSubscription(Subscription.fromJson(subscriptionJson())),
    busy: (c) => ({ isSubmitting: c.isSubmitting, isLoading: c.isLoading }),
    accepts: isSuccess,
    stored: (_, r) =>
      !isSuccess(r) && registry.find(PaymentController).renewalSubscription !== null
        ? 'a refused renewal reached the checkout'
        : null,
  },
  {
    name: 'cancelSubscription',
    route: ['GET', 'subscription/cancel'],
    real: { status: 'success', message: 'Subscription cancelled' },
    setup: listed,
    run: (c) => c.cancelSubscription(7),
    busy: (c) => ({ isSubmitting: c.isSubmitting, isLoading: c.isLoading }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
  },
];

const pressFirst = (testID: string) => ({
  afterwards: (view: { queryByTestId: (id: string) => unknown }) => {
    const row = view.queryByTestId(testID);
    if (row) fireEvent.press(row as never);
  },
});

const screens = [
  screenFetch({
    name: 'fetchPrepaidPlan, drawn by the plan screen',
    route: ['GET', 'prepaid/plan'],
    real: { status: 'success', message: PREPAID_LIST },
    deepAt: [['message', 'prepaidPlans', 0, 'words']],
    screen: PlanScreen,
    at: { name: '/planScreen' },
    controller: PlanController,
    loading: (c) => c.isLoading,
    took: (c) => c.prepaidPlanList.length === 1,
    stored: (c) =>
      c.prepaidPlanList.every(isMap) && isMap(c.prepaidCurrency) ? null : 'a plan is not an object',
  }),
  screenFetch({
    name: 'fetchSubscriptionPlan, drawn by the plan screen',
    route: ['GET', 'subscription/plan'],
    real: {
      status: 'success',
      message: {
        subscriptionPlans: [
          {
            ...MONTHLY_PLAN,
            description: 'Everything for a few trips a year',
            words: 50000,
            real_time_assistant: 1,
            itinerary_planning: 1,
            language_translation: 0,
            is_free: 0,
          },
        ],
        currency: { baseCurrency: 'USD', baseCurrencySymbol: '$' },
      },
    },
    deepAt: [['message', 'subscriptionPlans', 0, 'payment_frequency']],
    screen: PlanScreen,
    at: { name: '/planScreen' },
    controller: PlanController,
    // The two lists share the loading flag: the prepaid one is answered as it really is.
    setup: (http) => {
      http.on('GET', 'prepaid/plan', () => ({ json: { status: 'success', message: PREPAID_LIST } }));
    },
    loading: (c) => c.isLoading,
    took: (c) => c.subscriptionPlanList.length === 1 && c.prepaidPlanList.length === 1,
    stored: (c) =>
      c.subscriptionPlanList.every(isMap) && isMap(c.subscriptionCurrency)
        ? null
        : 'a subscription plan is not an object',
  }),
  screenFetch({
    name: 'fetchPaymentMethods, drawn by the payment screen',
    route: ['GET', 'get/gateways'],
    real: { status: 'success', message: [HOSTED] },
    deepAt: [['message', 0, 'code']],
    screen: PaymentScreen,
    at: { name: '/paymentScreen' },
    controller: PaymentController,
    loading: (c) => c.isGatewayLoading,
    took: (c) => c.gateways.length === 1,
    stored: (c) => (c.gateways.every(isMap) ? null : 'a gateway is not an object'),
  }),
  screenFetch({
    name: 'fetchManualPayData, drawn by the manual payment list with a row opened',
    route: ['GET', 'manual-payment/request'],
    real: listPage('deposits', [depositJson()], 1, 2).json,
    deepAt: [['message', 'deposits', 'data', 0, 'information', 0, 'fieldValue']],
    screen: ManualPayScreen,
    at: { name: '/manualPayScreen' },
    controller: ManualPayController,
    loading: (c) => c.isLoading,
    took: (c) => c.deposits.length === 1,
    drawnWhenFilled: {
      create: () => new ManualPayController(),
      fetch: (c) => c.fetchManualPayData(),
      filled: (c) => c.deposits.length > 0,
    },
    steps: pressFirst('deposit-0'),
    stored: (c) => (c.deposits.every((d) => d instanceof Deposit) ? null : 'an entry is not a Deposit'),
  }),
  screenFetch({
    name: 'fetchSubscriptionList, drawn by the subscription list',
    route: ['GET', 'subscription/list'],
    real: listPage('subscriptions', [subscriptionJson()], 1, 2).json,
    deepAt: [['message', 'subscriptions', 'data', 0, 'planName']],
    screen: SubscriptionListScreen,
    at: { name: '/subscriptionListScreen' },
    controller: SubscriptionController,
    loading: (c) => c.isLoading,
    took: (c) => c.subscriptions.length === 1,
    drawnWhenFilled: {
      create: () => new SubscriptionController(),
      fetch: (c) => c.fetchSubscriptionList(),
      filled: (c) => c.subscriptions.length > 0,
    },
    stored: (c) =>
      c.subscriptions.every((s) => s instanceof Subscription) ? null : 'an entry is not a Subscription',
  }),
];

describeSweeps('odd replies to the plan, checkout and payment requests', [
  ...screens,
  ...checkouts.map(sweepRow),
  sweepRow(stripeIntent),
  sweepRow(paymentDone),
  ...subscriptionOps.map(sweepRow),
]);
