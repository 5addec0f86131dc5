/*
 * Covers the tab with the user's own account: what it shows, the cache row, the web pages it links
 * to, changing the avatar and signing out. The tests start signed in with a stored phone number,
 * open the tab from the bottom bar and then compare the screen with the server's request log and
 * the browser's storage. Order matters in several of them: replies are switched before the action
 * that asks for them, and the log is cleared before an action whose requests are to be counted.
 * The last group checks that a tapped sign-out and an expired login leave the same state behind.
 */
import type { Page } from '@playwright/test';
import { type Dev, expect, requests, test } from './fixtures';
import { stored, toast } from './login-steps';
import { back, openMine, pickGalleryPhoto, secureKeys, shot } from './mine-steps';

test.use({ signedIn: true, flags: { phone: '13800138000' } });

const INFO = '/vmk/sys/user/info';
/** What the app asked of the server, pictures apart (the home tab behind keeps loading its carousels' pages). */
const asked = (dev: Dev) => dev.log().filter((r) => !r.path.startsWith('/files/'));
const UPDATE = '/vmk/sys/user/update';
/**
 * Rows are found by their title attribute, not by visible text, so a value that contains the same
 * words cannot match.
 */
const row = (app: Page, title: string) => app.locator(`[data-testid="mine-row"][data-title="${title}"]`);
const value = (app: Page, title: string) => row(app, title).getByTestId('mine-row-value');
const avatarImg = (app: Page) => app.getByTestId('mine-avatar').locator('[data-kit="net-image"] img').last();

/** Puts `bytes` bytes into the page's Cache Storage, in two caches. */
const fillCache = (app: Page, bytes: number) =>
  app.evaluate(async (n) => {
    // The second cache gets n - half, so an odd size loses no byte. For 1,536,000 both caches hold
    // 768,000.
    const half = Math.floor(n / 2);
    await (await caches.open('pictures')).put('/cached/a.png', new Response(new Uint8Array(half)));
    await (await caches.open('videos')).put('/cached/b.webm', new Response(new Uint8Array(n - half)));
  }, bytes);

test.describe('mine tab', () => {
  test('first shown: the account, the cache size, clearing it; rows without taps stay inert', async ({
    app,
    dev,
  }, testInfo) => {
    await app.goto(dev.url);
    await expect(app.getByTestId('home-page')).toBeVisible();
    // The cache is filled while the home tab is shown, so the bytes are there before this tab is
    // first opened and measures them.
    await fillCache(app, 1_536_000);
    await app.getByTestId('bottom-bar').getByText('我的').click();

    await expect(app.getByTestId('mine-name')).toHaveText('米粒妈妈');
    await expect(app.getByTestId('mine-number')).toHaveText('Orrel号：10086001');
    await expect(value(app, '所绑手机号')).toHaveText('13800138000');
    await expect(value(app, '版本号')).toHaveText('1.0.0.210813');
    // 1,536,000 / 1024 / 1024 is 1.4648, shown with two decimals as 1.46M. The size must therefore
    // be the sum of both caches, as one alone would give 0.73M.
    await expect(value(app, '清除缓存')).toHaveText('1.46M');
    expect(await stored(app, 'cacheSize')).toBe('1.46M');
    await expect(avatarImg(app)).toHaveAttribute('src', `${dev.url}/files/image/demo-avatar-3.png`);
    await shot(app, testInfo, 'mine-tab');
    expect(requests(dev, INFO)).toHaveLength(1);

    // Rows without an action: no arrow, no page, no toast.
    for (const title of ['所绑手机号', '版本号']) {
      await expect(row(app, title).locator('img[src*="mine/arrow"]')).toHaveCount(0);
      await row(app, title).click();
    }
    // A count of one route means that the taps opened no page over the shell.
    await expect(app.locator('[data-route]')).toHaveCount(1);
    await expect(app.getByRole('status')).toHaveCount(0);

    // Switching tabs keeps the page: no second account request.
    await app.getByTestId('bottom-bar').getByText('Nibbo').click();
    await app.getByTestId('bottom-bar').getByText('我的').click();
    await expect(app.getByTestId('mine-name')).toHaveText('米粒妈妈');
    expect(requests(dev, INFO)).toHaveLength(1);

    await row(app, '清除缓存').click();
    await expect(toast(app, '清除缓存成功')).toBeVisible();
    await expect(value(app, '清除缓存')).toHaveText('0.00B');
    expect(await stored(app, 'cacheSize')).toBe('0.00B');
    // An empty key list shows that the caches themselves are gone, not just their entries.
    expect(await app.evaluate(() => caches.keys())).toEqual([]);
  });

  test('a clearing that cannot delete says so and shows the size measured again', async ({ app, dev }) => {
    await app.goto(dev.url);
    await expect(app.getByTestId('home-page')).toBeVisible();
    await app.getByTestId('bottom-bar').getByText('我的').click();
    // Waits for the first measurement of an empty cache before filling it. The 1.46M at the end
    // can then come only from a measurement made after the clearing was tried.
    await expect(value(app, '清除缓存')).toHaveText('0.00B');
    await fillCache(app, 1_536_000);
    // Both ways of deleting are made to reject, a whole cache and a single entry, so the test does
    // not depend on which one the app uses. The change is made in the running page and a reload
    // would undo it.
    await app.evaluate(() => {
      const refuse = () => Promise.reject(new DOMException('refused', 'SecurityError'));
      CacheStorage.prototype.delete = refuse;
      Cache.prototype.delete = refuse;
    });
    await row(app, '清除缓存').click();
    await expect(toast(app, '清除缓存失败')).toBeVisible();
    await expect(value(app, '清除缓存')).toHaveText('1.46M');
  });

  test('the privacy and about rows open their web pages with an empty title', async ({
    app,
    dev,
  }, testInfo) => {
    await openMine(app, dev);
    for (const [title, path] of [
      ['隐私政策', '/register/privacy_parents.html'],
      ['关于Lumora', '/register/about.html'],
    ]) {
      // Each pass starts from the shell and must return to it. The route count at the end of the
      // loop waits for the closed page to go, so the next pass finds a single iframe.
      await row(app, title).click();
      await expect(app.locator('iframe')).toHaveAttribute('src', `${dev.url}${path}`);
      const frame = app.locator('[data-kit="sub-base-page"]').last();
      await expect(frame.locator('[data-kit="bar-title"]')).toHaveText('');
      if (title === '隐私政策') await shot(app, testInfo, 'mine-privacy');
      await app.getByTestId('sub-page-back').last().click();
      await expect(app.locator('[data-route]')).toHaveCount(1);
    }
  });

  test('an account that cannot be read: "获取信息失败", an empty header, an inert avatar', async ({
    app,
    dev,
  }, testInfo) => {
    // Set before the tab is opened, because opening it sends the account request.
    dev.switch({ path: INFO, envelope: { success: false, code: 500, message: '系统繁忙' } });
    await openMine(app, dev);
    await expect(toast(app, '获取信息失败')).toBeVisible();
    await expect(app.getByTestId('mine-number')).toHaveText('Orrel号：');
    await expect(app.getByTestId('mine-name')).toHaveText('');
    await expect(value(app, '所绑手机号')).toHaveText('');
    await shot(app, testInfo, 'mine-tab-no-account');
    // Without an account the avatar must do nothing. The log is cleared first, and the half second
    // gives a sheet or a request time to show up.
    dev.clearLog();
    await app.getByTestId('mine-avatar').click();
    await app.waitForTimeout(500);
    await expect(app.getByTestId('media-source-sheet')).toHaveCount(0);
    expect(dev.log()).toEqual([]);
  });
});

test.describe('mine tab avatar', () => {
  test('a gallery photo: upload token, upload, update with the image address, account again', async ({
    app,
    dev,
  }, testInfo) => {
    await openMine(app, dev);
    await expect(app.getByTestId('mine-name')).toHaveText('米粒妈妈');
    // The account was already read once when the tab opened. After clearing, the single account
    // request counted below must be the one that follows the update.
    dev.clearLog();
    await app.getByTestId('mine-avatar').click();
    await expect(app.getByTestId('media-source-sheet')).toBeVisible();
    await shot(app, testInfo, 'mine-avatar-sheet');
    await pickGalleryPhoto(app);
    await expect(toast(app, '上传成功')).toBeVisible();
    await expect.poll(() => requests(dev, INFO).length).toBe(1);
    const paths = asked(dev).map((r) => `${r.method} ${r.path}`);
    // The token has to come first, as the upload needs it.
    expect(paths[0]).toBe('GET /vmk/upload/images');
    const update = requests(dev, UPDATE);
    expect(update).toHaveLength(1);
    const body = JSON.parse(update[0]!.body) as { id: number; icon: string };
    // Compares the key list as a whole, so a further field in the update, or another order, fails
    // the test.
    expect(Object.keys(body)).toEqual(['id', 'icon']);
    expect(body.id).toBe(100001);
    expect(body.icon).toMatch(new RegExp(`^${dev.url}/files/image/[^/]+\\.(png|jpg)$`));
    // The upload sits between the token and the update.
    const u = paths.indexOf(`POST ${UPDATE}`);
    // The slice starts at 1 because the token's own path contains "/upload" and would satisfy the
    // check by itself.
    expect(paths.slice(1, u).some((p) => p.includes('/upload'))).toBe(true);
    // The header must show the address that was sent in the update, which ties the refreshed
    // account to this upload.
    await expect(avatarImg(app)).toHaveAttribute('src', body.icon);
    // One "上传成功", not two.
    await app.waitForTimeout(300);
    expect(await app.getByRole('status').filter({ hasText: '上传成功' }).count()).toBe(1);
    await shot(app, testInfo, 'mine-avatar-changed');
  });

  test('a refused update shows its message and keeps the old picture', async ({ app, dev }) => {
    await openMine(app, dev);
    await expect(avatarImg(app)).toHaveAttribute('src', `${dev.url}/files/image/demo-avatar-3.png`);
    dev.switch({ path: UPDATE, envelope: { success: false, code: 400, message: '头像保存失败' } });
    await app.getByTestId('mine-avatar').click();
    await pickGalleryPhoto(app);
    await expect(toast(app, '头像保存失败')).toBeVisible();
    // Gives a wrongly sent second account request time to reach the log. The log was not cleared
    // here, so the one entry is the request from opening the tab.
    await app.waitForTimeout(300);
    expect(requests(dev, INFO)).toHaveLength(1);
    await expect(avatarImg(app)).toHaveAttribute('src', `${dev.url}/files/image/demo-avatar-3.png`);
  });

  test('a failed upload sends no update', async ({ app, dev }) => {
    await openMine(app, dev);
    await expect(app.getByTestId('mine-name')).toHaveText('米粒妈妈');
    // The account is loaded by now. What fails is the sending of the picture, and the app must
    // stop there.
    dev.switch({ path: '/upload', status: 500 });
    await app.getByTestId('mine-avatar').click();
    await pickGalleryPhoto(app);
    await expect(toast(app, '上传失败,请稍后重试')).toBeVisible();
    // The update would follow the upload, so the log is read only after a pause.
    await app.waitForTimeout(500);
    expect(requests(dev, UPDATE)).toEqual([]);
  });
});

test.describe('signing out', () => {
  test('"退出登录" tapped twice: the login page alone, no request, the session gone, "phone" kept', async ({
    app,
    dev,
  }, testInfo) => {
    await openMine(app, dev);
    await expect(app.getByTestId('mine-name')).toHaveText('米粒妈妈');
    expect(await secureKeys(app)).toEqual(['token', 'tokenHead']);
    // Puts the two child entries in place, so that their absence after signing out proves a
    // removal and not that they were never written.
    await app.evaluate(() => {
      localStorage.setItem('CapacitorStorage.babyIndex', '1');
      localStorage.setItem('CapacitorStorage.babylist', '[]');
    });
    dev.clearLog();
    // The second tap lands while the first may still be at work. One login page and a single route
    // show that the sign-out is not carried out twice.
    await app.getByTestId('mine-logout').dblclick();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.locator('[data-route]')).toHaveCount(1);
    await shot(app, testInfo, 'signed-out');
    expect(asked(dev)).toEqual([]);
    expect(await stored(app, 'keyLogin')).toBe('false');
    expect(await stored(app, 'phone')).toBe('13800138000');
    expect(await stored(app, 'babylist')).toBeNull();
    expect(await stored(app, 'babyIndex')).toBeNull();
    // The token entries must leave the secure store too, while "phone" stays in the ordinary
    // storage.
    expect(await secureKeys(app)).toEqual([]);

    // Back must not lead to the signed-in pages. The reload then checks the stored state, since
    // the app starts anew and has only that to go by.
    await back(app);
    await app.waitForTimeout(300);
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.getByTestId('app-page')).toHaveCount(0);
    await app.reload();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.getByTestId('app-page')).toHaveCount(0);
  });

  test('an expired login on the child list clears the same session', async ({ app, dev }) => {
    // The 401 code in the reply body is what ends the session here; no sign-out button is tapped.
    dev.switch({
      path: '/vmk/student/student/my',
      envelope: { success: false, code: 401, message: '登录信息已过期,请重新登录' },
    });
    await app.goto(dev.url);
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.locator('[data-route]')).toHaveCount(1);
    await expect(toast(app, '登录信息已过期,请重新登录').first()).toBeVisible();
    expect(await stored(app, 'keyLogin')).toBe('false');
    expect(await stored(app, 'phone')).toBe('13800138000');
    // Polled because the login page can appear before the secure store has been emptied.
    await expect.poll(() => secureKeys(app)).toEqual([]);
  });
});
