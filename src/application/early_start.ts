import { CHILD_LIST_REPLY, EarlyReply } from '../net/early_reply';
import { openSecureDbEarly } from '../platform/secure_db';
import { settings } from '../platform/settings';
import { firstScreen } from './first_screen';
import { firstScreenName, preloadScreen } from './screens';

let askedAhead = false;

/**
 * A signed-in start's requests sent ahead, once: the token is read in one transaction, and the home
 * tab's child list is asked for as soon as it is known. True when this call sent them.
 */
export function askAhead(): boolean {
  if (askedAhead) return false;
  askedAhead = true;
  void import('../net/token_store').then((m) => m.loadTokenPair());
  EarlyReply.send(CHILD_LIST_REPLY, () => import('./start_requests').then((m) => m.childListAhead()));
  return true;
}

/**
 * Where the settings can be read at once (the web), the first screen is known before the rest of the entry
 * script runs: its code, and a signed-in start's token and child list, are asked for then, while the
 * entry script runs. Elsewhere the start asks for them once the settings are read.
 */
export function startAhead(): void {
  if (!settings.initNow()) return;
  const first = firstScreen();
  // The token's and the child list's code before the shell's: the browser opens few connections to one host.
  if (first === 'shell') {
    openSecureDbEarly();
    askAhead();
  }
  void preloadScreen(firstScreenName(first));
}
