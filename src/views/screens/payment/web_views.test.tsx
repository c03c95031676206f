import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiUrl } from '../../../core/http';
import * as navigation from '../../../core/navigation';
import { registry } from '../../../core/registry';
import type { PageViewProps } from '../../../platform/page_view_types';
import { renderScreen } from '../../../test_utils/render_screen';
import { CheckoutWebView } from './checkout_web_view';
import { CustomWebView } from './custom_web_view';
import { checkoutOutcome, isAllowedNavigation, subscriptionOutcome } from './web_view_rules';

// The embedded web view, replaced by a stand-in that keeps what the screen gives it.
let page: PageViewProps | null = null;
// Draws nothing and keeps the props of the latest render. After a state change the tests read
// `page` again, so they call the callbacks that belong to the current render.
jest.mock('../../../platform/page_view', () => ({
  PageView: (props: PageViewProps) => {
    page = props;
    return null;
  },
}));

const API = apiUrl(''); // "http://127.0.0.1:8787/api/" in tests
const VIDEO = 'https://www.youtube.com/';

describe('which navigations the payment web views follow', () => {
  it.each([
    ['https://checkout.example.com/pay?utr=1', true],
    [`${API}checkout/pay`, true], // plain http only on the API's own host
    ['http://127.0.0.1:8787/other', true],
    ['http://evil.example.com/pay', false],
    ['http://127.0.0.1:9999/pay', false],
    [`${VIDEO}watch?v=1`, false],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=1', false], // the video site however its address is written
    ['https://www.youtube.com:443/watch?v=1', false],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['file:///data/data/app/secrets', false],
    ['content://media/external', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['about:blank', false],
    ['https://', false],
  ])('%s: %p', (url, allowed) => expect(isAllowedNavigation(url, API, VIDEO)).toBe(allowed));

  // The web view reports the address as it reads it; the API address may be written otherwise.
  it('reads hosts as URL does, in the page address and in the API address', () => {
    expect(isAllowedNavigation('http://0x7f.1:8787/checkout/pay', API, VIDEO)).toBe(true);
    expect(isAllowedNavigation('http://127.0.0.1:8787/checkout/pay', 'http://127.1:8787/api/', VIDEO)).toBe(
      true,
    );
    expect(isAllowedNavigation('http://127.0.0.1/checkout/pay', 'http://127.0.0.1:80/api/', VIDEO)).toBe(
      true,
    );
    expect(isAllowedNavigation('http://127.0.0.1:8787@evil.example.com/pay', API, VIDEO)).toBe(false);
    expect(isAllowedNavigation('http://evil.example.com\\@127.0.0.1:8787/pay', API, VIDEO)).toBe(false);
  });

  // The fourth argument stands for the browser's own host. It is again matched with its port: 5000
  // is followed, 5001 is refused.
  it("also follows plain http on the browser build's own host", () => {
    expect(
      isAllowedNavigation('http://127.0.0.1:5000/checkout/hosted/T1', API, VIDEO, '127.0.0.1:5000'),
    ).toBe(true);
    expect(
      isAllowedNavigation('http://127.0.0.1:5001/checkout/hosted/T1', API, VIDEO, '127.0.0.1:5000'),
    ).toBe(false);
  });
});

describe('the hosted checkout outcome, by the words of the path and the query values', () => {
  it.each([
    ['https://pay.example.com/checkout/success', 'success'],
    ['https://pay.example.com/PAYMENT-SUCCESS/42', 'success'],
    ['https://pay.example.com/checkout/payment_success.html', 'success'],
    ['https://pay.example.com/checkout/failed?utr=1', 'failed'],
    ['https://pay.example.com/checkout/unsuccessful', 'failed'], // holds "success", is no success
    ['https://pay.example.com/payment/successful', 'success'],
    ['https://pay.example.com/payment/succeeded', 'success'],
    ['https://pay.example.com/order/paid-successfully', 'success'],
    ['https://pay.example.com/checkout/successor', null], // not a success word
    ['https://pay.example.com/payment/succeeded/declined', 'failed'],
    ['https://pay.example.com/payment/successful_error', 'failed'],
    ['https://pay.example.com/order/cancellation', 'failed'],
    ['https://pay.example.com/checkout/success-failure', 'failed'],
    ['https://pay.example.com/checkout/success/cancel', 'failed'],
    ['https://pay.example.com/order/Cancelled', 'failed'],
    ['https://pay.example.com/order/canceled.php', 'failed'],
    ['https://pay.example.com/pay_fail', 'failed'],
    ['https://pay.example.com/checkout/pay?next=success', 'success'], // a query value counts
    ['https://pay.example.com/checkout/pay#success', null], // the fragment is not read
    ['https://pay.example.com/success/failed', 'failed'], // never reported as paid on doubt
    ['https://pay.example.com/checkout/successfailed', null],
    ['https://pay.example.com/checkout/pay', null],
    ['not an address success', null],
  ])('%s: %p', (url, outcome) => expect(checkoutOutcome(url)).toBe(outcome));

  // Return addresses as the gateways write them: one address for every outcome, told in the query.
  it.each([
    // Stripe: Checkout's success address, and a payment intent's return with its redirect status
    ['https://shop.example.com/checkout/success?session_id=cs_test_a1B2c3D4', 'success'],
    ['https://shop.example.com/payment/complete?payment_intent=pi_3N&redirect_status=succeeded', 'success'],
    ['https://shop.example.com/payment/success?redirect_status=failed', 'failed'],
    [
      'https://shop.example.com/payment/complete?payment_intent=pi_3N&redirect_status=requires_payment_method',
      null,
    ],
    // Paystack: the callback carries only the reference
    ['https://shop.example.com/paystack/callback?trxref=T123&reference=T123', null],
    ['https://shop.example.com/paystack/callback?reference=T123&status=success', 'success'],
    // Flutterwave: status in the query of one redirect address
    [
      'https://shop.example.com/flutterwave/callback?status=successful&tx_ref=TX-1&transaction_id=9',
      'success',
    ],
    ['https://shop.example.com/flutterwave/success?status=cancelled&tx_ref=TX-1', 'failed'],
    ['https://shop.example.com/flutterwave/callback?status=failed&tx_ref=TX-1', 'failed'],
    // PayPal: return and cancel addresses
    ['https://shop.example.com/paypal/success?paymentId=PAYID-M1&token=EC-1&PayerID=P1', 'success'],
    ['https://shop.example.com/paypal/cancel?token=EC-1', 'failed'],
    // words joined in camel case
    ['https://shop.example.com/payment/paymentFailed', 'failed'],
    ['https://shop.example.com/payment/paymentSuccess?id=1', 'success'],
    ['https://shop.example.com/pay?result=paymentSuccessful', 'success'],
    ['https://shop.example.com/pay?result=PAYMENT%20DECLINED', 'failed'],
    ['https://shop.example.com/pay?msg=payment+cancelled+by+user', 'failed'],
    ['https://shop.example.com/pay?next=successor', null],
    ['https://shop.example.com/pay?status', null], // a name without a value
    ['https://shop.example.com/pay#frag?status=success', null], // "?" inside the fragment
    // a gateway's own page, carrying the shop's return and cancel addresses: no outcome yet
    [
      'https://checkout.flutterwave.com/v3/hosted/pay?redirect_url=https%3A%2F%2Fshop.example.com%2Fsuccess&cancel_url=https%3A%2F%2Fshop.example.com%2Fcancel',
      null,
    ],
    [
      'https://www.sandbox.paypal.com/checkoutnow?token=EC-1&return=/paypal/success&cancel=/paypal/cancel',
      null,
    ],
    ['https://pay.example.com/gw?return=https%253A%252F%252Fshop.example.com%252Fsuccess', null], // encoded twice
    ['https://pay.example.com/gw?return=https://shop.example.com/payment/failed', null],
  ])('%s: %p', (url, outcome) => expect(checkoutOutcome(url)).toBe(outcome));
});

// Here the whole address must be equal, so a query, a closing slash or a missing slash each give
// null.
describe('the subscription page outcome, by the exact address', () => {
  it.each([
    [`${API}/success`, 'success'],
    [`${API}/failed`, 'failed'],
    [`${API}success`, null], // one slash less
    [`${API}/success?x=1`, null],
    [`${API}/success/`, null],
  ])('%s: %p', (url, outcome) => expect(subscriptionOutcome(url, API)).toBe(outcome));
});

describe('CheckoutWebView', () => {
  let pushScreen: jest.SpyInstance;
  let replaceStack: jest.SpyInstance;
  // Both navigation calls are stubbed, so the screen stays mounted after an outcome and a test can
  // send it further load events.
  beforeEach(() => {
    page = null;
    registry.resetForTests();
    pushScreen = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => {});
    replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The address is passed as `params.arg` and typed as unknown, so that values which are not
  // strings can be tried as well.
  const open = (arg: unknown) => renderScreen(CheckoutWebView, { name: '/checkoutWebView', params: { arg } });

  // Follows the cover through one cycle: present from the start, gone when a page finishes, back
  // when the next one starts. The addresses used hold neither "success" nor "failed", so no dialog
  // may open.
  it('loads the address with no bridge to the app, covered while each page loads', () => {
    open('https://pay.example.com/checkout/pay?utr=7');
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(page!.source).toEqual({ uri: 'https://pay.example.com/checkout/pay?utr=7' });
    expect(page!.onMessage).toBeUndefined();
    expect(screen.getByTestId('checkout-loading')).toBeOnTheScreen();
    act(() => page!.onPageFinished!('https://pay.example.com/checkout/pay?utr=7'));
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    act(() => page!.onPageStarted!('https://pay.example.com/checkout/step2'));
    expect(screen.getByTestId('checkout-loading')).toBeOnTheScreen();
    expect(page!.allowNavigation(`${VIDEO}watch?v=1`)).toBe(false);
    expect(page!.allowNavigation('intent://x')).toBe(false);
    expect(pushScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['https://pay.example.com/checkout/success?utr=7', 'success', 'Order completed successfully'],
    ['https://pay.example.com/checkout/failed', 'failed', 'Payment failed'],
    ['https://shop.example.com/flutterwave/success?status=cancelled&tx_ref=TX-1', 'failed', 'Payment failed'],
    [
      'https://shop.example.com/flutterwave/callback?status=successful&tx_ref=TX-1',
      'success',
      'Order completed successfully',
    ],
  ])('after %s shows the home screen under the %s page, once', (url, status, message) => {
    open('https://pay.example.com/checkout/pay');
    act(() => page!.onPageFinished!(url));
    act(() => page!.onPageFinished!(url));
    act(() => page!.onPageFinished!('https://pay.example.com/checkout/failed'));
    expect(replaceStack).toHaveBeenCalledTimes(1);
    expect(replaceStack).toHaveBeenCalledWith('/homeScreen');
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith({ screen: 'CustomAlertDialog', params: { status, message } });
  });

  it('stays on the page when the address tells nothing', () => {
    open('https://pay.example.com/checkout/pay');
    act(() =>
      page!.onPageFinished!(
        'https://pay.example.com/checkout/pay?return=https%3A%2F%2Fshop.example.com%2Fsuccess',
      ),
    );
    act(() => page!.onPageFinished!(''));
    expect(pushScreen).not.toHaveBeenCalled();
  });

  // Covers a value that is not a string, a refused scheme and plain http on a foreign host. `page`
  // staying null shows that the page view was never drawn, not merely hidden behind the message.
  it.each([[42], ['javascript:alert(1)'], ['http://evil.example.com/']])('does not open %p', (arg) => {
    open(arg);
    expect(page).toBeNull();
    expect(screen.getByText('This page cannot be opened.')).toBeOnTheScreen();
  });
});

describe('CustomWebView', () => {
  let pushScreen: jest.SpyInstance;
  beforeEach(() => {
    page = null;
    registry.resetForTests();
    pushScreen = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The address is plain http, which is followed here because it is on the API's own host.
  const open = () =>
    renderScreen(CustomWebView, { name: '/webView', params: { arg: `${API}checkout/subscription?utr=9` } });

  // This screen judges an address when its load starts, whereas the checkout screen above does so
  // when it finishes. The second start with the same address must not open a second dialog, and
  // the web view stays mounted underneath.
  it.each([
    [`${API}/success`, 'success', 'Payment Success'],
    [`${API}/failed`, 'failed', 'Payment Failed'],
  ])('a load of %s shows the %s page over the web view, once', (url, status, message) => {
    open();
    expect(page!.onMessage).toBeUndefined();
    act(() => page!.onPageStarted!(url));
    act(() => page!.onPageStarted!(url));
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith({ screen: 'CustomAlertDialog', params: { status, message } });
    expect(screen.getByTestId('custom-web-view')).toBeOnTheScreen();
  });

  // The first address has one slash too few and the second carries a query, so neither equals the
  // expected address. The file address is refused for its empty host.
  it('opens nothing for near addresses and refuses other schemes', () => {
    open();
    act(() => page!.onPageStarted!(`${API}success`));
    act(() => page!.onPageStarted!(`${API}/success?x=1`));
    expect(pushScreen).not.toHaveBeenCalled();
    expect(page!.allowNavigation('file:///etc/hosts')).toBe(false);
  });

  // Stubbed within this test only, and undone by the `restoreAllMocks` call after each test.
  it('goes back with its back arrow', () => {
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
    open();
    fireEvent.press(screen.getByTestId('web-view-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
