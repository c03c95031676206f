/*
 * Draws whatever notice the store currently holds as a card above the app. The store alone decides
 * when a notice appears and goes; the component follows through its subscription, and a tap calls
 * the same close function as the store's timer. A new notice restarts the slide-in, while a null
 * one takes the card away at once.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leagueSpartan } from '../theme/fonts';
import { AppTheme } from '../theme/app_theme';
import { useThemeModeInForce } from '../theme/theme_mode';
import { closeNotice, currentNotice, subscribeNotice } from './notice_store';
import { h, sp } from './size';

/** The one notice host, at the top of the root: a floating card that slides in and out. */
export function NoticeHost() {
  // The snapshot is the stored object itself, so it stays identical between store changes;
  // building a new object on each read would make React render without end.
  const notice = useSyncExternalStore(subscribeNotice, currentNotice, currentNotice);
  const mode = useThemeModeInForce();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!notice) return;
    // Each showNotice stores a new object, so even a notice with the same text runs this effect
    // again. At 0 the card is transparent and 80 above its place; at 0.5 it is half opaque and 40
    // above.
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [notice, slide]);

  // Stays below the hooks, which must run in the same order whether or not a notice is showing.
  if (!notice) return null;
  const defaultText = mode === 'dark' ? '#F1F7F7' : '#1F2D42';
  const color = notice.textColor ?? defaultText;
  // Styles only the rows of `lines`, which are then forced to white; the title and single message
  // take `color`.
  const body = (mode === 'dark' ? AppTheme.dark : AppTheme.light).text.bodyMedium;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.wrap,
        {
          top: insets.top + 8,
          opacity: slide,
          transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-80, 0] }) }],
        },
      ]}
    >
      <Pressable
        accessibilityRole="alert"
        testID="notice"
        onPress={closeNotice}
        style={[styles.card, { backgroundColor: notice.background }]}
      >
        <Text style={[styles.title, { color }]}>{notice.title}</Text>
        {notice.lines ? (
          <>
            <Text style={[styles.message, { color }]}>{''}</Text>
            <ScrollView style={{ height: h(20) }} nestedScrollEnabled>
              {notice.lines.map((line, i) => (
                <Text key={i} style={[body, { fontSize: sp(14), color: '#FFFFFF' }]}>
                  {line}
                </Text>
              ))}
            </ScrollView>
          </>
        ) : (
          <Text style={[styles.message, { color }]}>{notice.message}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 12 },
  card: {
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.18)',
  },
  title: { fontFamily: leagueSpartan(800), fontSize: 16, fontWeight: '800' },
  message: { fontFamily: leagueSpartan(300), fontSize: 14, fontWeight: '300', marginTop: 2 },
});
