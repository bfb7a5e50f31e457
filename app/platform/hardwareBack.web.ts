// The browser has no back button of the app's own: Escape and the browser's Back
// stand in for it. A guard entry in the page history catches Back; when the app
// would close, the guard is dropped and the browser leaves the page as usual.
// Escape is a key inside the page, not the browser's Back: a press of it never leaves.

const GUARD = { zivuBackGuard: true };
let leaving = false;
let pressedByKey = false;

function pushGuard() {
  window.history.pushState(GUARD, '');
}

export function listenHardwareBack(onPress: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  leaving = false;
  if (!window.history.state?.zivuBackGuard) pushGuard();

  const onPopState = () => {
    if (leaving) return;
    pushGuard();
    onPress();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    pressedByKey = true;
    try {
      onPress();
    } finally {
      pressedByKey = false;
    }
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}

export function exitAppForBack(): void {
  // Closing the app from Escape would throw the member out of the site on a stray key.
  if (typeof window === 'undefined' || pressedByKey) return;
  leaving = true;
  // Step over the guard and the entry beneath it: the page before the app.
  window.history.go(-2);
}
