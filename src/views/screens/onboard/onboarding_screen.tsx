/*
 * Shows the onboarding steps held by the steps controller as a horizontal pager, with a row of
 * dots and two buttons laid over it. The page number is never set by the buttons: they only move
 * the pager, and the scroll events that follow update the current page, which in turn moves the
 * dots and decides what the next press does. On native platforms a button press runs an animated
 * value whose listener scrolls the pager frame by frame. Both ways out store the shown flag
 * without waiting for the write.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppStepsController } from '../../../controllers/app_steps_controller';
import { log } from '../../../core/log';
import { push, replaceStack } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, sp, w } from '../../../core/size';
import { preferences } from '../../../core/storage';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { DotIndicator } from '../../widgets/dot_indicator';
import { OnBoardContent } from './onboard_content';

const PAGE_MOVE_MS = 300;

/** Remembers that the onboarding was left, so the next start skips it. Never set back. */
async function markOnboardingAsShown(): Promise<void> {
  // Callers start this without awaiting it, so a failed write has to end here; otherwise it would
  // surface as an unhandled promise rejection. Navigation goes on either way.
  try {
    await preferences.setBool('onboardingShown', true);
  } catch (e) {
    log.debug('onboarding flag not stored', String(e));
  }
}

/** Pages through the server's onboarding steps; "Skip" or the last page leads to the sign-in. */
export function OnBoardingScreen() {
  const theme = useAppTheme();
  const steps = useController(() => new AppStepsController());
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Kept in state with an initializer, so one animated value lasts for the life of the screen and
  // the listener below stays attached to it.
  const [offset] = useState(() => new Animated.Value(0));
  const move = useRef<Animated.CompositeAnimation | null>(null);
  // The last position reported by the pager, including drags by hand, which the animated value
  // does not follow. A ref is enough because nothing drawn depends on it.
  const scrolledTo = useRef(0);

  // The page control is released with the screen.
  useEffect(() => {
    // Each change of the animated value becomes an immediate jump of the pager; many small jumps
    // in a row make up the smooth movement.
    const id = offset.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => {
      // The running animation is stopped before the listener goes, so no further frames are
      // produced for a screen that has gone.
      move.current?.stop();
      offset.removeListener(id);
    };
  }, [offset]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the page at the halfway point: with a width of 400, an offset of 590
      // gives 1.475 and page 1, while 610 gives 1.525 and page 2. A width of zero is skipped
      // because the division would not give a usable page.
      const x = e.nativeEvent.contentOffset.x;
      scrolledTo.current = x;
      if (width > 0) setCurrentPage(Math.round(x / width));
    },
    [width],
  );

  const animateToPage = (page: number) => {
    const target = page * width;
    if (Platform.OS === 'web') {
      // The browser's pager snaps to pages, so it runs its own smooth scroll.
      pager.current?.scrollTo({ x: target, animated: true });
      return;
    }
    // A second press during a move replaces the first one; two animations must not compete for the
    // same value.
    move.current?.stop();
    // Starts from where the pager really is. After a drag by hand the animated value still holds
    // its older position, and without this line the pager would jump back there before moving.
    offset.setValue(scrolledTo.current);
    // The native driver stays off because the movement depends on the JavaScript listener being
    // called for every frame.
    move.current = Animated.timing(offset, {
      toValue: target,
      duration: PAGE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    move.current.start();
  };

  const appSteps = steps.appSteps;

  const navigateToNextPage = () => {
    void markOnboardingAsShown();
    // With three steps, page 0 gives 1 < 3 and moves on, while page 2 gives 3 < 3, which is false,
    // and 3 === 3 opens the sign-in. The two conditions exclude each other. While the list is
    // empty neither holds, so the press only stores the flag.
    if (currentPage + 1 < appSteps.length) animateToPage(currentPage + 1);
    if (appSteps.length === currentPage + 1) replaceStack('/socialSignInScreen');
  };

  const skip = () => {
    push('/socialSignInScreen');
    void markOnboardingAsShown();
  };

  return (
    <View testID="onboarding-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        contentContainerStyle={styles.pagerContent}
      >
        {appSteps.map((step, i) => (
          <OnBoardContent key={i} image={step.image} title={step.title} subTitle={step.subTitle} />
        ))}
      </ScrollView>

      <View style={[styles.dots, { top: h(30), padding: w(20) }]} pointerEvents="none">
        {appSteps.map((_, i) => (
          <View key={i} style={[styles.dotSlot, { marginRight: w(4) }]}>
            <DotIndicator isActive={i === currentPage} />
          </View>
        ))}
      </View>

      <View style={styles.controls}>
        <Pressable accessibilityRole="button" onPress={skip} hitSlop={8} style={styles.skip}>
          <Text style={[theme.text.bodyMedium, { color: CustomColors.primaryColor }]}>Skip</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          testID="onboarding-next"
          onPress={navigateToNextPage}
          style={({ pressed }) => ({ opacity: pressed ? 0.75 : 1 })}
        >
          <View
            style={[styles.next, { width: w(70), height: h(70), backgroundColor: CustomColors.primaryColor }]}
          >
            <Ionicons name="chevron-forward" size={sp(20)} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dots and the controls are positioned absolutely and rendered after the pager, so they float
 * above it and the pager keeps the full height of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pager: { flex: 1 },
  pagerContent: { flexGrow: 1 },
  dots: { position: 'absolute', right: 0, flexDirection: 'row' },
  dotSlot: { justifyContent: 'center' },
  controls: {
    position: 'absolute',
    left: 5,
    right: 30,
    bottom: 50,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  next: { borderRadius: 100, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
