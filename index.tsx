import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { Root } from './src/root';

const started = main();

function App() {
  return <Root started={started} />;
}

registerRootComponent(App);
