import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h } from '../../../core/size';
import { useAppTheme } from '../../../theme/use_theme';
import { GetBackButton } from '../../widgets/get_back_button';

/**
 * The bar over the ticket form and thread, 50 units from the top: the back button, the title
 * centred on one line in the room left, and the screen's own button at the end if it has one.
 */
export function TicketTopBar({ title, trailing }: { title?: string; trailing?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { top: h(50), paddingHorizontal: h(20) }]}>
      <GetBackButton />
      {title !== undefined ? (
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          // Kept clear of the button at the end.
          style={[theme.text.displayLarge, styles.title, trailing ? styles.beforeButton : null]}
        >
          {title}
        </Text>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, textAlign: 'center' },
  beforeButton: { marginHorizontal: 8 },
});
