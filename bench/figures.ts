import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { DevServer } from '../devserver/src/server';
import type { Switch } from '../devserver/src/state';
import { setDemoClock } from '../devserver/src/api';
import { issueUploadToken } from '../devserver/src/store/token';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phone } from './browser';
import { leftovers, type Origin, type Place, sourceNames, takeHeapSnapshot } from './heap_snapshot';
import type { Figure } from './run';

export interface BenchEnv {
  browser: Browser;
  /** The production build. */
  app: DevServer;
  /** The test build, for the upload harness page only. */
  testApp: DevServer;
  floor: DevServer;
  median(values: number[]): number;
}

const DEMO_TOKEN = 'lumora-demo-token';
const CHILD_LIST = '/vmk/student/student/my';

declare global {
  interface Window {
    __drawnAt?: number;
    __frames?: number[];
  }
}

/**
 * What both detectors run in the page: the promise of the drawn time, awaited through one protocol call
 * (polling from the test driver would run the driver's own helper scripts on the page's main thread while
 * it starts); `drawnInTwoFrames`, which records the time two frames on; and `whenPresent`, which runs its
 * callback once an element matching the selector is in the page, found through a MutationObserver (a frame
 * callback pending from the first script on would make the page draw a frame at every vsync while it loads).
 */
const DETECTOR_PRELUDE = `
  let drawn;
  window.__drawn = new Promise((resolve) => { drawn = resolve; });
  const drawnInTwoFrames = () =>
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawnAt ??= performance.now(); drawn(window.__drawnAt); }));
  const whenPresent = (selector, then) => {
    if (document.querySelector(selector)) return then();
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      mo.disconnect();
      then();
    });
    mo.observe(document, { childList: true, subtree: true });
  };`;

/**
 * Watches for the first element matching the selector; two frames later records the time. A text,
 * not a function: the bench runs under tsx, whose name helpers do not exist in the page.
 */
const drawnDetector = (selector: string) => `(() => {
  ${DETECTOR_PRELUDE}
  whenPresent(${JSON.stringify(selector)}, drawnInTwoFrames);
})();`;

/**
 * The home timeline drawn, as a parent sees it: the current moment card is in the page, every picture
 * visible in it is loaded and decoded, and the theme's fonts are ready (the app marks the root element
 * `data-fonts="ready"` once each family has its local or bundled font); two frames later records the time.
 * Frames are polled once the card is in the page.
 */
const timelineDrawnDetector = (card: string) => `(() => {
  ${DETECTOR_PRELUDE}
  const card = ${JSON.stringify(card)};
  const visiblePictures = (el) => {
    const box = el.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    return [...el.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > top && r.top < bottom && r.right > box.left && r.left < box.right;
    });
  };
  const tick = () => {
    if (window.__drawnAt !== undefined) return;
    const el = document.querySelector(card);
    if (el && document.documentElement.dataset.fonts === 'ready' && document.fonts.status === 'loaded') {
      const pictures = visiblePictures(el);
      if (pictures.every((img) => img.complete && img.naturalWidth > 0)) {
        Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(drawnInTwoFrames);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  whenPresent(card, () => requestAnimationFrame(tick));
})();`;

/**
 * A context signed in to the demo account through the login screen, as a parent would on this phone
 * (the production build has no other way in). The caller clears the browser cache before timing.
 */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(() => {
    for (const k of ['keyGuide', 'keyProtocol']) localStorage.setItem(`CapacitorStorage.${k}`, 'true');
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('输入手机号').pressSequentially('13800138000');
  await page.getByPlaceholder('输入验证码').pressSequentially('123456');
  await page.getByTestId('login-page').getByRole('checkbox').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`;

/**
 * The demo family's child list with the first child's day made of `count` moments of equal length
 * ending at midnight, cycled from the demo moments (photos, a video, tags) under fresh ids. Made from the
 * seeded list: a list that an earlier start had the server answer with is cleared first.
 */
export async function childListWith(app: DevServer, count: number): Promise<string> {
  await devSwitch(app.url);
  const res = await fetch(`${app.url}${CHILD_LIST}`, {
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  const reply = parse(await res.text()) as { data: { processList: Record<string, unknown>[] }[] };
  const child = reply.data[0]!;
  const templates = child.processList.filter((m) => String(m.title ?? '') !== '');
  const step = Math.floor((20 * 60) / count);
  const first = 24 * 60 - step * count;
  child.processList = Array.from({ length: count }, (_, i) => {
    const t = templates[i % templates.length]!;
    const id = isLosslessNumber(t.id) ? BigInt(t.id.value) : 9007199255430464n;
    return {
      ...t,
      id: new LosslessNumber(String(id + 1_000_000n + BigInt(i))),
      startTime: clock(first + i * step),
      endTime: clock(first + (i + 1) * step),
    };
  });
  return stringify(reply) ?? '';
}

/** Sets a switch of the local server at `url`, or without one clears them all. */
async function devSwitch(url: string, sw?: Switch): Promise<void> {
  const res = await fetch(new URL(sw ? '/__dev/switch' : '/__dev/switch/clear', url), {
    method: 'POST',
    body: sw ? JSON.stringify(sw) : '',
  });
  if (!res.ok) throw new Error(`local server switch: ${res.status}`);
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Milliseconds from navigation start to the frame after the selector's first element. */
  drawn: number;
}

/**
 * Opens `url` in a fresh context (cold cache; a signed-in one signs in first, then clears the cache)
 * and waits for the first `selector` to be drawn.
 */
export async function openCold(
  browser: Browser,
  url: string,
  selector: string,
  opts: { signedIn: boolean; cpu: number; childList?: string; honest?: boolean; clock?: Date },
): Promise<Opened> {
  await devSwitch(url);
  const context = opts.signedIn ? await signedInContext(browser, url) : await browser.newContext(phone);
  if (opts.clock) await context.clock.setFixedTime(opts.clock);
  // The server itself answers with the given list (until the next start): routing through the test driver
  // would stop every request of the page on its way, and turn the browser's cache off.
  if (opts.childList !== undefined)
    await devSwitch(url, { path: CHILD_LIST, method: 'GET', text: opts.childList });
  await context.addInitScript(opts.honest ? timelineDrawnDetector(selector) : drawnDetector(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  await page.goto(url);
  const reply = cdp.send('Runtime.evaluate', {
    expression: 'window.__drawn',
    awaitPromise: true,
    returnByValue: true,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} not drawn within 60 s`)), 60_000);
  });
  const drawn = (await Promise.race([reply, timeout]).finally(() => clearTimeout(timer))).result
    .value as number;
  return { context, page, cdp, drawn };
}

const MOMENT = '[data-testid="home-timeline"] [data-testid="moment-card"]';
/** The moment card the timeline stands on. */
const CURRENT_MOMENT = '[data-testid="moment-column"] > [data-current="true"] [data-testid="moment-card"]';

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * What a returning parent's phone fetches before the home timeline is drawn: scripts and style sheets
 * (gzipped, as a server would send them), fonts and pictures (as stored), from the page's resource timing.
 */
export async function homeFirstScreen(env: BenchEnv, floorCode: number): Promise<Figure> {
  const list = await childListWith(env.app, 20);
  const opened = await openCold(env.browser, env.app.url, CURRENT_MOMENT, {
    signedIn: true,
    cpu: 1,
    childList: list,
    honest: true,
  });
  try {
    const entries = await opened.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= window.__drawnAt!)
        .map((e) => ({ url: e.name, size: (e as PerformanceResourceTiming).decodedBodySize })),
    );
    let code = 0;
    let codeFiles = 0;
    let fonts = 0;
    let fontFiles = 0;
    let pictures = 0;
    let pictureFiles = 0;
    for (const { url, size } of entries) {
      const path = new URL(url).pathname;
      if (/\.(js|css)$/.test(path)) {
        const body = Buffer.from(await (await fetch(url)).arrayBuffer());
        code += gzipSync(body).length;
        codeFiles++;
      } else if (/\.(woff2?|ttf|otf)$/.test(path)) {
        fonts += size;
        fontFiles++;
      } else if (/\.(png|jpe?g|webp|gif|svg)$/.test(path) || path.startsWith('/files/')) {
        pictures += size;
        pictureFiles++;
      }
    }
    return {
      name: '1b. home first screen (returning parent)',
      value: `JS+CSS ${kib(code)} gzip in ${codeFiles} files; apart: fonts ${kib(fonts)} in ${fontFiles}, pictures ${kib(pictures)} in ${pictureFiles}`,
      baseline: `${kib(floorCode)} (React page with one text)`,
      ratio: `${(code / floorCode).toFixed(2)}x`,
      goal: 'JS+CSS <= 2x',
    };
  } finally {
    await opened.context.close();
  }
}

export async function coldStart(env: BenchEnv): Promise<Figure> {
  const list = await childListWith(env.app, 20);
  const app: number[] = [];
  const floor: number[] = [];
  const firstPaint: number[] = [];
  for (let i = 0; i < 11; i++) {
    const a = await openCold(env.browser, env.app.url, CURRENT_MOMENT, {
      signedIn: true,
      cpu: 4,
      childList: list,
      honest: true,
    });
    await a.context.close();
    const f = await openCold(env.browser, env.floor.url, '#root p', { signedIn: false, cpu: 4 });
    // The paint entry is reported a moment after the frame it names.
    const fp = await f.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) =>
            resolve(list.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN),
          ).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(Number.NaN), 1000);
        }),
    );
    await f.context.close();
    if (i === 0) continue; // warm-up: the browser's own first start
    app.push(a.drawn);
    floor.push(f.drawn);
    firstPaint.push(fp);
  }
  const a = env.median(app);
  const f = env.median(floor);
  return {
    name: '2. cold start to home timeline drawn (4x CPU; card pictures decoded, fonts ready)',
    value: `${a.toFixed(0)} ms (median of 10, 20 moments)`,
    baseline: `${f.toFixed(0)} ms floor page drawn (first-paint ${env.median(firstPaint).toFixed(0)} ms)`,
    ratio: `${(a / f).toFixed(2)}x`,
    goal: '<= 2x (aim 1.5x)',
  };
}

/** Drags the element's centre by `dy` pixels in `steps` moves, then waits for the settle. */
async function drag(page: Page, selector: string, dy: number, steps: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

export async function scroll300(env: BenchEnv): Promise<Figure> {
  const big = await childListWith(env.app, 300);
  const small = await childListWith(env.app, 20);
  const drawBig: number[] = [];
  const drawSmall: number[] = [];
  for (let i = 0; i < 6; i++) {
    const s = await openCold(env.browser, env.app.url, MOMENT, { signedIn: true, cpu: 1, childList: small });
    await s.context.close();
    const b = await openCold(env.browser, env.app.url, MOMENT, { signedIn: true, cpu: 1, childList: big });
    if (i > 0) {
      drawSmall.push(s.drawn);
      drawBig.push(b.drawn);
    }
    if (i < 5) {
      await b.context.close();
      continue;
    }
    // Scroll the day: drags on both columns, up and down, with every frame's interval recorded.
    const { page, context } = b;
    try {
      await page.waitForTimeout(1000);
      await page.evaluate(`(() => {
        const frames = [];
        window.__frames = frames;
        let last = performance.now();
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          if (window.__frames === frames) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      const column = '[data-testid="moment-column"]';
      const clocks = '[data-testid="clock-column"]';
      for (let k = 0; k < 8; k++) await drag(page, column, -420, 12);
      for (let k = 0; k < 8; k++) await drag(page, clocks, k % 2 ? 200 : -260, 10);
      for (let k = 0; k < 8; k++) await drag(page, column, 420, 12);
      const frames = await page.evaluate(() => {
        const f = window.__frames ?? [];
        window.__frames = undefined;
        return f.slice(1);
      });
      const index = await page.locator(column).getAttribute('data-index');
      const longest = Math.max(...frames);
      const over50 = frames.filter((d) => d > 50).length;
      const dropped = frames.reduce((n, d) => n + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0);
      return {
        name: '3. a day of 300 moments: draw and scroll',
        value: `drawn ${env.median(drawBig).toFixed(0)} ms; scroll: longest frame ${longest.toFixed(0)} ms, ${over50} over 50 ms, ${dropped} dropped of ${frames.length} (ended on ${index})`,
        baseline: `drawn ${env.median(drawSmall).toFixed(0)} ms with 20 moments`,
        ratio: `${(env.median(drawBig) / env.median(drawSmall)).toFixed(2)}x draw`,
        goal: 'no frame > 50 ms; draw <= 1.2x',
      };
    } finally {
      await context.close();
    }
  }
  throw new Error('unreachable');
}

/** The test build's upload harness page in a fresh phone context, closed after `run`. */
async function onHarnessPage<T>(env: BenchEnv, run: (page: Page, context: BrowserContext) => Promise<T>) {
  const context = await env.browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${env.testApp.url}/harness/index.html?page=bench`);
    await page.getByTestId('bench-ready').waitFor();
    return await run(page, context);
  } finally {
    await context.close();
  }
}

/** Median times of a plain PUT and of the upload client for `size` bytes, alternated; the first pair warms up. */
function uploadPairs(
  env: BenchEnv,
  size: number,
  pairs: number,
  uplink?: number,
  source: 'memory' | 'picked' = 'memory',
) {
  return onHarnessPage(env, async (page, context) => {
    if (source === 'picked') await page.getByTestId('bench-file').setInputFiles(pickedFile(size));
    if (uplink !== undefined) {
      // The same link for both: the browser's own network emulation, in bytes per second.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        uploadThroughput: uplink,
        downloadThroughput: uplink * 4,
      });
    }
    const put: number[] = [];
    const ours: number[] = [];
    for (let i = 0; i < pairs; i++) {
      // Alternate so both see the same machine load.
      const p = await page.evaluate(([n, s]) => window.__bench!.put(n, s), [size, source] as const);
      const token = issueUploadToken('lumora-video');
      const u = await page.evaluate(([n, t, s]) => window.__bench!.upload(n, t, s), [
        size,
        token,
        source,
      ] as const);
      if (uplink !== undefined || i > 0) {
        put.push(p);
        ours.push(u);
      }
    }
    return { put: env.median(put), ours: env.median(ours), runs: put.length };
  });
}

const MB = 1024 * 1024;
const UPLOAD_SIZE = 20 * MB;

const rate = (ms: number) => UPLOAD_SIZE / MB / (ms / 1000);

/** A file of random bytes on disk, for the page's file input. */
function pickedFile(size: number): string {
  const path = join(tmpdir(), `lumora-bench-${size}.webm`);
  if (!existsSync(path) || statSync(path).size !== size) writeFileSync(path, randomBytes(size));
  return path;
}

/** The loopback upload of a 20 MB file from `source` against a plain PUT of it. */
async function loopbackUpload(env: BenchEnv, name: string, source: 'memory' | 'picked'): Promise<Figure> {
  const t = await uploadPairs(env, UPLOAD_SIZE, 10, undefined, source);
  return {
    name,
    value: `${rate(t.ours).toFixed(0)} MB/s (median of ${t.runs})`,
    baseline: `${rate(t.put).toFixed(0)} MB/s plain PUT`,
    ratio: `${((t.put / t.ours) * 100).toFixed(0)}%`,
    goal: '>= 85%',
  };
}

export const uploadThroughput = (env: BenchEnv) =>
  loopbackUpload(env, '4. 20 MB video upload throughput (loopback; a file made in memory)', 'memory');

/**
 * How close figure 4 can come on this machine: the plain PUT against the least the protocol sends (a small
 * request, the parts cut ahead and sent at once, a small request), alternated; the first round warms up.
 */
export function uploadCeiling(env: BenchEnv): Promise<Figure> {
  return onHarnessPage(env, async (page) => {
    const put: number[] = [];
    const requests: number[] = [];
    const parts: number[] = [];
    for (let i = 0; i < 10; i++) {
      const p = await page.evaluate((n) => window.__bench!.put(n), UPLOAD_SIZE);
      const c = await page.evaluate((n) => window.__bench!.ceiling(n), UPLOAD_SIZE);
      if (i === 0) continue;
      put.push(p);
      requests.push(c.requests);
      parts.push(c.parts);
    }
    const q = env.median(requests);
    const s = env.median(parts);
    const p = env.median(put);
    return {
      name: "4d. figure 4's ceiling (small request, parts cut ahead, small request)",
      value: `${q.toFixed(1)} + ${s.toFixed(1)} ms (median of ${put.length})`,
      baseline: `${p.toFixed(1)} ms plain PUT`,
      ratio: `${((p / (q + s)) * 100).toFixed(0)}%`,
      goal: 'figure 4 at most this',
    };
  });
}

/** Figure 4 with a file picked from disk, as a video from the gallery is. */
export const uploadPicked = (env: BenchEnv) =>
  loopbackUpload(env, '4c. the same, a file picked from disk', 'picked');

/** 20 Mbit/s up, 80 down, 20 ms round trip. */
const PHONE_UPLINK = 20_000_000 / 8;

export async function uploadThrottled(env: BenchEnv): Promise<Figure> {
  const t = await uploadPairs(env, UPLOAD_SIZE, 3, PHONE_UPLINK);
  return {
    name: '4b. the same, phone uplink (20 Mbit/s, 20 ms)',
    value: `${rate(t.ours).toFixed(2)} MB/s (median of ${t.runs})`,
    baseline: `${rate(t.put).toFixed(2)} MB/s plain PUT, same link`,
    ratio: `${((t.put / t.ours) * 100).toFixed(0)}%`,
    goal: '>= 95%',
  };
}

/** The system back key: the web build takes the browser's back as one. */
const back = (page: Page) => page.goBack();

const CURRENT_CARD = '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]';

async function openDetail(page: Page): Promise<void> {
  await page.locator(CURRENT_CARD).getByTestId('moment-header').click();
  await page.getByTestId('moment-detail').waitFor();
}

async function closeDetail(page: Page): Promise<void> {
  await page.getByTestId('detail-back').click();
  await page.getByTestId('moment-detail').waitFor({ state: 'detached' });
}

/** The moment editor through the home tab's "+" menu. */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('home-add').click();
  const menu = page.locator('[data-kit="popup-body"]');
  await menu.waitFor();
  await page.waitForTimeout(400);
  await menu.getByText('添加时刻').click();
  await page.getByTestId('add-time-line').waitFor();
}

async function closeEditor(page: Page): Promise<void> {
  await back(page);
  await page.getByTestId('add-time-line').waitFor({ state: 'detached' });
  await page.locator('[data-kit="popup-body"]').waitFor({ state: 'detached' });
}

/** One push and pop of the detail page, then one of the moment editor, from the home tab. */
export async function editorAndDetailCycle(page: Page): Promise<void> {
  await openDetail(page);
  await closeDetail(page);
  await openEditor(page);
  await page.waitForTimeout(100);
  await closeEditor(page);
}

interface HeapSample {
  used: number;
  nodes: number;
  listeners: number;
}

export async function heapAfterGc(page: Page, cdp: CDPSession): Promise<HeapSample> {
  await page.waitForTimeout(600); // route exit animations and their timers
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * The day and time figure 5 runs at, on the page and on the server: the demo timeline follows the clock,
 * and the cycle opens the current moment's detail from its header (an empty slot, 17:30-19:00, has none).
 */
const HEAP_DAY = '2026-03-05';
const HEAP_TIME = '20:00';

/** The source maps of a build of the same sources as the bench's copy, chunk for chunk. */
function mapsOfTheBenchBuild(appDir: string): (p: Place) => Origin | undefined {
  const mapsDir = 'bench/.out/maps';
  execFileSync(
    'npx',
    ['vite', 'build', '--sourcemap', 'hidden', '--outDir', mapsDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  const assets = join(appDir, 'assets');
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const mapped = join(mapsDir, 'assets', file);
    if (!existsSync(mapped) || !readFileSync(mapped).equals(readFileSync(join(assets, file)))) {
      throw new Error(`${file} differs in the build with source maps`);
    }
  }
  return sourceNames(join(mapsDir, 'assets'));
}

const count = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
const listed = (m: Map<string, number>) =>
  [...m]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

export async function heapCycles(env: BenchEnv): Promise<Figure> {
  const names = mapsOfTheBenchBuild('bench/.out/app'); // the copy that run.ts serves as env.app
  setDemoClock(env.app.state, { date: HEAP_DAY, time: HEAP_TIME });
  const clock = new Date(`${HEAP_DAY}T${HEAP_TIME}:00`); // the machine's zone, as the server's and the browser's
  const opened = await openCold(env.browser, env.app.url, MOMENT, { signedIn: true, cpu: 1, clock }).catch(
    (err: unknown) => {
      setDemoClock(env.app.state, { date: null, time: null });
      throw err;
    },
  );
  const { page, cdp, context } = opened;
  try {
    await cdp.send('HeapProfiler.enable');
    await page.waitForTimeout(1500); // images and the push set-up
    await editorAndDetailCycle(page);
    const first = await heapAfterGc(page, cdp);
    // After one cycle: what the app loads on first use (the sanitiser's own detached form, say) is there.
    const start = await takeHeapSnapshot(cdp);
    for (let i = 1; i < 10; i++) await editorAndDetailCycle(page);
    // Compiled code of the engine's optimiser counts in the heap and grows over the first cycles.
    const warm = await heapAfterGc(page, cdp);
    for (let i = 10; i < 30; i++) await editorAndDetailCycle(page);
    const last = await heapAfterGc(page, cdp);
    // What the screens leave behind: one more push of each, with snapshots before, while open and after.
    const home = await takeHeapSnapshot(cdp);
    await openDetail(page);
    await page.waitForTimeout(600);
    const detail = await takeHeapSnapshot(cdp);
    await closeDetail(page);
    await openEditor(page);
    await page.waitForTimeout(600);
    const editor = await takeHeapSnapshot(cdp);
    await closeEditor(page);
    // React keeps each element's previous render until its next one: until the next navigation the
    // navigator's previous frame still names the screen just closed. One more push and pop (the "+"
    // menu) lets go of it; what stays after that is kept by something else.
    await page.getByTestId('home-add').click();
    await page.locator('[data-kit="popup-body"]').waitFor();
    await page.waitForTimeout(400);
    await back(page);
    await page.locator('[data-kit="popup-body"]').waitFor({ state: 'detached' });
    await heapAfterGc(page, cdp);
    const after = await takeHeapSnapshot(cdp);
    const left = leftovers({ start, home, open: [detail, editor], after }, names);
    const retained = left.detached + count(left.objects) + left.fibers;
    if (retained > 0) {
      console.log(
        `\nfigure 5 left behind ${left.detached} detached DOM nodes, ${left.fibers} screen fibers, app objects: ${listed(left.objects) || 'none'}; retainers of the first:`,
      );
      for (const path of left.paths) console.log(`  ${path.join('\n    ')}`);
    }
    const growth = (last.used - first.used) / first.used;
    const warmGrowth = (last.used - warm.used) / warm.used;
    const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)}%`;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const made = count(left.madeWhileOpen);
    return {
      name: '5. JS heap after 30 editor + detail cycles; what the screens leave behind',
      value:
        `${mb(last.used)} (${pct(growth)} since cycle 1); ${last.nodes} nodes, ${last.listeners} listeners; ` +
        `retained after closing: ${left.detached} detached DOM nodes, ${count(left.objects)} of ${made} app objects ` +
        `made while open (${listed(left.madeWhileOpen)}), ${left.fibers} fibers of ${left.screenComponents.size} screen components`,
      baseline: `${mb(warm.used)} after cycle 10; ${warm.nodes} nodes, ${warm.listeners} listeners`,
      ratio: `${pct(warmGrowth)} warm; ${retained} retained`,
      goal: '<= +5% warm; 0 retained',
    };
  } catch (err) {
    await page.screenshot({ path: 'bench/.out/heap-failure.png' }).catch(() => {});
    throw err;
  } finally {
    await context.close();
    setDemoClock(env.app.state, { date: null, time: null });
  }
}
