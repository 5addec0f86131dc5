// The page's first script, written into index.html by the build (vite.config.ts): on a signed-in web
// start it starts the child-list worker and asks for the shell's chunks while the entry script still
// loads. Started later, from the entry script, the worker waits for the entry script's evaluation, whose
// one long task holds back the worker's start. Plain ES5 text: it runs before any module.

/** Where the first script leaves its worker for the entry script. */
export const AHEAD_GLOBAL = '__lumoraAhead';

/** What the first script leaves on `window[AHEAD_GLOBAL]`. */
export interface AheadStart {
  worker: Worker;
  /** The worker's one message, or null when it failed to start. */
  reply: Promise<unknown>;
}

export interface AheadScriptOptions {
  /** The worker's address, relative to the page. */
  worker: string;
  /** The shell's chunks and style sheets, relative to the page. */
  preload: readonly string[];
  /** A sessionStorage key whose presence leaves the start to the entry script (test builds), or "". */
  skip: string;
}

/**
 * The script's text. It reads the flags the way the settings store reads them on the web (the
 * Preferences keys in localStorage) and starts only where the first screen is the shell.
 */
export function aheadScript(options: AheadScriptOptions): string {
  return `(function (o) {
  try {
    var s = localStorage, p = 'CapacitorStorage.';
    if (s.getItem(p + 'keyGuide') !== 'true' || s.getItem(p + 'keyLogin') !== 'true') return;
    if (o.skip && sessionStorage.getItem(o.skip)) return;
    o.preload.forEach(function (href) {
      var link = document.createElement('link');
      if (/\\.css$/.test(href)) { link.rel = 'preload'; link.setAttribute('as', 'style'); } else link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    if (typeof Worker === 'undefined') return;
    var worker = new Worker(o.worker, { type: 'module' });
    window[${JSON.stringify(AHEAD_GLOBAL)}] = {
      worker: worker,
      reply: new Promise(function (resolve) {
        worker.onmessage = function (e) { resolve(e.data); };
        worker.onerror = function () { resolve(null); };
      })
    };
  } catch (e) {}
})(${JSON.stringify(options)});`;
}

/** A worker's one message, as the first script takes it. */
export function aheadStartOf(worker: Worker): AheadStart {
  return {
    worker,
    reply: new Promise((resolve) => {
      worker.onmessage = (e: MessageEvent<unknown>) => resolve(e.data);
      worker.onerror = () => resolve(null);
    }),
  };
}

/** The worker the first script started, taken once. */
export function takeAheadStart(): AheadStart | null {
  const scope = globalThis as unknown as Record<string, AheadStart | undefined>;
  const start = scope[AHEAD_GLOBAL] ?? null;
  delete scope[AHEAD_GLOBAL];
  return start;
}
