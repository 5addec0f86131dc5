import type { Page } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
import { type Dev, expect, requests, test } from './fixtures';

test.use({ signedIn: true });

const CHILD_A = '9007199254740993';
const CHILD_B = '1234567890123456789';
const DAY = '2026-03-05';
const ALBUM = '/vmk/student/photo/page';
const FOLDERS = '/vmk/school/gradePhotoFolder/page';
const FOLDER_ITEMS = '/vmk/school/gradePhoto/page';

/** Fixes the page's and the server's clock to one time of the demo day. */
async function fixClock(app: Page, dev: Dev, time = '20:00'): Promise<void> {
  setDemoClock(dev.server.state, { date: DAY, time });
  await app.clock.setFixedTime(new Date(`${DAY}T${time}:00+08:00`));
}

/** Patches a demo child through the server's test control. */
async function patchChild(dev: Dev, id: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${dev.url}/__dev/api/child`, {
    method: 'POST',
    body: JSON.stringify({ id, ...fields }),
  });
  expect(res.status).toBe(200);
}

/** From the home tab, "云相册" for the chosen child (the second one with `second`). */
async function openAlbum(app: Page, dev: Dev, { second = false } = {}): Promise<void> {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  if (second) {
    await app.getByTestId('baby-tab').nth(1).click();
    await expect(app.getByTestId('baby-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  }
  await app.getByTestId('home-top').getByText('云相册', { exact: true }).click();
  await expect(app.getByTestId('cloud-album')).toBeVisible();
}

const personal = (app: Page) => app.getByTestId('personal-album');
const cells = (app: Page) => personal(app).getByTestId('album-cell');
const toast = (app: Page, text: string) => app.getByRole('status').filter({ hasText: text });

/** The address (path and query) of each request whose path is `path`. */
const sentTo = (dev: Dev, path: string) =>
  requests(dev, path)
    .filter((r) => r.path === path)
    .map((r) => `${r.path}${r.query}`);

/** Scrolls a list to its end. */
async function scrollToEnd(app: Page, testId: string): Promise<void> {
  await app.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('personal album', () => {
  test('groups the published items by day, four to a row, and pages to the end', async ({
    app,
    dev,
  }, info) => {
    await fixClock(app, dev);
    await openAlbum(app, dev);
    await expect(cells(app).first()).toBeVisible();
    expect(sentTo(dev, ALBUM)[0]).toBe(`${ALBUM}?current=1&size=20&userType=1&studentId=${CHILD_A}`);
    const days = personal(app).getByTestId('album-day');
    await expect(days.nth(4)).toBeVisible();
    await expect(days.first().getByTestId('album-day-text')).toHaveText('2025年12月28日');
    await expect(days.first().getByTestId('album-day-age')).toHaveText(/^3岁9个月\d+天$/);
    // the unpublished item of 12-27 is left out: three cells in one row
    await expect(days.nth(1).getByTestId('album-cell')).toHaveCount(3);
    const boxes = await days
      .first()
      .getByTestId('album-cell')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      );
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
    expect(boxes[0]!.w).toBeCloseTo((390 - 6) / 4, 0);
    expect(boxes[0]!.h).toBeCloseTo(boxes[0]!.w, 0);
    expect(boxes[1]!.x - boxes[0]!.x - boxes[0]!.w).toBeCloseTo(2, 0);
    // teacher badges on userType 2, video frames with the play icon
    const first = days.first().getByTestId('album-cell');
    await expect(first.nth(0).getByTestId('teacher-badge')).toBeVisible();
    await expect(first.nth(1).getByTestId('teacher-badge')).toHaveCount(0);
    await expect(first.nth(3)).toHaveAttribute('data-kind', 'video');
    await expect(first.nth(3).locator('img').first()).toHaveAttribute(
      'src',
      /\.webm\?vframe\/jpg\/offset\/0\.1$/,
    );
    await expect(app.getByTestId('bottom-take-photo')).toHaveText('上传/拍摄照片或视频');
    await info.attach('personal-album', { body: await app.screenshot(), contentType: 'image/png' });
    await app.screenshot({ path: info.outputPath('personal-album.png') });

    // Page 1 does not fill this phone's view, so the next page comes without a scroll.
    await expect(cells(app)).toHaveCount(29);
    await expect(days).toHaveCount(8);
    await expect(personal(app).getByText('已全部加载完毕')).toBeVisible();
    await scrollToEnd(app, 'personal-album-list');
    await app.waitForTimeout(500);
    expect(sentTo(dev, ALBUM)).toEqual([
      `${ALBUM}?current=1&size=20&userType=1&studentId=${CHILD_A}`,
      `${ALBUM}?current=2&size=20&userType=1&studentId=${CHILD_A}`,
    ]);
  });
});
