import type { Page } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
import type { Switch } from '../devserver/src/state';
import { type Dev, expect, openAddMenu, requests, systemBack, test, toast } from './fixtures';

// The moment editor, opened from the home tab, under network and server faults: nothing that
// failed is shown as saved, and nothing the parent added is lost.

test.use({ signedIn: true });

const DAY = '2026-03-05';
const NET = '无网络或网络超时';
const SAVE = '/vmk/student/process/save';

const editor = (app: Page) => app.getByTestId('add-time-line');
const cells = (app: Page) => editor(app).getByTestId('media-cell');
const column = (app: Page) => app.getByTestId('moment-column');
const cardTitled = (app: Page, title: string) =>
  column(app).locator(`[data-testid="moment-card"][data-title="${title}"]`);

function watchErrors(app: Page): string[] {
  const errors: string[] = [];
  app.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Home at 20:00 of the demo day, second child (no hours rule), editor open on a new moment. */
async function openEditor(app: Page, dev: Dev): Promise<void> {
  setDemoClock(dev.server.state, { date: DAY, time: '20:00' });
  await app.clock.setFixedTime(new Date(`${DAY}T20:00:00+08:00`));
  await app.goto(dev.url);
  await app.getByTestId('baby-tab').nth(1).click();
  await expect(app.getByTestId('baby-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  const menu = await openAddMenu(app);
  await menu.getByText('添加时刻').tap();
  await expect(editor(app).getByText('添加时刻').first()).toBeVisible();
}

/** Picks a gallery photo through the sheet and the crop screen; the upload starts on "确定". */
async function pickPhoto(app: Page): Promise<void> {
  await editor(app).getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('sheet-从相册选择').click();
  await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
}

async function chooseStatus(app: Page, name: string): Promise<void> {
  await editor(app).getByTestId('choose-status').click();
  const tab = app.getByTestId('system-status');
  await tab.getByTestId('status-chip').filter({ hasText: name }).click();
  await tab.getByTestId('system-confirm').click();
  await expect(editor(app).getByTestId('status-title')).toHaveText(name);
}

const publish = (app: Page) => editor(app).getByText('发布', { exact: true }).click();

const refusals: { name: string; sw: Omit<Switch, 'path'>; toast: string }[] = [
  { name: 'connection dropped', sw: { drop: true }, toast: NET },
  { name: 'HTTP 500', sw: { status: 500 }, toast: NET },
  { name: 'a body that is not JSON', sw: { malformed: 'html' }, toast: '数据解析错误！' },
  {
    name: 'a refusal',
    sw: { envelope: { success: false, code: 400, message: '时间段冲突' } },
    toast: '时间段冲突',
  },
  {
    name: 'success as a text',
    sw: { envelope: { success: 'true', code: 200, message: '操作成功' } },
    toast: '数据解析错误！',
  },
];

test.describe('a publish that fails keeps the editor and saves nothing', () => {
  for (const r of refusals) {
    test(`${r.name}: toast, editor kept, retry saves once`, async ({ app, dev }) => {
      const errors = watchErrors(app);
      await openEditor(app, dev);
      await pickPhoto(app);
      await expect(cells(app)).toHaveCount(1);
      await chooseStatus(app, '运动活动');
      dev.switch({ path: SAVE, ...r.sw });
      await publish(app);
      await expect(toast(app, r.toast).first()).toBeVisible();
      // Still editing, with the photo and the status; the timeline under it shows nothing new.
      await expect(editor(app)).toBeVisible();
      await expect(cells(app)).toHaveCount(1);
      await expect(editor(app).getByTestId('status-title')).toHaveText('运动活动');
      await expect(cardTitled(app, '运动活动')).toHaveCount(0);

      dev.clearSwitches();
      dev.clearLog();
      await publish(app);
      await expect(editor(app)).toHaveCount(0);
      expect(requests(dev, SAVE).filter((q) => q.method === 'POST')).toHaveLength(1);
      await expect(cardTitled(app, '运动活动')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});

test('an upload that fails half-way: the editor keeps the moment and its other photos', async ({
  app,
  dev,
}) => {
  const errors = watchErrors(app);
  await openEditor(app, dev);
  await chooseStatus(app, '运动活动');
  await pickPhoto(app);
  await expect(cells(app)).toHaveCount(1);
  // Its picture drawn first: the cell is compared as it stands, not mid-load.
  await expect(cells(app).first().locator('[data-kit="net-image"]')).toHaveAttribute('data-state', 'loaded');
  const first = await cells(app).first().innerHTML();

  // The token comes, the object store drops every attempt of the second photo.
  dev.switch({ path: '/upload', drop: true });
  await pickPhoto(app);
  await expect(toast(app, '上传失败,请稍后重试').first()).toBeVisible({ timeout: 20_000 });
  await expect(cells(app)).toHaveCount(1);
  expect(await cells(app).first().innerHTML()).toBe(first);
  await expect(editor(app).getByTestId('status-title')).toHaveText('运动活动');

  // A failing token request adds nothing either.
  dev.clearSwitches();
  dev.switch({ path: '/vmk/upload/', status: 500 });
  await pickPhoto(app);
  await expect(toast(app, NET).first()).toBeVisible();
  await expect(cells(app)).toHaveCount(1);

  // With the network back the photo goes in; the publish carries both.
  dev.clearSwitches();
  await pickPhoto(app);
  await expect(cells(app)).toHaveCount(2);
  dev.clearLog();
  await publish(app);
  await expect(editor(app)).toHaveCount(0);
  const [saved] = requests(dev, SAVE);
  expect((JSON.parse(saved!.body) as { processPhotoList: unknown[] }).processPhotoList).toHaveLength(2);
  await expect(cardTitled(app, '运动活动')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the status catalogue cut: no chips, confirm does nothing, the editor unchanged', async ({
  app,
  dev,
}) => {
  const errors = watchErrors(app);
  await openEditor(app, dev);
  await pickPhoto(app);
  await expect(cells(app)).toHaveCount(1);
  dev.switch({ path: '/vmk/sys/resourceType/list', drop: true });
  await editor(app).getByTestId('choose-status').click();
  const tab = app.getByTestId('system-status');
  await expect(toast(app, NET).first()).toBeVisible();
  await expect(tab.getByTestId('status-chip')).toHaveCount(0);
  await tab.getByTestId('system-confirm').click();
  await expect(app.getByTestId('choose-time-line-status')).toBeVisible();
  // Back out of the picker; the editor has its photo and no status.
  await systemBack(app);
  await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
  await expect(cells(app)).toHaveCount(1);
  // Reopened with the network back, the catalogue loads.
  dev.clearSwitches();
  await chooseStatus(app, '运动活动');
  await expect(cells(app)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the hours flag cut: the toast, and the editor still works', async ({ app, dev }) => {
  const errors = watchErrors(app);
  dev.switch({ path: '/vmk/student/process/isUpdate/', drop: true });
  await openEditor(app, dev);
  await expect(toast(app, NET).first()).toBeVisible();
  await expect(editor(app).getByTestId('publish')).toHaveAttribute('data-blocked', 'false');
  dev.clearSwitches();
  await pickPhoto(app);
  await chooseStatus(app, '运动活动');
  await publish(app);
  await expect(editor(app)).toHaveCount(0);
  await expect(cardTitled(app, '运动活动')).toHaveCount(1);
  expect(errors).toEqual([]);
});
