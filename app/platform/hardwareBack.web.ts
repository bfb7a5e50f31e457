// The browser has no back button of the app's own: its Back (and Escape) stand in for it, and its
// page history carries the app's addresses. Each page load puts a floor entry under the app's own
// entries, so that Back from the first screen still reaches the app's back rules; the app leaves
// only by stepping below the floor, which it does when it would close on a phone.
// Escape is a key inside the page, not the browser's Back: a press of it never leaves.

interface EntryState {
  zivuDepth: number;
  zivuFloor?: boolean;
  /** The screens open under this address, for a reload. */
  zivuPlaces?: unknown;
}

/** How long the app may take to answer a Back or Forward with a change of screen. */
export const SETTLE_MS = 600;

let installed = false;
/** Depth (counted from the first entry of the app in this tab) of the entry shown, and of the floor. */
let depth = 0;
let floor = 0;
/** The address of the screen shown, and the addresses of this page load's entries by depth. */
let shown = '';
const paths: (string | undefined)[] = [];
let places: unknown;
/** A Back or Forward being answered: screen changes until it settles fix up the entry the browser moved to. */
let moving: { by: 'back' | 'forward'; changed: boolean; timer: ReturnType<typeof setTimeout> } | undefined;
/** A step back the app took itself: its popstate is no press. */
let selfStep = false;
let leaving: ReturnType<typeof setTimeout> | undefined;
let pressedByKey = false;
let onPress: () => void = () => {};
let onForward: (path: string) => void = () => {};

const here = () => window.location.pathname + window.location.search;

function depthOf(state: unknown): number | undefined {
  const value = (state as Partial<EntryState> | null)?.zivuDepth;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function write(how: 'push' | 'replace', path: string): void {
  if (how === 'push') depth += 1;
  const state: EntryState = { zivuDepth: depth, zivuPlaces: places };
  if (how === 'push') window.history.pushState(state, '', path);
  else window.history.replaceState(state, '', path);
  paths[depth] = path;
  paths.length = depth + 1;
  shown = path;
}

/** The floor takes no screen: a change shown there goes into a new entry above it. */
function writeShown(path: string): void {
  write(depth <= floor ? 'push' : 'replace', path);
}

function install(): void {
  if (installed) return;
  installed = true;
  // A reload keeps the entry: its depth tells how many of the app's entries lie under it.
  floor = depthOf(window.history.state) ?? 0;
  depth = floor;
  const path = here();
  places = (window.history.state as Partial<EntryState> | null)?.zivuPlaces;
  window.history.replaceState({ zivuDepth: floor, zivuFloor: true } satisfies EntryState, '', path);
  paths[floor] = path;
  write('push', path);
}

function settle(): void {
  const done = moving;
  moving = undefined;
  if (!done || done.changed) return;
  // Nothing changed on screen (a window closed, a warning shown, nowhere to go): the entry shows it again.
  write(done.by === 'back' ? 'push' : 'replace', shown);
}

function startMoving(by: 'back' | 'forward'): void {
  if (moving) clearTimeout(moving.timer);
  moving = { by, changed: false, timer: setTimeout(settle, SETTLE_MS) };
}

function onPopState(event: PopStateEvent): void {
  if (leaving) return;
  const target = depthOf(event.state);
  if (selfStep) {
    selfStep = false;
    depth = target ?? depth;
    write('replace', shown);
    return;
  }
  if (target !== undefined && target > depth) {
    depth = target;
    startMoving('forward');
    onForward(here());
    return;
  }
  // Back, by one entry or more, or onto an entry that is not the app's: one press of the back button.
  depth = target ?? floor;
  startMoving('back');
  onPress();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  pressedByKey = true;
  try {
    onPress();
  } finally {
    pressedByKey = false;
  }
}

/**
 * Feeds the browser's Back and Escape to `press`, and its Forward to `forward` with the address
 * stepped onto.
 */
export function listenHardwareBack(press: () => void, forward?: (path: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  install();
  onPress = press;
  onForward = forward ?? (() => {});
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    onPress = () => {};
    onForward = () => {};
  };
}

/**
 * The press being answered, to be answered once more later by whatever takes presses then (for a
 * screen whose code is still on its way). Escape stays a key press, so it still never leaves.
 */
export function pressLater(): () => void {
  const byKey = pressedByKey;
  return () => {
    pressedByKey = byKey;
    try {
      onPress();
    } finally {
      pressedByKey = false;
    }
  };
}

/**
 * Shows the address and title of the screen now open. `switched`: the member moved between the
 * sign-in and the app, which takes the place of the entry rather than adding one.
 */
export function showAddress(path: string, title: string, open: unknown, switched = false): void {
  if (typeof window === 'undefined') return;
  document.title = title;
  install();
  places = open;
  if (moving) {
    // The answer to a Back or Forward: the browser is already on the entry it belongs to.
    moving.changed = true;
    writeShown(path);
    return;
  }
  if (path === shown || switched) {
    writeShown(path);
    return;
  }
  // Back to the screen of the entry under this one: step back, keeping this one as Forward.
  if (depth - 1 > floor && paths[depth - 1] === path && !leaving) {
    selfStep = true;
    shown = path;
    window.history.back();
    return;
  }
  write('push', path);
}

export function exitAppForBack(): void {
  // Closing the app from Escape would throw the member out of the site on a stray key.
  if (typeof window === 'undefined' || pressedByKey) return;
  if (moving) clearTimeout(moving.timer);
  moving = undefined;
  // Below the floor lies the page before the app.
  window.history.go(-(depth + 1));
  // With no page before the app the browser stays: the app shows its screen again.
  leaving = setTimeout(() => {
    leaving = undefined;
    write('push', shown);
  }, 1000);
}
