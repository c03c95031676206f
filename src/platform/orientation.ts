import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the app in portrait. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
