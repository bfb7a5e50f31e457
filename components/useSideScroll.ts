// Scrolling a sideways row with a mouse. A touch screen swipes the row; a mouse cannot, so in a
// browser with a hovering pointer the row gets arrows that move it by most of its width, and a
// press-and-drag moves it with the pointer. A drag is not a tap: the click that ends it is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number): void;
}

export function useSideScroll<T>(): SideScroll<T> {
  const listRef = useRef<FlatList<T>>(null);
  const [arrows] = useState(hasMousePointer);
  const [metrics, setMetrics] = useState({ offset: 0, visible: 0, content: 0 });
  const offset = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    setMetrics((m) => (Math.abs(m.offset - x) < 1 ? m : { ...m, offset: x }));
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const visible = event.nativeEvent.layout.width;
    setMetrics((m) => (m.visible === visible ? m : { ...m, visible }));
  }, []);
  const onContentSizeChange = useCallback((content: number) => {
    setMetrics((m) => (m.content === content ? m : { ...m, content }));
  }, []);
  const page = useCallback(
    (direction: 1 | -1) => {
      const max = Math.max(0, metrics.content - metrics.visible);
      const target = Math.min(max, Math.max(0, offset.current + direction * metrics.visible * PAGE_SHARE));
      listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [metrics.content, metrics.visible],
  );

  useMouseDrag(listRef, arrows);

  return {
    listRef,
    arrows,
    canBack: metrics.offset > 1,
    canForward: metrics.offset + metrics.visible < metrics.content - 1,
    page,
    onScroll,
    onLayout,
    onContentSizeChange,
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
