/*
 * Draws the form for changing a password and passes it to the profile controller once its checks
 * succeed. Typed text goes straight into the controller's fields, and a counter makes the screen
 * draw again from them. A tap on the button reads the three fields back and turns them into
 * messages; if there is none, the request starts. Messages date from the last tap, so typing alone
 * does not clear them.
 */
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import { ProfileController, type ProfileTextField } from '../../../controllers/profile_controller';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h, r, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppButton } from '../../widgets/app_button';
import { AppTextField } from '../../widgets/app_input_decoration';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { confirmError, EyeButton } from '../auth/auth_layout';
import { FormEntry, settingsInputDecoration } from './personal_info_screen';

/**
 * A missing message means that the entry passed; submit goes ahead only when all three are
 * missing.
 */
interface Errors {
  current?: string;
  next?: string;
  confirm?: string;
}

/** The form's checks; the confirmation must equal the new password exactly, letter case included. */
export function changePasswordErrors(t: Translate, current: string, next: string, confirm: string): Errors {
  // The first two tests compare with the empty string and nothing more: a password of one space
  // passes them. The confirmation is judged by confirmError, which takes the new password before
  // the repeated one.
  return {
    current: current === '' ? t('Please enter your password') : undefined,
    next: next === '' ? t('Please enter your new password') : undefined,
    confirm: confirmError(t, next, confirm),
  };
}

/**
 * Extract keeps only names that ProfileTextField also has, so a field renamed in the controller
 * drops out here and the calls of entry stop compiling.
 */
type PasswordKey = Extract<
  ProfileTextField,
  'currentPasswordField' | 'newPasswordField' | 'confirmPasswordField'
>;

/** The current password, the new one and its confirmation, hidden or shown together. */
export function ChangePasswordScreen() {
  const theme = useAppTheme();
  const t = useDictionary();
  const profile = useController(() => new ProfileController());
  useController(() => new LanguageController());
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  // The fields live in the controller; typing redraws this screen only.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const _togglePasswordVisibility = () => setHidden((v) => !v);

  const submit = () => {
    const next = changePasswordErrors(
      t,
      profile.currentPasswordField,
      profile.newPasswordField,
      profile.confirmPasswordField,
    );
    // Set before the early return, so that a form which now passes also clears the messages of an
    // earlier tap.
    setErrors(next);
    if (next.current || next.next || next.confirm) return;
    void profile.changePassword();
  };

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount its input, and the focus would be lost with every letter.
  const entry = (label: string, key: PasswordKey, error: string | undefined, testID: string) => (
    <FormEntry label={t(label)}>
      <AppTextField
        testID={testID}
        decoration={{
          ...settingsInputDecoration(''),
          suffixIcon: <EyeButton hidden={hidden} onToggle={_togglePasswordVisibility} />,
        }}
        value={profile[key]}
        onChangeText={(text) => {
          // The input shows profile[key], which is not React state of this screen, so the new text
          // is stored first and the counter then makes the screen read it.
          profile.setText(key, text);
          redraw();
        }}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        errorText={error}
      />
    </FormEntry>
  );

  return (
    <SafeAreaView
      testID="change-password-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Change Password')} leading={[<GetBackButton key="back" />]} />
      <ScrollView style={styles.page} alwaysBounceVertical keyboardShouldPersistTaps="handled">
        <View
          testID="change-password-card"
          style={[
            {
              margin: w(20),
              padding: w(20),
              borderRadius: r(20),
              backgroundColor: CustomColors.getContainerColor(),
            },
            Utils.defaultBoxShadow(),
          ]}
        >
          {entry('Current Password', 'currentPasswordField', errors.current, 'current-password')}
          {entry('New Password', 'newPasswordField', errors.next, 'new-password')}
          {entry('Confirm Password', 'confirmPasswordField', errors.confirm, 'confirm-password')}
          <View style={{ height: h(4) }} />
          <AppButton
            isLoading={profile.isSubmitting}
            text={t('Change Password')}
            width="100%"
            onTap={submit}
            textColor="#FFFFFF"
            backgroundColor={CustomColors.primaryColor}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
