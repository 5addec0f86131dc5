import type { Page, TestInfo } from '@playwright/test';
import { type Dev, expect } from './fixtures';

/** Relatives' page of the first demo child, as the app asks for it. */
export const CHILD_A = '9007199254740993';

/** Saves a screenshot under the test's output folder and attaches it to the report. */
export async function shot(app: Page, testInfo: TestInfo, name: string): Promise<void> {
  await app.waitForTimeout(350); // let the page transition settle
  const path = testInfo.outputPath(`${name}.png`);
  await app.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The system back key of the web host. */
export const back = (app: Page) =>
  app.evaluate(() =>
    (window as unknown as { __lumoraWeb: { host: { back(): void } } }).__lumoraWeb.host.back(),
  );

/** Names kept in the web secure store (IndexedDB "lumora-secure", store "values"). */
export const secureKeys = (app: Page): Promise<string[]> =>
  app.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const r = indexedDB.open('lumora-secure', 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore('keys');
          r.result.createObjectStore('values');
        };
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const db = r.result;
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** Opens the shell and switches to "我的". */
export async function openMine(app: Page, dev: Dev): Promise<void> {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-page')).toBeVisible();
  await app.getByTestId('bottom-bar').getByText('我的').click();
  await expect(app.getByTestId('mine-page')).toBeVisible();
}

/** Picks the gallery fixture through the open source sheet and confirms the crop. */
export async function pickGalleryPhoto(app: Page): Promise<void> {
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('sheet-从相册选择').click();
  await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
}

/** Opens the home add menu and taps one of its rows. */
export async function homeMenu(app: Page, title: string): Promise<void> {
  await app.getByTestId('home-add').click();
  const menu = app.locator('[data-kit="popup-body"]');
  await expect(menu).toBeVisible();
  await app.waitForTimeout(400);
  await menu.getByText(title).tap();
}
