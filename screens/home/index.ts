// The home-area screens as the navigation graph mounts them.
export { HomeScreen } from './HomeScreen';
export { MyListsScreen } from './MyListsScreen';
export { ContactUsScreen } from './ContactUsScreen';
