/*
 * Checks the three password recovery requests and the step each outcome leaves the controller on.
 * A call to `matchValidationCode`, for example, goes through the shared `post` to the mocked
 * server, and a success reply runs that operation's own follow-up. Navigation is spied on, so
 * opening sign-in is recorded without moving. The notice store outlives a single test and is
 * therefore cleared before each one.
 */
import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { tokenStore } from '../core/storage';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { PasswordRecoveryController } from './password_recovery_controller';

let http: FetchMock;
let push: jest.SpyInstance;

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  // A token is stored on purpose: the exact header comparison below would show an Authorization
  // entry if one of these requests started to send it.
  await tokenStore.write('stale-token');
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * The two passwords differ so that swapped fields would show in the body. It also shows that the
 * controller posts them without comparing them.
 */
function filled() {
  const c = new PasswordRecoveryController();
  c.emailField = 'ana@example.com';
  c.codeField = '123456';
  c.passwordField = 'new-pass';
  c.confirmPasswordField = 'new-pass2';
  return c;
}

const ok: MockReply = { json: { status: 'success', message: 'Done' } };

describe('PasswordRecoveryController', () => {
  it.each([
    {
      op: 'sendValidationCode' as const,
      path: 'recovery-pass/get-email',
      body: { email: 'ana@example.com' },
    },
    {
      op: 'matchValidationCode' as const,
      path: 'recovery-pass/get-code',
      body: { email: 'ana@example.com', code: '123456' },
    },
    {
      op: 'resetPassword' as const,
      path: 'update-pass',
      body: {
        password: 'new-pass',
        password_confirmation: 'new-pass2',
        email: 'ana@example.com',
        code: '123456',
      },
    },
  ])('$op posts its fields in order, without a token', async ({ op, path, body }) => {
    http.reply(ok);
    await filled()[op]();
    const [req] = http.requests;
    expect([req!.method, req!.url, req!.headers]).toEqual([
      'POST',
      apiUrl(path),
      { 'Content-Type': 'application/json' },
    ]);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(req!.body as object)).toEqual(Object.keys(body));
    expect(req!.body).toEqual(body);
  });

  it('steps forward on success, shows the notice, and the reset opens sign-in on step 2', async () => {
    http.reply(ok, ok, { json: { status: 'success', message: 'Password updated' } });
    const c = filled();
    await c.sendValidationCode();
    expect(c.currentStep).toBe(1);
    await c.matchValidationCode();
    expect(c.currentStep).toBe(2);
    await c.resetPassword();
    // The reset's follow-up opens sign-in and does not call `nextStep`, so the step stays at 2.
    expect(c.currentStep).toBe(2);
    expect(push).toHaveBeenCalledWith('/signInScreen');
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Password updated' });
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, MockReply, string | null]>([
    [
      'a 200 refusal shows the failure notice',
      { json: { status: 'error', errors: 'Invalid code' } },
      'Invalid code',
    ],
    [
      'another status shows nothing',
      { status: 422, json: { status: 'error', errors: 'Invalid code' } },
      null,
    ],
    ['a transport error shows nothing', { error: new Error('offline') }, null],
  ])('%s and keeps the step', async (_case, reply, message) => {
    http.reply(reply);
    const c = filled();
    // Starting from step 1, a follow-up run by mistake would show as step 2.
    c.currentStep = 1;
    await c.matchValidationCode();
    expect(c.currentStep).toBe(1);
    expect(currentNotice()?.message ?? null).toBe(message);
    expect(c.isLoading).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});
