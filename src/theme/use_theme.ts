import { useSyncExternalStore } from 'react';

import { getSizeVersion, subscribeSize } from '../core/size';
import { AppTheme, type AppThemeData } from './app_theme';
import { useThemeModeInForce } from './theme_mode';

/**
 * The theme of the mode in force. Screens that call it redraw when the mode or the window size
 * changes, so `CustomColors` and the size units answer for the new values.
 */
export function useAppTheme(): AppThemeData & { isDark: boolean } {
  const mode = useThemeModeInForce();
  useSyncExternalStore(subscribeSize, getSizeVersion, getSizeVersion);
  const theme = mode === 'dark' ? AppTheme.dark : AppTheme.light;
  return { ...theme, isDark: mode === 'dark' };
}
