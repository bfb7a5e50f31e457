// Addresses of the screens in a browser: one path per route, read back into validated parameters.
// Everything read from an address is outside input; only known routes and checked values get through.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  TAB_ROUTES,
  isTabRoute,
  type AppStackParamList,
  type AuthStackParamList,
  type Branch,
  type RouteName,
  type TabParamList,
} from './routes';

export const SITE_NAME = 'Zivu Matrimony';

/** The path of each route, nested as the navigators are. */
type AddressParams = {
  AuthLoading: undefined;
  authStack: NavigatorScreenParams<AuthStackParamList>;
  appStack: NavigatorScreenParams<Omit<AppStackParamList, 'tabStack'> & { tabStack: NavigatorScreenParams<TabParamList> }>;
};
type Config = NonNullable<LinkingOptions<AddressParams>['config']>;

export const ADDRESS_CONFIG: Config = {
  screens: {
    AuthLoading: '',
    authStack: { screens: { Login: 'login', Otp: 'otp', OtpConfirm: 'otp/confirm' } },
    appStack: {
      screens: {
        tabStack: {
          screens: { Home: 'home', SearchResults: 'search', Interests: 'interests', Messages: 'messages', MyLists: 'lists' },
        },
        Profile: 'profile/:ProfileId',
        ContactUs: 'contact',
        SelefProfile: 'me',
        Chat: 'chat/:ChatId',
        ManagePhotoes: 'photos',
        UploadPhoto: 'photos/upload',
      },
    },
  },
};

const TITLES: Record<RouteName, string> = {
  AuthLoading: '',
  Login: 'Login',
  Otp: 'Mobile Number',
  OtpConfirm: 'Confirm OTP',
  Home: 'Home',
  SearchResults: 'Search',
  Interests: 'Interests',
  Messages: 'Messages',
  MyLists: 'My Lists',
  Profile: 'Profile',
  ContactUs: 'Contact Us',
  SelefProfile: 'My Profile',
  Chat: 'Chat',
  ManagePhotoes: 'Manage Photos',
  UploadPhoto: 'Upload Photo',
};

/** The browser tab's title for a screen: the screen's name, then the service's. */
export function titleOf(name: RouteName | undefined): string {
  const screen = name ? TITLES[name] : '';
  return screen ? `${screen} · ${SITE_NAME}` : SITE_NAME;
}

/** One open screen: a route and its parameters. */
export interface Place {
  name: RouteName;
  params?: Record<string, unknown>;
}

/**
 * The screens of one branch, bottom first: in the app a tab, then the screens opened over it;
 * in the sign-in branch `Login`, then a device screen.
 */
export type Arrival = Place[];

const LIST_CODES = ['CDVBU', 'MVUCD', 'URV', 'RVTUP'];
const ALL_ROUTES: readonly string[] = [...TAB_ROUTES, ...APP_ROUTES, ...AUTH_ROUTES];

/** A member's id: a positive whole number, also as the digits of one. */
export function idFrom(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * Only the parameters a route takes in an address, each checked; a bad one is left out, and its
 * screen says so. Nothing about a member but an id goes into an address or the page history.
 */
export function paramsFor(name: RouteName, raw: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  const given = raw ?? {};
  const out: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) out[key] = value;
  };
  switch (name) {
    case 'Profile':
      put('ProfileId', idFrom(given.ProfileId));
      break;
    case 'Chat':
      // The partner's name and picture stay in memory: an address and its history entry outlive
      // the member's session on a shared browser.
      put('ChatId', idFrom(given.ChatId));
      break;
    case 'MyLists':
      put('MyListData', typeof given.MyListData === 'string' && LIST_CODES.includes(given.MyListData) ? given.MyListData : undefined);
      put('MyBookmarks', given.MyBookmarks === true || given.MyBookmarks === 'true' ? true : undefined);
      break;
    default:
      break;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function placeFrom(value: unknown): Place | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, params } = value as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || !ALL_ROUTES.includes(name)) return undefined;
  const raw = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : undefined;
  const route = name as RouteName;
  const checked = paramsFor(route, raw);
  return checked ? { name: route, params: checked } : { name: route };
}

/** The branch an arrival opens, or none for a list that no navigation could have made. */
export function branchOfArrival(arrival: Arrival): Exclude<Branch, 'AuthLoading'> | undefined {
  const [first, ...rest] = arrival;
  if (!first) return undefined;
  if (isTabRoute(first.name) && rest.every((p) => (APP_ROUTES as readonly string[]).includes(p.name))) return 'appStack';
  if (first.name === 'Login' && rest.every((p) => p.name === 'Otp' || p.name === 'OtpConfirm')) return 'authStack';
  return undefined;
}

/** Checks a list of screens kept from an earlier visit; none when any part of it is not one. */
export function arrivalFrom(value: unknown): Arrival | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > 12) return undefined;
  const places = value.map(placeFrom);
  if (places.some((p) => p === undefined)) return undefined;
  const arrival = places as Arrival;
  return branchOfArrival(arrival) ? arrival : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function focused(state: AnyState | undefined): AnyRoute | undefined {
  return state?.routes[state.index ?? state.routes.length - 1];
}

/** Where an address leads: the screens to open, or none for the start page and unknown paths. */
export function arrivalOfPath(path: string): Arrival | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, ADDRESS_CONFIG);
  } catch {
    return undefined;
  }
  let route = focused(state);
  while (route?.state) route = focused(route.state);
  const place = route ? placeFrom({ name: route.name, params: route.params }) : undefined;
  if (!place || place.name === 'AuthLoading') return undefined;
  if (isTabRoute(place.name) || place.name === 'Login') return [place];
  if ((APP_ROUTES as readonly string[]).includes(place.name)) return [{ name: 'Home' }, place];
  return [{ name: 'Login' }, place];
}

/** The screens open in the branch shown; none while the start-up check runs. */
export function arrivalOfState(root: AnyState | undefined): Arrival | undefined {
  const branch = focused(root);
  const stack = branch?.state;
  if (!branch || !stack) return undefined;
  const places: Arrival = [];
  for (const route of stack.routes) {
    if (route.name === 'tabStack') {
      const tab = focused(route.state) ?? { name: 'Home' };
      places.push({ name: tab.name as RouteName, ...(tab.params ? { params: tab.params as Record<string, unknown> } : {}) });
    } else {
      places.push({ name: route.name as RouteName, ...(route.params ? { params: route.params as Record<string, unknown> } : {}) });
    }
  }
  return arrivalFrom(places.slice(0, (stack.index ?? stack.routes.length - 1) + 1));
}

/** The address of the top screen of an arrival. */
export function addressOf(arrival: Arrival): string {
  const top = arrival[arrival.length - 1];
  if (!top) return '/';
  const leaf = { name: top.name, ...(top.params ? { params: top.params } : {}) };
  const inBranch = isTabRoute(top.name) ? { name: 'tabStack', state: { routes: [leaf] } } : leaf;
  const branch = (AUTH_ROUTES as readonly string[]).includes(top.name) ? 'authStack' : 'appStack';
  return getPathFromState({ routes: [{ name: branch, state: { routes: [inBranch] } }] }, ADDRESS_CONFIG);
}
