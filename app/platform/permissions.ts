import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks for the phone-state permission that reading the SIM number needs, without waiting for
 * the answer. READ_PHONE_NUMBERS is asked along with it: Android 11 and later want it for the
 * number itself, and both sit in the same permission group, so the member sees one dialog.
 * Android only; elsewhere there is nothing to ask (PermissionsAndroid is undefined on the web).
 */
export function requestPhoneStatePermission(): void {
  if (Platform.OS !== 'android') return;
  try {
    const { READ_PHONE_STATE, READ_PHONE_NUMBERS } = PermissionsAndroid.PERMISSIONS;
    PermissionsAndroid.requestMultiple([READ_PHONE_STATE, READ_PHONE_NUMBERS]).catch(() => {});
  } catch {
    // A refused or failed request only means the SIM number stays unknown.
  }
}
