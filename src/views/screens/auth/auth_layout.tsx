import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Translate } from '../../../core/dictionary';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppButton } from '../../widgets/app_button';
import { AppInputDecoration, AppTextField, type AppTextFieldProps } from '../../widgets/app_input_decoration';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';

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
  const styles = useStyles();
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

interface AuthFormPageProps {
  heading: string;
  subHeading: string;
  /** The form's fields, drawn in the card above the button. */
  children: ReactNode;
  buttonText: string;
  isLoading: boolean;
  onSubmit: () => void;
  /** The links under the card. */
  links: ReactNode;
}

/**
 * The sign-in and sign-up page: back button, heading, sub-heading, the card holding the fields
 * and the action button (spinning while busy, taps not blocked), and the links below it.
 */
export function AuthFormPage({
  heading,
  subHeading,
  children,
  buttonText,
  isLoading,
  onSubmit,
  links,
}: AuthFormPageProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <AuthBackground>
      <CustomAppbar title="" leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={{ height: height - 100 }}
        contentContainerStyle={{ paddingHorizontal: r(30), paddingBottom: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: h(30) }} />
        <Text style={theme.text.titleLarge}>{heading}</Text>
        <View style={{ height: h(8) }} />
        <Text style={theme.text.bodyMedium}>{subHeading}</Text>
        <View style={{ height: h(30) }} />
        <View
          style={[
            styles.card,
            { backgroundColor: CustomColors.getContainerColor() },
            Utils.defaultBoxShadow(),
          ]}
        >
          {children}
          <View style={{ height: h(25) }} />
          <AppButton
            isLoading={isLoading}
            text={buttonText}
            width="100%"
            onTap={onSubmit}
            backgroundColor={CustomColors.primaryColor}
          />
        </View>
        <View style={{ height: h(25) }} />
        {links}
      </ScrollView>
    </AuthBackground>
  );
}

/** A fixed-text link in the primary colour. */
export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="link" onPress={onPress}>
      <Text style={[theme.text.bodyMedium, { color: CustomColors.primaryColor }]}>{text}</Text>
    </Pressable>
  );
}

/** A centred row: a fixed question and its link, such as "Don't have an account? Sign Up". */
export function LinkRow({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.linkRow}>
      <Text style={theme.text.bodyMedium}>{question}</Text>
      <TextLink text={link} onPress={onPress} />
    </View>
  );
}

/** The e-mail check of the sign-up and recovery forms: emptiness, then the pattern. */
export function emailError(t: Translate, email: string): string | undefined {
  if (email === '') return t('Please enter your email');
  return EMAIL_PATTERN.test(email) ? undefined : t('Please enter a valid email address');
}

/** The confirm-password check, against the password as it is at the moment of checking. */
export function confirmError(t: Translate, password: string, confirm: string): string | undefined {
  if (confirm === '') return t('Please confirm your password');
  return confirm === password ? undefined : t('Passwords do not match');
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

const useStyles = sizedStyles(() => ({
  page: { flex: 1 },
  // Without a size of its own the picture keeps its pixel size instead of covering the page.
  picture: { width: '100%', height: '100%' },
  card: { borderRadius: r(20), paddingHorizontal: w(25), paddingVertical: h(30) },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
}));
