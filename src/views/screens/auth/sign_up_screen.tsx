import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AuthController } from '../../../controllers/auth_controller';
import { lookup, storedDictionary, useDictionary } from '../../../core/dictionary';
import { back } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppButton } from '../../widgets/app_button';
import { AppInputDecoration, AppTextField } from '../../widgets/app_input_decoration';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { AuthBackground, EMAIL_PATTERN, FormField, PasswordField } from './auth_layout';
import { CountryDialPicker } from './country_dial_picker';

type Field = 'name' | 'phone' | 'email' | 'password' | 'confirm';
type Errors = Partial<Record<Field, string>>;

/** The registration form. */
export function SignUpScreen() {
  const auth = useController(() => new AuthController());
  const t = useDictionary();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    phone: '',
    email: '',
    password: '',
    confirm: '',
  });
  const [hidden, setHidden] = useState(true);
  const [countryCode, setCountryCode] = useState('US');
  const [phoneCode, setPhoneCode] = useState('+1');
  const [errors, setErrors] = useState<Errors>({});

  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));
  const toggle = () => setHidden((v) => !v);

  const submit = () => {
    const { name, phone, email, password, confirm } = values;
    const next: Errors = {
      name: name === '' ? t('Please enter your name') : undefined,
      // This one message is read from the dictionary stored at the moment of pressing.
      phone: phone === '' ? lookup(storedDictionary(), 'This field can not be empty') : undefined,
      email:
        email === ''
          ? t('Please enter your email')
          : !EMAIL_PATTERN.test(email)
            ? t('Please enter a valid email address')
            : undefined,
      password: password === '' ? t('Please enter your password') : undefined,
      confirm:
        confirm === ''
          ? t('Please confirm your password')
          : confirm !== password
            ? t('Passwords do not match')
            : undefined,
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== undefined)) return;
    void auth.signUp(name, email, phoneCode, phone, password, countryCode);
  };

  const fill = CustomColors.getInputColor();
  const gap = <View style={{ height: h(15) }} />;

  return (
    <AuthBackground>
      <CustomAppbar title="" leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={{ height: height - 100 }}
        contentContainerStyle={{ paddingHorizontal: r(30), paddingBottom: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: h(30) }} />
        <Text style={theme.text.titleLarge}>{t('Create Account')}</Text>
        <View style={{ height: h(8) }} />
        <Text style={theme.text.bodyMedium}>{t('Hello there! Sign up to continue.')}</Text>
        <View style={{ height: h(30) }} />
        <View
          style={[
            styles.card,
            { backgroundColor: CustomColors.getContainerColor() },
            Utils.defaultBoxShadow(),
          ]}
        >
          <FormField
            hint={t('Full Name')}
            fillColor={fill}
            value={values.name}
            onChangeText={set('name')}
            autoCapitalize="words"
            errorText={errors.name}
          />
          {gap}
          <View style={styles.row}>
            <CountryDialPicker
              countryCode={countryCode}
              searchHint={t('Search')}
              onChange={(c) => {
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
                value={values.phone}
                onChangeText={set('phone')}
                errorText={errors.phone}
              />
            </View>
          </View>
          {gap}
          <FormField
            hint={t('Email')}
            fillColor={fill}
            value={values.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            errorText={errors.email}
          />
          {gap}
          <PasswordField
            hint={t('Password')}
            fillColor={fill}
            value={values.password}
            onChangeText={set('password')}
            hidden={hidden}
            onToggle={toggle}
            errorText={errors.password}
          />
          {gap}
          <PasswordField
            hint={t('Confirm Password')}
            fillColor={fill}
            value={values.confirm}
            onChangeText={set('confirm')}
            hidden={hidden}
            onToggle={toggle}
            errorText={errors.confirm}
          />
          <View style={{ height: h(25) }} />
          <AppButton
            isLoading={auth.isLoading}
            text={t('Sign Up')}
            width="100%"
            onTap={submit}
            backgroundColor={CustomColors.primaryColor}
          />
        </View>
        <View style={{ height: h(25) }} />
        <View style={styles.links}>
          <Text style={theme.text.bodyMedium}>Already have an account? </Text>
          <Pressable accessibilityRole="link" onPress={back}>
            <Text style={[theme.text.bodyMedium, { color: CustomColors.primaryColor }]}>Sign In</Text>
          </Pressable>
        </View>
      </ScrollView>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: r(20), paddingHorizontal: w(25), paddingVertical: h(30) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
