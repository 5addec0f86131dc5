/*
 * Each test makes the mock server misbehave through dev.switch on one path, the child list, then
 * loads or reloads the home tab and checks what is on screen. A switch has to be set before the
 * goto or the pull that sends the request, and cleared before the retry unless it runs out by
 * itself. The shared helpers press the placeholder's retry, pull the list down and collect
 * uncaught page errors. A table drives the first-load faults, while big ids, failed reloads,
 * time-outs and expired sign-ins have their own tests.
 */
import type { Page } from '@playwright/test';
import type { Switch } from '../devserver/src/state';
import { expect, requests, test, toast } from './fixtures';

// The home tab's child list under network and server faults: a toast, the error placeholder, a
// retry that recovers, and never a crash or a wrong child shown.

test.use({ signedIn: true });

const LIST = '/vmk/student/student/my';
const NET = '无网络或网络超时';
const PARSE = '数据解析错误！';

/**
 * Matches the widget in whatever data-state it has, Loading as well as Error, so a count of 0
 * means the list is neither waiting nor failed.
 */
const placeholder = (app: Page) => app.locator('[data-kit="state-widget"]');
const tabs = (app: Page) => app.getByTestId('baby-tab');

/**
 * The returned array is live: the listener keeps filling it after the return. Call this before
 * goto, since errors thrown earlier are not caught, and compare with [] as the last step.
 */
function watchErrors(app: Page): string[] {
  const errors: string[] = [];
  app.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Taps the placeholder's retry and waits for the demo family. */
async function retryRecovers(app: Page): Promise<void> {
  // The fault must be gone by now, or the retry fails again. After a failed reload the tabs never
  // left the screen, so there the placeholder's disappearance is what proves the recovery.
  await placeholder(app).getByRole('button', { name: '重试' }).click();
  await expect(tabs(app)).toHaveText(['小米粒', '小豆丁']);
  await expect(placeholder(app)).toHaveCount(0);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
}

/** Pulls the home list down far enough to reload it. */
async function pullToRefresh(app: Page): Promise<void> {
  const box = (await app.getByTestId('home-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await app.mouse.move(x, box.y + 60);
  await app.mouse.down();
  // Travels 260 px, from 60 to 320 below the list's top, in 12 moves of about 22 px, so the page
  // sees a gradual drag and not a single jump.
  await app.mouse.move(x, box.y + 320, { steps: 12 });
  await app.mouse.up();
}

/**
 * A valid success envelope around the data, so that only the data itself can cause the failure.
 */
const ok = (data: unknown) => ({ envelope: { success: true, code: 200, message: '操作成功', data } });

/**
 * The toast depends on how far the reply got: NET for a dropped connection or a 500, PARSE for a
 * body that arrives but does not fit, and the server's own message for 506, which also has its own
 * placeholder state.
 */
const failures: { name: string; sw: Omit<Switch, 'path'>; toast: string | null; state: string }[] = [
  // A dropped connection is retried once by the browser on its own; keep the switch until retry.
  { name: 'connection dropped', sw: { drop: true }, toast: NET, state: 'Error' },
  { name: 'HTTP 500', sw: { status: 500 }, toast: NET, state: 'Error' },
  { name: 'HTTP 502 page', sw: { malformed: 'html' }, toast: PARSE, state: 'Error' },
  { name: 'plain text', sw: { malformed: 'text' }, toast: PARSE, state: 'Error' },
  { name: 'a JSON list', sw: { malformed: 'list' }, toast: PARSE, state: 'Error' },
  { name: 'truncated JSON', sw: { malformed: 'truncated' }, toast: PARSE, state: 'Error' },
  {
    name: 'a child of wrong kinds',
    sw: ok([{ id: 'x', nickname: 5, sex: 'girl' }]),
    toast: PARSE,
    state: 'Error',
  },
  {
    name: 'a number too big for its field',
    sw: ok([{ id: 5, nickname: '大数', sex: 1e300, processList: [] }]),
    toast: PARSE,
    state: 'Error',
  },
  {
    name: 'envelope flags as texts',
    sw: { envelope: { success: 'true', code: '200', message: 'ok', data: [] } },
    toast: PARSE,
    state: 'Error',
  },
  {
    name: 'server busy (506)',
    sw: { envelope: { success: false, code: 506, message: '服务正忙' } },
    toast: '服务正忙',
    state: 'ErrorServer',
  },
];

test.describe('child list faults on the first load', () => {
  for (const f of failures) {
    test(`${f.name}: toast, placeholder, retry recovers`, async ({ app, dev }) => {
      const errors = watchErrors(app);
      dev.switch({ path: LIST, ...f.sw });
      await app.goto(dev.url);
      if (f.toast) await expect(toast(app, f.toast).first()).toBeVisible();
      await expect(placeholder(app)).toHaveAttribute('data-state', f.state);
      // No tab may appear even when the reply held a child, as in the wrong-kinds and
      // too-big-number rows.
      await expect(tabs(app)).toHaveCount(0);
      await expect(app.getByTestId('app-page')).toBeVisible();
      dev.clearSwitches();
      await retryRecovers(app);
      expect(errors).toEqual([]);
    });
  }
});

test('an id above 2^53 sent as digits reaches the app exact', async ({ app, dev }) => {
  // 2^53 is 9007199254740992, so this id lies beyond the range where a JavaScript number holds
  // every integer. It still prints as 12345678901234567000, the digits expected in the path below.
  dev.switch({
    path: LIST,
    envelope: {
      success: true,
      code: 200,
      message: '',
      data: [{ id: 12345678901234567000, nickname: '大号', sex: 1, processList: [] }],
    },
  });
  await app.goto(dev.url);
  await expect(tabs(app)).toHaveText(['大号']);
  dev.clearSwitches();
  // Empties the log so that the poll sees only requests sent from here on.
  dev.clearLog();
  // The child's id travels back unrounded (the hours flag of the editor, the avatar popup...).
  await app.getByTestId('home-add').click();
  await app.getByText('添加时刻', { exact: true }).click();
  // Polled because the request goes out some time after the click.
  await expect
    .poll(() => requests(dev, '/vmk/student/process/isUpdate/').map((r) => r.path))
    .toContain('/vmk/student/process/isUpdate/12345678901234567000');
});

test('a failed reload keeps the children shown and retries into the list', async ({ app, dev }) => {
  const errors = watchErrors(app);
  await app.goto(dev.url);
  await expect(tabs(app)).toHaveText(['小米粒', '小豆丁']);
  // Selecting the second child makes a reset to the first one visible in the checks below.
  await tabs(app).nth(1).click();
  dev.switch({ path: LIST, drop: true });
  await pullToRefresh(app);
  await expect(toast(app, NET).first()).toBeVisible();
  await expect(placeholder(app)).toHaveAttribute('data-state', 'Error');
  await expect(tabs(app)).toHaveText(['小米粒', '小豆丁']);
  await expect(tabs(app).nth(1)).toHaveAttribute('aria-selected', 'true');
  dev.clearSwitches();
  await retryRecovers(app);
  await expect(tabs(app).nth(1)).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('a reply slower than the 10 s time-out: toast, placeholder, retry recovers', async ({ app, dev }) => {
  test.setTimeout(60_000);
  // The 12 s delay outlasts the app's 10 s limit. With times: 1 it is used up by the first
  // request, so the retry needs no clearSwitches.
  dev.switch({ path: LIST, delayMs: 12_000, times: 1 });
  await app.goto(dev.url);
  await expect(app.locator('[data-kit="state-widget"][data-state="Loading"]')).toBeVisible();
  await expect(toast(app, NET).first()).toBeVisible({ timeout: 15_000 });
  await expect(placeholder(app)).toHaveAttribute('data-state', 'Error');
  await retryRecovers(app);
});

test('401 on the child list: the toast, keyLogin cleared, only the login page left', async ({ app, dev }) => {
  dev.switch({
    path: LIST,
    envelope: { success: false, code: 401, message: '登录信息已过期,请重新登录' },
  });
  await app.goto(dev.url);
  await expect(toast(app, '登录信息已过期,请重新登录').first()).toBeVisible();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await expect(app.getByTestId('app-page')).toHaveCount(0);
  // The stored value is the text 'false', not a missing key. This reads once without waiting, so
  // it comes after the login page has shown.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.keyLogin'))).toBe('false');
  // Signing in again lands on a working home tab.
  dev.clearSwitches();
  await app.getByPlaceholder('输入手机号').pressSequentially('13800138000');
  await app.getByPlaceholder('输入验证码').pressSequentially('123456');
  await app.getByTestId('login-page').getByRole('checkbox').click();
  await app.getByTestId('login-button').click();
  await expect(tabs(app)).toHaveText(['小米粒', '小豆丁']);
});
