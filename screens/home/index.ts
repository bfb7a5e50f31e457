// The home-area screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export const HomeScreen = PlaceholderScreen;
export const MyListsScreen = PlaceholderScreen;
export const ContactUsScreen = PlaceholderScreen;
