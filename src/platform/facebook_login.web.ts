import { FacebookAuthProvider } from 'firebase/auth';

import { popupSignIn } from './firebase_popup.web';
import type { FirebaseUserInfo } from './firebase_user';

/** Firebase's Facebook sign-in window; null when the user closes it. */
export function facebookSignIn(): Promise<FirebaseUserInfo | null> {
  const provider = new FacebookAuthProvider();
  provider.addScope('email');
  provider.addScope('public_profile');
  return popupSignIn(provider);
}
