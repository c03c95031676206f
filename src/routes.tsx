import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screensModule } from './deferred';
import { lazyScreen, preloadScreens } from './views/lazy_screen';

// The screens' code (./screens) is evaluated while the splash shows, or when a route is first
// opened.
function loadScreens(): Promise<typeof import('./screens')> {
  return Promise.resolve().then(screensModule);
}

type Screens = typeof import('./screens');

/** The route component of screen `name` of ./screens. */
const screen = (name: keyof Screens) => lazyScreen(() => loadScreens().then((m) => m[name]));

export interface RouteEntry {
  name: string;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

/** The route of the splash, the app's home page. Controllers registered under it live for the run. */
export const SPLASH_ROUTE = '/';

/** The named routes, in table order. */
export const namedRoutes: RouteEntry[] = [
  { name: '/onBoardingScreen', component: screen('OnBoardingScreen') },
  { name: '/signInScreen', component: screen('SignInScreen') },
  { name: '/signUpScreen', component: screen('SignUpScreen') },
  { name: '/socialSignInScreen', component: screen('SocialSignInScreen') },
  { name: '/passwordRecoveryScreen', component: screen('PasswordRecoveryScreen') },
  { name: '/homeScreen', component: screen('HomeScreen') },
  { name: '/bottomNavbar', component: screen('BottomNavbarRoute') },
  { name: '/destinationScreen', component: screen('DestinationScreen') },
  { name: '/destinationDetailScreen', component: screen('DestinationDetailScreen') },
  { name: '/travelPreferencesScreen', component: screen('TravelPreferencesScreen') },
  { name: '/createItineraryScreen', component: screen('CreateItineraryScreen') },
  { name: '/TourPreferencesScreen', component: screen('TourPreferencesRoute') },
  { name: '/tourCompanionScreen', component: screen('TourCompanionRoute') },
  { name: '/tourBudgetScreen', component: screen('TourBudgetRoute') },
  { name: '/tourPlaceScreen', component: screen('TourPlaceRoute') },
  { name: '/itineraryScreen', component: screen('ItineraryScreen') },
  { name: '/settingsScreen', component: screen('SettingsScreen') },
  { name: '/personalInfoScreen', component: screen('PersonalInfoScreen') },
  { name: '/planScreen', component: screen('PlanScreen') },
  { name: '/changePasswordScreen', component: screen('ChangePasswordScreen') },
  { name: '/chatScreen', component: screen('ChatScreen') },
  { name: '/languageTranslationScreen', component: screen('LanguageTranslationScreen') },
  { name: '/paymentScreen', component: screen('PaymentScreen') },
  { name: '/twoFactorScreen', component: screen('TwoFactorScreen') },
  { name: '/supportTicketScreen', component: screen('SupportTicketScreen') },
  { name: '/TicketViewScreen', component: screen('TicketViewScreen') },
  { name: '/createTicketScreen', component: screen('CreateTicketScreen') },
  { name: '/kycVerificationScreen', component: screen('KycVerificationScreen') },
  { name: '/cardPaymentScreen', component: screen('CardPaymentScreen') },
  { name: '/webView', component: screen('CustomWebView') },
  { name: '/manualPayScreen', component: screen('ManualPayScreen') },
  { name: '/subscriptionListScreen', component: screen('SubscriptionListScreen') },
  { name: '/savedItineraryScreen', component: screen('SavedItineraryScreen') },
  { name: '/savedItineraryDetailScreen', component: screen('SavedItineraryDetailScreen') },
  { name: '/kycSubmissionListScreen', component: screen('KycSubmissionListScreen') },
  { name: '/articleListScreen', component: screen('ArticleListScreen') },
  { name: '/articleDetailScreen', component: screen('ArticleDetailScreen') },
  { name: '/upcomingItineraryScreen', component: screen('UpcomingItineraryScreen') },
  { name: '/articleCreateScreen', component: screen('ArticleCreateScreen') },
  { name: '/kycFormScreen', component: screen('KycFormRoute') },
  { name: '/verificationScreen', component: screen('VerificationScreen') },
  { name: '/checkoutWebView', component: screen('CheckoutWebView') },
];

/** Screens pushed as objects: route "/" followed by the class name, constructor values as params. */
export const screenObjectRoutes: RouteEntry[] = [
  { name: '/VerificationScreen', component: screen('VerificationScreen') },
  { name: '/UserStatus', component: screen('UserStatus') },
  { name: '/CustomAlertDialog', component: screen('CustomAlertDialog') },
  { name: '/ArticleCreateScreen', component: screen('ArticleCreateScreen') },
  { name: '/KycFormScreen', component: screen('KycFormScreen') },
  { name: '/PaypalCheckout', component: screen('PaypalCheckout') },
  { name: '/MonnifyCheckout', component: screen('MonnifyCheckout') },
  { name: '/FlutterwaveCheckout', component: screen('FlutterwaveCheckout') },
  { name: '/PaystackCheckout', component: screen('PaystackCheckout') },
];

/** Where the splash may go next: their code is made ready first. */
const SPLASH_DESTINATIONS = ['/onBoardingScreen', '/socialSignInScreen', '/bottomNavbar'];

/**
 * Makes every screen's code ready in the background, the splash's destinations first, so a route
 * opened later shows at once.
 */
export function preloadAllScreens(): Promise<void> {
  const all = [...namedRoutes, ...screenObjectRoutes];
  const first = all.filter((r) => SPLASH_DESTINATIONS.includes(r.name));
  const rest = all.filter((r) => !SPLASH_DESTINATIONS.includes(r.name));
  return preloadScreens([...first, ...rest].map((r) => r.component));
}
