import { createFeedback } from '@/app/platform/feedback';
// Fakes of the services the sign-in screens use: an in-memory session store that keeps JSON text
// as the real one does, a feedback recorder, a navigator recorder and scripted auth operations.
import type { AppServices } from '@/app/services';
import type { SessionKey, SessionRecords, SessionStore } from '@/app/session/records';

export function memorySession(initial: Partial<SessionRecords> = {}) {
  const texts = new Map<SessionKey, string>();
  for (const [key, record] of Object.entries(initial)) texts.set(key as SessionKey, JSON.stringify(record));
  const failing = new Set<SessionKey>();
  const writes: SessionKey[] = [];
  const store: SessionStore & {
    texts: Map<SessionKey, string>;
    failing: Set<SessionKey>;
    writes: SessionKey[];
    peek<K extends SessionKey>(key: K): SessionRecords[K] | null;
  } = {
    texts,
    failing,
    writes,
    async readRecord(key) {
      const text = texts.get(key);
      return text == null ? null : JSON.parse(text);
    },
    async writeRecord(key, record) {
      if (failing.has(key)) throw new Error(`Could not save ${key}`);
      writes.push(key);
      if (record == null) texts.delete(key);
      else texts.set(key, JSON.stringify(record));
    },
    peek(key) {
      const text = texts.get(key);
      return text == null ? null : JSON.parse(text);
    },
  };
  return store;
}

export function recorder() {
  const events: string[] = [];
  // A channel that windows can host, with its toasts and alerts only written down.
  const feedback = {
    ...createFeedback(),
    toast: jest.fn((text: string) => void events.push(`toast ${text}`)),
    alert: jest.fn(async (title: string) => void events.push(`alert ${title}`)),
  };
  const navigator = {
    navigate: jest.fn((name: string) => void events.push(`navigate ${name}`)),
    goBack: jest.fn(() => false),
  };
  return { events, feedback, navigator };
}

/** A promise the test settles by hand, to look at the state while a request runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Auth = AppServices['auth'];

/** Auth operations that each answer what the test gives, failing loudly when not scripted. */
export function scriptedAuth(overrides: Partial<{ [K in keyof Auth]: jest.Mock }> = {}) {
  const unscripted = (name: string) =>
    jest.fn(async () => {
      throw new Error(`${name} was not expected`);
    });
  return {
    login: overrides.login ?? unscripted('login'),
    forgotPassword: overrides.forgotPassword ?? unscripted('forgotPassword'),
    sendOTP: overrides.sendOTP ?? unscripted('sendOTP'),
    validateOtp: overrides.validateOtp ?? unscripted('validateOtp'),
    resendOtp: overrides.resendOtp ?? unscripted('resendOtp'),
  } as unknown as Auth & { [K in keyof Auth]: jest.Mock };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
