import type { Db } from './db';
import type { Envelope, Params } from './http';
import type { Settings } from './settings';

export interface Member {
  id: number;
  profile_number: string;
  email: string;
  name: string;
  gender: 'M' | 'F';
  membership_type: 'free' | 'gold' | 'platinum';
}

/** What lives for the whole server. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  now: () => Date;
  log: (line: string) => void;
}

/** What an operation handler gets for one request. */
export interface OpRequest {
  server: ServerContext;
  query: Params;
  /** Parsed JSON, multipart or form body; {} when there is none. */
  body: Params;
  params: Record<string, string>;
  /** The signed-in member; set on every authenticated operation. */
  member: Member;
  /** Digest of the bearer token, for operations that touch the session. */
  tokenHash: string;
  /** "http://host:port", the origin for picture addresses. */
  origin: string;
}

export type Answer = Envelope | unknown[];
export type Handler = (req: OpRequest) => Answer | Promise<Answer>;

export const isPaid = (m: { membership_type: string }) => m.membership_type !== 'free';
export const nowIso = (ctx: ServerContext) => ctx.now().toISOString();
