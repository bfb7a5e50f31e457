// Where keyboard focus goes in the browser when the page changes under it. A screen that comes into
// view takes focus on its level-one heading; a control that disappears while focused (its window
// closed, its list drawn anew, its screen covered) hands focus on instead of dropping it to the
// page's body, where Tab starts from the top and Escape reaches the screen under a gone window:
// to the window's opener, or a control of the same name in the same place, or the heading.

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const WINDOW = '[aria-modal="true"]';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** A focused element as it stood when it took focus: where it was and how to find its like. */
interface Focused {
  el: HTMLElement;
  screen: Element | undefined;
  layer: Element | undefined;
  /** Kind and name: a control drawn anew for the same thing has the same. */
  key: string;
  /** Its place among the controls of the same key in its window or screen. */
  index: number;
}

const screens = new Set<Element>();
let shown: HTMLElement | undefined;
let last: Focused | undefined;
/** For each window, the element focused before focus went into it. */
const openers = new WeakMap<Element, Focused>();
let stopWaiting: (() => void) | undefined;

function isInert(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.hasAttribute('inert') || (node as HTMLElement & { inert?: boolean }).inert === true) return true;
  }
  return false;
}

/** Removed, covered or not drawn: focus cannot stay on it. */
function gone(el: Element): boolean {
  const drawn = (el as Element & { checkVisibility?: () => boolean }).checkVisibility?.() ?? true;
  return !el.isConnected || isInert(el) || !drawn;
}

function keyOf(el: Element): string {
  const label = el.getAttribute('aria-label');
  return [
    el.tagName,
    el.getAttribute('role') ?? '',
    el.getAttribute('data-testid') ?? '',
    label ?? (el.textContent ?? '').trim().slice(0, 80),
  ].join('|');
}

function screenOf(el: Element): Element | undefined {
  for (let node: Element | null = el; node; node = node.parentElement) if (screens.has(node)) return node;
  return undefined;
}

function likes(scope: Element, key: string): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && keyOf(el) === key,
  );
}

function record(el: HTMLElement): Focused {
  const layer = el.closest(WINDOW) ?? undefined;
  const screen = screenOf(el);
  const key = keyOf(el);
  const scope = layer ?? screen;
  return { el, screen, layer, key, index: scope ? Math.max(0, likes(scope, key).indexOf(el)) : 0 };
}

function tryFocus(el: HTMLElement, options?: FocusOptions): boolean {
  el.focus(options);
  return document.activeElement === el;
}

/** A control of the same kind and name, at the same place or the nearest one before it. */
function focusLike(was: Focused, scope: Element): boolean {
  const found = likes(scope, was.key).filter((el) => !gone(el));
  const pick = found[Math.min(was.index, found.length - 1)];
  return !!pick && tryFocus(pick);
}

/** Focus on a heading, for a moment: it is no control, so it takes no Tab stop and shows no ring. */
function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
    heading.style.outline = 'none';
    heading.addEventListener(
      'blur',
      () => {
        heading.removeAttribute('tabindex');
        heading.style.outline = '';
      },
      { once: true },
    );
  }
  heading.focus({ preventScroll: true });
}

function headingOf(box: Element | undefined): HTMLElement | undefined {
  return box?.querySelector<HTMLElement>(HEADING) ?? undefined;
}

const atBody = () => !document.activeElement || document.activeElement === document.body;

/** Focus fell to the body: the next place for it, from the element that had it. */
function recover(): void {
  if (!atBody()) return;
  let was = last;
  // Blurred on purpose (a click beside any control, a field let go): that stays.
  if (!was || !gone(was.el)) return;
  const seen = new Set<Focused>();
  while (was && !seen.has(was)) {
    seen.add(was);
    if (!was.layer) {
      if (shown && was.screen === shown && focusLike(was, shown)) return;
      break;
    }
    if (!gone(was.layer)) {
      // Still open: a control of the window drawn anew, else its first one.
      if (focusLike(was, was.layer)) return;
      const first = Array.from(was.layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find((el) => el.tabIndex >= 0 && !gone(el));
      if (first && tryFocus(first)) return;
      break;
    }
    const opener = openers.get(was.layer);
    if (opener && !gone(opener.el) && tryFocus(opener.el)) return;
    was = opener;
  }
  const heading = headingOf(shown);
  if (heading && !gone(heading)) focusHeading(heading);
}

let recovering: ReturnType<typeof setTimeout> | undefined;
/** After the change under way: a window's own return of focus, or a list drawn anew, comes first. */
function recoverSoon(): void {
  if (recovering !== undefined) return;
  recovering = setTimeout(() => {
    recovering = undefined;
    recover();
  }, 0);
}

function onFocusIn(event: FocusEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLElement)) return;
  const now = record(el);
  // The first focus in a window tells its opener (each opening draws the window anew).
  if (now.layer && last && !openers.has(now.layer) && !now.layer.contains(last.el)) openers.set(now.layer, last);
  last = now;
}

function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget === null) recoverSoon();
}

/**
 * Keeps focus off the body for the life of the page: call once at start; the answer stops it.
 */
export function keepFocus(): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  // Not every browser tells of a focused element taken out of the page.
  const removals = new MutationObserver(() => {
    if (last && !last.el.isConnected && atBody()) recoverSoon();
  });
  removals.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    removals.disconnect();
    if (recovering !== undefined) clearTimeout(recovering);
    recovering = undefined;
    stopWaiting?.();
    stopWaiting = undefined;
    screens.clear();
    shown = undefined;
    last = undefined;
  };
}

/** How long a screen whose code or content is still on its way is waited for to draw its heading. */
const HEADING_WAIT_MS = 10_000;

/**
 * The screen in `box` is now the one shown: focus goes to its heading, without scrolling, unless
 * it is already inside the screen (a field that takes focus on opening) or in a window over it.
 * A heading not drawn yet is waited for.
 */
export function showScreen(box: unknown): void {
  if (typeof document === 'undefined' || !(box instanceof HTMLElement)) return;
  screens.add(box);
  shown = box;
  stopWaiting?.();
  stopWaiting = undefined;
  const settle = (): boolean => {
    if (shown !== box || !box.isConnected) return true;
    const active = atBody() ? undefined : document.activeElement!;
    if (active && (box.contains(active) || active.closest(WINDOW))) return true;
    const heading = headingOf(box);
    if (!heading) return false;
    focusHeading(heading);
    return true;
  };
  if (settle()) return;
  const drawn = new MutationObserver(() => {
    if (settle()) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    drawn.disconnect();
    clearTimeout(timer);
    if (stopWaiting === stop) stopWaiting = undefined;
  };
  stopWaiting = stop;
  drawn.observe(box, { childList: true, subtree: true });
}

/** A screen taken out of the page. */
export function dropScreen(box: unknown): void {
  if (!(box instanceof Element)) return;
  screens.delete(box);
  if (shown === box) shown = undefined;
}
