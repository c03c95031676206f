import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The browser's Lottie player runs on a WebAssembly module. Importing this module points the
// player at the copy served from the app's own bundle, so it is never fetched from a public CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, resolved to its URL
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export {};
