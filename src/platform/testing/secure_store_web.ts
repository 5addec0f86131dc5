/*
 * Holds one key and a map of sealed values; both start empty, and reading something absent gives
 * undefined.
 */
import type { Sealed, SealedBackend } from '../secure_store_web';

/** In-memory backend for unit tests. */
export function memorySealedBackend(): SealedBackend & { values: Map<string, Sealed> } {
  let key: CryptoKey | undefined;
  const values = new Map<string, Sealed>();
  return {
    values,
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    get: async (n) => values.get(n),
    put: async (n, v) => {
      values.set(n, v);
    },
    delete: async (n) => {
      values.delete(n);
    },
  };
}
