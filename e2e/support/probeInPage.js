// Runs inside the page before the app (read as text, so no build step rewrites it): the app's own
// probe writes into the same array. Times are the page's clock.
(() => {
  const log = [];
  const LIMIT = 20000;
  // Past the limit new entries are dropped, so a full log keeps its earliest ones. A detail key
  // named `t` or `what` would overwrite the entry's own.
  const push = (what, detail) => {
    if (log.length < LIMIT) log.push(Object.assign({ t: Math.round(performance.now()), what }, detail));
  };
  // Defined without `writable`, so a plain assignment cannot swap the array that `probeRecord`
  // reads.
  Object.defineProperty(window, '__zivuProbe', { value: log, configurable: true });

  // Drops the `sq` parameter from the recorded path: `/v2/a?sq=x&type=b` becomes `/v2/a?&type=b`,
  // which still parses as a query.
  const pathOf = (input) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url, location.href);
    return url.pathname + url.search.replace(/&?sq=[^&]*/, '');
  };
  // Taken before the replacement below, which would otherwise call itself; bound because the
  // browser's fetch rejects a foreign `this`.
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const path = pathOf(input);
    if (!path.startsWith('/v2/')) return fetch(input, init);
    push('request sent', { path });
    return fetch(input, init).then(
      (response) => {
        // Recorded once the headers are in, whatever the status; the body may still be arriving.
        push('request answered', { path, status: response.status });
        return response;
      },
      (error) => {
        push('request failed', { path, error: String((error && error.name) || error) });
        // Thrown on so the caller still sees its request fail.
        throw error;
      },
    );
  };

  // Cards and messages: when each is put into the page, and when first laid out with a size.
  const ITEM = '[data-testid^="Quick view "], [data-testid^="Profile ZIVU"], [data-testid$="-message"]';
  const unmeasured = new Set();
  const idOf = (el) => el.getAttribute('data-testid') || '';
  const listOf = (el) => {
    const list = el.parentElement && el.parentElement.closest('[aria-label]');
    return (list && list.getAttribute('aria-label')) || '';
  };
  // Items without a size yet, as on a hidden screen, stay in the set and are tried again each
  // frame until they gain one or leave the page.
  const measure = () => {
    for (const el of unmeasured) {
      if (!el.isConnected) {
        unmeasured.delete(el);
        continue;
      }
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        unmeasured.delete(el);
        push('item laid out', { id: idOf(el), in: listOf(el), x: Math.round(box.x), y: Math.round(box.y) });
      }
    }
    if (unmeasured.size > 0) requestAnimationFrame(measure);
  };
  const observer = new MutationObserver((changes) => {
    const added = [];
    let firstAdded = null;
    let removed = 0;
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        const items = node.matches(ITEM) ? [node] : [...node.querySelectorAll(ITEM)];
        for (const item of items) {
          added.push(idOf(item));
          firstAdded = firstAdded || item;
          // Tested before the add: a set that already holds items has a frame pending, and a
          // second request would start a parallel loop.
          if (unmeasured.size === 0) requestAnimationFrame(measure);
          unmeasured.add(item);
        }
      }
      for (const node of change.removedNodes) {
        if (node instanceof Element) removed += node.matches(ITEM) ? 1 : node.querySelectorAll(ITEM).length;
      }
    }
    // `in` is the list of the first item only, even when one batch fills several lists.
    if (added.length > 0) push('items committed', { count: added.length, first: added[0], last: added[added.length - 1], in: listOf(firstAdded) });
    if (removed > 0) push('items removed', { count: removed });
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  // An init script can run before the root element exists.
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });

  // Scrolls, at most one record a frame per element.
  const scrolling = new Set();
  // Scroll events of elements do not bubble, so only a capturing listener hears them here.
  document.addEventListener(
    'scroll',
    (event) => {
      const el = event.target;
      if (!(el instanceof Element) || scrolling.has(el)) return;
      scrolling.add(el);
      // Position is read on the frame, so it covers every scroll event since the first.
      requestAnimationFrame(() => {
        scrolling.delete(el);
        push('scrolled', {
          list: el.getAttribute('aria-label') || el.tagName,
          left: Math.round(el.scrollLeft),
          top: Math.round(el.scrollTop),
          width: el.scrollWidth,
          height: el.scrollHeight,
        });
      });
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'focusin',
    (event) => {
      const el = event.target;
      push('focus', { role: (el.getAttribute && el.getAttribute('role')) || el.tagName, name: (el.getAttribute && el.getAttribute('aria-label')) || '' });
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      // `t` is when the entry was delivered; `at` is when the task began, which is earlier.
      for (const entry of list.getEntries()) push('long task', { at: Math.round(entry.startTime), ms: Math.round(entry.duration) });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task records in this browser.
  }
})();
