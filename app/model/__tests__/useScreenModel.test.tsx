/*
 * Checks that `useScreenModel` starts, shows, focuses and closes its models properly even when
 * effects run twice on mount. Two small models record themselves in static lists, so a test can
 * reach instances that the hook creates and keeps to itself. The loading tests settle an answer by
 * hand, while the focus tests move through a two-screen stack and compare the order of events.
 * Those lists are shared by all instances, so they are emptied before each test that reads them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenModel } from '../ScreenModel';
import { useScreenModel } from '../useScreenModel';

// Test renders use a strict root (test/setup.ts): effects run, are cleaned up and run again on mount.

class LoadingModel extends ScreenModel<{ shown: string }> {
  static made: LoadingModel[] = [];
  answer!: (text: string) => void;
  starts = 0;

  constructor() {
    super({ shown: 'loading' });
    LoadingModel.made.push(this);
  }

  async start(): Promise<void> {
    this.starts += 1;
    // Waits until the test calls `answer`. Each instance keeps its own resolver, so a closed model
    // can be answered apart from the open one.
    const text = await new Promise<string>((resolve) => (this.answer = resolve));
    if (this.isClosed) return;
    this.setState({ shown: text });
  }
}

function Screen() {
  const [, state] = useScreenModel<{ shown: string }, LoadingModel>(
    () => new LoadingModel(),
    (model) => void model.start(),
  );
  return <Text>{state.shown}</Text>;
}

beforeEach(() => {
  LoadingModel.made = [];
});

it('shows an open, started model when React runs the effects twice', async () => {
  render(<Screen />);

  // Strict mode may call a state initialiser twice, so some models are made but never started;
  // those are left out.
  const started = LoadingModel.made.filter((m) => m.starts > 0);
  const open = started.filter((m) => !m.isClosed);
  expect(open).toHaveLength(1);
  expect(open[0]!.starts).toBe(1);

  // The async `act` lets the waiting `start` resume and the screen render again before the text is
  // looked up.
  await act(async () => open[0]!.answer('Profile of Anna'));
  expect(screen.getByText('Profile of Anna')).toBeOnTheScreen();
});

it('keeps a closed model from changing the screen when its answer comes late', async () => {
  render(<Screen />);
  const closed = LoadingModel.made.filter((m) => m.starts > 0 && m.isClosed);
  // Without a closed model the loop below would do nothing and prove nothing.
  expect(closed.length).toBeGreaterThan(0);

  await act(async () => closed.forEach((m) => m.answer('stale')));
  expect(screen.getByText('loading')).toBeOnTheScreen();
});

it('closes the model when the screen goes', () => {
  const { unmount } = render(<Screen />);
  // Picked before unmounting, since afterwards the filter would no longer find the model open.
  const open = LoadingModel.made.filter((m) => !m.isClosed && m.starts > 0);
  unmount();
  expect(open.every((m) => m.isClosed)).toBe(true);
});

class FocusModel extends ScreenModel<{ n: number }> {
  static heard: [FocusModel, string][] = [];

  constructor(readonly name: string) {
    super({ n: 0 });
  }

  /** What the models still open heard, in order (the strict root closes a first model at once). */
  static heardByOpen(): string[] {
    // Closed models are filtered out when the list is read, so a model that closes later loses its
    // earlier entries too.
    return FocusModel.heard.filter(([m]) => !m.isClosed).map(([m, what]) => `${m.name} ${what}`);
  }

  start(): void {
    FocusModel.heard.push([this, 'start']);
  }

  protected onFocus(again: boolean): void {
    FocusModel.heard.push([this, again ? 'focus again' : 'focus first']);
  }

  protected onBlur(): void {
    FocusModel.heard.push([this, 'blur']);
  }
}

/**
 * Each call makes a new component type, so call it once per screen: a new type on a later render
 * would remount the screen and replace its model.
 */
function focusScreen(name: string) {
  return function Shown() {
    const [, , inView] = useScreenModel<{ n: number }, FocusModel>(
      () => new FocusModel(name),
      (m) => m.start(),
    );
    return <Text>{`${name} ${inView ? 'in view' : 'covered'}`}</Text>;
  };
}

/** Screens A and B in a stack, A shown; the returned ref moves between them. */
function renderTwoScreens() {
  const Stack = createNativeStackNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A" component={focusScreen('A')} />
        <Stack.Screen name="B" component={focusScreen('B')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

describe('focus', () => {
  beforeEach(() => {
    FocusModel.heard = [];
  });

  it('tells the open model each coming into view after its start, and each leaving', async () => {
    const nav = renderTwoScreens();
    await act(async () => {});
    expect(screen.getByText('A in view')).toBeOnTheScreen();

    await act(async () => nav.navigate('B'));
    // A stays mounted beneath B and its model stays open, so the query has to include hidden
    // elements.
    expect(screen.getByText('A covered', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => nav.goBack());
    expect(screen.getByText('A in view')).toBeOnTheScreen();

    // B's events are missing because going back unmounted it and closed its models.
    expect(FocusModel.heardByOpen()).toEqual(['A start', 'A focus first', 'A blur', 'A focus again']);
  });

  it('counts a screen drawn outside a navigator as in view', () => {
    const Shown = focusScreen('Alone');
    render(<Shown />);
    expect(screen.getByText('Alone in view')).toBeOnTheScreen();
    // With no navigation context the hook reports the screen as shown itself, in an effect
    // declared after the one that calls `start`; hence this order.
    expect(FocusModel.heardByOpen()).toEqual(['Alone start', 'Alone focus first']);
  });

  it('tells a closed model nothing', async () => {
    const nav = renderTwoScreens();
    await act(async () => nav.navigate('B'));
    // A model appears here once per event it heard, so the same one may be listed several times.
    const closedB = FocusModel.heard.filter(([m]) => m.name === 'B').map(([m]) => m);
    await act(async () => nav.goBack());
    expect(closedB.every((m) => m.isClosed)).toBe(true);
    // Emptied after B has closed, so any entry found below could only come from the direct
    // `screenShown` calls.
    FocusModel.heard = [];
    closedB.forEach((m) => m.screenShown(true));
    expect(FocusModel.heard).toEqual([]);
  });
});
