import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import { SdkPaymentController } from '../../../controllers/sdk_payment_controller';
import { navigationRef, push } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { tokenStore } from '../../../core/storage';
import { openCheckoutPage } from '../../../platform/checkout_session';
import type { PageViewProps } from '../../../platform/page_view_types';
import type { ServiceOutcome } from '../../../platform/payment_outcome';
import { PAYPAL_API } from '../../../platform/paypal_api';
import type { MonnifyTransaction, PaypalPayment, PaystackCharge } from '../../../platform/service_pages';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { routePlaceholder } from '../../widgets/route_placeholder';
import {
  FlutterwaveCheckout,
  MonnifyCheckout,
  PaypalCheckout,
  PaystackCheckout,
} from './service_checkout_pages';

// The page view is the real one over the library's own JavaScript; only the library's native
// parts are stood in for (the view, a host element that keeps its props, and its module). `page`
// keeps what the screen gave the page view last.
let page: PageViewProps | null = null;
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<typeof import('../../../test_utils/webview_native')>('../../../test_utils/webview_native')
    .nativeWebViewComponent(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest
    .requireActual<typeof import('../../../test_utils/webview_native')>('../../../test_utils/webview_native')
    .nativeWebViewModule(),
);
jest.mock('../../../platform/page_view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../../platform/page_view')>(
    '../../../platform/page_view',
  );
  return {
    PageView: (props: PageViewProps) => {
      page = props;
      return React.createElement(actual.PageView, props);
    },
  };
});

/**
 * The bridge of the page shown as `testID`: each call is a message that a frame of the page with
 * the origin `sender` posts, as the native view reports it.
 */
function bridge(testID: string): (sender: string, message: object) => void {
  const onMessage = screen.getByTestId(testID).props.onMessage as (e: object) => void;
  return (sender, message) =>
    act(() => {
      onMessage({
        nativeEvent: {
          data: JSON.stringify(message),
          url: sender,
          loading: false,
          title: '',
          canGoBack: false,
        },
      });
    });
}

let http: FetchMock;
beforeEach(() => {
  page = null;
  registry.resetForTests();
  http = mockFetch();
});
afterEach(() => {
  http.restore();
});

/** The route names of the stack, bottom first. */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Mounts the app's stack with two screens below the checkout page, then opens the page as the
 * hand-off does. `open` may open it some other way (through the hand-off controller).
 */
function openOver(
  screenName: string,
  setup: unknown,
  open: () => Promise<unknown> = () => openCheckoutPage(screenName, setup),
) {
  const pages = { PaypalCheckout, MonnifyCheckout, FlutterwaveCheckout, PaystackCheckout } as const;
  renderScreen(routePlaceholder('/below'), {
    name: '/below',
    routes: [
      '/middle',
      { name: '/CustomAlertDialog', component: CustomAlertDialog },
      { name: `/${screenName}`, component: pages[screenName as keyof typeof pages] },
    ],
  });
  act(() => push('/middle'));
  let reported = false;
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = open().finally(() => (reported = true));
  });
  expect(stack()).toEqual(['/below', '/middle', `/${screenName}`]);
  return { outcome, reported: () => reported };
}

const paypal: PaypalPayment = {
  clientId: 'client',
  secret: 'secret',
  returnUrl: 'https://app.example/paypal/return',
  cancelUrl: 'https://app.example/paypal/cancel',
  transactions: [{ amount: { total: '18.00', currency: 'USD' } }],
  noteToPayer: 'Contact us for any questions on your order.',
};
const EXECUTE = `${PAYPAL_API}/v1/payments/payment/PAYID-1/execute`;
const LOOKUP = `${PAYPAL_API}/v1/payments/payment/PAYID-1`;
/** PayPal's record of PAYID-1 once paid: approved, its sale completed. */
const PAID = {
  id: 'PAYID-1',
  state: 'approved',
  transactions: [{ related_resources: [{ sale: { state: 'completed' } }] }],
};
const RETURN = `${paypal.returnUrl}?paymentId=PAYID-1&token=EC-1&PayerID=P9`;

function paypalAnswers() {
  http.on('POST', `${PAYPAL_API}/v1/oauth2/token`, () => ({ json: { access_token: 'A21' } }));
  http.on('POST', `${PAYPAL_API}/v1/payments/payment`, () => ({
    status: 201,
    json: { id: 'PAYID-1', links: [{ rel: 'approval_url', href: 'https://www.sandbox.paypal.com/a' }] },
  }));
  http.on('POST', EXECUTE, () => ({ json: PAID }));
}

async function openPaypal(open?: () => Promise<unknown>) {
  paypalAnswers();
  const session = openOver('PaypalCheckout', paypal, open);
  await waitFor(() => expect(page).not.toBeNull());
  return session;
}

/** The hand-off controller of a signed-in user with PayPal's keys and transaction TRX-5. */
async function paypalHandOff() {
  await tokenStore.write('tok-1');
  http.on('POST', 'payment-done', () => ({ json: { status: 'success', message: 'Plan purchased' } }));
  const c = registry.put(new SdkPaymentController());
  c.trxId = 'TRX-5';
  c.paypalClientId = 'client';
  c.paypalSecret = 'secret';
  return c;
}

describe('the PayPal page', () => {
  it('shows the approval page, executes the payment when the payer comes back, and leaves once', async () => {
    const { outcome } = await openPaypal();
    expect(page!.source).toEqual({ uri: 'https://www.sandbox.paypal.com/a' });
    expect(screen.getByRole('header').props.children).toBe('PayPal');
    let followed = true;
    act(() => {
      followed = page!.allowNavigation(RETURN);
    });
    expect(followed).toBe(false);
    await act(() => expect(outcome).resolves.toBe('success'));
    expect(http.sent('POST', EXECUTE)).toHaveLength(1);
    expect(http.requests.at(-1)).toMatchObject({ body: { payer_id: 'P9' } });
    expect(stack()).toEqual(['/below', '/middle']);
  });

  it('the cancel address ends as cancelled; leaving with back before paying, as closed', async () => {
    const first = await openPaypal();
    act(() => void page!.allowNavigation(`${paypal.cancelUrl}?token=EC-1`));
    await expect(first.outcome).resolves.toBe('cancelled');
    expect(stack()).toEqual(['/below', '/middle']);
    screen.unmount();

    page = null;
    const second = await openPaypal();
    fireEvent.press(screen.getByTestId('back-button'));
    await expect(second.outcome).resolves.toBe('closed');
    expect(stack()).toEqual(['/below', '/middle']);
  });

  it('once the execution is sent, back leaves the page but its answer is still reported; nothing else is followed', async () => {
    const { outcome, reported } = await openPaypal();
    const held = http.hold('POST', EXECUTE);
    act(() => void page!.allowNavigation(RETURN));
    // A second return and the cancel address change nothing while PayPal executes.
    expect(page!.allowNavigation(RETURN)).toBe(false);
    expect(page!.allowNavigation(`${paypal.cancelUrl}?token=EC-1`)).toBe(false);
    expect(page!.allowNavigation('https://www.sandbox.paypal.com/b')).toBe(false);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(stack()).toEqual(['/below', '/middle']);
    await act(() => held.release());
    await expect(outcome).resolves.toBe('success');
    expect(reported()).toBe(true);
    expect(http.sent('POST', EXECUTE)).toHaveLength(1);
    // The page had already gone: the answer takes no other screen with it.
    expect(stack()).toEqual(['/below', '/middle']);
  });

  it('a payment executed after back is posted as "payment-done" and its result page shows', async () => {
    const c = await paypalHandOff();
    let done!: Promise<void>;
    await openPaypal(() => (done = c.paypalMakePayment('18', 'USD')));
    const held = http.hold('POST', EXECUTE);
    act(() => void page!.allowNavigation(RETURN.replace(paypal.returnUrl, config.paypalReturnUrl)));
    fireEvent.press(screen.getByTestId('back-button'));
    await act(() => held.release());
    await act(() => done);
    expect(http.requests.filter((r) => r.path === 'payment-done').map((r) => r.body)).toEqual([
      { utr: 'TRX-5' },
    ]);
    expect(stack()).toEqual(['/below', '/middle', '/CustomAlertDialog']);
  });

  it('refused credentials end as failed and leave the page', async () => {
    http.on('POST', `${PAYPAL_API}/v1/oauth2/token`, () => ({
      status: 401,
      json: { error: 'invalid_client' },
    }));
    const { outcome } = openOver('PaypalCheckout', paypal);
    await act(() => expect(outcome).resolves.toBe('failed'));
    expect(stack()).toEqual(['/below', '/middle']);
  });

  it('a failure that comes after the page was left takes no other screen with it', async () => {
    const held = http.hold('POST', `${PAYPAL_API}/v1/oauth2/token`);
    http.on('POST', `${PAYPAL_API}/v1/oauth2/token`, () => ({ status: 401, json: {} }));
    const { outcome } = openOver('PaypalCheckout', paypal);
    fireEvent.press(screen.getByTestId('back-button'));
    await expect(outcome).resolves.toBe('closed');
    await act(() => held.release());
    expect(stack()).toEqual(['/below', '/middle']);
  });
});

describe('a PayPal execution without an answer', () => {
  const lost = { error: new TypeError('Network request failed') };
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Pays 18 USD through the hand-off, with the execution held until its time-out. */
  async function payWithSlowExecution() {
    const c = await paypalHandOff();
    let done = false;
    await openPaypal(() => c.paypalMakePayment('18', 'USD').finally(() => (done = true)));
    http.hold('POST', EXECUTE);
    act(() => void page!.allowNavigation(RETURN.replace(paypal.returnUrl, config.paypalReturnUrl)));
    return { done: () => done };
  }

  it('is sent again with the same request id and looked up; a paid record posts "payment-done" once', async () => {
    const { done } = await payWithSlowExecution();
    http.on('POST', EXECUTE, () => lost);
    http.on('GET', LOOKUP, () => ({ json: PAID }));
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    expect(done()).toBe(true);
    const executions = http.requests.filter((r) => r.url === EXECUTE);
    expect(executions).toHaveLength(2);
    expect(executions[1]!.headers['PayPal-Request-Id']).toBe(executions[0]!.headers['PayPal-Request-Id']);
    expect(http.requests.filter((r) => r.path === 'payment-done').map((r) => r.body)).toEqual([
      { utr: 'TRX-5' },
    ]);
    expect(stack()).toEqual(['/below', '/middle', '/CustomAlertDialog']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      status: 'success',
      message: 'Plan purchased',
    });
    expect(screen.getByTestId('status-animation-success')).toBeOnTheScreen();
  });

  it('when nothing can be learned shows the unconfirmed page: nothing posted, never "failed"', async () => {
    const { done } = await payWithSlowExecution();
    http.on('POST', EXECUTE, () => lost);
    http.on('GET', LOOKUP, () => lost);
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    expect(done()).toBe(true);
    expect(http.requests.filter((r) => r.path === 'payment-done')).toHaveLength(0);
    expect(stack()).toEqual(['/below', '/middle', '/CustomAlertDialog']);
    const params = navigationRef.getCurrentRoute()?.params as { status: string; message: string };
    expect(params.status).not.toMatch(/success|failed/i);
    expect(params.message).toBe(
      'Your payment could not be confirmed yet. Please check your plan before you pay again.',
    );
    expect(screen.getByText(params.message)).toBeOnTheScreen();
    expect(screen.getByTestId('status-animation-pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('status-animation-failed')).toBeNull();
    expect(screen.queryByText('Your payment has not completed!')).toBeNull();
  });

  it('a payment still unknown when the page ends is looked up on; once paid, "payment-done" and a notice', async () => {
    const { done } = await payWithSlowExecution();
    http.on('POST', EXECUTE, () => lost);
    http.on('GET', LOOKUP, () => lost);
    // the held execution times out after 120 s, the second is lost at once, then look-ups after 2, 5 and 10 s
    await act(() => jest.advanceTimersByTimeAsync(120_000 + 17_000));
    expect(done()).toBe(true);
    expect(http.requests.filter((r) => r.url === EXECUTE)).toHaveLength(2);
    expect(http.requests.filter((r) => r.url === LOOKUP)).toHaveLength(3);
    expect(screen.getByTestId('status-animation-pending')).toBeOnTheScreen();

    http.on('GET', LOOKUP, () => ({ json: PAID }));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(http.requests.filter((r) => r.url === LOOKUP)).toHaveLength(4);
    expect(http.requests.filter((r) => r.path === 'payment-done').map((r) => r.body)).toEqual([
      { utr: 'TRX-5' },
    ]);
    expect(await screen.findByText('Plan purchased')).toBeOnTheScreen();
    expect(stack()).toEqual(['/below', '/middle', '/CustomAlertDialog']);
  });
});

it('a return for another payment than the one created executes nothing', async () => {
  const { outcome } = await openPaypal();
  act(() => void page!.allowNavigation(`${paypal.returnUrl}?paymentId=PAYID-OTHER&PayerID=P9`));
  await expect(outcome).resolves.toBe<ServiceOutcome>('failed');
  expect(http.sent('POST', EXECUTE)).toHaveLength(0);
});

const OWN_PAGE = 'https://localhost';

it('Monnify: the page reports the outcome once, and talks back only from our own page', async () => {
  const tx = { apiKey: 'k', contractCode: 'c', amount: 18, currency: 'NGN' } as MonnifyTransaction;
  const { outcome } = openOver('MonnifyCheckout', tx);
  expect('html' in page!.source).toBe(true);
  expect(page!.allowNavigation('intent://x')).toBe(false);
  const post = bridge('monnify-page');
  post(OWN_PAGE, { event: 'complete', status: 'PAID' });
  post(OWN_PAGE, { event: 'close' });
  await expect(outcome).resolves.toBe('success');
  expect(stack()).toEqual(['/below', '/middle']);
});

it.each([
  ['MonnifyCheckout', 'monnify-page', { event: 'complete', status: 'PAID' }],
  ['FlutterwaveCheckout', 'flutterwave-page', { event: 'complete', status: 'successful' }],
  ['PaystackCheckout', 'paystack-page', { event: 'complete', status: 'success' }],
] as const)(
  '%s takes its outcome only from its own page, not from a frame inside it',
  async (screenName, testID, paid) => {
    const { outcome, reported } = openOver(screenName, {});
    const post = bridge(testID);
    post('https://attacker.example', paid);
    post('https://attacker.example', { event: 'error' });
    await act(() => Promise.resolve());
    expect(reported()).toBe(false);
    expect(stack()).toEqual(['/below', '/middle', `/${screenName}`]);

    post(OWN_PAGE, paid);
    await expect(outcome).resolves.toBe('success');
    expect(stack()).toEqual(['/below', '/middle']);
  },
);

it('Paystack: our own page hands Paystack whole kobo, and a checkout that cannot start ends as failed', async () => {
  const charge: PaystackCharge = {
    publicKey: 'pk_test_1',
    amount: 110,
    currency: 'NGN',
    reference: 'ChargedFromAndroid_1',
    email: 'customer@example.com',
  };
  const { outcome } = openOver('PaystackCheckout', charge);
  const source = page!.source as { html: string };
  expect(source.html).toContain('"amount":110,');
  bridge('paystack-page')(OWN_PAGE, { event: 'error' });
  await expect(outcome).resolves.toBe('failed');
  expect(stack()).toEqual(['/below', '/middle']);
});
