/*
 * Arms fault switches on the worker's local server, then signs in through the real login form and
 * checks the toast, the page and the stored keyLogin flag. A switch has to be set before the press
 * it should spoil, and stays until cleared or used up. Once the fault is gone, the same filled
 * form is sent again and must sign in. The dev fixture resets the server before each test, so
 * faults don't leak from one test into the next.
 */
import type { Page } from '@playwright/test';
import type { Switch } from '../devserver/src/state';
import { expect, requests, stored, test, toast } from './fixtures';

// Sign-in under network and server faults: a failed login never signs in, keeps the fields, and a
// retry with the network back lands on the home tab.

test.use({ flags: { keyGuide: true } });

const NET = '无网络或网络超时';
const PARSE = '数据解析错误！';
const LOGIN = '/vmk/sys/user/register';

const phone = (app: Page) => app.getByPlaceholder('输入手机号');
const code = (app: Page) => app.getByPlaceholder('输入验证码');

/**
 * Call it before goto, because errors thrown earlier are not replayed to a new listener. The array
 * keeps filling after the return, so compare it at the end of the test.
 */
function watchErrors(app: Page): string[] {
  const errors: string[] = [];
  app.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Call it once per page: a second call would append to the fields and untick the checkbox.
 */
async function fillLogin(app: Page): Promise<void> {
  await expect(app.getByTestId('login-page')).toBeVisible();
  await phone(app).pressSequentially('13800138000');
  await code(app).pressSequentially('123456');
  await app.getByTestId('login-page').getByRole('checkbox').click();
}

/**
 * The loop adds the path. The last two cases report success with code 200 but carry unusable data,
 * so the envelope alone must not count as a login.
 */
const failures: { name: string; sw: Omit<Switch, 'path'>; toast: string }[] = [
  { name: 'connection dropped', sw: { drop: true }, toast: NET },
  { name: 'HTTP 500', sw: { status: 500 }, toast: NET },
  { name: 'plain text', sw: { malformed: 'text' }, toast: PARSE },
  { name: 'truncated JSON', sw: { malformed: 'truncated' }, toast: PARSE },
  {
    name: 'a token of the wrong kind',
    sw: { envelope: { success: true, code: 200, message: '登录成功', data: { tokenHead: 7, token: [1] } } },
    toast: PARSE,
  },
  {
    name: 'no token at all',
    sw: { envelope: { success: true, code: 200, message: '登录成功', data: 'token' } },
    toast: PARSE,
  },
];

test.describe('a failed login stays on the login page', () => {
  for (const f of failures) {
    test(`${f.name}: toast, fields kept, not signed in, retry signs in`, async ({ app, dev }) => {
      const errors = watchErrors(app);
      await app.goto(dev.url);
      await fillLogin(app);
      dev.switch({ path: LOGIN, ...f.sw });
      await app.getByTestId('login-button').click();
      await expect(toast(app, f.toast).first()).toBeVisible();
      await expect(app.getByTestId('login-page')).toBeVisible();
      await expect(phone(app)).toHaveValue('13800138000');
      await expect(code(app)).toHaveValue('123456');
      // This read doesn't retry, so it has to follow the awaited toast, which marks the end of the
      // attempt.
      expect(await stored(app, 'keyLogin')).toBeNull();
      await expect(app.getByTestId('app-page')).toHaveCount(0);

      dev.clearSwitches();
      await app.getByTestId('login-button').click();
      await expect(app.getByTestId('login-page')).toHaveCount(0);
      await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
      expect(errors).toEqual([]);
    });
  }
});

test('the code request cut: the toast, and the login still works with the code', async ({ app, dev }) => {
  const errors = watchErrors(app);
  dev.switch({ path: '/vmk/sys/user/code/', drop: true });
  await app.goto(dev.url);
  await phone(app).pressSequentially('13800138000');
  await app.getByTestId('getVerificationCode').click();
  await expect(toast(app, NET).first()).toBeVisible();
  dev.clearSwitches();
  await code(app).pressSequentially('123456');
  await app.getByTestId('login-page').getByRole('checkbox').click();
  await app.getByTestId('login-button').click();
  await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
  expect(errors).toEqual([]);
});

test('a login reply slower than the time-out signs nothing in; the next try does', async ({ app, dev }) => {
  test.setTimeout(60_000);
  await app.goto(dev.url);
  await fillLogin(app);
  // With times set to 1 the retry is answered normally without clearing anything. If the client
  // gives up after 10 s, the 2.5 s pause below ends at 12.5 s, just after the late reply at 12 s.
  dev.switch({ path: LOGIN, delayMs: 12_000, times: 1 });
  await app.getByTestId('login-button').click();
  await expect(toast(app, NET).first()).toBeVisible({ timeout: 15_000 });
  await expect(app.getByTestId('login-page')).toBeVisible();
  expect(await stored(app, 'keyLogin')).toBeNull();
  // The late reply, when it comes, changes nothing.
  await app.waitForTimeout(2500);
  await expect(app.getByTestId('login-page')).toBeVisible();
  expect(await stored(app, 'keyLogin')).toBeNull();
  await app.getByTestId('login-button').click();
  await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
  // One request per press: the client must not resend by itself after the time-out.
  expect(requests(dev, LOGIN)).toHaveLength(2);
});
