import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React root in a fresh element of the page for each test, unmounted after it; with
 * `fakeTimers`, the test's timers are jest's. Read `root` and `container` inside the tests.
 */
export function domRootPerTest(options: { fakeTimers?: boolean } = {}) {
  const current = {} as { root: Root; container: HTMLElement };
  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    current.container = document.createElement('div');
    document.body.appendChild(current.container);
    current.root = createRoot(current.container);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.container.remove();
    if (options.fakeTimers) jest.useRealTimers();
  });
  return current;
}
