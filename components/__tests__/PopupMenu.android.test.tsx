import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { PopupMenu } from '../PopupMenu';

const STATUS_BAR = 24;
const SCREEN = { width: 390, height: 844 };
const MENU = { width: 200, height: 120 };

type Measure = (cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void) => void;
type InWindow = (cb: (x: number, y: number, w: number, h: number) => void) => void;
const host = (View as unknown as { prototype: { measure: Measure; measureInWindow: InWindow } }).prototype;

/**
 * The trigger at `box` on the screen, measured as Android measures it: the app's root starts at
 * the top of the screen (edge to edge), and `measureInWindow` counts from below the status bar.
 */
function triggerOnScreen(box: { x: number; y: number; width: number; height: number }) {
  jest.spyOn(host, 'measure').mockImplementation((cb) => cb(0, 0, box.width, box.height, box.x, box.y));
  jest.spyOn(host, 'measureInWindow').mockImplementation((cb) => cb(box.x, box.y - STATUS_BAR, box.width, box.height));
}

type Node = { type: unknown; props: { [prop: string]: any }; parent: Node | null };

/** Opens the menu and lays out its Modal over the whole screen, as the status-bar-translucent Modal is. */
function openMenu() {
  render(
    <PopupMenu triggerLabel="Photo actions" menuLabel="Photo actions" entries={[{ value: 1, text: 'One' }]} onSelect={() => {}} width={MENU.width}>
      <Text>menu</Text>
    </PopupMenu>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Photo actions' }));
  const hosts = screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && typeof n.props.onLayout === 'function');
  const backdrop = hosts.find((n: Node) => n.props.accessible === false)!;
  let box: Node | null = screen.UNSAFE_root.find((n: Node) => typeof n.type === 'string' && n.props.role === 'menu').parent;
  while (box && !(typeof box.type === 'string' && box.props.onLayout)) box = box.parent;
  act(() => {
    backdrop.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
    box!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...MENU } } });
  });
  return StyleSheet.flatten(box!.props.style).top;
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['opens under a trigger near the top, 7 below it', { x: 300, y: 60, width: 40, height: 40 }, 60 + 40 + 7],
  ['opens over a trigger near the bottom, 7 above it', { x: 40, y: 760, width: 40, height: 40 }, 760 - 7 - MENU.height],
])('%s on the screen, not a status bar higher', (_, trigger, top) => {
  triggerOnScreen(trigger);
  expect(openMenu()).toBe(top);
});
