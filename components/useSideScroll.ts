// Scrolling a sideways row with a mouse or the keyboard. A touch screen swipes the row; a mouse
// cannot, so in a browser with a hovering pointer the row gets arrows that move it by most of its
// width, and a press-and-drag moves it with the pointer. A drag is not a tap: the click that ends
// it is dropped. The keyboard meets the row as one Tab stop and walks its cards by arrow keys.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  cardInView,
  endWithin,
  firstInView,
  offsetShowing,
  rowKeyTarget,
  type RowGeometry,
} from './rowFocus';

/** How far the pointer moves before a press becomes a drag. */
const DRAG_SLOP_PX = 5;
/** An arrow moves the row by this share of its visible width. */
const PAGE_SHARE = 0.8;

/** True in a browser whose main pointer can hover: a mouse or a trackpad. */
export function hasMousePointer(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia('(hover: hover) and (pointer: fine)').matches;
}

export interface SideScroll<T> {
  listRef: React.RefObject<FlatList<T> | null>;
  /** Arrows are shown: a browser with a mouse. */
  arrows: boolean;
  canBack: boolean;
  canForward: boolean;
  page(direction: 1 | -1): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Where the row is scrolled to now. */
  offset: { readonly current: number };
}

/**
 * A row's lengths are known from its cards' fixed width, so nothing is measured: `visible` is the
 * row's width on screen, `content` the length of all its cards.
 */
export function useSideScroll<T>({ visible, content }: { visible: number; content: number }): SideScroll<T> {
  const listRef = useRef<FlatList<T>>(null);
  const [arrows] = useState(hasMousePointer);
  // Followed only where arrows show: a touch screen's row need not redraw as it scrolls.
  const [offsetShown, setOffsetShown] = useState(0);
  const offset = useRef(0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      if (arrows) setOffsetShown((shown) => (Math.abs(shown - x) < 1 ? shown : x));
    },
    [arrows],
  );
  const page = useCallback(
    (direction: 1 | -1) => {
      const max = Math.max(0, content - visible);
      const target = Math.min(max, Math.max(0, offset.current + direction * visible * PAGE_SHARE));
      listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [content, visible],
  );

  useMouseDrag(listRef, arrows);

  return {
    listRef,
    arrows,
    canBack: offsetShown > 1,
    canForward: offsetShown + visible < content - 1,
    page,
    onScroll,
    offset,
  };
}

/** A key press as the browser hands it to the row. */
export interface RowKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault(): void;
}

export interface RowKeys {
  /** The card that is the row's Tab stop. */
  current: number;
  /** Cards hand their element here as they are drawn, and null as they go. */
  register(index: number, node: unknown): void;
  /** A card took the focus (by Tab, arrow or pointer): it becomes the row's Tab stop. */
  focused(index: number): void;
  /** For the row's box: arrows, Home and End move between the cards. Undefined on the phone. */
  onKeyDown?(event: RowKeyEvent): void;
  /** The row was scrolled to `x` (by any means). */
  scrolled(x: number): void;
}

/**
 * The keyboard in a sideways row (browser only). Only the current card is a Tab stop, so Tab
 * leaves the row for what follows it, and Shift+Tab comes back to the same card. The arrow keys,
 * Home and End move to another card and scroll the row just enough to show it; where that leaves
 * less than one row-width of cards unseen, the row reports its end, as a scroll there would.
 * `onMoved` tells that the member moved along the row.
 */
export function useRowKeys<T>(
  scroll: Pick<SideScroll<T>, 'listRef' | 'offset'>,
  row: RowGeometry,
  { onEnd, onMoved }: { onEnd(): void; onMoved(): void },
): RowKeys {
  const [chosen, setChosen] = useState(0);
  const current = Math.min(chosen, Math.max(0, row.count - 1));
  const nodes = useRef(new Map<number, HTMLElement>());
  // A card chosen by key that is not drawn yet: it takes the focus as it comes.
  const pending = useRef<number | null>(null);
  const latest = useRef({ current, row, onEnd, onMoved });
  useEffect(() => {
    latest.current = { current, row, onEnd, onMoved };
  });
  const { listRef, offset } = scroll;

  const register = useCallback((index: number, node: unknown) => {
    if (!node) {
      nodes.current.delete(index);
      return;
    }
    const element = node as HTMLElement;
    nodes.current.set(index, element);
    if (pending.current === index) {
      pending.current = null;
      element.focus({ preventScroll: true });
    }
  }, []);

  const focused = useCallback((index: number) => {
    pending.current = null;
    setChosen(index);
  }, []);

  const onKeyDown = useCallback(
    (event: RowKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const { current: from, row: now, onEnd: end, onMoved: moved } = latest.current;
      const to = rowKeyTarget(event.key, from, now.count);
      if (to === null) return;
      // The browser would scroll the row or the page by itself.
      event.preventDefault();
      const target = offsetShowing(to, offset.current, now);
      const forward = event.key === 'ArrowRight' || event.key === 'End';
      // A press on towards the end counts as moving the row even on its last card, so a page
      // that failed may be asked for again, as after a scroll.
      if (to !== from || target !== offset.current || forward) moved();
      if (target !== offset.current) listRef.current?.scrollToOffset({ offset: target, animated: true });
      if (forward && endWithin(target, now, 1)) end();
      setChosen(to);
      // A second press may come before the row is drawn again.
      latest.current = { ...latest.current, current: to };
      const node = nodes.current.get(to);
      if (node) {
        pending.current = null;
        node.focus({ preventScroll: true });
      } else {
        pending.current = to;
      }
    },
    [listRef, offset],
  );

  // A card at the row's very end could not be brought clear of its edge; once a page has made the
  // row longer it is, if the keyboard is still on it or on its way there.
  const { count } = row;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const { current: stop, row: now } = latest.current;
    if (pending.current === null && nodes.current.get(stop) !== document.activeElement) return;
    const target = offsetShowing(pending.current ?? stop, offset.current, now);
    if (target !== offset.current) listRef.current?.scrollToOffset({ offset: target, animated: true });
  }, [count, listRef, offset]);

  const scrolled = useCallback((x: number) => {
    // The phone has no Tab stops to keep: its rows need not redraw as they scroll.
    if (Platform.OS !== 'web') return;
    const { current: stop, row: now } = latest.current;
    const own = nodes.current.get(stop);
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const holdsFocus = [...nodes.current.values()].some((node) => node === active);
    // Scrolled away by pointer or finger, the row is entered again at a card in view: the one
    // that was its stop may no longer be drawn.
    if (!holdsFocus && pending.current === null && (!own || !cardInView(stop, x, now))) {
      setChosen(firstInView(x, now));
    }
  }, []);

  return useMemo(
    () => ({
      current,
      register,
      focused,
      onKeyDown: Platform.OS === 'web' ? onKeyDown : undefined,
      scrolled,
    }),
    [current, register, focused, onKeyDown, scrolled],
  );
}

/** Press-and-drag with the mouse scrolls the row's own scrolling element. */
function useMouseDrag<T>(listRef: React.RefObject<FlatList<T> | null>, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: { x: number; left: number } | null = null;
    let dragged = false;

    const onMove = (event: MouseEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_SLOP_PX) return;
      dragged = true;
      node.scrollLeft = start.left - dx;
      event.preventDefault();
    };
    const onUp = () => {
      start = null;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft };
      dragged = false;
      // Keeps the press from selecting the cards' text or picking up a picture.
      event.preventDefault();
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    // The click that ends a drag would open the card under the pointer.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('mousedown', onDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      onUp();
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [listRef, enabled]);
}
