import { BackHandler } from 'react-native';

export { exitApp as exitAppForBack } from './exitApp';

/**
 * Feeds the phone's back button to `onPress`; the press never falls through to other handlers.
 * A phone has no Forward: `_onForward` serves the browser only.
 */
export function listenHardwareBack(onPress: () => void, _onForward?: (path: string) => void): () => void {
  current = onPress;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onPress();
    return true;
  });
  return () => {
    subscription.remove();
    if (current === onPress) current = () => {};
  };
}

let current: () => void = () => {};

/** The press being answered, to be answered once more later by whatever takes presses then. */
export function pressLater(): () => void {
  return () => current();
}

/** A phone shows no address or title for its screens. */
export function showAddress(_path: string, _title: string, _open: unknown, _switched?: boolean): void {}
