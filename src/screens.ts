// Every screen behind a route, in one module: its code is one chunk of the web build, loaded
// after the first frame, so start-up evaluates only what the splash needs.
export { ChatScreen } from './views/screens/ai/chat_screen';
export { PasswordRecoveryScreen } from './views/screens/auth/password_recovery_screen';
export { SignInScreen } from './views/screens/auth/sign_in_screen';
export { SignUpScreen } from './views/screens/auth/sign_up_screen';
export { SocialSignInScreen } from './views/screens/auth/social_sign_in_screen';
export { UserStatus } from './views/screens/auth/user_status';
export { VerificationScreen } from './views/screens/auth/verification_screen';
export { BottomNavbarRoute } from './views/screens/bottom_navbar';
export { OnBoardingScreen } from './views/screens/onboard/onboarding_screen';
export { ItineraryScreen } from './views/screens/itinerary/itinerary_screen';
export { CreateItineraryScreen } from './views/screens/setup/create_itinerary_screen';
export { TourBudgetRoute } from './views/screens/setup/tour_budget_screen';
export { TourCompanionRoute } from './views/screens/setup/tour_companion_screen';
export { TourPlaceRoute } from './views/screens/setup/tour_place_screen';
export { TourPreferencesRoute } from './views/screens/setup/tour_preferences_screen';
export { HomeScreen } from './views/screens/home/home_screen';
export { DestinationDetailScreen } from './views/screens/recent_itinerary/destination_detail_screen';
export { DestinationScreen } from './views/screens/recent_itinerary/destination_screen';
export { SavedItineraryScreen } from './views/screens/saved_itinerary/saved_itinerary_screen';
export { UpcomingItineraryScreen } from './views/screens/saved_itinerary/upcoming_itinerary_screen';
export { TravelPreferencesScreen } from './views/screens/setup/travel_preferences_screen';
export { CustomAlertDialog } from './views/widgets/custom_alert_dialog';
export { SavedItineraryDetailScreen } from './views/screens/saved_itinerary/saved_itinerary_detail_screen';
