import { type SecureStore, secureStore } from '../platform/secure_store';
import { TOKEN_HEAD_KEY, TOKEN_KEY, type TokenPair } from './authorization';

export { authorizationOf, TOKEN_HEAD_KEY, TOKEN_KEY, type TokenPair } from './authorization';

/** The last read of the pair, per store, shared by every request until the pair changes. */
let kept: { store: SecureStore; pair: Promise<TokenPair> } | null = null;

/** One key; a failed read gives the empty text and marks the pair as not to be kept. */
async function read(store: SecureStore, key: string, failed: () => void): Promise<string> {
  try {
    return (await store.get(key)) ?? '';
  } catch {
    failed();
    return '';
  }
}

/** Both keys at once where the store can (one transaction on the web), else one by one. */
async function readPair(store: SecureStore, failed: () => void): Promise<TokenPair> {
  if (store.getMany) {
    try {
      const [tokenHead, token] = await store.getMany([TOKEN_HEAD_KEY, TOKEN_KEY]);
      return { tokenHead: tokenHead ?? '', token: token ?? '' };
    } catch {
      // read them one by one below
    }
  }
  const [tokenHead, token] = await Promise.all([
    read(store, TOKEN_HEAD_KEY, failed),
    read(store, TOKEN_KEY, failed),
  ]);
  return { tokenHead, token };
}

/** The stored pair; a key that holds nothing reads as the empty text. Read once, then kept. */
export function loadTokenPair(): Promise<TokenPair> {
  const store = secureStore.get();
  if (kept?.store === store) return kept.pair;
  const entry = {
    store,
    pair: readPair(store, () => {
      if (kept === entry) kept = null;
    }),
  };
  kept = entry;
  return entry.pair;
}

/** Writes the token head, then the token. */
export async function saveTokenPair(tokenHead: string, token: string): Promise<void> {
  const store = secureStore.get();
  kept = null;
  await store.set(TOKEN_HEAD_KEY, tokenHead);
  await store.set(TOKEN_KEY, token);
  kept = { store, pair: Promise.resolve({ tokenHead, token }) };
}

/** Deletes the pair; a store that fails is left as it is. */
export async function deleteTokenPair(): Promise<void> {
  const store = secureStore.get();
  kept = null;
  for (const key of [TOKEN_KEY, TOKEN_HEAD_KEY]) {
    try {
      await store.remove(key);
    } catch {
      // nothing more to do
    }
  }
}
