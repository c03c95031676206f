import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppController } from '../../../controllers/app_controller';
import { AppStepsController } from '../../../controllers/app_steps_controller';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { log } from '../../../core/log';
import { replaceStack } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box, preferences, tokenStore } from '../../../core/storage';
import { SplashArt } from './splash_art';

/** How long the splash shows before it decides where to go. */
export const SPLASH_DELAY_MS = 2000;

/** Where the app goes once the splash has shown for two seconds. */
export async function splashDestination(): Promise<string> {
  if ((await preferences.getBool('onboardingShown')) !== true) return '/onBoardingScreen';
  if ((await tokenStore.read()) === null) return '/socialSignInScreen';
  return '/bottomNavbar';
}

interface AppWideControllers {
  steps: AppStepsController;
  language: LanguageController;
  auth: AuthController;
  app: AppController;
}

/** Registers the four controllers that live for the whole run, in this order. */
function registerAppWideControllers(): AppWideControllers {
  const steps = registry.put(new AppStepsController());
  const language = registry.put(new LanguageController());
  const auth = registry.put(new AuthController());
  const app = registry.put(new AppController());
  return { steps, language, auth, app };
}

function start(what: string, run: () => Promise<unknown>): void {
  run().catch((e: unknown) => log.debug(`${what} failed`, e instanceof Error ? e.message : String(e)));
}

/** The start-up fetches; nothing waits for them. */
function initializeState(c: AppWideControllers): void {
  start('steps', () => c.steps.fetchAppSteps());
  start('user info', () => c.auth.fetchUserData());
  const index = box.get<unknown>('languageIndex');
  start('dictionary', () => c.language.fetchLanguageData(typeof index === 'number' ? index : 1));
  start('settings', () => c.app.fetchColors());
}

/** The first screen: registers the app-wide controllers, starts the start-up fetches, then decides. */
export function SplashScreen() {
  const [controllers] = useState(registerAppWideControllers);
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      initializeState(controllers);
    }
    const timer = setTimeout(() => {
      splashDestination()
        .then((route) => replaceStack(route))
        .catch((e: unknown) => log.debug('splash decision failed', String(e)));
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controllers]);

  return (
    <View testID="splash-screen" style={styles.page}>
      <SplashArt />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
