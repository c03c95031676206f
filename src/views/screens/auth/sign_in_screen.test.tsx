/*
 * Exercises the sign-in form through its rendered fields, button and links, with queued HTTP
 * replies standing in for the server. The tests check which messages appear, what is sent and
 * which routes end up on the stack. Storage, the token, the notice and the registry outlive a
 * single test, so the hooks reset them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { SignInScreen } from './sign_in_screen';

let http: FetchMock;
// Deleting the token is awaited, so a token stored by a successful sign-in can't reach the next
// test.
beforeEach(async () => {
  http = mockFetch();
  box.resetForTests();
  await tokenStore.delete();
});
afterEach(() => {
  http.restore();
  closeNotice();
  registry.resetForTests();
});

/**
 * Targets of the two links and of a successful sign-in; the screen under test is registered
 * separately by name.
 */
const ROUTES = ['/signUpScreen', '/passwordRecoveryScreen', '/bottomNavbar'];
/** Lets the notice finish sliding in, inside act. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/**
 * Waits for the English heading, so it can't be used once the dictionary translates "Welcome
 * Back".
 */
async function open() {
  renderScreen(SignInScreen, { name: '/signInScreen', routes: ROUTES });
  await screen.findByText('Welcome Back');
}

describe('SignInScreen', () => {
  it('asks for both fields and sends nothing while one is empty', async () => {
    await open();
    // Nothing is reported before the first press; validation runs on submit only.
    expect(screen.queryByText('Please enter your email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    // Any non-empty text satisfies the e-mail check, so only the password message is left after
    // the second press.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'not an address');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.queryByText('Please enter your email')).toBeNull();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  // The spaces are deliberate: " ana " must arrive untrimmed, and a password of two spaces counts
  // as filled in.
  it('sends the texts as typed, with no format check, and opens the shell on success', async () => {
    http.reply(
      { json: { status: 'success', message: 'Login Successfully', token: 'tok-1' } },
      { json: { status: 'success', message: { email_verification: 1 } } },
    );
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), ' ana ');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), '  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
    await settle();
    expect(http.requests[0]!.body).toEqual({ email: ' ana ', password: '  ' });
    expect(await screen.findByText('/bottomNavbar')).toBeTruthy();
    // A single entry means that sign-in was removed from the stack, so going back can't return to
    // it.
    expect(stack()).toEqual(['/bottomNavbar']);
  });

  // The texts sit in the form's own state, which a refused request leaves alone, and no navigation
  // takes place.
  it('a refusal shows the failure notice and keeps the form as typed', async () => {
    http.reply({ json: { status: 'error', errors: 'Invalid credentials' } });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
    await settle();
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.com');
    expect(stack()).toEqual(['/signInScreen']);
  });

  it('the eye shows and hides the password', async () => {
    await open();
    // A function, so each check queries the field again and reads its props after the latest
    // render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    // The button's name states what a press will do: "Show password" while hidden, "Hide password"
    // while visible.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // Both links push, leaving sign-in underneath to return to.
  it.each([
    ['Forgot Password?', '/passwordRecoveryScreen'],
    ['Sign Up', '/signUpScreen'],
  ])('"%s" pushes %s', async (link, route) => {
    await open();
    fireEvent.press(screen.getByText(link));
    expect(stack()).toEqual(['/signInScreen', route]);
  });

  // "Sign Up" and "Forgot Password?" are given translations on purpose: finding them in English
  // proves that the links bypass the dictionary.
  it('shows its texts through the dictionary, while the links stay English', async () => {
    await box.put('languageData', {
      'Sign In': 'Iniciar sesión',
      'Sign Up': 'Registrarse',
      'Welcome Back': 'Bienvenido',
      Email: 'Correo',
      'Please enter your email': 'Escribe tu correo',
      'Forgot Password?': '¿Olvidaste?',
    });
    renderScreen(SignInScreen, { name: '/signInScreen', routes: ROUTES });
    await screen.findByText('Bienvenido');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(screen.getByText('Escribe tu correo')).toBeTruthy();
    expect(screen.getByPlaceholderText('Correo')).toBeTruthy();
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    // The button's text must be translated as well as its accessible name, or the English label
    // would still be found.
    expect(screen.queryByText('Sign In')).toBeNull();
  });
});
