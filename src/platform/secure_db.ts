/** The web secure store's database: the key store and the sealed values. */
export const SECURE_DB = { name: 'lumora-secure', keys: 'keys', values: 'values' } as const;

/** Opens the database, making its stores on first use. */
export function openSecureDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = factory.open(SECURE_DB.name, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(SECURE_DB.keys);
      r.result.createObjectStore(SECURE_DB.values);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let early: Promise<IDBDatabase> | null = null;

/**
 * Starts opening the browser's database before the store's code has loaded (a signed-in start reads
 * the token first); the store takes the opening once.
 */
export function openSecureDbEarly(): void {
  if (early || typeof indexedDB === 'undefined') return;
  early = openSecureDb(indexedDB);
  early.catch(() => undefined);
}

/** The opening started early, for the browser's own database; given once. */
export function takeEarlySecureDb(factory: IDBFactory): Promise<IDBDatabase> | null {
  if (!early || typeof indexedDB === 'undefined' || factory !== indexedDB) return null;
  const taken = early;
  early = null;
  return taken;
}

/** In the test build, browser tests hand the web store a token pair here; it is imported once and deleted. */
export const E2E_SECURE_KEY = 'lumora.e2e.secure';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key itself is kept in its store. */
export const SECURE_KEY_ID = 'main';

export function idbRequest<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The key and the named sealed values, read in one transaction. */
export async function readSealed(
  db: IDBDatabase,
  names: readonly string[],
): Promise<{ key: CryptoKey | undefined; values: (Sealed | undefined)[] }> {
  const t = db.transaction([SECURE_DB.keys, SECURE_DB.values], 'readonly');
  const values = t.objectStore(SECURE_DB.values);
  const [key, ...sealed] = await Promise.all([
    idbRequest<CryptoKey | undefined>(t.objectStore(SECURE_DB.keys).get(SECURE_KEY_ID)),
    ...names.map((n) => idbRequest<Sealed | undefined>(values.get(n))),
  ]);
  return { key: key as CryptoKey | undefined, values: sealed as (Sealed | undefined)[] };
}

/** The text sealed under the key, or null when there is none or it was sealed under a key that is gone. */
export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: Sealed | undefined,
): Promise<string | null> {
  if (!sealed) return null;
  try {
    return new TextDecoder().decode(
      await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data),
    );
  } catch {
    return null;
  }
}
