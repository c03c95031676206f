import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, w } from '../../core/size';
import { useAppTheme } from '../../theme/use_theme';

export interface CustomAppbarProps {
  title: string;
  /** Shown at the start of the bar: one `GetBackButton`, or nothing. */
  leading?: ReactNode[];
  actions?: ReactNode[];
}

/** The bar's own height, without the padding above it. */
export const APPBAR_HEIGHT = 56;

/** The transparent top bar: a centred title between the leading and the trailing components. */
export function CustomAppbar({ title, leading, actions }: CustomAppbarProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="custom-appbar"
      style={{ paddingHorizontal: w(20), paddingTop: h(10), backgroundColor: 'transparent' }}
    >
      <View style={styles.bar}>
        <Text numberOfLines={1} accessibilityRole="header" style={[theme.text.displayLarge, styles.title]}>
          {title}
        </Text>
        <View style={styles.side}>{leading}</View>
        <View style={styles.side}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APPBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The title sits across the whole bar so it stays centred whatever stands beside it; the side
  // insets keep a long title clear of the leading and trailing components.
  title: { position: 'absolute', left: 48, right: 48, textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
});
