/*
 * Holds the table of client operations and translates between it and HTTP requests. In one
 * direction `routeKeys` reduces the table to the routes to register; in the other,
 * `resolveOperation` turns a request's method, route path and query back into an operation name.
 * Most names follow from method and path alone, but the profile list and photo management share
 * one pair among several operations and are told apart by query first. The code keeps no state
 * between calls, so the functions can be called in any order.
 */
import type { Params } from './http';

/**
 * Part of what identifies an operation: GET /v2/interest/accept is `getAccepctedInterest`, while
 * POST on the same path is `proceedInterest`.
 */
export type Method = 'GET' | 'POST';

/**
 * The table is checked against this shape with `satisfies`, which keeps its literal keys, so
 * `OperationName` below is a union of exact names and not plain `string`.
 */
export interface Operation {
  method: Method;
  /** Fastify route path. */
  path: string;
  /**
   * False for login, forgotPassword and the master data lists. The functions below do not read it:
   * a name is resolved whether or not the operation needs a sign-in.
   */
  auth: boolean;
}

/** The 52 operations of the client, under the keys the client calls them by. */
export const OPERATIONS = {
  // Sign-in and device verification.
  login: { method: 'POST', path: '/v2/auth/login', auth: false },
  forgotPassword: { method: 'POST', path: '/v2/auth/send-password', auth: false },
  sendOTP: { method: 'POST', path: '/v2/auth/device', auth: true },
  validateOtp: { method: 'POST', path: '/v2/auth/device/verify', auth: true },
  resendOtp: { method: 'POST', path: '/v2/auth/device/resend-otp', auth: true },
  // Account and home.
  getUserDetails: { method: 'GET', path: '/v2/auth/user', auth: true },
  getHomeSnapShot: { method: 'GET', path: '/v2/user/snap-shot', auth: true },
  getMemberAlert: { method: 'GET', path: '/v2/member-alert', auth: true },
  getMemberBanner: { method: 'GET', path: '/v2/member-banner', auth: true },
  changePassword: { method: 'POST', path: '/v2/auth/user/change-password', auth: true },
  emailMyProfile: { method: 'POST', path: '/v2/email-profile', auth: true },
  getCompanyDetails: { method: 'GET', path: '/v2/master/contact-us', auth: true },
  // Profiles and lists.
  getHomeProfiles: { method: 'GET', path: '/v2/profiles', auth: true },
  getProfileDetils: { method: 'GET', path: '/v2/profile/:profileId', auth: true },
  GetContactDetails: { method: 'GET', path: '/v2/profile/:profileId/contact', auth: true },
  getProfileById: { method: 'GET', path: '/v2/profile-by-number', auth: true },
  addBookmark: { method: 'POST', path: '/v2/profile/bookmark-add', auth: true },
  removeBookmark: { method: 'POST', path: '/v2/profile/bookmark-remove', auth: true },
  sendPhotoPassword: { method: 'POST', path: '/v2/request/photo-password', auth: true },
  requestAdmin: { method: 'POST', path: '/v2/profile/:profileId/contact-request', auth: true },
  // Search.
  getSearchResults: { method: 'GET', path: '/v2/profiles', auth: true },
  saveNewSearch: { method: 'GET', path: '/v2/profiles', auth: true },
  updateSavedSearch: { method: 'GET', path: '/v2/profiles', auth: true },
  getSavedSearchs: { method: 'GET', path: '/v2/saved-searches', auth: true },
  getSavedSearchProfiles: { method: 'GET', path: '/v2/profiles', auth: true },
  deleteSearch: { method: 'POST', path: '/v2/saved-searches/delete', auth: true },
  // Interests and messages.
  getReceivedInterests: { method: 'GET', path: '/v2/interest/inbox', auth: true },
  getSendInterest: { method: 'GET', path: '/v2/interest/outbox', auth: true },
  getTrashInterest: { method: 'GET', path: '/v2/interest/trash', auth: true },
  getAccepctedInterest: { method: 'GET', path: '/v2/interest/accept', auth: true },
  sendInterest: { method: 'POST', path: '/v2/interest/send', auth: true },
  proceedInterest: { method: 'POST', path: '/v2/interest/accept', auth: true },
  notProceedInterest: { method: 'POST', path: '/v2/interest/decline', auth: true },
  requestFolloup: { method: 'POST', path: '/v2/request-followup', auth: true },
  getChatHeads: { method: 'GET', path: '/v2/chat', auth: true },
  getProfileChat: { method: 'GET', path: '/v2/chat/:partnerId', auth: true },
  sendMessage: { method: 'POST', path: '/v2/message/send', auth: true },
  // Photos.
  getPhotoes: { method: 'GET', path: '/v2/photos', auth: true },
  getPhotoPosition: { method: 'POST', path: '/v2/photos/manage', auth: true },
  removeFromGallery: { method: 'POST', path: '/v2/photos/manage', auth: true },
  makeProfilePhoto: { method: 'POST', path: '/v2/photos/manage', auth: true },
  makeImageActive: { method: 'POST', path: '/v2/photos/manage', auth: true },
  deletePhoto: { method: 'POST', path: '/v2/photos/delete', auth: true },
  uploadPhoto: { method: 'POST', path: '/v2/photos/upload', auth: true },
  // Master data (open).
  getEducations: { method: 'GET', path: '/v2/master/educations', auth: false },
  getProfessions: { method: 'GET', path: '/v2/master/professions', auth: false },
  getReligions: { method: 'GET', path: '/v2/master/religions', auth: false },
  getRegions: { method: 'GET', path: '/v2/master/regions', auth: false },
  getComplexions: { method: 'GET', path: '/v2/master/complexions', auth: false },
  getInMessages: { method: 'GET', path: '/v2/master/ei-messages', auth: false },
  getDeclineMessages: { method: 'GET', path: '/v2/master/ei-decline-messages', auth: false },
  getRelations: { method: 'GET', path: '/v2/master/msg-sender-types', auth: false },
} as const satisfies Record<string, Operation>;

/**
 * Derived from the table, so renaming a key there makes the compiler point out the stale names in
 * `PHOTO_ACTIONS` and `resolveOperation`.
 */
export type OperationName = keyof typeof OPERATIONS;

// Maps, not objects: a query may name `__proto__` or `constructor`.
const PHOTO_ACTIONS = new Map<string, OperationName>([
  ['change_position', 'getPhotoPosition'],
  ['remove_from_gallery', 'removeFromGallery'],
  ['set_profile_photo', 'makeProfilePhoto'],
  ['add_to_gallery', 'makeImageActive'],
]);

/** True only for the client's own operation keys, never for names inherited from Object. */
export function isOperationName(name: unknown): name is OperationName {
  // The type test comes first because `Object.hasOwn` turns its argument into a property key: the
  // array ['login'] would otherwise count as "login".
  return typeof name === 'string' && Object.hasOwn(OPERATIONS, name);
}

/**
 * A repeated query key can arrive as an array, and its first value wins: type=search&type=other is
 * read as "search". An empty array gives undefined.
 */
const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);

/**
 * Several operations share one method and path and differ only by their query.
 * Returns null when the query names no operation (for example an unknown photo action).
 */
export function resolveOperation(method: Method, path: string, query: Params): OperationName | null {
  if (method === 'GET' && path === '/v2/profiles') {
    // Presence counts, not the value, so even an empty `save` selects a saving operation, and it
    // takes precedence over `type`. With `searchId` as well it is an update; `searchId` without
    // `save` has no effect here.
    if (query.save !== undefined) return query.searchId !== undefined ? 'updateSavedSearch' : 'saveNewSearch';
    const type = first(query.type);
    if (type === 'saved-search') return 'getSavedSearchProfiles';
    if (type === 'search') return 'getSearchResults';
    // A missing or unknown type also ends here, so this path always resolves to a name, unlike the
    // photo path below.
    return 'getHomeProfiles';
  }
  // Needs its own branch ahead of the general match: four operations share this pair, and the
  // match below would find all four and return null.
  if (method === 'POST' && path === '/v2/photos/manage') {
    const action = first(query.action);
    // Matching is exact: "set_profile_photo" gives `makeProfilePhoto`, while a missing, non-string
    // or unlisted action gives null.
    return typeof action === 'string' ? (PHOTO_ACTIONS.get(action) ?? null) : null;
  }
  // `path` is compared with the route pattern, not with a filled-in address:
  // "/v2/profile/:profileId" matches `getProfileDetils`, but "/v2/profile/42" matches nothing.
  const matches = (Object.keys(OPERATIONS) as OperationName[]).filter(
    (name) => OPERATIONS[name].method === method && OPERATIONS[name].path === path,
  );
  // Null for no match and also for several. If a new table entry reuses an existing method and
  // path, both operations stop resolving until a branch above tells them apart by query.
  return matches.length === 1 ? matches[0]! : null;
}

/** Distinct method and path pairs, one Fastify route each. */
export function routeKeys(): { method: Method; path: string }[] {
  const seen = new Map<string, { method: Method; path: string }>();
  // Entries with the same method and path overwrite each other with equal values, which turns the
  // 52 operations into 45 pairs: five share the profile list and four share photo management. This
  // matters because Fastify refuses to register the same method and path twice. A Map keeps a
  // key's first position, so the result follows table order.
  for (const op of Object.values(OPERATIONS)) seen.set(`${op.method} ${op.path}`, { method: op.method, path: op.path });
  return [...seen.values()];
}
