import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const NATIVE = Platform.OS !== 'web';

/** How far a ring grows: from the minimum radius to this many times it. */
export const RIPPLE_SPREAD = 2.4;

export interface RippleAnimationProps {
  color: string;
  /** The radius rings start from; 0 draws no rings. */
  minRadius: number;
  ripplesCount?: number;
  /** One ring's growth, in milliseconds. */
  duration?: number;
  /** Before the first ring, in milliseconds. */
  delay?: number;
  children: ReactNode;
}

/**
 * Rings in `color` that keep growing out of the child and fading, spaced evenly over one cycle.
 * While rings show, the box is as large as the widest ring, the child in its centre.
 */
export function RippleAnimation({
  color,
  minRadius,
  ripplesCount = 6,
  duration = 1800,
  delay = 300,
  children,
}: RippleAnimationProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const active = minRadius > 0;

  useEffect(() => {
    if (!active) return;
    progress.setValue(0);
    const loop = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration,
          easing: Easing.linear,
          useNativeDriver: NATIVE,
        }),
      ),
    ]);
    loop.start();
    return () => loop.stop();
  }, [active, delay, duration, progress]);

  const maxRadius = minRadius * RIPPLE_SPREAD;
  return (
    <View
      style={[styles.box, active ? { width: maxRadius * 2, height: maxRadius * 2 } : null]}
      pointerEvents="box-none"
    >
      {active
        ? Array.from({ length: ripplesCount }, (_, i) => {
            // Ring i is i/count of a cycle ahead of the first: its own progress wraps at 1.
            const offset = i / ripplesCount;
            const own = progress.interpolate({
              inputRange: offset === 0 ? [0, 1] : [0, 1 - offset, 1 - offset + 0.0001, 1],
              outputRange: offset === 0 ? [0, 1] : [offset, 1, 0, offset],
            });
            return (
              <Animated.View
                key={i}
                testID="ripple-ring"
                pointerEvents="none"
                style={[
                  styles.ring,
                  {
                    width: maxRadius * 2,
                    height: maxRadius * 2,
                    borderRadius: maxRadius,
                    backgroundColor: color,
                    opacity: own.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
                    transform: [
                      { scale: own.interpolate({ inputRange: [0, 1], outputRange: [1 / RIPPLE_SPREAD, 1] }) },
                    ],
                  },
                ]}
              />
            );
          })
        : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
});
