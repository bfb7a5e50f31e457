import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialRoute,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { branchOf, isTabRoute, type AllParamList, type Branch, type RootParamList, type RouteName } from './routes';
import type { BackButtonRegistry } from './backButton';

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
    return { name: branch, state: stackOf(name === 'Login' ? [{ name }] : [{ name: 'Login' }, { name, params }]) };
  }
  return { name: branch };
}

export function createNavigator(ref = navigationRef): Navigator {
  return {
    navigate(name, params) {
      if (!ref.isReady()) return;
      const root = ref.getRootState();
      const current = focusedChild(root);
      const target = branchOf(name);

      // Another branch: the switch drops the branch it leaves, with all its screens.
      if (!current || current.name !== target) {
        ref.dispatch(CommonActions.reset({ index: 0, routes: [branchEntry(target, name, params)] }));
        return;
      }
      const stack = current.state;
      if (!stack?.key) return;

      if (isTabRoute(name)) {
        const tabRoute = stack.routes.find((r) => r.name === 'tabStack');
        const tabs = tabRoute?.state;
        // Close everything above the tabs (their screens keep their state), then select the tab.
        ref.dispatch({ ...StackActions.popTo('tabStack', undefined, { merge: true }), target: stack.key });
        if (tabs?.key) ref.dispatch({ ...CommonActions.navigate(name, params), target: tabs.key });
        return;
      }

      if (stack.routes.some((r) => r.name === name)) {
        // Already open: return to it; it keeps its state and its earlier parameters.
        ref.dispatch({ ...StackActions.popTo(name, undefined, { merge: true }), target: stack.key });
        return;
      }
      ref.dispatch({ ...StackActions.push(name, params), target: stack.key });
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
export function handleBackPress(registry: BackButtonRegistry, navigator: Navigator, exitApp: () => void): void {
  if (registry.offer()) return;
  if (navigator.goBack()) return;
  exitApp();
}
