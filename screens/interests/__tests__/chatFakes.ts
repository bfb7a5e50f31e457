// Fakes for the conversation screens' tests.
import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { ServiceError } from '@/services/ServiceError';
import type { Envelope } from '@/services/types';

export const ok = (data: unknown = null, extra: object = {}): Promise<Envelope> =>
  Promise.resolve({ status: 'success', data, ...extra });
export const refused = (error: unknown): Promise<Envelope> => Promise.resolve({ status: 'error', error } as Envelope);
export const noAnswer = (): Promise<Envelope> => Promise.reject(new ServiceError('network', 'offline'));

/** A promise that answers when the test says so. */
export function held<T = Envelope>() {
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/** Focus events the test raises by hand, as the navigator would. */
export function fakeFocus() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const add = (event: 'focus' | 'blur') => (listener: () => void) => {
    listeners[event].add(listener);
    return () => listeners[event].delete(listener);
  };
  return {
    onFocus: add('focus'),
    onBlur: add('blur'),
    emit(event: 'focus' | 'blur') {
      for (const listener of [...listeners[event]]) listener();
    },
    count: (event: 'focus' | 'blur') => listeners[event].size,
  };
}

export function fakeCommon() {
  return {
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    feedback: { toast: jest.fn(), alert: jest.fn(async () => {}) },
    backButton: createBackButtonRegistry(),
    session: { writeRecord: jest.fn(async () => {}), readRecord: jest.fn(async () => null) },
  };
}

/** Lets pending answers be applied. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
