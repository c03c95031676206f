import { registerRootComponent } from 'expo';

import { Root, startAfterFirstFrame } from './src/root';

// The first frame needs only the splash picture. Everything else (start-up, navigation, Firebase,
// the controllers, the routes and the screens) is the one chunk of ./src/boot, asked for once the
// picture is on show. Android's one bundle holds it too; it is evaluated at the same moment.
const started = startAfterFirstFrame(() => import('./src/boot'));

function App() {
  return <Root started={started} />;
}

registerRootComponent(App);
