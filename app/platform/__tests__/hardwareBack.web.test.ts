/**
 * @jest-environment jsdom
 */
import { exitAppForBack, listenHardwareBack } from '../hardwareBack.web';

it('turns the browser Back and Escape into back presses, keeping the page', () => {
  const onPress = jest.fn();
  const stop = listenHardwareBack(onPress);
  const depth = window.history.length;

  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The guard entry is put back, so the next Back is caught too.
  expect(window.history.length).toBe(depth + 1);
  expect(window.history.state).toEqual({ zivuBackGuard: true });

  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  expect(onPress).toHaveBeenCalledTimes(2);

  stop();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(onPress).toHaveBeenCalledTimes(2);
});

it('closing the app leaves the page through the history, without a press', () => {
  const onPress = jest.fn();
  const stop = listenHardwareBack(onPress);
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  exitAppForBack();
  expect(go).toHaveBeenCalledWith(-2);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(onPress).not.toHaveBeenCalled();
  stop();
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['Escape', 'stays on the page', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 0],
  ["the browser's Back", 'leaves the page', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })), 1],
])('a press of %s that would close the app: the member %s', (_case, _outcome, press, leaves) => {
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  // As the app does when no screen takes the press and the navigator is at its first screen.
  const stop = listenHardwareBack(exitAppForBack);
  press();
  expect(go).toHaveBeenCalledTimes(leaves);
  stop();
});

it('after an Escape, a later close asked for by the app itself still leaves', () => {
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  const stop = listenHardwareBack(exitAppForBack);
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  exitAppForBack();
  expect(go).toHaveBeenCalledWith(-2);
  stop();
});
