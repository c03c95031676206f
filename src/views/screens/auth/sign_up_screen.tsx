/*
 * Renders the sign-up form, validates it on submit and passes the values to the auth controller.
 * Text, messages, password visibility and the chosen country are kept in local state, while the
 * loading flag comes from the controller. Pressing the button runs submit, which builds messages
 * for the whole form and sends nothing while one of them is set. Messages change only on a press,
 * so an old one stays visible while the user types.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../../../controllers/auth_controller';
import { lookup, storedDictionary, useDictionary } from '../../../core/dictionary';
import { back } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { AppInputDecoration, AppTextField } from '../../widgets/app_input_decoration';
import { AuthFormPage, confirmError, emailError, FormField, LinkRow, PasswordField } from './auth_layout';
import { CountryDialPicker } from './country_dial_picker';

/**
 * These names key both the values and the messages, and bind uses them to connect an input to its
 * two entries.
 */
type Field = 'name' | 'phone' | 'email' | 'password' | 'confirm';
type Errors = Partial<Record<Field, string>>;

/** The registration form. */
export function SignUpScreen() {
  const auth = useController(() => new AuthController());
  const t = useDictionary();
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    phone: '',
    email: '',
    password: '',
    confirm: '',
  });
  const [hidden, setHidden] = useState(true);
  // The country and its dialling code are separate states describing one choice. Their defaults
  // must agree (US with +1), and the picker sets both in the same handler.
  const [countryCode, setCountryCode] = useState('US');
  const [phoneCode, setPhoneCode] = useState('+1');
  const [errors, setErrors] = useState<Errors>({});

  // Checks are made against the exact text, without trimming, so a password of ' pw ' counts as
  // filled and is sent with its spaces.
  const submit = () => {
    const { name, phone, email, password, confirm } = values;
    const next: Errors = {
      name: name === '' ? t('Please enter your name') : undefined,
      // This one message is read from the dictionary stored at the moment of pressing.
      phone: phone === '' ? lookup(storedDictionary(), 'This field can not be empty') : undefined,
      email: emailError(t, email),
      password: password === '' ? t('Please enter your password') : undefined,
      confirm: confirmError(t, password, confirm),
    };
    // Stored before the early return, so a corrected field loses its message even when another one
    // still blocks sending.
    setErrors(next);
    // The object has all five keys even when the form is valid, so the values must be tested;
    // counting keys would block each submit.
    if (Object.values(next).some((e) => e !== undefined)) return;
    // The arguments are all strings, so the compiler may not notice two of them swapped. The phone
    // code comes before the phone, and the country code goes last.
    void auth.signUp(name, email, phoneCode, phone, password, countryCode);
  };

  const fill = CustomColors.getInputColor();
  /** What every field of the form shares: its text, its message and the input colour. */
  const bind = (field: Field) => ({
    fillColor: fill,
    value: values[field],
    // The updater form merges into the latest values, so two changes in the same batch do not
    // overwrite each other.
    onChangeText: (text: string) => setValues((v) => ({ ...v, [field]: text })),
    errorText: errors[field],
  });
  // One flag hides both password fields; either eye toggles it.
  const secret = { hidden, onToggle: () => setHidden((v) => !v) };
  // The phone input takes its colour through its decoration, so fillColor is removed before the
  // remaining props are spread onto it.
  const { fillColor: _fill, ...phone } = bind('phone');
  const gap = <View style={{ height: h(15) }} />;

  return (
    <AuthFormPage
      heading={t('Create Account')}
      subHeading={t('Hello there! Sign up to continue.')}
      buttonText={t('Sign Up')}
      isLoading={auth.isLoading}
      onSubmit={submit}
      links={<LinkRow question="Already have an account? " link="Sign In" onPress={back} />}
    >
      <FormField hint={t('Full Name')} autoCapitalize="words" {...bind('name')} />
      {gap}
      <View style={styles.row}>
        <CountryDialPicker
          countryCode={countryCode}
          searchHint={t('Search')}
          onChange={(c) => {
            // Both setters run in one event and are batched, so no render shows the new code with
            // the old country.
            setPhoneCode(c.dialCode);
            setCountryCode(c.code);
          }}
        />
        <View style={{ width: w(10) }} />
        <View style={{ flex: 1 }}>
          <AppTextField
            testID="phone-field"
            accessibilityLabel="Phone"
            decoration={AppInputDecoration.roundInputDecoration(fill, '')}
            keyboardType="number-pad"
            {...phone}
          />
        </View>
      </View>
      {gap}
      <FormField hint={t('Email')} keyboardType="email-address" {...bind('email')} />
      {gap}
      <PasswordField hint={t('Password')} {...secret} {...bind('password')} />
      {gap}
      <PasswordField hint={t('Confirm Password')} {...secret} {...bind('confirm')} />
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
