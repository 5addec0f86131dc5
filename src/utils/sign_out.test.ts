/*
 * Checks what signing out forgets and what it keeps, using in-memory stores in place of the
 * device's. signedIn fills and installs both stores, clearSignIn runs, and the tests then look at
 * the stores directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_HEAD_KEY, TOKEN_KEY } from '../net/token_store';
import { type SecureStore, secureStore } from '../platform/secure_store';
import { SettingsKeys, settings, settingsBackend } from '../platform/settings';
import { memorySecureStore } from '../platform/testing/secure_store';
import { memoryBackend } from '../platform/testing/settings';
import { clearSignIn } from './sign_out';

async function signedIn(store: SecureStore = memorySecureStore({ tokenHead: 'Bearer', token: 't-1' })) {
  const backend = memoryBackend({
    keyLogin: 'true',
    keyGuide: 'true',
    phone: '13800138000',
    cacheSize: '1.46M',
    babylist: '["{}"]',
    babyIndex: '1',
  });
  settingsBackend.use(backend);
  // Loads from the same backend that was just installed, so the assertions can follow later writes
  // in `backend.data`.
  await settings.init(backend);
  secureStore.use(store);
  return backend;
}

describe('clearSignIn', () => {
  afterEach(() => {
    // The stores are shared module state, so they are put back before another test runs.
    settingsBackend.reset();
    secureStore.reset();
  });

  it('deletes the token pair and the kept children, clears keyLogin, keeps the rest', async () => {
    const store = memorySecureStore({ tokenHead: 'Bearer', token: 't-1', other: 'x' });
    const backend = await signedIn(store);
    await clearSignIn();
    expect([...store.data.keys()]).toEqual(['other']);
    // Booleans are stored as text, and keyLogin stays as 'false' while the two child entries are
    // gone altogether.
    expect(backend.data).toEqual({
      keyLogin: 'false',
      keyGuide: 'true',
      phone: '13800138000',
      cacheSize: '1.46M',
    });
    expect(settings.getBool(SettingsKeys.keyLogin)).toBe(false);
    expect(settings.has(SettingsKeys.babylist)).toBe(false);
  });

  it('a secure store that refuses one key still has the other deleted', async () => {
    const inner = memorySecureStore({ tokenHead: 'Bearer', token: 't-1' });
    const store: SecureStore = {
      ...inner,
      // Placed after the spread so that it wins. Only the first token key fails, which shows that
      // one refused removal neither rejects clearSignIn nor holds up the other.
      remove: async (k) => {
        if (k === TOKEN_HEAD_KEY) throw new Error('locked');
        await inner.remove(k);
      },
    };
    await signedIn(store);
    await clearSignIn();
    expect(await inner.get(TOKEN_KEY)).toBeNull();
    expect(await inner.get(TOKEN_HEAD_KEY)).toBe('Bearer');
    expect(settings.getBool(SettingsKeys.keyLogin)).toBe(false);
  });
});
