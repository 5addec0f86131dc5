import { CHILD_LIST_REPLY, EarlyReply } from '../net/early_reply';
import type { HttpReply } from '../net/http_transport';
import { env } from '../platform/env';
import { E2E_SECURE_KEY, openSecureDbEarly } from '../platform/secure_db';
import { testBuild } from '../platform/service';
import { settings } from '../platform/settings';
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
 * from this thread; null where there are no workers, or in a browser test that hands the store a token.
 */
function childListInWorker(): Promise<HttpReply | null> | null {
  if (typeof Worker === 'undefined') return null;
  if (testBuild && globalThis.sessionStorage?.getItem(E2E_SECURE_KEY)) return null;
  try {
    const worker = new Worker(new URL('../net/child_list_worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve) => {
      // A worker that never answers (its store or its request stuck) leaves the request to this thread.
      const timer = setTimeout(() => done(null), WORKER_WAIT_MS);
      const done = (reply: HttpReply | null) => {
        clearTimeout(timer);
        worker.terminate();
        resolve(reply);
      };
      worker.onmessage = (e: MessageEvent<unknown>) => done(isReply(e.data) ? e.data : null);
      worker.onerror = () => done(null);
      worker.postMessage({ apiBase: env.apiBase });
    });
  } catch {
    return null;
  }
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
