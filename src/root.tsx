import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { MyApp } from './app';

/**
 * Shows the app once start-up (`started`, the promise of `main`) is done; a start-up failure, such
 * as a malformed build-time setting, is shown as one line instead of a blank screen.
 */
export function Root({ started }: { started: Promise<void> }) {
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  useEffect(() => {
    started.then(
      () => setState('ready'),
      (e: unknown) => setState(e instanceof Error ? e : new Error(String(e))),
    );
  }, [started]);
  if (state === 'ready') return <MyApp />;
  if (state === 'starting') return <View style={{ flex: 1 }} />;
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
