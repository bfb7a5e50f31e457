/*
 * Checks the session store over fake storage: which backend keeps a record, what counts as no
 * record, how reads and writes of one key are ordered, who hears of a write, and when reads share
 * one backend call. The first block goes through the module's own `readRecord` and `writeRecord`,
 * so its two storages are emptied before each test. The later blocks build their own store over
 * in-memory maps and replace single backend methods to make them slow, failing, stuck or counted.
 * Where order or sharing is tested, operations are started without being awaited, because the
 * order of asking decides the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECURE_KEYS, type SessionKey, type SessionRecords } from '../records';
import {
  createSessionStore,
  readRecord,
  SessionWriteError,
  writeRecord,
  type TextBackend,
} from '../sessionStore';

/**
 * The cast reaches `__items`, a Map that the typings of expo-secure-store do not declare. It shows
 * what is really stored under a key without going through the store being tested.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * One sample for each key; `allKeys` is taken from here, so a key without a sample is not tested
 * by the first block. The texts "tok-123" and "pa55word" are searched for by later tests and must
 * change together with them.
 */
const samples: SessionRecords = {
  ZivuLoginToken: { status: 'success', token: 'tok-123', membership_type: 'free' },
  ZivuLoginPassword: { isSave: true, login: 'M1234', password: 'pa55word' },
  ZivuUserInfo: { id: 77, name: 'Anna' },
  ZivuStateInfo: { StateName: 'Home' },
  ZuvodrIdInfo: { drId: 5, MobileNo: '9876543210' },
  ZivuInstallInfo: { dtoken: 'dt', isVerifies: true, mobileNo: '9876543210' },
};
const allKeys = Object.keys(samples) as SessionKey[];

/**
 * Each call makes a new Map, so two backends never share items. Tests put items in directly
 * through `items` and reassign the methods to alter their behaviour.
 */
function memoryBackend(): TextBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key; the storage contract here is null.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('the app store', () => {
  it.each(allKeys)('keeps %s in the right storage and reads it back', async (key) => {
    await writeRecord(key, samples[key]);

    const secure = SECURE_KEYS.includes(key);
    // The two checks together say that the record is in exactly one place: a key in `SECURE_KEYS`
    // must be in the secure items and give null from AsyncStorage, any other key the reverse.
    expect(secureItems.has(key)).toBe(secure);
    expect((await AsyncStorage.getItem(key)) !== null).toBe(!secure);
    expect(await readRecord(key)).toEqual(samples[key]);
  });

  it('keeps credentials out of AsyncStorage entirely', async () => {
    for (const key of allKeys) await writeRecord(key, samples[key]);
    // Dumps every key with its value, so a credential stored under an unexpected key would be
    // found too.
    const plainText = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(plainText).not.toContain('tok-123');
    expect(plainText).not.toContain('pa55word');
  });

  it('clears a credential from the secure store when null is written', async () => {
    await writeRecord('ZivuLoginToken', samples.ZivuLoginToken);
    await writeRecord('ZivuLoginToken', null);
    // Looks at the storage itself, because a stored text "null" would also read back as null: the
    // item has to be gone.
    expect(secureItems.has('ZivuLoginToken')).toBe(false);
    expect(await readRecord('ZivuLoginToken')).toBeNull();
  });
});

describe('reading', () => {
  // The last two cases are valid JSON, so parsing without an error is not enough: a record has to
  // be an object that is not an array. Undefined means that nothing is put in the storage, unlike
  // the empty text.
  it.each([
    ['never written', undefined],
    ['JSON null', 'null'],
    ['not JSON', '{"status":"succ'],
    ['empty text', ''],
    ['a bare number', '42'],
    ['an array', '[1,2]'],
  ])('gives no record for %s', async (_case, stored) => {
    const plain = memoryBackend();
    if (stored !== undefined) plain.items.set('ZivuUserInfo', stored);
    const store = createSessionStore({ secure: memoryBackend(), plain });
    await expect(store.readRecord('ZivuUserInfo')).resolves.toBeNull();
  });

  it('gives no record when the storage itself fails', async () => {
    const secure = memoryBackend();
    // A rejected read becomes null, so a caller cannot tell a failing storage from an empty one.
    secure.getItem = () => Promise.reject(new Error('keystore'));
    const store = createSessionStore({ secure, plain: memoryBackend() });
    await expect(store.readRecord('ZivuLoginToken')).resolves.toBeNull();
  });
});

describe('ordering', () => {
  // Writes take longer than reads, as with the Keystore.
  function slowWrites(): TextBackend & { items: Map<string, string> } {
    const backend = memoryBackend();
    // The original methods are taken before they are replaced; otherwise each replacement would
    // call itself.
    const set = backend.setItem;
    const remove = backend.removeItem;
    backend.setItem = async (key, value) => {
      // The earlier write is made the slower one. If both ran at once, "Chat" would land after
      // about 10 ms and "first" after 40 ms, leaving the older value stored.
      await sleep(value.includes('first') ? 40 : 10);
      await set(key, value);
    };
    backend.removeItem = async (key) => {
      await sleep(30);
      await remove(key);
    };
    return backend;
  }

  it('lets a read asked after a write see that write', async () => {
    const store = createSessionStore({ secure: slowWrites(), plain: slowWrites() });
    const write = store.writeRecord('ZivuLoginToken', samples.ZivuLoginToken);
    // Asked while the write is still sleeping: a read that did not wait its turn would find
    // nothing and give null.
    const read = store.readRecord('ZivuLoginToken');
    await write;
    await expect(read).resolves.toEqual(samples.ZivuLoginToken);
  });

  it('applies writes of one key in the order asked', async () => {
    const plain = slowWrites();
    const store = createSessionStore({ secure: memoryBackend(), plain });
    void store.writeRecord('ZivuStateInfo', { StateName: 'first' });
    void store.writeRecord('ZivuStateInfo', { StateName: 'Chat' });
    // This read stands between the second write and the removal, so it must give "Chat": neither
    // "first" nor the null asked for right after it.
    const afterBoth = store.readRecord('ZivuStateInfo');
    void store.writeRecord('ZivuStateInfo', null);
    await expect(afterBoth).resolves.toEqual({ StateName: 'Chat' });
    await expect(store.readRecord('ZivuStateInfo')).resolves.toBeNull();
  });

  it('does not hold one key behind a pending write of another', async () => {
    const secure = memoryBackend();
    // This write never settles, so the login key stays blocked for good. With one queue for all
    // keys the read below would hang until the test timed out.
    secure.setItem = () => new Promise(() => {});
    const plain = memoryBackend();
    plain.items.set('ZivuStateInfo', '{"StateName":"MyLists"}');
    const store = createSessionStore({ secure, plain });
    void store.writeRecord('ZivuLoginToken', samples.ZivuLoginToken);
    await expect(store.readRecord('ZivuStateInfo')).resolves.toEqual({ StateName: 'MyLists' });
  });

  it('rejects a failed write to its caller and still runs what comes after', async () => {
    const secure = memoryBackend();
    const set = secure.setItem;
    // Only the first call fails; later ones reach the real map, which lets the retry succeed.
    secure.setItem = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(set);
    const store = createSessionStore({ secure, plain: memoryBackend() });

    const failing = store.writeRecord('ZivuLoginPassword', samples.ZivuLoginPassword);
    const readAfter = store.readRecord('ZivuLoginPassword');
    const retry = store.writeRecord('ZivuLoginPassword', { ...samples.ZivuLoginPassword, login: 'M9' });

    const error = await failing.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SessionWriteError);
    expect((error as Error).message).toContain('ZivuLoginPassword');
    // The message may name the key but must not carry the value, here a password.
    expect((error as Error).message).not.toContain('pa55word');
    // Null shows two things: the failed write left nothing behind, and the read did not wait for
    // the retry asked after it.
    await expect(readAfter).resolves.toBeNull();
    await expect(retry).resolves.toBeUndefined();
    await expect(store.readRecord('ZivuLoginPassword')).resolves.toMatchObject({ login: 'M9' });
  });
});

describe('watching a record', () => {
  it('tells each stored write of its key, not a failed one nor other keys, until stopped', async () => {
    const plain = memoryBackend();
    const set = plain.setItem;
    const store = createSessionStore({ secure: memoryBackend(), plain });
    const seen: unknown[] = [];
    const stop = store.watchRecord!('ZivuUserInfo', (record) => void seen.push(record));

    await store.writeRecord('ZivuUserInfo', { id: 37, name: 'Jobin Thomas' });
    await store.writeRecord('ZivuStateInfo', { StateName: 'Home' });
    plain.setItem = () => Promise.reject(new Error('disk full'));
    await expect(store.writeRecord('ZivuUserInfo', { id: 1, name: 'Not stored' })).rejects.toThrow();
    // Restored so that the write after `stop` really succeeds; its absence from `seen` is then due
    // to stopping and not to a failure.
    plain.setItem = set;
    await store.writeRecord('ZivuUserInfo', null);
    stop();
    await store.writeRecord('ZivuUserInfo', { id: 52, name: 'Ann Mary Joseph' });

    // Of five writes two are told: id 37 and the null. Left out are the other key, the failed id
    // 1, and id 52, written after stopping.
    expect(seen).toEqual([{ id: 37, name: 'Jobin Thomas' }, null]);
  });

  it('a watcher that throws spoils neither the write nor the other watchers', async () => {
    const store = createSessionStore({ secure: memoryBackend(), plain: memoryBackend() });
    const seen: unknown[] = [];
    store.watchRecord!('ZivuUserInfo', () => {
      throw new Error('watcher bug');
    });
    store.watchRecord!('ZivuUserInfo', (record) => void seen.push(record));
    await expect(store.writeRecord('ZivuUserInfo', { id: 37 })).resolves.toBeUndefined();
    expect(seen).toEqual([{ id: 37 }]);
  });
});

describe('reads of one key asked together', () => {
  /** A backend that counts its reads and answers each one only on the next timer turn. */
  function countingBackend(initial?: string) {
    const backend = memoryBackend();
    if (initial !== undefined) backend.items.set('ZivuLoginToken', initial);
    const get = backend.getItem;
    const set = backend.setItem;
    const remove = backend.removeItem;
    const log: string[] = [];
    backend.getItem = async (key) => {
      // Logged before the wait, so the log holds the order in which calls start. The wait keeps a
      // read open long enough for others to join it.
      log.push('get');
      await sleep(5);
      return get(key);
    };
    backend.setItem = async (key, value) => {
      log.push(`set ${(JSON.parse(value) as { token: string }).token}`);
      await sleep(5);
      await set(key, value);
    };
    backend.removeItem = async (key) => {
      log.push('remove');
      await sleep(5);
      await remove(key);
    };
    return { backend, log };
  }

  const login = (token: string) => ({ status: 'success', token, membership_type: 'free' });
  type Step = 'read' | 'sign out' | `write ${string}` | 'pause';

  // Each step is asked at once after the one before, without waiting for it ("pause" waits a
  // turn so that the reads before it have finished). Expected: what each read gives (its token,
  // or null) and the backend's calls in the order they were made.
  it.each<[string, string | undefined, Step[], (string | null)[], string[]]>([
    ['two reads share one backend read', 'A', ['read', 'read'], ['A', 'A'], ['get']],
    ['ten reads share one backend read', 'A', Array<Step>(10).fill('read'), Array<string>(10).fill('A'), ['get']],
    ['a read after a write sees it and reads afresh', 'A', ['read', 'write B', 'read'], ['A', 'B'], ['get', 'set B', 'get']],
    ['reads after one write share the read behind it', 'A', ['write B', 'read', 'read'], ['B', 'B'], ['set B', 'get']],
    [
      'a write splits the reads into two shared reads',
      'A',
      ['read', 'read', 'write B', 'read', 'read'],
      ['A', 'A', 'B', 'B'],
      ['get', 'set B', 'get'],
    ],
    ['a read after sign-out sees no login', 'A', ['read', 'sign out', 'read'], ['A', null], ['get', 'remove', 'get']],
    ['two writes between reads: the later read sees the last', 'A', ['read', 'write B', 'write C', 'read'], ['A', 'C'], ['get', 'set B', 'set C', 'get']],
    ['a read after the shared one has finished reads afresh', 'A', ['read', 'pause', 'read'], ['A', 'A'], ['get', 'get']],
    ['nothing stored: the shared read gives null to all', undefined, ['read', 'read', 'read'], [null, null, null], ['get']],
  ])('%s', async (_case, initial, steps, expected, calls) => {
    const { backend, log } = countingBackend(initial === undefined ? undefined : JSON.stringify(login(initial)));
    const store = createSessionStore({ secure: backend, plain: memoryBackend() });
    const reads: Promise<unknown>[] = [];
    const writes: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'read') reads.push(store.readRecord('ZivuLoginToken'));
      else if (step === 'sign out') writes.push(store.writeRecord('ZivuLoginToken', null));
      else if (step === 'pause') await Promise.all(reads);
      else writes.push(store.writeRecord('ZivuLoginToken', login(step.slice('write '.length))));
    }
    const seen = await Promise.all(reads);
    await Promise.all(writes);
    expect(seen.map((record) => (record as { token?: string } | null)?.token ?? null)).toEqual(expected);
    // The values alone would be the same with or without sharing; the number of "get" entries
    // tells them apart.
    expect(log).toEqual(calls);
  });

  it('gives each reader its own copy of a shared read', async () => {
    const { backend } = countingBackend(JSON.stringify(login('A')));
    const store = createSessionStore({ secure: backend, plain: memoryBackend() });
    const [first, second] = await Promise.all([store.readRecord('ZivuLoginToken'), store.readRecord('ZivuLoginToken')]);
    expect(first).toEqual(second);
    // Equal but not the same object, so a reader that changes its record cannot alter another's.
    expect(first).not.toBe(second);
  });

  it('shares a failed backend read as no record, and reads afresh after it', async () => {
    const { backend, log } = countingBackend(JSON.stringify(login('A')));
    const get = backend.getItem;
    backend.getItem = jest.fn().mockImplementationOnce(async () => {
      log.push('get');
      throw new Error('keystore');
    }).mockImplementation(get);
    const store = createSessionStore({ secure: backend, plain: memoryBackend() });
    // Only the first backend call fails, so two separate reads would have given null and A. Two
    // nulls prove that both shared the failed call.
    await expect(Promise.all([store.readRecord('ZivuLoginToken'), store.readRecord('ZivuLoginToken')])).resolves.toEqual([null, null]);
    await expect(store.readRecord('ZivuLoginToken')).resolves.toMatchObject({ token: 'A' });
    expect(log).toEqual(['get', 'get']);
  });

  it('does not share a read with a read after a write that failed', async () => {
    const { backend, log } = countingBackend(JSON.stringify(login('A')));
    backend.setItem = async () => {
      log.push('set');
      throw new Error('disk full');
    };
    const store = createSessionStore({ secure: backend, plain: memoryBackend() });
    const before = store.readRecord('ZivuLoginToken');
    // The rejection is turned into a value at once, so that `Promise.all` below can wait for all
    // three.
    const failing = store.writeRecord('ZivuLoginToken', login('B')).catch(() => 'failed');
    const after = store.readRecord('ZivuLoginToken');
    await expect(Promise.all([before, failing, after])).resolves.toEqual([
      expect.objectContaining({ token: 'A' }),
      'failed',
      expect.objectContaining({ token: 'A' }),
    ]);
    // The second "get" shows that a write ends the sharing even when it fails and the stored value
    // is still A.
    expect(log).toEqual(['get', 'set', 'get']);
  });

  it('does not share reads between keys', async () => {
    const plain = memoryBackend();
    const get = plain.getItem;
    const asked: string[] = [];
    plain.getItem = (key) => {
      asked.push(key);
      return get(key);
    };
    const store = createSessionStore({ secure: memoryBackend(), plain });
    await Promise.all([store.readRecord('ZivuUserInfo'), store.readRecord('ZivuStateInfo'), store.readRecord('ZivuUserInfo')]);
    // Three reads make two calls: the second read of `ZivuUserInfo` joins the first, although a
    // read of another key was asked between them.
    expect(asked).toEqual(['ZivuUserInfo', 'ZivuStateInfo']);
  });
});
