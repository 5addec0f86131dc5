// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { E2E_SECURE_KEY, webSecureStore } from './secure_store_web';
import { memorySealedBackend } from './testing/secure_store_web';
import { recordingWechat } from './wechat';

/**
 * Stands in for sessionStorage with just the two methods the store calls; `data` is exposed so
 * that a test can see whether the hand-over entry is gone.
 */
function fakeSession(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    removeItem: (k: string) => {
      data.delete(k);
    },
  };
}

describe('webSecureStore', () => {
  it('keeps only ciphertext under a non-extractable key and reads values back', async () => {
    const backend = memorySealedBackend();
    const store = webSecureStore(backend, crypto.subtle, fakeSession());
    await store.set('token', '令牌-secret-token');
    const sealed = backend.values.get('token')!;
    // The ASCII part of the value would show in this UTF-8 decoding if the text were stored
    // unencrypted; the non-ASCII part checks that encoding and decoding agree on the way back.
    expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('secret');
    const key = (await backend.getKey())!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(await store.get('token')).toBe('令牌-secret-token');
    expect(await store.get('missing')).toBeNull();
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    // A second store over the same backend reuses the kept key.
    await store.set('tokenHead', 'Bearer');
    // The new store holds no key in memory, so its `init` has to find the one in the backend;
    // under a freshly generated key decryption would fail and `get` would give null.
    expect(await webSecureStore(backend, crypto.subtle, fakeSession()).get('tokenHead')).toBe('Bearer');
  });

  it('imports the browser-test hand-over once and deletes it', async () => {
    const session = fakeSession({ [E2E_SECURE_KEY]: JSON.stringify({ tokenHead: 'Bearer', token: 'abc' }) });
    const backend = memorySealedBackend();
    const store = webSecureStore(backend, crypto.subtle, session);
    // The first `get` waits for `init`, which removes the session entry and seals both strings
    // before the value is read.
    expect(await store.get('token')).toBe('abc');
    expect(session.data.has(E2E_SECURE_KEY)).toBe(false);
    expect(await store.get('tokenHead')).toBe('Bearer');
  });

  it('drops a malformed hand-over', async () => {
    const session = fakeSession({ [E2E_SECURE_KEY]: '{not json' });
    const store = webSecureStore(memorySealedBackend(), crypto.subtle, session);
    expect(await store.get('token')).toBeNull();
    // The entry is removed before it is parsed, so the JSON error leaves nothing behind for a
    // later start.
    expect(session.data.size).toBe(0);
  });
});

describe('recordingWechat', () => {
  it('registers, reports not installed, records shares, and can fail registration', async () => {
    const sdk = recordingWechat();
    expect(await sdk.register('wx1', 'https://x/app/')).toBe(true);
    expect(await sdk.isInstalled()).toBe(false);
    await sdk.shareWebPage({
      webpageUrl: 'u',
      title: 't',
      description: 'd',
      thumbnail: 'p',
      scene: 'session',
    });
    expect(sdk.hooks.shares).toHaveLength(1);
    // The same object registered successfully above, so the flag acts on later calls.
    sdk.hooks.failRegister = true;
    await expect(sdk.register('wx1', 'l')).rejects.toThrow();
  });
});
