/*
 * Checks how the token pair is cached over a secure store: one read shared by concurrent loads,
 * replaced by a save, emptied by a delete, and dropped after a failed read or a change of store.
 * Each test installs its own store first, since the cache compares stores by identity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { memorySecureStore } from '../platform/testing/secure_store';
import { deleteTokenPair, loadTokenPair, saveTokenPair } from './token_store';

afterEach(() => secureStore.reset());

/** A store that counts its reads and can be made to fail them. */
function countingStore(initial: Record<string, string>) {
  const store = memorySecureStore(initial);
  const counts = { reads: 0, fail: false };
  // Taken before the replacement below; otherwise the wrapper would call itself without end.
  const get = store.get;
  store.get = async (k) => {
    counts.reads++;
    if (counts.fail) throw new Error('locked');
    return get(k);
  };
  return { store, counts };
}

describe('loadTokenPair', () => {
  it('reads the pair once; a save replaces it and a delete empties it without reading again', async () => {
    const { store, counts } = countingStore({ tokenHead: 'Bearer', token: 'T0' });
    secureStore.use(store);
    const [a, b] = await Promise.all([loadTokenPair(), loadTokenPair()]);
    expect(a).toEqual({ tokenHead: 'Bearer', token: 'T0' });
    expect(b).toBe(a);
    // One read for each of the two keys; the second load got the first one's promise.
    expect(counts.reads).toBe(2);
    await saveTokenPair('Token', 'NEW');
    expect(await loadTokenPair()).toEqual({ tokenHead: 'Token', token: 'NEW' });
    expect(counts.reads).toBe(2);
    await deleteTokenPair();
    expect(await loadTokenPair()).toEqual({ tokenHead: '', token: '' });
    expect(Object.fromEntries(store.data)).toEqual({});
  });

  it('does not keep a failed read, and reads again from another store', async () => {
    const { store, counts } = countingStore({ tokenHead: 'Bearer', token: 'T0' });
    secureStore.use(store);
    // Both keys now read as empty text, and the failure callback drops the cached pair, so the
    // next load asks the store again.
    counts.fail = true;
    expect(await loadTokenPair()).toEqual({ tokenHead: '', token: '' });
    counts.fail = false;
    expect(await loadTokenPair()).toEqual({ tokenHead: 'Bearer', token: 'T0' });
    secureStore.use(memorySecureStore({ tokenHead: 'B', token: 'other' }));
    expect((await loadTokenPair()).token).toBe('other');
  });
});
