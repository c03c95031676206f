/*
 * Draws the screen that switches two-factor authentication on and off. On mount it asks the
 * controller for the account's current state, and the model that comes back decides what is drawn:
 * a spinner, a no-data message or the cards. The action button only opens a dialog; the dialog's
 * Verify starts the enable or disable request, and once that resolves the state is fetched again.
 * Typed text, loading and submitting flags and the model live on the controller, while this screen
 * itself holds just whether the dialog is open.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import { TwoFactorController } from '../../../controllers/two_factor_controller';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { log } from '../../../core/log';
import { useHardwareBack } from '../../../core/navigation';
import { closeNotice, isNoticeShowing } from '../../../core/notice_store';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { argb, CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration, AppTextField } from '../../widgets/app_input_decoration';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { LoadingButton } from '../../widgets/loading_button';
import { NotFound } from '../../widgets/not_found';
import { DialogOverlay } from './dialog_overlay';

/** The QR square's side and inner padding, in logical pixels (not scaled to the window). */
export const QR_SIZE = 200;
/**
 * Counts on both sides, so the code itself is drawn 200 - 15 * 2 = 170 pixels wide inside the
 * square.
 */
export const QR_PADDING = 15;
/**
 * Used for the box and for the code's own background, so the padding reads as one light margin
 * around the modules. It does not follow the app theme, since a dark ground behind black modules
 * would be unreadable.
 */
export const QR_BACKGROUND = argb(0xfff8f7f3);

/**
 * The text drawn as a QR code, as it stands: black square modules on the light ground, the
 * smallest version that fits, error correction L. A text that cannot be encoded leaves the square empty.
 */
export function TwoFactorQrCode({ text }: { text: string }) {
  // The outer box has a fixed size, so the layout below does not move when the code cannot be
  // drawn; the error is then only logged. Marking the box accessible makes it one labelled image
  // to a screen reader.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      testID="qr-code"
      style={[
        styles.qr,
        { width: QR_SIZE, height: QR_SIZE, padding: QR_PADDING, backgroundColor: QR_BACKGROUND },
      ]}
    >
      <QRCode
        value={text}
        size={QR_SIZE - QR_PADDING * 2}
        color="#000000"
        backgroundColor={QR_BACKGROUND}
        ecl="L"
        onError={(e: unknown) => log.debug('QR code not drawn', e instanceof Error ? e.message : String(e))}
      />
    </View>
  );
}

/**
 * Colours and scaled sizes are worked out here on each render. Moving them into the StyleSheet at
 * the bottom would freeze them, because that object is built once when the module loads.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: CustomColors.getContainerColor(),
          borderRadius: r(12),
          padding: w(20),
          marginBottom: h(20),
          boxShadow: `0px 2px 4px 0px ${CustomColors.getShadowColor()}`,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The dialog keeps no state of its own: the typed text goes straight to the controller, and
 * closing and submitting are left to the two callbacks.
 */
interface DialogProps {
  controller: TwoFactorController;
  /**
   * The state before the change, not the wanted one: true means the feature is on now, so the
   * dialog asks for the password to switch it off.
   */
  enabled: boolean;
  t: Translate;
  /**
   * Shared by the close button and by the overlay's dismiss, so both obey the notice-first rule of
   * dialogBack.
   */
  onBack: () => void;
  onVerify: () => void;
}

/** The dialog: the password to switch off, or the authenticator code to switch on; "Verify". */
function VerifyDialog({ controller, enabled, t, onBack, onVerify }: DialogProps) {
  const theme = useAppTheme();
  // The hint follows the same flag as the heading and the field below; the three have to change
  // together, or the user is asked for one thing while the other is stored.
  const base = AppInputDecoration.roundInputDecoration(
    CustomColors.getInputColor(),
    enabled ? t('Enter Your Password') : t('Enter Google Auth Code'),
  );
  // Spreads into a new object to change the corner radius, which leaves the decoration returned by
  // the helper untouched.
  const decoration = { ...base, borderRadius: r(10) };
  return (
    <DialogOverlay
      testID="two-factor-dialog"
      onDismiss={onBack}
      backgroundColor={CustomColors.getContainerColor()}
    >
      <View style={{ padding: w(20) }}>
        <View style={styles.row}>
          <Text style={[theme.text.displayLarge, styles.grow, { fontSize: sp(18), lineHeight: sp(24) }]}>
            {enabled ? t('Enter password to disable') : t('Verify Your OTP')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="two-factor-dialog-close"
            onPress={onBack}
            hitSlop={8}
          >
            <Ionicons name="close" size={sp(20)} color={CustomColors.getTitleColor()} />
          </Pressable>
        </View>
        <View style={{ height: h(10) }} />
        {enabled ? (
          <AppTextField
            testID="two-factor-password"
            decoration={decoration}
            value={controller.passwordField}
            onChangeText={(text) => controller.setPassword(text)}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
        ) : (
          <AppTextField
            testID="two-factor-code"
            decoration={decoration}
            value={controller.codeField}
            onChangeText={(text) => controller.setCode(text)}
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
          />
        )}
        <View style={{ height: h(16) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Verify')}
          testID="two-factor-verify"
          onPress={onVerify}
        >
          <LoadingButton isLoading={controller.isSubmitting} text={t('Verify')} />
        </Pressable>
      </View>
    </DialogOverlay>
  );
}

/**
 * Two-factor authentication: while it is off, the authenticator key with "Copy" and its QR code
 * to enrol, and the button that asks for the app's code; while it is on, the button that asks for
 * the password to switch it off. Below, the authenticator app and its store page.
 */
export function TwoFactorScreen() {
  const theme = useAppTheme();
  const t = useDictionary();
  const controller = useController(() => new TwoFactorController());
  useController(() => new LanguageController());
  const [dialogOpen, setDialogOpen] = useState(false);
  // A ref and not state, because setting it must not cause another render.
  const started = useRef(false);

  // Fetches once per mount. React may run an effect twice in development's strict mode, and the
  // effect also reruns if the controller changes; the flag stops a second request in both cases.
  useEffect(() => {
    if (started.current) return;
    // Set before the call and not after it finishes, so a rerun during the request already sees
    // it.
    started.current = true;
    void controller.fetchTwoFactorInfo();
  }, [controller]);

  /** Going back from the dialog: a showing notice is closed first, and the dialog stays. */
  const dialogBack = useCallback(() => {
    // One press closes one layer. With a notice above the dialog, the first press removes the
    // notice and the second closes the dialog.
    if (isNoticeShowing()) closeNotice();
    else setDialogOpen(false);
  }, []);

  // The callback must list dialogOpen as a dependency. With an empty list it would keep the false
  // of the first render and never close an open dialog.
  useHardwareBack(
    useCallback(() => {
      // False leaves the press unhandled here, so that ordinary back navigation can take it; true
      // below claims it and keeps the screen open.
      if (!dialogOpen) return false;
      setDialogOpen(false);
      return true;
    }, [dialogOpen]),
  );

  const model = controller.twoFactorModel;
  // The strict comparison turns a model that has not arrived, or one without the flag, into a
  // plain false.
  const enabled = model?.twoFactorEnable === true;

  // Starts the request and goes on without waiting, so the dialog normally closes while the
  // controller is still submitting. It closes through dialogBack, so if a notice is showing at
  // that moment the notice goes and the dialog stays.
  const verify = () => {
    // Read from the controller at the moment of the press, so the choice between enabling and
    // disabling rests on its current model and not on the one this render captured.
    const loaded = controller.twoFactorModel;
    // A missing model or flag falls to the enable branch, and a missing secret is passed as an
    // empty string.
    const request = loaded?.twoFactorEnable
      ? controller.disableTwoFactor()
      : controller.enableTwoFactor(loaded?.secret ?? '');
    // Chained to the request so the second read sees the account after the change; fetched side by
    // side, it could return the old state.
    void request.then(() => controller.fetchTwoFactorInfo());
    dialogBack();
  };

  const title = (text: string) => (
    <Text style={[theme.text.displayLarge, { fontSize: sp(18), lineHeight: sp(24) }]}>{text}</Text>
  );

  let body;
  // Loading is tested first, so the spinner replaces the cards even when an earlier model is still
  // held. The dialog is drawn outside this body and is not affected by the choice.
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="two-factor-loading" color={CustomColors.primaryColor} size="large" />
      </View>
    );
  } else if (!model) {
    // Testing for a missing model here also narrows its type, which is why the last branch can
    // read model.qrCodeUrl without a check.
    body = (
      <View style={styles.centre}>
        <NotFound message={t('No Data Found!')} />
      </View>
    );
  } else {
    // The bottom padding is zero because each card already brings its own bottom margin; keeping
    // both would double the gap under the last one.
    body = (
      <ScrollView style={styles.page} contentContainerStyle={{ padding: w(20), paddingBottom: 0 }}>
        <Card testID="two-factor-card">
          {!enabled ? (
            <>
              <View style={styles.keyRow}>
                <View
                  style={[
                    styles.keyBox,
                    { minHeight: h(52), padding: w(14), backgroundColor: CustomColors.getInputColor() },
                  ]}
                >
                  <Text
                    testID="two-factor-secret"
                    selectable
                    style={[theme.text.bodyMedium, { color: CustomColors.getTitleColor(), fontSize: sp(15) }]}
                  >
                    {controller.secret ?? ''}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('Copy')}
                  testID="two-factor-copy"
                  onPress={() => void controller.copyToClipboard()}
                  style={({ pressed }) => [
                    styles.copy,
                    { width: w(80), backgroundColor: CustomColors.primaryColor, opacity: pressed ? 0.8 : 1 },
                  ]}
                >
                  <Text style={theme.text.labelLarge}>{t('Copy')}</Text>
                </Pressable>
              </View>
              <View style={{ height: h(20) }} />
              {title(t('Scan The QR Code'))}
              <View style={{ height: h(20) }} />
              <View style={styles.centred}>
                <TwoFactorQrCode text={model.qrCodeUrl} />
              </View>
              <View style={{ height: h(20) }} />
            </>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="two-factor-action"
            onPress={() => setDialogOpen(true)}
          >
            <LoadingButton
              isLoading={controller.isSubmitting}
              text={enabled ? t('Disable Two Factor Authentication') : t('Enable Two Factor Authentication')}
            />
          </Pressable>
        </Card>
        <Card testID="authenticator-card">
          {title(t('Use Google Authenticator to Scan the QR code or use the code'))}
          <View style={{ height: h(10) }} />
          <Text style={theme.text.bodyMedium}>
            {t(
              'Google Authenticator is a multifactor app for mobile devices. It generates timed codes used during the 2-step verification process. To use Google Authenticator, install the Google Authenticator application on your mobile device.',
            )}
          </Text>
          <View style={{ height: h(16) }} />
          <Pressable
            accessibilityRole="button"
            testID="two-factor-download"
            onPress={() => void controller.openStore()}
          >
            <LoadingButton isLoading={controller.isSubmitting} text={t('Download App')} />
          </Pressable>
        </Card>
      </ScrollView>
    );
  }

  // The dialog comes after the body so that it is drawn over it. It needs the model as well as the
  // open flag: without a model there is no state to tell whether to ask for a password or a code.
  return (
    <SafeAreaView
      testID="two-factor-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Two Factor')} leading={[<GetBackButton key="back" />]} />
      {body}
      {dialogOpen && model ? (
        <VerifyDialog controller={controller} enabled={enabled} t={t} onBack={dialogBack} onVerify={verify} />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Holds only values that depend on neither theme nor window. The key box rounds its left corners
 * and the copy button its right ones, so the two look like one field, and the stretch in keyRow
 * makes the button as tall as the box when a long key wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  card: { alignItems: 'stretch' },
  keyRow: { flexDirection: 'row', alignItems: 'stretch' },
  keyBox: { flex: 1, justifyContent: 'center', borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  copy: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  qr: { alignItems: 'center', justifyContent: 'center' },
});
