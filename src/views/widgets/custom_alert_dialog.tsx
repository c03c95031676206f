import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceStack, useHardwareBack, useScreenParams } from '../../core/navigation';
import { h, r, sp, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';
import { BackArrowIcon } from './get_back_button';
import { StatusAnimation } from './status_animation';

export interface CustomAlertDialogParams extends Record<string, unknown> {
  /** The outcome: "success" or "pending" (in any letter case), or another word (failed). */
  status: string;
  message: string;
}

const toShell = () => replaceStack('/bottomNavbar');

/** The full-screen result page. Every way out lands on the navigation shell. */
export function CustomAlertDialog() {
  const theme = useAppTheme();
  const { status, message } = useScreenParams<CustomAlertDialogParams>();
  const outcome = typeof status === 'string' ? status.toLowerCase() : '';
  // A payment not yet confirmed is drawn as pending, never as failed: the user must not pay again.
  const animation = outcome === 'success' || outcome === 'pending' ? outcome : 'failed';

  useHardwareBack(
    useCallback(() => {
      toShell();
      return true;
    }, []),
  );

  return (
    <View testID="custom-alert-dialog" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView
        style={{ marginTop: h(110), marginHorizontal: w(20) }}
        alwaysBounceVertical
        contentContainerStyle={{ flexGrow: 1 }}
      >
        <View style={{ height: h(600), alignItems: 'center', justifyContent: 'center' }}>
          <StatusAnimation kind={animation} width={200} height={150} />
          <View style={{ height: h(20) }} />
          <Text
            style={[
              theme.text.bodyMedium,
              { fontSize: sp(18), lineHeight: sp(18) * 1.3, textAlign: 'center' },
            ]}
          >
            {typeof message === 'string' ? message : ''}
          </Text>
          <View style={{ height: h(20) }} />
          <Pressable accessibilityRole="button" onPress={toShell} style={styles.textButton}>
            <Text style={[theme.text.bodyMedium, { color: CustomColors.primaryColor }]}>Back To Home</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View
        style={[styles.close, { left: h(20), top: h(50), borderRadius: r(30) }, Utils.defaultBoxShadow()]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="alert-close"
          onPress={toShell}
          style={({ pressed }) => ({
            padding: w(11),
            borderRadius: r(30),
            backgroundColor: CustomColors.getContainerColor(),
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <BackArrowIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  close: { position: 'absolute' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
