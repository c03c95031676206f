/*
 * Lets the user type a verification code, sends it to the path given by the route, and can ask for
 * a new one. The kind and path arrive as navigation parameters, so the same screen serves each
 * check. The code field reports only complete codes, which are kept in local state until the
 * submit button passes them to the controller. The screen does not navigate after a successful
 * check itself; its own navigation is the back button.
 */
import { useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { capitalizeEachWord } from '../../../controllers/response_helper';
import { VerificationController } from '../../../controllers/verification_controller';
import { useDictionary } from '../../../core/dictionary';
import { back, useScreenParams } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { BackArrowIcon } from '../../widgets/get_back_button';
import { LoadingButton } from '../../widgets/loading_button';
import { CodeCellsField } from './code_cells_field';

/**
 * The cell colours are fixed and do not follow the theme: dark digits on a light fill stay
 * readable over both the light and the dark picture.
 */
const CELL_FILL = '#F8F7F3';
const CELL_TEXT = '#1F2D42';

/** The constructor values the account gate gives: the kind and the server path that checks it. */
export interface VerificationParams extends Record<string, unknown> {
  /**
   * Used in two forms: unchanged for the resend request and capitalised for the texts.
   */
  kind: string;
  /**
   * Goes to the controller as it is; the test shows it being appended to the API base address, so
   * it carries no leading slash.
   */
  path: string;
}

/** Asks for the code of one verification kind ("email", "sms" or "twofa") and sends it. */
export function VerificationScreen() {
  const params = useScreenParams<VerificationParams>();
  // The type argument above is not checked at run time, and the screen can be opened without
  // parameters. A value that is missing or not a string becomes an empty string, so the text
  // building below does not fail.
  const type = typeof params.kind === 'string' ? params.kind : '';
  const endpoint = typeof params.path === 'string' ? params.path : '';
  const c = useController(() => new VerificationController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const theme = useAppTheme();
  // Follows the window, so the minimum height of the background is updated after a rotation or
  // resize.
  const { height } = useWindowDimensions();
  /** The last complete code; deleting a digit afterwards leaves it in place. */
  const [enteredCode, setEnteredCode] = useState<string | null>(null);

  // For example, sms becomes 'Sms' and gives the title 'Verify Your Sms'. That whole sentence is
  // the dictionary key, so a translation must exist for each composed text; otherwise the English
  // one is shown.
  const kind = capitalizeEachWord(type);
  // Each branch needs its own require with a literal path, because the Metro bundler collects
  // assets without running the code.
  const picture = theme.isDark
    ? require('../../../../assets/login_bg_dark.png')
    : require('../../../../assets/login_bg.png');

  // The background is at least as tall as the window and grows with its content, so the picture
  // also fills the page when it scrolls. Taps handled by a button go through while the keyboard is
  // open, so sending a code does not need a first tap to close it. Submitting is possible before
  // six digits are typed, and the code is then sent as null. Resending does not clear the stored
  // code.
  return (
    <View testID="verification-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView contentContainerStyle={{ flexGrow: 1 }} keyboardShouldPersistTaps="handled">
        <ImageBackground
          source={picture}
          resizeMode="cover"
          style={{ minHeight: height }}
          imageStyle={styles.picture}
        >
          <View
            style={{
              marginHorizontal: w(20),
              marginVertical: h(45),
              alignSelf: 'flex-start',
              borderRadius: 30,
              overflow: 'hidden',
              backgroundColor: 'rgba(255, 255, 255, 0.5)',
            }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="back-button"
              onPress={back}
              style={({ pressed }) => [
                styles.backButton,
                { width: r(40), height: r(40), opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <BackArrowIcon color="#5F7D95" />
            </Pressable>
          </View>

          <View style={[styles.content, { paddingHorizontal: w(25) }]}>
            <View style={{ height: h(80) }} />
            <Text style={[theme.text.displayLarge, { fontSize: sp(24), lineHeight: sp(24) * 1.3 }]}>
              {t(`Verify Your ${kind}`)}
            </Text>
            <View style={{ height: h(5) }} />
            <Text style={[theme.text.bodyMedium, { color: CustomColors.getTextColor() }]}>
              {t(`Please enter the code sent to your ${kind}.`)}
            </Text>
            <View style={{ height: h(30) }} />
            <CodeCellsField
              onComplete={setEnteredCode}
              cellWidth={w(50)}
              cellHeight={w(50)}
              cellRadius={r(10)}
              cellColor={CELL_FILL}
              textColor={CELL_TEXT}
              oneTimeCode
            />
            <View style={{ height: h(20) }} />
            <Pressable
              accessibilityRole="button"
              onPress={() => void c.userVerification(endpoint, enteredCode)}
              style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
            >
              <LoadingButton isLoading={c.isLoading} text={t('Submit Code')} />
            </Pressable>
            <View style={{ height: h(20) }} />
            <Pressable
              accessibilityRole="button"
              onPress={() => void c.resendCode(type)}
              style={styles.resend}
              hitSlop={8}
            >
              <Text style={theme.text.bodyMedium}>{t('Resend Code')}</Text>
            </Pressable>
          </View>
        </ImageBackground>
      </ScrollView>
    </View>
  );
}

/**
 * Only the fixed parts are here; sizes from h, w and r and the theme colours are set inline at
 * render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size of its own the picture keeps its pixel size instead of covering the box.
  picture: { width: '100%', height: '100%' },
  backButton: {
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, justifyContent: 'center' },
  resend: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
});
