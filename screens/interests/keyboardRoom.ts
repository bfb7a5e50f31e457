import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** The parts of the browser's visual viewport read here. */
interface VisualViewportLike {
  height: number;
  offsetTop: number;
  scale: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

/**
 * How much of the page's bottom the on-screen keyboard covers, from the page's sizes. A zoomed-in
 * page also shows less than its height; that is no keyboard, and there is no telling the two apart.
 */
export function coveredBottom(
  layoutHeight: number,
  visible: { height: number; offsetTop: number; scale: number },
): number {
  if (Math.abs(visible.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(layoutHeight - visible.height - visible.offsetTop));
}

/**
 * In a phone's browser the keyboard shrinks only the visible part of the page, so a footer at the
 * bottom of the page would sit under it: the room to keep free below the footer. Elsewhere the
 * keyboard-avoiding view does this, and the room is 0.
 */
export function useKeyboardRoom(): number {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const page = globalThis as { visualViewport?: VisualViewportLike | null; innerHeight?: number };
    const viewport = page.visualViewport;
    if (!viewport) return;
    const update = () => setRoom(coveredBottom(page.innerHeight ?? viewport.height, viewport));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return room;
}
