/*
 * Runs the script text from `aheadScript` against the test page's own storage and document, with
 * `FakeWorker` in place of the real Worker. The first group checks when the script starts a worker
 * and what it leaves in the page; the second checks how `childListInWorker` takes that worker over
 * or starts one itself. Storage, the document head and the list of made workers are shared by the
 * tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageBackend, SettingsKeys, settings } from '../platform/settings';
import { AHEAD_GLOBAL, aheadScript, takeAheadStart } from './ahead_script';
import { childListInWorker } from './early_start';
import { firstScreen } from './first_screen';

/** A Worker stand-in that records its address and lets the test answer. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<unknown>) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  answer(data: unknown) {
    // Does nothing until a handler is set, so a test must answer after the code under test has
    // attached its own.
    this.onmessage?.({ data } as MessageEvent<unknown>);
  }
  terminate() {
    this.terminated = true;
  }
}

const options = {
  worker: './assets/child_list_worker-x.js',
  preload: ['./assets/home-x.js', './assets/home-x.css'],
  skip: 'test.skip',
};
/**
 * `new Function` compiles the text in global scope, so the script sees no imports of this module,
 * only globals such as the stubbed Worker.
 */
const run = (script = aheadScript(options)) => new Function(script)();
const reply = { status: 200, text: '{"code":0}', headers: {} };

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  localStorage.clear();
  sessionStorage.clear();
  document.head.innerHTML = '';
});
afterEach(() => {
  // Takes away a start that a test left on the global; otherwise the next `childListInWorker`
  // would pick up an old worker.
  takeAheadStart();
  vi.unstubAllGlobals();
});

function store(flags: Record<string, string | undefined>) {
  localStorage.clear();
  // The prefix is the one the script puts before its keys.
  for (const [k, v] of Object.entries(flags))
    if (v !== undefined) localStorage.setItem(`CapacitorStorage.${k}`, v);
}

describe('the first script', () => {
  // Only the row with both flags exactly `'true'` passes the script's comparison; `'TRUE'` covers
  // a difference in case.
  it.each([
    [{}],
    [{ keyGuide: 'true' }],
    [{ keyGuide: 'true', keyLogin: 'true' }],
    [{ keyGuide: 'true', keyLogin: 'false' }],
    [{ keyGuide: 'false', keyLogin: 'true' }],
    [{ keyLogin: 'true' }],
    [{ keyGuide: 'TRUE', keyLogin: 'true' }],
  ])('starts exactly where the settings store finds the shell first: %o', (flags) => {
    store(flags);
    run();
    // The settings store is filled from the same localStorage after the script ran, so
    // `firstScreen` serves as an independent answer to compare with.
    settings.initNow(localStorageBackend(localStorage));
    const shell = firstScreen() === 'shell';
    expect(FakeWorker.made.length).toBe(shell ? 1 : 0);
    expect(document.head.querySelectorAll('link').length).toBe(shell ? 2 : 0);
    expect(takeAheadStart() !== null).toBe(shell);
  });

  it('asks for the chunks and the style sheet as the entry script will load them, and leaves the worker once', async () => {
    store({ [SettingsKeys.keyGuide]: 'true', [SettingsKeys.keyLogin]: 'true' });
    run();
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.getAttribute('href'),
      l.rel,
      l.getAttribute('as'),
      l.getAttribute('crossorigin'),
    ]);
    expect(links).toEqual([
      ['./assets/home-x.js', 'modulepreload', null, ''],
      ['./assets/home-x.css', 'preload', 'style', ''],
    ]);
    expect(FakeWorker.made[0]!.url).toBe(options.worker);
    expect(FakeWorker.made[0]!.options).toEqual({ type: 'module' });
    const start = takeAheadStart()!;
    expect(start.worker).toBe(FakeWorker.made[0]);
    expect(AHEAD_GLOBAL in window).toBe(false);
    // The first take deleted the global, so a second caller gets null and cannot share the worker.
    expect(takeAheadStart()).toBeNull();
    // The reply still arrives after the take, because the script attached the handlers when it
    // made the worker.
    FakeWorker.made[0]!.answer(reply);
    await expect(start.reply).resolves.toEqual(reply);
  });

  it('leaves the start to the entry script where a test hands over a token, or where storage throws', () => {
    store({ keyGuide: 'true', keyLogin: 'true' });
    sessionStorage.setItem('test.skip', '1');
    run();
    expect(FakeWorker.made).toHaveLength(0);
    // Clearing the skip key first leaves the throwing `getItem` as the only reason for no start.
    sessionStorage.clear();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => run()).not.toThrow();
    expect(FakeWorker.made).toHaveLength(0);
  });
});

describe('childListInWorker', () => {
  it('takes the first script’s worker rather than starting another, and ends it after its reply', async () => {
    store({ keyGuide: 'true', keyLogin: 'true' });
    run();
    const sent = childListInWorker()!;
    // Still one worker: the call reused the one `run` made.
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0]!.answer(reply);
    await expect(sent).resolves.toEqual(reply);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it.each([
    ['a message that is no reply', (w: FakeWorker) => w.answer({ status: 'x' })],
    ['a failed start', (w: FakeWorker) => w.onerror?.()],
    ['no answer in time', () => vi.advanceTimersByTime(12_000)],
  ])('starts its own worker without the first script, and gives null for %s', async (_, end) => {
    // The fake clock must be in place before the call, so that its time limit is set on that clock
    // and the 12-second step can reach it.
    vi.useFakeTimers();
    try {
      const sent = childListInWorker()!;
      expect(FakeWorker.made).toHaveLength(1);
      end(FakeWorker.made[0]!);
      await expect(sent).resolves.toBeNull();
      expect(FakeWorker.made[0]!.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is null without workers', () => {
    vi.stubGlobal('Worker', undefined);
    expect(childListInWorker()).toBeNull();
  });
});
