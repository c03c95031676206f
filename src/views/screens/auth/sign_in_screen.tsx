import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AuthController } from '../../../controllers/auth_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppButton } from '../../widgets/app_button';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { AuthBackground, FormField, PasswordField } from './auth_layout';

interface Errors {
  email?: string;
  password?: string;
}

/** The e-mail and password sign-in form. */
export function SignInScreen() {
  const auth = useController(() => new AuthController());
  const t = useDictionary();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>({});

  const submit = () => {
    // Only emptiness is checked here; the address format is the server's business.
    const next: Errors = {
      email: email === '' ? t('Please enter your email') : undefined,
      password: password === '' ? t('Please enter your password') : undefined,
    };
    setErrors(next);
    if (next.email || next.password) return;
    void auth.signIn(email, password);
  };

  const fill = CustomColors.getInputColor();
  const link = [theme.text.bodyMedium, { color: CustomColors.primaryColor }];

  return (
    <AuthBackground>
      <CustomAppbar title="" leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={{ height: height - 100 }}
        contentContainerStyle={{ paddingHorizontal: r(30), paddingBottom: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: h(30) }} />
        <Text style={theme.text.titleLarge}>{t('Welcome Back')}</Text>
        <View style={{ height: h(8) }} />
        <Text style={theme.text.bodyMedium}>{t('Hello there! Sign in to continue.')}</Text>
        <View style={{ height: h(30) }} />
        <View
          style={[
            styles.card,
            { backgroundColor: CustomColors.getContainerColor() },
            Utils.defaultBoxShadow(),
          ]}
        >
          <FormField
            hint={t('Email')}
            fillColor={fill}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            errorText={errors.email}
          />
          <View style={{ height: h(15) }} />
          <PasswordField
            hint={t('Password')}
            fillColor={fill}
            value={password}
            onChangeText={setPassword}
            hidden={hidden}
            onToggle={() => setHidden((v) => !v)}
            errorText={errors.password}
          />
          <View style={{ height: h(25) }} />
          <AppButton
            isLoading={auth.isLoading}
            text={t('Sign In')}
            width="100%"
            onTap={submit}
            backgroundColor={CustomColors.primaryColor}
          />
        </View>
        <View style={{ height: h(25) }} />
        <Pressable
          accessibilityRole="link"
          onPress={() => push('/passwordRecoveryScreen')}
          style={styles.centre}
        >
          <Text style={link}>Forgot Password?</Text>
        </Pressable>
        <View style={{ height: h(15) }} />
        <View style={styles.row}>
          <Text style={theme.text.bodyMedium}>{"Don't have an account? "}</Text>
          <Pressable accessibilityRole="link" onPress={() => push('/signUpScreen')}>
            <Text style={link}>Sign Up</Text>
          </Pressable>
        </View>
      </ScrollView>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: r(20), paddingHorizontal: w(25), paddingVertical: h(30) },
  centre: { alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
