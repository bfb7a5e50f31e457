import { BackHandler } from 'react-native';

/** Feeds the phone's back button to `onPress`; the press never falls through to other handlers. */
export function listenHardwareBack(onPress: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onPress();
    return true;
  });
  return () => subscription.remove();
}

export function exitAppForBack(): void {
  BackHandler.exitApp();
}
