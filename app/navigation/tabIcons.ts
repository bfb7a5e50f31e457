/*
 * Maps each tab route to its pictures and its label, and picks which picture to draw. The choice
 * goes by the tint alone: chooseTabIcon takes a tint and one route's pair of images, and gives
 * back an image with its size.
 */
import type { ImageSourcePropType } from 'react-native';
import type { TabRoute } from './routes';
import { palette } from '@/app/theme/palette';

export const INACTIVE_TINT = palette.dark;
export const ACTIVE_TINT = palette.red;

export interface TabIconImages {
  inactive: ImageSourcePropType;
  active: ImageSourcePropType;
}

/**
 * Each path is written out because Metro resolves `require` while bundling and cannot follow a
 * computed path. The Record type makes a route without an entry a compile error.
 */
export const TAB_ICONS: Record<TabRoute, TabIconImages> = {
  Home: { inactive: require('@/assets/tabs/home-inactive.png'), active: require('@/assets/tabs/home-active.png') },
  SearchResults: {
    inactive: require('@/assets/tabs/search-inactive.png'),
    active: require('@/assets/tabs/search-active.png'),
  },
  Interests: {
    inactive: require('@/assets/tabs/interests-inactive.png'),
    active: require('@/assets/tabs/interests-active.png'),
  },
  Messages: {
    inactive: require('@/assets/tabs/messages-inactive.png'),
    active: require('@/assets/tabs/messages-active.png'),
  },
  MyLists: { inactive: require('@/assets/tabs/lists-inactive.png'), active: require('@/assets/tabs/lists-active.png') },
};

export const TAB_LABELS: Record<TabRoute, string> = {
  Home: 'Home',
  SearchResults: 'Search',
  Interests: 'Interests',
  Messages: 'Messages',
  MyLists: 'My Lists',
};

/** The picture for a tint: the inactive one at 50 when the tint is exactly the inactive tint, else the active one at 30. */
export function chooseTabIcon(tint: string, images: TabIconImages): { source: ImageSourcePropType; size: number } {
  // The tints are compared as strings, so another spelling of the same colour counts as active.
  return tint === INACTIVE_TINT ? { source: images.inactive, size: 50 } : { source: images.active, size: 30 };
}
