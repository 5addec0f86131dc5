/*
 * Follows a captured photo or video from the preview menu into the child's cloud album. The menu
 * entries upload the file and then post an album item, and the tests read that post from the dev
 * server's log through `saves`. They go on to fetch the stored file, list the album or look at the
 * recorded chat shares. These entries need a signed-in user with a child, which the `signedIn`
 * option provides.
 */
import type { Page } from '@playwright/test';
import { expect, holdShutter, requests, test } from './fixtures';

test.use({ signedIn: true });

/**
 * Kept as a string because it is 2^53 + 1: as a JavaScript number it would become
 * 9007199254740992.
 */
const childId = '9007199254740993';

/**
 * Takes a photo on the harness page, confirms the crop and returns with the preview open. The
 * harness variant is the one that offers the cloud entries.
 */
async function photoPreview(app: Page, url: string): Promise<void> {
  await app.goto(`${url}/harness/index.html?page=media`);
  await app.getByText('camera', { exact: true }).click();
  await expect(app.getByTestId('camera-screen')).toHaveAttribute('data-initialized', 'true');
  await app.getByTestId('shutter').tap();
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
  await expect(app.getByTestId('photo-preview')).toBeVisible();
}

/**
 * `JSON.parse` rounds large integers, so `studentId` must not be checked on these objects; the raw
 * body is used for that.
 */
function saves(dev: Parameters<typeof requests>[0]) {
  return requests(dev, '/vmk/student/photo/save').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.describe('hand-off to the cloud album', () => {
  test('"保存云相册" uploads the photo to the store and saves the album item; the preview stays', async ({
    app,
    dev,
  }) => {
    await photoPreview(app, dev.url);
    const preview = app.getByTestId('photo-preview');
    await preview.getByText('保存云相册').click();
    // The save is posted after the upload, so it is awaited through the log.
    await expect.poll(() => saves(dev).length).toBe(1);
    const body = saves(dev)[0];
    expect(body.state).toBe(3);
    expect(body.type).toBe(1);
    // the 64-bit id travels unrounded
    expect(requests(dev, '/vmk/student/photo/save')[0].body).toContain(`"studentId":${childId}`);
    expect(String(body.url)).toMatch(/\/files\/image\/\d+\.jpg$/);
    expect(requests(dev, '/upload').length).toBeGreaterThan(0);
    // the stored picture is served by the content host and is a JPEG
    const stored = await app.request.get(String(body.url));
    expect(stored.ok()).toBe(true);
    // Every JPEG file begins with the bytes `ff d8`, so two bytes tell the format whatever the
    // file extension says.
    expect((await stored.body()).subarray(0, 2).toString('hex')).toBe('ffd8');
    await expect(app.getByText('上传成功').first()).toBeVisible();
    await expect(preview).toBeVisible();
    // the new item is in the child's album
    const album = await app.request.get(
      `${dev.url}/vmk/student/photo/page?current=1&size=20&userType=1&studentId=${childId}`,
      {
        headers: {
          Authorization: 'Bearer lumora-demo-token',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
    );
    // Searching the raw text for the URL is enough, as each upload gets its own numbered name.
    expect(await album.text()).toContain(String(body.url));
  });

  test('"分享" saves the item and shares the new album item to a chat', async ({ app, dev }) => {
    await photoPreview(app, dev.url);
    await app.getByTestId('photo-preview').getByText('分享').click();
    await expect.poll(() => saves(dev).length).toBe(1);
    const shares = () =>
      app.evaluate(
        () =>
          (window as unknown as { __lumoraWeb: { wechat?: { shares: { webpageUrl?: string }[] } } })
            .__lumoraWeb.wechat?.shares ?? [],
      );
    // The share follows the save, so it is polled separately. Until the WeChat hook exists the
    // helper returns an empty list, which counts as zero shares and not as an error.
    await expect.poll(async () => (await shares()).length).toBe(1);
    expect(JSON.stringify(await shares())).toContain('/sharepage/index.html?id=');
  });

  test('a recorded video is saved to the album as a video', async ({ app, dev }) => {
    await app.goto(`${dev.url}/harness/index.html?page=media`);
    await app.getByText('camera', { exact: true }).click();
    await expect(app.getByTestId('camera-screen')).toHaveAttribute('data-initialized', 'true');
    await holdShutter(app, 1500);
    await app.getByTestId('video-preview').getByText('保存云相册').click();
    await expect.poll(() => saves(dev).length).toBe(1);
    const body = saves(dev)[0];
    // Videos are saved with type 2 where the photo above has type 1, and the file lands under
    // `video` with its recorded extension.
    expect(body.type).toBe(2);
    expect(String(body.url)).toMatch(/\/files\/video\/\d+\.webm$/);
    await expect(app.getByTestId('video-preview')).toBeVisible();
  });
});
