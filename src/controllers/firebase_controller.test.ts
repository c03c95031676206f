import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { facebookSignIn } from '../platform/facebook_login';
import { firebaseSignOut, type FirebaseUserInfo } from '../platform/firebase_user';
import { googleSignIn, googleSignOut } from '../platform/google_sign_in';
import { xSignIn } from '../platform/x_sign_in';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { AuthController } from './auth_controller';
import { FirebaseController, isProviderOn, Resource, startProviderFlow } from './firebase_controller';

jest.mock('../platform/google_sign_in', () => ({ googleSignIn: jest.fn(), googleSignOut: jest.fn() }));
jest.mock('../platform/facebook_login', () => ({ facebookSignIn: jest.fn() }));
jest.mock('../platform/x_sign_in', () => ({ xSignIn: jest.fn() }));
jest.mock('../platform/firebase_user', () => ({ firebaseSignOut: jest.fn() }));

const google = jest.mocked(googleSignIn);
const facebook = jest.mocked(facebookSignIn);
const x = jest.mocked(xSignIn);

const BASE = apiUrl('');

let http: FetchMock;
let replaceStack: jest.SpyInstance;

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  box.resetForTests();
  registry.resetForTests();
  await tokenStore.delete();
  jest.clearAllMocks();
  replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
});

afterEach(() => {
  closeNotice();
  http.restore();
  replaceStack.mockRestore();
});

const CONFIG = {
  google: { google_status: '1', client_id: 'g-id', client_secret: 'g-secret' },
  facebook: { facebook_status: '1', client_id: 'f-id', client_secret: 'f-secret' },
  twitter: { twitter_status: '1', client_id: 'x-key', client_secret: 'x-secret' },
};

const user = (over: Partial<FirebaseUserInfo> = {}): FirebaseUserInfo => ({
  uid: 'fb-uid-1',
  displayName: 'Ana Lopez',
  email: 'ana@example.com',
  idToken: 'firebase-jwt',
  ...over,
});

const accepted: MockReply = { json: { status: 'success', message: 'Login Successfully', token: 'tok-9' } };
const refused: MockReply = { json: { status: 'error', errors: 'Social login is disabled' } };
const userInfo: MockReply = {
  json: {
    status: 'success',
    message: { email_verification: 1, sms_verification: 1, two_fa_verify: 1, status: 1 },
  },
};

function controller(): FirebaseController {
  return registry.put(new FirebaseController());
}

async function configured(message: unknown = CONFIG): Promise<FirebaseController> {
  const c = controller();
  http.reply({ json: { status: 'success', message } });
  await c.fetchSocialAuthenticator();
  http.requests.length = 0;
  return c;
}

describe('fetchSocialAuthenticator', () => {
  it('asks GET socialite-config without a token and keeps the X key apart from the configuration', async () => {
    await tokenStore.write('tok-old');
    const c = controller();
    http.reply({ json: { status: 'success', message: CONFIG } });
    await c.fetchSocialAuthenticator();
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${BASE}socialite-config`, {}],
    ]);
    expect(c.twitterClientId).toBe('x-key');
    expect(c.twitterClientSecret).toBe('x-secret');
    expect(JSON.stringify(c.socialConfig)).not.toMatch(/secret|x-key|g-id|f-id/);
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, MockReply]>([
    ['a failure status', { json: { status: 'error', errors: 'nope' } }],
    ['an HTTP 500', { status: 500, json: { status: 'success', message: {} } }],
    ['a transport error', { error: new Error('offline') }],
    ['a message that is not a map', { json: { status: 'success', message: 'none' } }],
  ])('%s keeps the last configuration and shows nothing', async (_c, reply) => {
    const c = await configured();
    http.reply(reply);
    await c.fetchSocialAuthenticator();
    expect(isProviderOn(c.socialConfig, 'google')).toBe(true);
    expect(c.twitterClientId).toBe('x-key');
    expect(currentNotice()).toBeNull();
    expect(c.isLoading).toBe(false);
  });
});

describe('isProviderOn', () => {
  it.each<[string, unknown, boolean]>([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['no status', undefined, false],
  ])('a status of %s → %p', (_c, status, on) => {
    expect(isProviderOn({ google: { google_status: status } }, 'google')).toBe(on);
  });

  it('is off for a provider object that is missing, and with no configuration', () => {
    expect(isProviderOn({ google: { google_status: '1' } }, 'facebook')).toBe(false);
    expect(isProviderOn(undefined, 'twitter')).toBe(false);
  });
});

describe('the Google flow', () => {
  it('sends the account e-mail and the ID token, then opens the shell once the token is stored', async () => {
    google.mockResolvedValue(user());
    http.reply(accepted, userInfo);
    let tokenAtNavigation: Promise<string | null> | undefined;
    replaceStack.mockImplementation(() => {
      tokenAtNavigation = tokenStore.read();
    });
    await controller().signInwithGoogle();
    expect(http.requests[0]!.url).toBe(`${BASE}social-login`);
    expect(http.requests[0]!.body).toEqual({
      socialite: 'google',
      id: 'fb-uid-1',
      name: 'Ana Lopez',
      email: 'ana@example.com',
      phone: '-',
      id_token: 'firebase-jwt',
    });
    expect(replaceStack).toHaveBeenCalledWith('/bottomNavbar');
    expect(await tokenAtNavigation).toBe('tok-9');
  });

  it('sends empty texts for a missing name and e-mail', async () => {
    google.mockResolvedValue(user({ displayName: null, email: null }));
    http.reply(refused);
    await controller().signInwithGoogle();
    expect(http.requests[0]!.body).toMatchObject({ name: '', email: '' });
  });

  it('a closed account chooser sends nothing and stays', async () => {
    google.mockResolvedValue(null);
    await controller().signInwithGoogle();
    expect(http.requests).toHaveLength(0);
    expect(replaceStack).not.toHaveBeenCalled();
    expect(currentNotice()).toBeNull();
  });
});

describe('a refused or failed social login stays on the screen', () => {
  it.each<[string, () => void, MockReply, object | null]>([
    ['Google, refused', () => google.mockResolvedValue(user()), refused, { title: 'Error' }],
    ['Facebook, refused', () => facebook.mockResolvedValue(user()), refused, { title: 'Error' }],
    ['X, refused', () => x.mockResolvedValue(user()), refused, { title: 'Error' }],
    ['Google, HTTP 500', () => google.mockResolvedValue(user()), { status: 500, json: accepted }, null],
    [
      'Facebook, accepted without a token',
      () => facebook.mockResolvedValue(user()),
      { json: { status: 'success', message: 'Login Successfully' } },
      { title: 'Error', message: 'Sign in failed, please try again' },
    ],
  ])('%s', async (name, arrange, reply, notice) => {
    arrange();
    const c = await configured();
    http.reply(reply);
    if (name.startsWith('Google')) await c.signInwithGoogle();
    else if (name.startsWith('Facebook')) await c.signInWithFacebook();
    else await c.signInWithTwitter();
    expect(http.requests).toHaveLength(1);
    expect(replaceStack).not.toHaveBeenCalled();
    expect(await tokenStore.read()).toBeNull();
    if (notice) expect(currentNotice()).toMatchObject(notice);
    else expect(currentNotice()).toBeNull();
  });
});

describe('the Facebook flow', () => {
  it('sends "-" as e-mail and opens the shell on acceptance', async () => {
    facebook.mockResolvedValue(user());
    http.reply(accepted, userInfo);
    expect(await controller().signInWithFacebook()).toBeInstanceOf(Resource);
    expect(http.requests[0]!.body).toEqual({
      socialite: 'facebook',
      id: 'fb-uid-1',
      name: 'Ana Lopez',
      email: '-',
      phone: '-',
      id_token: 'firebase-jwt',
    });
    expect(replaceStack).toHaveBeenCalledWith('/bottomNavbar');
  });

  it('a login that did not succeed ends the flow without a request', async () => {
    facebook.mockResolvedValue(null);
    await controller().signInWithFacebook();
    expect(http.requests).toHaveLength(0);
    expect(replaceStack).not.toHaveBeenCalled();
  });
});

describe('the X flow', () => {
  it('runs with the configured key, secret and redirect, and sends "-" as e-mail', async () => {
    const c = await configured();
    x.mockResolvedValue(user({ email: 'hidden@example.com' }));
    http.reply(accepted, userInfo);
    await c.signInWithTwitter();
    expect(x).toHaveBeenCalledWith('x-key', 'x-secret', expect.any(String));
    expect(http.requests[0]!.body).toMatchObject({ socialite: 'twitter', name: 'Ana Lopez', email: '-' });
    expect(replaceStack).toHaveBeenCalledWith('/bottomNavbar');
  });

  it('does not start without a configured key', async () => {
    const c = await configured({ twitter: { twitter_status: '1' } });
    await c.signInWithTwitter();
    expect(x).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', null],
    ['a user without a display name', user({ displayName: null })],
  ])('%s ends the flow without a request', async (_c, result) => {
    const c = await configured();
    x.mockResolvedValue(result);
    await c.signInWithTwitter();
    expect(http.requests).toHaveLength(0);
    expect(replaceStack).not.toHaveBeenCalled();
  });
});

describe('provider errors at the button', () => {
  it('are caught: no rejection escapes, nothing is shown, nothing navigates', async () => {
    google.mockRejectedValue(Object.assign(new Error('network'), { code: 'auth/network-request-failed' }));
    const c = controller();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startProviderFlow(() => c.signInwithGoogle());
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
    expect(currentNotice()).toBeNull();
    expect(replaceStack).not.toHaveBeenCalled();
  });
});

describe('signOutFromGoogle', () => {
  it('signs out of Google, then Firebase, even when the Google sign-out fails', async () => {
    const order: string[] = [];
    jest.mocked(googleSignOut).mockImplementation(async () => {
      order.push('google');
      throw new Error('not signed in');
    });
    jest.mocked(firebaseSignOut).mockImplementation(async () => {
      order.push('firebase');
    });
    await expect(controller().signOutFromGoogle()).resolves.toBeUndefined();
    expect(order).toEqual(['google', 'firebase']);
  });
});

it('takes the app-wide session controller', () => {
  const auth = registry.put(new AuthController());
  expect(controller().authController).toBe(auth);
});
