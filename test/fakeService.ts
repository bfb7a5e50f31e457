// The one fake service for model tests: every request is held until the test answers it, so a
// test decides the order in which answers arrive (the late-answer rules are about exactly that).
// The other services a model is given (session records, toasts and alerts, the navigator, the
// back button) are recorded in one ordered list of events.

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { SessionKey } from '@/app/session/records';

/** One request waiting for its answer. */
export interface HeldRequest {
  /** What the request was sent with (its first argument). */
  readonly args: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** What a request is answered with at once: a value, or a function of its arguments giving one (or a promise). */
export type Reply = unknown | ((args: unknown) => unknown);

/**
 * A fake of the operations named in `ops`: `api.<op>(args)` is held; `take(op)` is the oldest
 * request of `op` still waiting (it throws, listing what was asked, when there is none);
 * `waiting(op)` how many wait; `calls` every request in order; `callsOf(op)` the arguments of one;
 * `asked` the names of the requests in order.
 *
 * For the requests a test is not about, `answerEach(op, reply)` answers every later request of
 * `op` at once (`null` holds them again), `answerNext(op, reply)` only the next one (before any
 * `answerEach`), and `holdNext(op)` holds the next one even so. A reply that is a function is
 * called with the request's arguments, and one that throws fails the request. Every request is in
 * `calls` either way. A fake api of other shapes may send its requests through `ask(name, args)`.
 */
export function heldService<Api>(ops: readonly string[]) {
  const calls: { op: string; args: unknown }[] = [];
  const asked: string[] = [];
  const pending = new Map<string, HeldRequest[]>();
  const HOLD = Symbol('hold');
  const standing = new Map<string, Reply>();
  const next = new Map<string, (Reply | typeof HOLD)[]>();
  const ask = (op: string, args?: unknown) => {
    calls.push({ op, args });
    asked.push(op);
    const queued = next.get(op);
    const reply = queued?.length ? queued.shift() : standing.has(op) ? standing.get(op) : HOLD;
    if (reply !== HOLD) {
      return new Promise<never>((resolve) => {
        resolve((typeof reply === 'function' ? (reply as (args: unknown) => unknown)(args) : reply) as never);
      });
    }
    return new Promise<never>((resolve, reject) => {
      pending.set(op, [...(pending.get(op) ?? []), { args, resolve, reject } as HeldRequest]);
    });
  };
  const answerEach = (op: string, reply: Reply | null) => {
    if (reply === null) standing.delete(op);
    else standing.set(op, reply);
  };
  const answerNext = (op: string, reply: Reply) => void next.set(op, [...(next.get(op) ?? []), reply]);
  const holdNext = (op: string) => void next.set(op, [...(next.get(op) ?? []), HOLD]);
  const api = Object.fromEntries(ops.map((op) => [op, (args?: unknown) => ask(op, args)])) as unknown as Api;
  const take = (op: string): HeldRequest => {
    const next = pending.get(op)?.shift();
    if (!next) throw new Error(`no ${op} waiting; asked: ${calls.map((c) => c.op).join(', ')}`);
    return next;
  };
  const waiting = (op: string) => pending.get(op)?.length ?? 0;
  const callsOf = (op: string) => calls.filter((c) => c.op === op).map((c) => c.args);
  return { api, ask, take, waiting, calls, asked, callsOf, answerEach, answerNext, holdNext };
}

/**
 * The services every screen model is given besides its api, recording into `events`:
 * "toast <text>", "alert <title>", "navigate <route> <params as JSON>", "back",
 * "write <key>=<record as JSON>". `records` holds the session's records.
 */
export function fakeDeps(stored: Partial<Record<SessionKey, unknown>> = {}) {
  const events: string[] = [];
  const records = new Map<string, unknown>(Object.entries(stored));
  const toasts: string[] = [];
  const alerts: { title: string; text: string }[] = [];
  const backButton = createBackButtonRegistry();
  const session = {
    readRecord: jest.fn(async (key: SessionKey) => (records.get(key) ?? null) as never),
    writeRecord: jest.fn(async (key: SessionKey, record: unknown) => {
      events.push(`write ${key}=${JSON.stringify(record)}`);
      records.set(key, record);
    }),
    removeRecord: jest.fn(async (key: SessionKey) => {
      events.push(`remove ${key}`);
      records.delete(key);
    }),
  };
  const feedback = {
    toast: jest.fn((text: string) => {
      events.push(`toast ${text}`);
      toasts.push(text);
    }),
    alert: jest.fn(async (title: string, text = '') => {
      events.push(`alert ${title}`);
      alerts.push({ title, text });
    }),
  };
  const navigator = {
    navigate: jest.fn((name: string, params?: unknown) => {
      events.push(`navigate ${name}${params === undefined ? '' : ' ' + JSON.stringify(params)}`);
    }),
    goBack: jest.fn(() => {
      events.push('back');
      return true;
    }),
  };
  const links = { open: jest.fn(async (url: string) => (events.push(`open ${url}`), true)) };
  return { events, records, toasts, alerts, backButton, session, feedback, navigator, links };
}

/** Lets every answer already given be acted on. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The service's envelopes. */
export const ok = (data: unknown, extra: object = {}) => ({ status: 'success', data, ...extra });
export const refused = (error: unknown, extra: object = {}) => ({ status: 'error', data: null, error, ...extra });
