/*
 * Drives the login screen with token pairs holding characters that an HTTP header value may not
 * contain, first as login replies and then as a pair already in storage. Both tests look for
 * traces in the toasts, the `keyLogin` flag, the IndexedDB key names and the dev server's request
 * log. The page error listener has to be attached before the first navigation, since it sees only
 * what happens afterwards. Each test ends with an ordinary login on the same page, so a refusal
 * that left the screen unusable fails too.
 */
import type { Page } from '@playwright/test';
import { expect, requests, test } from './fixtures';
import { stored, toast } from './login-steps';

// A token pair that cannot travel as the "Authorization" header never signs anyone in, and one
// already stored ends the login instead of failing every request as a network error.

const NET = '无网络或网络超时';
const PARSE = '数据解析错误！';
const LOGIN = '/vmk/sys/user/register';

/** Names of the values in the web secure store (IndexedDB "lumora-secure"). */
const secureNames = (app: Page): Promise<string[]> =>
  app.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // If the database does not exist yet, this open creates it and the upgrade handler adds
        // both stores. Without them the transaction on `values` would throw instead of giving an
        // empty list.
        const open = indexedDB.open('lumora-secure', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            open.result.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

function watchErrors(app: Page): string[] {
  const errors: string[] = [];
  app.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('a login reply whose pair cannot be sent', () => {
  test.use({ flags: { keyGuide: true } });

  // The pairs break the header in different ways: characters outside Latin-1, a line break inside
  // the token, and one at the end of the head, which lands mid-value once the token follows it.
  const pairs = [
    { name: 'a Chinese token', data: { tokenHead: 'Bearer', token: '令牌' } },
    { name: 'a token with CR LF', data: { tokenHead: 'Bearer', token: 'abc\r\ndef' } },
    { name: 'a head ending in LF', data: { tokenHead: 'Bearer\n', token: 'abc' } },
  ];

  test('is refused each time; a normal login right after signs in', async ({ app, dev }) => {
    const errors = watchErrors(app);
    await app.goto(dev.url);
    await expect(app.getByTestId('login-page')).toBeVisible();
    await app.getByPlaceholder('输入手机号').pressSequentially('13800138000');
    await app.getByPlaceholder('输入验证码').pressSequentially('123456');
    await app.getByTestId('login-page').getByRole('checkbox').click();

    for (const p of pairs) {
      await test.step(p.name, async () => {
        dev.clearLog();
        // The reply claims success with code 200, so only the pair itself can cause the refusal.
        // With `times: 1` each round uses up its own override, which leaves the login after the
        // loop with the normal reply.
        dev.switch({
          path: LOGIN,
          times: 1,
          envelope: { success: true, code: 200, message: '登录成功', data: p.data },
        });
        await app.getByTestId('login-button').click();
        await expect(toast(app, PARSE).first()).toBeVisible();
        // Leaves time for a late navigation, write or follow-up request, so that the checks below
        // would catch it.
        await app.waitForTimeout(500);
        await expect(app.getByTestId('login-page')).toBeVisible();
        await expect(app.getByPlaceholder('输入手机号')).toHaveValue('13800138000');
        await expect(app.getByPlaceholder('输入验证码')).toHaveValue('123456');
        expect(await stored(app, 'keyLogin')).toBeNull();
        expect(await secureNames(app)).toEqual([]);
        expect(dev.log().map((r) => r.path)).toEqual([LOGIN]);
        await expect(toast(app, NET)).toHaveCount(0);
      });
    }

    // Phone, code and checkbox are still filled in from before the loop, so the click alone is
    // enough.
    await app.getByTestId('login-button').click();
    await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
    expect((await secureNames(app)).sort()).toEqual(['token', 'tokenHead']);
    expect(requests(dev, '/vmk/student/student/my').length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a stored pair that cannot be sent', () => {
  test.use({ flags: { keyGuide: true, keyLogin: true } });

  test('at start: the login page alone, the pair gone, no network toast', async ({ app, dev }) => {
    const errors = watchErrors(app);
    // An init script runs again on every load. The `sessionStorage` marker survives reloads in the
    // tab, so the bad pair is planted once and cannot return after the app has dropped it.
    await app.addInitScript(() => {
      if (sessionStorage.getItem('lumora.e2e.badpair')) return;
      sessionStorage.setItem('lumora.e2e.badpair', '1');
      sessionStorage.setItem('lumora.e2e.secure', JSON.stringify({ tokenHead: 'Bearer', token: '令牌\r\n' }));
    });
    await app.goto(dev.url);
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(toast(app, '登录信息已过期,请重新登录').first()).toBeVisible();
    await expect(app.getByTestId('app-page')).toHaveCount(0);
    await expect(app.locator('[data-route]')).toHaveCount(1);
    await expect(app.getByTestId('login-page')).toHaveCount(1);
    expect(await stored(app, 'keyLogin')).toBe('false');
    expect(await secureNames(app)).toEqual([]);
    expect(requests(dev, '/vmk/')).toEqual([]);
    // A zero count passes at once when no toast has appeared yet, hence the wait first.
    await app.waitForTimeout(1000);
    await expect(toast(app, NET)).toHaveCount(0);
    await app.screenshot({ path: 'test-results/login-token-stored-pair.png' });

    // Signing in again works.
    await app.getByPlaceholder('输入手机号').pressSequentially('13800138000');
    await app.getByPlaceholder('输入验证码').pressSequentially('123456');
    await app.getByTestId('login-page').getByRole('checkbox').click();
    await app.getByTestId('login-button').click();
    await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
    expect(errors).toEqual([]);
  });
});
