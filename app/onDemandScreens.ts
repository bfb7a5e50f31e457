// The screens the browser fetches on demand, in one chunk (see screens.web.ts).
export { OtpConfirmScreen, OtpScreen } from '@/screens/auth';
export { ContactUsScreen, MyListsScreen } from '@/screens/home';
export { SearchResultsScreen } from '@/screens/search';
export { ChatScreen, InterestsScreen, MessagesScreen } from '@/screens/interests';
export { ProfileScreen, SelefProfileScreen } from '@/screens/profile';
export { ManagePhotoesScreen, UploadPhotoScreen } from '@/screens/photos';
