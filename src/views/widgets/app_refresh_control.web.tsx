import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';

export interface AppRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view that holds this control. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view itself. */
  children?: ReactNode;
}

/** How far the content must be pulled down, in pixels, for a refresh. */
const THRESHOLD = 64;
const MAX_PULL = 96;
const SPINNER = 40;

/**
 * Pull-to-refresh in the browser, which has none of its own: dragging the content down (finger
 * or mouse) while it is scrolled to the top shows the spinner, and letting go far enough asks
 * for a refresh.
 */
export function AppRefreshControl({ refreshing, onRefresh, style, children }: AppRefreshControlProps) {
  useAppTheme();
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof window === 'undefined') return;
    let start: { x: number; y: number } | null = null;
    let distance = 0;
    const scrolledToTop = () => {
      const scroller = node.firstElementChild as HTMLElement | null;
      return (scroller?.scrollTop ?? 0) <= 0;
    };
    const begin = (x: number, y: number) => {
      start = scrolledToTop() ? { x, y } : null;
      distance = 0;
    };
    const move = (x: number, y: number) => {
      if (!start) return;
      const dy = y - start.y;
      if (dy <= 0 || Math.abs(x - start.x) > dy) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = dy;
      setPull(Math.min(dy, MAX_PULL));
    };
    const end = () => {
      if (!start) return;
      start = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled >= THRESHOLD) refresh.current();
    };
    const onTouchStart = (e: TouchEvent) => e.touches[0] && begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientX, e.touches[0].clientY);
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientX, e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? THRESHOLD / 2 : pull / 2;
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[
            styles.spinner,
            {
              backgroundColor: CustomColors.getContainerColor(),
              opacity: refreshing ? 1 : Math.min(1, pull / THRESHOLD),
              transform: [{ translateY: offset }, { rotate: `${(pull / MAX_PULL) * 270}deg` }],
            },
            Utils.defaultBoxShadow(),
          ]}
        >
          <ActivityIndicator
            size="small"
            color={CustomColors.primaryColor}
            animating={refreshing || pull >= THRESHOLD}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SPINNER / 2,
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
