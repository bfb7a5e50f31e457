// The sign-in screens as the navigation graph mounts them.
export { LoginScreen } from './LoginScreen';
export { OtpScreen } from './OtpScreen';
export { OtpConfirmScreen } from './OtpConfirmScreen';
