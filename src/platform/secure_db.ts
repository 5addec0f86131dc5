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
