import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { MyApp } from './src/app';
import { main } from './src/main';

const started = main();

/** Shows the app once start-up is done; a start-up failure is shown instead of a blank screen. */
function Root() {
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  useEffect(() => {
    started.then(
      () => setState('ready'),
      (e: unknown) => setState(e instanceof Error ? e : new Error(String(e))),
    );
  }, []);
  if (state === 'ready') return <MyApp />;
  if (state === 'starting') return <View style={{ flex: 1 }} />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>Travel Vintaloq could not start: {state.message}</Text>
    </View>
  );
}

registerRootComponent(Root);
