/*
 * Draws one page marker whose colour fades as its page becomes active or inactive. An animated
 * value between 0 and 1 follows the prop through an effect and is interpolated between two
 * opacities of the primary colour.
 */
import { useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { argb, CustomColors } from '../../theme/custom_colors';

export interface DotIndicatorProps {
  isActive: boolean;
}

/** The onboarding page marker: a thin bar, full primary when active, faint otherwise. */
export function DotIndicator({ isActive }: DotIndicatorProps) {
  const { width } = useWindowDimensions();
  // Created once and kept across renders, starting at the current state so a new marker doesn't
  // fade in.
  const [active] = useState(() => new Animated.Value(isActive ? 1 : 0));

  useEffect(() => {
    const anim = Animated.timing(active, {
      toValue: isActive ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    anim.start();
    // Stops a running fade before the next one starts, or on unmount.
    return () => anim.stop();
  }, [isActive, active]);

  const rgb = CustomColors.primaryColorValue & 0x00ffffff;
  // 0.2 * 255 is 51, so the alpha byte is 0x33; the unsigned shift keeps the packed colour from
  // turning negative, as full alpha would.
  const faint = argb((((0.2 * 255) << 24) | rgb) >>> 0);
  const backgroundColor = active.interpolate({
    inputRange: [0, 1],
    outputRange: [faint, argb((0xff000000 | rgb) >>> 0)],
  });

  return (
    <Animated.View
      testID={isActive ? 'dot-active' : 'dot-inactive'}
      style={{ height: 2, width: width * 0.29, borderRadius: 10, backgroundColor }}
    />
  );
}
