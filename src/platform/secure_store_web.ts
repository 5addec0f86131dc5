import type { SecureStore } from './secure_store';
import {
  E2E_SECURE_KEY,
  idbRequest as request,
  openSecureDb,
  readSealed,
  SECURE_DB,
  SECURE_KEY_ID as KEY_ID,
  type Sealed,
  takeEarlySecureDb,
  unseal,
} from './secure_db';
import { testBuild } from './service';

export { E2E_SECURE_KEY, type Sealed };

/** Where the web store keeps its key and its sealed values. */
export interface SealedBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, value: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
  /** The key and the named values, read together (one transaction where the backend has them). */
  getAll?(names: readonly string[]): Promise<{ key: CryptoKey | undefined; values: (Sealed | undefined)[] }>;
}

const KEY_STORE = SECURE_DB.keys;
const VALUE_STORE = SECURE_DB.values;

/** IndexedDB: the CryptoKey object itself (not its bytes) and the ciphertexts. */
export function indexedDbBackend(factory: IDBFactory = indexedDB): SealedBackend {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= takeEarlySecureDb(factory) ?? openSecureDb(factory);
    return db;
  };
  const tx = async (store: string, mode: IDBTransactionMode) =>
    (await open()).transaction(store, mode).objectStore(store);
  return {
    getKey: async () => request<CryptoKey | undefined>((await tx(KEY_STORE, 'readonly')).get(KEY_ID)),
    putKey: async (key) => {
      await request((await tx(KEY_STORE, 'readwrite')).put(key, KEY_ID));
    },
    get: async (name) => request<Sealed | undefined>((await tx(VALUE_STORE, 'readonly')).get(name)),
    put: async (name, value) => {
      await request((await tx(VALUE_STORE, 'readwrite')).put(value, name));
    },
    delete: async (name) => {
      await request((await tx(VALUE_STORE, 'readwrite')).delete(name));
    },
    getAll: async (names) => readSealed(await open(), names),
  };
}

/**
 * Web secure store: AES-GCM under a non-extractable key that never leaves WebCrypto;
 * only ciphertext is written. In the test build it imports and deletes the browser-test hand-over on
 * first use.
 */
export function webSecureStore(
  backend: SealedBackend = indexedDbBackend(),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  session: Pick<Storage, 'getItem' | 'removeItem'> | undefined = globalThis.sessionStorage,
): SecureStore {
  let ready: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  const seal = async (key: CryptoKey, value: string): Promise<Sealed> => {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(value));
    return { iv, data };
  };

  const init = async (): Promise<CryptoKey> => {
    let key = await backend.getKey();
    if (!key) {
      key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.putKey(key);
    }
    const handOver = testBuild ? session?.getItem(E2E_SECURE_KEY) : null;
    if (testBuild && handOver) {
      session?.removeItem(E2E_SECURE_KEY);
      try {
        const entries = JSON.parse(handOver) as Record<string, unknown>;
        for (const [name, value] of Object.entries(entries)) {
          if (typeof value === 'string') await backend.put(name, await seal(key, value));
        }
      } catch {
        // a malformed hand-over is dropped
      }
    }
    return key;
  };

  const key = () => {
    ready ??= init().catch((e) => {
      ready = null;
      throw e;
    });
    return ready;
  };

  const open = (k: CryptoKey, sealed: Sealed | undefined) => unseal(subtle, k, sealed);

  const store: SecureStore = {
    async get(name) {
      const k = await key();
      return open(k, await backend.get(name));
    },
    async getMany(names) {
      // The first read of a start: the key and the values in one go, decrypted side by side. A store
      // without a key yet, or with a hand-over waiting, takes the path that makes or imports them.
      if (ready === null && backend.getAll && !(testBuild && session?.getItem(E2E_SECURE_KEY))) {
        const all = await backend.getAll(names);
        const k = all.key;
        if (k) {
          ready ??= Promise.resolve(k);
          return Promise.all(all.values.map((v) => open(k, v)));
        }
      }
      return Promise.all(names.map((n) => store.get(n)));
    },
    async set(name, value) {
      await backend.put(name, await seal(await key(), value));
    },
    async remove(name) {
      await key();
      await backend.delete(name);
    },
  };
  return store;
}
