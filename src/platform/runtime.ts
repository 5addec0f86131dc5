import { Capacitor } from '@capacitor/core';
import { env } from './env';

export type PhonePlatform = 'android' | 'ios';

/** Web builds keep this key in localStorage so browser tests can switch the behaviour per run. */
export const PLATFORM_OVERRIDE_KEY = 'lumora.platform';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

let forced: PhonePlatform | null = null;

/** The phone platform whose behaviour the app follows. */
export function phonePlatform(): PhonePlatform {
  if (forced) return forced;
  if (isNative()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  try {
    const stored = globalThis.localStorage?.getItem(PLATFORM_OVERRIDE_KEY);
    if (stored === 'ios' || stored === 'android') return stored;
  } catch {
    // storage unavailable
  }
  return env.buildPlatform;
}

export const isAndroid = (): boolean => phonePlatform() === 'android';
export const isIOS = (): boolean => phonePlatform() === 'ios';

/** Unit tests pin the platform; null restores detection. */
export function setPhonePlatformForTest(platform: PhonePlatform | null): void {
  forced = platform;
}
