import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { AppController } from '../../../controllers/app_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { PaymentController } from '../../../controllers/payment_controller';
import { SdkPaymentController } from '../../../controllers/sdk_payment_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { BUSY_PERIOD_MS, PaymentScreen } from './payment_screen';

jest.mock('../../../platform/date_time_picker', () => ({
  DateTimePickerHost: () => null,
  pickDate: jest.fn(async () => null),
}));

const STRIPE = {
  id: 2,
  name: 'Stripe',
  code: 'stripe',
  image: 'http://127.0.0.1:8787/static/gateways/stripe.png',
  parameters: { secret_key: 'sk_test_x' },
  supported_currency: ['USD', 'EUR', 'USD', 'JPY'],
  receivable_currencies: [
    { name: 'USD', conversion_rate: 1, fixed_charge: 0, percentage_charge: 0 },
    { name: 'EUR', conversion_rate: '1.5', fixed_charge: '2', percentage_charge: '3' },
  ],
};
// A hosted-checkout gateway: it shows the amount to the currency's own digits.
const GATE_999 = {
  ...STRIPE,
  id: 999,
  name: 'Mollie',
  code: 'mollie',
  supported_currency: ['USD', 'EUR', 'KWD', 'GBP'],
  receivable_currencies: [
    ...STRIPE.receivable_currencies,
    { name: 'KWD', conversion_rate: '0.36019', fixed_charge: 0, percentage_charge: 0 },
    { name: 'GBP', conversion_rate: 0, fixed_charge: 0, percentage_charge: 0 },
  ],
};
const BANK = {
  id: 1000,
  name: 'Bank Transfer',
  code: 'bank-transfer',
  image: 'http://127.0.0.1:8787/static/gateways/bank-transfer.png',
  parameters: {
    account_name: { field_label: 'Account holder name', type: 'text', validation: 'required' },
    note: { field_label: 'Note', type: 'textarea', validation: 'nullable' },
  },
  supported_currency: ['EUR'],
  receivable_currencies: [
    { name: 'Euro', currency: 'EUR', conversion_rate: 1.5, fixed_charge: 2, percentage_charge: 3 },
  ],
};

let api: FetchMock;
let payment: PaymentController;

beforeEach(async () => {
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  api = mockFetch()
    .on('GET', 'get/gateways', () => ({ json: { status: 'success', message: [STRIPE, GATE_999, BANK] } }))
    .on('POST', 'prepaid/payment', () => ({ json: { status: 'success', message: 'TRX-1' } }))
    .on('POST', 'manual-payment', () => ({ json: { status: 'success', message: 'Submitted' } }));
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(flag, 1);
  await tokenStore.write('tok');
  AppController.appBaseCurrency = 'USD';
  registry.put(new SdkPaymentController());
  payment = registry.put(new PaymentController());
  payment.choosePlan({ id: 2, plan_name: 'Traveller Pack', price: 10 }, 'USD');
});

afterEach(() => {
  jest.useRealTimers();
  api.restore();
  registry.resetForTests();
  jest.restoreAllMocks();
});

const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

async function open() {
  renderScreen(PaymentScreen, {
    name: '/paymentScreen',
    routes: ['/CustomAlertDialog', '/cardPaymentScreen', '/checkoutWebView'],
  });
  await settle();
}

function chooseCurrency(code: string) {
  fireEvent.press(screen.getByTestId('currency-field'));
  fireEvent.press(within(screen.getByTestId('currency-menu')).getByText(code));
}

const previewText = () => within(screen.getByTestId('payment-preview'));

describe('PaymentScreen', () => {
  it('loads the gateways and shows the preview of the chosen plan', async () => {
    await open();
    expect(api.sent('GET', 'get/gateways')).toHaveLength(1);
    expect(screen.getByTestId('gateway-stripe')).toBeTruthy();
    expect(previewText().getByText('Traveller Pack')).toBeTruthy();
    expect(previewText().getByText('10 USD')).toBeTruthy();
    expect(screen.queryByTestId('payable-amount')).toBeNull();
  });

  it('filters the strip by code and shows "No Gateways Found!" when nothing matches', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('gateway-search'), 'STR');
    expect(screen.getByTestId('gateway-stripe')).toBeTruthy();
    expect(screen.queryByTestId('gateway-bank-transfer')).toBeNull();
    fireEvent.changeText(screen.getByTestId('gateway-search'), 'zzz');
    expect(screen.getByText('No Gateways Found!')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('gateway-search'), '');
    expect(screen.getByTestId('gateway-bank-transfer')).toBeTruthy();
  });

  it('offers each code once, searches the menu in any letter case, and shows charges, rate and payable amount', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-stripe'));
    fireEvent.press(screen.getByTestId('currency-field'));
    const menu = within(screen.getByTestId('currency-menu'));
    expect(menu.getAllByRole('menuitem').map((n) => within(n).getByText(/.+/).props.children)).toEqual([
      'USD',
      'EUR',
      'JPY',
    ]);
    fireEvent.changeText(screen.getByTestId('currency-search'), 'eU');
    expect(menu.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(menu.getByText('EUR'));
    expect(previewText().getByText('2 + 3%')).toBeTruthy();
    expect(previewText().getByText('1 USD = 1.5 EUR')).toBeTruthy();
    expect(within(screen.getByTestId('payable-amount')).getByText('17.45 EUR')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('hides the payable amount and "Continue" for a currency without a receivable record', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-stripe'));
    chooseCurrency('EUR');
    chooseCurrency('JPY');
    expect(screen.queryByTestId('payable-amount')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(previewText().queryByText(/null/)).toBeNull();
  });

  it('shows a three-decimal currency with its three digits: 3.6019 KWD as 3.602 KWD', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-mollie'));
    chooseCurrency('KWD');
    expect(within(screen.getByTestId('payable-amount')).getByText('3.602 KWD')).toBeTruthy();
  });

  it('hides the payable amount and "Continue" for a rate of 0, even after a good amount', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-mollie'));
    chooseCurrency('EUR');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    chooseCurrency('GBP');
    expect(screen.queryByText('Payable Amount')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('takes no gateway or currency taps while a checkout runs, and takes them again after it', async () => {
    const held = api.hold('POST', 'prepaid/payment');
    // Refused, so the screen stays in front for the taps after the checkout.
    api.on('POST', 'show-other-payment', () => ({ json: { status: 'error', errors: 'Try again later' } }));
    await open();
    fireEvent.press(screen.getByTestId('gateway-mollie'));
    chooseCurrency('EUR');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.getByTestId('gateway-stripe')).toBeDisabled();
    expect(screen.getByTestId('currency-field')).toBeDisabled();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('gateway-stripe'));
    await user.press(screen.getByTestId('currency-field'));
    expect(screen.queryByTestId('currency-menu')).toBeNull();
    expect(screen.getByTestId('gateway-mollie')).toBeSelected();
    expect(within(screen.getByTestId('payable-amount')).getByText('17.45 EUR')).toBeTruthy();
    await act(() => held.release());
    await settle();
    expect(api.sent('POST', 'show-other-payment')).toHaveLength(1);
    await user.press(screen.getByTestId('gateway-stripe'));
    expect(screen.getByTestId('gateway-stripe')).toBeSelected();
    await user.press(screen.getByTestId('currency-field'));
    expect(screen.getByTestId('currency-menu')).toBeTruthy();
  });

  it('hides the payable amount again when another gateway is tapped', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-stripe'));
    chooseCurrency('EUR');
    fireEvent.press(screen.getByTestId('gateway-mollie'));
    expect(screen.queryByTestId('payable-amount')).toBeNull();
    chooseCurrency('EUR');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('opens the hosted checkout page at the address the server gave for the transaction', async () => {
    const address = 'https://pay.example.com/checkout/hosted/TRX-1';
    api.on('POST', 'show-other-payment', () => ({ json: { status: 'success', message: { url: address } } }));
    await open();
    fireEvent.press(screen.getByTestId('gateway-mollie'));
    chooseCurrency('EUR');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(api.requests.filter((r) => r.path === 'show-other-payment').map((r) => r.body)).toEqual([
      { utr: 'TRX-1' },
    ]);
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect([top?.name, top?.params]).toEqual(['/checkoutWebView', { arg: address }]);
  });

  it('runs "Continue" once for taps within the busy period, and again after it', async () => {
    // Refused, so the screen stays in front for the later taps.
    const hostedPage = jest.fn(() => ({ json: { status: 'error', errors: 'Try again later' } }));
    api.on('POST', 'show-other-payment', hostedPage);
    await open();
    fireEvent.press(screen.getByTestId('gateway-mollie'));
    chooseCurrency('EUR');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    tap();
    tap();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    tap();
    expect(api.sent('POST', 'prepaid/payment')).toHaveLength(1);
    expect(hostedPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(BUSY_PERIOD_MS);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(api.sent('POST', 'prepaid/payment')).toHaveLength(2);
  });

  it('shows a manual gateway’s form and "Payment", which checks required fields after the request', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-bank-transfer'));
    expect(screen.getByText('Account holder name')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Payment' }));
    await settle();
    expect(api.sent('POST', 'prepaid/payment')).toHaveLength(1);
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(api.sent('POST', 'manual-payment')).toHaveLength(0);
    fireEvent.changeText(within(screen.getByTestId('form-row-account_name')).getByDisplayValue(''), 'Ana');
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('sends the filled manual form and opens the result page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gateway-bank-transfer'));
    chooseCurrency('EUR');
    expect(within(screen.getByTestId('payable-amount')).getByText('17.45 EUR')).toBeTruthy();
    fireEvent.changeText(
      within(screen.getByTestId('form-row-account_name')).getByDisplayValue(''),
      'Ana Lopez',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Payment' }));
    await settle();
    expect(api.sent('POST', 'manual-payment')).toHaveLength(1);
    expect(screen.getByText('/CustomAlertDialog')).toBeTruthy();
  });
});
