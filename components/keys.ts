// The keys a browser gives its own links, buttons and form controls, given to the ones we draw:
// Enter on a link, Space on a tab, radio or tick row, the arrows within a tab list or radio group.
// react-native-web presses a drawn control on Enter, except one in the link role (it waits for the
// browser's own click, which only a real address gets), and on Space only a button.
import { Platform } from 'react-native';

/** The parts of a key event read here (react-native-web hands the page's own event). */
export type KeyPress = { key: string; repeat?: boolean; currentTarget: unknown; preventDefault(): void };

type Move = 'first' | 'last' | 'next' | 'previous';
const MOVES: Record<string, Move> = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
};

const web = Platform.OS === 'web';

/** The next entry from `at` (-1: none focused), round at either end. */
export function stepTo(count: number, at: number, move: Move): number {
  if (move === 'first') return 0;
  if (move === 'last') return count - 1;
  if (at < 0) return move === 'next' ? 0 : count - 1;
  return (at + (move === 'next' ? 1 : count - 1)) % count;
}

/** Focuses the entry of `role` in `box` that `key` leads to; false when the key is no move or nothing is there. */
export function moveAmong(box: Element | null, role: string, key: string): HTMLElement | null {
  const move = MOVES[key];
  if (!move || !box) return null;
  const items = [...box.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
  if (items.length === 0) return null;
  const target = items[stepTo(items.length, items.indexOf(document.activeElement as HTMLElement), move)];
  target?.focus();
  return target ?? null;
}

function press(event: KeyPress) {
  (event.currentTarget as HTMLElement).click();
}

function onLinkKey(event: KeyPress) {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  if (!event.repeat) press(event);
}

/** Props for a control in the link role: Enter follows it, as the browser's own links do. */
export const linkKeys: object = web ? { onKeyDown: onLinkKey } : {};

const GROUPS: Record<string, string> = { tab: 'tablist', radio: 'radiogroup' };

function onChoiceKey(event: KeyPress) {
  const own = event.currentTarget as HTMLElement;
  const role = own.getAttribute('role') ?? '';
  if (event.key === ' ') {
    // The page (or the panel the control sits in) would scroll.
    event.preventDefault();
    if (!event.repeat) press(event);
    return;
  }
  const group = GROUPS[role];
  if (!group || !(event.key in MOVES)) return;
  event.preventDefault();
  const moved = moveAmong(own.closest(`[role="${group}"]`), role, event.key);
  // A radio is chosen as it is reached; a tab waits for Enter or Space, as choosing one may load.
  if (moved && role === 'radio' && moved.getAttribute('aria-checked') !== 'true') moved.click();
}

/**
 * Props for a tab, radio or tick row: Space presses it without scrolling; in a tab list or radio
 * group the arrows (and Home, End) move among its entries, and choose the radio reached. Enter
 * presses it already.
 */
export const choiceKeys: object = web ? { onKeyDown: onChoiceKey } : {};

/** The entry of a group that is its one Tab stop: the chosen one, the first while none is. */
export function stopAt(chosen: number): number {
  return chosen >= 0 ? chosen : 0;
}

/** In the Tab order or not: a group's other entries are reached with the arrows. */
export function tabStop(on: boolean): object {
  return web ? { tabIndex: on ? 0 : -1 } : {};
}
