import { test as base, expect, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/src/server';
import type { LoggedRequest, Switch } from '../devserver/src/state';

export type Platform = 'android' | 'ios';

export interface Dev {
  url: string;
  server: DevServer;
  /** Reseeds data, clears switches and the request log. */
  reset(): Promise<void>;
  switch(sw: Switch | Switch[]): void;
  clearSwitches(): void;
  log(): LoggedRequest[];
  clearLog(): void;
}

/** A token the local server always accepts (see devserver/src/api). */
export const DEMO_TOKEN = 'lumora-demo-token';

interface Options {
  platform: Platform;
  /** Start signed in: keyGuide and keyLogin set and the demo token pair in the secure store. */
  signedIn: boolean;
  /** Settings written before the app starts (booleans or texts). */
  flags: Record<string, string | boolean>;
}

/**
 * Each worker runs its own local server on an ephemeral port serving dist/,
 * so tests in different workers never share data.
 */
export const test = base.extend<Options & { dev: Dev; app: Page }, { devServer: DevServer }>({
  platform: ['android', { option: true }],
  flags: [{}, { option: true }],
  signedIn: [false, { option: true }],
  devServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixture signature
    async ({}, use) => {
      const server = await startDevServer({ port: 0, appDir: 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  dev: async ({ devServer }, use) => {
    const s = devServer.state;
    const dev: Dev = {
      url: devServer.url,
      server: devServer,
      reset: async () => {
        await fetch(`${devServer.url}/__dev/reset`, { method: 'POST' });
      },
      switch: (sw) => {
        s.switches.unshift(...(Array.isArray(sw) ? sw : [sw]));
      },
      clearSwitches: () => {
        s.switches = [];
      },
      log: () => s.log.slice(),
      clearLog: () => {
        s.log = [];
      },
    };
    await dev.reset();
    await use(dev);
  },
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  /** A page with platform and flags installed before the app's first script runs. */
  app: async ({ page, platform, flags, signedIn }, use) => {
    const all: Record<string, string | boolean> = signedIn
      ? { keyGuide: true, keyLogin: true, ...flags }
      : flags;
    await page.addInitScript(
      ({ platform, flags, token }) => {
        if (sessionStorage.getItem('lumora.e2e.init')) return; // keep state across reloads
        sessionStorage.setItem('lumora.e2e.init', '1');
        localStorage.setItem('lumora.platform', platform);
        for (const [k, v] of Object.entries(flags)) localStorage.setItem(`CapacitorStorage.${k}`, String(v));
        // Imported once into the encrypted web secure store, then deleted (src/platform/secure_store_web.ts).
        if (token)
          sessionStorage.setItem('lumora.e2e.secure', JSON.stringify({ tokenHead: 'Bearer', token }));
      },
      { platform, flags: all, token: signedIn ? DEMO_TOKEN : '' },
    );
    await use(page);
  },
});

export { expect };

/** Requests the app sent to the local server whose path starts with `prefix`. */
export function requests(dev: Dev, prefix: string): LoggedRequest[] {
  return dev.log().filter((r) => r.path.startsWith(prefix));
}
