/*
 * Checks that settings are loaded into a cache, read from it synchronously and written on to the
 * backend, with an in-memory backend and with localStorage. `settings` is one shared object whose
 * cache outlives a test, so a test loads its own data before reading.
 */
import { Preferences } from '@capacitor/preferences';
import { localStorageBackend, settings, settingsBackend } from './settings';
import { memoryBackend } from './testing/settings';

describe('settings store', () => {
  afterEach(() => settingsBackend.reset());

  it('reads missing keys as false or empty and writes through', async () => {
    const backend = memoryBackend({ keyGuide: 'true' });
    // `init` fills the cache from its argument, but the setters write to `settingsBackend.get()`,
    // so the backend has to be given in both places.
    settingsBackend.use(backend);
    await settings.init(backend);
    expect(settings.getBool('keyGuide')).toBe(true);
    expect(settings.getBool('keyLogin')).toBe(false);
    expect(settings.getString('phone')).toBe('');
    await settings.setBool('keyLogin', true);
    await settings.setString('phone', '13800000000');
    expect(backend.data).toMatchObject({ keyLogin: 'true', phone: '13800000000' });
    expect(settings.getBool('keyLogin')).toBe(true);
  });

  it("on the web reads and writes Preferences' own localStorage keys", async () => {
    localStorage.clear();
    await Preferences.set({ key: 'keyGuide', value: 'true' });
    // Without the `CapacitorStorage.` prefix this key is not a setting, and `loadAll` has to skip
    // it.
    localStorage.setItem('other', 'x');
    const backend = localStorageBackend();
    expect(await backend.loadAll()).toEqual({ keyGuide: 'true' });
    await backend.set('phone', '138');
    expect((await Preferences.get({ key: 'phone' })).value).toBe('138');
    await backend.remove('keyGuide');
    expect((await Preferences.keys()).keys).toEqual(['phone']);
    localStorage.clear();
  });

  it('reads at once where the backend can (the web), and leaves the store unread elsewhere', () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.keyLogin', 'true');
    expect(settings.initNow(localStorageBackend())).toBe(true);
    expect(settings.getBool('keyLogin')).toBe(true);
    localStorage.clear();
    const native = memoryBackend({ keyLogin: 'false' });
    // This object has no `loadAllNow`, so `initNow` returns before touching the cache: `keyLogin`
    // stays 'true' from the load above.
    expect(settings.initNow({ loadAll: native.loadAll, set: native.set, remove: native.remove })).toBe(false);
    expect(settings.getBool('keyLogin')).toBe(true);
  });
});
