/*
 * Plays the WeChat side of the login through hooks on `window.__lumoraWeb.wechat`: a tap records
 * an authorisation request, and the test then delivers the response itself. Codes starting with
 * `needphone-` lead to the request to bind a phone number, while the `wx-granted-` codes sign in
 * directly. The outcome is read from the dev server's request log and from the stored values. A
 * response counts only after a tap on the login screen, so `tapWechat` comes before each
 * `respondAuth` that is expected to work.
 */
import type { Page } from '@playwright/test';
import { expect, requests, test } from './fixtures';
import { openLogin, stored, toast } from './login-steps';

test.use({ flags: { keyGuide: true } });

/**
 * The part of the page's hook object these tests rely on. The casts to it are unchecked, so a
 * change on the page side shows up only when a test runs.
 */
interface Hooks {
  authRequests: { scope: string; state: string }[];
  respondAuth(r?: { code?: string | null; state?: string | null; errCode?: number }): void;
  respondShare(errCode?: number): void;
  listeners(): number;
}

/**
 * Returns once at least one request is recorded. The list is not cleared here, so a second tap on
 * the same page would not be waited for.
 */
async function tapWechat(app: Page) {
  await app.getByTestId('wechat-login').click();
  await expect
    .poll(() =>
      app.evaluate(
        () =>
          (window as unknown as { __lumoraWeb: { wechat: Hooks } }).__lumoraWeb.wechat.authRequests.length,
      ),
    )
    .toBeGreaterThan(0);
}

/**
 * Leave `state` out for a response that should be accepted; the tests pass one only to send a
 * foreign or early response. A null code reaches the page as null, distinct from a missing one.
 */
function respondAuth(app: Page, r: { code?: string | null; state?: string | null } = {}) {
  return app.evaluate(
    (r) => (window as unknown as { __lumoraWeb: { wechat: Hooks } }).__lumoraWeb.wechat.respondAuth(r),
    r,
  );
}

test('a 10100 reply hands out an openId that the phone login carries; "phone" is then not written', async ({
  app,
  dev,
}) => {
  // Collecting starts before the app opens, so the whole run is covered when the end of the test
  // checks that neither the authorisation code nor the SMS code was logged.
  const logged: string[] = [];
  app.on('console', (m) => logged.push(m.text()));
  await openLogin(app, dev.url);
  await tapWechat(app);
  const [request] = await app.evaluate(
    () => (window as unknown as { __lumoraWeb: { wechat: Hooks } }).__lumoraWeb.wechat.authRequests,
  );
  expect(request.scope).toBe('snsapi_userinfo');

  await respondAuth(app, { code: 'needphone-7f3a' });
  await expect(toast(app, '请绑定手机号')).toBeVisible();
  const [wx] = requests(dev, '/vmk/sys/user/wxLogin');
  // The whole query is compared, so an extra parameter would fail. Nobody is signed in yet, hence
  // the empty authorization.
  expect(wx.query).toBe('?code=needphone-7f3a');
  expect(wx.authorization).toBe('');
  await expect(app.getByTestId('login-page')).toBeVisible();

  await app.getByPlaceholder('输入手机号').fill('13700137000');
  await app.getByPlaceholder('输入验证码').fill('123456');
  await app.getByRole('checkbox').click();
  await app.getByTestId('login-button').click();
  await expect(app.getByText('我的', { exact: true })).toBeVisible();

  const [register] = requests(dev, '/vmk/sys/user/register');
  const body = JSON.parse(register.body);
  expect(body.userName).toBe('13700137000');
  expect(body.openId).toMatch(/^o_lumora_[0-9a-f]{20}$/);
  // Array comparison is sensitive to order, so this fixes both the set of fields and their
  // sequence in the JSON, with `openId` last.
  expect(Object.keys(body)).toEqual(['code', 'roleId', 'userName', 'openId']);
  expect(await stored(app, 'phone')).toBeNull();
  expect(await stored(app, 'keyLogin')).toBe('true');
  expect(await stored(app, 'keyfromLogin')).toBe('true');
  const text = logged.join('\n');
  expect(text).not.toContain('needphone-7f3a');
  expect(text).not.toContain('123456');
});

test('a WeChat authorisation that needs no number signs in at once', async ({ app, dev }) => {
  await openLogin(app, dev.url);
  // Only the number is typed, with no code and no ticked checkbox, so the sign-in can come only
  // from WeChat. The typed number is what ends up under `phone`, unlike in the bind-phone login
  // above.
  await app.getByPlaceholder('输入手机号').fill('13600136000');
  await tapWechat(app);
  await respondAuth(app, { code: 'wx-granted-1' });
  await expect(app.getByText('我的', { exact: true })).toBeVisible();
  await expect(app.getByTestId('login-page')).toHaveCount(0);
  expect(await stored(app, 'phone')).toBe('13600136000');
  expect(await stored(app, 'keyLogin')).toBe('true');
  expect(requests(dev, '/vmk/sys/user/register')).toHaveLength(0);
});

test('responses of another state, share responses, blank codes and repeats are not acted on', async ({
  app,
  dev,
}) => {
  await openLogin(app, dev.url);
  // Before any request of this screen nothing matches.
  await respondAuth(app, { code: 'needphone-early', state: 'lumora_wx_login' });
  await tapWechat(app);
  await respondAuth(app, { code: 'needphone-other', state: 'someone-else' });
  await app.evaluate(() =>
    (window as unknown as { __lumoraWeb: { wechat: Hooks } }).__lumoraWeb.wechat.respondShare(0),
  );
  // These two carry no foreign state, so it is the blank or null code that must stop them.
  await respondAuth(app, { code: '   ' });
  await respondAuth(app, { code: null });
  await app.waitForTimeout(300);
  // One count covers all five responses sent so far; had any been acted on, the log would hold a
  // `wxLogin` request.
  expect(requests(dev, '/vmk/sys/user/wxLogin')).toHaveLength(0);

  // The same authorisation delivered twice in a row is handled once.
  await respondAuth(app, { code: 'needphone-twice' });
  await respondAuth(app, { code: 'needphone-twice' });
  await expect(toast(app, '请绑定手机号').first()).toBeVisible();
  await app.waitForTimeout(300);
  expect(requests(dev, '/vmk/sys/user/wxLogin')).toHaveLength(1);
});

test('the subscription ends when the login screen closes', async ({ app, dev }) => {
  await openLogin(app, dev.url);
  const listeners = () =>
    app.evaluate(() =>
      (window as unknown as { __lumoraWeb: { wechat: Hooks } }).__lumoraWeb.wechat.listeners(),
    );
  expect(await listeners()).toBe(1);
  await tapWechat(app);
  await respondAuth(app, { code: 'wx-granted-2' });
  await expect(app.getByText('我的', { exact: true })).toBeVisible();
  // Polled because the screen may be torn down slightly after the next page becomes visible.
  await expect.poll(listeners).toBe(0);
});

test.describe('on iOS', () => {
  test.use({ platform: 'ios' });

  test('the login offers no WeChat block', async ({ app, dev }) => {
    await openLogin(app, dev.url);
    // Waits for the login options to be drawn; the zero counts below would otherwise pass on an
    // empty screen.
    await expect(app.getByText('快速登录')).toBeVisible();
    await expect(app.getByText('其他登录方式')).toHaveCount(0);
    await expect(app.getByTestId('wechat-login')).toHaveCount(0);
  });
});
