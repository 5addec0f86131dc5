import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { DevServer } from '../devserver/src/server';
import { issueUploadToken } from '../devserver/src/store/token';
import { phone } from './browser';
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
 * Watches for the first element matching the selector; two frames later records the time. A text,
 * not a function: the bench runs under tsx, whose name helpers do not exist in the page.
 */
const drawnDetector = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const check = () => {
    if (window.__drawnAt !== undefined || !document.querySelector(selector)) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawnAt ??= performance.now(); }));
    return true;
  };
  if (check()) return;
  const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
  mo.observe(document, { childList: true, subtree: true });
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
 * ending at midnight, cycled from the demo moments (photos, a video, tags) under fresh ids.
 */
export async function childListWith(app: DevServer, count: number): Promise<string> {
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
  opts: { signedIn: boolean; cpu: number; childList?: string },
): Promise<Opened> {
  const context = opts.signedIn ? await signedInContext(browser, url) : await browser.newContext(phone);
  if (opts.childList !== undefined) {
    const body = opts.childList;
    await context.route(`**${CHILD_LIST}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
  }
  await context.addInitScript(drawnDetector(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
  const drawn = await page.evaluate(() => window.__drawnAt!);
  return { context, page, cdp, drawn };
}

const MOMENT = '[data-testid="home-timeline"] [data-testid="moment-card"]';

export async function coldStart(env: BenchEnv): Promise<Figure> {
  const list = await childListWith(env.app, 20);
  const app: number[] = [];
  const floor: number[] = [];
  const firstPaint: number[] = [];
  for (let i = 0; i < 11; i++) {
    const a = await openCold(env.browser, env.app.url, MOMENT, { signedIn: true, cpu: 4, childList: list });
    await a.context.close();
    const f = await openCold(env.browser, env.floor.url, '#root p', { signedIn: false, cpu: 4 });
    const fp = await f.page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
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
    name: '2. cold start to home timeline drawn (4x CPU)',
    value: `${a.toFixed(0)} ms (median of 10, 20 moments)`,
    baseline: `${f.toFixed(0)} ms floor page drawn (first-paint ${env.median(firstPaint).toFixed(0)} ms)`,
    ratio: `${(a / f).toFixed(2)}x`,
    goal: '< 2x',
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
        goal: 'no frame > 50 ms',
      };
    } finally {
      await context.close();
    }
  }
  throw new Error('unreachable');
}

const MB = 1024 * 1024;

export async function uploadThroughput(env: BenchEnv): Promise<Figure> {
  const size = 20 * MB;
  const context = await env.browser.newContext(phone);
  const page = await context.newPage();
  try {
    await page.goto(`${env.testApp.url}/harness/index.html?page=bench`);
    await page.getByTestId('bench-ready').waitFor();
    const put: number[] = [];
    const ours: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Alternate so both see the same machine load; the first pair warms up.
      const p = await page.evaluate((n) => window.__bench!.put(n), size);
      const token = issueUploadToken('lumora-video');
      const u = await page.evaluate(([n, t]) => window.__bench!.upload(n as number, t as string), [
        size,
        token,
      ] as const);
      if (i > 0) {
        put.push(p);
        ours.push(u);
      }
    }
    const rate = (ms: number) => size / MB / (ms / 1000);
    const a = rate(env.median(ours));
    const b = rate(env.median(put));
    return {
      name: '4. 20 MB video upload throughput',
      value: `${a.toFixed(0)} MB/s (median of 3)`,
      baseline: `${b.toFixed(0)} MB/s plain PUT`,
      ratio: `${((a / b) * 100).toFixed(0)}%`,
      goal: '>= 80%',
    };
  } finally {
    await context.close();
  }
}

/** The system back key: the web build takes the browser's back as one. */
const back = (page: Page) => page.goBack();

/** One push and pop of the detail page, then one of the moment editor, from the home tab. */
export async function editorAndDetailCycle(page: Page): Promise<void> {
  const card = page.locator(
    '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]',
  );
  await card.getByTestId('moment-header').click();
  await page.getByTestId('moment-detail').waitFor();
  await page.getByTestId('detail-back').click();
  await page.getByTestId('moment-detail').waitFor({ state: 'detached' });
  await page.getByTestId('home-add').click();
  const menu = page.locator('[data-kit="popup-body"]');
  await menu.waitFor();
  await page.waitForTimeout(400);
  await menu.getByText('添加时刻').click();
  await page.getByTestId('add-time-line').waitFor();
  await page.waitForTimeout(100);
  await back(page);
  await page.getByTestId('add-time-line').waitFor({ state: 'detached' });
  await menu.waitFor({ state: 'detached' });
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

export async function heapCycles(env: BenchEnv): Promise<Figure> {
  const opened = await openCold(env.browser, env.app.url, MOMENT, { signedIn: true, cpu: 1 });
  const { page, cdp, context } = opened;
  try {
    await cdp.send('HeapProfiler.enable');
    await page.waitForTimeout(1500); // images and the push set-up
    await editorAndDetailCycle(page);
    const first = await heapAfterGc(page, cdp);
    for (let i = 1; i < 10; i++) await editorAndDetailCycle(page);
    // Compiled code of the engine's optimiser counts in the heap and grows over the first cycles.
    const warm = await heapAfterGc(page, cdp);
    for (let i = 10; i < 30; i++) await editorAndDetailCycle(page);
    const last = await heapAfterGc(page, cdp);
    const growth = (last.used - first.used) / first.used;
    const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)}%`;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    return {
      name: '5. JS heap after 30 editor + detail cycles',
      value: `${mb(last.used)} (${pct((last.used - warm.used) / warm.used)} since cycle 10); ${last.nodes} nodes, ${last.listeners} listeners`,
      baseline: `${mb(first.used)} after the first; ${first.nodes} nodes, ${first.listeners} listeners`,
      ratio: pct(growth),
      goal: '< +10%',
    };
  } catch (err) {
    await page.screenshot({ path: 'bench/.out/heap-failure.png' }).catch(() => {});
    throw err;
  } finally {
    await context.close();
  }
}
