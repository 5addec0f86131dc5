import { settings, settingsBackend } from './settings';
import { memoryBackend } from './testing/settings';

describe('settings store', () => {
  afterEach(() => settingsBackend.reset());

  it('reads missing keys as false or empty and writes through', async () => {
    const backend = memoryBackend({ keyGuide: 'true' });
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
});
