// The photo screens as the navigation graph mounts them.
export { ManagePhotoesScreen } from './ManagePhotoesScreen';
export { UploadPhotoScreen } from './UploadPhotoScreen';
