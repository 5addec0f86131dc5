/*
 * Playwright specs that drive the home page in a signed-in session against the dev server and
 * judge it by test ids, data attributes and toasts. A test that needs a special reply sets it with
 * dev.switch before the load meant to receive it, then opens dev.url or triggers a reload from
 * inside the page. The server's request log is read back where the number of calls matters. Where
 * the current slot matters, the page clock is installed before the page opens.
 */
import { expect, openAddMenu, requests, test, toast } from './fixtures';

test.use({ signedIn: true });

/**
 * Serves both to override the reply and to count the requests made, so it has to match the path
 * the app calls.
 */
const CHILDREN = '/vmk/student/student/my';

test('an expired login leaves only the login page on the stack and clears keyLogin', async ({ app, dev }) => {
  // Set before goto, because opening the page already asks for the children.
  dev.switch({
    path: CHILDREN,
    envelope: { success: false, code: 401, message: '登录信息已过期,请重新登录' },
  });
  await app.goto(dev.url);
  await expect(app.getByTestId('login-page')).toBeVisible();
  // Together with the visible login page, a count of 1 means no other route is left beneath it to
  // go back to.
  await expect(app.locator('[data-route]')).toHaveCount(1);
  await expect(app.getByTestId('home-page')).toHaveCount(0);
  await expect(toast(app, '登录信息已过期,请重新登录').first()).toBeVisible();
  // localStorage holds strings, so the expected value is the text 'false'; a removed key would
  // read as null and fail.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.keyLogin'))).toBe('false');
});

test('a 506 reply shows its message and the server-error placeholder; retry loads the children', async ({
  app,
  dev,
}) => {
  // With times: 1 only the first load gets the 506, so the tap on retry below meets the server's
  // normal reply.
  dev.switch({ path: CHILDREN, times: 1, envelope: { success: false, code: 506, message: '服务器维护中' } });
  await app.goto(dev.url);
  await expect(toast(app, '服务器维护中')).toBeVisible();
  const placeholder = app.locator('[data-kit="state-widget"]');
  await expect(placeholder).toHaveAttribute('data-state', 'ErrorServer');
  await placeholder.getByText('重试').click();
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await expect(app.getByTestId('baby-tab')).toHaveCount(2);
});

test('an unreadable child fails the reload and keeps the children shown', async ({ app, dev }) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('baby-tab')).toHaveCount(2);
  // Switched only after the first load has shown two children. The envelope itself reports
  // success, so the failure must come from reading the child, whose nickname is a number.
  dev.switch({
    path: CHILDREN,
    times: 1,
    envelope: { success: true, code: 200, data: [{ id: 'x', nickname: 5 }] },
  });
  await app.evaluate(() =>
    (
      window as unknown as { __lumoraWeb: { events: { fireHomePageEvent(f: boolean): void } } }
    ).__lumoraWeb.events.fireHomePageEvent(true),
  );
  // The state here is 'Error', while the 506 reply above gives 'ErrorServer'.
  await expect(app.locator('[data-kit="state-widget"]')).toHaveAttribute('data-state', 'Error');
  await expect(app.getByTestId('baby-tab')).toHaveCount(2);
});

test('a HomePageEvent reloads the children, whatever its flag; the chosen child stays', async ({
  app,
  dev,
}) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  // Picks the second tab so that a reload falling back to the first one would be noticed.
  await app.getByTestId('baby-tab').nth(1).click();
  await expect(app.getByTestId('baby-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  const before = requests(dev, CHILDREN).length;
  await app.evaluate(() =>
    (
      window as unknown as { __lumoraWeb: { events: { fireHomePageEvent(f: boolean): void } } }
    ).__lumoraWeb.events.fireHomePageEvent(false),
  );
  // The event returns before the request reaches the server, hence the poll. With one load so far,
  // the count must go from 1 to 2.
  await expect.poll(() => requests(dev, CHILDREN).length).toBe(before + 1);
  await expect(app.getByTestId('baby-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('hiding the top removes the cards and the entry row and keeps the timeline', async ({ app, dev }) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('baby-cards')).toBeVisible();
  await app.getByTestId('hide-top-toggle').click();
  await expect(app.getByTestId('baby-cards')).toHaveCount(0);
  await expect(app.locator('[data-kit="item-grid"]')).toHaveCount(0);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await expect(app.getByTestId('hide-top-toggle')).toHaveAttribute('data-hidden', 'true');
});

test('a scan shows its text in a toast; a cancelled scan shows nothing', async ({ app, dev }) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  // Runs one scan from menu to result. The answer is handed to evaluate as an argument because the
  // page function cannot see variables of the test; null stands for a cancelled scan.
  const scan = async (answer: string | null) => {
    const menu = await openAddMenu(app);
    await menu.getByText('扫码签到').tap();
    await expect(menu).toHaveCount(0);
    await app.evaluate(
      (a) =>
        (
          window as unknown as { __lumoraWeb: { qr: { answer(t: string | null): void } } }
        ).__lumoraWeb.qr.answer(a),
      answer,
    );
  };
  await scan('LUMORA-CHECKIN-42');
  await expect(toast(app, 'LUMORA-CHECKIN-42')).toBeVisible();
  const before = dev.log().length;
  await scan(null);
  // A toast that must not appear cannot be waited for, so the test allows a fixed time for one to
  // show up.
  await app.waitForTimeout(300);
  // The first scan's toast may still be up or already gone. Comparing all non-empty status
  // elements with those holding 'LUMORA' passes in both cases (1 and 1, or 0 and 0) and fails if
  // the cancelled scan adds a different text.
  await expect(app.getByRole('status').filter({ hasText: /./ })).toHaveCount(
    await app.getByRole('status').filter({ hasText: 'LUMORA' }).count(),
  );
  expect(dev.log().length).toBe(before);
});

test('"添加时刻" and "点击添加" open the moment editor', async ({ app, dev }) => {
  // The explicit +08:00 keeps the instant the same whatever time zone the test machine uses.
  await app.clock.install({ time: new Date('2026-03-05T18:00:00+08:00') });
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  const editor = app.getByTestId('add-time-line');

  const menu = await openAddMenu(app);
  await menu.getByText('添加时刻').tap();
  await expect(editor).toBeVisible();
  await editor.getByTestId('editor-back').click();
  // The editor must be gone before it is opened the second way, or the last check could be met by
  // the first one.
  await expect(editor).toHaveCount(0);

  // 17:30-19:00 is the first child's empty slot.
  const current = app.locator(
    '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]',
  );
  await expect(current).toHaveAttribute('data-empty-slot', 'true');
  await current.getByTestId('status-null-add').click();
  await expect(editor).toBeVisible();
});

test('a tag row opens the editor with the status picker over it', async ({ app, dev }) => {
  await app.clock.install({ time: new Date('2026-03-05T10:00:00+08:00') });
  await app.goto(dev.url);
  const current = app.locator(
    '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]',
  );
  await expect(current).toHaveAttribute('data-title', '户外活动');
  // The outer data-current marks the card in the column, the inner one an element within that
  // card.
  await current.locator('[data-current="true"] [data-testid="tag-list"]').first().click();
  await expect(app.getByTestId('add-time-line')).toBeAttached();
  await expect(app.getByText('选择状态').last()).toBeVisible();
});

test("a tag's resource cell opens the lesson-resource detail under the resource's name", async ({
  app,
  dev,
}) => {
  await app.clock.install({ time: new Date('2026-03-05T10:00:00+08:00') });
  await app.goto(dev.url);
  const current = app.locator(
    '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]',
  );
  await expect(current).toHaveAttribute('data-title', '户外活动');
  const cell = current.locator('[data-current="true"] [data-testid="resource-cell"]').first();
  const name = (await cell.locator('div').first().textContent()) ?? '';
  // An empty name would let the title check at the end pass against an empty title.
  expect(name).not.toBe('');
  await cell.click();
  // The last route is the top of the stack. The locator is resolved on use, so it follows the
  // newly opened page.
  const page = app.locator('[data-route]').last().locator('[data-kit="sub-base-page"]');
  await expect(page).toBeVisible();
  await expect(page.locator('[data-kit="bar-title"]')).toHaveText(name);
});
