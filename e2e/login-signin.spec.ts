/*
 * Covers the login screen from typing the number to landing in the signed-in shell, including the
 * ways it can refuse. Tests act on the visible fields and then compare three things: what the
 * screen shows, which requests reached the local server, and which flags were stored. Server
 * replies are altered with `dev.switch` before the screen opens, so the changed answer is in place
 * by the time a button is pressed. Checks that something was not sent look at the server's request
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, requests, test } from './fixtures';
import { openLogin, stored, toast } from './login-steps';

test.use({ flags: { keyGuide: true } });

const phoneField = (app: Page) => app.getByPlaceholder('输入手机号');
const codeField = (app: Page) => app.getByPlaceholder('输入验证码');
const loginButton = (app: Page) => app.getByTestId('login-button');
const codeButton = (app: Page) => app.getByTestId('getVerificationCode');
/**
 * Scoped to the login page so that a checkbox elsewhere in the app cannot match.
 */
const tick = (app: Page) => app.getByTestId('login-page').getByRole('checkbox');

/**
 * Reads the state once, without retrying, and treats a missing attribute as not enabled. Where a
 * change is still expected, the tests use `toHaveAttribute` instead, which waits.
 */
async function enabled(app: Page): Promise<boolean> {
  return (await loginButton(app).getAttribute('data-enabled')) === 'true';
}

test('the button enables exactly at an 11-digit number and a 6-digit code', async ({ app, dev }) => {
  await openLogin(app, dev.url);
  // Ten digits with a complete code: the number alone must hold the button back.
  await phoneField(app).pressSequentially('1380013800');
  await codeField(app).pressSequentially('123456');
  expect(await enabled(app)).toBe(false);
  // `fill` replaces the whole value, so each step changes one field while the other stays valid.
  await phoneField(app).fill('13800138000');
  await expect(loginButton(app)).toHaveAttribute('data-enabled', 'true');
  await codeField(app).fill('12345');
  await expect(loginButton(app)).toHaveAttribute('data-enabled', 'false');
  await codeField(app).fill('123456');
  await expect(loginButton(app)).toHaveAttribute('data-enabled', 'true');
  // A dim button does nothing, even with the agreement ticked.
  await phoneField(app).fill('1380013800');
  await expect(loginButton(app)).toHaveAttribute('data-enabled', 'false');
  await tick(app).click();
  await loginButton(app).click();
  await app.waitForTimeout(300);
  expect(requests(dev, '/vmk/sys/user/register')).toHaveLength(0);
});

test('code request: 10 digits refused locally, 11 digits sent without login header and counted down', async ({
  app,
  dev,
}) => {
  // Installed before the screen opens and frozen at 08:01 afterwards, so the countdown moves only
  // when the test advances it.
  await app.clock.install({ time: new Date('2026-03-02T08:00:00+08:00') });
  await openLogin(app, dev.url);
  await app.clock.pauseAt(new Date('2026-03-02T08:01:00+08:00'));
  await phoneField(app).pressSequentially('1380013800');
  await codeButton(app).click();
  await expect(toast(app, '请输入有效的手机号')).toBeVisible();
  // The label is unchanged, so a number refused locally doesn't start the countdown either.
  await expect(codeButton(app)).toHaveText('验证码');
  expect(requests(dev, '/vmk/sys/user/code')).toHaveLength(0);

  await phoneField(app).fill('13800138000');
  await codeButton(app).click();
  await expect(codeButton(app)).toHaveText('30 s');
  await expect.poll(() => requests(dev, '/vmk/sys/user/code')).toHaveLength(1);
  const [sent] = requests(dev, '/vmk/sys/user/code');
  expect(sent.method).toBe('GET');
  // The phone number is part of the path itself, followed by a fixed 1.
  expect(sent.path).toBe('/vmk/sys/user/code/13800138000/1');
  expect(sent.authorization).toBe('');

  await app.clock.runFor(1000);
  await expect(codeButton(app)).toHaveText('29 s');
  await expect(codeButton(app)).toBeDisabled();
  // With the first second this makes 29 s, so '1 s' is left. One more second completes the 30 and
  // restores the label without another request.
  await app.clock.runFor(28_000);
  await expect(codeButton(app)).toHaveText('1 s');
  await app.clock.runFor(1000);
  await expect(codeButton(app)).toHaveText('验证码');
  expect(requests(dev, '/vmk/sys/user/code')).toHaveLength(1);
});

test('the countdown runs even when the server refuses the code request', async ({ app, dev }) => {
  dev.switch({ path: '/vmk/sys/user/code', status: 500 });
  await openLogin(app, dev.url);
  await phoneField(app).pressSequentially('13800138000');
  await codeButton(app).click();
  // Any number of seconds is accepted, because real time may already have moved past 30.
  await expect(codeButton(app)).toHaveText(/^\d+ s$/);
});

test('login without the agreement tick shows the hint and sends nothing', async ({ app, dev }) => {
  await openLogin(app, dev.url);
  await phoneField(app).pressSequentially('13800138000');
  await codeField(app).pressSequentially('123456');
  // Both fields are valid here, so the button is enabled and the missing tick is the only thing
  // stopping the request.
  await loginButton(app).click();
  await expect(toast(app, '请先勾选上方登录相关服务选项')).toBeVisible();
  expect(requests(dev, '/vmk/sys/user/register')).toHaveLength(0);
  await expect(app.getByTestId('login-page')).toBeVisible();
});

test('a successful login stores the flags, opens the shell, and back does not return', async ({
  app,
  dev,
}) => {
  const logged: string[] = [];
  // Attached before the first navigation so that the whole run is captured. The last check then
  // proves the code never appears in the console output.
  app.on('console', (m) => logged.push(m.text()));
  await openLogin(app, dev.url);
  await phoneField(app).pressSequentially('13800138000');
  await codeField(app).pressSequentially('123456');
  await tick(app).click();
  await loginButton(app).click();

  await expect(app.getByTestId('login-page')).toHaveCount(0);
  await expect(app.getByText('我的', { exact: true })).toBeVisible();
  expect(await stored(app, 'phone')).toBe('13800138000');
  expect(await stored(app, 'keyLogin')).toBe('true');
  expect(await stored(app, 'keyfromLogin')).toBe('true');

  const [sent] = requests(dev, '/vmk/sys/user/register');
  expect(sent.authorization).toBe('');
  // An exact comparison: an extra field would fail, and the code must stay a string while the role
  // is a number.
  expect(JSON.parse(sent.body)).toEqual({ code: '123456', roleId: 5, userName: '13800138000' });

  await app.goBack();
  // Going back may redraw a moment later, so the pause keeps the count of 0 from passing too
  // early.
  await app.waitForTimeout(400);
  await expect(app.getByTestId('login-page')).toHaveCount(0);
  await expect(app.getByText('我的', { exact: true })).toBeVisible();
  expect(logged.join('\n')).not.toContain('123456');
});

test('the number is filled from the settings when the screen opens', async ({ app, dev }) => {
  // An init script runs before the page's own scripts, so the number is already stored when the
  // screen reads it.
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.phone', '13900139000'));
  await openLogin(app, dev.url);
  await expect(phoneField(app)).toHaveValue('13900139000');
  expect(await enabled(app)).toBe(false);
});

test('a refused login shows the server message and keeps the fields', async ({ app, dev }) => {
  await openLogin(app, dev.url);
  await phoneField(app).pressSequentially('13800138000');
  await codeField(app).pressSequentially('654321');
  await tick(app).click();
  await loginButton(app).click();
  await expect(toast(app, '验证码错误')).toBeVisible();
  await expect(phoneField(app)).toHaveValue('13800138000');
  await expect(codeField(app)).toHaveValue('654321');
  // After a refusal the button must be usable again, so the user can correct the code and retry.
  await expect(loginButton(app)).toHaveAttribute('data-enabled', 'true');
  expect(await stored(app, 'keyLogin')).toBeNull();
});

test('a reply with success but another code does not sign in', async ({ app, dev }) => {
  // The reply claims success and even carries a token, but its code is 201. The app must show the
  // message, stay on the screen and store no login flag.
  dev.switch({
    path: '/vmk/sys/user/register',
    envelope: { success: true, code: 201, message: '需要审核', data: { tokenHead: 'Bearer', token: 'x' } },
  });
  await openLogin(app, dev.url);
  await phoneField(app).pressSequentially('13800138000');
  await codeField(app).pressSequentially('123456');
  await tick(app).click();
  await loginButton(app).click();
  await expect(toast(app, '需要审核')).toBeVisible();
  await expect(app.getByTestId('login-page')).toBeVisible();
  expect(await stored(app, 'keyLogin')).toBeNull();
});

test('a second tap while the login runs is ignored', async ({ app, dev }) => {
  // Keeps the first login in flight for 800 ms, the window in which the extra taps arrive.
  dev.switch({ path: '/vmk/sys/user/register', delayMs: 800, times: 1 });
  await openLogin(app, dev.url);
  await phoneField(app).pressSequentially('13800138000');
  await codeField(app).pressSequentially('123456');
  await tick(app).click();
  // Two taps in one go, before the screen has redrawn, and one more under the progress toast.
  await loginButton(app)
    .getByRole('button')
    .evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  // Sends the event straight to the button. A normal `click` would first wait until nothing covers
  // it, and by then the login would be over.
  await loginButton(app).getByRole('button').dispatchEvent('click');
  await expect(app.getByTestId('blocking-toast')).toContainText('登录中...');
  await expect(app.getByText('我的', { exact: true })).toBeVisible();
  // Counted only after the shell is showing, when any duplicate from the earlier taps would have
  // been sent.
  expect(requests(dev, '/vmk/sys/user/register')).toHaveLength(1);
});
