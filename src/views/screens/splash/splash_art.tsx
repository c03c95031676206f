import { Image, StyleSheet, View } from 'react-native';

import { markFirstFrameShown } from '../../../core/first_frame';
import { r, w } from '../../../core/size';

/**
 * The splash's picture: the background and the round logo. Shown by the splash screen, and from
 * the very first frame while the rest of the app starts, so the two look the same.
 */
export function SplashArt() {
  return (
    <View testID="splash-art" style={styles.page}>
      <Image
        source={require('../../../../assets/splash_bg.png')}
        style={styles.background}
        resizeMode="cover"
      />
      <View style={[styles.logoBox, { padding: w(20), borderRadius: w(100) }]}>
        <Image
          source={require('../../../../assets/icon/logo.png')}
          accessibilityLabel="Travel Vintaloq"
          style={{ width: w(100), height: w(100), borderRadius: r(100) }}
          resizeMode="contain"
          onLoad={() => requestAnimationFrame(markFirstFrameShown)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logoBox: { backgroundColor: 'transparent' },
});
