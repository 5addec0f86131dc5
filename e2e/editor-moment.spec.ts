import type { Page } from '@playwright/test';
import { parse } from 'lossless-json';
import { setDemoClock } from '../devserver/src/api';
import { type Dev, expect, requests, test } from './fixtures';

test.use({ signedIn: true });

const RESTRICTED = '9007199254740993';
const DAY = '2026-03-05';

/** Fixes the page's and the server's clock to one time of the demo day. */
async function fixClock(app: Page, dev: Dev, time: string): Promise<void> {
  setDemoClock(dev.server.state, { date: DAY, time });
  await app.clock.setFixedTime(new Date(`${DAY}T${time}:00+08:00`));
}

async function openHarness(app: Page, dev: Dev): Promise<void> {
  await app.goto(`${dev.url}/harness/index.html?page=editor`);
  await expect(app.getByText('添加时刻 小米粒')).toBeVisible();
}

/** Adds one photo through the source sheet's gallery entry and the crop screen. */
async function addPhoto(app: Page, expected: number): Promise<void> {
  await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('sheet-从相册选择').click();
  await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
  await expect(app.getByTestId('media-cell')).toHaveCount(expected);
}

/** Picks the system status "生活活动" with the lesson resource "晨检小卫士". */
async function chooseSystemStatusWithResource(app: Page): Promise<void> {
  await app.getByTestId('choose-status').click();
  const tab = app.getByTestId('system-status');
  await tab.getByTestId('status-chip').filter({ hasText: '生活活动' }).click();
  await expect(tab.getByTestId('system-status-name')).toHaveText('生活活动');
  await tab.getByTestId('add-detail').click();
  const page = app.getByTestId('category-page');
  await page.getByTestId('category-level-0').getByText('晨间接待', { exact: true }).click();
  await expect(app.getByText('没有更多分类了')).toBeVisible();
  await page.getByTestId('chooser-confirm').click();
  await expect(page.getByTestId('path-chip')).toHaveText(['晨间接待']);
  const row = page.getByTestId('resource-row').filter({ hasText: '晨检小卫士' });
  await row.getByTestId('resource-radio').click();
  await expect(page.getByTestId('add-resource')).toHaveAttribute('data-enabled', 'true');
  await page.getByTestId('add-resource').click();
  await expect(app.getByTestId('category-page')).toHaveCount(0);
  await expect(tab.getByTestId('system-tag')).toHaveCount(1);
  await tab.getByTestId('system-confirm').click();
  await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
}

/** Numbers as the server reads them: ids above 2^53 stay exact (as digits). */
const wireNumber = (text: string): number | string =>
  Number.isSafeInteger(Number(text)) || text.includes('.') ? Number(text) : text;

function bodyOf(dev: Dev, method: string, path: string): Record<string, unknown>[] {
  return requests(dev, path)
    .filter((r) => r.method === method)
    .map((r) => parse(r.body, null, wireNumber) as Record<string, unknown>);
}

test.describe('moment editor', () => {
  test('adds a moment outside the hours with two photos and a lesson resource, then edits it', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小米粒').click();
    const editor = app.getByTestId('add-time-line');
    await expect(editor.getByText('添加时刻').first()).toBeVisible();
    // The suggested free slot holding 20:00.
    await expect(app.getByTestId('wheel-start')).toHaveAttribute('data-value', '19:30');
    await expect(app.getByTestId('wheel-end')).toHaveAttribute('data-value', '21:30');
    await expect(app.getByTestId('publish')).toHaveAttribute('data-blocked', 'false');

    await addPhoto(app, 1);
    await addPhoto(app, 2);
    await chooseSystemStatusWithResource(app);
    await expect(editor.getByTestId('status-title')).toHaveText('生活活动');
    await expect(editor.getByTestId('tag-resource')).toHaveText('晨检小卫士');

    dev.clearLog();
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    const [saved, ...more] = bodyOf(dev, 'POST', '/vmk/student/process/save');
    expect(more).toHaveLength(0);
    expect(saved).toBeDefined();
    expect('id' in saved!).toBe(false);
    expect(saved).toMatchObject({
      title: '生活活动',
      indroduce: '',
      isUpdate: 1,
      startTime: '19:30:00',
      endTime: '21:30:00',
      type: 1,
    });
    expect(String(saved!.studentId)).toBe(RESTRICTED);
    const photos = saved!.processPhotoList as { url: string; type: unknown; state: unknown }[];
    expect(photos).toHaveLength(2);
    for (const p of photos) {
      expect(p.url).toMatch(/\/files\/image\/\d+\.(png|jpg)$/);
      expect(Number(p.type)).toBe(1);
      expect(Number(p.state)).toBe(3);
    }
    const tags = saved!.processTagList as { name: string; resourceId: unknown; type: unknown }[];
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatchObject({ name: '晨检小卫士' });
    expect(String(tags[0]!.resourceId)).toBe('50101');

    // The list reloads on the event and holds the new moment.
    await expect(app.getByTestId('reloads')).toHaveText('1');
    const child = app.getByTestId(`child-${RESTRICTED}`);
    await expect(child.getByText('19:30-21:30 生活活动')).toBeVisible();

    // Edit it: PUT with its id.
    await child.getByText('编辑 19:30').click();
    await expect(editor.getByText('编辑时刻').first()).toBeVisible();
    await expect(editor.getByTestId('media-cell')).toHaveCount(2);
    await editor.getByTestId('media-remove').first().click();
    await expect(editor.getByTestId('media-cell')).toHaveCount(1);
    dev.clearLog();
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    const [updated] = bodyOf(dev, 'PUT', '/vmk/student/process/update');
    expect(updated).toBeDefined();
    const id = await child.getByTestId('moment').filter({ hasText: '生活活动' }).getAttribute('data-id');
    expect(String(updated!.id)).toBe(id);
    expect(updated!.processPhotoList as unknown[]).toHaveLength(1);
    expect(bodyOf(dev, 'POST', '/vmk/student/process/save')).toHaveLength(0);
  });
});
