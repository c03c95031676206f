import { loadAsync } from 'expo-font';

import { appFonts } from './fonts';

/** Loads the packaged fonts into the platform's font registry. */
export function loadFontFiles(): Promise<void> {
  return loadAsync(appFonts);
}
