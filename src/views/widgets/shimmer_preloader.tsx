import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/size';
import { CustomColors, argb } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';

/** The primary colour at the given opacity (0..1). */
function primaryAt(opacity: number): string {
  const rgb = CustomColors.primaryColorValue & 0x00ffffff;
  return argb(((Math.round(opacity * 255) << 24) | rgb) >>> 0);
}

const SWEEP_MS = 1500;

/** A loading placeholder card under a sweeping shimmer in the primary colour. */
export function ShimmerPreloader() {
  useAppTheme();
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The card shows the primary colour at 10 %; the sweeping band lifts it to 20 % at its centre
  // (a 1/9 layer over the 10 % one).
  const base = primaryAt(0.1);
  const clear = primaryAt(0);
  const band = primaryAt(1 / 9);
  const shoulder = primaryAt(1 / 27);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID="shimmer-preloader"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        {
          width: '100%',
          height: h(95),
          borderRadius: w(20),
          backgroundColor: CustomColors.getContainerColor(),
          overflow: 'hidden',
        },
        Utils.defaultBoxShadow(),
      ]}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: base }]} />
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[clear, shoulder, band, shoulder, clear]}
          locations={[0.2, 0.36, 0.5, 0.64, 0.8]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The shimmer row of the list screens: one placeholder with its margins. */
export function ShimmerRow() {
  return (
    <View style={{ marginLeft: w(20), marginRight: w(20), marginBottom: h(20) }}>
      <ShimmerPreloader />
    </View>
  );
}
