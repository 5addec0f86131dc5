import type { Page } from '@playwright/test';
import {
  addGalleryPhoto,
  addRecordedVideo,
  type Dev,
  expect,
  fixClocks,
  openAddMenu,
  requests,
  signInOnScreen,
  stored,
  test,
} from './fixtures';

// A parent's main road on a fresh install of the built app, against the local server.

const DAY = '2026-03-05';
const TIME = '20:00';
const SECOND_CHILD = '小豆丁';

/** Fixes the page's and the server's clock to one evening of the demo day (outside the hours). */
async function fixClock(app: Page, dev: Dev): Promise<void> {
  await fixClocks(app, dev, DAY, TIME);
}

test('fresh install to a published, edited moment and back through the tabs', async ({ app, dev }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  app.on('pageerror', (e) => errors.push(e.message));
  await fixClock(app, dev);

  // Fresh install on Android: the consent dialog over the guide page.
  await app.goto(dev.url);
  await expect(app.getByTestId('protocol-dialog')).toBeVisible();
  await app.getByTestId('protocol-agree').click();
  await expect(app.getByTestId('protocol-dialog')).toHaveCount(0);
  expect(await stored(app, 'keyProtocol')).toBe('true');

  // Guide → login, which replaces the guide.
  await expect(app.getByTestId('splash-page')).toBeVisible();
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(app.getByTestId('splash-page')).toHaveCount(0);
  await signInOnScreen(app);
  expect(await stored(app, 'keyLogin')).toBe('true');

  // Home with the demo family: two children, the first chosen, its timeline drawn.
  await expect(app.getByTestId('app-page')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Nibbo' })).toHaveAttribute('aria-selected', 'true');
  const tabs = app.getByTestId('baby-tab');
  await expect(tabs).toHaveText(['小米粒', SECOND_CHILD]);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await expect(app.getByTestId('moment-card').first()).toBeAttached();

  // Switch child: the second child's moments replace the first's.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const column = app.getByTestId('moment-column');
  // The column holds the current card and its neighbours: the last slot's, 音乐游戏 before it.
  await expect(column.locator('[data-testid="moment-card"][data-title="音乐游戏"]').first()).toBeAttached();
  await expect(column.locator('[data-testid="moment-card"][data-title="户外活动"]')).toHaveCount(0);

  // Add a moment from the "+" menu: one gallery photo, one recorded video, a system status.
  const menu = await openAddMenu(app);
  await menu.getByText('添加时刻').tap();
  const editor = app.getByTestId('add-time-line');
  await expect(editor.getByText('添加时刻').first()).toBeVisible();
  await addGalleryPhoto(app, 1);
  await addRecordedVideo(app, 2);
  await editor.getByTestId('choose-status').click();
  const system = app.getByTestId('system-status');
  await system.getByTestId('status-chip').filter({ hasText: '运动活动' }).click();
  await system.getByTestId('system-confirm').click();
  await expect(editor.getByTestId('status-title')).toHaveText('运动活动');

  // Publish: one POST with both media, the editor closes, the timeline shows the moment.
  dev.clearLog();
  await editor.getByText('发布', { exact: true }).click();
  await expect(editor).toHaveCount(0);
  const saves = requests(dev, '/vmk/student/process/save').filter((r) => r.method === 'POST');
  expect(saves).toHaveLength(1);
  const sent = JSON.parse(saves[0]!.body) as { processPhotoList: { url: string; type: number }[] };
  expect(sent.processPhotoList.map((p) => p.type)).toEqual([1, 2]);
  expect(sent.processPhotoList[1]!.url).toMatch(/\/files\/video\//);
  await expect.poll(() => requests(dev, '/vmk/student/student/my').length).toBeGreaterThan(0);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const card = column.locator('[data-testid="moment-card"][data-title="运动活动"]');
  await expect(card).toHaveCount(1);

  // Its detail page, from the card's header.
  await card.getByTestId('moment-header').click();
  const detail = app.getByTestId('moment-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('detail-title')).toHaveText('运动活动');

  // Edit it from the detail page: change the status, keep the media; PUT with its id.
  await detail.getByTestId('detail-edit').click();
  await expect(editor.getByText('编辑时刻').first()).toBeVisible();
  await expect(editor.getByTestId('media-cell')).toHaveCount(2);
  await editor.getByTestId('choose-status').click();
  await system.getByTestId('status-chip').filter({ hasText: '生活活动' }).click();
  await system.getByTestId('system-confirm').click();
  await expect(editor.getByTestId('status-title')).toHaveText('生活活动');
  dev.clearLog();
  await editor.getByText('发布', { exact: true }).click();
  await expect(editor).toHaveCount(0);
  const updates = requests(dev, '/vmk/student/process/update').filter((r) => r.method === 'PUT');
  expect(updates).toHaveLength(1);
  expect(updates[0]!.body).toMatch(/"id":\d+/);
  expect(requests(dev, '/vmk/student/process/save')).toHaveLength(0);

  // Back on home: the detail page is gone, the edited moment shows under the same child.
  await expect(detail).toHaveCount(0);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(column.locator('[data-testid="moment-card"][data-title="生活活动"]')).toHaveCount(1);
  await expect(column.locator('[data-testid="moment-card"][data-title="运动活动"]')).toHaveCount(0);

  // The "我的" tab and back. Both tabs are kept alive: the home tab comes back as it was, on the
  // second child with the edited moment, without loading the children again.
  const loads = requests(dev, '/vmk/student/student/my').length;
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByTestId('mine-page')).toBeVisible();
  await app.getByRole('tab', { name: 'Nibbo' }).click();
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(column.locator('[data-testid="moment-card"][data-title="生活活动"]')).toHaveCount(1);
  expect(requests(dev, '/vmk/student/student/my')).toHaveLength(loads);

  expect(errors).toEqual([]);
});
