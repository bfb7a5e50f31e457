// Nothing to ask in a browser. (Kept apart from permissions.ts because react-native-web has no
// PermissionsAndroid: naming it there brings the whole of react-native-web into the bundle.)
export function requestPhoneStatePermission(): void {}
