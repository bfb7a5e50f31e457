import { Platform } from 'react-native';

/**
 * Names a window (dialog, sheet) for screen readers. In the browser the Modal's own layer is the
 * dialog element, the one that holds focus while open and hands it back on close, so the name
 * goes there and the box stays a plain group (with a test id, as the layer spans the page); on
 * the phone the box is the dialog.
 */
export function windowName(label: string): { layer: object; box: object } {
  return Platform.OS === 'web'
    ? { layer: { 'aria-label': label }, box: { testID: 'window-box' } }
    : { layer: {}, box: { role: 'dialog', 'aria-modal': true, 'aria-label': label } };
}

/**
 * A dimmed backdrop that closes its window on a tap: in the browser neither a Tab stop nor what the
 * window focuses as it opens (it focuses the first element that takes focus, a tabindex of -1 or a
 * button element included), and nothing a screen reader stops at: Escape and the close button serve.
 * A Pressable always writes a tabindex unless given null, and its button role draws a button element.
 */
export const backdropFocus: object =
  Platform.OS === 'web'
    ? { tabIndex: null, role: undefined, accessibilityRole: undefined, accessibilityLabel: undefined, 'aria-hidden': true }
    : {};

/**
 * A one-line field sent by Enter keeps focus in the browser, where nothing else would take it (the
 * page's body would, and Tab would start again from the top). The phone lets its keyboard go.
 */
export const keepsFocusOnSubmit = Platform.OS === 'web' ? ({ blurOnSubmit: false } as const) : {};

/**
 * The page's landmarks in the browser, where a screen reader jumps between them: a screen's header
 * is its banner, the rest of it its main part (`MainPart`). The phone has no landmarks to jump by.
 */
export const bannerPart: object = Platform.OS === 'web' ? { role: 'banner' } : {};
export const mainPart: object = Platform.OS === 'web' ? { role: 'main' } : {};

/** A picture that tells nothing the text beside it does not: screen readers pass it by. */
export const decorative = { accessible: false, accessibilityLabel: '' } as const;

/** The smallest square a finger or a pointer should be able to hit, in points. */
export const MIN_TARGET = 44;

/** The hit slop that makes a control drawn `width` x `height` points hittable over 44 x 44. */
export function slopFor(width: number, height: number) {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** A member's card or photo as read out: the given values in order, blanks left out ("Jismy Tomy, 24, ZIVU109768"). */
export function memberName(...values: unknown[]): string {
  return values
    .map((value) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''))
    .filter((text) => text !== '')
    .join(', ');
}

/** Marks a text as a heading of the given level: 1 names the screen, 2 a section or a window, 3 a part of one. */
export function heading(level: 1 | 2 | 3): object {
  return { accessibilityRole: 'header', 'aria-level': level };
}
