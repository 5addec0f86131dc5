/*
 * Launches the benchmarks' Chromium with precise heap figures and a callable gc(), and reduces
 * repeated timings to one number.
 */
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath, phone, quietChromiumArgs } from '../e2e/chromium';

export { phone };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  // Ten values average s[4] and s[5]; an empty list gives NaN.
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
