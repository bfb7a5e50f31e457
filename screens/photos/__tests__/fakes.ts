// Photo fixtures and answers for the photo screens' tests.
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

/** The alerts shown so far, each as its title and text. */
export const alertsOf = (feedback: { alert: jest.Mock }) =>
  feedback.alert.mock.calls.map(([title, text]) => (text === undefined ? [title] : [title, text]));

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
