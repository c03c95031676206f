import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { AuthController } from './auth_controller';
import { VerificationController } from './verification_controller';

const BASE = apiUrl('');

let http: FetchMock;
let replaceStack: jest.SpyInstance;

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  box.resetForTests();
  registry.resetForTests();
  await tokenStore.write('tok-5');
  replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
});

afterEach(() => {
  closeNotice();
  http.restore();
  jest.restoreAllMocks();
});

const passed: MockReply = { json: { status: 'success', message: 'Email verified' } };
const wrongCode: MockReply = { json: { status: 'error', errors: 'The code is invalid' } };
const userInfo = (flags: Record<string, unknown>): MockReply => ({
  json: { status: 'success', message: { id: 2, status: 1, ...flags } },
});

function controller(): VerificationController {
  return registry.put(new VerificationController());
}

it('takes the app-wide session controller when it is registered', () => {
  const auth = registry.put(new AuthController());
  expect(controller().authController).toBe(auth);
});

describe('userVerification', () => {
  it.each([
    ['mail-verify', '123456', { code: '123456' }],
    ['sms-verify', '000111', { code: '000111' }],
    ['twoFA-Verify', null, { code: null }],
  ])('posts to %s the code %p as JSON with the token', async (path, code, body) => {
    http.reply(wrongCode);
    await controller().userVerification(path, code);
    const [req] = http.requests;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe(BASE + path);
    expect(req!.headers).toEqual({ Authorization: 'Bearer tok-5', 'Content-Type': 'application/json' });
    expect(req!.body).toEqual(body);
  });

  it('on a passed code shows the notice, stores the new flags, and only then opens the shell', async () => {
    http.reply(passed, userInfo({ email_verification: 1, sms_verification: 0, two_fa_verify: 1 }));
    let flagAtNavigation: unknown;
    replaceStack.mockImplementation(() => {
      flagAtNavigation = box.get('isEmailVerified');
    });
    const c = controller();
    await c.userVerification('mail-verify', '123456');
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}mail-verify`, `${BASE}user/info`]);
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Email verified' });
    expect(flagAtNavigation).toBe(1);
    expect(box.get('isSmsVerified')).toBe(0);
    expect(replaceStack).toHaveBeenCalledWith('/bottomNavbar');
    expect(c.isLoading).toBe(false);
  });

  it('opens the shell even when the user record cannot be fetched afterwards', async () => {
    http.reply(passed, { error: new Error('offline') });
    await controller().userVerification('mail-verify', '123456');
    expect(replaceStack).toHaveBeenCalledWith('/bottomNavbar');
  });

  it.each<[string, MockReply, object | null]>([
    ['a refused code', wrongCode, { title: 'Error', message: 'The code is invalid' }],
    ['an HTTP 422', { status: 422, json: { status: 'error', errors: 'The code is invalid' } }, null],
    ['a transport error', { error: new Error('offline') }, null],
    ['a reply without status', { json: { message: 'ok' } }, null],
  ])('%s keeps the screen, shows only a 200 refusal, and clears the flag', async (_c, reply, notice) => {
    http.reply(reply);
    const c = controller();
    const seen: boolean[] = [];
    c.subscribe(() => seen.push(c.isLoading));
    await c.userVerification('mail-verify', '123456');
    expect(seen).toEqual([true, false]);
    expect(replaceStack).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
    if (notice) expect(currentNotice()).toMatchObject(notice);
    else expect(currentNotice()).toBeNull();
  });
});

describe('resendCode', () => {
  it.each([
    ['twofa', 'twofa'],
    ['SMS', 'sms'],
    ['Email', 'email'],
  ])('kind %p asks GET resend-code?type=%s with the token', async (kind, sent) => {
    http.reply(passed);
    await controller().resendCode(kind);
    const [req] = http.requests;
    expect(req!.method).toBe('GET');
    expect(req!.url).toBe(`${BASE}resend-code?type=${sent}`);
    expect(req!.headers).toEqual({ Authorization: 'Bearer tok-5' });
  });

  it('shows the success or the failure notice, and never sets the loading flag', async () => {
    const c = controller();
    const loading: boolean[] = [];
    c.subscribe(() => loading.push(c.isLoading));
    http.reply({ json: { status: 'success', message: 'Code sent' } }, wrongCode);
    await c.resendCode('email');
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Code sent' });
    await c.resendCode('email');
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'The code is invalid' });
    expect(loading.every((v) => v === false)).toBe(true);
    expect(loading.length).toBeGreaterThan(0);
  });
});
