import type { Browser } from '@playwright/test';
import type { DevServer } from '../devserver/src/server';
import { issueUploadToken } from '../devserver/src/store/token';
import { phone } from './browser';
import type { Figure } from './run';

export interface BenchEnv {
  browser: Browser;
  app: DevServer;
  floor: DevServer;
  median(values: number[]): number;
}

export async function coldStart(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}

export async function scroll300(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}

const MB = 1024 * 1024;

export async function uploadThroughput(env: BenchEnv): Promise<Figure> {
  const size = 20 * MB;
  const context = await env.browser.newContext(phone);
  const page = await context.newPage();
  try {
    await page.goto(`${env.app.url}/harness/index.html?page=bench`);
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

export async function heapCycles(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}
