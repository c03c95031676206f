/*
 * Shows a failure animation above a fixed message saying that the account is banned. The text is
 * plain English and does not pass through the dictionary, unlike the other auth screens. The
 * content sits in a scroll view that bounces on iOS even when everything fits.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../../core/size';
import { useAppTheme } from '../../../theme/use_theme';
import { StatusAnimation } from '../../widgets/status_animation';

/** The banned-account screen: no bar, no button, no way forward. */
export function UserStatus() {
  const theme = useAppTheme();
  return (
    <View testID="user-status-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView
        style={{ marginTop: h(110), marginHorizontal: w(20) }}
        alwaysBounceVertical
        contentContainerStyle={{ flexGrow: 1 }}
      >
        <View style={{ height: h(600), alignItems: 'center' }}>
          <StatusAnimation kind="failed" width={200} height={150} />
          <View style={{ height: h(20) }} />
          <Text style={[theme.text.bodyMedium, { fontSize: sp(18), textAlign: 'center' }]}>
            Your account is banned!
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
