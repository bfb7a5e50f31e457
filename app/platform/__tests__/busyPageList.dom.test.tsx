// A busy page or machine may give no idle time for seconds. A list's next rows are work put off
// until interactions end; they must still be drawn, toast or none, without waiting for idle time.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Loaded = {
  React: typeof import('react');
  createRoot: typeof import('react-dom/client').createRoot;
  screen: typeof import('./listWithToast');
  createFeedback: typeof import('../feedback').createFeedback;
  runDeferredWorkOnTimers: typeof import('../interactions').runDeferredWorkOnTimers;
};

const WINDOW = { width: 390, height: 600 };

let m: Loaded;
let container: HTMLElement;
let root: import('react-dom/client').Root;
const restore: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // The page is never idle while the test runs.
  const { requestIdleCallback, cancelIdleCallback } = window as Partial<Window>;
  Object.assign(window, { requestIdleCallback: jest.fn(() => 1), cancelIdleCallback: jest.fn() });
  restore.push(() => Object.assign(window, { requestIdleCallback, cancelIdleCallback }));
  // jsdom lays nothing out: every view measures as the window, and reports its size once observed.
  for (const [name, value] of [['offsetWidth', WINDOW.width], ['offsetHeight', WINDOW.height]] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!;
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    restore.push(() => Object.defineProperty(HTMLElement.prototype, name, own));
  }
  class ReportingObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      setTimeout(() => this.report([{ target } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver), 0);
    }
    unobserve() {}
    disconnect() {}
  }
  const { ResizeObserver } = globalThis;
  Object.assign(globalThis, { ResizeObserver: ReportingObserver });
  restore.push(() => Object.assign(globalThis, { ResizeObserver }));

  // react-native-web takes the page's idle callback as it loads: load it afresh, after the stub.
  jest.isolateModules(() => {
    m = {
      React: require('react'),
      createRoot: require('react-dom/client').createRoot,
      screen: require('./listWithToast'),
      createFeedback: require('../feedback').createFeedback,
      runDeferredWorkOnTimers: require('../interactions').runDeferredWorkOnTimers,
    };
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = m.createRoot(container);
});

afterEach(() => {
  m.React.act(() => root.unmount());
  container.remove();
  while (restore.length) restore.pop()!();
  jest.useRealTimers();
});

const act = (step: () => void) => void m.React.act(step);
const drawnRows = () => container.querySelectorAll('[data-testid^="row-"]').length;
const toastShown = () => container.querySelector('[data-testid="toast"]') !== null;

/** The member moves the list: its scroll box stands `offset` down and says so. */
function scrollTo(offset: number) {
  const box = container.querySelector('[data-testid="conversation"]')!;
  Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => offset });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 200 * m.screen.ROW });
  box.dispatchEvent(new Event('scroll'));
}

it.each([
  ['the conversation grows', 30, (draw: (rows: number) => void) => draw(200)],
  // A short move: one past the drawn rows is filled at once, as urgent, idle time or not.
  ['the list is scrolled on', 200, () => scrollTo(2 * m.screen.ROW)],
])('a list draws its next rows while a toast shows on a page that is never idle, when %s', (_case, rows, change) => {
  m.runDeferredWorkOnTimers();
  const channel = m.createFeedback();
  const draw = (rows: number) => act(() => root.render(m.React.createElement(m.screen.ListWithToast, { rows, channel })));
  draw(rows);
  act(() => jest.advanceTimersByTime(1000));
  act(() => channel.toast('Successfully Send Message'));
  act(() => jest.advanceTimersByTime(100));
  expect(toastShown()).toBe(true);
  const before = drawnRows();

  act(() => change(draw));
  act(() => jest.advanceTimersByTime(500));
  expect(toastShown()).toBe(true);
  expect(drawnRows()).toBeGreaterThan(before);
});
