import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import '../../platform/lottie_player';

export interface StatusAnimationProps {
  kind: keyof typeof statusAnimations;
  width: number;
  height: number;
}

export const statusAnimations = {
  success: require('../../../assets/icon/success.json'),
  failed: require('../../../assets/icon/failed.json'),
  verified: require('../../../assets/icon/verified.json'),
  pending: require('../../../assets/icon/pending.json'),
};

/**
 * The outcome animations (the result page, the banned-account screen) and the KYC status ones,
 * playing on repeat.
 */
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
