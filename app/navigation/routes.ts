// The navigation graph: three branches under one switch, two stacks and the tab bar.

export type TabParamList = {
  Home: undefined;
  SearchResults: undefined;
  Interests: undefined;
  Messages: undefined;
  // `MyBookmarks` marks the menu's arrival, which names no list.
  MyLists: { MyListData?: string; MyBookmarks?: boolean } | undefined;
};

export type AppStackParamList = {
  tabStack: undefined;
  Profile: { ProfileId: number | string };
  ContactUs: undefined;
  SelefProfile: undefined;
  Chat: { ChatId: number | string; ChatName?: string; img?: string };
  ManagePhotoes: undefined;
  UploadPhoto: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Otp: undefined;
  OtpConfirm: undefined;
};

export type RootParamList = {
  AuthLoading: undefined;
  authStack: undefined;
  appStack: undefined;
};

export type AllParamList = TabParamList & Omit<AppStackParamList, 'tabStack'> & AuthStackParamList & { AuthLoading: undefined };
export type RouteName = keyof AllParamList;
export type Branch = keyof RootParamList;

export const TAB_ROUTES = ['Home', 'SearchResults', 'Interests', 'Messages', 'MyLists'] as const;
export const APP_ROUTES = ['Profile', 'ContactUs', 'SelefProfile', 'Chat', 'ManagePhotoes', 'UploadPhoto'] as const;
export const AUTH_ROUTES = ['Login', 'Otp', 'OtpConfirm'] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

export function branchOf(name: RouteName): Branch {
  if (name === 'AuthLoading') return 'AuthLoading';
  if ((AUTH_ROUTES as readonly string[]).includes(name)) return 'authStack';
  return 'appStack';
}

/** Reads one parameter by key; a missing record or key reads as nothing. */
export function readParam<T extends object, K extends keyof T>(params: T | undefined, key: K): T[K] | undefined {
  return params == null ? undefined : params[key];
}
