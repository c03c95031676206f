import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen, preloadScreens } from './views/lazy_screen';
import { routePlaceholder as todo } from './views/widgets/route_placeholder';

// The screens' code (./screens, one chunk of the web build) loads after the first frame, while
// the splash shows, or when a route is first opened. One chunk for all of them: chunks of their
// own would share most modules, which the web build then puts back into the first frame.
function loadScreens(): Promise<typeof import('./screens')> {
  return import('./screens');
}
const ChatScreen = lazyScreen(() => loadScreens().then((m) => m.ChatScreen));
const PasswordRecoveryScreen = lazyScreen(() => loadScreens().then((m) => m.PasswordRecoveryScreen));
const SignInScreen = lazyScreen(() => loadScreens().then((m) => m.SignInScreen));
const SignUpScreen = lazyScreen(() => loadScreens().then((m) => m.SignUpScreen));
const SocialSignInScreen = lazyScreen(() => loadScreens().then((m) => m.SocialSignInScreen));
const UserStatus = lazyScreen(() => loadScreens().then((m) => m.UserStatus));
const VerificationScreen = lazyScreen(() => loadScreens().then((m) => m.VerificationScreen));
const BottomNavbarRoute = lazyScreen(() => loadScreens().then((m) => m.BottomNavbarRoute));
const OnBoardingScreen = lazyScreen(() => loadScreens().then((m) => m.OnBoardingScreen));
const ItineraryScreen = lazyScreen(() => loadScreens().then((m) => m.ItineraryScreen));
const CreateItineraryScreen = lazyScreen(() => loadScreens().then((m) => m.CreateItineraryScreen));
const TourBudgetRoute = lazyScreen(() => loadScreens().then((m) => m.TourBudgetRoute));
const TourCompanionRoute = lazyScreen(() => loadScreens().then((m) => m.TourCompanionRoute));
const TourPlaceRoute = lazyScreen(() => loadScreens().then((m) => m.TourPlaceRoute));
const TourPreferencesRoute = lazyScreen(() => loadScreens().then((m) => m.TourPreferencesRoute));
const HomeScreen = lazyScreen(() => loadScreens().then((m) => m.HomeScreen));
const DestinationDetailScreen = lazyScreen(() => loadScreens().then((m) => m.DestinationDetailScreen));
const DestinationScreen = lazyScreen(() => loadScreens().then((m) => m.DestinationScreen));
const SavedItineraryScreen = lazyScreen(() => loadScreens().then((m) => m.SavedItineraryScreen));
const UpcomingItineraryScreen = lazyScreen(() => loadScreens().then((m) => m.UpcomingItineraryScreen));
const TravelPreferencesScreen = lazyScreen(() => loadScreens().then((m) => m.TravelPreferencesScreen));
const CustomAlertDialog = lazyScreen(() => loadScreens().then((m) => m.CustomAlertDialog));
const SavedItineraryDetailScreen = lazyScreen(() => loadScreens().then((m) => m.SavedItineraryDetailScreen));
const ArticleCreateScreen = lazyScreen(() => loadScreens().then((m) => m.ArticleCreateScreen));
const ArticleDetailScreen = lazyScreen(() => loadScreens().then((m) => m.ArticleDetailScreen));
const ArticleListScreen = lazyScreen(() => loadScreens().then((m) => m.ArticleListScreen));
const CreateTicketScreen = lazyScreen(() => loadScreens().then((m) => m.CreateTicketScreen));
const SupportTicketScreen = lazyScreen(() => loadScreens().then((m) => m.SupportTicketScreen));
const TicketViewScreen = lazyScreen(() => loadScreens().then((m) => m.TicketViewScreen));
const LanguageTranslationScreen = lazyScreen(() => loadScreens().then((m) => m.LanguageTranslationScreen));
const KycFormRoute = lazyScreen(() => loadScreens().then((m) => m.KycFormRoute));
const KycFormScreen = lazyScreen(() => loadScreens().then((m) => m.KycFormScreen));
const KycSubmissionListScreen = lazyScreen(() => loadScreens().then((m) => m.KycSubmissionListScreen));
const KycVerificationScreen = lazyScreen(() => loadScreens().then((m) => m.KycVerificationScreen));
const CardPaymentScreen = lazyScreen(() => loadScreens().then((m) => m.CardPaymentScreen));
const CheckoutWebView = lazyScreen(() => loadScreens().then((m) => m.CheckoutWebView));
const CustomWebView = lazyScreen(() => loadScreens().then((m) => m.CustomWebView));
const FlutterwaveCheckout = lazyScreen(() => loadScreens().then((m) => m.FlutterwaveCheckout));
const MonnifyCheckout = lazyScreen(() => loadScreens().then((m) => m.MonnifyCheckout));
const PaypalCheckout = lazyScreen(() => loadScreens().then((m) => m.PaypalCheckout));
const PaystackCheckout = lazyScreen(() => loadScreens().then((m) => m.PaystackCheckout));
const ManualPayScreen = lazyScreen(() => loadScreens().then((m) => m.ManualPayScreen));
const PaymentScreen = lazyScreen(() => loadScreens().then((m) => m.PaymentScreen));
const PlanScreen = lazyScreen(() => loadScreens().then((m) => m.PlanScreen));
const SubscriptionListScreen = lazyScreen(() => loadScreens().then((m) => m.SubscriptionListScreen));
const ChangePasswordScreen = lazyScreen(() => loadScreens().then((m) => m.ChangePasswordScreen));
const PersonalInfoScreen = lazyScreen(() => loadScreens().then((m) => m.PersonalInfoScreen));
const SettingsScreen = lazyScreen(() => loadScreens().then((m) => m.SettingsScreen));
const TwoFactorScreen = lazyScreen(() => loadScreens().then((m) => m.TwoFactorScreen));

export interface RouteEntry {
  name: string;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

/** The route of the splash, the app's home page. Controllers registered under it live for the run. */
export const SPLASH_ROUTE = '/';

/** The named routes, in table order. */
export const namedRoutes: RouteEntry[] = [
  { name: '/onBoardingScreen', component: OnBoardingScreen },
  { name: '/signInScreen', component: SignInScreen },
  { name: '/signUpScreen', component: SignUpScreen },
  { name: '/socialSignInScreen', component: SocialSignInScreen },
  { name: '/passwordRecoveryScreen', component: PasswordRecoveryScreen },
  { name: '/homeScreen', component: HomeScreen },
  { name: '/bottomNavbar', component: BottomNavbarRoute },
  { name: '/destinationScreen', component: DestinationScreen },
  { name: '/destinationDetailScreen', component: DestinationDetailScreen },
  { name: '/travelPreferencesScreen', component: TravelPreferencesScreen },
  { name: '/createItineraryScreen', component: CreateItineraryScreen },
  { name: '/TourPreferencesScreen', component: TourPreferencesRoute },
  { name: '/tourCompanionScreen', component: TourCompanionRoute },
  { name: '/tourBudgetScreen', component: TourBudgetRoute },
  { name: '/tourPlaceScreen', component: TourPlaceRoute },
  { name: '/itineraryScreen', component: ItineraryScreen },
  { name: '/settingsScreen', component: SettingsScreen },
  { name: '/personalInfoScreen', component: PersonalInfoScreen },
  { name: '/planScreen', component: PlanScreen },
  { name: '/changePasswordScreen', component: ChangePasswordScreen },
  { name: '/chatScreen', component: ChatScreen },
  { name: '/languageTranslationScreen', component: LanguageTranslationScreen },
  { name: '/paymentScreen', component: PaymentScreen },
  { name: '/twoFactorScreen', component: TwoFactorScreen },
  { name: '/supportTicketScreen', component: SupportTicketScreen },
  { name: '/TicketViewScreen', component: TicketViewScreen },
  { name: '/createTicketScreen', component: CreateTicketScreen },
  { name: '/kycVerificationScreen', component: KycVerificationScreen },
  { name: '/cardPaymentScreen', component: CardPaymentScreen },
  { name: '/webView', component: CustomWebView },
  { name: '/manualPayScreen', component: ManualPayScreen },
  { name: '/subscriptionListScreen', component: SubscriptionListScreen },
  { name: '/savedItineraryScreen', component: SavedItineraryScreen },
  { name: '/savedItineraryDetailScreen', component: SavedItineraryDetailScreen },
  { name: '/kycSubmissionListScreen', component: KycSubmissionListScreen },
  { name: '/articleListScreen', component: ArticleListScreen },
  { name: '/articleDetailScreen', component: ArticleDetailScreen },
  { name: '/upcomingItineraryScreen', component: UpcomingItineraryScreen },
  { name: '/articleCreateScreen', component: ArticleCreateScreen },
  { name: '/kycFormScreen', component: KycFormRoute },
  { name: '/verificationScreen', component: VerificationScreen },
  { name: '/checkoutWebView', component: CheckoutWebView },
];

/** Screens pushed as objects: route "/" followed by the class name, constructor values as params. */
export const screenObjectRoutes: RouteEntry[] = [
  { name: '/VerificationScreen', component: VerificationScreen },
  { name: '/UserStatus', component: UserStatus },
  { name: '/CustomAlertDialog', component: CustomAlertDialog },
  { name: '/ArticleCreateScreen', component: ArticleCreateScreen },
  { name: '/KycFormScreen', component: KycFormScreen },
  { name: '/PaypalCheckout', component: PaypalCheckout },
  { name: '/MonnifyCheckout', component: MonnifyCheckout },
  { name: '/FlutterwaveCheckout', component: FlutterwaveCheckout },
  { name: '/PaystackCheckout', component: PaystackCheckout },
];

/** Where the splash may go next: their code is fetched first. */
const SPLASH_DESTINATIONS = ['/onBoardingScreen', '/socialSignInScreen', '/bottomNavbar'];

/**
 * Fetches every screen's code in the background, the splash's destinations first, so a route
 * opened later shows at once.
 */
export function preloadAllScreens(): Promise<void> {
  const all = [...namedRoutes, ...screenObjectRoutes];
  const first = all.filter((r) => SPLASH_DESTINATIONS.includes(r.name));
  const rest = all.filter((r) => !SPLASH_DESTINATIONS.includes(r.name));
  return preloadScreens([...first, ...rest].map((r) => r.component));
}
