// The interest and conversation screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export { InterestsScreen } from './InterestsScreen';
export const MessagesScreen = PlaceholderScreen;
export const ChatScreen = PlaceholderScreen;
