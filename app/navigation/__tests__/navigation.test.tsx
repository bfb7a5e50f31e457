/*
 * Checks the navigation rules on the real RootNavigator, with screens that expose their
 * parameters, a counter and how many instances were created. Requests go through createNavigator,
 * and the tests then read the container's state and the drawn text. The counter and the instance
 * count together tell a screen that was kept from one that was built again. Back presses go
 * through handleBackPress, which asks the registered listeners, then the navigator, and finally
 * calls the exit function.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { RootNavigator, type ScreenMap } from '../RootNavigator';
import { createNavigator, handleBackPress } from '../navigator';
import { createBackButtonRegistry } from '../backButton';
import { chooseTabIcon } from '../tabIcons';
import type { RootParamList, RouteName } from '../routes';

// Screen instances per route; a strict root runs effects twice, so instances are counted, not effect runs.
const instances: Record<string, Set<object>> = {};
/**
 * A screen that was never mounted has no set yet and counts as 0.
 */
const mounts = (name: string) => instances[name]?.size ?? 0;

// A screen that shows its name, its parameters and a counter kept in its own state.
function makeScreen(name: string) {
  return function TestScreen({ route }: { route: { params?: object } }) {
    // The initializer gives each mounted instance its own object, whose identity is what gets
    // counted.
    const [instance] = useState(() => ({}));
    const [count, setCount] = useState(0);
    useEffect(() => {
      // Adding the same object twice leaves the set unchanged, so a repeated effect does not raise
      // the count.
      (instances[name] ??= new Set()).add(instance);
    }, [instance]);
    return (
      <Pressable onPress={() => setCount(count + 1)} accessibilityLabel={`bump ${name}`}>
        <Text>{`${name} ${JSON.stringify(route.params ?? null)} count=${count}`}</Text>
      </Pressable>
    );
  };
}

const names: RouteName[] = [
  'AuthLoading', 'Login', 'Otp', 'OtpConfirm', 'Home', 'SearchResults', 'Interests', 'Messages', 'MyLists',
  'Profile', 'ContactUs', 'SelefProfile', 'Chat', 'ManagePhotoes', 'UploadPhoto',
];
const screens = Object.fromEntries(names.map((n) => [n, makeScreen(n)])) as ScreenMap;

function setup() {
  // The record is shared by the whole module, so mounts from an earlier test must be cleared
  // before rendering.
  for (const key of Object.keys(instances)) delete instances[key];
  const ref = createNavigationContainerRef<RootParamList>();
  render(<RootNavigator screens={screens} navRef={ref} />);
  const navigator = createNavigator(ref);
  // act applies the state change and its effects before the next expectation reads them.
  const go: typeof navigator.navigate = (name, params) => act(() => navigator.navigate(name, params));
  return { ref, navigator, go };
}

/** The focused route's text: hidden screens stay in the tree, so look at the focused one by name. */
function focusedName(ref: ReturnType<typeof setup>['ref']): string | undefined {
  return ref.getCurrentRoute()?.name;
}

/** Route names of the stack in the branch shown. */
function stackNames(ref: ReturnType<typeof setup>['ref']): string[] | undefined {
  // Undefined while AuthLoading is shown, since that route is a plain screen with no stack inside.
  return ref.getRootState()?.routes[0]?.state?.routes?.map((r) => r.name);
}

function bump(name: string, times: number) {
  // The element is looked up again for each press because onPress closes over the count it was
  // drawn with; a stale handler would set the same number twice.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(`bump ${name}`));
}

describe('navigating by name', () => {
  it('opens on AuthLoading', () => {
    const { ref } = setup();
    expect(focusedName(ref)).toBe('AuthLoading');
    expect(screen.getByText(/^AuthLoading/)).toBeOnTheScreen();
  });

  it('moves between branches and drops the branch it leaves', () => {
    const { ref, go } = setup();
    go('Login');
    expect(focusedName(ref)).toBe('Login');
    expect(screen.queryByText(/^AuthLoading/)).toBeNull();

    // Only one branch lives at a time, so going to Home unmounts Login, and the later return to
    // Login discards Home with its count of 2.
    go('Home');
    expect(focusedName(ref)).toBe('Home');
    expect(screen.queryByText(/^Login/)).toBeNull();
    bump('Home', 2);

    go('Login');
    expect(screen.queryByText(/^Home/)).toBeNull();
    go('Home');
    // A fresh Home: created again, its state gone.
    expect(mounts('Home')).toBe(2);
    expect(screen.getByText(/^Home .* count=0/)).toBeOnTheScreen();
    // Home is the bottom: neither the sign-in branch nor AuthLoading is left to go back to.
    expect(ref.canGoBack()).toBe(false);
  });

  it('a tab from above the tabs closes the screens above and keeps the tab as it was', () => {
    const { ref, go } = setup();
    go('Home');
    go('SearchResults');
    bump('SearchResults', 3);
    go('Profile', { ProfileId: 42 });
    expect(focusedName(ref)).toBe('Profile');
    expect(screen.getByText('Profile {"ProfileId":42} count=0')).toBeOnTheScreen();

    // The tabs stay mounted under Profile, so this closes Profile and shows the same SearchResults
    // instance, still at 3.
    go('SearchResults');
    expect(focusedName(ref)).toBe('SearchResults');
    expect(screen.queryByText(/^Profile/)).toBeNull();
    expect(screen.getByText(/^SearchResults .* count=3/)).toBeOnTheScreen();
    expect(mounts('SearchResults')).toBe(1);
  });

  it('a tab from above the tabs is selected with the given parameters', () => {
    const { ref, go } = setup();
    go('Home');
    go('ContactUs');
    // MyLists has not been visited here, so it is mounted now with these parameters and a count of
    // 0.
    go('MyLists', { MyListData: 'URV' });
    expect(focusedName(ref)).toBe('MyLists');
    expect(screen.getByText('MyLists {"MyListData":"URV"} count=0')).toBeOnTheScreen();
    expect(screen.queryByText(/^ContactUs/)).toBeNull();
  });

  it('returns to a screen already open, with its state and earlier parameters', () => {
    const { ref, go } = setup();
    go('Home');
    go('Messages');
    go('Chat', { ChatId: 7, ChatName: 'Anna', img: 'a.jpg' });
    bump('Chat', 2);
    go('Profile', { ProfileId: 7 });
    // Chat is already open under Profile, so Profile is closed and the new ChatId 99 is ignored:
    // the screen keeps id 7, its name, picture and count. Opening another conversation this way
    // does not replace the one open.
    go('Chat', { ChatId: 99 });
    expect(focusedName(ref)).toBe('Chat');
    expect(screen.getByText('Chat {"ChatId":7,"ChatName":"Anna","img":"a.jpg"} count=2')).toBeOnTheScreen();
    expect(screen.queryByText(/^Profile/)).toBeNull();
    expect(mounts('Chat')).toBe(1);
  });

  it('pushes a screen that is not open yet, over the one shown', () => {
    const { ref, go } = setup();
    go('Home');
    go('Profile', { ProfileId: 3 });
    go('ManagePhotoes');
    expect(focusedName(ref)).toBe('ManagePhotoes');
    // The focused tab does not show in this list; the tabs are one entry, tabStack, at the bottom.
    expect(stackNames(ref)).toEqual([
      'tabStack', 'Profile', 'ManagePhotoes',
    ]);
  });

  it('pushes within the sign-in stack', () => {
    const { ref, go } = setup();
    go('Login');
    go('Otp');
    go('OtpConfirm');
    // Otp is already open, so this goes back to it and closes OtpConfirm instead of stacking a
    // second Otp.
    go('Otp');
    expect(stackNames(ref)).toEqual(['Login', 'Otp']);
  });

  it.each([
    ['one request', [['Login']], 'Login', ['Login']],
    ['requests in the order asked', [['Home'], ['Profile', { ProfileId: 7 }]], 'Profile', ['tabStack', 'Profile']],
  ] as const)('carries out %s made before the container is ready, once it is', async (_name, asked, focused, stack) => {
    const ref = createNavigationContainerRef<RootParamList>();
    const navigator = createNavigator(ref);
    // No container is attached to the ref yet, so the navigator has to hold these requests, and in
    // order: Profile can only go over the tabs once Home has opened its branch.
    for (const [name, params] of asked as unknown as [RouteName, object?][]) navigator.navigate(name, params as never);

    render(<RootNavigator screens={screens} navRef={ref} />);
    // Gives the held requests time to be carried out once the container is ready.
    await act(async () => {});

    expect(focusedName(ref)).toBe(focused);
    expect(stackNames(ref)).toEqual(stack);
  });
});

describe('the system back button', () => {
  function pressBack(env: ReturnType<typeof setup>, registry: ReturnType<typeof createBackButtonRegistry>, exit: jest.Mock) {
    act(() => handleBackPress(registry, env.navigator, exit));
  }

  it('asks the newest listener first and stops at the first that handles it', () => {
    const env = setup();
    const registry = createBackButtonRegistry();
    const calls: string[] = [];
    registry.add(() => {
      calls.push('old');
      return true;
    });
    const removeMiddle = registry.add(() => {
      calls.push('middle');
      return false;
    });
    registry.add(() => {
      calls.push('new');
      return true;
    });
    const exit = jest.fn();
    pressBack(env, registry, exit);
    // The newest returns true, which ends the round, so neither middle nor old is asked.
    expect(calls).toEqual(['new']);

    calls.length = 0;
    const removeNewest = registry.add(() => {
      calls.push('newest');
    });
    // Listeners are removed out of order on purpose: each remove function must take out its own
    // listener, wherever it stands, and leave 'new' as the first asked.
    removeNewest();
    removeMiddle();
    pressBack(env, registry, exit);
    expect(calls).toEqual(['new']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('falls back to the navigator, then closes the app', () => {
    const env = setup();
    const registry = createBackButtonRegistry();
    // Returning false passes the press on, so the navigator gets its turn each time.
    const passOn = jest.fn(() => false);
    registry.add(passOn);
    const exit = jest.fn();

    act(() => env.navigator.navigate('Home'));
    act(() => env.navigator.navigate('Interests'));
    act(() => env.navigator.navigate('Profile', { ProfileId: 1 }));

    // Three presses: the first closes Profile, the second goes from the Interests tab to Home, as
    // the tabs' initialRoute back rule has it, and the third finds nothing to go back to and
    // exits.
    pressBack(env, registry, exit);
    expect(focusedName(env.ref)).toBe('Interests');
    pressBack(env, registry, exit);
    expect(focusedName(env.ref)).toBe('Home');
    expect(exit).not.toHaveBeenCalled();
    pressBack(env, registry, exit);
    expect(exit).toHaveBeenCalledTimes(1);
    // The listener was asked on every press, including the one that closed the app.
    expect(passOn).toHaveBeenCalledTimes(3);
  });

  it('closes the app at the bottom of the sign-in stack', () => {
    const env = setup();
    const exit = jest.fn();
    act(() => env.navigator.navigate('Login'));
    act(() => env.navigator.navigate('Otp'));
    // The registry is empty, so the press goes straight to the navigator: Otp closes first, and
    // only the press on Login exits.
    pressBack(env, createBackButtonRegistry(), exit);
    expect(focusedName(env.ref)).toBe('Login');
    pressBack(env, createBackButtonRegistry(), exit);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('tab icons', () => {
  // Plain numbers are enough here, since the test only compares which one comes back.
  const images = { inactive: 1, active: 2 };
  // Only the exact text #333 gives the inactive picture, at 50. The match is on the string, not
  // the colour: #333333 is the same grey yet gives the active picture at 30, as does an empty
  // tint.
  it.each([
    ['#333', 1, 50],
    ['red', 2, 30],
    ['blue', 2, 30],
    ['#333333', 2, 30],
    ['', 2, 30],
  ])('tint %p gives picture %p at %p', (tint, source, size) => {
    expect(chooseTabIcon(tint, images)).toEqual({ source, size });
  });
});
