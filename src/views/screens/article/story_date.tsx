/*
 * Draws the one-line date shown on both the story cards and the detail page. The raw `createdAt`
 * text is formatted during render, giving for example "May 28, 2025".
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { changeDateFormat } from '../../../controllers/response_helper';
import { safeFormat } from '../../../core/dates';
import { sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';

/** A story's date line: a calendar icon and "MMMM d, yyyy", both in the primary colour. */
export function StoryDate({ createdAt }: { createdAt: string }) {
  const theme = useAppTheme();
  return (
    <View testID="story-date" style={styles.row}>
      <Ionicons name="calendar-outline" size={sp(15)} color={CustomColors.primaryColor} />
      <View style={{ width: w(5) }} />
      <Text
        numberOfLines={1}
        style={[theme.text.bodySmall, styles.text, { fontSize: sp(14), color: CustomColors.primaryColor }]}
      >
        {safeFormat(createdAt, changeDateFormat)}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long date give way to the icon, so the one-line text is cut short inside the
 * row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
});
