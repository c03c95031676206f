/*
 * Drives the subscription list screen through a fake server: showing rows, refreshing, opening the
 * details, renewing and cancelling. The server's list lives in a variable that a test can change
 * between requests, which is how a refresh or a cancellation comes to show new rows. Requests can
 * also be held back, so the state between a press and its answer can be checked. The payment
 * controller is registered before the screen opens and receives the renewal, so the tests look
 * there as well as at the route stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { PaymentController } from '../../../controllers/payment_controller';
import { SubscriptionController } from '../../../controllers/subscription_controller';
import { navigationRef, replace } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { subscriptionJson } from '../../../test_utils/payment_lists';
import { renderScreen } from '../../../test_utils/render_screen';
import { SubscriptionListScreen } from './subscription_list_screen';

/**
 * Serves both as the fake route and as the start of the expected request addresses, such as
 * "subscription/list?page=1".
 */
const LIST = 'subscription/list';

let api: FetchMock;
let payment: PaymentController;
/**
 * The rows the fake server returns. The route below reads this variable when a request arrives, so
 * assigning a new array changes the next answer without registering the route again.
 */
let entries: Record<string, unknown>[];

beforeEach(async () => {
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  api = mockFetch();
  // The notice lives in a store outside the screen, so it is closed before a test as well as after
  // it.
  closeNotice();
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified']) {
    await box.put(flag, 1);
  }
  await tokenStore.write('tok');
  // Start-up registers the checkout for the whole run.
  payment = registry.put(new PaymentController());
  entries = [];
  // current_page and last_page are both 1, so the list is complete after a single page.
  api.on('GET', LIST, () => ({
    json: { status: 'success', message: { subscriptions: { data: entries, current_page: 1, last_page: 1 } } },
  }));
});

afterEach(() => {
  closeNotice();
  api.restore();
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Gives pending answers and the state updates they trigger 10 ms of real time, inside act, to
 * finish.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));
/**
 * Lists the route names from the bottom of the stack to the top. It needs a rendered screen, since
 * the root state is asserted to exist.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/**
 * The rows are set before rendering because the screen requests them when it opens. The two extra
 * routes give the renewal and the closing test somewhere to go.
 */
async function open(list: Record<string, unknown>[]) {
  entries = list;
  renderScreen(SubscriptionListScreen, {
    name: '/subscriptionListScreen',
    routes: ['/paymentScreen', '/other'],
  });
  await settle();
}

describe('SubscriptionListScreen', () => {
  it('shows each subscription with its badge, price with currency and expiry', async () => {
    // The statuses come in different letter cases, and the badges must still match: "RUNNING"
    // gives accepted, "Pending" gives pending and "expired" gives refused. The price '10' is
    // written "10.0" while '12.5' stays as it is, followed directly by the currency. The first row
    // sets neither currency nor expiry date, so it shows the helper's defaults.
    await open([
      subscriptionJson({ id: 1, planName: 'Explorer', status: 'RUNNING', price: '10', planType: 'Monthly' }),
      subscriptionJson({ id: 2, planName: 'Voyager', status: 'Pending', price: '12.5', currency: 'EUR' }),
      subscriptionJson({ id: 3, planName: 'Nomad', status: 'expired', ExpiredOn: '2024-01-31' }),
    ]);
    expect(screen.getByText('Subscription List')).toBeTruthy();
    const rows = [0, 1, 2].map((i) => within(screen.getByTestId(`subscription-${i}`)));
    expect(rows[0]!.getByTestId('status-badge-accepted')).toBeTruthy();
    expect(rows[0]!.getByText('Explorer')).toBeTruthy();
    expect(rows[0]!.getByText('Monthly')).toBeTruthy();
    expect(rows[0]!.getByText('10.0USD')).toBeTruthy();
    expect(rows[0]!.getByText('Expired: 2024-04-01')).toBeTruthy();
    expect(rows[1]!.getByTestId('status-badge-pending')).toBeTruthy();
    expect(rows[1]!.getByText('12.5EUR')).toBeTruthy();
    expect(rows[2]!.getByTestId('status-badge-refused')).toBeTruthy();
    expect(rows[2]!.getByText('Expired: 2024-01-31')).toBeTruthy();
  });

  it('shows the empty message when there are none, which cannot be pulled to refresh', async () => {
    await open([]);
    expect(screen.getByText('No Subscriptions Found!')).toBeTruthy();
    expect(screen.getByTestId('subscription-list-screen-empty').props.refreshControl).toBeUndefined();
  });

  it('refreshes the rows from page 1 with a pull', async () => {
    await open([subscriptionJson({ id: 3, planName: 'Explorer' })]);
    // Changed after the first load, so "Voyager" can only come from a second request.
    entries = [subscriptionJson({ id: 5, planName: 'Voyager' })];
    const rows = screen.getByTestId('subscription-list-screen-rows');
    // Calls the handler held in the refresh control's props in place of a pull gesture; act covers
    // the state updates it causes.
    await act(async () => rows.props.refreshControl.props.onRefresh());
    await settle();
    expect(within(screen.getByTestId('subscription-0')).getByText('Voyager')).toBeTruthy();
    // The new row replaces the old one: had it been appended, there would be a second row here.
    expect(screen.queryByTestId('subscription-1')).toBeNull();
    expect(api.sent('GET', LIST)).toEqual([`${LIST}?page=1`, `${LIST}?page=1`]);
  });

  // Only the whole word "renew", in any letter case, offers a renewal. The empty text and
  // "renewal" fall to cancelling, so a check for a matching beginning would fail the last row.
  it.each([
    ['renew', 'Renew Subscription'],
    ['RENEW', 'Renew Subscription'],
    ['Renew', 'Renew Subscription'],
    ['cancel', 'Cancel Subscription'],
    ['', 'Cancel Subscription'],
    ['renewal', 'Cancel Subscription'],
  ])('a "buttonShow" of %p offers %s', async (buttonShow, text) => {
    await open([subscriptionJson({ buttonShow })]);
    fireEvent.press(screen.getByTestId('subscription-0'));
    expect(within(screen.getByTestId('subscription-action')).getByText(text)).toBeTruthy();
  });

  it('lists the details of the tapped subscription', async () => {
    await open([subscriptionJson()]);
    fireEvent.press(screen.getByTestId('subscription-0'));
    const dialog = within(screen.getByTestId('subscription-details'));
    for (const line of [
      'Details',
      'Real Time Assistant: Unlimited',
      'Itinerary Planning: 20 per month',
      'Language Translation: Yes',
      'Subscribed On: 2024-03-01',
      'Expired On: 2024-04-01',
      'Status: running',
    ])
      expect(dialog.getByText(line)).toBeTruthy();
    // A press outside the dialog closes it without sending a renewal or a cancellation.
    fireEvent.press(screen.getByTestId('subscription-details-backdrop'));
    expect(screen.queryByTestId('subscription-details')).toBeNull();
  });

  it('renews: the dialog closes, and once the server agreed the payment screen opens for the subscription', async () => {
    await open([subscriptionJson({ id: 9, status: 'expired', buttonShow: 'renew', currency: 'EUR' })]);
    // Holds the answer back until release() is called, which makes the moment between the press
    // and the server's reply visible to the test.
    const held = api
      .on('POST', 'subscription/renew', () => ({ json: { status: 'success', message: 'ok' } }))
      .hold('POST', 'subscription/renew');
    fireEvent.press(screen.getByTestId('subscription-0'));
    fireEvent.press(screen.getByTestId('subscription-action'));
    await settle();
    expect(screen.queryByTestId('subscription-details')).toBeNull();
    // Nothing is handed to the checkout before the server's answer.
    expect(payment.renewalSubscription).toBeNull();
    // From here the server has agreed: the payment screen is pushed on top of the list, and the
    // checkout holds subscription 9 with its own currency, 'EUR'.
    await act(() => held.release());
    await settle();
    expect(stack()).toEqual(['/subscriptionListScreen', '/paymentScreen']);
    expect([payment.renewalSubscription?.id, payment.baseCurrency]).toEqual([9, 'EUR']);
  });

  it('cancels: the notice shows and the row shows its new status', async () => {
    await open([subscriptionJson({ id: 4, status: 'running', buttonShow: 'cancel' })]);
    // The list changes while the cancel request is being answered, as on a real server, so the
    // cancelled status reaches the row only if the screen loads the list again afterwards.
    api.on('GET', 'subscription/cancel', () => {
      entries = [subscriptionJson({ id: 4, status: 'cancelled', buttonShow: 'none' })];
      return { json: { status: 'success', message: 'Subscription cancelled successfully' } };
    });
    fireEvent.press(screen.getByTestId('subscription-0'));
    fireEvent.press(screen.getByTestId('subscription-action'));
    await settle();
    // A second wait, because the work comes in two steps: the answer to the cancellation, then the
    // reload of the list it leads to.
    await settle();
    expect(api.sent('GET', 'subscription/cancel')).toEqual(['subscription/cancel?subscriptionId=4']);
    expect(currentNotice()?.message).toBe('Subscription cancelled successfully');
    expect(within(screen.getByTestId('subscription-0')).getByTestId('status-badge-refused')).toBeTruthy();
    // The second entry is that reload, which starts from page 1 again.
    expect(api.sent('GET', LIST)).toEqual([`${LIST}?page=1`, `${LIST}?page=1`]);
  });

  it('shows a spinner in the button of a dialog drawn while a request runs', async () => {
    await open([subscriptionJson({ id: 4 }), subscriptionJson({ id: 5 })]);
    api.on('GET', 'subscription/cancel', () => ({ json: { status: 'success', message: 'done' } }));
    // The cancellation of subscription 4 stays open while the dialog of subscription 5 is drawn.
    // Its button shows the spinner too, so the busy state is shared by the dialogs and not kept
    // per subscription.
    const held = api.hold('GET', 'subscription/cancel');
    fireEvent.press(screen.getByTestId('subscription-0'));
    fireEvent.press(screen.getByTestId('subscription-action'));
    await settle();
    fireEvent.press(screen.getByTestId('subscription-1'));
    expect(screen.getByTestId('subscription-action-progress')).toBeTruthy();
    // Lets the request finish before the test ends, so that no late answer reaches the next one.
    await act(() => held.release());
    await settle();
  });

  it('removes its controller when it closes', async () => {
    await open([]);
    expect(registry.isRegistered(SubscriptionController)).toBe(true);
    // replace takes the list screen off the stack, so it unmounts; pushing '/other' on top would
    // leave it mounted underneath.
    await act(async () => replace('/other'));
    await settle();
    expect(registry.isRegistered(SubscriptionController)).toBe(false);
    // The payment controller was registered by beforeEach and not by the screen, so it must
    // outlive it.
    expect(registry.isRegistered(PaymentController)).toBe(true);
  });
});
