import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { GetBackButton } from '../../widgets/get_back_button';

/** Where the body of the status and form screens begins, below the bar. */
export const KYC_BODY_TOP = 110;

/**
 * The bar of the KYC status and form screens, 50 units from the top: the back button, the title
 * centred on one line, and an identity icon at the end.
 */
export function KycTopBar({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { top: h(50), left: w(20), right: w(20) }]}>
      <GetBackButton />
      <Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[theme.text.displayLarge, styles.title, { marginHorizontal: w(12) }]}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="KYC"
        testID="kyc-bar-icon"
        hitSlop={8}
        // As wide as the back button, so the title sits in the middle of the bar.
        style={{ width: r(20) + sp(20), alignItems: 'center' }}
      >
        <MaterialIcons name="verified-user" size={sp(24)} color={CustomColors.getTextColor()} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
