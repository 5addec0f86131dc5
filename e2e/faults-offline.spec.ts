/*
 * Lets the app start with a working server, then drops requests through switches and walks on
 * through the screens. The signed-in test cuts only the file and API paths and expects no error to
 * surface; the fresh-install test cuts the root path and expects the login to fail until the
 * switches are cleared. Both collect page errors from before the first load and require none at
 * the end.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';

// The screens of the main road that load nothing of their own, with the whole network cut once
// the app has started: they still open and work; what needs the server says so and recovers.

const NET = '无网络或网络超时';

function watchErrors(app: Page): string[] {
  const errors: string[] = [];
  app.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('signed in', () => {
  test.use({ signedIn: true });

  test('detail page with the content hosts and the API cut, then the tabs', async ({ app, dev }) => {
    const errors = watchErrors(app);
    // Pins the page's date before the load while timers keep running, so the card marked current
    // doesn't depend on when the test is run.
    await app.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'));
    await app.goto(dev.url);
    const card = app.locator(
      '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]',
    );
    await expect(card).toHaveAttribute('data-title', '户外活动');
    // Armed only after the card is showing, since the first load needs these paths.
    dev.switch([
      { path: '/files/', drop: true },
      { path: '/vmk/', drop: true },
    ]);
    await card.getByTestId('moment-header').click();
    const detail = app.getByTestId('moment-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('detail-title')).toHaveText('户外活动');
    await detail.getByTestId('detail-back').click();
    await expect(detail).toHaveCount(0);

    // "我的" and back: the home tab is kept alive and shows what it held, without asking the server.
    await app.getByRole('tab', { name: '我的' }).click();
    await expect(app.getByTestId('mine-page')).toBeVisible();
    await app.getByRole('tab', { name: 'Nibbo' }).click();
    await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
    await expect(card).toHaveAttribute('data-title', '户外活动');
    // An absence check passes at once when nothing is there yet, so a late toast or error widget
    // first gets half a second to appear.
    await app.waitForTimeout(500);
    await expect(toast(app, NET)).toHaveCount(0);
    await expect(app.locator('[data-kit="state-widget"]')).toHaveCount(0);
    dev.clearSwitches();
    expect(errors).toEqual([]);
  });
});

test('fresh install with the network cut after start: consent, guide, login, then a retry signs in', async ({
  app,
  dev,
}) => {
  const errors = watchErrors(app);
  await app.goto(dev.url);
  await expect(app.getByTestId('protocol-dialog')).toBeVisible();
  // Fonts still loading would be caught by the cut below, so they are awaited first.
  await app.evaluate(() => document.fonts.ready.then(() => undefined));
  dev.switch({ path: '/', drop: true });
  await app.getByTestId('protocol-agree').click();
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await app.getByPlaceholder('输入手机号').pressSequentially('13800138000');
  await app.getByPlaceholder('输入验证码').pressSequentially('123456');
  await app.getByTestId('login-page').getByRole('checkbox').click();
  await app.getByTestId('login-button').click();
  await expect(toast(app, NET).first()).toBeVisible();
  await expect(app.getByTestId('login-page')).toBeVisible();
  dev.clearSwitches();
  await app.getByTestId('login-button').click();
  await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
  expect(errors).toEqual([]);
});
