/*
 * Checks how the PayPal, Monnify and Paystack pages turn navigations and page messages into one
 * session outcome. The native page view is replaced by a function that keeps its props, so a test
 * plays the service by calling `allowNavigation` or `onMessage` itself. Sessions are opened
 * through the real hand-off, HTTP replies are queued in the order the page asks for them, and the
 * promise from the hand-off is what the tests await.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as navigation from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { openCheckoutPage } from '../../../platform/checkout_session';
import type { PageViewProps } from '../../../platform/page_view_types';
import type { MonnifyTransaction, PaypalPayment, PaystackCharge } from '../../../platform/service_pages';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { MonnifyCheckout, PaypalCheckout, PaystackCheckout } from './service_checkout_pages';

/**
 * The props of the latest render. Tests read `page` anew for each call, so they reach the current
 * callbacks; null means no page view has been drawn since the last reset.
 */
let page: PageViewProps | null = null;
jest.mock('../../../platform/page_view', () => ({
  PageView: (props: PageViewProps) => {
    page = props;
    return null;
  },
}));

let http: FetchMock;
let back: jest.SpyInstance;
// `back` is stubbed, so ending a session does not take the page off the screen. Tests that need
// the page to go away unmount it themselves.
beforeEach(() => {
  page = null;
  registry.resetForTests();
  http = mockFetch();
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/** Opens a session as the hand-off does, then mounts its page under the pushed params. */
function openSession<T>(screenName: string, setup: T) {
  // Filled by the stubbed push while `openCheckoutPage` runs. They are returned right afterwards,
  // so the push has to happen within that call for the session id to reach the page.
  let params: Record<string, unknown> = {};
  const push = jest.spyOn(navigation, 'pushScreen').mockImplementation((obj) => {
    params = obj.params ?? {};
  });
  const outcome = openCheckoutPage(screenName, setup);
  push.mockRestore();
  return { outcome, params };
}

const paypal: PaypalPayment = {
  clientId: 'client',
  secret: 'secret',
  returnUrl: 'https://app.example/paypal/return',
  cancelUrl: 'https://app.example/paypal/cancel',
  transactions: [{ amount: { total: '18.00', currency: 'USD' } }],
  noteToPayer: 'Contact us for any questions on your order.',
};

/**
 * Queues the two replies the page needs before it can show anything: the access token, then the
 * created payment with its approval link. They become requests 0 and 1, which makes an execution
 * request 2.
 */
async function openPaypal() {
  http.reply(
    { json: { access_token: 'A21' } },
    {
      status: 201,
      json: { id: 'PAYID-1', links: [{ rel: 'approval_url', href: 'https://www.sandbox.paypal.com/a' }] },
    },
  );
  const session = openSession('PaypalCheckout', paypal);
  const view = renderScreen(PaypalCheckout, { name: '/PaypalCheckout', params: session.params });
  // Until the approval address is known the page shows a spinner instead of the page view, so
  // `page` stays null for that long.
  await waitFor(() => expect(page).not.toBeNull());
  return { ...session, view };
}

it('PayPal: shows the approval page and executes the payment when the payer comes back', async () => {
  const { outcome } = await openPaypal();
  expect(page!.source).toEqual({ uri: 'https://www.sandbox.paypal.com/a' });
  expect(screen.getByRole('header').props.children).toBe('PayPal');
  http.reply({ json: { state: 'approved' } });
  // Starts as true so that the later check proves the call really returned false.
  let followed = true;
  act(() => {
    followed = page!.allowNavigation(`${paypal.returnUrl}?paymentId=PAYID-1&token=EC-1&PayerID=P9`);
  });
  expect(followed).toBe(false);
  await expect(outcome).resolves.toBe('success');
  expect(http.requests[2]).toMatchObject({ body: { payer_id: 'P9' } });
  expect(back).toHaveBeenCalledTimes(1);
});

// `page` is cleared between the two sessions; otherwise the wait in the second `openPaypal` would
// pass at once on the first session's props. As `back` is stubbed, pressing the button alone
// reports nothing, and the unmount is what yields "closed".
it('PayPal: the cancel address ends as cancelled, leaving with back as closed', async () => {
  const first = await openPaypal();
  act(() => void page!.allowNavigation(`${paypal.cancelUrl}?token=EC-1`));
  await expect(first.outcome).resolves.toBe('cancelled');
  first.view.unmount();

  page = null;
  const second = await openPaypal();
  fireEvent.press(screen.getByTestId('back-button'));
  second.view.unmount();
  await expect(second.outcome).resolves.toBe('closed');
});

// The request count stays at the two that opened the session, which shows that the mismatched id
// was stopped before any execution was sent.
it('PayPal: a return for another payment than the one created executes nothing', async () => {
  const { outcome } = await openPaypal();
  act(() => void page!.allowNavigation(`${paypal.returnUrl}?paymentId=PAYID-OTHER&PayerID=P9`));
  await expect(outcome).resolves.toBe('failed');
  expect(http.requests).toHaveLength(2);
});

// Just one reply is queued: the refused token request ends the flow before a payment is created,
// so no page view is awaited here.
it('PayPal: refused credentials end as failed', async () => {
  http.reply({ status: 401, json: { error: 'invalid_client' } });
  const { outcome, params } = openSession('PaypalCheckout', paypal);
  renderScreen(PaypalCheckout, { name: '/PaypalCheckout', params });
  await expect(outcome).resolves.toBe('failed');
  expect(back).toHaveBeenCalled();
});

// The "close" message after "complete" must change nothing: the outcome stays "success" and `back`
// is called a single time.
it('Monnify: the page reports the outcome once, and talks back only from our own page', async () => {
  const tx = { apiKey: 'k', contractCode: 'c', amount: 18, currency: 'NGN' } as MonnifyTransaction;
  const { outcome, params } = openSession('MonnifyCheckout', tx);
  renderScreen(MonnifyCheckout, { name: '/MonnifyCheckout', params });
  expect('html' in page!.source).toBe(true);
  act(() => page!.onMessage!(JSON.stringify({ event: 'complete', status: 'PAID' })));
  act(() => page!.onMessage!(JSON.stringify({ event: 'close' })));
  await expect(outcome).resolves.toBe('success');
  expect(back).toHaveBeenCalledTimes(1);
  expect(page!.allowNavigation('intent://x')).toBe(false);
});

// The comma in the expected text matters: `"amount":110,` would not match 1100 or 110.5, so it
// pins the exact whole number in the page.
it('Paystack: our own page hands Paystack whole kobo, and a checkout that cannot start ends as failed', async () => {
  const charge: PaystackCharge = {
    publicKey: 'pk_test_1',
    amount: 110,
    currency: 'NGN',
    reference: 'ChargedFromAndroid_1',
    email: 'customer@example.com',
  };
  const { outcome, params } = openSession('PaystackCheckout', charge);
  renderScreen(PaystackCheckout, { name: '/PaystackCheckout', params });
  const source = page!.source as { html: string };
  expect(source.html).toContain('"amount":110,');
  act(() => page!.onMessage!(JSON.stringify({ event: 'error' })));
  await expect(outcome).resolves.toBe('failed');
  expect(back).toHaveBeenCalledTimes(1);
});
