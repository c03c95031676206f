import { registerRootComponent } from 'expo';

import { afterFirstFrame } from './src/core/first_frame';
import { Root } from './src/root';

/** When start-up begins if the splash picture never says it is on show. */
const FIRST_FRAME_FALLBACK_MS = 500;

// The first frame needs only the splash picture; once it is on show, start-up runs.
const started = new Promise<void>((resolve) => afterFirstFrame(resolve, FIRST_FRAME_FALLBACK_MS))
  // Required here, not imported above: the bundle holds it, but it is evaluated only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  .then(() => require('./src/boot') as typeof import('./src/boot'))
  .then(async (m) => {
    await m.started;
    return m.MyApp;
  });

function App() {
  return <Root started={started} />;
}

registerRootComponent(App);
