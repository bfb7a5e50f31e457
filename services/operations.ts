/*
 * Describes every remote operation as a row of data: where it goes, which values of the caller's
 * argument it sends and under what names, and whether it carries a token and a body. The generic
 * types check each row against that operation's argument type, so a misspelled field or a body
 * that contradicts its shape fails to compile. createServices then walks the same table as
 * LooseOperation and turns each row into a function of the auth or the api object. The rows hold
 * no address or token of their own; both are supplied when a call is made. A new operation
 * therefore needs an argument type and a row, plus a change in answerKind if it answers a bare
 * list.
 */
import type { ParamValue } from './encoding';
import type { ApiArguments, ApiKey, AuthArguments, AuthKey } from './types';

/** Stands for the argument value itself (an id, a profile number) in a path or query. */
export const ARG = Symbol('argument');

/**
 * Nothing in the types ties the method to the body. Rows with a form or JSON body must be POST,
 * because fetch throws on a GET that has one.
 */
export type Method = 'GET' | 'POST';
/**
 * Names of fields in the configuration record, not addresses: planAddress reads config[op.base],
 * so the same table serves any configuration.
 */
export type BaseName = 'API_BASE_URL' | 'API_BASE_URL2';
/**
 * The client looks only at how this text starts: 'Authenticated' makes it read the stored login
 * answer and send a bearer token, and a missing token fails the call before anything is sent. The
 * rest of the text only pairs the shape with its body in Transfer, so a new shape that needs a
 * token must keep that first word.
 */
export type Shape =
  'Authenticated' | 'Authenticated multipart' | 'Authenticated JSON body' | 'Open' | 'Open multipart';

/**
 * Drops index signatures and keeps the declared names. For { id: number; [key: string]: unknown }
 * plain keyof gives string | number, which swallows 'id'; here just 'id' remains, so field names
 * in the table can still be checked. The intersection with string removes numeric and symbol keys.
 */
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: unknown;
} &
  string;

/** Fields of an argument record that can be sent as a value. */
export type FieldOf<A> = unknown extends A
  ? never
  : A extends ParamValue
    ? never
    : { [K in KnownKeys<A>]-?: NonNullable<A[K]> extends ParamValue ? K : never }[KnownKeys<A>];

/** ARG, allowed only where the argument is a single value. */
export type WholeOf<A> = unknown extends A ? never : A extends ParamValue ? typeof ARG : never;

/**
 * A constant the caller can't change, wrapped in an object so that it isn't mistaken for a field
 * name: a bare 'change_position' would be looked up in the argument, while { fixed:
 * 'change_position' } is sent as it is.
 */
export interface Fixed {
  readonly fixed: string;
}

/**
 * The first text is the key on the wire, the second the field read from the argument, and they may
 * differ: ['searchId', 'id'] turns a record with id 7 into searchId=7. With ARG the argument
 * itself is the value, so ['profile', ARG] called with 4711 gives profile=4711.
 */
export type QueryParam<A> = readonly [key: string, source: FieldOf<A> | WholeOf<A> | Fixed];
/**
 * Named fields only, neither ARG nor a fixed text, because the form is always filled from a
 * record. Values pass through paramText, so each part is a text field.
 */
export type FormField<A> = readonly [name: string, source: FieldOf<A>];

/** Shape and body go together; the type keeps them from disagreeing. */
type Transfer<A> =
  | { readonly shape: 'Authenticated' | 'Open'; readonly body: 'none' }
  | { readonly shape: 'Authenticated JSON body'; readonly body: 'json' }
  | {
      readonly shape: 'Authenticated multipart' | 'Open multipart';
      /**
       * Only the listed fields leave the app, in this order. changePassword accepts a record with
       * confirmPassword, but as no pair names it, it isn't sent.
       */
      readonly body: { readonly multipart: readonly FormField<A>[] };
    };

/**
 * A is the argument type the row's sources are checked against; C pins the client, so an auth
 * operation can't be filed under api by mistake.
 */
export type OperationDef<A, C extends 'auth' | 'api'> = {
  readonly client: C;
  readonly method: Method;
  readonly base: BaseName;
  /** Joined without separators; ARG is one percent-encoded segment. */
  readonly path: readonly (string | WholeOf<A>)[];
  /** Sent in this order, every one, empty values as `key=`. */
  readonly query: readonly QueryParam<A>[];
} & Transfer<A>;

/**
 * Mapped over the key types, so a key of AuthKey or ApiKey without a row is a compile error, and
 * each row is checked against its own argument type.
 */
export type Catalogue = { readonly [K in AuthKey]: OperationDef<AuthArguments[K], 'auth'> } & {
  readonly [K in ApiKey]: OperationDef<ApiArguments[K], 'api'>;
};

/** The table as the request builder walks it, without the per-operation argument types. */
export interface LooseOperation {
  readonly client: 'auth' | 'api';
  readonly method: Method;
  readonly base: BaseName;
  /**
   * The first piece follows the base directly, so the base must bring its own final slash.
   * ['profile/', ARG, '/contact'] with 4711 ends in profile/4711/contact; an empty, "." or ".."
   * argument throws 'bad-argument' instead.
   */
  readonly path: readonly (string | typeof ARG)[];
  /**
   * The first pair gets "?" and the later ones "&": type 'newphoto', skip 0 and take 10 become
   * ?type=newphoto&skip=0&take=10. At this point a source is plain text, and a field the record
   * lacks is sent empty rather than reported.
   */
  readonly query: readonly (readonly [string, string | typeof ARG | Fixed])[];
  readonly shape: Shape;
  /**
   * An object means a form built from its pairs, 'json' sends the whole argument (null when there
   * is none), and 'none' sends no body.
   */
  readonly body: 'none' | 'json' | { readonly multipart: readonly (readonly [string, string])[] };
}

/**
 * One empty list shared by all rows without a query; it is readonly and the client only maps over
 * it.
 */
const none = [] as const;
/**
 * Used by login, forgotPassword and getUserDetails; the other rows go to B2.
 */
const B1 = 'API_BASE_URL';
const B2 = 'API_BASE_URL2';

// One operation a line, so the table reads as a table.
// prettier-ignore
export const operations: Catalogue = {
  // Sign-in and device verification
  login: { client: 'auth', method: 'POST', base: B1, path: ['login'], query: none, shape: 'Open multipart', body: { multipart: [['login', 'login'], ['password', 'password']] } },
  // Open requests send exactly API_HEADDERS.
  forgotPassword: { client: 'auth', method: 'POST', base: B1, path: ['send-password'], query: [['login', 'forgotLogin']], shape: 'Open', body: 'none' },
  sendOTP: { client: 'auth', method: 'POST', base: B2, path: ['auth/device'], query: [['number', 'number'], ['name', 'name'], ['relation', 'Relation']], shape: 'Authenticated', body: 'none' },
  validateOtp: { client: 'auth', method: 'POST', base: B2, path: ['auth/device/verify'], query: [['otp', 'otp']], shape: 'Authenticated', body: 'none' },
  resendOtp: { client: 'auth', method: 'POST', base: B2, path: ['auth/device/resend-otp'], query: [['drId', 'drid']], shape: 'Authenticated', body: 'none' },

  // Account and home
  getUserDetails: { client: 'api', method: 'GET', base: B1, path: ['user'], query: none, shape: 'Authenticated', body: 'none' },
  getHomeSnapShot: { client: 'api', method: 'GET', base: B2, path: ['user/snap-shot'], query: none, shape: 'Authenticated', body: 'none' },
  getMemberAlert: { client: 'api', method: 'GET', base: B2, path: ['member-alert'], query: none, shape: 'Authenticated', body: 'none' },
  getMemberBanner: { client: 'api', method: 'GET', base: B2, path: ['member-banner'], query: none, shape: 'Authenticated', body: 'none' },
  changePassword: { client: 'api', method: 'POST', base: B2, path: ['auth/user/change-password'], query: none, shape: 'Authenticated multipart', body: { multipart: [['currentPassword', 'currentPassword'], ['newPassword', 'newPassword']] } },
  emailMyProfile: { client: 'api', method: 'POST', base: B2, path: ['email-profile'], query: [['profile', 'profile'], ['name', 'name'], ['email', 'email'], ['purpose', 'purpose']], shape: 'Authenticated', body: 'none' },
  getCompanyDetails: { client: 'api', method: 'GET', base: B2, path: ['master/contact-us'], query: none, shape: 'Authenticated', body: 'none' },

  // Profiles and lists
  getHomeProfiles: { client: 'api', method: 'GET', base: B2, path: ['profiles'], query: [['type', 'type'], ['skip', 'skip'], ['take', 'take']], shape: 'Authenticated', body: 'none' },
  getProfileDetils: { client: 'api', method: 'GET', base: B2, path: ['profile/', ARG], query: none, shape: 'Authenticated', body: 'none' },
  GetContactDetails: { client: 'api', method: 'GET', base: B2, path: ['profile/', ARG, '/contact'], query: none, shape: 'Authenticated', body: 'none' },
  getProfileById: { client: 'api', method: 'GET', base: B2, path: ['profile-by-number'], query: [['profileNumber', ARG]], shape: 'Authenticated', body: 'none' },
  addBookmark: { client: 'api', method: 'POST', base: B2, path: ['profile/bookmark-add'], query: [['profile', ARG]], shape: 'Authenticated', body: 'none' },
  removeBookmark: { client: 'api', method: 'POST', base: B2, path: ['profile/bookmark-remove'], query: [['profile', ARG]], shape: 'Authenticated', body: 'none' },
  sendPhotoPassword: { client: 'api', method: 'POST', base: B2, path: ['request/photo-password'], query: [['profileId', ARG]], shape: 'Authenticated', body: 'none' },
  requestAdmin: { client: 'api', method: 'POST', base: B2, path: ['profile/', ARG, '/contact-request'], query: none, shape: 'Authenticated', body: 'none' },

  // Search
  getSearchResults: { client: 'api', method: 'GET', base: B2, path: ['profiles'], query: [['type', 'type'], ['sq', 'sq'], ['sort', 'sort'], ['skip', 'skip'], ['take', 'take']], shape: 'Authenticated', body: 'none' },
  saveNewSearch: { client: 'api', method: 'GET', base: B2, path: ['profiles'], query: [['type', 'type'], ['save', 'save'], ['sq', 'sq'], ['sort', 'sort'], ['skip', 'skip'], ['take', 'take']], shape: 'Authenticated', body: 'none' },
  updateSavedSearch: { client: 'api', method: 'GET', base: B2, path: ['profiles'], query: [['type', 'type'], ['searchId', 'searchId'], ['save', 'save'], ['sq', 'sq'], ['sort', 'sort'], ['skip', 'skip'], ['take', 'take']], shape: 'Authenticated', body: 'none' },
  // Answers a bare array, not an envelope.
  getSavedSearchs: { client: 'api', method: 'GET', base: B2, path: ['saved-searches'], query: none, shape: 'Authenticated', body: 'none' },
  // The id travels as searchId; the record's sort is not sent.
  getSavedSearchProfiles: { client: 'api', method: 'GET', base: B2, path: ['profiles'], query: [['type', 'type'], ['searchId', 'id'], ['skip', 'skip'], ['take', 'take']], shape: 'Authenticated', body: 'none' },
  deleteSearch: { client: 'api', method: 'POST', base: B2, path: ['saved-searches/delete'], query: [['searchId', 'id']], shape: 'Authenticated', body: 'none' },

  // Interests and messages
  getReceivedInterests: { client: 'api', method: 'GET', base: B2, path: ['interest/inbox'], query: none, shape: 'Authenticated', body: 'none' },
  getSendInterest: { client: 'api', method: 'GET', base: B2, path: ['interest/outbox'], query: none, shape: 'Authenticated', body: 'none' },
  getTrashInterest: { client: 'api', method: 'GET', base: B2, path: ['interest/trash'], query: none, shape: 'Authenticated', body: 'none' },
  getAccepctedInterest: { client: 'api', method: 'GET', base: B2, path: ['interest/accept'], query: none, shape: 'Authenticated', body: 'none' },
  sendInterest: { client: 'api', method: 'POST', base: B2, path: ['interest/send'], query: [['recipientId', 'id'], ['message', 'message']], shape: 'Authenticated', body: 'none' },
  proceedInterest: { client: 'api', method: 'POST', base: B2, path: ['interest/accept'], query: [['interestId', ARG]], shape: 'Authenticated', body: 'none' },
  notProceedInterest: { client: 'api', method: 'POST', base: B2, path: ['interest/decline'], query: [['interestId', 'id'], ['message', 'message']], shape: 'Authenticated', body: 'none' },
  requestFolloup: { client: 'api', method: 'POST', base: B2, path: ['request-followup'], query: none, shape: 'Authenticated JSON body', body: 'json' },
  getChatHeads: { client: 'api', method: 'GET', base: B2, path: ['chat'], query: none, shape: 'Authenticated', body: 'none' },
  getProfileChat: { client: 'api', method: 'GET', base: B2, path: ['chat/', ARG], query: none, shape: 'Authenticated', body: 'none' },
  sendMessage: { client: 'api', method: 'POST', base: B2, path: ['message/send'], query: [['recipientId', 'recipientId'], ['message', 'message']], shape: 'Authenticated', body: 'none' },

  // Photos
  getPhotoes: { client: 'api', method: 'GET', base: B2, path: ['photos'], query: none, shape: 'Authenticated', body: 'none' },
  getPhotoPosition: { client: 'api', method: 'POST', base: B2, path: ['photos/manage'], query: [['action', { fixed: 'change_position' }], ['photoId', 'PhotoId'], ['position', 'Position']], shape: 'Authenticated', body: 'none' },
  removeFromGallery: { client: 'api', method: 'POST', base: B2, path: ['photos/manage'], query: [['action', { fixed: 'remove_from_gallery' }], ['photoId', 'PhotoId']], shape: 'Authenticated', body: 'none' },
  makeProfilePhoto: { client: 'api', method: 'POST', base: B2, path: ['photos/manage'], query: [['action', { fixed: 'set_profile_photo' }], ['photoId', 'PhotoId']], shape: 'Authenticated', body: 'none' },
  makeImageActive: { client: 'api', method: 'POST', base: B2, path: ['photos/manage'], query: [['action', { fixed: 'add_to_gallery' }], ['photoId', 'PhotoId']], shape: 'Authenticated', body: 'none' },
  deletePhoto: { client: 'api', method: 'POST', base: B2, path: ['photos/delete'], query: [['photoId', 'PhotoId']], shape: 'Authenticated', body: 'none' },
  uploadPhoto: { client: 'api', method: 'POST', base: B2, path: ['photos/upload'], query: none, shape: 'Authenticated multipart', body: { multipart: [['photo', 'Photo']] } },

  // Master data: open, except getCompanyDetails above
  getEducations: { client: 'api', method: 'GET', base: B2, path: ['master/educations'], query: none, shape: 'Open', body: 'none' },
  getProfessions: { client: 'api', method: 'GET', base: B2, path: ['master/professions'], query: none, shape: 'Open', body: 'none' },
  getReligions: { client: 'api', method: 'GET', base: B2, path: ['master/religions'], query: none, shape: 'Open', body: 'none' },
  getRegions: { client: 'api', method: 'GET', base: B2, path: ['master/regions'], query: none, shape: 'Open', body: 'none' },
  getComplexions: { client: 'api', method: 'GET', base: B2, path: ['master/complexions'], query: none, shape: 'Open', body: 'none' },
  getInMessages: { client: 'api', method: 'GET', base: B2, path: ['master/ei-messages'], query: none, shape: 'Open', body: 'none' },
  getDeclineMessages: { client: 'api', method: 'GET', base: B2, path: ['master/ei-decline-messages'], query: none, shape: 'Open', body: 'none' },
  getRelations: { client: 'api', method: 'GET', base: B2, path: ['master/msg-sender-types'], query: none, shape: 'Open', body: 'none' },
};

/** Which answer the operation expects: most an envelope, getSavedSearchs a bare list. */
export function answerKind(key: string): 'envelope' | 'list' {
  // checkAnswer enforces this both ways: an array is refused where an envelope is due, and an
  // envelope where a list is due, with the server's own error text as the message if it has one.
  // The key is compared as plain text, so renaming the operation without changing it here still
  // compiles, and its array would then be rejected as 'bad-answer'.
  return key === 'getSavedSearchs' ? 'list' : 'envelope';
}
