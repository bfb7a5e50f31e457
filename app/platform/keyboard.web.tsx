// The browser's stand-ins for the phone's keyboard pieces (keyboard.tsx): plain views, so the
// keyboard library and its animation packages stay out of the web bundle. A browser says nothing
// of its keyboard; a screen that must make room for it measures the visual viewport instead
// (screens/interests/keyboardRoom.ts).
import type { ReactNode } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';

import type { KeyboardScrollProps } from './keyboard';

export type { KeyboardScrollProps } from './keyboard';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoiding(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardScroll({ bottomOffset: _unused, ...props }: KeyboardScrollProps) {
  return <ScrollView {...props} />;
}

export function useKeyboardShown(): boolean {
  return false;
}
