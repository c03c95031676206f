import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { afterFirstFrame } from './src/core/first_frame';
import { SplashArt } from './src/views/screens/splash/splash_art';

/** When start-up begins if the splash picture never says it is on show. */
const FIRST_FRAME_FALLBACK_MS = 500;

// The first frame needs only the splash picture; once it is on show, start-up runs.
const boot = new Promise<void>((resolve) => afterFirstFrame(resolve, FIRST_FRAME_FALLBACK_MS))
  // Required here, not imported above: the bundle holds it, but it is evaluated only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  .then(() => require('./src/boot') as typeof import('./src/boot'))
  .then(async (m) => {
    await m.started;
    return m.MyApp;
  });

/** Shows the splash picture until start-up is done, then the app; a failure is shown instead. */
function Root() {
  const [state, setState] = useState<ComponentType | Error | null>(null);
  useEffect(() => {
    boot.then(
      (App) => setState(() => App),
      (e: unknown) => setState(e instanceof Error ? e : new Error(String(e))),
    );
  }, []);
  if (state === null) return <SplashArt />;
  if (!(state instanceof Error)) {
    const App = state;
    return <App />;
  }
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>Travel Vintaloq could not start: {state.message}</Text>
    </View>
  );
}

registerRootComponent(Root);
