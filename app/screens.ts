import type { ScreenMap } from '@/app/navigation/RootNavigator';
import { AuthLoadingScreen } from '@/app/startup/AuthLoadingScreen';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The screen behind each route. */
export const SCREENS: ScreenMap = {
  AuthLoading: AuthLoadingScreen,
  Login: PlaceholderScreen,
  Otp: PlaceholderScreen,
  OtpConfirm: PlaceholderScreen,
  Home: PlaceholderScreen,
  SearchResults: PlaceholderScreen,
  Interests: PlaceholderScreen,
  Messages: PlaceholderScreen,
  MyLists: PlaceholderScreen,
  Profile: PlaceholderScreen,
  ContactUs: PlaceholderScreen,
  SelefProfile: PlaceholderScreen,
  Chat: PlaceholderScreen,
  ManagePhotoes: PlaceholderScreen,
  UploadPhoto: PlaceholderScreen,
};
