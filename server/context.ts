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
  /** The peer's IP address as the socket saw it (no forwarding headers are trusted). */
  address: string;
}

export type Answer = Envelope | unknown[];
/** Runs inside one transaction per request: a refusal or a failure leaves nothing written. */
export type Handler = (req: OpRequest) => Answer | Promise<Answer>;

const WAITING = new WeakSet<Handler>();

/**
 * Marks a handler that waits (password hashing, picture decoding) and so cannot hold the request's
 * transaction open: it checks everything first and writes in one transaction of its own at the end.
 */
export function waits(handler: (req: OpRequest) => Promise<Answer>): Handler {
  WAITING.add(handler);
  return handler;
}

export const isWaiting = (handler: Handler) => WAITING.has(handler);

export const isPaid = (m: { membership_type: string }) => m.membership_type !== 'free';
export const nowIso = (ctx: ServerContext) => ctx.now().toISOString();
