/*
 * Checks the signed-out entry screen: which provider buttons the server configuration brings up,
 * where the e-mail button leads, and how a Google sign-in ends. Replies are queued in the order
 * the code will ask for them, so languageReady() must run before the configuration reply is added.
 * It also empties the request log, which makes the configuration fetch the first recorded request.
 * open() combines these steps and waits until the screen has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiUrl } from '../../../core/http';
import { navigationRef } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { googleSignIn } from '../../../platform/google_sign_in';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { SocialSignInScreen } from './social_sign_in_screen';
import { LanguageController } from '../../../controllers/language_controller';

/**
 * jest.mocked changes only the type. The function must already be a Jest mock, or mockReset and
 * mockResolvedValue would not exist on it.
 */
const google = jest.mocked(googleSignIn);
/**
 * Reads the route names from the bottom of the stack to the top, at the moment of the call.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * Listed in the order the screen shows the buttons; the tests refer to single labels by index.
 */
const LABELS = ['Sign in with Google', 'Sign in with Facebook', 'Sign in with X'];

let http: FetchMock;
beforeEach(async () => {
  http = mockFetch();
  box.resetForTests();
  registry.resetForTests();
  closeNotice();
  // Drops the result set by an earlier test, so a sign-in resolves or rejects only as the current
  // test says.
  google.mockReset();
  await tokenStore.delete();
});
afterEach(() => {
  closeNotice();
  http.restore();
  registry.resetForTests();
});

/**
 * Builds one provider entry; the status key carries the provider's name, so provider('google',
 * '1') gives google_status: '1'.
 */
const provider = (name: string, status: unknown) => ({
  [`${name}_status`]: status,
  client_id: `${name}-id`,
  client_secret: `${name}-secret`,
});
const ALL_ON = {
  google: provider('google', '1'),
  facebook: provider('facebook', '1'),
  twitter: provider('twitter', '1'),
};
const config = (message: unknown): MockReply => ({ json: { status: 'success', message } });

/** The dictionary controller the splash registered; its start-up fetch is answered first. */
async function languageReady() {
  http.reply({ json: { status: 'success', message: box.get('languageData', {}) } });
  await registry.put(new LanguageController()).fetchLanguageData(1);
  // Setting the length to zero empties the same array the mock writes to, so later counts leave
  // out the language fetch.
  http.requests.length = 0;
}

async function open(reply: MockReply = config(ALL_ON)) {
  await languageReady();
  http.reply(reply);
  renderScreen(SocialSignInScreen, {
    name: '/socialSignInScreen',
    routes: ['/signInScreen', '/bottomNavbar'],
  });
  await screen.findByText('Welcome To Travel Vintaloq');
  // Flushes the pending promises, so the configuration answer has been applied before a test looks
  // for buttons.
  await act(async () => {});
}

/**
 * Filters LABELS, so the result keeps that order and tells which buttons are present, not where
 * they stand on screen.
 */
const shownLabels = () => LABELS.filter((l) => screen.queryByText(l) !== null);

describe('the provider buttons follow the server configuration', () => {
  // Only the string '1' turns a provider on: the number 1, the string '0' and a missing status all
  // leave it off. A provider absent from the answer is left out without disturbing the other two.
  it.each<[string, unknown, string[]]>([
    ['all three on', ALL_ON, LABELS],
    [
      'a number 1, a "0" and a missing status',
      { google: provider('google', 1), facebook: provider('facebook', '0'), twitter: { client_id: 'k' } },
      [],
    ],
    [
      'no Facebook object at all',
      { google: provider('google', '1'), twitter: provider('twitter', '1') },
      [LABELS[0]!, LABELS[2]!],
    ],
  ])('%s', async (_c, message, expected) => {
    await open(config(message));
    expect(shownLabels()).toEqual(expected);
    // The 'Or' divider may appear only together with at least one provider button.
    expect(screen.queryByText('Or') !== null).toBe(expected.length > 0);
    expect(screen.getByText('Continue With Email')).toBeTruthy();
  });

  it('shows a spinner while the configuration loads, and nothing when it fails', async () => {
    // Called directly instead of open(), because open() waits until loading is over and the
    // spinner would be gone.
    await languageReady();
    http.reply({ status: 500, json: { status: 'error', errors: 'down' } });
    renderScreen(SocialSignInScreen, { name: '/socialSignInScreen' });
    expect(screen.getByTestId('social-loading')).toBeTruthy();
    // Lets the 500 answer arrive; the spinner must then vanish without leaving a divider or a
    // button behind.
    await act(async () => {});
    expect(screen.queryByTestId('social-loading')).toBeNull();
    expect(shownLabels()).toEqual([]);
    expect(screen.queryByText('Or')).toBeNull();
    expect(http.requests[0]!.url).toBe(`${apiUrl('')}socialite-config`);
  });
});

it('shows its texts through the dictionary', async () => {
  await box.put('languageData', { 'Sign in with Google': 'Entrar con Google', Or: 'O' });
  await open();
  expect(screen.getByText('Entrar con Google')).toBeTruthy();
  expect(screen.getByText('O')).toBeTruthy();
});

it('"Continue With Email" opens the sign-in form above', async () => {
  await open();
  fireEvent.press(screen.getByText('Continue With Email'));
  expect(stack()).toEqual(['/socialSignInScreen', '/signInScreen']);
});

describe('a Google sign-in from the button', () => {
  const user = { uid: 'u1', displayName: 'Ana', email: 'ana@example.com', idToken: 'jwt' };

  it('opens the shell when the server accepts it', async () => {
    await open();
    google.mockResolvedValue(user);
    // Two answers are needed: the first carries the token, the second the user's verification
    // flag.
    http.reply(
      { json: { status: 'success', message: 'Login Successfully', token: 'tok-1' } },
      { json: { status: 'success', message: { email_verification: 1 } } },
    );
    await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
    await act(async () => {});
    // The shell is the only route left, so going back cannot return to the sign-in screen.
    expect(stack()).toEqual(['/bottomNavbar']);
    expect(await tokenStore.read()).toBe('tok-1');
  });

  it('stays, with the failure notice, when the server refuses it', async () => {
    await open();
    google.mockResolvedValue(user);
    http.reply({ json: { status: 'error', errors: 'This account uses another sign-in' } });
    await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
    await act(async () => {});
    expect(stack()).toEqual(['/socialSignInScreen']);
    expect(currentNotice()).toMatchObject({ message: 'This account uses another sign-in' });
  });

  it('stays, showing nothing, when the provider fails', async () => {
    await open();
    // The failure happens before any server call, so the configuration fetch stays the only
    // request, and no notice is raised.
    google.mockRejectedValue(new Error('DEVELOPER_ERROR'));
    await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
    await act(async () => {});
    expect(stack()).toEqual(['/socialSignInScreen']);
    expect(currentNotice()).toBeNull();
    expect(http.requests).toHaveLength(1);
  });
});
