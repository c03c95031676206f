import { openAuthSessionAsync } from 'expo-web-browser';
import { TwitterAuthProvider } from 'firebase/auth';

import { signInWithProviderCredential, type FirebaseUserInfo } from './firebase_user';
import { runXOAuth } from './x_oauth';

/**
 * X sign-in: OAuth 1.0a in the system browser, then Firebase with the user's token and secret.
 * Null when the user cancels. The key and secret are used for this flow only.
 */
export async function xSignIn(
  key: string,
  secret: string,
  redirectUrl: string,
): Promise<FirebaseUserInfo | null> {
  const tokens = await runXOAuth({ key, secret }, redirectUrl, async (url, redirect) => {
    const result = await openAuthSessionAsync(url, redirect);
    return result.type === 'success' ? result.url : null;
  });
  if (!tokens) return null;
  return signInWithProviderCredential(TwitterAuthProvider.credential(tokens.token, tokens.secret));
}
