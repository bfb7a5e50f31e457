// The app's column: the area the screens are drawn in. On a phone it is the window as it was at
// start (the app is portrait only). In a browser it is the window's height and at most a phone's
// width, centred, and it follows the window as it is resized.
import { useSyncExternalStore } from 'react';
import { Dimensions, Platform } from 'react-native';

/** The widest the column gets in a browser: a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;

export interface ColumnSize {
  width: number;
  height: number;
  /** The window is wider than the column: the app is framed on a plain background. */
  framed: boolean;
}

/** The column for a window of this size. */
export function columnFor(window: { width: number; height: number }, web: boolean): ColumnSize {
  if (!web) return { width: window.width, height: window.height, framed: false };
  const width = Math.min(window.width, COLUMN_MAX_WIDTH);
  return { width, height: window.height, framed: window.width > width };
}

type WindowSource = Pick<typeof Dimensions, 'get' | 'addEventListener'>;

export interface ColumnStore {
  get(): ColumnSize;
  subscribe(listener: () => void): () => void;
}

/** Holds the column; in a browser it follows the window's size, on a phone it never changes. */
export function createColumnStore(source: WindowSource, web: boolean): ColumnStore {
  let current = columnFor(source.get('window'), web);
  const listeners = new Set<() => void>();
  if (web) {
    source.addEventListener('change', ({ window }) => {
      const next = columnFor(window, true);
      if (next.width === current.width && next.height === current.height && next.framed === current.framed)
        return;
      current = next;
      for (const listener of [...listeners]) listener();
    });
  }
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const columnStore = createColumnStore(Dimensions, Platform.OS === 'web');

/** The column's size now; a component that reads it is drawn again when it changes. */
export function useColumn(): ColumnSize {
  return useSyncExternalStore(columnStore.subscribe, columnStore.get, columnStore.get);
}
