// Runs inside the page before the app (read as text, so no build step rewrites it): while the
// page is starved, idle callbacks never come and the main thread is kept busy, a slice every
// little while and again after each answer. Kept over a reload, as the throttled CPU is.
(() => {
  const KEY = '__zivuStarved';
  const BUSY_MS = 30;
  const EVERY_MS = 80;
  // A document of no origin of its own (a blank window) has no storage: it is never starved.
  const storage = () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  };
  const state = {
    get on() {
      const kept = storage();
      return kept !== null && kept.getItem(KEY) === '1';
    },
    set on(value) {
      const kept = storage();
      if (!kept) return;
      if (value) kept.setItem(KEY, '1');
      else kept.removeItem(KEY);
    },
  };
  Object.defineProperty(window, KEY, { value: state, configurable: true });
  const spin = () => {
    const until = performance.now() + BUSY_MS;
    while (performance.now() < until) {
      // Busy on purpose.
    }
  };
  const idle = window.requestIdleCallback && window.requestIdleCallback.bind(window);
  if (idle) window.requestIdleCallback = (callback, options) => (state.on ? 0 : idle(callback, options));
  setInterval(() => {
    if (state.on) spin();
  }, EVERY_MS);
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) =>
    fetch(input, init).then((response) => {
      if (state.on) setTimeout(spin, 0);
      return response;
    });
})();
