import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { SplashArt } from './views/screens/splash/splash_art';

/**
 * Shows the splash picture while start-up runs, then the app (`started` resolves to it once
 * start-up is done); a start-up failure, such as a malformed build-time setting, is shown as one
 * line instead of a blank screen. The app itself is not imported here: the first frame needs
 * only the picture.
 */
export function Root({ started }: { started: Promise<ComponentType> }) {
  const [state, setState] = useState<ComponentType | Error | null>(null);
  useEffect(() => {
    started.then(
      (App) => setState(() => App),
      (e: unknown) => setState(e instanceof Error ? e : new Error(String(e))),
    );
  }, [started]);
  if (state === null) return <SplashArt />;
  if (!(state instanceof Error)) {
    const App = state;
    return <App />;
  }
  return (
    <View
      testID="start-up-failed"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        backgroundColor: '#FFFFFF',
      }}
    >
      <Text style={{ color: '#1F2D42', textAlign: 'center' }}>
        Travel Vintaloq could not start: {state.message}
      </Text>
    </View>
  );
}
