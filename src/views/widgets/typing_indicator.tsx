import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../theme/custom_colors';

/** Each dot is painted in a square of this many logical pixels. */
const DOT_BOX = 20;
const PERIOD_MS = 1000;
const NATIVE = Platform.OS !== 'web';

export interface DotCircle {
  cx: number;
  cy: number;
  radius: number;
}

/**
 * Where a dot's circle lies in its `width` by `height` box for the animation value `v`, at
 * `position` 0, 1 or 2: centres step by a quarter of the width around the middle, and the radius
 * grows from an eighth of the width to a quarter as |v| goes from 0 to 1.
 */
export function dotCircle(width: number, height: number, position: number, v: number): DotCircle {
  return {
    cx: width / 2 + (position - 1) * 2 * (width / 8),
    cy: height / 2,
    radius: (width / 8) * (1 + Math.abs(v)),
  };
}

/** One pulsing dot, painted from `dotCircle`. */
export function Dot({ animation, position }: { animation: Animated.Value; position: number }) {
  const rest = dotCircle(DOT_BOX, DOT_BOX, position, 0);
  const full = dotCircle(DOT_BOX, DOT_BOX, position, 1);
  const scale = animation.interpolate({ inputRange: [0, 1], outputRange: [1, full.radius / rest.radius] });
  return (
    <View style={styles.box} testID="typing-dot">
      <Animated.View
        style={{
          position: 'absolute',
          left: rest.cx - rest.radius,
          top: rest.cy - rest.radius,
          width: rest.radius * 2,
          height: rest.radius * 2,
          borderRadius: rest.radius,
          backgroundColor: CustomColors.primaryColor,
          transform: [{ scale }],
        }}
      />
    </View>
  );
}

/** Three dots pulsing together while the assistant's answer is awaited. */
export function TypingIndicator() {
  const [animation] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(animation, {
          toValue: 1,
          duration: PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE,
        }),
        Animated.timing(animation, {
          toValue: 0,
          duration: PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animation]);
  return (
    <View style={styles.row} testID="typing-indicator">
      {[0, 1, 2].map((p) => (
        <Dot key={p} animation={animation} position={p} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: { width: DOT_BOX, height: DOT_BOX },
});
