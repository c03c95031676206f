import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import '../../platform/lottie_player';

export interface StatusAnimationProps {
  kind: 'success' | 'failed';
  width: number;
  height: number;
}

export const statusAnimations = {
  success: require('../../../assets/icon/success.json'),
  failed: require('../../../assets/icon/failed.json'),
};

/** The outcome animation of the result page and the banned-account screen, playing on repeat. */
export function StatusAnimation({ kind, width, height }: StatusAnimationProps) {
  return (
    <View testID={`status-animation-${kind}`} style={{ width, height }}>
      {/* `style` sizes the native view; the browser player reads `webStyle`. */}
      <LottieView
        source={statusAnimations[kind]}
        autoPlay
        loop
        resizeMode="contain"
        style={{ width, height }}
        webStyle={{ width, height }}
      />
    </View>
  );
}
