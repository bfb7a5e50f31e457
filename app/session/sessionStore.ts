// The session records kept between runs. Credentials go to the platform's secure store,
// the rest to AsyncStorage; every record is kept as JSON text under its own key.
import { plainBackend } from './plainBackend';
import { SECURE_KEYS, type SessionKey, type SessionRecords, type SessionStore } from './records';
import { secureBackend } from './secureBackend';
import type { TextBackend } from './textBackend';

export type { TextBackend } from './textBackend';

export interface SessionBackends {
  /** Holds the credential records. */
  secure: TextBackend;
  /** Holds everything else. */
  plain: TextBackend;
}

/** A write that did not reach storage. The message names the key only, never the record. */
export class SessionWriteError extends Error {
  readonly key: SessionKey;

  constructor(key: SessionKey, cause: unknown) {
    super(`Could not save ${key}`, { cause });
    this.name = 'SessionWriteError';
    this.key = key;
  }
}

const noop = () => {};

function parseRecord(text: string | null): unknown {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Every record is a JSON object; anything else is left over from a broken write.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function createSessionStore(backends: SessionBackends): SessionStore {
  const secureKeys = new Set<SessionKey>(SECURE_KEYS);
  const backendFor = (key: SessionKey) => (secureKeys.has(key) ? backends.secure : backends.plain);

  // The backends answer in any order; chaining the calls per key keeps a read behind
  // every write asked for before it. A tail never rejects, so one failure cannot stall the key.
  const tails = new Map<SessionKey, Promise<void>>();
  function enqueue<T>(key: SessionKey, op: () => Promise<T>): Promise<T> {
    const result = (tails.get(key) ?? Promise.resolve()).then(op);
    const tail = result.then(noop, noop);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }

  const watchers = new Map<SessionKey, Set<(record: never) => void>>();
  function tell(key: SessionKey, record: unknown) {
    for (const listener of [...(watchers.get(key) ?? [])]) {
      try {
        // A copy as a read would give it: no watcher can change what another one sees.
        listener(parseRecord(record == null ? null : JSON.stringify(record)) as never);
      } catch {
        // A watcher's fault is its own; the write itself went through.
      }
    }
  }

  // Reads of one key asked while an earlier read of it is still waiting or under way, with no
  // write asked in between, share that read: the ten requests of the dashboard each read the
  // login answer, and in the browser every backend read is a decryption. A write asked for
  // ends the sharing, so a read asked after it waits for it and reads afresh.
  const sharedReads = new Map<SessionKey, Promise<string | null>>();
  function backendRead(key: SessionKey): Promise<string | null> {
    const shared = sharedReads.get(key);
    if (shared) return shared;
    const read = enqueue(key, async () => {
      try {
        return await backendFor(key).getItem(key);
      } catch {
        // Storage that cannot be read (a Keystore key lost after a restore) is as good as empty.
        return null;
      }
    });
    sharedReads.set(key, read);
    void read.then(() => {
      if (sharedReads.get(key) === read) sharedReads.delete(key);
    });
    return read;
  }

  return {
    readRecord<K extends SessionKey>(key: K): Promise<SessionRecords[K] | null> {
      // Parsed for each caller: no reader can change what another one sees.
      return backendRead(key).then((text) => parseRecord(text) as SessionRecords[K] | null);
    },

    writeRecord<K extends SessionKey>(key: K, record: SessionRecords[K] | null): Promise<void> {
      sharedReads.delete(key);
      return enqueue(key, async () => {
        const backend = backendFor(key);
        try {
          // No record is kept as no entry at all, so a cleared credential leaves nothing behind.
          if (record == null) await backend.removeItem(key);
          else await backend.setItem(key, JSON.stringify(record));
        } catch (error) {
          throw new SessionWriteError(key, error);
        }
        tell(key, record);
      });
    },

    watchRecord<K extends SessionKey>(key: K, listener: (record: SessionRecords[K] | null) => void): () => void {
      const set = watchers.get(key) ?? new Set();
      watchers.set(key, set);
      // A wrapper per call, so the same listener watching twice is stopped once per call.
      const entry = (record: never) => listener(record);
      set.add(entry);
      return () => void set.delete(entry);
    },
  };
}

export const sessionStore: SessionStore = createSessionStore({ secure: secureBackend, plain: plainBackend });

export function readRecord<K extends SessionKey>(key: K): Promise<SessionRecords[K] | null> {
  return sessionStore.readRecord(key);
}

export function writeRecord<K extends SessionKey>(key: K, record: SessionRecords[K] | null): Promise<void> {
  return sessionStore.writeRecord(key, record);
}
