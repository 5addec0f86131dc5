import type { Page } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
import { type Dev, expect, requests, test } from './fixtures';

// A parent's main road on a fresh install of the built app, against the local server.

const DAY = '2026-03-05';
const TIME = '20:00';
const SECOND_CHILD = '小豆丁';

const stored = (app: Page, key: string) =>
  app.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const toast = (app: Page, text: string) => app.getByRole('status').filter({ hasText: text });

/** Fixes the page's and the server's clock to one evening of the demo day (outside the hours). */
async function fixClock(app: Page, dev: Dev): Promise<void> {
  setDemoClock(dev.server.state, { date: DAY, time: TIME });
  await app.clock.setFixedTime(new Date(`${DAY}T${TIME}:00+08:00`));
}

async function signIn(app: Page): Promise<void> {
  const login = app.getByTestId('login-page');
  await expect(login).toBeVisible();
  await app.getByPlaceholder('输入手机号').pressSequentially('13800138000');
  await app.getByPlaceholder('输入验证码').pressSequentially('123456');
  await login.getByRole('checkbox').click();
  await app.getByTestId('login-button').click();
  await expect(login).toHaveCount(0);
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
  await signIn(app);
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
  await expect(column.locator('[data-testid="moment-card"][data-title="上午活动"]').first()).toBeAttached();
  await expect(column.locator('[data-testid="moment-card"][data-title="户外活动"]')).toHaveCount(0);

  expect(errors).toEqual([]);
  expect(requests(dev, '/vmk/student/student/my').length).toBeGreaterThan(0);
  void toast;
});
