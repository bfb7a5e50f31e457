// The sign-in screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export const LoginScreen = PlaceholderScreen;
export const OtpScreen = PlaceholderScreen;
export const OtpConfirmScreen = PlaceholderScreen;
