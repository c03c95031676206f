/*
 * Checks the two-factor flow from parsing the server's record to the requests, notices, clipboard
 * and store link built on it. TwoFactorModel is tested first, since a record it rejects must leave
 * the controller's earlier state alone. The controller tests then queue HTTP replies and look at
 * the request sent, the notice shown and the fields kept or emptied. Copying and opening the store
 * need a loaded record, so those tests fetch one first. Clipboard, Linking and the gate's
 * navigation are mocked, which lets their failures be staged.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { TwoFactorModel } from '../models/two_factor_model';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { storeAddress, TwoFactorController } from './two_factor_controller';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let http: FetchMock;
let gate: jest.SpyInstance;

/**
 * A well-formed record holding all five keys. Tests spread it and override single keys, so each
 * bad case differs from a valid record in one place only.
 */
const STATE = {
  twoFactorEnable: false,
  secret: 'JBSWY3DPEHPK3PXP',
  qrCodeUrl: 'otpauth://totp/Travel%20Vintaloq:ana%40example.com?secret=JBSWY3DPEHPK3PXP',
  downloadApp: 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2',
  downloadAppIOS: 'https://apps.apple.com/app/google-authenticator/id388497605',
};

/**
 * `message` is `unknown` so that records with wrong types can be sent through the same envelope.
 */
const stateReply = (message: unknown = STATE): MockReply => ({ json: { status: 'success', message } });

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  // Storage starts empty in each test, so one that depends on verification flags has to put them
  // there itself.
  box.resetForTests();
  registry.resetForTests();
  await tokenStore.write('tok-2fa');
  gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => undefined);
});

afterEach(() => {
  http.restore();
  closeNotice();
  jest.restoreAllMocks();
  // React Native's Linking is a Jest mock already: spying on it keeps that mock and its calls.
  jest.clearAllMocks();
});

describe('TwoFactorModel', () => {
  it('reads the five keys', () => {
    expect(TwoFactorModel.fromJson(STATE)).toEqual(
      new TwoFactorModel(false, STATE.secret, STATE.qrCodeUrl, STATE.downloadApp, STATE.downloadAppIOS),
    );
  });

  // Types are taken strictly: 1 and 'true' are not converted to a boolean. A key set to
  // `undefined` by the spread stands for a missing one.
  it.each([
    ['"twoFactorEnable" given as 1', { twoFactorEnable: 1 }],
    ['"twoFactorEnable" given as a text', { twoFactorEnable: 'true' }],
    ['a null secret', { secret: null }],
    ['a missing QR text', { qrCodeUrl: undefined }],
    ['a store address given as a number', { downloadApp: 7 }],
    ['a missing iOS address', { downloadAppIOS: undefined }],
  ])('rejects the whole record for %s', (_case, change) => {
    // Throwing matters to the controller: `fetchTwoFactorInfo` builds the model before it assigns
    // anything, so a rejected record leaves both `twoFactorModel` and `secret` as they were.
    expect(() => TwoFactorModel.fromJson({ ...STATE, ...change })).toThrow();
  });

  it('rejects a message that is not an object', () => {
    expect(() => TwoFactorModel.fromJson('enabled')).toThrow();
  });
});

describe('fetchTwoFactorInfo', () => {
  it('sends GET with the token, runs the account gate and keeps the record and its key', async () => {
    // With these three flags set, the gate gets past the verification screens and goes on to
    // UserStatus, the call expected below.
    for (const k of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified']) await box.put(k, 1);
    http.reply(stateReply());
    const c = new TwoFactorController();
    await c.fetchTwoFactorInfo();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: apiUrl('2FA-security'),
      headers: { Authorization: 'Bearer tok-2fa' },
    });
    expect(gate).toHaveBeenCalledWith({ screen: 'UserStatus', params: {} });
    expect(c.twoFactorModel?.twoFactorEnable).toBe(false);
    // `secret` is a separate field filled from the same record, so it is checked next to the
    // model.
    expect(c.secret).toBe(STATE.secret);
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, MockReply]>([
    ['a record with a mistyped key', stateReply({ ...STATE, twoFactorEnable: 1 })],
    ['a failure status', { json: { status: 'error', errors: 'no' } }],
    ['a non-200 reply', { status: 500, json: { status: 'success', message: STATE } }],
    ['an undecodable reply', { text: '<html>' }],
    ['a transport error', { error: new TypeError('Network request failed') }],
  ])('%s keeps the record held before', async (_case, reply) => {
    // The first load sets the state to enabled, while the 500 reply carries a valid record that
    // says disabled. A wrongly accepted second reply would therefore turn true into false.
    http.reply(stateReply({ ...STATE, twoFactorEnable: true }), reply);
    const c = new TwoFactorController();
    await c.fetchTwoFactorInfo();
    await c.fetchTwoFactorInfo();
    expect(c.twoFactorModel?.twoFactorEnable).toBe(true);
    expect(c.secret).toBe(STATE.secret);
    expect(c.isLoading).toBe(false);
    // Loading does not ask for notices, so even the reply with an `errors` text stays silent,
    // unlike a refused enable or disable.
    expect(currentNotice()).toBeNull();
  });
});

describe('enable and disable', () => {
  const ok = (message: string): MockReply => ({ json: { status: 'success', message } });
  const refused = (errors: string): MockReply => ({ json: { status: 'error', errors } });

  it('enable posts the typed code with the key; success shows the notice and empties the code only', async () => {
    http.reply(ok('Two-factor authentication enabled.'));
    const c = new TwoFactorController();
    c.setCode('123456');
    // The password has no part in enabling. It is filled in to show that success empties the code
    // field and nothing else.
    c.setPassword('kept');
    // Notes the busy flag at each update. The subscription follows the two setters, which also
    // notify, so the first entry belongs to the start of the request and must be true.
    const busy: boolean[] = [];
    c.subscribe(() => busy.push(c.isSubmitting));
    await c.enableTwoFactor(STATE.secret);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: apiUrl('2FA-security/enable'),
      headers: { Authorization: 'Bearer tok-2fa', 'Content-Type': 'application/json' },
      body: { code: '123456', key: STATE.secret },
    });
    // `toMatchObject` lets extra keys through; comparing the serialized text pins the body to
    // exactly these two keys in this order.
    expect(JSON.stringify(http.requests[0]!.body)).toBe(`{"code":"123456","key":"${STATE.secret}"}`);
    expect(currentNotice()).toMatchObject({
      title: 'Success',
      message: 'Two-factor authentication enabled.',
    });
    expect([c.codeField, c.passwordField]).toEqual(['', 'kept']);
    expect(busy[0]).toBe(true);
    expect(c.isSubmitting).toBe(false);
    // Only the load request turns the gate on; enabling must not send the user to another screen.
    expect(gate).not.toHaveBeenCalled();
  });

  it('disable posts the typed password; success empties the password only', async () => {
    http.reply(ok('Two-factor authentication disabled.'));
    const c = new TwoFactorController();
    // The mirror of the enable test: here the code is the bystander that has to survive.
    c.setCode('kept');
    c.setPassword('password123');
    await c.disableTwoFactor();
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: apiUrl('2FA-security/disable'),
      body: { password: 'password123' },
    });
    expect([c.codeField, c.passwordField]).toEqual(['kept', '']);
  });

  // The controller does no check of its own on the fields. An empty one goes out as '' instead of
  // being left out or blocked, and the server's answer decides.
  it('an empty field is sent as it is', async () => {
    http.reply(refused('The code field is required.'), refused('The password field is required.'));
    const c = new TwoFactorController();
    await c.enableTwoFactor(STATE.secret);
    await c.disableTwoFactor();
    expect(http.requests.map((r) => r.body)).toEqual([{ code: '', key: STATE.secret }, { password: '' }]);
  });

  it.each([
    ['enable', (c: TwoFactorController) => c.enableTwoFactor(STATE.secret)],
    ['disable', (c: TwoFactorController) => c.disableTwoFactor()],
  ])('a refused %s shows the failure notice and keeps both fields', async (_case, run) => {
    // The reply's `errors` text becomes the notice message. Since the fields are emptied only in
    // `onSuccess`, a refusal leaves the typed text in place for another try.
    http.reply(refused('The code is invalid.'));
    const c = new TwoFactorController();
    c.setCode('000000');
    c.setPassword('wrong');
    await run(c);
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'The code is invalid.' });
    expect([c.codeField, c.passwordField]).toEqual(['000000', 'wrong']);
    expect(c.isSubmitting).toBe(false);
  });

  // Both requests switch notices on, yet these cover answers from the server. When no answer
  // arrives, the user sees nothing and the busy flag must still be cleared.
  it('a transport error shows nothing and keeps the code', async () => {
    http.reply({ error: new TypeError('Network request failed') });
    const c = new TwoFactorController();
    c.setCode('123456');
    await c.enableTwoFactor(STATE.secret);
    expect(currentNotice()).toBeNull();
    expect(c.codeField).toBe('123456');
    expect(c.isSubmitting).toBe(false);
  });
});

describe('copy and store', () => {
  // Loads the record through the real fetch, so the copy and store tests start from a model that
  // has passed parsing. A test may hand in a changed record.
  async function loaded(state: Record<string, unknown> = STATE) {
    http.reply(stateReply(state));
    const c = new TwoFactorController();
    await c.fetchTwoFactorInfo();
    return c;
  }

  it('"Copy" puts exactly the loaded key on the clipboard and says so', async () => {
    const c = await loaded();
    await c.copyToClipboard();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(STATE.secret);
    expect(currentNotice()).toMatchObject({ title: 'Copied', message: `Copied: ${STATE.secret}` });
  });

  it('a clipboard failure is dropped without a notice', async () => {
    // Rejects one call only, after which the mock resolves again. The controller returns from its
    // catch block before the "Copied" notice, so no success is announced for a failed copy.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    const c = await loaded();
    await expect(c.copyToClipboard()).resolves.toBeUndefined();
    expect(currentNotice()).toBeNull();
  });

  it.each([
    ['Android opens the Android address', 'android', STATE, STATE.downloadApp],
    ['iOS opens the iOS address', 'ios', STATE, STATE.downloadAppIOS],
    ['the browser stands in for Android', 'web', STATE, STATE.downloadApp],
    [
      'a plain http address is not opened',
      'android',
      { ...STATE, downloadApp: 'http://play.example/app' },
      null,
    ],
    ['another scheme is not opened', 'android', { ...STATE, downloadApp: 'intent://scan/#Intent;end' }, null],
    ['a javascript address is not opened', 'android', { ...STATE, downloadApp: 'javascript:alert(1)' }, null],
    ['an empty address is not opened', 'android', { ...STATE, downloadApp: '' }, null],
    ['a host-less https address is not opened', 'android', { ...STATE, downloadApp: 'https:///x' }, null],
    ['an https address with blanks is not opened', 'android', { ...STATE, downloadApp: 'https://a b' }, null],
    ['the iOS address does not stand in on Android', 'android', { ...STATE, downloadApp: 'ftp://x' }, null],
  ])('%s', async (_case, os, state, expected) => {
    const c = await loaded(state);
    // Passing the platform as an argument lets one run cover all of them without changing
    // `Platform.OS`.
    expect(storeAddress(c.twoFactorModel, os)).toBe(expected);
  });

  it('opens the store page when the platform can open it', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const c = await loaded();
    await c.openStore();
    // `openStore` passes no platform, so `Platform.OS` decides; the Android address is expected
    // wherever that is not 'ios'.
    expect(can).toHaveBeenCalledWith(STATE.downloadApp);
    expect(open).toHaveBeenCalledWith(STATE.downloadApp);
    expect(currentNotice()).toBeNull();
  });

  // Describes how Linking behaves in one row. A missing `can` counts as false, `canError` and
  // `openError` turn the matching call into a rejection, and `state` replaces the loaded record.
  interface StoreCase {
    can?: boolean;
    canError?: boolean;
    openError?: boolean;
    state?: Record<string, unknown>;
  }
  // Four different ways to fail must end in the same notice: a negative check, a rejected check, a
  // rejected opening, and an address refused before Linking is asked.
  it.each<[string, StoreCase]>([
    ['the platform cannot open it', { can: false }],
    ['the check fails', { canError: true }],
    ['opening fails', { can: true, openError: true }],
    ['the address is not https', { can: true, state: { ...STATE, downloadApp: 'market://details?id=x' } }],
  ])('shows "Failed" when %s, and never rejects', async (_case, setup) => {
    // `canError` is looked at first, so a row that sets it needs no value for `can`.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async () =>
        setup.canError ? Promise.reject(new Error('no activity')) : (setup.can ?? false),
      );
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(async () => (setup.openError ? Promise.reject(new Error('refused')) : true));
    const c = await loaded(setup.state ?? STATE);
    await expect(c.openStore()).resolves.toBeUndefined();
    expect(currentNotice()).toMatchObject({ title: 'Failed', message: "Couldn't launch to the store." });
    // Only the row with its own record has an unusable address. `storeAddress` returns null for
    // it, so `openURL` must stay untouched even though the platform would have agreed.
    if (setup.state) expect(open).not.toHaveBeenCalled();
  });
});
