// Scrolling a sideways row with a mouse. A touch screen swipes the row; a mouse cannot, so in a
// browser with a hovering pointer the row gets arrows that move it by most of its width, and a
// press-and-drag moves it with the pointer. A drag is not a tap: the click that ends it is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
  };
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
