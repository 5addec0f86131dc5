/*
 * Browser tests that open the media harness page and tell a single tap from a double tap, first on
 * a photo viewer and then on video cells. The video tests register a network route before they
 * load the page, type the clip's address into the harness and wait for the list cell to play. From
 * there one test opens the full viewer over the list and the other taps the list cell itself. The
 * tap counter on the harness page links the two: it must stay at 0 for taps inside the viewer and
 * reach 1 for a tap in the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const clip = 'e2e/fixtures/clip-16x9.webm';

/** Serves the WebM fixture at /e2e/clip.webm and a picture for its frame grab. */
async function serveClip(app: Page): Promise<void> {
  await app.route(
    (url) => url.pathname === '/e2e/clip.webm',
    (route) => {
      // Two kinds of request share one path, so the query decides: a search part starting with
      // "?vframe" gets the PNG, and the rest get the WebM.
      if (new URL(route.request().url()).search.startsWith('?vframe'))
        return route.fulfill({ path: 'e2e/fixtures/gallery-photo.png', contentType: 'image/png' });
      return route.fulfill({ path: clip, contentType: 'video/webm' });
    },
  );
}

const videoHooks = (app: Page) =>
  app.evaluate(() => {
    const h = (window as unknown as { __lumoraWeb: { video?: { open: number; playing: number } } })
      .__lumoraWeb;
    return h.video ?? { open: 0, playing: 0 };
  });

test.describe('photo viewer and video cell', () => {
  test('the photo viewer: a double tap keeps it, a single tap closes it', async ({ app, dev }) => {
    await app.goto(`${dev.url}/harness/index.html?page=media`);
    await app.getByText('photo viewer', { exact: true }).click();
    const viewer = app.getByTestId('photo-view');
    await expect(viewer).toBeVisible();
    await viewer.dblclick();
    // The viewer is visible right after the double tap in any case. The pause gives a wrongly
    // scheduled close time to happen before the next check.
    await app.waitForTimeout(500);
    await expect(viewer).toBeVisible();
    await viewer.click();
    await expect(viewer).toHaveCount(0);
  });

  test('a looping video in the viewer: double tap pauses and resumes, a single tap closes', async ({
    app,
    dev,
  }) => {
    // The route has to exist before the address is filled in, or the first request for the clip
    // would go to the real server.
    await serveClip(app);
    await app.goto(`${dev.url}/harness/index.html?page=media`);
    await app.getByTestId('video-url').fill(`${dev.url}/e2e/clip.webm`);
    const listCell = app.getByTestId('video-list-cell').getByTestId('video-cell');
    await expect(listCell).toHaveAttribute('data-state', 'playing');
    await app.getByText('video viewer', { exact: true }).click();
    // The list cell stays mounted under the viewer, so the cell is looked up inside the last
    // route.
    const cell = app.locator('[data-route=""]').last().getByTestId('video-cell');
    await expect(cell).toHaveAttribute('data-state', 'playing');
    const video = cell.locator('video');
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    await video.dblclick();
    await expect(cell).toHaveAttribute('data-state', 'paused');
    await video.dblclick();
    await expect(cell).toHaveAttribute('data-state', 'playing');
    await video.click();
    await expect(cell).toHaveCount(0);
    await expect.poll(async () => (await videoHooks(app)).open).toBe(1); // only the list's player is left
    await expect(app.getByTestId('cell-taps')).toHaveText('0');
  });

  test('in a list, a tap on a loaded video reaches the cell around it and closes nothing', async ({
    app,
    dev,
  }) => {
    await serveClip(app);
    await app.goto(`${dev.url}/harness/index.html?page=media`);
    await app.getByTestId('video-url').fill(`${dev.url}/e2e/clip.webm`);
    const cell = app.getByTestId('video-list-cell');
    await expect(cell.getByTestId('video-cell')).toHaveAttribute('data-state', 'playing');
    await cell.locator('video').click();
    await expect(app.getByTestId('cell-taps')).toHaveText('1');
    await expect(app.getByText('sheet photo')).toBeVisible();
  });
});
