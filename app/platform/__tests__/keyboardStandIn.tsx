// The keyboard library's jest stand-in, with its two views named (the stand-in draws them as plain
// views, indistinguishable from any other) and a keyboard the test raises and lowers.
import { act, screen } from '@testing-library/react-native';
import { createElement, useSyncExternalStore } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const keyboard = { shown: false, listeners: new Set<() => void>() };
const subscribe = (listener: () => void) => {
  keyboard.listeners.add(listener);
  return () => keyboard.listeners.delete(listener);
};

export function KeyboardAvoidingView(props: ViewProps & { behavior?: string }) {
  return createElement(View, props);
}

export function KeyboardAwareScrollView(props: ScrollViewProps & { bottomOffset?: number }) {
  return createElement(ScrollView, props);
}

/** The module in place of react-native-keyboard-controller. */
export function keyboardLibrary() {
  const library = jest.requireActual('react-native-keyboard-controller/jest');
  return {
    ...library,
    KeyboardAvoidingView,
    KeyboardAwareScrollView,
    useKeyboardState: <T,>(selector: (state: { isVisible: boolean }) => T) => {
      const shown = useSyncExternalStore(subscribe, () => keyboard.shown);
      return selector({ ...library.KeyboardController.state(), isVisible: shown });
    },
  };
}

export function resetKeyboard() {
  keyboard.shown = false;
}

export function setKeyboardShown(shown: boolean) {
  act(() => {
    keyboard.shown = shown;
    keyboard.listeners.forEach((listener) => listener());
  });
}

/** The nearest element above `node` drawn by `type`. */
export function ancestorOfType(node: ReactTestInstance, type: unknown): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) if (at.type === type) return at;
  return null;
}

/** The nearest drawn view holding `node`. */
export function hostParentOf(node: ReactTestInstance): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) if (at.type === 'View') return at;
  throw new Error('no view around the element');
}

export function isInside(node: ReactTestInstance, container: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at === container) return true;
  return false;
}
