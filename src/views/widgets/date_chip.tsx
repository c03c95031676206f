/*
 * Formats a trip's two dates and draws them beside a calendar icon in one row. The date strings
 * pass through the shared formatter into a single text. Sizes and colours are worked out on each
 * render, while the fixed layout sits in the style sheet at the end.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { safeFormat } from '../../core/dates';
import { h, r, sp, w } from '../../core/size';
import { changeDateFormat } from '../../controllers/response_helper';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

export interface DateChipProps {
  /** The trip's first and last day as the server sends them. */
  startDate: string;
  endDate: string;
  /**
   * Merged last in the style array, so a caller's value wins over the chip's own radius, padding
   * or fill.
   */
  style?: ViewStyle;
}

/** A trip's dates, "June 5, 2025  -  June 9, 2025", on a rounded badge with a calendar icon. */
export function DateChip({ startDate, endDate, style }: DateChipProps) {
  const theme = useAppTheme();
  const text = `${safeFormat(startDate, changeDateFormat)}  -  ${safeFormat(endDate, changeDateFormat)}`;
  return (
    <View
      testID="date-chip"
      style={[
        styles.chip,
        {
          borderRadius: r(30),
          paddingHorizontal: w(12),
          paddingVertical: h(7),
          backgroundColor: CustomColors.getContainerColor(),
        },
        style,
      ]}
    >
      <Ionicons name="calendar-outline" size={sp(16)} color={CustomColors.primaryColor} />
      <Text
        numberOfLines={1}
        style={[
          theme.text.bodySmall,
          styles.text,
          { fontSize: sp(14), marginLeft: w(6), color: CustomColors.getTitleColor() },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The chip may not outgrow its parent, and the text gives way inside it; without the shrink a long
 * range would push past the edge instead of being cut to one line.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  text: { flexShrink: 1 },
});
