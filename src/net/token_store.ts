import { secureStore } from '../platform/secure_store';

/** Keys of the login token pair in the secure store. */
export const TOKEN_HEAD_KEY = 'tokenHead';
export const TOKEN_KEY = 'token';

export interface TokenPair {
  tokenHead: string;
  token: string;
}

async function read(key: string): Promise<string> {
  try {
    return (await secureStore.get().get(key)) ?? '';
  } catch {
    return '';
  }
}

/** The stored pair; a key that holds nothing reads as the empty text. */
export async function loadTokenPair(): Promise<TokenPair> {
  const tokenHead = await read(TOKEN_HEAD_KEY);
  const token = await read(TOKEN_KEY);
  return { tokenHead, token };
}

/** Writes the token head, then the token. */
export async function saveTokenPair(tokenHead: string, token: string): Promise<void> {
  const store = secureStore.get();
  await store.set(TOKEN_HEAD_KEY, tokenHead);
  await store.set(TOKEN_KEY, token);
}

/** Deletes the token head and the token; a key that cannot be deleted is left and reported. */
export async function clearTokenPair(): Promise<void> {
  const store = secureStore.get();
  for (const key of [TOKEN_HEAD_KEY, TOKEN_KEY]) {
    try {
      await store.remove(key);
    } catch (err) {
      console.warn(`secure store: ${key} not deleted`, err);
    }
  }
}
