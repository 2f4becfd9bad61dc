import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { secureStore } from './index';
import {
  createWebCryptoStore,
  ENTRY_STORE,
  KEY_STORE,
  MASTER_KEY_ID,
  SECURE_DATABASE,
  SecureStoreError,
  type EncryptedEntry,
} from './webCryptoStore';

// jsdom lacks what browsers have: WebCrypto's subtle API, the text codecs and structured clone
// (which IndexedDB uses). Node's own serve; its MessageChannel clones CryptoKeys as browsers do.
const environment: Record<string, unknown> = {
  crypto: webcrypto,
  TextEncoder,
  TextDecoder,
  structuredClone: (value: unknown) => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    const received = receiveMessageOnPort(port2);
    port1.close();
    return received?.message;
  },
};
for (const [name, value] of Object.entries(environment)) {
  // defineProperty, since jsdom's own `crypto` is a getter that plain assignment cannot replace.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

const SECRET = 'refresh-token-Ünïcode-🔑';

function rawRead(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open(SECURE_DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

function rawWrite(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open(SECURE_DATABASE);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(ENTRY_STORE, 'readwrite');
      transaction.objectStore(ENTRY_STORE).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
}

describe('web secure store', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });
  const storeOn = (idb: () => IDBFactory | undefined = () => factory) =>
    createWebCryptoStore({ indexedDB: idb });

  it('reads back what it wrote, overwrites, deletes, and yields null for a missing entry', async () => {
    expect(await secureStore.getItem('outh_credentials')).toBeNull();
    await secureStore.setItem('outh_credentials', 'first');
    await secureStore.setItem('outh_credentials', SECRET);
    await secureStore.setItem('user_credentials', '');
    expect(await secureStore.getItem('outh_credentials')).toBe(SECRET);
    expect(await secureStore.getItem('user_credentials')).toBe('');
    await secureStore.deleteItem('outh_credentials');
    await secureStore.deleteItem('never-written');
    expect(await secureStore.getItem('outh_credentials')).toBeNull();
    expect(await secureStore.getItem('user_credentials')).toBe('');
  });

  it('keeps its key across page loads, and two tabs starting at once agree on one key', async () => {
    await Promise.all([storeOn().setItem('a', 'from tab 1'), storeOn().setItem('b', 'from tab 2')]);
    const reloaded = storeOn();
    expect(await reloaded.getItem('a')).toBe('from tab 1');
    expect(await reloaded.getItem('b')).toBe('from tab 2');
  });

  it('stores only ciphertext with a fresh IV per write, under a non-extractable AES-256 key', async () => {
    const store = storeOn();
    await store.setItem('trumpCode', SECRET);
    const first = (await rawRead(factory, ENTRY_STORE, 'trumpCode')) as EncryptedEntry;
    await store.setItem('trumpCode', SECRET);
    const second = (await rawRead(factory, ENTRY_STORE, 'trumpCode')) as EncryptedEntry;

    expect(Object.keys(first).sort()).toEqual(['data', 'iv']);
    const plain = new TextEncoder().encode(SECRET);
    for (const entry of [first, second]) {
      const atRest = new Uint8Array([...entry.iv, ...entry.data]);
      expect(contains(atRest, plain)).toBe(false);
      expect(contains(atRest, new TextEncoder().encode('Ünïcode'))).toBe(false);
    }
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);

    const key = (await rawRead(factory, KEY_STORE, MASTER_KEY_ID)) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  const flipFirstByte = (bytes: Uint8Array) => {
    const copy = new Uint8Array(bytes);
    copy[0] = (copy[0] ?? 0) ^ 0xff;
    return copy;
  };
  it.each<[string, (entry: EncryptedEntry) => unknown, string?]>([
    ['a changed ciphertext byte', (e) => ({ iv: e.iv, data: flipFirstByte(e.data) })],
    ['a changed IV', (e) => ({ iv: flipFirstByte(e.iv), data: e.data })],
    ['a truncated authentication tag', (e) => ({ iv: e.iv, data: e.data.slice(0, -1) })],
    ['an entry not of the stored shape', () => 'plain text'],
    ['a ciphertext copied from another entry', (e) => e, 'user_credentials'],
  ])('refuses to read %s', async (_, tamper, target = 'outh_credentials') => {
    const store = storeOn();
    await store.setItem('outh_credentials', SECRET);
    await store.setItem('user_credentials', 'someone');
    const entry = (await rawRead(factory, ENTRY_STORE, 'outh_credentials')) as EncryptedEntry;
    await rawWrite(factory, target, tamper(entry));

    const failure = await store.getItem(target).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect(failure).toMatchObject({ reason: 'unreadable' });
    expect(String(failure)).not.toContain(SECRET);
  });

  it('explains a browser without IndexedDB or WebCrypto, and works once it is there', async () => {
    let available: IDBFactory | undefined;
    const store = storeOn(() => available);
    await expect(store.setItem('k', 'v')).rejects.toMatchObject({
      reason: 'unavailable',
      message: expect.stringContaining('needs IndexedDB'),
    });
    available = factory;
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');

    const noSubtle = createWebCryptoStore({
      indexedDB: () => factory,
      crypto: () => ({ getRandomValues: webcrypto.getRandomValues }) as unknown as Crypto,
    });
    await expect(noSubtle.getItem('k')).rejects.toThrow(/needs WebCrypto.*https or from localhost/);
  });

  it('reports a database it cannot open instead of hanging', async () => {
    // A newer build of the app left the database at a higher version.
    await new Promise<void>((resolve) => {
      const open = factory.open(SECURE_DATABASE, 99);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
    await expect(storeOn().getItem('k')).rejects.toMatchObject({
      reason: 'unavailable',
      message: expect.stringContaining(
        `could not open its IndexedDB database "${SECURE_DATABASE}"`,
      ),
    });
  });
});
