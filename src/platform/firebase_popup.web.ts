import { browserPopupRedirectResolver, signInWithPopup, type AuthProvider } from 'firebase/auth';

import { firebaseAuth } from './firebase_auth';
import { isCancellation, toUserInfo, type FirebaseUserInfo } from './firebase_user';

/** Firebase's own web sign-in window for a provider; null when the user closes it. */
export async function popupSignIn(provider: AuthProvider): Promise<FirebaseUserInfo | null> {
  try {
    const result = await signInWithPopup(firebaseAuth(), provider, browserPopupRedirectResolver);
    return await toUserInfo(result.user);
  } catch (e) {
    if (isCancellation(e)) return null;
    throw e;
  }
}
