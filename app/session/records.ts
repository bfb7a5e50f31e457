// The records kept on the phone between runs, one per key, each stored as JSON text.
import type { LoginAnswer } from '@/services/types';

// The login answer is the service client's own type: it reads the token back from it.
export type { LoginAnswer };

export interface SavedLogin {
  isSave: boolean;
  login: string;
  password: string;
}

/** The member's own details as the server sends them; only `id` and `name` are read. */
export interface UserInfo {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

/** The back record: the route that the next screen's back control returns to (see backTarget.ts). */
export interface StateInfo {
  StateName: string;
}

export interface DeviceRegistration {
  drId: unknown;
  MobileNo: string;
}

export interface InstallInfo {
  dtoken: unknown;
  isVerifies: boolean;
  mobileNo: string;
}

export interface SessionRecords {
  ZivuLoginToken: LoginAnswer;
  ZivuLoginPassword: SavedLogin;
  ZivuUserInfo: UserInfo;
  ZivuStateInfo: StateInfo;
  ZuvodrIdInfo: DeviceRegistration;
  ZivuInstallInfo: InstallInfo;
}

export type SessionKey = keyof SessionRecords;

/** Records that carry a credential and so live in the secure store. */
export const SECURE_KEYS: readonly SessionKey[] = ['ZivuLoginToken', 'ZivuLoginPassword', 'ZivuInstallInfo'];

export interface SessionStore {
  readRecord<K extends SessionKey>(key: K): Promise<SessionRecords[K] | null>;
  writeRecord<K extends SessionKey>(key: K, record: SessionRecords[K] | null): Promise<void>;
  /**
   * Calls `listener` with the record after each write of `key` that reached storage, so a screen
   * shows what another one has just stored; gives the function that stops it. Stand-ins may lack it.
   */
  watchRecord?<K extends SessionKey>(key: K, listener: (record: SessionRecords[K] | null) => void): () => void;
}
