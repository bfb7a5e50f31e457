// The profile screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export const ProfileScreen = PlaceholderScreen;
export const SelefProfileScreen = PlaceholderScreen;
