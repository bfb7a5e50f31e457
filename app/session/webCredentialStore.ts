// Credential records in the browser, which has no secure store of its own. Each record is
// sealed with AES-GCM under a key that WebCrypto created as non-extractable; the key object
// lives in IndexedDB and only the sealed text goes to localStorage.
import type { TextBackend } from './textBackend';

/** Finds the sealing key, creating it on first use when `create` is set. */
export interface SealingKeyStore {
  getKey(create: boolean): Promise<CryptoKey | null>;
}

/** The synchronous part of localStorage that the store uses. */
export interface SealedTextStore {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

export interface WebCredentialStoreOptions {
  crypto?: Pick<Crypto, 'subtle' | 'getRandomValues'> | undefined;
  keyStore?: SealingKeyStore | undefined;
  texts?: SealedTextStore | undefined;
}

const TEXT_PREFIX = 'zivu.sealed.';
const FORMAT = 'v1';
const IV_BYTES = 12;
const DB_NAME = 'zivu-keys';
const DB_STORE = 'keys';
const KEY_ID = 'session-v1';

export class SecureStorageUnavailableError extends Error {
  constructor(what: string) {
    super(`Secure storage is not available in this browser (${what})`);
    this.name = 'SecureStorageUnavailableError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error);
  });
}

/** Keeps the sealing key in IndexedDB, which stores a CryptoKey without exposing its bytes. */
export function indexedDbKeyStore(
  indexedDB: IDBFactory | undefined,
  subtle: SubtleCrypto | undefined,
): SealingKeyStore {
  let db: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!indexedDB) return Promise.reject(new SecureStorageUnavailableError('IndexedDB'));
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => {
        const opened = request.result;
        // Let a newer version of the page upgrade the database.
        opened.onversionchange = () => {
          opened.close();
          db = null;
        };
        resolve(opened);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    db.catch(() => {
      db = null;
    });
    return db;
  }

  async function load(): Promise<CryptoKey | null> {
    const transaction = (await open()).transaction(DB_STORE, 'readonly');
    const found = await requestResult(transaction.objectStore(DB_STORE).get(KEY_ID));
    return (found as CryptoKey | undefined) ?? null;
  }

  async function create(): Promise<CryptoKey> {
    if (!subtle) throw new SecureStorageUnavailableError('WebCrypto');
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = (await open()).transaction(DB_STORE, 'readwrite');
    // `add` rather than `put`: if another tab stored a key meanwhile, keep that one.
    transaction.objectStore(DB_STORE).add(key, KEY_ID);
    try {
      await transactionDone(transaction);
      return key;
    } catch (error) {
      const winner = await load();
      if (winner) return winner;
      throw error;
    }
  }

  // The key found (or made) is kept for the page's life: every credential read needs it, and
  // a lookup is a database opening and a transaction. Lookups asked together share one. A key
  // not found is looked for again next time (another tab may create it); a failed lookup too.
  let found: Promise<CryptoKey | null> | null = null;
  let creating: Promise<CryptoKey> | null = null;
  const forget = (lookup: Promise<unknown>) => {
    if (found === lookup) found = null;
  };
  return {
    async getKey(createIfMissing) {
      const lookup = (found ??= load());
      let key: CryptoKey | null;
      try {
        key = await lookup;
      } catch (error) {
        forget(lookup);
        throw error;
      }
      if (key) return key;
      forget(lookup);
      if (!createIfMissing) return null;
      const made = (creating ??= create());
      try {
        key = await made;
      } finally {
        if (creating === made) creating = null;
      }
      found ??= Promise.resolve(key);
      return key;
    },
  };
}

function browserTexts(): SealedTextStore | undefined {
  try {
    // Reading `localStorage` throws where the browser forbids storage.
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function createWebCredentialStore(options: WebCredentialStoreOptions = {}): TextBackend {
  const crypto = 'crypto' in options ? options.crypto : globalThis.crypto;
  const subtle = crypto?.subtle;
  const keyStore =
    options.keyStore ?? indexedDbKeyStore(typeof indexedDB === 'undefined' ? undefined : indexedDB, subtle);
  const texts = 'texts' in options ? options.texts : browserTexts();
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  // The record's key is bound into each seal, so sealed texts cannot be swapped between keys.
  const sealParams = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  // The last text opened or sealed per record, with its sealed form. Every request reads the
  // login record, and opening it again each time put a decryption (a later task, slow on a
  // loaded phone) in front of each one. Kept only while localStorage holds that very sealed
  // text, so a record another tab rewrote or removed is opened afresh.
  const opened = new Map<string, { sealed: string; plain: string }>();

  return {
    async getItem(name) {
      const sealed = texts?.getItem(TEXT_PREFIX + name);
      if (sealed == null || !subtle) {
        opened.delete(name);
        return null;
      }
      const known = opened.get(name);
      if (known?.sealed === sealed) return known.plain;
      opened.delete(name);
      const [format, iv, body] = sealed.split(':');
      if (format !== FORMAT || !iv || !body) return null;
      try {
        const key = await keyStore.getKey(false);
        if (!key) return null;
        const plain = decoder.decode(
          await subtle.decrypt(sealParams(name, fromBase64(iv)), key, fromBase64(body)),
        );
        // Only if the text is still the one opened: a write may have come meanwhile.
        if (texts?.getItem(TEXT_PREFIX + name) === sealed) opened.set(name, { sealed, plain });
        return plain;
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or tampered with.
        return null;
      }
    },

    async setItem(name, value) {
      if (!crypto || !subtle) throw new SecureStorageUnavailableError('WebCrypto');
      if (!texts) throw new SecureStorageUnavailableError('localStorage');
      const key = await keyStore.getKey(true);
      if (!key) throw new SecureStorageUnavailableError('IndexedDB');
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const body = new Uint8Array(await subtle.encrypt(sealParams(name, iv), key, encoder.encode(value)));
      const sealed = `${FORMAT}:${toBase64(iv)}:${toBase64(body)}`;
      opened.delete(name);
      texts.setItem(TEXT_PREFIX + name, sealed);
      opened.set(name, { sealed, plain: value });
    },

    async removeItem(name) {
      opened.delete(name);
      texts?.removeItem(TEXT_PREFIX + name);
    },
  };
}
