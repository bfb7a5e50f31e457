import { BackHandler } from 'react-native';

export { exitApp as exitAppForBack } from './exitApp';

/** Feeds the phone's back button to `onPress`; the press never falls through to other handlers. */
export function listenHardwareBack(onPress: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onPress();
    return true;
  });
  return () => subscription.remove();
}
