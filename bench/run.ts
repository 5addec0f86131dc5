/*
 * Measures the app's production build against a minimal floor page and prints one table of
 * results. The floor page is built first, the app builds are copied aside, and a dev server is
 * started for each of the three directories. One browser is shared by the whole run. Figure 1a
 * comes before the others because its gzip size for the floor page is also an input of figure 1b.
 * Each later measurement adds one row, and the table is printed only after the browser and servers
 * have closed.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver/src/server';
import { launch, median, phone } from './browser';
import {
  coldStart,
  heapCycles,
  homeFirstScreen,
  scroll300,
  uploadCeiling,
  uploadPicked,
  uploadThrottled,
  uploadThroughput,
} from './figures';

export interface Figure {
  name: string;
  value: string;
  baseline: string;
  ratio: string;
  goal: string;
}

/**
 * Loads the page in a new context, so nothing cached by an earlier measurement shrinks the count.
 * Each file is gzipped separately and the sizes are summed, as if the files were sent one by one.
 */
async function scriptAndStyleBytes(
  browser: Browser,
  url: string,
): Promise<{ raw: number; gzip: number; files: number }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const bodies: Promise<Buffer>[] = [];
  // The listener is attached before `goto`, otherwise the first responses would be missed.
  page.on('response', (r) => {
    const type = r.request().resourceType();
    // A body that cannot be read becomes an empty buffer, so it adds to `files` but nothing to
    // `raw`.
    if (type === 'script' || type === 'stylesheet') bodies.push(r.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  // The bodies are awaited before the context closes, since they are read through its page.
  const all = await Promise.all(bodies);
  await context.close();
  return {
    raw: all.reduce((n, b) => n + b.length, 0),
    gzip: all.reduce((n, b) => n + gzipSync(b).length, 0),
    files: all.length,
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  // Blocks until the build ends and throws if it fails, so no server is started on a failed floor
  // build.
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.floor.config.ts'], { stdio: 'inherit' });
  // Copies of the builds, so that a rebuild during the run does not swap chunks under the pages. The
  // figures run on the production build; the upload figure's harness page exists only in the test build.
  for (const [from, to] of [
    ['dist', 'bench/.out/app'],
    ['dist-test', 'bench/.out/test'],
  ]) {
    // `cpSync` merges into an existing directory, so files of an earlier run would stay without
    // this removal; `force` accepts a missing directory.
    rmSync(to, { recursive: true, force: true });
    cpSync(from, to, { recursive: true });
  }
  const app: DevServer = await startDevServer({ port: 0, appDir: 'bench/.out/app' });
  const testApp: DevServer = await startDevServer({ port: 0, appDir: 'bench/.out/test' });
  const floor: DevServer = await startDevServer({ port: 0, appDir: 'bench/.out/floor' });
  const browser = await launch();
  const figures: Figure[] = [];
  try {
    // These two calls are outside the per-figure `try`: a failure here ends the run, though
    // `finally` still closes everything.
    const a = await scriptAndStyleBytes(browser, app.url);
    const f = await scriptAndStyleBytes(browser, floor.url);
    figures.push({
      name: '1a. guide first screen JS+CSS (gzip)',
      value: `${kib(a.gzip)} in ${a.files} files`,
      baseline: `${kib(f.gzip)} (React page with one text)`,
      ratio: `${(a.gzip / f.gzip).toFixed(2)}x`,
      goal: '<= 1.5x',
    });
    const env = { browser, app, testApp, floor, median };
    // `npm run bench -- 2 4b` measures figures 2 and 4b only (figure 1a is always printed).
    const only = process.argv.slice(2);
    const all: [string, (e: typeof env) => Promise<Figure>][] = [
      ['1b', (e) => homeFirstScreen(e, f.gzip)],
      ['2', coldStart],
      ['3', scroll300],
      ['4', uploadThroughput],
      ['4b', uploadThrottled],
      ['4c', uploadPicked],
      ['4d', uploadCeiling],
      ['5', heapCycles],
    ];
    // Ids must match exactly: the argument `4` runs figure 4 but not 4b, 4c or 4d.
    for (const [id, run] of all.filter(([id]) => only.length === 0 || only.includes(id))) {
      try {
        figures.push(await run(env));
      } catch (err) {
        // A failed figure becomes a row and the loop goes on. Only the first line of the message
        // is kept, so the row stays on one line.
        figures.push({
          name: `${id}. ${run.name}`,
          value: `failed: ${(err as Error).message.split('\n')[0]}`,
          baseline: '',
          ratio: '',
          goal: '',
        });
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await testApp.close();
    await floor.close();
  }
  const cols: (keyof Figure)[] = ['name', 'value', 'baseline', 'ratio', 'goal'];
  // Each column is as wide as its longest cell or its heading: `<= 1.5x` (7 characters) widens
  // `goal` (4) to at least 7.
  const widths = cols.map((c) => Math.max(c.length, ...figures.map((f) => f[c].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ');
  console.log(`\n${line(cols)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
  for (const f of figures) console.log(line(cols.map((c) => f[c])));
  // Times depend on what else the machine runs; the ratios less so.
  const [one, five] = loadavg();
  console.log(
    `\nload average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${availableParallelism()} cores`,
  );
}

await main();
