import { Preferences } from '@capacitor/preferences';
import { defineService } from './service';

/** Persistent key-value backend; the settings store keeps a synchronous cache over it. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  /** Every value at once, where the backend can read synchronously. */
  loadAllNow?(): Record<string, string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Where Preferences keeps its values on the web: localStorage, each key under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web side of Preferences read and written directly (the same localStorage keys), so that start-up
 * does not wait for the plugin's web code to load before the first screen is known.
 */
export function localStorageBackend(storage: Storage = globalThis.localStorage): KeyValueBackend {
  const loadAllNow = () => {
    const out: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (raw === null || !raw.startsWith(WEB_PREFIX)) continue;
      const value = storage.getItem(raw);
      if (value !== null) out[raw.slice(WEB_PREFIX.length)] = value;
    }
    return out;
  };
  return {
    loadAll: async () => loadAllNow(),
    loadAllNow,
    set: async (key, value) => storage.setItem(WEB_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_PREFIX + key),
  };
}

// The platform store natively; localStorage on the web.
export const settingsBackend = defineService<KeyValueBackend>({
  native: () => preferencesBackend,
  web: () => localStorageBackend(),
});

/**
 * The key-value settings store. `init` must finish before the root view runs;
 * afterwards every read is synchronous and a missing key reads as false / empty.
 */
class SettingsStore {
  private cache = new Map<string, string>();
  private ready = false;

  async init(backend: KeyValueBackend = settingsBackend.get()): Promise<void> {
    const all = await backend.loadAll();
    this.cache = new Map(Object.entries(all));
    this.ready = true;
  }

  /** `init` at once where the backend reads synchronously; false (nothing read) elsewhere. */
  initNow(backend: KeyValueBackend = settingsBackend.get()): boolean {
    const all = backend.loadAllNow?.();
    if (!all) return false;
    this.cache = new Map(Object.entries(all));
    this.ready = true;
    return true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  getBool(key: string): boolean {
    return this.cache.get(key) === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  getString(key: string): string {
    return this.cache.get(key) ?? '';
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  getInt(key: string, fallback = 0): number {
    const raw = this.cache.get(key);
    if (raw === undefined) return fallback;
    const n = Number.parseInt(raw, 10);
    return Number.isFinite(n) ? n : fallback;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return settingsBackend.get().remove(key);
  }

  private write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return settingsBackend.get().set(key, value);
  }
}

export const settings = new SettingsStore();

/** Settings keys used across the app. */
export const SettingsKeys = {
  keyGuide: 'keyGuide',
  keyProtocol: 'keyProtocol',
  keyLogin: 'keyLogin',
  keyfromLogin: 'keyfromLogin',
  phone: 'phone',
  cacheSize: 'cacheSize',
  babylist: 'babylist',
  babyIndex: 'babyIndex',
} as const;
