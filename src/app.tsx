import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { log } from './core/log';
import {
  handleHardwareBack,
  navigationRef,
  onNavigationStateChange,
  type RootParamList,
} from './core/navigation';
import { afterFirstFrame } from './core/first_frame';
import { NoticeHost } from './core/notice';
import { RouteKeyContext } from './core/registry';
import { windowChanged } from './core/size';
import { namedRoutes, preloadAllScreens, screenObjectRoutes, SPLASH_ROUTE } from './routes';
import { AppTheme } from './theme/app_theme';
import { useAppFontsLoaded } from './theme/font_loading';
import { ThemeService } from './theme/theme_service';
import { setThemeModeInForce, useThemeModeInForce } from './theme/theme_mode';
import { lockPortrait } from './platform/orientation';
import { ScreenLoading } from './views/lazy_screen';
import { SplashScreen } from './views/screens/splash/splash_screen';
import { AppStatusBar } from './views/widgets/app_status_bar';

const Stack = createNativeStackNavigator<RootParamList>();

/** When the other screens' code is evaluated if the splash never says it is on show. */
const PRELOAD_FALLBACK_MS = 1000;

/**
 * Binds the controllers a screen registers to its route (the splash binds them to none). The
 * splash shows no text, so it alone does not wait for the fonts.
 */
function bindRoute(Screen: ComponentType, unbound = false): ComponentType {
  function Bound() {
    const route = useRoute();
    const fontsLoaded = useAppFontsLoaded();
    return (
      <RouteKeyContext.Provider value={unbound ? null : route.key}>
        {fontsLoaded || unbound ? <Screen /> : <ScreenLoading />}
      </RouteKeyContext.Provider>
    );
  }
  Bound.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Bound;
}

/**
 * The window's metrics at start, so that what the provider holds is drawn in its very first frame
 * (the splash takes over from the start-up picture without a blank frame): the platform's when it
 * gives them at once, else the window with no insets until the provider has measured them.
 */
function startMetrics(width: number, height: number): Metrics {
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

const boundRoutes = [...namedRoutes, ...screenObjectRoutes].map((r) => ({
  ...r,
  component: bindRoute(r.component),
}));
const BoundSplash = bindRoute(SplashScreen, true);

export function MyApp() {
  useState(() => setThemeModeInForce(new ThemeService().getThemeMode()));
  const mode = useThemeModeInForce();
  const theme = mode === 'dark' ? AppTheme.dark : AppTheme.light;
  const { width, height } = useWindowDimensions();
  const [metrics] = useState(() => startMetrics(width, height));
  useEffect(() => windowChanged({ width, height }), [width, height]);

  useEffect(() => {
    lockPortrait().catch((e: unknown) => log.debug('orientation lock unavailable', String(e)));
    const sub = BackHandler.addEventListener('hardwareBackPress', handleHardwareBack);
    return () => sub.remove();
  }, []);

  // Once the splash is on screen, the other screens' code is evaluated while it shows.
  useEffect(() => afterFirstFrame(() => void preloadAllScreens(), PRELOAD_FALLBACK_MS), []);

  const screens = useMemo(
    () =>
      boundRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      )),
    [],
  );

  return (
    <SafeAreaProvider initialMetrics={metrics}>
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
