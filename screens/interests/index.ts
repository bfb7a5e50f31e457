// The interest and conversation screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export { ChatScreen } from './ChatScreen';
export { MessagesScreen } from './MessagesScreen';
export const InterestsScreen = PlaceholderScreen;
