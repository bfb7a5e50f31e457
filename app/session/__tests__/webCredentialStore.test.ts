/*
 * Runs the browser credential store on an in-memory IndexedDB and a Map in place of localStorage.
 * `browser()` holds those two for one profile, and its `page()` builds a new store over them, so a
 * second page shares what is stored but nothing the first one kept in memory. Tests write through
 * one page and read through another to force a key lookup and a decryption, or stay on one page to
 * check what it remembers. Spies on `transaction` and `decrypt` count the trips to IndexedDB and
 * the decryptions.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { createSessionStore } from '../sessionStore';
import {
  createWebCredentialStore,
  indexedDbKeyStore,
  SecureStorageUnavailableError,
  type SealedTextStore,
} from '../webCredentialStore';

/**
 * `page()` passes no `crypto`, so the store takes its `subtle` from `globalThis.crypto` as well.
 * It is this same object, which is why a spy set on `decrypt` here sees the store's calls.
 */
const { subtle } = globalThis.crypto;

// The test runtime's structuredClone polyfill flattens a CryptoKey into a plain object;
// browsers store the key object itself, and so does this stand-in.
const cloneOthers = globalThis.structuredClone;
beforeEach(() => {
  jest
    .spyOn(globalThis, 'structuredClone')
    .mockImplementation((value, options) =>
      value instanceof CryptoKey ? value : cloneOthers(value, options),
    );
});
// The spies sit on objects that all tests share (`globalThis`, `subtle`, `IDBDatabase.prototype`),
// so one left in place would carry its call count into the next test.
afterEach(() => jest.restoreAllMocks());

function memoryTexts(): SealedTextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives `undefined` for a missing name where localStorage gives `null`.
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
  };
}

/** One browser profile: its IndexedDB and its localStorage; each call to `page()` is a page load. */
function browser() {
  const indexedDB = new IDBFactory();
  const texts = memoryTexts();
  const page = () => createWebCredentialStore({ keyStore: indexedDbKeyStore(indexedDB, subtle), texts });
  return { indexedDB, texts, page };
}

const secret = JSON.stringify({ status: 'success', token: 'tok-SECRET', membership_type: 'paid' });

it('reads a record back after the page is loaded again', async () => {
  const profile = browser();
  await profile.page().setItem('ZivuLoginToken', secret);
  await expect(profile.page().getItem('ZivuLoginToken')).resolves.toBe(secret);
});

it('leaves only sealed text in localStorage', async () => {
  const profile = browser();
  await profile.page().setItem('ZivuLoginToken', secret);
  const stored = [...profile.texts.items.values()].join('\n');
  expect(stored).not.toContain('tok-SECRET');
});

it('seals the same text differently each time', async () => {
  const profile = browser();
  const store = profile.page();
  await store.setItem('ZivuLoginToken', secret);
  const first = [...profile.texts.items.values()][0];
  // Each `setItem` draws a new 12-byte IV, so equal text under an equal key still gives another
  // sealed text. AES-GCM loses its protection when an IV is used twice with one key.
  await store.setItem('ZivuLoginToken', secret);
  expect([...profile.texts.items.values()][0]).not.toBe(first);
});

it('keeps a key that cannot be exported', async () => {
  const profile = browser();
  await profile.page().setItem('ZivuLoginToken', secret);
  // A new key store on the same IndexedDB has no key in memory, so this is the key as it was
  // stored.
  const key = await indexedDbKeyStore(profile.indexedDB, subtle).getKey(false);
  expect(key?.extractable).toBe(false);
  await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
});

it.each([
  [
    'moved to another key',
    (items: Map<string, string>) => {
      // The seal binds the record's name as additional data. Text sealed for `ZivuLoginToken`
      // therefore fails authentication when opened as `ZivuLoginPassword`, though the sealing key
      // is right.
      items.set('zivu.sealed.ZivuLoginPassword', items.get('zivu.sealed.ZivuLoginToken')!);
    },
    'ZivuLoginPassword',
  ],
  [
    'altered',
    (items: Map<string, string>) => {
      const text = items.get('zivu.sealed.ZivuLoginToken')!;
      // Swaps the last base64 group for another valid one, so decoding succeeds and the AES-GCM
      // tag check does the refusing. Here 66 bytes of text and a 16-byte tag make 82 bytes, whose
      // base64 ends in `==`; `AAAA` in that place gives 84 bytes. The `endsWith` test makes sure
      // that the text really changes.
      items.set('zivu.sealed.ZivuLoginToken', text.slice(0, -4) + (text.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
    },
    'ZivuLoginToken',
  ],
  [
    'garbage',
    (items: Map<string, string>) => void items.set('zivu.sealed.ZivuLoginToken', 'plain'),
    'ZivuLoginToken',
  ],
])('reads a sealed text that was %s as nothing', async (_case, spoil, readKey) => {
  const profile = browser();
  await profile.page().setItem('ZivuLoginToken', secret);
  spoil(profile.texts.items);
  // All three cases resolve to `null` rather than reject. `plain` has no `v1` in front and is
  // turned down before a key is looked up; the other two fail inside `decrypt`, whose error
  // `getItem` catches.
  await expect(profile.page().getItem(readKey)).resolves.toBeNull();
});

it('reads nothing once the key store was cleared', async () => {
  const profile = browser();
  await profile.page().setItem('ZivuLoginToken', secret);
  // The sealed text survives but its key does not. `getItem` asks with `getKey(false)`, so it gets
  // no key and makes none.
  const freshKeys = createWebCredentialStore({
    keyStore: indexedDbKeyStore(new IDBFactory(), subtle),
    texts: profile.texts,
  });
  await expect(freshKeys.getItem('ZivuLoginToken')).resolves.toBeNull();
});

it.each([
  ['WebCrypto', () => createWebCredentialStore({ crypto: undefined, texts: memoryTexts() })],
  [
    'IndexedDB',
    () => createWebCredentialStore({ keyStore: indexedDbKeyStore(undefined, subtle), texts: memoryTexts() }),
  ],
  [
    'localStorage',
    () =>
      createWebCredentialStore({ keyStore: indexedDbKeyStore(new IDBFactory(), subtle), texts: undefined }),
  ],
])('refuses to write without %s instead of keeping plain text', async (_missing, make) => {
  // The cases pass `crypto` or `texts` as present but `undefined`. The store checks for them with
  // `in`, so leaving them out would bring back the browser's own objects.
  const store = make();
  await expect(store.setItem('ZivuLoginToken', secret)).rejects.toBeInstanceOf(SecureStorageUnavailableError);
  await expect(store.getItem('ZivuLoginToken')).resolves.toBeNull();
});

it('serves the session store: sign-out leaves no sealed text behind', async () => {
  const profile = browser();
  const plain = memoryTexts();
  const session = createSessionStore({
    secure: profile.page(),
    plain: {
      getItem: async (k) => plain.getItem(k),
      setItem: async (k, v) => plain.setItem(k, v),
      removeItem: async (k) => plain.removeItem(k),
    },
  });
  // `ZivuLoginToken` is one of the `SECURE_KEYS`, so it goes to the sealed store and not to
  // `plain`.
  await session.writeRecord('ZivuLoginToken', JSON.parse(secret));
  await expect(session.readRecord('ZivuLoginToken')).resolves.toMatchObject({ token: 'tok-SECRET' });
  await session.writeRecord('ZivuLoginToken', null);
  // Writing `null` removes the entry instead of sealing an empty record. The sealing key itself
  // stays in IndexedDB.
  expect(profile.texts.items.size).toBe(0);
  await expect(session.readRecord('ZivuLoginToken')).resolves.toBeNull();
});

describe('the sealing key', () => {
  /** Counts the key store's trips to IndexedDB: each lookup or creation is one transaction. */
  const countTransactions = () => jest.spyOn(IDBDatabase.prototype, 'transaction');

  it('is looked up in IndexedDB once and kept for the page, over reads asked together and later', async () => {
    const profile = browser();
    await profile.page().setItem('ZivuLoginToken', secret);
    const page = profile.page();
    // Counting starts after the first page's write, which needed transactions of its own to look
    // for the key and create it.
    const transactions = countTransactions();
    const together = await Promise.all(Array.from({ length: 10 }, () => page.getItem('ZivuLoginToken')));
    expect(together).toEqual(Array(10).fill(secret));
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(secret);
    // A write asks for the key with `create` set, but the lookup already kept by this page answers
    // it, so nothing is created and the count stays at 1.
    await page.setItem('ZivuLoginPassword', secret);
    await expect(page.getItem('ZivuLoginPassword')).resolves.toBe(secret);
    expect(transactions).toHaveBeenCalledTimes(1);
  });

  it('is made once when writes are asked together on a first visit, and read back by the next page', async () => {
    const profile = browser();
    const page = profile.page();
    const transactions = countTransactions();
    // Both writes wait on one lookup, find no key and then share one creation. Without that
    // sharing each would generate a key and open its own transaction to add it.
    await Promise.all([page.setItem('ZivuLoginToken', secret), page.setItem('ZivuLoginPassword', secret)]);
    // One lookup finding nothing, one creation.
    expect(transactions).toHaveBeenCalledTimes(2);
    await expect(profile.page().getItem('ZivuLoginToken')).resolves.toBe(secret);
    await expect(profile.page().getItem('ZivuLoginPassword')).resolves.toBe(secret);
  });

  it('not found is looked for again, so a key another tab made is used', async () => {
    const profile = browser();
    const page = profile.page();
    const keys = indexedDbKeyStore(profile.indexedDB, subtle);
    // This miss must not be remembered: if `keys` kept the `null`, the lookup after the other
    // tab's sign-in would still find nothing.
    await expect(keys.getKey(false)).resolves.toBeNull();
    // Another tab signs in.
    await profile.page().setItem('ZivuLoginToken', secret);
    await expect(keys.getKey(false)).resolves.not.toBeNull();
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(secret);
  });

  it('a failed lookup is tried again next time', async () => {
    const profile = browser();
    await profile.page().setItem('ZivuLoginToken', secret);
    const keys = indexedDbKeyStore(profile.indexedDB, subtle);
    // Only the next call throws; later ones reach the real `transaction`. The key was stored
    // beforehand, so the second lookup succeeds only if the rejected promise has been dropped.
    jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new Error('IndexedDB busy');
    });
    await expect(keys.getKey(false)).rejects.toThrow('IndexedDB busy');
    await expect(keys.getKey(false)).resolves.not.toBeNull();
  });
});

describe('a record once opened', () => {
  const otherSecret = JSON.stringify({ token: 'other-member-token' });

  it('is not decrypted again while its sealed text stays', async () => {
    const profile = browser();
    await profile.page().setItem('ZivuLoginToken', secret);
    // A separate page does the reading, because the one that wrote already holds the plain text
    // and would not decrypt even once.
    const page = profile.page();
    const decrypt = jest.spyOn(subtle, 'decrypt');
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(secret);
    // These reads run one after another on purpose. The plain text is kept only once a decryption
    // has finished, so reads asked together at the start would each decrypt.
    for (let i = 0; i < 5; i++) await expect(page.getItem('ZivuLoginToken')).resolves.toBe(secret);
    expect(decrypt).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'another tab writes another login',
      (p: ReturnType<typeof browser>) => p.page().setItem('ZivuLoginToken', otherSecret),
      otherSecret,
    ],
    ['another tab signs out', (p: ReturnType<typeof browser>) => p.page().removeItem('ZivuLoginToken'), null],
    [
      'the sealed text is tampered with',
      async (p: ReturnType<typeof browser>) => {
        const name = [...p.texts.items.keys()][0]!;
        // The sealed form is `v1:iv:body`, and base64 has no colon, so the split gives exactly
        // three parts. Only the body is changed.
        const [format, iv, body] = p.texts.items.get(name)!.split(':');
        p.texts.items.set(name, `${format}:${iv}:${body!.slice(0, -4)}AAAA`);
      },
      null,
    ],
  ])('is read afresh when %s', async (_, change, expected) => {
    const profile = browser();
    await profile.page().setItem('ZivuLoginToken', secret);
    const page = profile.page();
    // This read makes the page keep the plain text; without it the read after `change` would have
    // nothing stale to return.
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(secret);
    await change(profile);
    // The page compares what localStorage holds now with the sealed text it opened. A different
    // text is decrypted anew, and a missing one reads as `null`.
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(expected);
  });

  it('written here reads back without a decryption, and removed here reads as nothing', async () => {
    const profile = browser();
    const page = profile.page();
    await page.setItem('ZivuLoginToken', secret);
    const decrypt = jest.spyOn(subtle, 'decrypt');
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(secret);
    await page.setItem('ZivuLoginToken', otherSecret);
    await expect(page.getItem('ZivuLoginToken')).resolves.toBe(otherSecret);
    // Checked before the last read below, which comes from a new page and does have to decrypt.
    expect(decrypt).not.toHaveBeenCalled();
    await page.removeItem('ZivuLoginToken');
    await expect(page.getItem('ZivuLoginToken')).resolves.toBeNull();
    // What the next page load opens is the sealed text, not what this page kept.
    await page.setItem('ZivuLoginToken', secret);
    await expect(profile.page().getItem('ZivuLoginToken')).resolves.toBe(secret);
  });
});
