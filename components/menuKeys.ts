// Moving through a pop-up menu's entries with the keyboard, in the browser.
import { Platform, type View } from 'react-native';

import { stepTo } from './keys';

export type ArrowKey = { key: string; preventDefault(): void };
type Move = 'first' | 'last' | 'next' | 'previous';
const MOVES: Record<string, Move> = { ArrowDown: 'next', ArrowUp: 'previous', Home: 'first', End: 'last' };

/** The view's element in the browser; null on the phone. */
export function webElement(view: View | null): HTMLElement | null {
  return Platform.OS === 'web' && view ? (view as unknown as HTMLElement) : null;
}

/** Arrow keys, Home and End move between the entries, round at either end. */
export function onMenuKey(box: View | null, event: ArrowKey) {
  const move = MOVES[event.key];
  if (!move) return;
  event.preventDefault();
  moveFocus(box, move);
}

export function moveFocus(box: View | null, move: Move) {
  const items = [...(webElement(box)?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
  if (items.length === 0) return;
  items[stepTo(items.length, items.indexOf(document.activeElement as HTMLElement), move)]?.focus();
}
