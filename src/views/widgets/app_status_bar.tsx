import { StatusBar } from 'expo-status-bar';

import { useThemeModeInForce } from '../../theme/theme_mode';

/** The status bar, its icons in contrast with the theme in force: dark on light, light on dark. */
export function AppStatusBar() {
  const mode = useThemeModeInForce();
  return <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />;
}
