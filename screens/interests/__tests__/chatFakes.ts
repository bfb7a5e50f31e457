// Fakes for the conversation screens' view tests (the models' tests use the shared fake service).
import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { Envelope } from '@/services/types';

export const ok = (data: unknown = null, extra: object = {}): Promise<Envelope> =>
  Promise.resolve({ status: 'success', data, ...extra });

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

export function fakeCommon() {
  return {
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    feedback: { toast: jest.fn(), alert: jest.fn(async () => {}) },
    backButton: createBackButtonRegistry(),
    session: { writeRecord: jest.fn(async () => {}), readRecord: jest.fn(async () => null) },
  };
}
