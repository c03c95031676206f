import { storedDictionary, lookup } from '../core/dictionary';
import { asMap } from '../core/json';
import { log } from '../core/log';
import { replaceStack } from '../core/navigation';
import { Controller } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { GATE_FLAGS, type UserData } from '../models/user_model';
import { handleFailureResponse, handleSuccessResponse, serverRequest, type Reply } from './response_helper';

const SIGN_IN_FAILED = 'Sign in failed, please try again';
const SIGN_UP_FAILED = 'Sign up failed, please try again';
const SIGN_OUT_FAILED = 'Sign out failed, please try again';

/** The failure notice with a UI text of this controller, through the stored dictionary. */
function failureNotice(text: string): void {
  handleFailureResponse({ status: 'error', errors: lookup(storedDictionary(), text) });
}

/** A token that can be sent back as it is after "Bearer ": visible ASCII characters only. */
const HEADER_TOKEN = /^[\x21-\x7e]+$/;

/**
 * The token of an accepted sign-in. A reply whose "token" is missing, not a text, blank or
 * holding anything outside visible ASCII (spaces, line breaks, control or non-ASCII characters,
 * which could not travel in the authorisation header) opens no session: it gets the failure
 * notice `failedText`, and null is returned.
 */
function sessionToken(reply: Reply, failedText: string): string | null {
  const token = reply.token;
  if (typeof token === 'string' && HEADER_TOKEN.test(token)) return token;
  failureNotice(failedText);
  return null;
}

/**
 * The session: obtains the bearer token (password sign-in, registration, social sign-in), keeps
 * it on the device, fetches the signed-in user's record and caches the account-gate flags, signs
 * out and deletes the account. Every operation completes normally, whatever happens inside.
 */
export class AuthController extends Controller {
  /** Set while sign-in, sign-up, social sign-in or account deletion runs. */
  isLoading = false;
  /** Set while the user record is being fetched. */
  isUserLoading = false;
  /** The "message" of the last successful GET "user/info"; forgotten by sign-out. */
  userData: UserData | undefined = undefined;

  async signIn(email: string, password: string): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: 'login',
      auth: false,
      json: { email, password },
      failText: 'sign in',
      controller: this as AuthController,
      loading: 'isLoading',
      onSuccess: (reply) => this.enterSession(reply, SIGN_IN_FAILED),
      onFailure: handleFailureResponse,
    });
  }

  async signUp(
    name: string,
    email: string,
    phoneCode: string,
    phone: string,
    password: string,
    countryCode: string,
  ): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: 'register',
      auth: false,
      json: {
        name,
        email,
        password,
        password_confirmation: password,
        phone_code: phoneCode,
        phone,
        country_code: countryCode,
      },
      failText: 'sign up',
      controller: this as AuthController,
      loading: 'isLoading',
      onSuccess: (reply) => this.enterSession(reply, SIGN_UP_FAILED),
      onFailure: handleFailureResponse,
    });
  }

  /**
   * Awaited by the provider flows, which open the shell themselves. Resolves to true when the
   * server accepted the sign-in and its token is stored. `idToken`, when given, is the provider
   * session's ID token, sent as "id_token" so the server can check the claimed identity.
   */
  async socialSignIn(
    provider: string,
    id: string,
    name: string,
    email: string,
    idToken?: string,
  ): Promise<boolean> {
    let stored = false;
    await serverRequest({
      method: 'POST',
      path: 'social-login',
      auth: false,
      json: {
        socialite: provider,
        id,
        name,
        email,
        phone: '-',
        ...(idToken !== undefined ? { id_token: idToken } : {}),
      },
      failText: 'do social sign in',
      controller: this as AuthController,
      loading: 'isLoading',
      onSuccess: async (reply) => {
        const token = sessionToken(reply, SIGN_IN_FAILED);
        if (token === null) return;
        await this._saveTokenToPrefs(token);
        stored = true;
        await this.fetchUserData();
        handleSuccessResponse(reply);
      },
      onFailure: handleFailureResponse,
    });
    return stored;
  }

  /** Fetches the user record and copies its four gate values into the box, untouched. */
  async fetchUserData(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'user/info',
      failText: 'load user info',
      controller: this as AuthController,
      loading: 'isUserLoading',
      onSuccess: async (reply) => {
        const record = asMap(reply.message, 'message');
        this.userData = record;
        for (const { boxKey, recordKey } of GATE_FLAGS) await box.put(boxKey, record[recordKey]);
      },
    });
  }

  /**
   * Forgets the token, opens the social sign-in screen, then forgets the user record and the
   * stored gate flags, so a later sign-in in the same run never shows this user's name or balances.
   */
  async logout(): Promise<void> {
    try {
      await this._clearTokenFromPrefs();
    } catch (e) {
      // The token is still stored, so the session goes on: leaving would misstate it.
      log.warn('sign-out could not remove the token', e instanceof Error ? e.message : String(e));
      failureNotice(SIGN_OUT_FAILED);
      return;
    }
    replaceStack('/socialSignInScreen');
    this.userData = undefined;
    for (const { boxKey } of GATE_FLAGS) await box.delete(boxKey);
  }

  async deleteAccount(): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: 'user/account/delete',
      headers: { 'Content-Type': 'application/json' },
      failText: 'delete account',
      controller: this as AuthController,
      loading: 'isLoading',
      notices: true,
      onSuccess: () => {
        void this.logout();
      },
    });
  }

  /** Sign-in and sign-up success: token stored, notice, user record awaited, then the shell. */
  private async enterSession(reply: Reply, failedText: string): Promise<void> {
    const token = sessionToken(reply, failedText);
    if (token === null) return;
    await this._saveTokenToPrefs(token);
    handleSuccessResponse(reply);
    await this.fetchUserData();
    replaceStack('/bottomNavbar');
  }

  private async _saveTokenToPrefs(token: string): Promise<void> {
    await tokenStore.write(token);
  }

  private async _clearTokenFromPrefs(): Promise<void> {
    await tokenStore.delete();
  }
}
