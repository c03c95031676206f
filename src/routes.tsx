import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ChatScreen } from './views/screens/ai/chat_screen';
import { PasswordRecoveryScreen } from './views/screens/auth/password_recovery_screen';
import { SignInScreen } from './views/screens/auth/sign_in_screen';
import { SignUpScreen } from './views/screens/auth/sign_up_screen';
import { SocialSignInScreen } from './views/screens/auth/social_sign_in_screen';
import { UserStatus } from './views/screens/auth/user_status';
import { VerificationScreen } from './views/screens/auth/verification_screen';
import { BottomNavbarRoute } from './views/screens/bottom_navbar';
import { KycFormRoute, KycFormScreen } from './views/screens/kyc/kyc_form_screen';
import { KycSubmissionListScreen } from './views/screens/kyc/kyc_submission_list_screen';
import { KycVerificationScreen } from './views/screens/kyc/kyc_verification_screen';
import { OnBoardingScreen } from './views/screens/onboard/onboarding_screen';
import { ItineraryScreen } from './views/screens/itinerary/itinerary_screen';
import { CreateItineraryScreen } from './views/screens/setup/create_itinerary_screen';
import { TourBudgetRoute } from './views/screens/setup/tour_budget_screen';
import { TourCompanionRoute } from './views/screens/setup/tour_companion_screen';
import { TourPlaceRoute } from './views/screens/setup/tour_place_screen';
import { TourPreferencesRoute } from './views/screens/setup/tour_preferences_screen';
import { HomeScreen } from './views/screens/home/home_screen';
import { CardPaymentScreen } from './views/screens/payment/card_payment_screen';
import { CheckoutWebView } from './views/screens/payment/checkout_web_view';
import { CustomWebView } from './views/screens/payment/custom_web_view';
import {
  FlutterwaveCheckout,
  MonnifyCheckout,
  PaypalCheckout,
  PaystackCheckout,
} from './views/screens/payment/service_checkout_pages';
import { ManualPayScreen } from './views/screens/payment/manual_pay_screen';
import { PaymentScreen } from './views/screens/payment/payment_screen';
import { PlanScreen } from './views/screens/plan/plan_screen';
import { SubscriptionListScreen } from './views/screens/plan/subscription_list_screen';
import { DestinationDetailScreen } from './views/screens/recent_itinerary/destination_detail_screen';
import { DestinationScreen } from './views/screens/recent_itinerary/destination_screen';
import { SavedItineraryDetailScreen } from './views/screens/saved_itinerary/saved_itinerary_detail_screen';
import { SavedItineraryScreen } from './views/screens/saved_itinerary/saved_itinerary_screen';
import { UpcomingItineraryScreen } from './views/screens/saved_itinerary/upcoming_itinerary_screen';
import { TravelPreferencesScreen } from './views/screens/setup/travel_preferences_screen';
import { CustomAlertDialog } from './views/widgets/custom_alert_dialog';
import { routePlaceholder as todo } from './views/widgets/route_placeholder';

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
  { name: '/settingsScreen', component: todo('/settingsScreen') },
  { name: '/personalInfoScreen', component: todo('/personalInfoScreen') },
  { name: '/planScreen', component: PlanScreen },
  { name: '/changePasswordScreen', component: todo('/changePasswordScreen') },
  { name: '/chatScreen', component: ChatScreen },
  { name: '/languageTranslationScreen', component: todo('/languageTranslationScreen') },
  { name: '/paymentScreen', component: PaymentScreen },
  { name: '/twoFactorScreen', component: todo('/twoFactorScreen') },
  { name: '/supportTicketScreen', component: todo('/supportTicketScreen') },
  { name: '/TicketViewScreen', component: todo('/TicketViewScreen') },
  { name: '/createTicketScreen', component: todo('/createTicketScreen') },
  { name: '/kycVerificationScreen', component: KycVerificationScreen },
  { name: '/cardPaymentScreen', component: CardPaymentScreen },
  { name: '/webView', component: CustomWebView },
  { name: '/manualPayScreen', component: ManualPayScreen },
  { name: '/subscriptionListScreen', component: SubscriptionListScreen },
  { name: '/savedItineraryScreen', component: SavedItineraryScreen },
  { name: '/savedItineraryDetailScreen', component: SavedItineraryDetailScreen },
  { name: '/kycSubmissionListScreen', component: KycSubmissionListScreen },
  { name: '/articleListScreen', component: todo('/articleListScreen') },
  { name: '/articleDetailScreen', component: todo('/articleDetailScreen') },
  { name: '/upcomingItineraryScreen', component: UpcomingItineraryScreen },
  { name: '/articleCreateScreen', component: todo('/articleCreateScreen') },
  { name: '/kycFormScreen', component: KycFormRoute },
  { name: '/verificationScreen', component: VerificationScreen },
  { name: '/checkoutWebView', component: CheckoutWebView },
];

/** Screens pushed as objects: route "/" followed by the class name, constructor values as params. */
export const screenObjectRoutes: RouteEntry[] = [
  { name: '/VerificationScreen', component: VerificationScreen },
  { name: '/UserStatus', component: UserStatus },
  { name: '/CustomAlertDialog', component: CustomAlertDialog },
  { name: '/PaypalCheckout', component: PaypalCheckout },
  { name: '/MonnifyCheckout', component: MonnifyCheckout },
  { name: '/FlutterwaveCheckout', component: FlutterwaveCheckout },
  { name: '/PaystackCheckout', component: PaystackCheckout },
  { name: '/ArticleCreateScreen', component: todo('/ArticleCreateScreen') },
  { name: '/KycFormScreen', component: KycFormScreen },
];
