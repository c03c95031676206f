import { config } from '../config';
import { isMap, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { replaceStack } from '../core/navigation';
import { Controller, registry } from '../core/registry';
import { facebookSignIn } from '../platform/facebook_login';
import { firebaseSignOut, type FirebaseUserInfo } from '../platform/firebase_user';
import { googleSignIn, googleSignOut } from '../platform/google_sign_in';
import { xSignIn } from '../platform/x_sign_in';
import { AuthController } from './auth_controller';
import { serverRequest } from './response_helper';

/** What the Facebook and X flows complete with; it carries nothing. */
export class Resource {}

export type SocialProvider = 'google' | 'facebook' | 'twitter';

/** The providers in the order their buttons show. */
export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['google', 'facebook', 'twitter'];

/**
 * The social sign-in configuration as kept: each provider's object without its client id and
 * secret (the X key and secret are held apart, in memory, for the X flow).
 */
export type SocialConfig = JsonMap;

function withoutCredentials(value: unknown): unknown {
  if (!isMap(value)) return value;
  const { client_id: _id, client_secret: _secret, ...rest } = value;
  return rest;
}

/** A provider is on only when its status is the text "1". A missing provider object is off. */
export function isProviderOn(socialConfig: SocialConfig | undefined, provider: SocialProvider): boolean {
  const settings = socialConfig?.[provider];
  return isMap(settings) && settings[`${provider}_status`] === '1';
}

/** The social sign-in configuration and the Google, Facebook and X flows. */
export class FirebaseController extends Controller {
  /** Set while the configuration loads. */
  isLoading = false;
  authController!: AuthController;
  socialConfig: SocialConfig | undefined = undefined;
  /** The X API key and secret from the configuration; memory only, never stored or printed. */
  twitterClientId: string | undefined = undefined;
  twitterClientSecret: string | undefined = undefined;

  override onInit(): void {
    super.onInit();
    this.authController = registry.put(new AuthController());
  }

  async fetchSocialAuthenticator(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'socialite-config',
      auth: false,
      failText: 'load social authentication',
      controller: this as FirebaseController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const message = reply.message;
        if (!isMap(message)) throw new Error('social configuration is not a map');
        const twitter = message.twitter;
        const kept: SocialConfig = {};
        for (const [key, value] of Object.entries(message)) kept[key] = withoutCredentials(value);
        this.socialConfig = kept;
        const id = isMap(twitter) ? twitter.client_id : undefined;
        const secret = isMap(twitter) ? twitter.client_secret : undefined;
        this.twitterClientId = typeof id === 'string' ? id : undefined;
        this.twitterClientSecret = typeof secret === 'string' ? secret : undefined;
      },
    });
  }

  /** Rejects with a provider's or Firebase's error; a cancelled account chooser just ends. */
  async signInwithGoogle(): Promise<void> {
    const user = await googleSignIn();
    if (!user) return;
    await this.enterSession('google', user, user.displayName ?? '', user.email ?? '');
  }

  async signInWithFacebook(): Promise<Resource | undefined> {
    const user = await facebookSignIn();
    if (!user) return new Resource();
    await this.enterSession('facebook', user, user.displayName ?? '', '-');
    return new Resource();
  }

  async signInWithTwitter(): Promise<Resource | undefined> {
    const key = this.twitterClientId;
    const secret = this.twitterClientSecret;
    if (key === undefined || secret === undefined) return undefined;
    const user = await xSignIn(key, secret, config.xRedirectUrl);
    if (!user) return new Resource();
    if (!user.displayName) return undefined;
    await this.enterSession('twitter', user, user.displayName, '-');
    return undefined;
  }

  /** Signs out of Google, then of Firebase; never rejects, and the second runs whatever the first did. */
  async signOutFromGoogle(): Promise<void> {
    try {
      await googleSignOut();
    } catch (e) {
      log.debug('Google sign-out failed', e instanceof Error ? e.message : String(e));
    }
    try {
      await firebaseSignOut();
    } catch (e) {
      log.debug('Firebase sign-out failed', e instanceof Error ? e.message : String(e));
    }
  }

  /** The shell opens only once the server accepted the sign-in and its token is stored. */
  private async enterSession(
    provider: SocialProvider,
    user: FirebaseUserInfo,
    name: string,
    email: string,
  ): Promise<void> {
    const entered = await this.authController.socialSignIn(provider, user.uid, name, email, user.idToken);
    if (entered) replaceStack('/bottomNavbar');
  }
}

/**
 * Starts a provider flow from a button without waiting for it. An error raised by the provider or
 * by Firebase ends the flow there: nothing is shown, nothing navigates.
 */
export function startProviderFlow(flow: () => Promise<unknown>): void {
  flow().catch((e: unknown) => {
    log.debug('social sign-in ended', e instanceof Error ? e.message : String(e));
  });
}
