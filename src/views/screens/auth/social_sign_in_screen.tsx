/*
 * Offers e-mail sign-in at once and adds social sign-in buttons when the server's configuration
 * has arrived. On mount an effect asks the controller for that configuration; the controller's
 * loading flag and result then decide whether a spinner, the buttons or nothing appears below the
 * e-mail button. A provider button looks up its picture, label and action in one table, and a
 * press hands the action to startProviderFlow. The e-mail button does not depend on the
 * configuration and works while it loads or after it failed.
 */
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import {
  FirebaseController,
  isProviderOn,
  SOCIAL_PROVIDERS,
  startProviderFlow,
  type SocialProvider,
} from '../../../controllers/firebase_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AuthBackground } from './auth_layout';

interface ProviderButton {
  picture: ImageSourcePropType;
  /**
   * The English text is also the dictionary key, so changing it detaches the existing
   * translations.
   */
  label: string;
  /**
   * Takes the controller as an argument because the table is built once at module load, before a
   * screen has created one.
   */
  run: (c: FirebaseController) => Promise<unknown>;
}

/**
 * The Record type demands an entry for each SocialProvider, so a newly added provider fails to
 * compile until it has a button here.
 */
const PROVIDER_BUTTONS: Record<SocialProvider, ProviderButton> = {
  google: {
    picture: require('../../../../assets/icon/social/google.png'),
    label: 'Sign in with Google',
    run: (c) => c.signInwithGoogle(),
  },
  facebook: {
    picture: require('../../../../assets/icon/social/facebook.png'),
    label: 'Sign in with Facebook',
    run: (c) => c.signInWithFacebook(),
  },
  twitter: {
    picture: require('../../../../assets/icon/social/twitter.png'),
    label: 'Sign in with X',
    // The key stays twitter, as in the server's configuration, while the user reads 'Sign in with
    // X'.
    run: (c) => c.signInWithTwitter(),
  },
};

/** The signed-out user's first screen: e-mail sign-in, and the social providers the server allows. */
export function SocialSignInScreen() {
  const c = useController(() => new FirebaseController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const theme = useAppTheme();

  // Runs after the first render and again only if the controller instance changes; re-renders
  // caused by the answer do not start another fetch.
  useEffect(() => {
    void c.fetchSocialAuthenticator();
  }, [c]);

  // Worked out on each render from the current configuration. Filtering the fixed list keeps the
  // buttons in its order, whatever the key order of the server's answer: with Facebook off, Google
  // still comes before X.
  const on = SOCIAL_PROVIDERS.filter((p) => isProviderOn(c.socialConfig, p));

  // Null is the fallback for a configuration that did not arrive or has no provider turned on; the
  // 'Or' line is left out as well, so it never stands above an empty space.
  let providers: ReactNode = null;
  // Loading is tested first, so the spinner replaces the buttons even if an earlier configuration
  // is still held.
  if (c.isLoading) {
    providers = <ActivityIndicator testID="social-loading" color={CustomColors.primaryColor} />;
  } else if (c.socialConfig !== undefined && on.length > 0) {
    providers = (
      <>
        <Text style={[theme.text.bodyMedium, styles.or, { marginBottom: h(15) }]}>{t('Or')}</Text>
        {on.map((p) => {
          // The action is passed to startProviderFlow as a function, not as a running promise, so
          // nothing starts before the press and the helper decides when to call it.
          const button = PROVIDER_BUTTONS[p];
          return (
            <Pressable
              key={p}
              accessibilityRole="button"
              onPress={() => startProviderFlow(() => button.run(c))}
              style={({ pressed }) => [
                styles.card,
                {
                  padding: w(15),
                  marginBottom: h(15),
                  backgroundColor: CustomColors.getContainerColor(),
                  opacity: pressed ? 0.8 : 1,
                },
              ]}
            >
              <Image source={button.picture} style={{ width: w(25), height: w(25) }} resizeMode="contain" />
              <View style={{ width: w(10) }} />
              <Text style={[theme.text.bodyMedium, { color: CustomColors.getTitleColor() }]}>
                {t(button.label)}
              </Text>
            </Pressable>
          );
        })}
      </>
    );
  }

  // The providers come last in a centred column that can scroll, so the e-mail button moves up
  // when they appear.
  return (
    <View testID="social-sign-in-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      {/* In dark mode the dark picture: under the light one dark mode's light texts are unreadable. */}
      <AuthBackground darkPicture>
        <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: w(25) }]}>
          <Text
            style={[theme.text.titleLarge, styles.centred, { fontSize: sp(22), lineHeight: sp(22) * 1.3 }]}
          >
            {t('Welcome To Travel Vintaloq')}
          </Text>
          <View style={{ height: h(30) }} />
          <Pressable
            accessibilityRole="button"
            onPress={() => push('/signInScreen')}
            style={({ pressed }) => [
              styles.email,
              {
                width: w(300),
                paddingHorizontal: w(20),
                paddingVertical: h(20),
                backgroundColor: CustomColors.primaryColor,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Text style={[theme.text.labelLarge, styles.centred, { color: '#FFFFFF' }]}>
              {t('Continue With Email')}
            </Text>
          </Pressable>
          <View style={{ height: h(20) }} />
          {providers}
        </ScrollView>
      </AuthBackground>
    </View>
  );
}

/**
 * Holds only fixed values. Colours and the sizes from h, w and sp are given inline, so they are
 * evaluated on each render rather than once at module load.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
  email: { borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  or: { textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
  },
});
