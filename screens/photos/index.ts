// The photo screens as the navigation graph mounts them.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export const ManagePhotoesScreen = PlaceholderScreen;
export const UploadPhotoScreen = PlaceholderScreen;
