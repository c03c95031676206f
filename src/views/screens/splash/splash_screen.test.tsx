/*
 * Checks where the app goes after the splash and what it starts in the meantime, on fake timers so
 * that two seconds pass at once. Flags and tokens are stored before the render, the clock is moved
 * in steps, and the route names on the navigation stack show the outcome. The setup empties the
 * box, the registry, the token store and AsyncStorage, because the cases depend on what is absent
 * as much as on what is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { AppController } from '../../../controllers/app_controller';
import { AppStepsController } from '../../../controllers/app_steps_controller';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { apiUrl } from '../../../core/http';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box, preferences, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { SplashScreen } from './splash_screen';

const ROUTES = ['/onBoardingScreen', '/socialSignInScreen', '/bottomNavbar'];
/**
 * Returns the whole stack, so a check can tell a replaced splash from a screen pushed on top of
 * it.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

let http: FetchMock;
beforeEach(async () => {
  // Must run before a render, or the splash would set its timer on the real clock.
  jest.useFakeTimers();
  http = mockFetch();
  box.resetForTests();
  registry.resetForTests();
  await tokenStore.delete();
  await AsyncStorage.clear();
});
afterEach(() => {
  http.restore();
  registry.resetForTests();
  jest.useRealTimers();
});

/**
 * Advancing the clock fires the splash timer, but the decision behind it awaits storage and
 * finishes in later microtasks. The extra rounds let those run, inside act so that the navigation
 * updates are applied.
 */
async function waitMs(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // the decision reads the preference store and the token store
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('the splash decision, two seconds after it shows', () => {
  // A null flag means nothing is stored, which is tested apart from a stored false. The first row
  // has a token as well, to prove that the onboarding flag is looked at first.
  it.each<[string, string, boolean | null, string | null]>([
    ['no onboarding flag, even with a token', '/onBoardingScreen', null, 'tok-1'],
    ['the onboarding flag false', '/onBoardingScreen', false, null],
    ['onboarding shown, no token', '/socialSignInScreen', true, null],
    ['onboarding shown, a token', '/bottomNavbar', true, 'tok-1'],
  ])('%s → %s', async (_case, expected, shown, token) => {
    if (shown !== null) await preferences.setBool('onboardingShown', shown);
    if (token) await tokenStore.write(token);
    renderScreen(SplashScreen, { name: '/', routes: ROUTES });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await waitMs(1900);
    // At 1900 ms the splash is still alone on the stack; the next 100 ms complete the 2000 ms
    // delay.
    expect(stack()).toEqual(['/']);

    await waitMs(100);
    expect(stack()).toEqual([expected]);
  });
});

it('registers the four app-wide controllers and starts the four fetches without waiting', async () => {
  // Differs from the fallback index 1, so id=3 in the requests proves that the stored value was
  // used.
  await box.put('languageIndex', 3);
  renderScreen(SplashScreen, { name: '/', routes: ROUTES });
  expect(registry.maybeFind(AppStepsController)).toBeDefined();
  expect(registry.maybeFind(LanguageController)).toBeDefined();
  expect(registry.maybeFind(AuthController)).toBeDefined();
  expect(registry.maybeFind(AppController)).toBeDefined();
  await act(async () => {
    await Promise.resolve();
  });
  // Cuts the base address off, leaving paths such as app/steps.
  const paths = http.requests.map((r) => r.url.replace(apiUrl(''), ''));
  // The steps and the dictionary are asked twice: once by the controllers' start, once here.
  expect(paths.filter((p) => p === 'app/steps')).toHaveLength(2);
  expect(paths.filter((p) => p === 'language?id=3')).toHaveLength(2);
  expect(paths).toContain('user/info');
  expect(paths).toContain('app/settings');
  // Failing fetches change nothing about the decision.
  await waitMs(2000);
  // No onboarding flag was stored in this test, hence the onboarding route.
  expect(stack()).toEqual(['/onBoardingScreen']);
});
