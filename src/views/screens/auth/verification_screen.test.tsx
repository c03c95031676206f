/*
 * Checks the code-entry screen for each verification kind, from the composed texts to the request
 * it posts, and then the walk through several missing verifications. languageReady() has to come
 * before other replies are queued, because it uses up one answer and then clears the request log.
 * The last test joins the pieces: a passed code refreshes the user's flags, the shell opens, and
 * its gate either leads to the next kind or lets the user stay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { checkVerificationStatus } from '../../../controllers/response_helper';
import { apiUrl } from '../../../core/http';
import { navigationRef } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { VerificationScreen } from './verification_screen';

const BASE = apiUrl('');

let http: FetchMock;
beforeEach(async () => {
  http = mockFetch();
  box.resetForTests();
  registry.resetForTests();
  closeNotice();
  // The user already has a token at this point, since verification follows sign-in.
  await tokenStore.write('tok-2');
});
afterEach(() => {
  closeNotice();
  http.restore();
  registry.resetForTests();
});

/** The shell, standing in with what its home screen does first: a fetch that runs the gate. */
function Shell() {
  // Runs once when the shell mounts, so each arrival at the shell checks the stored flags again.
  useEffect(() => checkVerificationStatus(), []);
  return <Text>shell</Text>;
}

const passed: MockReply = { json: { status: 'success', message: 'Verified' } };
/**
 * Builds a user/info answer where 1 means passed and 0 still missing: userInfo(1, 0, 1) leaves
 * only the SMS check open.
 */
const userInfo = (email: number, sms: number, twofa: number): MockReply => ({
  json: {
    status: 'success',
    message: { email_verification: email, sms_verification: sms, two_fa_verify: twofa, status: 1 },
  },
});

/** The dictionary controller the splash registered, its start-up fetch answered. */
async function languageReady() {
  http.reply({ json: { status: 'success', message: box.get('languageData', {}) } });
  await registry.put(new LanguageController()).fetchLanguageData(1);
  // Empties the mock's own array, so the request lists compared below hold only what the screen
  // sent.
  http.requests.length = 0;
}

async function open(params: Record<string, unknown>) {
  await languageReady();
  // The shell is registered as a route so that a passed code has somewhere to go.
  renderScreen(VerificationScreen, {
    name: '/VerificationScreen',
    params,
    routes: [{ name: '/bottomNavbar', component: Shell }],
  });
  await screen.findByTestId('verification-screen');
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code-field'), code);
/**
 * The async act also waits for promises that settle during the press, so the request and its
 * answer are handled before the assertions.
 */
const submit = () => act(async () => fireEvent.press(screen.getByText('Submit Code')));

// Columns are the kind, the server path and the word shown. Only the first letter is raised, so
// twofa reads 'Twofa' although its path is twoFA-Verify.
describe.each([
  ['email', 'mail-verify', 'Email'],
  ['sms', 'sms-verify', 'Sms'],
  ['twofa', 'twoFA-Verify', 'Twofa'],
])('kind %s', (kind, path, shown) => {
  it(`reads "Verify Your ${shown}" and posts the code to ${path}`, async () => {
    await open({ kind, path });
    expect(screen.getByText(`Verify Your ${shown}`)).toBeTruthy();
    expect(screen.getByText(`Please enter the code sent to your ${shown}.`)).toBeTruthy();
    // A refusal keeps the screen in place and no user/info call follows, so exactly one request is
    // expected.
    http.reply({ json: { status: 'error', errors: 'Invalid code' } });
    typeCode('123456');
    await submit();
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', BASE + path, { code: '123456' }],
    ]);
  });
});

// Three digits never complete the field, so the first body holds null. Then 654321 completes it,
// and cutting it to 65432 reports nothing new, so the second body still holds 654321.
it('"Submit Code" before a complete code posts null; a shortened code keeps the last complete one', async () => {
  await open({ kind: 'email', path: 'mail-verify' });
  const refused: MockReply = { json: { status: 'error', errors: 'Invalid code' } };
  http.reply(refused, refused);
  typeCode('123');
  await submit();
  typeCode('654321');
  typeCode('65432');
  await submit();
  expect(http.requests.map((r) => r.body)).toEqual([{ code: null }, { code: '654321' }]);
  expect(screen.getByText('Verify Your Email')).toBeTruthy();
});

it('"Resend Code" asks for a new code of the screen\'s kind', async () => {
  await open({ kind: 'twofa', path: 'twoFA-Verify' });
  http.reply({ json: { status: 'success', message: 'Code sent' } });
  await act(async () => fireEvent.press(screen.getByText('Resend Code')));
  // The query carries the raw kind, twofa, and not the capitalised word from the title.
  expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}resend-code?type=twofa`]]);
});

it('shows the composed title through the dictionary', async () => {
  // The key is the finished sentence with the kind filled in, so each kind needs its own
  // dictionary entry.
  await box.put('languageData', { 'Verify Your Email': 'Verifica tu correo', 'Submit Code': 'Enviar' });
  await open({ kind: 'email', path: 'mail-verify' });
  expect(screen.getByText('Verifica tu correo')).toBeTruthy();
  expect(screen.getByText('Enviar')).toBeTruthy();
});

it('opened by name it shows an empty kind and stays put', async () => {
  // Without parameters the kind becomes an empty string, and the title ends after 'Your'.
  await open({});
  expect(screen.getByText('Verify Your ')).toBeTruthy();
});

it('a passed code refreshes the flags, and the gate then walks on to the next missing kind', async () => {
  // Starts with the e-mail flag stored as missing, so only the refreshed value from user/info can
  // let the gate move past this kind.
  await box.put('isEmailVerified', 0);
  await open({ kind: 'email', path: 'mail-verify' });

  // Two answers for one press: the code check, then the refreshed flags, which leave SMS as the
  // next missing kind.
  http.reply(passed, userInfo(1, 0, 1));
  typeCode('111111');
  await submit();
  expect(await screen.findByText('Verify Your Sms')).toBeTruthy();
  // The SMS screen is the only route, so neither the shell nor the finished e-mail step remains
  // underneath it.
  expect(navigationRef.getRootState()!.routes.map((r) => [r.name, r.params])).toEqual([
    ['/VerificationScreen', { kind: 'sms', path: 'sms-verify' }],
  ]);

  // With all three flags at 1 the gate finds nothing missing, and the shell stays.
  http.reply(passed, userInfo(1, 1, 1));
  typeCode('222222');
  await submit();
  expect(await screen.findByText('shell')).toBeTruthy();
  // Each passed code costs one check and one refresh, in that order; the resulting list of four
  // also shows that the gate itself sends no request.
  expect(http.requests.map((r) => r.url.replace(BASE, ''))).toEqual([
    'mail-verify',
    'user/info',
    'sms-verify',
    'user/info',
  ]);
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/bottomNavbar']);
});
