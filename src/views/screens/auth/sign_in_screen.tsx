/*
 * Shows the sign-in form and passes the typed e-mail and password to the auth controller once
 * neither is empty. The field texts, errors and password visibility are local state, while the
 * loading flag comes from the controller. The two links push the recovery and sign-up routes on
 * top of this screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../../../controllers/auth_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { AuthFormPage, FormField, LinkRow, PasswordField, TextLink } from './auth_layout';

interface Errors {
  email?: string;
  password?: string;
}

/** The e-mail and password sign-in form. */
export function SignInScreen() {
  const auth = useController(() => new AuthController());
  const t = useDictionary();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>({});

  // Both fields are checked before returning, so one press can report both. A text of spaces
  // passes, and the values go out untrimmed.
  const submit = () => {
    // Only emptiness is checked here; the address format is the server's business.
    const next: Errors = {
      email: email === '' ? t('Please enter your email') : undefined,
      password: password === '' ? t('Please enter your password') : undefined,
    };
    // Runs before the early return so that a press with valid fields also clears old messages.
    setErrors(next);
    if (next.email || next.password) return;
    // Not awaited: progress comes back through auth.isLoading, and the outcome is left to the
    // controller.
    void auth.signIn(email, password);
  };

  const fill = CustomColors.getInputColor();

  return (
    <AuthFormPage
      heading={t('Welcome Back')}
      subHeading={t('Hello there! Sign in to continue.')}
      buttonText={t('Sign In')}
      isLoading={auth.isLoading}
      onSubmit={submit}
      links={
        <>
          <View style={styles.centre}>
            <TextLink text="Forgot Password?" onPress={() => push('/passwordRecoveryScreen')} />
          </View>
          <View style={{ height: h(15) }} />
          <LinkRow question="Don't have an account? " link="Sign Up" onPress={() => push('/signUpScreen')} />
        </>
      }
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
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
});
