// The on-screen keyboard on a phone. Android apps are drawn edge to edge, where the system no
// longer shrinks the window for the keyboard; react-native-keyboard-controller follows it on both
// platforms alike. A Modal on Android is a window of its own: the provider's native view watches
// each Modal open, sets its window to adjust nothing and reports its keyboard as the app's, so the
// pieces below work inside the app's dialogs too (their windows are drawn edge to edge like the app).
// The browser build has plain stand-ins (keyboard.web.tsx), which keep the library and its
// animation packages out of the web bundle.
import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
} from 'react-native-keyboard-controller';

/** Around the whole app: the keyboard's movements reach the pieces below only through it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A view whose content stays above the keyboard: the part of it the keyboard covers becomes its
 * bottom padding. Its place on the screen is measured, so it may sit in a Modal or under a header.
 */
export function KeyboardAvoiding(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset {...props} />;
}

export interface KeyboardScrollProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard. */
  bottomOffset?: number;
}

/** A scroll view that scrolls the focused field into sight above the keyboard. */
export function KeyboardScroll(props: KeyboardScrollProps) {
  return <KeyboardAwareScrollView {...props} />;
}

/** Whether the keyboard is up (from the moment it starts to rise until it has gone). */
export function useKeyboardShown(): boolean {
  return useKeyboardState((state) => state.isVisible);
}
