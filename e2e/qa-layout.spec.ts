/*
 * Drives the signed-in app in a browser against the local server and checks what shows on screen:
 * picture sizes, pictures kept inside the viewport, a collapsing header, a start without errors,
 * and a swipe on the moment column. The tests share no state of their own; each one opens dev.url
 * and works its way to the screen it needs. Where the outcome depends on the current moment, a
 * clock is installed before the page loads.
 */
import { expect, test } from './fixtures';

test.use({ signedIn: true });

test("a moment card's picture covers the card's full height", async ({ app, dev }) => {
  // The offset in the timestamp pins the instant whatever the machine's time zone, and installing
  // before goto lets the app's first reading of the time see it.
  await app.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await app.goto(dev.url);
  const current = app.locator(
    '[data-testid="moment-column"] [data-current="true"] [data-testid="moment-card"]',
  );
  const picture = current.locator('[data-testid="media-page"] img[src*="/files/"]').first();
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  // A picture without a box gives undefined here, which fails the comparison too.
  expect(box?.height).toBe(565);
});

test('the lesson-resource detail keeps its rich-text pictures inside the screen', async ({ app, dev }) => {
  await app.goto(dev.url);
  await app.getByTestId('home-add').click();
  await app.getByText('添加时刻', { exact: true }).click();
  await app.getByTestId('add-time-line').getByTestId('choose-status').click();
  const tab = app.getByTestId('system-status');
  await tab.getByTestId('status-chip').filter({ hasText: '学习活动' }).click();
  await tab.getByTestId('add-detail').click();
  const page = app.getByTestId('category-page');
  await page.getByTestId('category-level-0').getByText('语言', { exact: true }).click();
  await page.getByText('绘本阅读', { exact: true }).click();
  await page.getByTestId('chooser-confirm').click();
  await page.getByTestId('resource-row').filter({ hasText: '好饿的毛毛虫' }).click();
  const rich = app.getByTestId('rich-text');
  const picture = rich.locator('p > img');
  await expect(picture).toHaveCount(1);
  // A broken image also reports complete, but with a naturalWidth of 0, so the width is what
  // proves that the picture really loaded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const width = app.viewportSize()?.width ?? 0;
  // measured once the page has slid in
  await expect
    .poll(async () => {
      // x plus width is the right edge; in a viewport 390 wide it may reach 375 at most.
      const box = await picture.boundingBox();
      return (box?.x ?? 0) + (box?.width ?? 0);
    })
    .toBeLessThanOrEqual(width - 15);
});

test("the moment detail's header collapses to the bar with its back button", async ({ app, dev }) => {
  await app.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await app.goto(dev.url);
  await app
    .locator('[data-testid="moment-column"] [data-current="true"] [data-testid="moment-header"]')
    .first()
    .click();
  const detail = app.getByTestId('moment-detail');
  const head = detail.getByTestId('detail-head-view');
  await expect(head).toHaveCSS('opacity', '1');
  // scrollHeight lies beyond the largest possible scrollTop, so the browser clamps it to the very
  // end.
  await detail.getByTestId('moment-detail-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(head).toHaveCSS('opacity', '0');
  const back = detail.getByTestId('detail-back');
  expect((await back.locator('xpath=..').boundingBox())?.height).toBe(56);
  await back.click();
  await expect(detail).toHaveCount(0);
});

test('the home tab starts without console errors or failed requests', async ({ app, dev }) => {
  const problems: string[] = [];
  app.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  app.on('pageerror', (e) => problems.push(e.message));
  // This event covers network failures; an HTTP error status still counts as a finished request,
  // hence the separate response listener.
  app.on('requestfailed', (r) => problems.push(`${r.url()} ${r.failure()?.errorText}`));
  app.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await app.goto(dev.url);
  await expect(app.getByTestId('home-page')).toBeVisible();
  await expect(app.locator('[data-testid="moment-card"]').first()).toBeVisible();
  await app.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('at the top of the home tab a downward swipe on the moment column shows the earlier moment and does not refresh', async ({
  app,
  dev,
}) => {
  await app.clock.install({ time: new Date('2026-03-05T10:00:00+08:00') });
  await app.goto(dev.url);
  const column = app.getByTestId('moment-column');
  await expect(column).toHaveAttribute('data-index', '3');
  // Kept as a function so that the log is counted afresh after the swipe and compared with the
  // count taken before it.
  const childLoads = () => dev.log().filter((r) => r.path.startsWith('/vmk/student/student/my')).length;
  const before = childLoads();
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await app.context().newCDPSession(app);
  // Real touch input goes through the DevTools protocol; the end of a touch must carry no points,
  // so leaving out y sends an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 60);
  // Thirteen moves, from 60 to 420 in steps of 30, pull the finger down by 360 pixels.
  for (let y = 60; y <= 420; y += 30) await touch('touchMove', box.y + y);
  await touch('touchEnd');
  await expect(column).toHaveAttribute('data-index', '2');
  await expect(app.getByTestId('clock-column')).toHaveAttribute('data-index', '2');
  // Runs the page's timers three seconds ahead, so a delayed refresh would have shown up in the
  // log by the next line.
  await app.clock.runFor(3000);
  expect(childLoads()).toBe(before);
  await expect(column).toHaveAttribute('data-index', '2');
});
