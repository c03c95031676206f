import { GoogleAuthProvider } from 'firebase/auth';

import { popupSignIn } from './firebase_popup.web';
import type { FirebaseUserInfo } from './firebase_user';

/** Firebase's Google sign-in window; null when the user closes it. */
export function googleSignIn(): Promise<FirebaseUserInfo | null> {
  return popupSignIn(new GoogleAuthProvider());
}

/** The browser keeps no Google session of the app's own; Firebase's sign-out ends it. */
export async function googleSignOut(): Promise<void> {}
