import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

let app: FirebaseApp | null = null;
let auth: Auth | null = null;

/** Initialises Firebase and its Authentication with sessions kept in AsyncStorage. */
export async function initFirebase(options: FirebaseOptions): Promise<void> {
  if (app) return;
  app = getApps()[0] ?? initializeApp(options);
  auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}

export function firebaseAuth(): Auth {
  if (!auth) throw new Error('Firebase is not initialised');
  return auth;
}
