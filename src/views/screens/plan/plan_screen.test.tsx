/*
 * Renders the plan screen against a fake server and follows a purchase from the card to the notice
 * or the payment screen. Before a test the storage, token, fake routes and payment controller are
 * set up again, and afterwards the shared notice and registry are cleared, so no test depends on
 * an earlier one. A test opens the screen on a tab, presses something, waits for the pending work
 * and then looks at the cards, the requests sent, the current route and the controller.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { PaymentController } from '../../../controllers/payment_controller';
import { PlanController } from '../../../controllers/plan_controller';
import { navigationRef } from '../../../core/navigation';
import { currentNotice, closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { Subscription } from '../../../models/subscription';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { PlanScreen } from './plan_screen';

/**
 * The prices and word counts mix numbers and texts, so both branches of valueText are used. "Word
 * Pack" carries is_free: 1 to show that the flag has no effect on a prepaid plan.
 */
const PREPAID = {
  status: 'success',
  message: {
    prepaidPlans: [
      { id: 1, plan_name: 'Word Pack', price: 9.99, words: 5000, is_free: 1 },
      { id: 2, plan_name: 'Big Pack', price: '10.00', words: '20000' },
    ],
    currency: { baseCurrency: 'USD', baseCurrencySymbol: '$' },
  },
};

/**
 * The first plan covers the feature values 0, '0' and 1; the second leaves out payment_frequency.
 * The currency differs from the prepaid list's, so a mix-up between the two lists would show.
 */
const SUBSCRIPTION = {
  status: 'success',
  message: {
    subscriptionPlans: [
      {
        id: 5,
        plan_name: 'Free',
        price: 0,
        description: 'Try it out',
        words: 1000,
        real_time_assistant: 0,
        itinerary_planning: '0',
        language_translation: 1,
        is_free: 1,
        payment_frequency: 'monthly',
      },
      {
        id: 6,
        plan_name: 'Explorer',
        price: 19,
        description: 'For frequent travellers',
        words: 50000,
        real_time_assistant: 1,
        itinerary_planning: 1,
        language_translation: 1,
        is_free: 0,
      },
    ],
    currency: { baseCurrency: 'EUR', baseCurrencySymbol: '€' },
  },
};

let api: FetchMock;

beforeEach(async () => {
  // Replaces the controller's own start-up with an empty function, so it does no work while the
  // screen is tested.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  api = mockFetch()
    .on('GET', 'prepaid/plan', () => ({ json: PREPAID }))
    .on('GET', 'subscription/plan', () => ({ json: SUBSCRIPTION }))
    .on('POST', 'free-plan', () => ({ json: { status: 'success', message: 'Free plan activated' } }));
  // The reset has to come before the flags are written, or it would undo them.
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(flag, 1);
  await tokenStore.write('tok');
  // Registered before the screen renders, so the screen uses this instance and a test can read the
  // result of a press through registry.find.
  registry.put(new PaymentController());
});

afterEach(() => {
  closeNotice();
  api.restore();
  registry.resetForTests();
  // Also takes the onInit spy away; beforeEach installs it again.
  jest.restoreAllMocks();
});

/**
 * Waits 10 ms of real time inside act, so that answers from the fake server and the state updates
 * they cause are done before the next check. Fake timers would leave this promise pending.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

/**
 * The screen starts on the prepaid tab, so the other tab needs a press, made after the lists have
 * arrived. '/paymentScreen' is registered to give the purchase a route to open.
 */
async function open(tab: 'Prepaid' | 'Subscription' = 'Prepaid') {
  renderScreen(PlanScreen, { name: '/planScreen', routes: ['/paymentScreen'] });
  await settle();
  if (tab === 'Subscription') fireEvent.press(screen.getByRole('tab', { name: 'Subscription' }));
}

describe('PlanScreen', () => {
  it('loads both lists and shows each card kind on its tab', async () => {
    await open();
    expect(api.sent('GET', 'prepaid/plan')).toHaveLength(1);
    expect(api.sent('GET', 'subscription/plan')).toHaveLength(1);
    // Both pages are mounted side by side, so the queries are limited to the prepaid one.
    const prepaid = within(screen.getByTestId('prepaid-plans'));
    expect(prepaid.getByText('$9.99')).toBeTruthy();
    expect(prepaid.getByText('$10.00')).toBeTruthy();
    expect(prepaid.getByText('20000 Words')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(prepaid.queryByText('Real Time Assistant')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Prepaid' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Subscription' }));
    expect(screen.getByRole('tab', { name: 'Subscription' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('marks a feature as missing only for the number 0, and writes "/null" without a frequency', async () => {
    await open('Subscription');
    const cards = within(screen.getByTestId('subscription-plans')).getAllByTestId('subscription-plan-card');
    const free = within(cards[0]!);
    // The price is the number 0, which must still be written out and not treated as missing.
    expect(free.getByText('€0')).toBeTruthy();
    expect(free.getByText('/monthly')).toBeTruthy();
    // 0 (cross), "0" (tick: a text), 1 (tick), after the words chip (tick)
    expect(free.getAllByTestId(/feature-/).map((n) => n.props.testID)).toEqual([
      'feature-tick',
      'feature-cross',
      'feature-tick',
      'feature-tick',
    ]);
    expect(within(cards[1]!).getByText('/null')).toBeTruthy();
    expect(within(cards[1]!).getByText('For frequent travellers')).toBeTruthy();
  });

  it('takes a free subscription plan at once and stays', async () => {
    await open('Subscription');
    const cards = screen.getAllByTestId('subscription-plan-card');
    fireEvent.press(within(cards[0]!).getByRole('button', { name: 'Purchase Plan' }));
    await settle();
    expect(api.requests.filter((r) => r.path === 'free-plan')).toHaveLength(1);
    expect(currentNotice()).toMatchObject({ message: 'Free plan activated' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('/planScreen');
    expect(registry.find(PaymentController).selectedPlan).toMatchObject({ id: 5 });
  });

  // The columns are the title, the tab, the card's test id, its position, and the plan id and
  // currency expected afterwards. The first row picks "Word Pack", the prepaid plan with is_free:
  // 1.
  it.each([
    ['a prepaid plan, even one marked free', 'Prepaid', 'prepaid-plan-card', 0, 1, 'USD'],
    ['a paid subscription plan', 'Subscription', 'subscription-plan-card', 1, 6, 'EUR'],
  ] as const)(
    'opens the payment screen for %s with its list’s currency',
    async (_name, tab, testID, index, id, currency) => {
      await open(tab);
      const payment = registry.find(PaymentController);
      // Stands for a renewal left over from before. Choosing a new plan must clear it, which the
      // null check below proves; only the id is filled in, hence the cast.
      payment.renewalSubscription = { id: 9 } as Subscription;
      fireEvent.press(
        within(screen.getAllByTestId(testID)[index]!).getByRole('button', { name: 'Purchase Plan' }),
      );
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe('/paymentScreen');
      expect(payment.selectedPlan).toMatchObject({ id });
      expect(payment.baseCurrency).toBe(currency);
      expect(payment.renewalSubscription).toBeNull();
      expect(api.requests.filter((r) => r.path === 'free-plan')).toHaveLength(0);
    },
  );

  it('shows "No Plans Found!" on the tab whose list is empty or failed', async () => {
    // These answers replace the ones from beforeEach and must be set before open(), since the
    // screen fetches when it mounts.
    api.on('GET', 'subscription/plan', () => ({
      json: { status: 'success', message: { subscriptionPlans: [], currency: {} } },
    }));
    // The currency here is a text instead of an object; the controller is expected to hold an
    // empty object in its place, so reading a symbol from it gives undefined.
    api.on('GET', 'prepaid/plan', () => ({
      json: { status: 'success', message: { prepaidPlans: [], currency: 'USD' } },
    }));
    await open();
    expect(within(screen.getByTestId('prepaid-plans')).getByText('No Plans Found!')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Subscription' }));
    expect(within(screen.getByTestId('subscription-plans')).getByText('No Plans Found!')).toBeTruthy();
    expect(registry.find(PlanController).prepaidCurrency).toEqual({});
  });
});
