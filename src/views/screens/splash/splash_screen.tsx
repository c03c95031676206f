import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { replaceStack } from '../../../core/navigation';
import { r } from '../../../core/size';
import { preferences, tokenStore } from '../../../core/storage';
import { CustomColors } from '../../../theme/custom_colors';

/** Where the app goes once the splash has shown for two seconds. */
export async function splashDestination(): Promise<string> {
  if ((await preferences.getBool('onboardingShown')) !== true) return '/onBoardingScreen';
  if ((await tokenStore.read()) === null) return '/socialSignInScreen';
  return '/bottomNavbar';
}

export function SplashScreen() {
  useEffect(() => {
    const t = setTimeout(() => {
      void splashDestination().then((route) => replaceStack(route));
    }, 2000);
    return () => clearTimeout(t);
  }, []);

  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: CustomColors.primaryColor }]}>
      <Image
        source={require('../../../../assets/images/icon.png')}
        style={{ width: r(140), height: r(140), borderRadius: r(70) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
