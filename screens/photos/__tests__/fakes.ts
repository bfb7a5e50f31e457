// Fakes and photo fixtures for the photo screens' tests.
import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { ServiceError } from '@/services/ServiceError';
import type { Envelope } from '@/services/types';

import type { PhotoItem } from '../photoItem';

export const ok = (data: unknown = null): Promise<Envelope> => Promise.resolve({ status: 'success', data });
export const refused = (error?: unknown): Promise<Envelope> =>
  Promise.resolve({ status: 'error', ...(error === undefined ? {} : { error }) } as Envelope);
export const noAnswer = (): Promise<Envelope> => Promise.reject(new ServiceError('network', 'offline'));

/** A photo in the gallery that may be the profile photo; tests change its fields. */
export function photo(overrides: Partial<PhotoItem> = {}): PhotoItem {
  return {
    id: 11,
    big: 'https://pics.test/11/big.jpg',
    position: 2,
    isApproved: 'Y',
    isRejected: 'N',
    isProfilePhoto: 'N',
    unsuitableProfilePhoto: 'N',
    ...overrides,
  };
}

export function fakeShell() {
  return {
    navigator: { navigate: jest.fn() },
    feedback: { alert: jest.fn((_title: string, _text?: string) => Promise.resolve()) },
    backButton: createBackButtonRegistry(),
  };
}

/** The alerts shown so far, each as its title and text. */
export const alertsOf = (feedback: ReturnType<typeof fakeShell>['feedback']) =>
  feedback.alert.mock.calls.map(([title, text]) => (text === undefined ? [title] : [title, text]));

/** A promise and the calls that settle it, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
