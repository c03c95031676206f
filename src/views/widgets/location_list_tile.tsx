/*
 * Draws a tappable row for one suggested place, with the pin on a tinted badge. The row reports a
 * press without passing the location, so the caller's callback must already know which place it
 * stands for.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { r, sizedStyles, sp, w } from '../../core/size';
import { argb, CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

/** The primary colour at 10 % opacity. */
function primaryTint(): string {
  // The mask drops the colour's own alpha before 0x1a (26 of 255) takes its place: 0xff123456
  // becomes 0x1a123456.
  return argb(((CustomColors.primaryColorValue & 0xffffff) | 0x1a000000) >>> 0);
}

export interface LocationListTileProps {
  location: string;
  press: () => void;
}

/** One place suggestion: a pin badge and the description (two lines at most). */
export function LocationListTile({ location, press }: LocationListTileProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={press} style={styles.row} testID="location-tile">
      <View style={[styles.badge, { backgroundColor: primaryTint() }]}>
        <Ionicons name="location-sharp" size={sp(18)} color={CustomColors.primaryColor} />
      </View>
      <Text numberOfLines={2} style={[theme.text.bodyMedium, styles.text]}>
        {location}
      </Text>
    </Pressable>
  );
}

/**
 * The styles come from a function because they depend on scaled sizes. The line height follows the
 * font size, so a scaled size of 15 gives 19.5.
 */
const useStyles = sizedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  badge: {
    width: r(36),
    height: r(36),
    borderRadius: r(30),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(10),
  },
  text: { flex: 1, fontSize: sp(15), lineHeight: sp(15) * 1.3 },
}));
