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
import { OnBoardingScreen } from './views/screens/onboard/onboarding_screen';
import { ItineraryScreen } from './views/screens/itinerary/itinerary_screen';
import { CreateItineraryScreen } from './views/screens/setup/create_itinerary_screen';
import { TourBudgetRoute } from './views/screens/setup/tour_budget_screen';
import { TourCompanionRoute } from './views/screens/setup/tour_companion_screen';
import { TourPlaceRoute } from './views/screens/setup/tour_place_screen';
import { TourPreferencesRoute } from './views/screens/setup/tour_preferences_screen';
import { HomeScreen } from './views/screens/home/home_screen';
import { DestinationDetailScreen } from './views/screens/recent_itinerary/destination_detail_screen';
import { DestinationScreen } from './views/screens/recent_itinerary/destination_screen';
import { SavedItineraryDetailScreen } from './views/screens/saved_itinerary/saved_itinerary_detail_screen';
import { SavedItineraryScreen } from './views/screens/saved_itinerary/saved_itinerary_screen';
import { UpcomingItineraryScreen } from './views/screens/saved_itinerary/upcoming_itinerary_screen';
import { TravelPreferencesScreen } from './views/screens/setup/travel_preferences_screen';
import { ChangePasswordScreen } from './views/screens/setting/change_password_screen';
import { PersonalInfoScreen } from './views/screens/setting/personal_info_screen';
import { SettingsScreen } from './views/screens/setting/settings_screen';
import { TwoFactorScreen } from './views/screens/setting/two_factor_screen';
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
  { name: '/settingsScreen', component: SettingsScreen },
  { name: '/personalInfoScreen', component: PersonalInfoScreen },
  { name: '/planScreen', component: todo('/planScreen') },
  { name: '/changePasswordScreen', component: ChangePasswordScreen },
  { name: '/chatScreen', component: ChatScreen },
  { name: '/languageTranslationScreen', component: todo('/languageTranslationScreen') },
  { name: '/paymentScreen', component: todo('/paymentScreen') },
  { name: '/twoFactorScreen', component: TwoFactorScreen },
  { name: '/supportTicketScreen', component: todo('/supportTicketScreen') },
  { name: '/TicketViewScreen', component: todo('/TicketViewScreen') },
  { name: '/createTicketScreen', component: todo('/createTicketScreen') },
  { name: '/kycVerificationScreen', component: todo('/kycVerificationScreen') },
  { name: '/cardPaymentScreen', component: todo('/cardPaymentScreen') },
  { name: '/webView', component: todo('/webView') },
  { name: '/manualPayScreen', component: todo('/manualPayScreen') },
  { name: '/subscriptionListScreen', component: todo('/subscriptionListScreen') },
  { name: '/savedItineraryScreen', component: SavedItineraryScreen },
  { name: '/savedItineraryDetailScreen', component: SavedItineraryDetailScreen },
  { name: '/kycSubmissionListScreen', component: todo('/kycSubmissionListScreen') },
  { name: '/articleListScreen', component: todo('/articleListScreen') },
  { name: '/articleDetailScreen', component: todo('/articleDetailScreen') },
  { name: '/upcomingItineraryScreen', component: UpcomingItineraryScreen },
  { name: '/articleCreateScreen', component: todo('/articleCreateScreen') },
  { name: '/kycFormScreen', component: todo('/kycFormScreen') },
  { name: '/verificationScreen', component: VerificationScreen },
  { name: '/checkoutWebView', component: todo('/checkoutWebView') },
];

/** Screens pushed as objects: route "/" followed by the class name, constructor values as params. */
export const screenObjectRoutes: RouteEntry[] = [
  { name: '/VerificationScreen', component: VerificationScreen },
  { name: '/UserStatus', component: UserStatus },
  { name: '/CustomAlertDialog', component: CustomAlertDialog },
  { name: '/ArticleCreateScreen', component: todo('/ArticleCreateScreen') },
  { name: '/KycFormScreen', component: todo('/KycFormScreen') },
];
