import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider } from 'firebase/auth';

import { signInWithProviderCredential, type FirebaseUserInfo } from './firebase_user';

let configured = false;

/** The Google Sign-In client, with default options (standard sign-in, no extra scopes). */
function client(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure();
    configured = true;
  }
  return GoogleSignin;
}

/** Google account chooser, then Firebase with the account's tokens; null when the user cancels. */
export async function googleSignIn(): Promise<FirebaseUserInfo | null> {
  const google = client();
  await google.hasPlayServices();
  const response = await google.signIn();
  if (response.type !== 'success') return null;
  const { idToken, accessToken } = await google.getTokens();
  return signInWithProviderCredential(GoogleAuthProvider.credential(idToken, accessToken));
}

export async function googleSignOut(): Promise<void> {
  await client().signOut();
}
