/*
 * Exercises the camera, crop, preview and gallery screens on a harness page that prints each file
 * handed back as a line in `results`. `openCamera` brings a test to an initialised camera, a tap
 * leads to the crop screen and a hold to the video preview, and the menu entries there finish or
 * cancel. Counters read through `webHook` show what the screen does not, such as recordings made,
 * cameras initialised and players still open. Those counters live in the page, so a new `goto`
 * starts them afresh.
 */
import type { Page } from '@playwright/test';
import { expect, holdShutter, settledBox, test } from './fixtures';

const harness = (url: string) => `${url}/harness/index.html?page=media`;

/**
 * Variants named `sheet …` first show the source sheet and need one more tap, while the `camera`
 * ones open the camera directly. Returning only after initialisation keeps a test from pressing
 * the shutter too early.
 */
async function openCamera(app: Page, variant: string): Promise<void> {
  await app.getByText(variant, { exact: true }).click();
  if (variant.startsWith('sheet')) await app.getByTestId('sheet-拍摄').click();
  await expect(app.getByTestId('camera-screen')).toHaveAttribute('data-initialized', 'true');
}

/**
 * The JSON round trip yields a plain snapshot without functions, not a live view, so polling has
 * to call this again. A hook that does not exist makes `JSON.parse` throw, which fails the test.
 */
const webHook = (app: Page, name: string) =>
  app.evaluate(
    (n) =>
      JSON.parse(
        JSON.stringify((window as unknown as { __lumoraWeb: Record<string, unknown> }).__lumoraWeb[n]),
      ),
    name,
  );

test.describe('capture flow', () => {
  test('take a photo, crop it, and the file reaches the caller as an image', async ({ app, dev }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'sheet photo');
    await expect(app.getByText('轻触拍照', { exact: true })).toBeVisible();
    await app.getByTestId('shutter').tap();
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
    await app.getByTestId('menu-确定').click();
    // A result line reads name, type, a number and the menu index, split by `|`. The index is null
    // here because the file did not come from the hand-off menu.
    await expect(app.getByTestId('results')).toContainText(/CROP_\d+\.jpg\|FileType\.Image\|\d+\|null/);
    // the crop screen closed, then the camera screen on the pick event
    await expect(app.getByTestId('camera-screen')).toHaveCount(0);
    await expect(app.getByTestId('crop-image')).toHaveCount(0);
  });

  test('without video, a long press records nothing', async ({ app, dev }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'sheet photo');
    await holdShutter(app, 900);
    // Gives a wrongly started recording time to appear before the zero checks.
    await app.waitForTimeout(300);
    expect((await webHook(app, 'camera')).recordings).toBe(0);
    await expect(app.getByTestId('video-preview')).toHaveCount(0);
    await expect(app.getByTestId('record-ring')).toHaveAttribute('data-value', '0.0000');
  });

  test('hold to record, release, and "确定" in the video preview hands back a video', async ({
    app,
    dev,
  }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'sheet video');
    await expect(app.getByText('轻触拍照，长按拍摄')).toBeVisible();
    // The press is done by hand instead of with `holdShutter` because the ring must be read while
    // the button is still down. The box has to be settled, or the pointer could land beside a
    // moving button.
    const box = await settledBox(app.getByTestId('shutter'));
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    await app.waitForTimeout(1800);
    const ring = Number(await app.getByTestId('record-ring').getAttribute('data-value'));
    // the ring advances by 10 ms per timer tick (fewer ticks than wall time under load)
    expect(ring).toBeGreaterThan(0);
    // At 10 ms a tick, an 1800 ms hold makes about 180 ticks at most. Load can only lower the
    // value, so the upper bound is firm and the lower one merely above zero.
    expect(ring).toBeLessThan(0.2);
    await app.mouse.up();
    const preview = app.getByTestId('video-preview');
    await expect(preview).toBeVisible();
    await expect(app.getByTestId('record-ring')).toHaveAttribute('data-value', '0.0000');
    await expect.poll(async () => (await webHook(app, 'video')).playing).toBe(1);
    await preview.getByTestId('menu-确定').click();
    // The number must not be zero for a video, hence `[1-9]`, while the photo pattern accepts any
    // digits.
    await expect(app.getByTestId('results')).toContainText(/VID_\d+\.webm\|FileType\.Video\|[1-9]\d*\|null/);
    await expect(preview).toHaveCount(0);
    await expect(app.getByTestId('camera-screen')).toHaveCount(0);
    // The player may be released only after its screen has gone, so the count is polled.
    await expect.poll(async () => (await webHook(app, 'video')).open).toBe(0);
  });

  test('"取消" in the video preview returns to the camera, with no player left open', async ({
    app,
    dev,
  }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'sheet video');
    await holdShutter(app, 1200);
    await app.getByTestId('video-preview').getByTestId('menu-取消').click();
    await expect(app.getByTestId('video-preview')).toHaveCount(0);
    await expect(app.getByTestId('camera-screen')).toBeVisible();
    await expect.poll(async () => (await webHook(app, 'video')).open).toBe(0);
    await expect(app.getByTestId('results')).toHaveText('');
  });

  test('switching between two cameras, and re-initialising the only one', async ({ app, dev }) => {
    // Adds a second camera to the browser's own list. The script runs on every load of this page,
    // and the check on the query string keeps the later one-camera part on the real list.
    await app.addInitScript(() => {
      if (!location.search.includes('two-cameras')) return;
      const md = navigator.mediaDevices;
      // Both originals are bound because they throw when called without `navigator.mediaDevices`
      // as `this`.
      const list = md.enumerateDevices.bind(md);
      const gum = md.getUserMedia.bind(md);
      md.enumerateDevices = async () => {
        const real = await list();
        return [
          ...real,
          {
            deviceId: 'second-camera',
            kind: 'videoinput',
            label: 'front camera',
            groupId: 'g',
          } as MediaDeviceInfo,
        ];
      };
      md.getUserMedia = (c?: MediaStreamConstraints) => {
        const v = c?.video;
        if (v && typeof v === 'object' && (v.deviceId as { exact?: string })?.exact === 'second-camera') {
          // No real device has this id, so an `exact` constraint on it would be rejected. Dropping
          // the id lets the browser answer with a real camera while the app believes it got the
          // second one.
          const { deviceId: _, ...rest } = v;
          return gum({ ...c, video: rest });
        }
        return gum(c);
      };
    });
    await app.goto(`${harness(dev.url)}&two-cameras`);
    await openCamera(app, 'sheet photo');
    const screen = app.getByTestId('camera-screen');
    const first = await screen.getAttribute('data-camera');
    expect(first).not.toBe('second-camera');
    await app.getByTestId('switch-camera').click();
    await expect(screen).toHaveAttribute('data-camera', 'second-camera');
    await expect(screen).toHaveAttribute('data-initialized', 'true');
    await app.getByTestId('switch-camera').click();
    await expect(screen).toHaveAttribute('data-camera', first!);
    await expect(screen).toHaveAttribute('data-initialized', 'true');
    // The order proves a full round: out to the second camera and back to the first, with one
    // initialisation per step.
    expect((await webHook(app, 'camera')).initialized).toEqual([first, 'second-camera', first]);
    // the picture of the switched camera still takes photos
    await app.getByTestId('shutter').tap();
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');

    // one camera: the switch icon initialises that same camera again
    await app.goto(harness(dev.url));
    await openCamera(app, 'sheet photo');
    // `screen` is a locator and is looked up again on each use, so it works on the newly loaded
    // page. The list starts empty there, which is why two entries are expected.
    const only = await screen.getAttribute('data-camera');
    await app.getByTestId('switch-camera').click();
    await expect.poll(async () => (await webHook(app, 'camera')).initialized).toEqual([only, only]);
    await expect(screen).toHaveAttribute('data-initialized', 'true');
  });

  test('a gallery pick goes through the crop screen to the caller', async ({ app, dev }) => {
    await app.goto(harness(dev.url));
    await app.getByText('sheet avatar', { exact: true }).click();
    // The wait starts before the tap and is awaited later; started after the tap, it could miss
    // the event.
    const chooser = app.waitForEvent('filechooser');
    await app.getByTestId('sheet-从相册选择').click();
    await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
    await expect(app.getByTestId('media-source-sheet')).toHaveCount(0);
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
    await app.getByTestId('menu-确定').click();
    await expect(app.getByTestId('results')).toContainText('|FileType.Image|');
    await expect(app.getByTestId('crop-image')).toHaveCount(0);
  });

  test('a failing gallery leaves the sheet open and calls nothing back', async ({ app, dev }) => {
    await app.goto(harness(dev.url));
    await app.getByText('sheet photo', { exact: true }).click();
    await app.evaluate(() => {
      const h = (window as unknown as { __lumoraWeb: Record<string, { failNext?: boolean }> }).__lumoraWeb;
      // The gallery hook may not exist before the first pick, so a default is supplied, and
      // counters already there are kept.
      h.gallery = { ...(h.gallery ?? { opened: 0 }), failNext: true };
    });
    await app.getByTestId('sheet-从相册选择').click();
    await app.waitForTimeout(300);
    await expect(app.getByTestId('media-source-sheet')).toBeVisible();
    await app.getByTestId('sheet-取消').click();
    await expect(app.getByTestId('media-source-sheet')).toHaveCount(0);
    await expect(app.getByTestId('results')).toHaveText('');
  });

  test('the hand-off menu: four entries with a child, insert hands back index 3 and keeps the preview', async ({
    app,
    dev,
  }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'camera');
    await app.getByTestId('shutter').tap();
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
    await app.getByTestId('menu-确定').click();
    const preview = app.getByTestId('photo-preview');
    await expect(preview).toBeVisible();
    for (const label of ['取消', '分享', '保存云相册', '插入到状态'])
      await expect(preview.getByText(label)).toBeVisible();
    await preview.getByText('插入到状态').click();
    // The last field is the position of the tapped entry counted from zero: 取消 0, 分享 1, 保存云相册 2,
    // 插入到状态 3. The `$` ties it to the end of the text.
    await expect(app.getByTestId('results')).toContainText(/\|FileType\.Image\|\d+\|3$/);
    await expect(preview).toBeVisible();
    await preview.getByText('取消').click();
    await expect(preview).toHaveCount(0);
    await expect(app.getByTestId('camera-screen')).toBeVisible(); // still underneath
  });

  test('without a child the previews offer neither sharing nor saving', async ({ app, dev }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'camera without child');
    await holdShutter(app, 1000);
    const preview = app.getByTestId('video-preview');
    await expect(preview.getByText('插入到状态')).toBeVisible();
    await expect(preview.getByText('取消')).toBeVisible();
    await expect(preview.getByText('分享')).toHaveCount(0);
    await expect(preview.getByText('保存云相册')).toHaveCount(0);
    await preview.getByText('插入到状态').click();
    // Only two entries are visible without a child, yet the index is still 3 and not 1, so callers
    // can rely on the same number in both menus.
    await expect(app.getByTestId('results')).toContainText(/\|FileType\.Video\|\d+\|3$/);
  });

  /** Pixel size of the n-th file handed to the caller. */
  const resultSize = (app: Page, n: number) =>
    app.evaluate(async (i) => {
      // Decoding the file gives the real pixel size of the cut. The numbers are copied to a plain
      // object because an `ImageBitmap` cannot be returned from the page.
      const bmp = await createImageBitmap(window.__mediaFiles![i]);
      return { width: bmp.width, height: bmp.height };
    }, n);

  test('the cut follows the frame: square for avatars, the screen proportions otherwise', async ({
    app,
    dev,
  }) => {
    await app.goto(harness(dev.url));
    await openCamera(app, 'sheet avatar');
    await app.getByTestId('shutter').tap();
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
    await app.getByTestId('menu-确定').click();
    await expect(app.getByTestId('results')).toContainText('FileType.Image');
    const square = await resultSize(app, 0);
    // One pixel of difference is allowed for rounding of the cut.
    expect(Math.abs(square.width - square.height)).toBeLessThanOrEqual(1);

    await openCamera(app, 'sheet photo');
    await app.getByTestId('shutter').tap();
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
    // drag the picture far to the right: it springs back to cover the frame
    const box = (await app.getByTestId('crop-view').boundingBox())!;
    // Each drag moves 375 px to the right, from 10 to 385, and the second one pulls again after
    // the first release.
    for (let i = 0; i < 2; i++) {
      await app.mouse.move(box.x + 10, box.y + 400);
      await app.mouse.down();
      await app.mouse.move(box.x + 385, box.y + 420, { steps: 8 });
      await app.mouse.up();
    }
    // Lets the picture spring back before the cut is taken.
    await app.waitForTimeout(500);
    await app.getByTestId('menu-确定').click();
    // The avatar's line is still in `results`, so the pattern waits for an image on a second line.
    // That file has index 1.
    await expect(app.getByTestId('results')).toContainText(/Image.*\n.*Image/);
    const tall = await resultSize(app, 1);
    const viewport = app.viewportSize()!;
    // One decimal of precision accepts a difference below 0.05, so for an expected 0.46 both 0.42
    // and 0.50 pass.
    expect(tall.width / tall.height).toBeCloseTo(viewport.width / viewport.height, 1);
  });
});
