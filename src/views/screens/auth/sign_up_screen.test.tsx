/*
 * Exercises the registration form through its rendered fields and checks which messages appear and
 * which body reaches the server. A typical case calls open(), then fill() and press(), and reads
 * http.requests, which already holds the request when press() returns. Cases that send something
 * queue a refusal first, so the form stays on screen, and then wait for the answer to be processed
 * before teardown. The dictionary box is emptied before each test, so texts appear as their
 * English keys unless a test stores translations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, push } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { SignUpScreen } from './sign_up_screen';

let http: FetchMock;
beforeEach(async () => {
  // A new mock per test makes http.requests start empty; the length checks and the indexes 0 and 1
  // further down rely on that.
  http = mockFetch();
  box.resetForTests();
  await tokenStore.delete();
});
afterEach(() => {
  // The mocked fetch, the notice and the registered controllers live outside the React tree, so
  // unmounting the screen does not clear them and they would carry over into the next test.
  http.restore();
  closeNotice();
  registry.resetForTests();
});

async function open() {
  renderScreen(SignUpScreen, { name: '/signUpScreen', routes: ['/bottomNavbar'] });
  // Waiting for the heading lets the tests use the synchronous getBy queries straight afterwards.
  await screen.findByText('Create Account');
}

function fill(values: Partial<Record<'name' | 'phone' | 'email' | 'password' | 'confirm', string>> = {}) {
  // The defaults form a valid entry, so a test passes just the field it wants to vary.
  const v = { name: 'Ana Lopez', phone: '5550123', email: 'ana@example.com', password: 'secret1', ...values };
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), v.name);
  fireEvent.changeText(screen.getByTestId('phone-field'), v.phone);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), v.email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), v.password);
  // Unless given, the confirmation follows the password in use: fill({ password: ' pw ' }) types '
  // pw ' into both fields, while fill({ password: 'secret1', confirm: 'secret2' }) makes them
  // differ.
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), values.confirm ?? v.password);
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

describe('SignUpScreen', () => {
  it('names every empty field and sends nothing', async () => {
    await open();
    press();
    // All five messages must show after a single press, which proves that validation does not stop
    // at the first empty field.
    for (const message of [
      'Please enter your name',
      'This field can not be empty',
      'Please enter your email',
      'Please enter your password',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(http.requests).toHaveLength(0);
  });

  // The rows mark the edges of the accepted form: an ending of six letters (travel) passes, while
  // one letter (c) or eight (commerce) fails. A plus sign, two dots in a row, and a leading or
  // trailing space are refused too, so the address is not trimmed before the check.
  it.each([
    ['ana@example.com', true],
    ['ana.lopez_1@mail.example.co', true],
    ['a-b@c-d.travel', true],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana@example.commerce', false],
    ['ana+trips@example.com', false],
    ['ana..lopez@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@exa_mple.123', false],
  ])('e-mail %j is accepted: %s', async (email, accepted) => {
    http.reply({ json: { status: 'error', errors: 'x' } });
    await open();
    fill({ email });
    press();
    // The message and the request are checked as opposites: an accepted address shows no message
    // and sends one request, a refused one shows it and sends none.
    expect(screen.queryByText('Please enter a valid email address') === null).toBe(accepted);
    expect(http.requests).toHaveLength(accepted ? 1 : 0);
    // Lets the queued answer and the state updates it causes run inside act instead of after the
    // test has ended.
    await act(() => new Promise((r) => setTimeout(r, 300)));
  });

  it('compares the confirmation with the password at the moment of pressing', async () => {
    http.reply({ json: { status: 'error', errors: 'x' } });
    await open();
    fill({ password: 'secret1', confirm: 'secret2' });
    press();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
    // Just the password is retyped. The confirmation still holds 'secret2', so the second press
    // passes only if both values are compared afresh, and the old message has to disappear with
    // it.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret2');
    press();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(http.requests).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, 300)));
  });

  it('sends "+1" and "US" by default, and the chosen country once one is picked', async () => {
    // One refusal for each of the two presses, taken in order.
    http.reply({ json: { status: 'error', errors: 'x' } }, { json: { status: 'error', errors: 'x' } });
    await open();
    // The spaces around the password must arrive unchanged in both password and
    // password_confirmation.
    fill({ email: 'ana@example.com', password: ' pw ' });
    press();
    expect(http.requests[0]!.body).toEqual({
      name: 'Ana Lopez',
      email: 'ana@example.com',
      password: ' pw ',
      password_confirmation: ' pw ',
      phone_code: '+1',
      phone: '5550123',
      country_code: 'US',
    });
    fireEvent.press(screen.getByTestId('country-code-picker'));
    // The favourites lead the list: Italy (by its dialling code) and France.
    const buttons = await screen.findAllByTestId('countryCodesPickerCountryButton');
    expect(buttons[0]).toHaveTextContent(/France/);
    expect(buttons[1]).toHaveTextContent(/\+39.*Italy/);
    // Taking the first match tolerates the name appearing more than once in the list.
    fireEvent.press(screen.getAllByText('France')[0]!);
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent(/\+33/);
    press();
    // Both values have to change together; a body with +33 and US would mean that only half of the
    // choice was stored.
    expect(http.requests[1]!.body).toMatchObject({ phone_code: '+33', country_code: 'FR' });
    await act(() => new Promise((r) => setTimeout(r, 500)));
  });

  it('searches the countries by name', async () => {
    await open();
    fireEvent.press(screen.getByTestId('country-code-picker'));
    const search = await screen.findByPlaceholderText('Search');
    fireEvent.changeText(search, 'Japan');
    fireEvent.press(await screen.findByText('Japan'));
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent(/\+81/);
    await act(() => new Promise((r) => setTimeout(r, 500)));
  });

  it('one eye button reveals and hides both password fields', async () => {
    await open();
    // A function rather than a value, because the props must be read again after each toggle.
    const secure = () =>
      ['Password', 'Confirm Password'].map((p) => screen.getByPlaceholderText(p).props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    // The second eye reveals and the first one hides, so the two buttons are shown to share one
    // state.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    expect(secure()).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]!);
    expect(secure()).toEqual([true, true]);
  });

  it('reads the phone message from the dictionary stored when pressing, the rest from its copy', async () => {
    // The button is now labelled 'Registrarse', so the press() helper, which looks for 'Sign Up',
    // cannot be used here. 'Create Account' has no entry, so open() still finds the English
    // heading.
    await box.put('languageData', { 'Sign Up': 'Registrarse', 'Please enter your name': 'Tu nombre' });
    await open();
    // Replaces the stored dictionary after the screen has taken its copy. The name message must
    // stay 'Tu nombre' from the first version, while the phone message comes from the second.
    await box.put('languageData', {
      'This field can not be empty': 'Campo vacío',
      'Please enter your name': 'Nombre',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Registrarse' }));
    expect(screen.getByText('Campo vacío')).toBeTruthy();
    expect(screen.getByText('Tu nombre')).toBeTruthy();
    // The link back stays in English.
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('"Sign In" goes back to the screen that opened it', async () => {
    renderScreen(() => null, {
      name: '/signInScreen',
      routes: [{ name: '/signUpScreen', component: SignUpScreen }],
    });
    act(() => push('/signUpScreen'));
    fireEvent.press(await screen.findByText('Sign In'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/signInScreen']);
  });
});
