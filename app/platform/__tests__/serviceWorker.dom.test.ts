/*
 * Checks when registerServiceWorker asks the browser for a worker. A fake register function stands
 * on navigator and readyState is pinned on document, so each test chooses the build mode and load
 * stage before calling it. The hooks put the real environment back afterwards.
 */
import { registerServiceWorker } from '../serviceWorker';

const env = process.env as Record<string, string | undefined>;
const nodeEnv = env.NODE_ENV;
let register: jest.Mock;

beforeEach(() => {
  register = jest.fn(() => Promise.resolve({}));
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  // An own property hides the document's inherited readyState; being configurable, it can be
  // redefined as 'complete' and deleted afterwards.
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
});

afterEach(() => {
  env.NODE_ENV = nodeEnv;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (document as { readyState?: unknown }).readyState;
});

it.each([
  ['the exported build registers the worker once the page has loaded', 'production', [['/sw.js']]],
  ['the development server never registers one', 'development', []],
])('%s', (_label, mode, calls) => {
  env.NODE_ENV = mode;
  registerServiceWorker();
  // Not while the page is still loading its own files.
  expect(register).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('load'));
  // Comparing the whole call list checks count and arguments together: one call with '/sw.js' in
  // production, an empty list in development.
  expect(register.mock.calls).toEqual(calls);
});

it('registers at once when the page has already loaded', () => {
  env.NODE_ENV = 'production';
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
  registerServiceWorker();
  expect(register).toHaveBeenCalledWith('/sw.js');
});

it('leaves a browser without service workers, or one that refuses it, running as before', async () => {
  env.NODE_ENV = 'production';
  register.mockImplementation(() => Promise.reject(new Error('refused')));
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
  expect(() => registerServiceWorker()).not.toThrow();
  // Lets the refused promise settle before the API is removed.
  await Promise.resolve();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  expect(() => registerServiceWorker()).not.toThrow();
});
