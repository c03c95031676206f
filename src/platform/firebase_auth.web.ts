import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { firebaseApp } from './firebase_app';

let auth: Auth | null = null;

/**
 * Firebase Authentication with the browser's persistence, set up on first use. Only the sign-in
 * and sign-out flows import this module, so the Auth SDK stays out of start-up.
 */
export function firebaseAuth(): Auth {
  auth ??= initializeAuth(firebaseApp(), { persistence: browserLocalPersistence });
  return auth;
}
