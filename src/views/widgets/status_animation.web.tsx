import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import type { StatusAnimationProps } from './status_animation';

export type { StatusAnimationProps } from './status_animation';

// The browser player runs on a WebAssembly module. It is served from the app's own bundle,
// never fetched from a public CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, resolved to its URL
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export const statusAnimations = {
  success: require('../../../assets/icon/success.json'),
  failed: require('../../../assets/icon/failed.json'),
};

/** The outcome animation of the result page and the banned-account screen, playing on repeat. */
export function StatusAnimation({ kind, width, height }: StatusAnimationProps) {
  return (
    <View testID={`status-animation-${kind}`} style={{ width, height }}>
      <LottieView
        source={statusAnimations[kind]}
        autoPlay
        loop
        resizeMode="contain"
        webStyle={{ width, height }}
      />
    </View>
  );
}
