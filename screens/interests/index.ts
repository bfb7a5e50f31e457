// The interest and conversation screens as the navigation graph mounts them.
export { ChatScreen } from './ChatScreen';
export { InterestsScreen } from './InterestsScreen';
export { MessagesScreen } from './MessagesScreen';
