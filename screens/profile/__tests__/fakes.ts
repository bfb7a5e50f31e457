// Fakes and a small profile fixture for the profile screens' tests.
import type { SessionKey, SessionRecords } from '@/app/session/records';
import { ServiceError } from '@/services/ServiceError';
import type { Envelope } from '@/services/types';

/**
 * Called without an argument it carries null, which suits requests whose answer has no data.
 */
export const ok = (data: unknown = null): Promise<Envelope> => Promise.resolve({ status: 'success', data });
/**
 * A refusal resolves; it does not reject. The server did answer, so the caller learns of the
 * failure from `status` alone and a catch block would not see it.
 */
export const refused = (error: string): Promise<Envelope> => Promise.resolve({ status: 'error', error });
/** Refusals whose `error` is no readable text. */
export const UNREADABLE_REFUSALS: [string, Envelope][] = [
  ['no error', { status: 'error' }],
  ['an empty error', { status: 'error', error: '' }],
  ['a blank error', { status: 'error', error: '  ' }],
  ['an error that is not text', { status: 'error', error: { code: 7 } } as unknown as Envelope],
];
/**
 * Rejects, unlike a refusal: no envelope exists to read. Being a function, it creates the
 * rejection when called; a shared rejected promise could be reported as unhandled before a test
 * used it.
 */
export const noAnswer = (): Promise<Envelope> => Promise.reject(new ServiceError('network', 'offline'));

/**
 * Differs from the fixture's photo addresses, so finding it in `photos` shows that no picture of
 * the record was taken.
 */
export const PLACEHOLDER = 'placeholder://no-photo';

/** A profile record with every part; tests take parts away or change them. */
export function profileFixture(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last and replace whole top-level parts: `{ religion: null }` drops the diocese
  // too. The object is built anew on each call, so a change made in one test does not reach the
  // next. Some values vary on purpose of coverage: `allowed` is 1 in one place and true in the
  // other, and `isAllowed` accepts both, while `flagText` reads the small "y" of `divorceeKids` as
  // No.
  return {
    id: 42,
    profile: 'ZIVU100042',
    name: 'Anna Joseph',
    maritalStatus: { label: 'Never Married' },
    gender: { label: 'Female' },
    age: 27,
    dob: '12-03-1998',
    heightCm: 170,
    weightKg: 58,
    bloodGroup: 'O+',
    religion: { name: 'Syro-Malabar', parish: "St. Mary's", diocese: { name: 'Ernakulam' } },
    nativePlace: 'Aluva',
    birthRegion: { name: 'Kochi' },
    education: { description: 'MSc Nursing', regions: [{ name: 'Kerala' }, { name: 'Bangalore' }] },
    occupation: { description: 'Staff Nurse', firm: 'City Hospital', location: 'Kochi', monthlyIncome: '45000' },
    description: 'Cheerful and kind.',
    family: {
      root: { name: 'Pala' },
      status: { name: 'Middle Class' },
      father: { name: 'Joseph', house: 'Puthenpura', district: 'Kottayam', occupation: 'Farmer' },
      mother: { name: 'Mary', house: 'Kallarackal', district: 'Idukki', occupation: 'Teacher' },
      brothers: { married: 0, unmarried: 2, priests: 1 },
      sisters: { married: 1, unmarried: 0, nuns: 1 },
      siblingsDescription: 'A close family.',
    },
    preferredEducations: [{ name: 'Graduate' }],
    preferredOccupations: [{ name: 'Engineer' }, { name: 'Doctor' }],
    preferredReligions: [{ name: 'Latin Catholic' }],
    preferredCharacteristic: {
      adoption: 'Y',
      disabled: 'N',
      divorceeKids: 'y',
      divorceeNoKids: '',
      intercasteParents: 'N',
      teetotaller: 'Y',
      twins: 'N',
      vegetarian: 'N',
      widowKids: 'N',
      widowNoKids: 'N',
    },
    expectationDescription: 'A God-fearing partner.',
    photos: ['https://photos.example/1.jpg', 'https://photos.example/2.jpg'],
    isBookmarked: 'N',
    photoLocked: 'Y',
    restrictions: {
      sendInterests: { allowed: 1, message: '' },
      sendMessages: { allowed: true, message: '' },
    },
    ...overrides,
  };
}

/**
 * Not part of the fixture's defaults, so a record has contact details only when a test passes them
 * as `contact`. `addressText` joins the last five fields into "Puthenpura House Market Road Aluva
 * PO Aluva Pincode : 683101".
 */
export const CONTACT = {
  email: 'anna@example.com',
  phone: { mobile: '9847000001', parentPhone: '9847000002' },
  address1: 'Puthenpura House',
  address2: 'Market Road',
  po: 'Aluva PO',
  city: 'Aluva',
  pincode: '683101',
};

/** An in-memory session store holding the given records. */
export function fakeSession(records: Partial<SessionRecords> = {}) {
  // Looked up at each read, so a test may change `store` after the session is made. A key that is
  // not there reads as null.
  const store = new Map<SessionKey, unknown>(Object.entries(records) as [SessionKey, unknown][]);
  return {
    store,
    readRecord: jest.fn(async (key: SessionKey) => (store.get(key) ?? null) as never),
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
