/**
 * @jest-environment jsdom
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createBackButtonRegistry } from '../backButton';
import { lazyScreen } from '../lazyScreen';
import { ServicesProvider, type AppServices } from '@/app/services';
import { exitAppForBack, listenHardwareBack } from '@/app/platform/hardwareBack';

// The browser's own back handling, as the web build has it.
jest.mock('@/app/platform/hardwareBack', () => jest.requireActual('@/app/platform/hardwareBack.web'));

const wait = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

let stop: () => void = () => {};
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

// Pressed while the screen's code is on its way, Back belongs to that screen, not to the one under
// it; and a press that reaches the dashboard's exit rule leaves only when it was the browser's Back.
it.each([
  ['Escape', async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 0],
  ['the browser Back', async () => (window.history.back(), await wait()), 1],
])('%s pressed while a screen loads waits for the screen', async (_name, press, leaves) => {
  const registry = createBackButtonRegistry();
  stop = listenHardwareBack(() => registry.offer());
  // The screen under it: the dashboard, whose rule is to close the app.
  const under = jest.fn(() => {
    exitAppForBack();
    return true;
  });
  registry.add(under);
  // The screen's own rule hands the press on to the dashboard.
  const own = jest.fn(() => false);
  function Interests() {
    useEffect(() => registry.add(own), []);
    return <Text>interests</Text>;
  }
  let arrive!: (screen: typeof Interests) => void;
  const Screen = lazyScreen(() => new Promise<typeof Interests>((resolve) => (arrive = resolve)));
  render(
    <ServicesProvider services={{ backButton: registry } as AppServices}>
      <Screen />
    </ServicesProvider>,
  );
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await act(press);
  expect(under).not.toHaveBeenCalled();
  // Leaving the site is a step below the app's entries, stopped here.
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});

  await act(async () => arrive(Interests));
  expect(screen.getByText('interests')).toBeOnTheScreen();
  expect(own).toHaveBeenCalledTimes(1);
  expect(under).toHaveBeenCalledTimes(1);
  expect(go).toHaveBeenCalledTimes(leaves);

  // Once there, the screen's own rule comes first again, at once.
  under.mockImplementation(() => true);
  act(() => void registry.offer());
  expect(own).toHaveBeenCalledTimes(2);
});
