import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootNavigator, type ScreenMap } from '../RootNavigator';
import { createNavigator } from '../navigator';
import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES, type RootParamList } from '../routes';

const names = ['AuthLoading', ...AUTH_ROUTES, ...TAB_ROUTES, ...APP_ROUTES] as const;
/** The parts of a rendered node read here (the renderer ships no types). */
interface Node {
  type: unknown;
  props: { role?: string; style?: unknown };
  parent: Node | null;
}

const screens = Object.fromEntries(names.map((name) => [name, () => <Text>{name}</Text>])) as unknown as ScreenMap;

function hostParent(node: Node): Node {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('the tab list has no box around it');
  return up;
}

/**
 * The tab bar as laid out over a bottom inset: the room left inside it for the tabs (its height less
 * its padding and top border) and how far it keeps the tabs off the bottom edge.
 */
export function tabBarOver(bottom: number): { room: number; clearance: number } {
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}
    >
      <RootNavigator screens={screens} navRef={ref} />
    </SafeAreaProvider>,
  );
  act(() => createNavigator(ref).navigate('Home'));
  const list = screen.UNSAFE_root.find((n: Node) => typeof n.type === 'string' && n.props.role === 'tablist');
  const style = StyleSheet.flatten(hostParent(list).props.style as ViewStyle);
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  if (typeof style.height !== 'number') throw new Error(`the tab bar has no fixed height: ${String(style.height)}`);
  const padding = num(style.paddingBottom ?? style.paddingVertical ?? style.padding);
  const paddingTop = num(style.paddingTop ?? style.paddingVertical ?? style.padding);
  return { room: style.height - padding - paddingTop - num(style.borderTopWidth), clearance: padding };
}
