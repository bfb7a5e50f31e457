// The home-area screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export { HomeScreen } from './HomeScreen';
export const MyListsScreen = PlaceholderScreen;
export const ContactUsScreen = PlaceholderScreen;
