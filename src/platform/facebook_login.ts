import { FacebookAuthProvider } from 'firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { signInWithProviderCredential, type FirebaseUserInfo } from './firebase_user';

const PERMISSIONS = ['email', 'public_profile'];

/**
 * Facebook Login (the Facebook app, falling back to the web form), then Firebase with its access
 * token; null when the login did not succeed (cancelled, or no token).
 */
export async function facebookSignIn(): Promise<FirebaseUserInfo | null> {
  LoginManager.setLoginBehavior('native_with_fallback');
  const result = await LoginManager.logInWithPermissions(PERMISSIONS);
  if (result.isCancelled) return null;
  const token = await AccessToken.getCurrentAccessToken();
  if (!token?.accessToken) return null;
  return signInWithProviderCredential(FacebookAuthProvider.credential(token.accessToken));
}
