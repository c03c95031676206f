import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from './core/log';
import {
  handleHardwareBack,
  navigationRef,
  onNavigationStateChange,
  type RootParamList,
} from './core/navigation';
import { NoticeHost } from './core/notice';
import { RouteKeyContext } from './core/registry';
import { windowChanged } from './core/size';
import { namedRoutes, screenObjectRoutes, SPLASH_ROUTE } from './routes';
import { AppTheme } from './theme/app_theme';
import { appFonts } from './theme/fonts';
import { ThemeService } from './theme/theme_service';
import { setThemeModeInForce, useThemeModeInForce } from './theme/theme_mode';
import { SplashScreen } from './views/screens/splash/splash_screen';
import { AppStatusBar } from './views/widgets/app_status_bar';

const Stack = createNativeStackNavigator<RootParamList>();

/** Binds the controllers a screen registers to its route (the splash binds them to none). */
function bindRoute(Screen: ComponentType, unbound = false): ComponentType {
  function Bound() {
    const route = useRoute();
    return (
      <RouteKeyContext.Provider value={unbound ? null : route.key}>
        <Screen />
      </RouteKeyContext.Provider>
    );
  }
  Bound.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Bound;
}

const boundRoutes = [...namedRoutes, ...screenObjectRoutes].map((r) => ({
  ...r,
  component: bindRoute(r.component),
}));
const BoundSplash = bindRoute(SplashScreen, true);

export function MyApp() {
  const [fontsLoaded] = useFonts(appFonts);
  useState(() => setThemeModeInForce(new ThemeService().getThemeMode()));
  const mode = useThemeModeInForce();
  const theme = mode === 'dark' ? AppTheme.dark : AppTheme.light;
  const { width, height } = useWindowDimensions();
  useEffect(() => windowChanged({ width, height }), [width, height]);

  useEffect(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
      log.debug('orientation lock unavailable', String(e)),
    );
    const sub = BackHandler.addEventListener('hardwareBackPress', handleHardwareBack);
    return () => sub.remove();
  }, []);

  const screens = useMemo(
    () =>
      boundRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      )),
    [],
  );

  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackground }} />;

  return (
    <SafeAreaProvider>
      <AppStatusBar />
      <NavigationContainer
        ref={navigationRef}
        theme={theme.navigation}
        onStateChange={onNavigationStateChange}
        documentTitle={{ formatter: () => 'Travel Vintaloq' }}
      >
        <Stack.Navigator
          initialRouteName={SPLASH_ROUTE}
          screenOptions={{ headerShown: false, animation: 'default' }}
        >
          <Stack.Screen name={SPLASH_ROUTE} component={BoundSplash} />
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </SafeAreaProvider>
  );
}
