/*
 * Drives a real AuthController against a scripted fetch and checks what can be seen from outside:
 * requests sent, the stored token, the current notice, the box flags and the screen opened.
 * Storage, registry and notice are shared module state, so they are reset before a test runs.
 * Navigation is replaced by a recorder, and token writes and navigation land in one events list,
 * to which watchNotices can add requests. Comparing that list whole checks the order of steps as
 * well as their presence. Replies are queued before the call under test and are consumed in
 * request order.
 */
import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { FAILURE_RED } from '../theme/custom_colors';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { AuthController } from './auth_controller';

/**
 * The bare prefix of request URLs: expectations append a path to it, and watchNotices strips it to
 * keep its entries short.
 */
const BASE = apiUrl('');

let http: FetchMock;
let replaceStack: jest.SpyInstance;
/** What happened, in order: token writes, notices and navigation, as seen from outside. */
let events: string[];

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  box.resetForTests();
  registry.resetForTests();
  // Runs before the spy on write is set and before events is emptied, so a test starts with no
  // token and an empty record.
  await tokenStore.delete();
  events = [];
  replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation((name) => {
    events.push(`stack ${name}`);
  });
  // The real function is kept before spying; calling tokenStore.write inside the replacement would
  // call the replacement again without end.
  const write = tokenStore.write;
  jest.spyOn(tokenStore, 'write').mockImplementation(async (t) => {
    // The suffix makes order visible: a plain "token tok-1" entry also states that no notice was
    // showing when the token was written.
    events.push(`token ${t}${currentNotice() ? ' (after a notice)' : ''}`);
    await write(t);
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * The two-factor value is 0 while the other three gates are 1, so the flags read 1,1,0,1 and a
 * swap involving the third one is noticed.
 */
const USER = {
  id: 1,
  name: 'Ana Lopez',
  email_verification: 1,
  sms_verification: 1,
  two_fa_verify: 0,
  status: 1,
  prepaid_balance: '25.00',
};

/**
 * The extra fields are spread last, so success({ token: null }) replaces the default "tok-1"
 * instead of being overridden by it.
 */
const success = (extra: Record<string, unknown> = {}): MockReply => ({
  json: { status: 'success', message: 'Login Successfully', token: 'tok-1', ...extra },
});
/**
 * A refusal at the application level: the HTTP exchange succeeds, but "status" is "error" and the
 * text comes under "errors".
 */
const refusal: MockReply = { json: { status: 'error', errors: 'Invalid credentials' } };
const userInfo: MockReply = { json: { status: 'success', message: USER } };

/** Records the notice shown at each request, so order can be read from `events`. */
function watchNotices() {
  // Wraps whatever fetch is installed at this moment, so it must be called after mockFetch has
  // run; the scripted replies still come through the wrapped function.
  const original = global.fetch;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const n = currentNotice();
    // Noted before the request is passed on. With a "Success" notice showing, a call to BASE +
    // "user/info" is recorded as "request user/info (notice Success)".
    events.push(`request ${String(args[0]).replace(BASE, '')}${n ? ` (notice ${n.title})` : ''}`);
    return original(...args);
  }) as typeof fetch;
}

function flags() {
  // The order is fixed: email, SMS, two-factor, status. A flag that was not stored reads as
  // undefined, which the expectations below rely on.
  return ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'].map((k) => box.get(k));
}

describe('requests', () => {
  it.each([
    {
      op: 'signIn',
      // The spaces around the password are deliberate: they must reach the server untrimmed.
      run: (c: AuthController) => c.signIn('a@b.co', ' pw '),
      method: 'POST',
      path: 'login',
      body: { email: 'a@b.co', password: ' pw ' },
    },
    {
      op: 'signUp',
      // The argument order (phone code, phone, password, country) differs from the body order, and
      // the single password has to fill both password fields.
      run: (c: AuthController) => c.signUp('Ana', 'a@b.co', '+33', '0612', 'secret', 'FR'),
      method: 'POST',
      path: 'register',
      body: {
        name: 'Ana',
        email: 'a@b.co',
        password: 'secret',
        password_confirmation: 'secret',
        phone_code: '+33',
        phone: '0612',
        country_code: 'FR',
      },
    },
    {
      op: 'socialSignIn',
      // No ID token is passed, so the body must not have an "id_token" key; the phone is the
      // constant "-".
      run: (c: AuthController) => c.socialSignIn('google', 'uid-9', 'Ana', 'a@b.co'),
      method: 'POST',
      path: 'social-login',
      body: { socialite: 'google', id: 'uid-9', name: 'Ana', email: 'a@b.co', phone: '-' },
    },
  ])('$op posts its body, keys in order, with no token', async ({ run, method, path, body }) => {
    // With a token in the store, the missing Authorization header checked below comes from the
    // request's auth: false and not from an empty store.
    await tokenStore.write('old');
    // A refusal ends the operation after its own request, so no user fetch needs a reply here.
    http.reply(refusal);
    await run(new AuthController());
    const [req] = http.requests;
    expect(req!.method).toBe(method);
    expect(req!.url).toBe(BASE + path);
    expect(req!.headers).toEqual({ 'Content-Type': 'application/json' });
    // toEqual ignores the order of object keys, so the order is compared separately as a list.
    expect(Object.keys(req!.body as object)).toEqual(Object.keys(body));
    expect(req!.body).toEqual(body);
  });

  it('fetchUserData sends GET user/info with the stored token, or "Bearer null" without one', async () => {
    const c = new AuthController();
    http.reply(userInfo, userInfo);
    await c.fetchUserData();
    await tokenStore.write('tok-7');
    await c.fetchUserData();
    // The first fetch ran before a token was written, the second after, so the header shows that
    // the token is read anew for a request. The undefined entries state that a GET carries no
    // body.
    expect(http.requests.map((r) => [r.method, r.url, r.headers, r.rawBody])).toEqual([
      ['GET', `${BASE}user/info`, { Authorization: 'Bearer null' }, undefined],
      ['GET', `${BASE}user/info`, { Authorization: 'Bearer tok-7' }, undefined],
    ]);
  });

  it('deleteAccount posts with the token and a JSON content type but no body at all', async () => {
    await tokenStore.write('tok-7');
    // An accepted deletion would start a logout; the refusal limits this test to the request
    // itself.
    http.reply(refusal);
    await new AuthController().deleteAccount();
    const [req] = http.requests;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe(`${BASE}user/account/delete`);
    // The content type is passed explicitly by deleteAccount, since there is no JSON body to bring
    // it along.
    expect(req!.headers).toEqual({ Authorization: 'Bearer tok-7', 'Content-Type': 'application/json' });
    expect(req!.rawBody).toBeUndefined();
  });
});

describe('sign-in and sign-up', () => {
  it.each([
    ['signIn', (c: AuthController) => c.signIn('a@b.co', 'pw')],
    ['signUp', (c: AuthController) => c.signUp('Ana', 'a@b.co', '+1', '555', 'pw', 'US')],
  ])(
    '%s stores the token, shows the notice, awaits the user record, then opens the shell',
    async (_op, run) => {
      http.reply(success(), userInfo);
      watchNotices();
      const c = new AuthController();
      const seen: boolean[] = [];
      // Collects the loading flag at each notification, so the first entry tells whether listeners
      // were told of the start while it was already set.
      c.subscribe(() => seen.push(c.isLoading));
      await run(c);
      // The whole sequence matters: the token must be stored before user/info is requested,
      // because that request sends it, and the shell waits for that reply.
      expect(events).toEqual([
        expect.stringMatching(/^request (login|register)$/),
        'token tok-1',
        'request user/info (notice Success)',
        'stack /bottomNavbar',
      ]);
      expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Login Successfully' });
      expect(await tokenStore.read()).toBe('tok-1');
      expect(c.userData).toEqual(USER);
      expect(c.isLoading).toBe(false);
      expect(seen[0]).toBe(true);
    },
  );

  it('still opens the shell when the user record fails to load', async () => {
    // The login succeeds and the user fetch after it fails. fetchUserData still completes
    // normally, so enterSession goes on to open the shell without a record.
    http.reply(success(), { error: new Error('offline') });
    const c = new AuthController();
    await c.signIn('a@b.co', 'pw');
    expect(events).toEqual(['token tok-1', 'stack /bottomNavbar']);
    expect(c.userData).toBeUndefined();
    expect(c.isUserLoading).toBe(false);
  });

  it('a 200 refusal shows the failure notice and stays', async () => {
    http.reply(refusal);
    const c = new AuthController();
    await c.signIn('a@b.co', 'bad');
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'Invalid credentials' });
    expect(replaceStack).not.toHaveBeenCalled();
    expect(await tokenStore.read()).toBeNull();
    expect(c.isLoading).toBe(false);
  });

  // Unlike a 200 refusal, these replies never reach the failure handler, so the user sees no
  // notice. The last case carries a usable token, which must still be ignored because "status" is
  // absent.
  it.each<[string, MockReply]>([
    ['another HTTP status', { status: 422, json: { status: 'error', errors: 'The email is taken.' } }],
    ['a transport error', { error: new Error('offline') }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a reply without status', { json: { token: 'tok-1' } }],
  ])('%s stores nothing, shows nothing and goes nowhere', async (_case, reply) => {
    http.reply(reply);
    const c = new AuthController();
    await c.signUp('Ana', 'a@b.co', '+1', '555', 'pw', 'US');
    // One request means neither a retry nor a user fetch followed.
    expect(http.requests).toHaveLength(1);
    expect(currentNotice()).toBeNull();
    expect(replaceStack).not.toHaveBeenCalled();
    expect(await tokenStore.read()).toBeNull();
    expect(c.isLoading).toBe(false);
  });
});

describe.each([
  ['signIn', (c: AuthController) => c.signIn('a@b.co', 'pw'), 'Sign in failed, please try again'],
  [
    'signUp',
    (c: AuthController) => c.signUp('Ana', 'a@b.co', '+1', '555', 'pw', 'US'),
    'Sign up failed, please try again',
  ],
  [
    'socialSignIn',
    (c: AuthController) => c.socialSignIn('google', 'g1', 'Ana', 'a@b.co'),
    'Sign in failed, please try again',
  ],
])('%s accepted without a token that can travel in a header', (_op, run, text) => {
  // Missing, null, not a text, blank, or holding a character outside visible ASCII.
  const tokens = [
    undefined,
    null,
    5,
    { t: 1 },
    '',
    '  \t ',
    'tok 1',
    'tok-1\n',
    'tok\r\n1',
    'tok\u00001',
    'tök-1',
  ];
  // JSON.stringify gives undefined for an undefined token, hence the "missing" label; for the
  // others it also escapes control characters, keeping the test names on one line.
  it.each(tokens.map((t) => [JSON.stringify(t) ?? 'missing', t]))(
    'token %s: the failure notice, nothing stored, no user fetch, nowhere opened',
    async (_label, token) => {
      // The stored dictionary maps the text to a marked version, so finding "(es) ..." in the
      // notice shows that it went through the lookup.
      await box.put('languageData', { [text]: `(es) ${text}` });
      // The user record is queued although it should stay unused, so a wrongly sent fetch would
      // succeed and be caught by the URL check.
      http.reply(success({ token }), userInfo);
      const c = new AuthController();
      const entered = await run(c);
      expect(currentNotice()).toMatchObject({ message: `(es) ${text}`, background: FAILURE_RED });
      expect(await tokenStore.read()).toBeNull();
      // Written as "not true" because socialSignIn resolves to false here while signIn and signUp
      // resolve to nothing.
      expect(entered).not.toBe(true);
      expect(c.isLoading).toBe(false);
      expect(http.requests.map((r) => r.url)).not.toContain(`${BASE}user/info`);
      expect(replaceStack).not.toHaveBeenCalled();
    },
  );
});

describe('socialSignIn', () => {
  it('stores the token, awaits the user record, then shows the notice; it does not navigate', async () => {
    http.reply(success(), userInfo);
    watchNotices();
    expect(await new AuthController().socialSignIn('twitter', 'x1', 'Ana', '-')).toBe(true);
    // The user/info entry has no notice suffix: here the notice follows the record, whereas
    // password sign-in shows it before the fetch.
    expect(events).toEqual(['request social-login', 'token tok-1', 'request user/info']);
    expect(currentNotice()).toMatchObject({ title: 'Success' });
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('sends the provider ID token as "id_token" when given', async () => {
    http.reply(refusal);
    await new AuthController().socialSignIn('google', 'g1', 'Ana', 'a@b.co', 'jwt-1');
    expect(http.requests[0]!.body).toEqual({
      socialite: 'google',
      id: 'g1',
      name: 'Ana',
      email: 'a@b.co',
      phone: '-',
      id_token: 'jwt-1',
    });
  });

  it('a refusal shows the failure notice, stores nothing and reports false', async () => {
    http.reply(refusal);
    expect(await new AuthController().socialSignIn('facebook', 'f1', 'Ana', '-')).toBe(false);
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'Invalid credentials' });
    expect(await tokenStore.read()).toBeNull();
    expect(http.requests).toHaveLength(1);
  });
});

describe('fetchUserData', () => {
  it('stores the four flags exactly as given: a text "1" and a missing key stay so', async () => {
    const message = { email_verification: '1', sms_verification: 1, status: 0 };
    http.reply({ json: { status: 'success', message } });
    const c = new AuthController();
    await c.fetchUserData();
    // The values are copied without conversion, so the text "1" stays a text and the absent
    // two-factor key is read back as undefined.
    expect(flags()).toEqual(['1', 1, undefined, 0]);
    expect(c.userData).toEqual(message);
  });

  it.each<[string, MockReply]>([
    ['a 200 failure', { json: { status: 'error', errors: 'Unauthenticated.' } }],
    ['a 401', { status: 401, json: { status: 'error', errors: 'Unauthenticated.' } }],
    ['a transport error', { error: new Error('offline') }],
    ['a message that is not a record', { json: { status: 'success', message: 'hello' } }],
  ])('%s keeps the record and the flags, and shows no notice', async (_case, reply) => {
    // The first fetch fills the record and the flags; the second one fails and must not touch
    // them. For the non-record message this holds because it is checked before anything is
    // assigned.
    http.reply(userInfo, reply);
    const c = new AuthController();
    await c.fetchUserData();
    await c.fetchUserData();
    expect(c.userData).toEqual(USER);
    expect(flags()).toEqual([1, 1, 0, 1]);
    expect(currentNotice()).toBeNull();
    expect(c.isUserLoading).toBe(false);
  });
});

describe('logout and deleteAccount', () => {
  it('logout removes the token, opens social sign-in, then forgets the record and the flags', async () => {
    http.reply(userInfo);
    await tokenStore.write('tok-1');
    const c = new AuthController();
    await c.fetchUserData();
    // The navigation callback is synchronous and cannot await, so it starts the read and keeps the
    // promise, to be resolved after logout has finished.
    const tokenAtNavigation: Promise<string | null>[] = [];
    replaceStack.mockImplementation((name) => {
      events.push(`stack ${name} (flags ${flags().join(',')})`);
      tokenAtNavigation.push(tokenStore.read());
    });
    await c.logout();
    // The flags are still 1,1,0,1 while the screen is being replaced, since clearing them comes
    // after navigation. The token entry stems from this test's own write.
    expect(events).toEqual(['token tok-1', 'stack /socialSignInScreen (flags 1,1,0,1)']);
    expect(await Promise.all(tokenAtNavigation)).toEqual([null]);
    expect(c.userData).toBeUndefined();
    expect(flags()).toEqual([undefined, undefined, undefined, undefined]);
    // A key holding undefined would pass the check above as well; this one requires the key itself
    // to be gone.
    expect(box.has('isEmailVerified')).toBe(false);
  });

  it('a token that cannot be removed says so and keeps the session, the record and the flags', async () => {
    http.reply(userInfo);
    await tokenStore.write('tok-1');
    const c = new AuthController();
    await c.fetchUserData();
    await box.put('languageData', { 'Sign out failed, please try again': 'No se pudo cerrar sesión' });
    // Rejects a single call, after which deletion works normally again. logout must return at this
    // failure, before it navigates or clears anything.
    jest.spyOn(tokenStore, 'delete').mockRejectedValueOnce(new Error('keystore locked'));
    await c.logout();
    expect(currentNotice()).toMatchObject({ message: 'No se pudo cerrar sesión', background: FAILURE_RED });
    expect(replaceStack).not.toHaveBeenCalled();
    expect(await tokenStore.read()).toBe('tok-1');
    expect(c.userData).toEqual(USER);
    expect(flags()).toEqual([1, 1, 0, 1]);
  });

  it('a deletion shows the notice and signs out', async () => {
    await tokenStore.write('tok-1');
    http.reply({ json: { status: 'success', message: 'Account deleted' } });
    await new AuthController().deleteAccount();
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Account deleted' });
    // deleteAccount starts the logout without awaiting it, so one timer turn lets its pending
    // promises finish before the results are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await tokenStore.read()).toBeNull();
    expect(replaceStack).toHaveBeenCalledWith('/socialSignInScreen');
  });

  // The last column says whether a notice is expected: a refusal within a 200 reply shows one, an
  // HTTP 500 does not.
  it.each<[string, MockReply, boolean]>([
    ['a refused deletion', { json: { status: 'failed', errors: ['Has open plan'] } }, true],
    ['a 500', { status: 500, json: { status: 'error', errors: 'x' } }, false],
  ])('%s keeps the session', async (_case, reply, notice) => {
    await tokenStore.write('tok-1');
    http.reply(reply);
    const c = new AuthController();
    await c.deleteAccount();
    // Gives a wrongly started logout time to act; without the wait the token could still be
    // present merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(await tokenStore.read()).toBe('tok-1');
    expect(replaceStack).not.toHaveBeenCalled();
    expect(currentNotice() !== null).toBe(notice);
    expect(c.isLoading).toBe(false);
  });
});
