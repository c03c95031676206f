import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { loadAsync } from 'expo-font';

import { appFonts } from './fonts';

/**
 * Loads the packaged fonts into the platform's font registry, the two icon sets with them, so the
 * first screen after the splash shows its icons at once rather than blank boxes.
 */
export function loadFontFiles(): Promise<void> {
  return loadAsync({ ...appFonts, ...Ionicons.font, ...MaterialIcons.font });
}
