import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

let app: FirebaseApp | null = null;

/** Initialises Firebase (both platforms). Authentication is set up on its first use (firebase_auth). */
export async function initFirebase(options: FirebaseOptions): Promise<void> {
  if (app) return;
  app = getApps()[0] ?? initializeApp(options);
}

export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('Firebase is not initialised');
  return app;
}
