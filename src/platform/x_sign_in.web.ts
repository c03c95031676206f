import { TwitterAuthProvider } from 'firebase/auth';

import { popupSignIn } from './firebase_popup.web';
import type { FirebaseUserInfo } from './firebase_user';

/**
 * Firebase's X sign-in window; null when the user closes it. Firebase holds the app's X key on
 * the web, so the key and secret of the app's own flow are not used here.
 */
export function xSignIn(
  _key: string,
  _secret: string,
  _redirectUrl: string,
): Promise<FirebaseUserInfo | null> {
  return popupSignIn(new TwitterAuthProvider());
}
