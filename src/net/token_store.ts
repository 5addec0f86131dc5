import { secureStore } from '../platform/secure_store';
import { isHeaderValue } from './http_transport';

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

/** Deletes the pair; a store that fails is left as it is. */
export async function deleteTokenPair(): Promise<void> {
  const store = secureStore.get();
  for (const key of [TOKEN_KEY, TOKEN_HEAD_KEY]) {
    try {
      await store.remove(key);
    } catch {
      // nothing more to do
    }
  }
}

/** The "Authorization" value of a pair (head, a blank, token), or null when it cannot be sent as a header. */
export function authorizationOf(pair: TokenPair): string | null {
  const value = `${pair.tokenHead} ${pair.token}`;
  return isHeaderValue(value) ? value : null;
}
