import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialRoute,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import {
  branchOf,
  isTabRoute,
  type AllParamList,
  type Branch,
  type RootParamList,
  type RouteName,
} from './routes';
import type { BackButtonRegistry } from './backButton';
import { branchOfArrival, type Arrival } from './linking';
import { startArrival } from './pageAddress';

export interface Navigator {
  navigate<K extends RouteName>(name: K, params?: AllParamList[K]): void;
  /** The navigator's own back step; false when there was nothing to go back to. */
  goBack(): boolean;
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedChild(state: AnyState | undefined) {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

type Entry = PartialRoute<Route<string>>;

/** The state a branch opens with when the switch moves to it, showing `name`. */
function branchEntry(branch: Branch, name: RouteName, params: object | undefined): Entry {
  const stackOf = (routes: Entry[]): PartialState<NavigationState> => ({ index: routes.length - 1, routes });
  if (branch === 'appStack') {
    if (isTabRoute(name)) {
      return { name: branch, state: stackOf([{ name: 'tabStack', state: stackOf([{ name, params }]) }]) };
    }
    return { name: branch, state: stackOf([{ name: 'tabStack' }, { name, params }]) };
  }
  if (branch === 'authStack') {
    return {
      name: branch,
      state: stackOf(name === 'Login' ? [{ name }] : [{ name: 'Login' }, { name, params }]),
    };
  }
  return { name: branch };
}

/** The state a branch opens with to show the screens of an address, the top one focused. */
function arrivalEntry(branch: Branch, arrival: Arrival): Entry {
  const stackOf = (routes: Entry[]): PartialState<NavigationState> => ({ index: routes.length - 1, routes });
  const routes: Entry[] = arrival.map(({ name, params }) => ({ name, params }));
  if (branch === 'appStack') {
    const [tab, ...above] = routes;
    return { name: branch, state: stackOf([{ name: 'tabStack', state: stackOf([tab!]) }, ...above]) };
  }
  return { name: branch, state: stackOf(routes) };
}

/**
 * `arrival`: the screens an address asked for when the page was loaded (in a browser). The start-up
 * check and the sign-in lead to them instead of the branch's first screen, once.
 */
export function createNavigator(ref = navigationRef, arrival: Arrival | undefined = startArrival()): Navigator {
  let waitingArrival = arrival;

  /** The screens to enter a branch with, when the asked-for screen is the one it opens on. */
  function takeArrival(branch: Branch, name: RouteName): Arrival | undefined {
    const asked = waitingArrival;
    if (!asked || branch === 'AuthLoading') return undefined;
    const askedBranch = branchOfArrival(asked);
    // Signing in keeps an address of the app for after Login; a signed-in member has no use for the sign-in screens.
    if (branch === 'appStack' || askedBranch === branch) waitingArrival = undefined;
    const opening = branch === 'appStack' ? 'Home' : 'Login';
    return askedBranch === branch && name === opening ? asked : undefined;
  }

  // Asked for before the container could take it (the first screen may decide at once), or
  // before a branch just switched to has set up its stack: kept in order, and carried out
  // once the container is ready and again at each change of its state until it can be.
  const waiting: (() => boolean)[] = [];
  let stopWaiting: (() => void) | undefined;

  function drain(): void {
    stopWaiting?.();
    stopWaiting = undefined;
    if (!ref.isReady()) {
      stopWaiting = ref.addListener('ready', later);
      return;
    }
    while (waiting.length > 0) {
      if (!waiting[0]!()) {
        stopWaiting = ref.addListener('state', later);
        return;
      }
      waiting.shift();
    }
  }

  // Not from inside the container's own effects: under a strict root React runs a newly
  // mounted navigator's effects again, and its set-up would undo what was dispatched there.
  function later(): void {
    void Promise.resolve().then(drain);
  }

  function whenReady(step: () => boolean): void {
    waiting.push(step);
    if (waiting.length === 1) drain();
  }

  /** Carries out one request; false when the stack it acts on is not set up yet. */
  function go(name: RouteName, params: object | undefined): boolean {
    const root = ref.getRootState();
    const current = focusedChild(root);
    const target = branchOf(name);

    // Another branch: the switch drops the branch it leaves, with all its screens.
    if (!current || current.name !== target) {
      const asked = takeArrival(target, name);
      const entry = asked ? arrivalEntry(target, asked) : branchEntry(target, name, params);
      ref.dispatch(CommonActions.reset({ index: 0, routes: [entry] }));
      return true;
    }
    const stack = current.state;
    if (!stack?.key) return false;

    if (isTabRoute(name)) {
      const tabRoute = stack.routes.find((r) => r.name === 'tabStack');
      const tabs = tabRoute?.state;
      // Close everything above the tabs (their screens keep their state), then select the tab.
      ref.dispatch({ ...StackActions.popTo('tabStack', undefined, { merge: true }), target: stack.key });
      if (tabs?.key) ref.dispatch({ ...CommonActions.navigate(name, params), target: tabs.key });
      return true;
    }

    if (stack.routes.some((r) => r.name === name)) {
      // Already open: return to it; it keeps its state and its earlier parameters.
      ref.dispatch({ ...StackActions.popTo(name, undefined, { merge: true }), target: stack.key });
      return true;
    }
    ref.dispatch({ ...StackActions.push(name, params), target: stack.key });
    return true;
  }

  return {
    navigate(name, params) {
      whenReady(() => go(name, params));
    },
    goBack() {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    },
  };
}

/**
 * A system back press: the screens' listeners first, then the navigator's back step,
 * and when that has nothing to do the app closes.
 */
export function handleBackPress(
  registry: BackButtonRegistry,
  navigator: Navigator,
  exitApp: () => void,
): void {
  if (registry.offer()) return;
  if (navigator.goBack()) return;
  exitApp();
}
