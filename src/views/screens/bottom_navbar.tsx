import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { push } from '../../core/navigation';
import { h, sp, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';
import { HomeScreen } from './home/home_screen';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Tab {
  label: string;
  icon: IconName;
  /** What a tap does: push a route, with its argument. */
  route: string;
  arg?: unknown;
}

/** The five tabs in order: chat, new itinerary, home, translator, saved itineraries. */
export const TABS: readonly Tab[] = [
  { label: 'Chat', icon: 'chatbubble-ellipses-outline', route: '/chatScreen', arg: '' },
  { label: 'New itinerary', icon: 'add-circle-outline', route: '/createItineraryScreen' },
  { label: 'Home', icon: 'home-outline', route: '/bottomNavbar' },
  { label: 'Translator', icon: 'language-outline', route: '/languageTranslationScreen' },
  { label: 'Saved itineraries', icon: 'bookmark-outline', route: '/savedItineraryScreen' },
];

/** The route "/bottomNavbar" opens the shell on the home tab. */
export const HOME_TAB = 2;

const DOT = 5;
const ICON = 24;

/** Pushes the tapped tab's route above the shell. Home is the shell's own route, so it does nothing. */
function navigateToScreen(index: number): void {
  const tab = TABS[index];
  if (!tab) return;
  if (tab.arg !== undefined) push(tab.route, tab.arg);
  else push(tab.route);
}

/**
 * The signed-in shell: the home screen under a floating five-tab bar with a dot below the
 * selected tab. A tap opens that tab's screen above the shell; the selection stays on home.
 */
export function BottomNavbar({ selectedIndex = HOME_TAB }: { selectedIndex?: number }) {
  useAppTheme();
  const [selected] = useState(selectedIndex);
  const [barWidth, setBarWidth] = useState(0);
  const [dotX] = useState(() => new Animated.Value(0));

  const inner = barWidth - 2 * w(22);
  const slot = inner / TABS.length;
  const target = w(22) + slot * selected + slot / 2 - DOT / 2;

  const placed = useRef(false);

  useEffect(() => {
    if (barWidth <= 0) return;
    if (!placed.current) {
      // The first layout puts the dot in place; later changes of selection slide it.
      placed.current = true;
      dotX.setValue(target);
      return;
    }
    const anim = Animated.timing(dotX, {
      toValue: target,
      duration: 500,
      easing: Easing.out(Easing.poly(5)),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [dotX, target, barWidth]);

  return (
    <View testID="bottom-navbar" style={styles.page}>
      <View style={styles.body}>
        <HomeScreen />
      </View>
      <View style={[styles.barArea, { height: h(95) }]} pointerEvents="box-none">
        <View
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
          style={[
            styles.bar,
            {
              marginHorizontal: w(20),
              paddingHorizontal: w(22),
              paddingVertical: h(12),
              backgroundColor: CustomColors.getContainerColor(),
            },
            Utils.defaultBoxShadow(),
          ]}
        >
          {TABS.map((tab, i) => {
            const colour = i === selected ? CustomColors.primaryColor : CustomColors.getTextColor();
            return (
              <Pressable
                key={tab.route}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: i === selected }}
                aria-selected={i === selected}
                testID={`tab-${i}`}
                onPress={() => navigateToScreen(i)}
                style={styles.item}
                hitSlop={6}
              >
                <Ionicons name={tab.icon} size={sp(ICON)} color={colour} />
              </Pressable>
            );
          })}
          {barWidth > 0 ? (
            <Animated.View
              pointerEvents="none"
              style={[
                styles.dot,
                {
                  bottom: h(5),
                  backgroundColor: CustomColors.primaryColor,
                  transform: [{ translateX: dotX }],
                },
              ]}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The route's screen: the shell with the home tab selected. */
export function BottomNavbarRoute() {
  return <BottomNavbar selectedIndex={HOME_TAB} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: StyleSheet.absoluteFill,
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  bar: { flexDirection: 'row', borderRadius: 50, justifyContent: 'space-between', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: DOT + 4 },
  dot: { position: 'absolute', left: 0, width: DOT, height: DOT, borderRadius: DOT / 2 },
});
