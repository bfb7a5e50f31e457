import { BackHandler } from 'react-native';

export { exitApp as exitAppForBack } from './exitApp';

/**
 * Feeds the phone's back button to `onPress`; the press never falls through to other handlers.
 * A phone has no Forward: `_onForward` serves the browser only.
 */
export function listenHardwareBack(onPress: () => void, _onForward?: (path: string) => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onPress();
    return true;
  });
  return () => subscription.remove();
}

/** A phone shows no address or title for its screens. */
export function showAddress(_path: string, _title: string, _open: unknown, _switched?: boolean): void {}
