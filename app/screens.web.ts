// In the browser only what the first dashboard row needs is in the start-up bundle: the start-up
// check, Login and Home (with its header). Every other screen comes on demand, when first shown.
// They come as one chunk, not one each: the web export moves every module that two chunks share
// into a common file that the page loads at start, so per-screen chunks put their shared parts
// (the drop-down, the check box, the profile parts) back on the start-up path.
// The phone keeps every screen in its one bundle (screens.ts).
import type { ComponentType } from 'react';
import type { ScreenMap } from '@/app/navigation/RootNavigator';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { AuthLoadingScreen } from '@/app/startup/AuthLoadingScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';

type OnDemand = typeof import('./onDemandScreens');

const onDemand = <K extends keyof OnDemand>(name: K) =>
  lazyScreen(() => import('./onDemandScreens').then((screens) => screens[name] as ComponentType<any>));

/** The screen behind each route. */
export const SCREENS: ScreenMap = {
  AuthLoading: AuthLoadingScreen,
  Login: LoginScreen,
  Otp: onDemand('OtpScreen'),
  OtpConfirm: onDemand('OtpConfirmScreen'),
  Home: HomeScreen,
  SearchResults: onDemand('SearchResultsScreen'),
  Interests: onDemand('InterestsScreen'),
  Messages: onDemand('MessagesScreen'),
  MyLists: onDemand('MyListsScreen'),
  Profile: onDemand('ProfileScreen'),
  ContactUs: onDemand('ContactUsScreen'),
  SelefProfile: onDemand('SelefProfileScreen'),
  Chat: onDemand('ChatScreen'),
  ManagePhotoes: onDemand('ManagePhotoesScreen'),
  UploadPhoto: onDemand('UploadPhotoScreen'),
};
