/*
 * Drives the card form through its fields and its "Pay" button, with a real checkout controller
 * whose sending method is replaced by a spy. Because the test holds the same controller instance
 * as the screen, it can check both what was typed into the checkout and what the screen shows. The
 * spy's result stands for the server's answer: true means the card was taken, false that it was
 * not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentController } from '../../../controllers/payment_controller';
import { registry } from '../../../core/registry';
import { box } from '../../../core/storage';
import { renderScreen } from '../../../test_utils/render_screen';
import { CardPaymentScreen } from './card_payment_screen';

let pc: PaymentController;
let submit: jest.SpyInstance;

// The pinned date makes 11/26 past and 08/27 valid. Only nextTick is left real among the timers
// that are replaced.
beforeAll(() => jest.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z'), doNotFake: ['nextTick'] }));
afterAll(() => jest.useRealTimers());

// The order matters: the registry is emptied first, then the controller is registered so that the
// screen picks up this instance, and the spy goes on before anything is rendered. By default the
// payment is reported as not taken.
beforeEach(() => {
  box.resetForTests();
  registry.resetForTests();
  pc = registry.put(new PaymentController());
  submit = jest.spyOn(pc, 'submitCardPayment').mockResolvedValue(false);
});

const open = () => renderScreen(CardPaymentScreen, { name: '/cardPaymentScreen' });
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the awaited submission and the state changes after it settle before the test
 * goes on.
 */
const pay = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  });
};
/**
 * Number and expiry are typed as bare digits, so the tests that use this also cover the formatting
 * done by the fields.
 */
const fill = () => {
  type('card-number', '5555555555554444');
  type('card-expiry', '0827');
  type('card-cvv-field', '123');
  type('card-holder', 'Ana Lopez');
};

// Four fields are empty but only three messages appear, because the holder's name is not checked.
it('shows the placeholders on the card and the three messages for an empty form, and sends nothing', async () => {
  open();
  expect(screen.getByText('Card Details')).toBeOnTheScreen();
  expect(screen.getByText('XXXX XXXX XXXX XXXX', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('CARD HOLDER', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('MM/YY', { includeHiddenElements: true })).toBeTruthy();
  await pay();
  for (const message of [
    'Please input a valid number',
    'Please input a valid date',
    'Please input a valid CVV',
  ]) {
    expect(screen.getByText(message)).toBeOnTheScreen();
  }
  expect(submit).not.toHaveBeenCalled();
});

it('types the card into the checkout, masks it on the picture and sends it', async () => {
  open();
  fill();
  // The checkout keeps the formatted texts, with the spaces and the slash, rather than the raw
  // digits.
  expect(pc).toMatchObject({
    cardNumber: '5555 5555 5555 4444',
    expiryDate: '08/27',
    cvvCode: '123',
    cardHolderName: 'Ana Lopez',
  });
  expect(screen.getByText('5555 **** **** 4444', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('ANA LOPEZ', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('***', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('card-brand-mastercard', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('card-cvv-field').props.secureTextEntry).toBe(true);
  await pay();
  expect(submit).toHaveBeenCalledTimes(1);
});

// The number fails only by its last digit. The CVV still passes: three digits fit a Visa, and they
// would also fit an unknown card type.
it('marks a past expiry and a wrong number, and sends nothing', async () => {
  open();
  type('card-number', '4242424242424241');
  type('card-expiry', '1126');
  type('card-cvv-field', '123');
  await pay();
  expect(screen.getByText('Please input a valid number')).toBeOnTheScreen();
  expect(screen.getByText('Please input a valid date')).toBeOnTheScreen();
  expect(screen.queryByText('Please input a valid CVV')).toBeNull();
  expect(submit).not.toHaveBeenCalled();
});

it('turns the card to its back while the CVV has the focus', () => {
  open();
  expect(screen.getByLabelText('Card front')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('card-cvv-field'), 'focus');
  expect(screen.getByLabelText('Card back')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('card-cvv-field'), 'blur');
  expect(screen.getByLabelText('Card front')).toBeOnTheScreen();
});

// The texts survive the unmount because they live in the controller, not in the screen. The first
// payment returns false and must leave them alone; only the second, returning true, may empty
// them.
it('keeps the card for a second visit, and empties it once the server has taken it', async () => {
  const first = open();
  fill();
  first.unmount();
  const second = open();
  expect(screen.getByTestId('card-number').props.value).toBe('5555 5555 5555 4444');
  await pay();
  expect(pc.cardNumber).toBe('5555 5555 5555 4444'); // the reply did not say the card was taken
  submit.mockResolvedValue(true);
  await pay();
  expect(pc).toMatchObject({ cardNumber: '', expiryDate: '', cvvCode: '', cardHolderName: '' });
  expect(screen.getByTestId('card-number').props.value).toBe('');
  second.unmount();
});

it('ignores "Pay" while the payment runs', async () => {
  open();
  fill();
  // Raises the checkout's flag by hand, then notifies the screen so that it draws the progress.
  // The screen's own guard is still down here, so this test covers the flag alone.
  act(() => {
    pc.isSubmitting = true;
    pc.update();
  });
  expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
  await pay();
  expect(submit).not.toHaveBeenCalled();
});

it('sends the card once for a double tap, before the checkout has raised its own flag', async () => {
  // Holds the resolver of the pending submission, so the test decides when the payment ends.
  let finish: (taken: boolean) => void = () => undefined;
  submit.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
  open();
  fill();
  // Both presses fall into one act while the submission is pending. The spy never raises
  // isSubmitting, so only the screen's own ref can stop the second press.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  });
  expect(submit).toHaveBeenCalledTimes(1);
  await act(async () => finish(false));
  // Once the first payment has ended, even without success, "Pay" must work again; hence the
  // second call.
  await pay();
  expect(submit).toHaveBeenCalledTimes(2);
});

it('shows its labels through the stored dictionary', async () => {
  // The dictionary has to be stored before the screen is opened, as the labels are looked up while
  // it renders.
  await box.put('languageData', { 'Card Details': 'Datos de la tarjeta', Number: 'Número' });
  open();
  expect(screen.getByText('Datos de la tarjeta')).toBeOnTheScreen();
  expect(screen.getByText('Número')).toBeOnTheScreen();
});
