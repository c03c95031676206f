import { signInWithCredential, signOut, type AuthCredential, type User } from 'firebase/auth';

import { firebaseAuth } from './firebase_auth';

/** What the sign-in flows need of the Firebase user a provider credential signed in. */
export interface FirebaseUserInfo {
  uid: string;
  displayName: string | null;
  email: string | null;
  /** The user's Firebase ID token, so the server can check who signed in. */
  idToken: string;
}

export async function toUserInfo(user: User): Promise<FirebaseUserInfo> {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    idToken: await user.getIdToken(),
  };
}

/** Signs in to Firebase Authentication with a provider's credential. */
export async function signInWithProviderCredential(credential: AuthCredential): Promise<FirebaseUserInfo> {
  const result = await signInWithCredential(firebaseAuth(), credential);
  return toUserInfo(result.user);
}

export async function firebaseSignOut(): Promise<void> {
  await signOut(firebaseAuth());
}

/** Firebase's codes for a sign-in window the user closed: a cancellation, not a failure. */
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export function isCancellation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCEL_CODES.has(code);
}
