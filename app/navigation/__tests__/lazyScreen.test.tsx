/*
 * Checks lazyScreen, which wraps a load function in a component that shows a busy indicator until
 * the code is there, and preloadScreens, which runs such loads ahead of the first visit. Loads are
 * promises the tests settle themselves, so the state before and after arrival can both be seen.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createBackButtonRegistry } from '../backButton';
import { lazyScreen, preloadScreens } from '../lazyScreen';
import { ServicesProvider, type AppServices } from '@/app/services';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Greeting = ({ who }: { who: string }) => <Text>{`hello ${who}`}</Text>;

const services = { backButton: createBackButtonRegistry() } as AppServices;
const withServices = { wrapper: ({ children }: { children: ReactNode }) => <ServicesProvider services={services}>{children}</ServicesProvider> };

/**
 * A failed load reaches the tree as a render error, which this boundary turns into a text the test
 * can find.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows a busy indicator until the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => code.promise);
    render(<Screen who="Ann" />, withServices);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello Ann')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('asks again on the next mount after a failed load', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    const first = render(
      <Catch>
        <Screen who="Ann" />
      </Catch>,
      withServices,
    );
    // An empty async act lets the rejected load settle and the boundary draw.
    await act(async () => {});
    expect(screen.getByText('failed')).toBeOnTheScreen();
    // The boundary stays failed once it has caught, so the retry needs a new mount outside it.
    first.unmount();
    render(<Screen who="Ann" />, withServices);
    await act(async () => {});
    expect(screen.getByText('hello Ann')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetched ahead, a screen is drawn at its first visit with no busy indicator; a failed fetch is left to the visit', async () => {
    const early = jest.fn(async () => Greeting);
    const failing = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Early = lazyScreen(early);
    const Late = lazyScreen(failing);
    // No screen is passed in: preloadScreens reaches what lazyScreen was given earlier.
    await act(async () => preloadScreens());
    // Once only.
    await act(async () => preloadScreens());
    expect(early).toHaveBeenCalledTimes(1);

    const first = render(<Early who="Ann" />, withServices);
    // Nothing is awaited after render, so the greeting was there in the first drawing.
    expect(screen.getByText('hello Ann')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    first.unmount();

    render(<Late who="Bob" />, withServices);
    // The indicator proves that the second preload did not repeat the failed fetch; a repeat would
    // have succeeded and Late would be drawn at once.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText('hello Bob')).toBeOnTheScreen();
  });
});
