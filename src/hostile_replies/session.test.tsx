/** Odd replies to the session, account-verification and password-recovery requests. */
import { AuthController } from '../controllers/auth_controller';
import { FirebaseController } from '../controllers/firebase_controller';
import { PasswordRecoveryController } from '../controllers/password_recovery_controller';
import { VerificationController } from '../controllers/verification_controller';
import { isMap } from '../core/json';
import { registry } from '../core/registry';
import { tokenStore } from '../core/storage';
import { googleSignIn } from '../platform/google_sign_in';
import {
  at,
  describeSweeps,
  hasNoticeText,
  isFilledText,
  isSuccess,
  screenFetch,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import type { HostileCase } from '../test_utils/hostile_replies';
import type { FetchMock } from '../test_utils/http_mock';
import { userRecord } from '../test_utils/trip_fixtures';
import { SocialSignInScreen } from '../views/screens/auth/social_sign_in_screen';

const userInfo = { status: 'success', message: userRecord() };
const signedIn = { status: 'success', message: 'Login Successfully', token: 'tok-new' };

/** A session opens only on a taken sign-in with a token in it and its notice text. */
const opensSession = (r: HostileCase) => isSuccess(r) && isFilledText(at(r, 'token')) && hasNoticeText(r);

/** A taken sign-in with a token: the token is stored first, even when its notice then fails. */
const takesToken = (r: HostileCase) => isSuccess(r) && isFilledText(at(r, 'token'));

/** What is wrong with the stored token, or null: none, the one before, or the reply's. */
async function tokenProblem(before: string | null, r: HostileCase): Promise<string | null> {
  const token = await tokenStore.read();
  if (token === before) return null;
  if (takesToken(r) && token === at(r, 'token')) return null;
  return `the stored token became ${JSON.stringify(token)}`;
}

/** Signed out: no token stored, the user record route answered. */
async function signedOut(http: FetchMock): Promise<AuthController> {
  await tokenStore.delete();
  http.on('GET', 'user/info', () => ({ json: userInfo }));
  return registry.put(new AuthController());
}

const signIns: SweepOperation<AuthController>[] = [
  {
    name: 'signIn',
    route: ['POST', 'login'],
    real: signedIn,
    setup: signedOut,
    run: (c) => c.signIn('ana@example.com', 'secret'),
    busy: (c) => ({ isLoading: c.isLoading, isUserLoading: c.isUserLoading }),
    accepts: opensSession,
    stored: (_, r) => tokenProblem(null, r),
  },
  {
    name: 'signUp',
    route: ['POST', 'register'],
    real: { ...signedIn, message: 'Registration Successfully' },
    setup: signedOut,
    run: (c) => c.signUp('Ana', 'ana@example.com', '+33', '612345678', 'secret', 'FR'),
    busy: (c) => ({ isLoading: c.isLoading, isUserLoading: c.isUserLoading }),
    accepts: opensSession,
    stored: (_, r) => tokenProblem(null, r),
  },
];

const googleFlow: SweepOperation<FirebaseController> = {
  // The provider flow opens the shell only once the server took the sign-in and its token.
  name: 'socialSignIn, from the Google flow',
  route: ['POST', 'social-login'],
  real: signedIn,
  setup: async (http) => {
    await signedOut(http);
    jest.mocked(googleSignIn).mockResolvedValueOnce({
      uid: 'g-uid-1',
      displayName: 'Ana Lopez',
      email: 'ana@example.com',
      idToken: 'firebase-jwt',
    });
    return registry.put(new FirebaseController());
  },
  run: (c) => c.signInwithGoogle(),
  busy: (c) => ({ isLoading: c.authController.isLoading, isUserLoading: c.authController.isUserLoading }),
  accepts: takesToken,
  stored: (_, r) => tokenProblem(null, r),
};

const accountOps: SweepOperation<null>[] = [
  {
    // The record is kept whole; the gate flags are copied as they come.
    name: 'fetchUserData',
    route: ['GET', 'user/info'],
    real: userInfo,
    setup: () => null,
    run: () => registry.put(new AuthController()).fetchUserData(),
    busy: () => ({ isUserLoading: registry.find(AuthController).isUserLoading }),
    quiet: true,
    succeeded: () => registry.find(AuthController).userData?.name === 'Ana Lopez',
    stored: () => {
      const record = registry.find(AuthController).userData;
      return record === undefined || isMap(record) ? null : 'the user record is not an object';
    },
  },
];

const socialConfig = screenFetch({
  name: 'fetchSocialAuthenticator, drawn by the social sign-in screen',
  route: ['GET', 'socialite-config'],
  real: {
    status: 'success',
    message: {
      google: { google_status: '1', client_id: 'g-id', client_secret: 'g-secret' },
      facebook: { facebook_status: '1', client_id: 'f-id', client_secret: 'f-secret' },
      twitter: { twitter_status: '1', client_id: 'x-key', client_secret: 'x-secret' },
    },
  },
  screen: SocialSignInScreen,
  at: { name: '/socialSignInScreen' },
  controller: FirebaseController,
  loading: (c) => c.isLoading,
  took: (c) => c.twitterClientId === 'x-key',
  stored: (c) => {
    const keys = [c.twitterClientId, c.twitterClientSecret];
    if (keys.some((k) => k !== undefined && typeof k !== 'string')) return 'an X credential is not a text';
    return c.socialConfig === undefined || isMap(c.socialConfig) ? null : 'the configuration is not a map';
  },
});

/** The account deletion: a taken one signs out; anything else keeps the session. */
const deletion: SweepOperation<AuthController> = {
  name: 'deleteAccount',
  route: ['POST', 'user/account/delete'],
  real: { status: 'success', message: 'Account deleted' },
  setup: () => registry.put(new AuthController()),
  run: (c) => c.deleteAccount(),
  busy: (c) => ({ isLoading: c.isLoading }),
  accepts: (r) => isSuccess(r) && hasNoticeText(r),
  stored: async (_, r) =>
    !isSuccess(r) && (await tokenStore.read()) !== 'tok-sweep' ? 'a refused deletion signed out' : null,
};

const verification: SweepOperation<VerificationController>[] = [
  {
    // A passed code fetches the user record again, then opens the shell.
    name: 'userVerification',
    route: ['POST', 'mail-verify'],
    real: { status: 'success', message: 'Email verified' },
    setup: (http) => {
      http.on('GET', 'user/info', () => ({ json: userInfo }));
      return registry.put(new VerificationController());
    },
    run: (c) => c.userVerification('mail-verify', '123456'),
    busy: (c) => ({ isLoading: c.isLoading, isUserLoading: c.authController.isUserLoading }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
  },
  {
    name: 'resendCode',
    route: ['GET', 'resend-code'],
    real: { status: 'success', message: 'A new code is on its way' },
    setup: () => registry.put(new VerificationController()),
    run: (c) => c.resendCode('email'),
    busy: (c) => ({ isLoading: c.isLoading }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
  },
];

/** The recovery steps: a taken step moves to the next one (the last opens the sign-in screen). */
const recovery = (
  [
    ['sendValidationCode', 'recovery-pass/get-email', 0],
    ['matchValidationCode', 'recovery-pass/get-code', 1],
    ['resetPassword', 'update-pass', 2],
  ] as const
).map(([name, path, step]): SweepOperation<PasswordRecoveryController> => ({
  name,
  route: ['POST', path],
  real: { status: 'success', message: 'Done' },
  setup: () => {
    const c = registry.put(new PasswordRecoveryController());
    c.currentStep = step;
    c.setField('emailField', 'ana@example.com');
    c.setField('codeField', '123456');
    c.setField('passwordField', 'new-pass');
    c.setField('confirmPasswordField', 'new-pass');
    return c;
  },
  run: (c) => c[name](),
  busy: (c) => ({ isLoading: c.isLoading }),
  accepts: (r) => isSuccess(r) && hasNoticeText(r),
  succeeded: (o, c) => o.moves.length > 0 || c.currentStep === step + 1,
  stored: (c, r) => (!isSuccess(r) && c.currentStep !== step ? 'a refused step moved on' : null),
}));

describeSweeps('odd replies to the session requests', [
  ...signIns.map(sweepRow),
  sweepRow(googleFlow),
  ...accountOps.map(sweepRow),
  socialConfig,
  sweepRow(deletion),
  ...verification.map(sweepRow),
  ...recovery.map(sweepRow),
]);
