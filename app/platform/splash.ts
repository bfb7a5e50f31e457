// The launch splash stays up until the first screen takes over. Neither call may stop the start:
// the splash may already be gone, or the module missing (Expo Go, the browser).
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash shown; call at module load of the app entry, before the first render. */
export function holdSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  } catch {
    // Without it the splash simply hides by itself.
  }
}

export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // Already hidden.
  }
}
