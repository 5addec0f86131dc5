/*
 * Keeps settings in a plain object; the initial record and `loadAll` results are copies, `data` is
 * live.
 */
import type { KeyValueBackend } from '../settings';

export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    loadAll: async () => ({ ...data }),
    set: async (k, v) => {
      data[k] = v;
    },
    remove: async (k) => {
      delete data[k];
    },
  };
}
