/**
 * @jest-environment jsdom
 */
type PageHistory = typeof import('../hardwareBack.web');

/** The module as a fresh page load at `path` finds it, the loaded entry holding `state`. */
function load(path = '/', state: unknown = null): PageHistory {
  window.history.replaceState(state, '', path);
  let loaded!: PageHistory;
  jest.isolateModules(() => {
    loaded = require('../hardwareBack.web');
  });
  return loaded;
}

const wait = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
/** The browser moves through its history after the call returns. */
async function step(move: () => void) {
  move();
  await wait();
}
const here = () => window.location.pathname + window.location.search;
const depth = () => (window.history.state as { zivuDepth?: number } | null)?.zivuDepth;

let stop: () => void = () => {};
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

it('turns the browser Back and Escape into back presses, keeping the page', async () => {
  const page = load('/home');
  const onPress = jest.fn();
  stop = page.listenHardwareBack(onPress);
  page.showAddress('/home', 'Home · Zivu Matrimony', [{ name: 'Home' }], true);

  await step(() => window.history.back());
  expect(onPress).toHaveBeenCalledTimes(1);
  // Nothing changed on screen: the entry is put back, so the next Back is caught too.
  await wait(page.SETTLE_MS + 50);
  expect([here(), depth()]).toEqual(['/home', 1]);
  await step(() => window.history.back());
  expect(onPress).toHaveBeenCalledTimes(2);

  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  expect(onPress).toHaveBeenCalledTimes(3);

  stop();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(onPress).toHaveBeenCalledTimes(3);
});

it('a screen opened adds an entry; a Back answered by another screen takes the entry it moved to, keeping Forward', async () => {
  const page = load('/');
  const onForward = jest.fn();
  // As Profile's back rule does: to the screen recorded for it, here the dashboard.
  const onPress = jest.fn(() => page.showAddress('/home', 'Home · Zivu Matrimony', [{ name: 'Home' }]));
  stop = page.listenHardwareBack(onPress, onForward);
  page.showAddress('/home', 'Home · Zivu Matrimony', [{ name: 'Home' }], true);
  page.showAddress('/search', 'Search · Zivu Matrimony', [{ name: 'SearchResults' }]);
  page.showAddress('/profile/5', 'Profile · Zivu Matrimony', [{ name: 'SearchResults' }, { name: 'Profile', params: { ProfileId: 5 } }]);
  expect([here(), depth(), document.title]).toEqual(['/profile/5', 3, 'Profile · Zivu Matrimony']);

  await step(() => window.history.back());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect([here(), depth(), document.title]).toEqual(['/home', 2, 'Home · Zivu Matrimony']);
  expect(window.history.state.zivuPlaces).toEqual([{ name: 'Home' }]);

  await step(() => window.history.forward());
  expect(onForward).toHaveBeenCalledWith('/profile/5');
  expect(onPress).toHaveBeenCalledTimes(1);
  // The app opens that screen again: it is shown in the entry the browser moved to.
  page.showAddress('/profile/5', 'Profile · Zivu Matrimony', []);
  expect([here(), depth()]).toEqual(['/profile/5', 3]);
});

it("the app's own way back to the screen under this one steps back in the history, keeping Forward", async () => {
  const page = load('/');
  const onPress = jest.fn();
  const onForward = jest.fn();
  stop = page.listenHardwareBack(onPress, onForward);
  page.showAddress('/home', 'Home · Zivu Matrimony', [], true);
  page.showAddress('/profile/5', 'Profile · Zivu Matrimony', []);
  const length = window.history.length;
  page.showAddress('/home', 'Home · Zivu Matrimony', []);
  await wait();
  expect([here(), depth(), window.history.length]).toEqual(['/home', 1, length]);
  expect(onPress).not.toHaveBeenCalled();
  await step(() => window.history.forward());
  expect(onForward).toHaveBeenCalledWith('/profile/5');
});

it('moving between sign-in and the app takes the place of the entry', () => {
  const page = load('/');
  stop = page.listenHardwareBack(jest.fn());
  const length = window.history.length;
  page.showAddress('/login', 'Login · Zivu Matrimony', [], true);
  page.showAddress('/home', 'Home · Zivu Matrimony', [], true);
  expect([here(), depth(), window.history.length]).toEqual(['/home', 1, length]);
});

it('closing the app leaves the page through the history, without a press', () => {
  const page = load('/home');
  const onPress = jest.fn();
  stop = page.listenHardwareBack(onPress);
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  page.exitAppForBack();
  // Over the app's screen entry and the floor under it: the page before the app.
  expect(go).toHaveBeenCalledWith(-2);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(onPress).not.toHaveBeenCalled();
});

it('after a reload the app still leaves past every entry of its own', () => {
  const page = load('/profile/5', { zivuDepth: 3 });
  stop = page.listenHardwareBack(jest.fn());
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  page.exitAppForBack();
  expect(go).toHaveBeenCalledWith(-5);
});

it.each([
  ['Escape', 'stays on the page', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 0],
  ["the browser's Back", 'leaves the page', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })), 1],
])('a press of %s that would close the app: the member %s', (_case, _outcome, press, leaves) => {
  const page = load('/home');
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  // As the app does when no screen takes the press and the navigator is at its first screen.
  stop = page.listenHardwareBack(page.exitAppForBack);
  press();
  expect(go).toHaveBeenCalledTimes(leaves);
});

it('after an Escape, a later close asked for by the app itself still leaves', () => {
  const page = load('/home');
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  stop = page.listenHardwareBack(page.exitAppForBack);
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  page.exitAppForBack();
  expect(go).toHaveBeenCalledWith(-2);
});
