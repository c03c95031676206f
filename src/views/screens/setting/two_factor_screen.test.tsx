/*
 * Exercises the two-factor screen and its QR code against a fake HTTP server whose state reply is
 * taken from a variable the tests may change. Each test begins with a signed-in user, a fresh copy
 * of that state and newly registered replies, and ends with the fakes, the notice and the registry
 * cleared away. Setting the state before the screen opens selects what it draws; changing it
 * inside a POST reply shows whether the screen loads it again. The QR tests render that component
 * alone, without navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { handleHardwareBack, navigationRef, push } from '../../../core/navigation';
import { closeNotice, currentNotice, showNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box } from '../../../core/storage';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { signInForTests } from '../../../test_utils/controller_setup';
import { renderScreen } from '../../../test_utils/render_screen';
import { routePlaceholder } from '../../widgets/route_placeholder';
import { QR_BACKGROUND, TwoFactorQrCode, TwoFactorScreen } from './two_factor_screen';

// Jest lifts this call above the imports, so the screen gets the fake clipboard as well. It
// resolves to true, as a successful copy does, and records the text it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const SECRET = 'JBSWY3DPEHPK3PXP';
/**
 * The template that tests copy but never write to. The key stands both on its own and inside
 * qrCodeUrl, so the two always agree.
 */
const STATE = {
  twoFactorEnable: false,
  secret: SECRET,
  qrCodeUrl: `otpauth://totp/Travel%20Vintaloq:ana%40example.com?secret=${SECRET}`,
  downloadApp: 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2',
  downloadAppIOS: 'https://apps.apple.com/app/google-authenticator/id388497605',
};

let api: FetchMock;
/** The state the fake server holds; enable and disable change it as a server would. */
let serverState: typeof STATE;

/**
 * Passed as a function and run for each request, so it returns serverState as it is at that
 * moment. A plain object would freeze the first state and hide any reload.
 */
const state = (): MockReply => ({ json: { status: 'success', message: serverState } });

beforeEach(async () => {
  await signInForTests('tok-2fa');
  // The copy matters: some tests set twoFactorEnable directly on serverState, and on STATE itself
  // that change would carry over into the tests that follow.
  serverState = { ...STATE };
  // The language reply is an empty dictionary, so the screen shows its English keys and the tests
  // can look for them. A test may register the same path again to replace a reply.
  api = mockFetch()
    .on('GET', 'language', () => ({ json: { status: 'success', message: {} } }))
    .on('GET', '2FA-security', state);
});

afterEach(() => {
  api.restore();
  closeNotice();
  registry.resetForTests();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Places the screen on top of a settings placeholder, so going back has somewhere to lead. It
 * returns once the card is there, which means the first state request has been answered; the tests
 * that expect two requests count that one. Where no card will appear, a test has to render the
 * screen directly.
 */
async function openScreen() {
  renderScreen(routePlaceholder('/settingsScreen'), {
    name: '/settingsScreen',
    routes: [{ name: '/twoFactorScreen', component: TwoFactorScreen }],
  });
  await act(async () => push('/twoFactorScreen'));
  await screen.findByTestId('two-factor-card');
}

/**
 * The async act() lets promises started by the press settle and React render before the next
 * assertion.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

/**
 * Matches method and exact path; the callers use just the length of the result.
 */
const posts = (path: string) =>
  api.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.path);

describe('page', () => {
  it('shows the spinner while loading, then the key, "Copy", the QR code and "Enable" while off', async () => {
    // The reply is held back before rendering, otherwise it could arrive before the spinner is
    // looked for. Once one request is waiting, the loading state is certain, and release() lets
    // the card appear.
    const held = api.hold('GET', '2FA-security');
    renderScreen(TwoFactorScreen, { name: '/twoFactorScreen' });
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('two-factor-loading')).toBeTruthy();
    await act(() => held.release());
    await screen.findByTestId('two-factor-card');
    expect(screen.getByTestId('two-factor-secret')).toHaveTextContent(SECRET);
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(screen.getByText('Scan The QR Code')).toBeTruthy();
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(screen.getByText('Enable Two Factor Authentication')).toBeTruthy();
    expect(screen.getByText('Download App')).toBeTruthy();
  });

  it('while on, the card shows only the button that switches it off', async () => {
    // Has to come before openScreen(), because the screen takes the state from the request it
    // makes on opening.
    serverState.twoFactorEnable = true;
    await openScreen();
    expect(screen.getByText('Disable Two Factor Authentication')).toBeTruthy();
    expect(screen.queryByTestId('two-factor-secret')).toBeNull();
    expect(screen.queryByText(SECRET)).toBeNull();
    expect(screen.queryByText('Copy')).toBeNull();
    expect(screen.queryByLabelText('qr code')).toBeNull();
    expect(screen.getByText('Download App')).toBeTruthy();
  });

  it('a record with "twoFactorEnable" as 1 shows "No Data Found!"', async () => {
    // 1 is truthy but not a boolean: the screen must refuse the record instead of treating it as
    // switched on, and must offer no action button.
    api.on('GET', '2FA-security', () => ({
      json: { status: 'success', message: { ...STATE, twoFactorEnable: 1 } },
    }));
    renderScreen(TwoFactorScreen, { name: '/twoFactorScreen' });
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
    expect(screen.queryByTestId('two-factor-action')).toBeNull();
  });

  it('shows its texts through the dictionary loaded when it opens', async () => {
    // The same words are stored locally and served by the fake, so the result does not depend on
    // which of the two the screen happens to use.
    await box.put('languageData', { 'Two Factor': 'Dos factores', Copy: 'Copiar' });
    api.on('GET', 'language', () => ({
      json: { status: 'success', message: { 'Two Factor': 'Dos factores', Copy: 'Copiar' } },
    }));
    await openScreen();
    expect(screen.getByText('Dos factores')).toBeTruthy();
    expect(screen.getByText('Copiar')).toBeTruthy();
  });

  it('"Copy" puts the key on the clipboard and confirms it', async () => {
    await openScreen();
    await press('two-factor-copy');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(SECRET);
    expect(currentNotice()).toMatchObject({ title: 'Copied', message: `Copied: ${SECRET}` });
  });

  it('"Download App" opens the store page', async () => {
    // Both Linking calls are replaced, so the test opens nothing and the outcome does not hinge on
    // what the test platform can open.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    await press('two-factor-download');
    await waitFor(() => expect(open).toHaveBeenCalledWith(STATE.downloadApp));
  });
});

describe('switching on and off', () => {
  // Runs after the outer beforeEach, so "api" is already set. Enabling succeeds and changes the
  // state; disabling is always refused and leaves it alone, which covers both outcomes.
  beforeEach(() => {
    api
      .on('POST', '2FA-security/enable', () => {
        serverState = { ...serverState, twoFactorEnable: true };
        return { json: { status: 'success', message: 'Two-factor authentication enabled.' } };
      })
      .on('POST', '2FA-security/disable', () => ({
        json: { status: 'error', errors: 'The password is incorrect.' },
      }));
  });

  it('enable: the code and the key go out, the dialog closes at once, the state is loaded again', async () => {
    await openScreen();
    await press('two-factor-action');
    expect(screen.getByText('Verify Your OTP')).toBeTruthy();
    const code = screen.getByTestId('two-factor-code');
    expect(code.props.placeholder).toBe('Enter Google Auth Code');
    fireEvent.changeText(code, '123456');
    // Held before "Verify" is pressed, so the next check proves that the dialog closes without
    // waiting for the server.
    const enable = api.hold('POST', '2FA-security/enable');
    await press('two-factor-verify');
    expect(screen.queryByTestId('two-factor-dialog')).toBeNull();
    await waitFor(() => expect(enable.waiting).toBe(1));
    await act(() => enable.release());

    // The new label can come only from a second state request: the enable reply carries a message
    // but no state. One request on opening plus one after the POST makes the two counted below.
    await screen.findByText('Disable Two Factor Authentication');
    expect(api.sent('GET', '2FA-security')).toHaveLength(2);
    expect(currentNotice()).toMatchObject({ message: 'Two-factor authentication enabled.' });
    expect(screen.queryByLabelText('qr code')).toBeNull();

    // The next dialog asks for the password, hidden as it is typed.
    await press('two-factor-action');
    expect(screen.getByText('Enter password to disable')).toBeTruthy();
    const password = screen.getByTestId('two-factor-password');
    expect(password.props.placeholder).toBe('Enter Your Password');
    expect(password.props.secureTextEntry).toBe(true);
  });

  it('sends the code with the key exactly as typed, an empty code too', async () => {
    const bodies: unknown[] = [];
    // Keeps the fetch that is in place now and wraps it: the wrapper notes the body sent to the
    // enable path and passes each call on, so the fake server still answers.
    const original = global.fetch;
    global.fetch = (async (input: RequestInfo, init?: RequestInit) => {
      if (String(input).endsWith('2FA-security/enable')) bodies.push(JSON.parse(String(init?.body)));
      return original(input, init);
    }) as typeof fetch;
    try {
      await openScreen();
      await press('two-factor-action');
      await press('two-factor-verify');
      // The exact match requires a single request, and shows that an empty code goes out as ""
      // instead of being stopped or left out.
      await waitFor(() => expect(bodies).toEqual([{ code: '', key: SECRET }]));
    } finally {
      // Put back even when an assertion fails, so the wrapper cannot outlive this test.
      global.fetch = original;
    }
  });

  it('a refused password: the failure notice, the state reloaded, the password shown again on reopening', async () => {
    serverState.twoFactorEnable = true;
    await openScreen();
    await press('two-factor-action');
    fireEvent.changeText(screen.getByTestId('two-factor-password'), 'not-mine');
    await press('two-factor-verify');
    await waitFor(() => expect(currentNotice()).toMatchObject({ message: 'The password is incorrect.' }));
    // The state is loaded again after a refusal too: one request from opening and one after the
    // failed POST.
    await waitFor(() => expect(api.sent('GET', '2FA-security')).toHaveLength(2));
    expect(posts('2FA-security/disable')).toHaveLength(1);
    await act(async () => closeNotice());
    await press('two-factor-action');
    // The field keeps what was typed, so a refused password can be corrected instead of entered
    // anew.
    expect(screen.getByTestId('two-factor-password').props.value).toBe('not-mine');
  });

  it('"Verify" while a notice shows closes the notice, keeps the dialog, and still sends', async () => {
    await openScreen();
    await press('two-factor-action');
    // Raised while the dialog is open, so "Verify" meets both. In the enable test no notice was
    // showing and the same press closed the dialog.
    act(() => showNotice({ title: 'Copied', message: 'Copied: x', background: '#FFFFFF' }));
    await press('two-factor-verify');
    expect(screen.getByTestId('two-factor-dialog')).toBeTruthy();
    await waitFor(() => expect(posts('2FA-security/enable')).toHaveLength(1));
    // Its outcome shows over the open dialog.
    await waitFor(() => expect(currentNotice()).toMatchObject({ title: 'Success' }));
    expect(screen.getByTestId('two-factor-dialog')).toBeTruthy();
  });

  it('the close button and the system back close the dialog; the system back then leaves', async () => {
    await openScreen();
    await press('two-factor-action');
    await press('two-factor-dialog-close');
    expect(screen.queryByTestId('two-factor-dialog')).toBeNull();
    await press('two-factor-action');
    // Two presses for two layers: the first one closes the dialog, and the one after it leaves the
    // screen.
    await act(async () => handleHardwareBack());
    expect(screen.queryByTestId('two-factor-dialog')).toBeNull();
    await act(async () => handleHardwareBack());
    // A stack with the settings alone shows that the screen was removed, not covered by another
    // copy of the settings.
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/settingsScreen']),
    );
  });
});

describe('QR code', () => {
  it('draws the text as it stands: 200 square, 15 inside, black on the light ground, level L', () => {
    render(<TwoFactorQrCode text={STATE.qrCodeUrl} />);
    const square = screen.getByLabelText('qr code');
    expect(square).toHaveStyle({ width: 200, height: 200, padding: 15, backgroundColor: QR_BACKGROUND });
    expect(QR_BACKGROUND).toBe('#f8f7f3');
    // Reads the props handed to the QR library, since the drawn shapes would not reveal the text
    // or the level. The size follows from the square: 200 minus 15 on each side leaves 170.
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({
      value: STATE.qrCodeUrl,
      size: 170,
      color: '#000000',
      backgroundColor: '#f8f7f3',
      ecl: 'L',
    });
    expect(screen.toJSON()).not.toBeNull();
    // The native views of react-native-svg carry this prefix, so finding it means a code was
    // really drawn. The next tests use its absence as proof of an empty square.
    expect(JSON.stringify(screen.toJSON())).toContain('RNSVG');
  });

  // A QR code holds at most 2953 bytes at level L, and 4000 lowercase letters exceed that. Neither
  // case may throw, and the square keeps its size so the layout around it does not move.
  it.each([
    ['an empty text', ''],
    ['a text too long for any version', 'x'.repeat(4000)],
  ])('shows the same square empty for %s', (_case, text) => {
    render(<TwoFactorQrCode text={text} />);
    expect(screen.getByLabelText('qr code')).toHaveStyle({ width: 200, height: 200 });
    expect(JSON.stringify(screen.toJSON())).not.toContain('RNSVG');
  });
});
