import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sp } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration, AppTextField, type AppTextFieldProps } from '../../widgets/app_input_decoration';

const LIGHT_PICTURE = require('../../../../assets/auth_bg.png');
const DARK_PICTURE = require('../../../../assets/auth_bg_dark.png');

/**
 * The page behind the session forms: a plain colour by mode, covered by the form picture.
 * `darkPicture` uses the dark picture in dark mode (the light one is used otherwise).
 */
export function AuthBackground({
  children,
  darkPicture = false,
}: {
  children: ReactNode;
  darkPicture?: boolean;
}) {
  const theme = useAppTheme();
  const picture = darkPicture && theme.isDark ? DARK_PICTURE : LIGHT_PICTURE;
  return (
    <View style={[styles.page, { backgroundColor: theme.isDark ? '#121331' : '#E7F1F2' }]}>
      <ImageBackground source={picture} resizeMode="cover" style={styles.page} imageStyle={styles.picture}>
        <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
          {children}
        </SafeAreaView>
      </ImageBackground>
    </View>
  );
}

/** The eye button at the end of a password field: one icon while hidden, another while shown. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <Ionicons
        name={hidden ? 'eye-off-outline' : 'eye-outline'}
        size={sp(20)}
        color={CustomColors.getTextColor()}
      />
    </Pressable>
  );
}

interface FormFieldProps extends Omit<AppTextFieldProps, 'decoration'> {
  hint: string;
  fillColor: string;
}

/** A rounded form field with its hint. */
export function FormField({ hint, fillColor, ...props }: FormFieldProps) {
  useAppTheme();
  return (
    <AppTextField
      decoration={AppInputDecoration.roundInputDecoration(fillColor, hint)}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

interface PasswordFieldProps extends FormFieldProps {
  hidden: boolean;
  onToggle: () => void;
}

/** A password field, hidden while `hidden` is set, with its eye button. */
export function PasswordField({ hint, fillColor, hidden, onToggle, ...props }: PasswordFieldProps) {
  useAppTheme();
  return (
    <AppTextField
      decoration={AppInputDecoration.roundInputDecoration(fillColor, hint, {
        suffixIcon: <EyeButton hidden={hidden} onToggle={onToggle} />,
      })}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

/** The e-mail pattern of the sign-up and recovery forms. */
export const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size of its own the picture keeps its pixel size instead of covering the page.
  picture: { width: '100%', height: '100%' },
});
