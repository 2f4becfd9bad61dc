import type { SecureStore } from './types';

/**
 * The secure store of the web build: every value is encrypted with AES-GCM under one
 * non-extractable key. The key itself lives in IndexedDB (browsers store a CryptoKey without
 * ever exposing its bytes), next to the ciphertexts, so nothing readable reaches the disk.
 */

export const SECURE_DATABASE = 'tovra.secure';
/** Holds the one CryptoKey under `MASTER_KEY_ID`. */
export const KEY_STORE = 'keys';
/** Holds one `EncryptedEntry` per entry name. */
export const ENTRY_STORE = 'entries';
export const MASTER_KEY_ID = 'master';
const DATABASE_VERSION = 1;
const IV_BYTES = 12;

export interface EncryptedEntry {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

export class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';

  constructor(
    /** `unavailable`: the browser cannot host the store; `unreadable`: an entry fails to decrypt. */
    readonly reason: 'unavailable' | 'unreadable',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface WebCryptoStoreOptions {
  databaseName?: string;
  /** Where IndexedDB comes from; read on each open so a page can gain or lose it. */
  indexedDB?: () => IDBFactory | undefined;
  crypto?: () => Crypto | undefined;
}

interface Vault {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
  readonly webCrypto: Crypto;
}

export function createWebCryptoStore(options: WebCryptoStoreOptions = {}): SecureStore {
  const databaseName = options.databaseName ?? SECURE_DATABASE;
  const indexedDBOf = options.indexedDB ?? (() => globalThis.indexedDB);
  const cryptoOf = options.crypto ?? (() => globalThis.crypto);
  let vault: Promise<Vault> | undefined;

  // One open connection and one key per page; a failed or closed one is retried on next use.
  function ready(): Promise<Vault> {
    if (!vault) {
      const opening = openVault(databaseName, indexedDBOf(), cryptoOf(), () => {
        if (vault === opening) vault = undefined;
      });
      vault = opening;
      opening.catch(() => {
        if (vault === opening) vault = undefined;
      });
    }
    return vault;
  }

  return {
    async getItem(name) {
      const { db, key, webCrypto } = await ready();
      const entry = await inTransaction(db, ENTRY_STORE, 'readonly', (store) => store.get(name));
      if (entry === undefined) return null;
      if (!isEncryptedEntry(entry)) throw unreadable(name);
      let plain: ArrayBuffer;
      try {
        plain = await webCrypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes(entry.iv), additionalData: utf8(name) },
          key,
          bytes(entry.data),
        );
      } catch (error) {
        throw unreadable(name, error);
      }
      return new TextDecoder().decode(plain);
    },

    async setItem(name, value) {
      const { db, key, webCrypto } = await ready();
      const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The entry name is authenticated too, so a ciphertext moved to another name fails to read.
      const data = await webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(name) },
        key,
        utf8(value),
      );
      const entry: EncryptedEntry = { iv, data: new Uint8Array(data) };
      await inTransaction(db, ENTRY_STORE, 'readwrite', (store) => store.put(entry, name));
    },

    async deleteItem(name) {
      const { db } = await ready();
      await inTransaction(db, ENTRY_STORE, 'readwrite', (store) => store.delete(name));
    },
  };
}

async function openVault(
  databaseName: string,
  factory: IDBFactory | undefined,
  webCrypto: Crypto | undefined,
  onLost: () => void,
): Promise<Vault> {
  if (!factory) {
    throw new SecureStoreError(
      'unavailable',
      'The secure store needs IndexedDB, which this browser does not offer here ' +
        '(it may be switched off or in a private window).',
    );
  }
  if (!webCrypto?.subtle) {
    throw new SecureStoreError(
      'unavailable',
      'The secure store needs WebCrypto, which browsers offer only to pages served over ' +
        'https or from localhost.',
    );
  }
  const db = await openDatabase(factory, databaseName);
  db.onversionchange = () => {
    db.close();
    onLost();
  };
  db.onclose = onLost;
  try {
    return { db, key: await loadOrCreateKey(db, webCrypto.subtle), webCrypto };
  } catch (error) {
    db.close();
    throw error;
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (message: string, cause?: unknown) => {
      settled = true;
      reject(new SecureStoreError('unavailable', message, { cause }));
    };
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, DATABASE_VERSION);
    } catch (error) {
      fail('The secure store could not open IndexedDB (the browser refused it).', error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of [KEY_STORE, ENTRY_STORE]) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      // A connection that arrives after we gave up on a blocked open is not wanted any more.
      if (settled) request.result.close();
      else resolve(request.result);
      settled = true;
    };
    request.onerror = () =>
      fail(`The secure store could not open its IndexedDB database "${name}".`, request.error);
    request.onblocked = () =>
      fail(
        `The secure store's IndexedDB database "${name}" is held open by another tab of this ` +
          'app; close the other tabs and reload.',
      );
  });
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await inTransaction(db, KEY_STORE, 'readonly', (store) =>
    store.get(MASTER_KEY_ID),
  );
  if (isCryptoKey(stored)) return stored;
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key while ours was generated: read and write in one
  // transaction and keep whichever key was stored first.
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let chosen = fresh;
    const read = store.get(MASTER_KEY_ID);
    read.onsuccess = () => {
      if (isCryptoKey(read.result)) chosen = read.result;
      else store.put(fresh, MASTER_KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = action(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

function unreadable(name: string, cause?: unknown): SecureStoreError {
  return new SecureStoreError(
    'unreadable',
    `The secure store entry "${name}" cannot be decrypted; it was changed or written under ` +
      'another key.',
    { cause },
  );
}

// Shape checks rather than instanceof: values read back from IndexedDB may come from another
// realm (a test environment, an extension), where instanceof fails.
function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    'extractable' in value
  );
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof EncryptedEntry, unknown>>;
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && ArrayBuffer.isView(data);
}

/** A copy in this realm's own ArrayBuffer, as WebCrypto's typings ask for. */
function bytes(view: ArrayBufferView): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return bytes(new TextEncoder().encode(text));
}
