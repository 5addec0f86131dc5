import { defineService } from './service';
import { nativeSecureStore } from './secure_store_native';
import { webSecureStore } from './secure_store_web';

/**
 * Secure store for secrets (the login token pair). Natively the platform keychain/keystore;
 * on the web values are encrypted with a non-extractable WebCrypto key kept in IndexedDB.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStore = defineService<SecureStore>({
  native: nativeSecureStore,
  web: () => webSecureStore(),
});
