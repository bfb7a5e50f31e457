// The profile screens as the navigation graph mounts them.
export { ProfileScreen } from './ProfileScreen';
export { SelefProfileScreen } from './SelefProfileScreen';
