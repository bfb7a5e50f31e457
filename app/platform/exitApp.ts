import { BackHandler, Platform } from 'react-native';

/**
 * Closes the app where the platform allows it: Android only. iOS forbids apps to quit
 * themselves, and a browser tab the member opened cannot be closed by its page.
 */
export function exitApp(): void {
  if (Platform.OS !== 'android') return;
  try {
    BackHandler.exitApp();
  } catch {
    // Nothing better to do than stay open.
  }
}
