import { type NavContext, rootNav } from '../application/navigator';
import { screenElement } from '../application/screens';
import { deleteTokenPair } from '../net/token_store';
import { SettingsKeys, settings } from '../platform/settings';

/**
 * Forgets the signed-in session on this device: "keyLogin" false, the token pair and the kept
 * children ("babylist", "babyIndex") deleted. "phone" stays for the next login.
 */
export async function clearSignIn(): Promise<void> {
  // A store that fails to write still leaves the rest cleared: the next start signs in afresh.
  await Promise.all([
    settings.setBool(SettingsKeys.keyLogin, false).catch(() => undefined),
    settings.remove(SettingsKeys.babylist).catch(() => undefined),
    settings.remove(SettingsKeys.babyIndex).catch(() => undefined),
    deleteTokenPair(),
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
      await clearSignIn();
      void nav.pushAndRemoveUntil(screenElement('LoginPage'));
    } finally {
      running = null;
    }
  })();
  return running;
}
