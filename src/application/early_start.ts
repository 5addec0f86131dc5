import { CHILD_LIST_REPLY, EarlyReply } from '../net/early_reply';
import type { HttpReply } from '../net/http_transport';
import { E2E_SECURE_KEY, openSecureDbEarly } from '../platform/secure_db';
import { testBuild } from '../platform/service';
import { settings } from '../platform/settings';
import { aheadStartOf, takeAheadStart } from './ahead_script';
import { firstScreen } from './first_screen';
import { firstScreenName, preloadScreen } from './screens';

let askedAhead = false;
/** Longer than the request's own time-outs. */
const WORKER_WAIT_MS = 12_000;

/**
 * A signed-in start's requests sent ahead, once: the token is read in one transaction, and the home
 * tab's child list is asked for as soon as it is known (by `sent`, a worker, where one asked already:
 * the page then reads the token when it first needs it, not during the start). True when this call sent them.
 */
export function askAhead(sent: Promise<HttpReply | null> | null = null): boolean {
  if (askedAhead) return false;
  askedAhead = true;
  if (!sent) void import('../net/token_store').then((m) => m.loadTokenPair());
  EarlyReply.send(CHILD_LIST_REPLY, () => import('./start_requests').then((m) => m.childListAhead(sent)));
  return true;
}

const isReply = (data: unknown): data is HttpReply =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as HttpReply).status === 'number' &&
  typeof (data as HttpReply).text === 'string';

/**
 * The child list asked for by a worker, which reads the web store's token and sends the request away
 * from this thread: the one the page's first script started, else one started now. Null where there are
 * no workers, or in a browser test that hands the store a token.
 */
export function childListInWorker(): Promise<HttpReply | null> | null {
  let start = takeAheadStart();
  if (!start) {
    if (typeof Worker === 'undefined') return null;
    if (testBuild && globalThis.sessionStorage?.getItem(E2E_SECURE_KEY)) return null;
    try {
      start = aheadStartOf(
        new Worker(new URL('../net/child_list_worker.ts', import.meta.url), { type: 'module' }),
      );
    } catch {
      return null;
    }
  }
  const { worker, reply } = start;
  // A worker that never answers (its store or its request stuck) leaves the request to this thread.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WORKER_WAIT_MS);
  });
  return Promise.race([reply, late]).then((data) => {
    clearTimeout(timer);
    worker.terminate();
    return isReply(data) ? data : null;
  });
}

/**
 * Where the settings can be read at once (the web), the first screen is known before the rest of the entry
 * script runs: its code, and a signed-in start's token and child list, are asked for then, while the
 * entry script runs. Elsewhere the start asks for them once the settings are read.
 */
export function startAhead(): void {
  if (!settings.initNow()) return;
  const first = firstScreen();
  if (first === 'shell') {
    const sent = childListInWorker();
    if (!sent) openSecureDbEarly();
    // The token's and the child list's code before the shell's: the browser opens few connections to one host.
    askAhead(sent);
  }
  void preloadScreen(firstScreenName(first));
}
