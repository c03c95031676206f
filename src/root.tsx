import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { afterFirstFrame } from './core/first_frame';
import { SplashArt } from './views/screens/splash/splash_art';

/** What the chunk after the first frame gives: start-up under way, and the app root. */
export interface BootModule {
  /** Resolves when start-up is done and the root may be shown. */
  started: Promise<void>;
  MyApp: ComponentType;
}

/** When the rest of the app is asked for if the splash picture never says it is on show. */
export const FIRST_FRAME_FALLBACK_MS = 500;

/**
 * Once the splash picture is on show (or after `fallbackMs` if it never says so), loads the rest
 * of the app with `load`, which starts start-up; resolves to the app root when start-up is done.
 * Nothing of the app is asked for before.
 */
export function startAfterFirstFrame(
  load: () => Promise<BootModule>,
  fallbackMs = FIRST_FRAME_FALLBACK_MS,
): Promise<ComponentType> {
  return new Promise<void>((resolve) => afterFirstFrame(resolve, fallbackMs)).then(load).then(async (m) => {
    await m.started;
    return m.MyApp;
  });
}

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
