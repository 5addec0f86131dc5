import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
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
 * Each worker runs its own local server on an ephemeral port serving the test build (dist-test/),
 * so tests in different workers never share data.
 */
export const test = base.extend<Options & { dev: Dev; app: Page }, { devServer: DevServer }>({
  platform: ['android', { option: true }],
  flags: [{}, { option: true }],
  signedIn: [false, { option: true }],
  devServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixture signature
    async ({}, use) => {
      const server = await startDevServer({ port: 0, appDir: 'dist-test' });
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

// ---------------------------------------------------------------- steps shared by the specs

/** The short toast showing `text`. */
export const toast = (app: Page, text: string) => app.getByRole('status').filter({ hasText: text });

/** A value of the plain settings store, as the web layer keeps it in localStorage. */
export const stored = (app: Page, key: string): Promise<string | null> =>
  app.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The system back key, through the web host's test control. */
export const systemBack = (app: Page): Promise<void> =>
  app.evaluate(() =>
    (window as unknown as { __lumoraWeb: { host: { back(): void } } }).__lumoraWeb.host.back(),
  );

/** Signs in on the login screen that is showing, with the demo number and code. */
export async function signInOnScreen(app: Page, phoneNumber = '13800138000'): Promise<void> {
  const login = app.getByTestId('login-page');
  await expect(login).toBeVisible();
  await app.getByPlaceholder('输入手机号').pressSequentially(phoneNumber);
  await app.getByPlaceholder('输入验证码').pressSequentially('123456');
  await login.getByRole('checkbox').click();
  await app.getByTestId('login-button').click();
  await expect(login).toHaveCount(0);
}

/** A fresh install at `url`: consent, the guide's "立即体验", then signing in; ends on the home timeline. */
export async function signInFromFreshInstall(app: Page, url: string): Promise<void> {
  await app.goto(url);
  await app.getByTestId('protocol-agree').click();
  await app.getByRole('button', { name: '立即体验' }).click();
  await signInOnScreen(app);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
}

/** Fixes the server's demo clock and the page's clock to `time` ("HH:mm", +08:00) of `date`. */
export async function fixClocks(app: Page, dev: Dev, date: string, time: string): Promise<void> {
  setDemoClock(dev.server.state, { date, time });
  await app.clock.setFixedTime(new Date(`${date}T${time}:00+08:00`));
}

/** Opens the home tab's "+" menu and waits out its opening animation; returns the menu. */
export async function openAddMenu(app: Page) {
  await app.getByTestId('home-add').click();
  const menu = app.locator('[data-kit="popup-body"]');
  await expect(menu).toBeVisible();
  await app.waitForTimeout(400);
  return menu;
}

/**
 * In an editor with an "add-media" tile: adds one photo through the source sheet's gallery entry and
 * the crop screen; `editor` (default the page) is where the `expected` media cells are counted.
 */
export async function addGalleryPhoto(
  app: Page,
  expected: number,
  editor: Page | Locator = app,
): Promise<void> {
  await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('sheet-从相册选择').click();
  await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
  await expect(editor.getByTestId('media-cell')).toHaveCount(expected);
}

/** Holds the camera screen's shutter for `ms` with a mouse press (a long press records a video). */
export async function holdShutter(app: Page, ms: number): Promise<void> {
  const box = await settledBox(app.getByTestId('shutter'));
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  await app.waitForTimeout(ms);
  await app.mouse.up();
}

/**
 * In an editor with an "add-media" tile: records a short video with the (fake) camera — the sheet's
 * "拍摄", a held shutter, "确定" — and counts the `expected` media cells in `editor`.
 */
export async function addRecordedVideo(
  app: Page,
  expected: number,
  editor: Page | Locator = app,
): Promise<void> {
  await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
  await app.getByTestId('sheet-拍摄').click();
  await expect(app.getByTestId('camera-screen')).toHaveAttribute('data-initialized', 'true');
  await holdShutter(app, 1500);
  const preview = app.getByTestId('video-preview');
  await expect(preview).toBeVisible();
  await preview.getByTestId('menu-确定').click();
  await expect(app.getByTestId('camera-screen')).toHaveCount(0);
  await expect(editor.getByTestId('media-cell')).toHaveCount(expected);
}

/**
 * The element's box once it has stopped moving (a route that slides in after its chunk has loaded
 * may still be moving when its content is ready).
 */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await locator.page().waitForTimeout(50);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the element kept moving');
}
