import type { ScreenMap } from '@/app/navigation/RootNavigator';
import { AuthLoadingScreen } from '@/app/startup/AuthLoadingScreen';
import { LoginScreen, OtpConfirmScreen, OtpScreen } from '@/screens/auth';
import { ContactUsScreen, HomeScreen, MyListsScreen } from '@/screens/home';
import { SearchResultsScreen } from '@/screens/search';
import { ChatScreen, InterestsScreen, MessagesScreen } from '@/screens/interests';
import { ProfileScreen, SelefProfileScreen } from '@/screens/profile';
import { ManagePhotoesScreen, UploadPhotoScreen } from '@/screens/photos';

/** The screen behind each route. */
export const SCREENS: ScreenMap = {
  AuthLoading: AuthLoadingScreen,
  Login: LoginScreen,
  Otp: OtpScreen,
  OtpConfirm: OtpConfirmScreen,
  Home: HomeScreen,
  SearchResults: SearchResultsScreen,
  Interests: InterestsScreen,
  Messages: MessagesScreen,
  MyLists: MyListsScreen,
  Profile: ProfileScreen,
  ContactUs: ContactUsScreen,
  SelefProfile: SelefProfileScreen,
  Chat: ChatScreen,
  ManagePhotoes: ManagePhotoesScreen,
  UploadPhoto: UploadPhotoScreen,
};
