import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { r, sp } from '../../core/size';

export interface SlideActionProps {
  text: string;
  /** Runs when the knob reaches the end of the track. */
  onSubmit: () => void;
  /** The track's colour. */
  outerColor: string;
  /** The knob's colour. */
  innerColor: string;
  height?: number;
  /** The knob's distance from the track on every side. */
  inset?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = 'idle' | 'loading' | 'success';

/** The share of the track the knob must travel for the slide to count. */
const COMPLETE_AT = 0.9;

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A slide-to-confirm control: drag the knob to the end of the track to submit. It then shows a
 * spinner, runs `onSubmit`, shows a check mark and returns to its start, so it is ready again
 * when the user comes back. Screen readers activate it directly.
 */
export function SlideAction({
  text,
  onSubmit,
  outerColor,
  innerColor,
  height = r(62),
  inset = r(5),
  textStyle,
  style,
  testID = 'slide-action',
}: SlideActionProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [range, setRange] = useState(0);
  const knob = height - 2 * inset;
  const [motion] = useState(() => {
    const x = new Animated.Value(0);
    let travel = 0;
    let busy = false;
    let action = () => {};
    const submit = async () => {
      if (busy) return;
      busy = true;
      x.setValue(travel);
      setPhase('loading');
      action();
      await nextTick();
      setPhase('success');
      await nextTick();
      x.setValue(0);
      setPhase('idle');
      busy = false;
    };
    const springBack = () =>
      Animated.spring(x, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start();
    const pan = PanResponder.create({
      onStartShouldSetPanResponder: () => !busy,
      onMoveShouldSetPanResponder: (_e, g) => !busy && Math.abs(g.dx) > Math.abs(g.dy),
      // A vertical scroll around the control must not take the knob away mid-slide.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => x.setValue(Math.min(Math.max(g.dx, 0), travel)),
      onPanResponderRelease: (_e, g) => {
        if (travel > 0 && g.dx >= travel * COMPLETE_AT) void submit();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
    const setTravel = (value: number) => {
      travel = value;
    };
    const setAction = (fn: () => void) => {
      action = fn;
    };
    return { x, pan, submit, setTravel, setAction };
  });
  useEffect(() => motion.setAction(onSubmit), [motion, onSubmit]);
  const { x, pan, submit } = motion;

  const onLayout = (e: LayoutChangeEvent) => {
    const travel = Math.max(0, e.nativeEvent.layout.width - knob - 2 * inset);
    motion.setTravel(travel);
    setRange(travel);
  };

  const labelOpacity = x.interpolate({
    inputRange: [0, Math.max(1, range * 0.6)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessible
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: phase !== 'idle' }}
      accessibilityActions={[{ name: 'activate', label: text }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate') void submit();
      }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: outerColor }, style]}
    >
      <Animated.Text numberOfLines={1} style={[styles.label, textStyle, { opacity: labelOpacity }]}>
        {text}
      </Animated.Text>
      <Animated.View
        {...pan.panHandlers}
        testID={`${testID}-knob`}
        style={[
          styles.knob,
          {
            top: inset,
            left: inset,
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            backgroundColor: innerColor,
            transform: [{ translateX: x }],
          },
        ]}
      >
        {phase === 'loading' ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Ionicons
            name={phase === 'success' ? 'checkmark' : 'arrow-forward'}
            size={sp(22)}
            color="#FFFFFF"
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center', overflow: 'hidden', userSelect: 'none' },
  label: { textAlign: 'center', paddingHorizontal: 70 },
  knob: { position: 'absolute', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
});
