import type { ParamValue } from './encoding';

export type { ParamValue };

/** A profile, interest, photo or saved-search id as the server hands it out. */
export type Id = string | number;

/** The answer of every operation but one. */
export interface Envelope<D = unknown> {
  /** "success" when the server did what was asked. */
  status: string;
  data?: D;
  /** The reason for a refusal, shown to the member. */
  error?: string;
  message?: string;
  /** On paged profile lists: the number of rows that match. */
  list?: { count: number };
  [field: string]: unknown;
}

/** The answer of a successful login, kept whole by the app; its `token` signs every authenticated request. */
export interface LoginAnswer {
  status: string;
  token: string;
  membership_type: string;
  [field: string]: unknown;
}

/** What the login operation answers: a login answer on success, else an envelope with the reason. */
export type LoginEnvelope = Envelope & Partial<Pick<LoginAnswer, 'token' | 'membership_type'>>;

export interface SavedSearchRecord {
  id: Id;
  name?: string;
  savedOn?: string;
  sort?: string;
  filters?: unknown;
  [field: string]: unknown;
}

// Argument records, by operation.

export interface LoginArgs {
  login: string;
  password: string;
}
export interface ForgotPasswordArgs {
  forgotLogin: string;
  [field: string]: unknown;
}
export interface SendOtpArgs {
  number: string;
  name: string;
  Relation: string;
}
export interface ValidateOtpArgs {
  otp: string;
}
export interface ResendOtpArgs {
  drid: Id;
}
export interface ChangePasswordArgs {
  currentPassword: string;
  newPassword: string;
  /** Other fields (a confirmation) may ride along; they are not sent. */
  [field: string]: unknown;
}
export interface EmailProfileArgs {
  /** A profile id, or "self" for the member's own profile. */
  profile: Id;
  name: string;
  email: string;
  purpose: string;
}
export interface PagingArgs {
  type: string;
  skip: number;
  take: number;
}
export interface SearchArgs extends PagingArgs {
  /** The filter record as JSON text. */
  sq: string;
  sort: string;
}
export interface SaveSearchArgs extends SearchArgs {
  /** The saved search's name. */
  save: string;
}
export interface UpdateSavedSearchArgs extends SaveSearchArgs {
  searchId: Id;
}
export interface SavedSearchProfilesArgs extends PagingArgs {
  id: Id;
  /** Kept by the caller; not sent. */
  sort?: string;
}
export interface SendInterestArgs {
  /** The recipient's profile id. */
  id: Id;
  message: string;
}
export interface DeclineInterestArgs {
  /** The interest's id. */
  id: Id;
  message: string;
}
export interface FollowupRequest {
  interestId: Id;
  contactedBefore: string;
  senderType: ParamValue;
  senderTypeName: ParamValue;
  message: string;
  /** Left out while the member typed nothing in that field. */
  submittedByName?: string;
}
export interface SendMessageArgs {
  recipientId: Id;
  message: string;
}
export interface PhotoArgs {
  PhotoId: Id;
}
export interface PhotoPositionArgs extends PhotoArgs {
  Position: ParamValue;
}
export interface UploadPhotoArgs {
  /** The picture as Base64 text. */
  Photo: string;
}

/** Marks an operation that takes no argument (whatever is passed is ignored). */
export type NoArgument = unknown;

export interface AuthArguments {
  login: LoginArgs;
  forgotPassword: ForgotPasswordArgs;
  sendOTP: SendOtpArgs;
  validateOtp: ValidateOtpArgs;
  resendOtp: ResendOtpArgs;
}

export interface ApiArguments {
  getUserDetails: NoArgument;
  getHomeSnapShot: NoArgument;
  getMemberAlert: NoArgument;
  getMemberBanner: NoArgument;
  changePassword: ChangePasswordArgs;
  emailMyProfile: EmailProfileArgs;
  getCompanyDetails: NoArgument;

  getHomeProfiles: PagingArgs;
  getProfileDetils: Id;
  GetContactDetails: Id;
  /** The profile number as typed. */
  getProfileById: string;
  addBookmark: Id;
  removeBookmark: Id;
  sendPhotoPassword: Id;
  requestAdmin: Id;

  getSearchResults: SearchArgs;
  saveNewSearch: SaveSearchArgs;
  updateSavedSearch: UpdateSavedSearchArgs;
  getSavedSearchs: NoArgument;
  getSavedSearchProfiles: SavedSearchProfilesArgs;
  deleteSearch: SavedSearchRecord;

  getReceivedInterests: NoArgument;
  getSendInterest: NoArgument;
  getTrashInterest: NoArgument;
  getAccepctedInterest: NoArgument;
  sendInterest: SendInterestArgs;
  proceedInterest: Id;
  notProceedInterest: DeclineInterestArgs;
  requestFolloup: FollowupRequest;
  getChatHeads: NoArgument;
  getProfileChat: Id;
  sendMessage: SendMessageArgs;

  getPhotoes: NoArgument;
  getPhotoPosition: PhotoPositionArgs;
  removeFromGallery: PhotoArgs;
  makeProfilePhoto: PhotoArgs;
  makeImageActive: PhotoArgs;
  deletePhoto: PhotoArgs;
  uploadPhoto: UploadPhotoArgs;

  getEducations: NoArgument;
  getProfessions: NoArgument;
  getReligions: NoArgument;
  getRegions: NoArgument;
  getComplexions: NoArgument;
  getInMessages: NoArgument;
  getDeclineMessages: NoArgument;
  getRelations: NoArgument;
}

export type AuthKey = keyof AuthArguments;
export type ApiKey = keyof ApiArguments;
export type OperationKey = AuthKey | ApiKey;
export type OperationArguments = AuthArguments & ApiArguments;

/** Answers that are not a plain envelope. */
interface SpecialResults {
  login: LoginEnvelope;
  getSavedSearchs: SavedSearchRecord[];
}

export type OperationResult<K extends OperationKey> = K extends keyof SpecialResults
  ? SpecialResults[K]
  : Envelope;

type OperationFunction<A, R> = unknown extends A
  ? (argument?: unknown) => Promise<R>
  : (argument: A) => Promise<R>;

export type AuthServiceApi = {
  readonly [K in AuthKey]: OperationFunction<AuthArguments[K], OperationResult<K>>;
};
export type ApiServiceApi = {
  readonly [K in ApiKey]: OperationFunction<ApiArguments[K], OperationResult<K>>;
};
