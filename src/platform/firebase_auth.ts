import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { firebaseApp } from './firebase_app';

let auth: Auth | null = null;

/**
 * Firebase Authentication with sessions kept in AsyncStorage, set up on first use. Only the
 * sign-in and sign-out flows import this module, so the Auth SDK stays out of start-up.
 */
export function firebaseAuth(): Auth {
  auth ??= initializeAuth(firebaseApp(), { persistence: getReactNativePersistence(AsyncStorage) });
  return auth;
}
