import { type NavContext, rootNav } from '../application/navigator';
import { loadScreen, screenElement } from '../application/screens';
import { clearTokenPair } from '../net/token_store';
import { SettingsKeys, settings } from '../platform/settings';

/**
 * Forgets the signed-in session on this device: "keyLogin" false, the token pair and the kept
 * children ("babylist", "babyIndex") deleted. "phone" stays for the next login.
 */
export async function clearSignIn(): Promise<void> {
  await Promise.all([
    settings.setBool(SettingsKeys.keyLogin, false),
    settings.remove(SettingsKeys.babylist),
    settings.remove(SettingsKeys.babyIndex),
    clearTokenPair(),
  ]);
}

let running: Promise<void> | null = null;

/**
 * Signs out (the "退出登录" button, an expired login): clears the session, then leaves the login
 * page alone on the stack. A call while one runs joins it, so a double tap opens one login page.
 */
export function signOut(nav: NavContext = rootNav()): Promise<void> {
  running ??= (async () => {
    try {
      await clearSignIn().catch((err) => console.warn('sign-out: session not fully cleared', err));
      await loadScreen('LoginPage').catch(() => undefined);
      void nav.pushAndRemoveUntil(screenElement('LoginPage'));
    } finally {
      running = null;
    }
  })();
  return running;
}
