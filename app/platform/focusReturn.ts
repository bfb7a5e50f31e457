// On the phone the screen readers place focus themselves when a screen or a window changes; the
// browser's own rules are in focusReturn.web.ts.

/** Keeps focus off the page's body; the answer stops it. */
export function keepFocus(): () => void {
  return () => {};
}

/** The screen in `box` is now the one shown. */
export function showScreen(_box: unknown): void {}

/** A screen taken out of the page. */
export function dropScreen(_box: unknown): void {}
