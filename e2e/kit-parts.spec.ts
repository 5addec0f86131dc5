/*
 * Exercises the shared interface parts in a harness page, one group at a time, chosen by the
 * `group` query parameter. Simple groups are drawn and photographed, while the list, the popups
 * and the pickers are operated by touch or mouse and then measured. Touch drags go through a CDP
 * session, since they need separate down, move and up events. Results come from two places:
 * `data-` attributes on the elements and the counters that the harness keeps on `window.__kit`.
 */
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';

const harness = (url: string, group: string) => `${url}/harness/index.html?page=kit&group=${group}`;

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: false }), contentType: 'image/png' });
}

/**
 * Returns a copy of the counters as they are at that moment, so callers must call it again,
 * usually inside a poll, to see later values.
 */
const kit = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __kit: { refreshes: number; loads: number; items: number } }).__kit,
  );

/** A finger pull by CDP touch events: down at (x, y), moved by dy in steps, optionally lifted. */
async function touchDrag(
  cdp: CDPSession,
  x: number,
  y: number,
  dy: number,
  opts: { steps?: number; release?: boolean } = {},
) {
  // By default a drag has 20 moves about 16 ms apart, roughly a third of a second. With dy = 80
  // each move adds 4 px.
  const steps = opts.steps ?? 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    // Spacing the moves by about one frame lets the page handle them as a drag with a speed, not
    // as a single jump.
    await new Promise((r) => setTimeout(r, 16));
  }
  // With `release: false` the finger stays down, so the caller can inspect the held state and must
  // send the touch end itself.
  if (opts.release ?? true) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('kit showcase', () => {
  for (const group of ['frame', 'cells', 'states', 'pickers', 'fields', 'decor']) {
    test(`group ${group} renders`, async ({ page, dev }, testInfo) => {
      await page.goto(harness(dev.url, group));
      await expect(page.getByTestId(`group-${group}`)).toBeVisible();
      // Pictures are served from the app's assets.
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      // A finished image with a natural width of 0 failed to load. Sources containing 'missing'
      // are left out because they are allowed to fail.
      const broken = await page.evaluate(() =>
        [...document.images]
          .filter((i) => i.naturalWidth === 0 && !i.src.includes('missing'))
          .map((i) => i.src),
      );
      expect(broken).toEqual([]);
      await shoot(page, testInfo, group);
    });
  }

  test('states: the loading band moves on its 30 ms timer', async ({ page, dev }) => {
    await page.goto(harness(dev.url, 'states'));
    const band = page.locator('[data-kit="loading"]');
    const a = Number(await band.getAttribute('data-offset'));
    // 200 ms spans about six ticks of 30 ms. Only a change is checked, since the exact offset
    // depends on when each read lands.
    await page.waitForTimeout(200);
    const b = Number(await band.getAttribute('data-offset'));
    expect(b).not.toBe(a);
  });
});

/** Records every change of the list's mode, kept space and pull, with times in ms. */
async function recordModes(page: Page) {
  // The log and its observer live in the page, and times come from `performance.now()`, so the
  // gaps between entries don't include the delay of calls from the test process.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="kit-list"]') as HTMLElement;
    const w = window as unknown as { __modes: Array<[number, string, string]> };
    w.__modes = [];
    let last = '';
    new MutationObserver(() => {
      const key = `${el.dataset.mode}/${el.dataset.kept}`;
      // The observer fires for any attribute, including the pulled distance that changes
      // throughout a drag. Comparing mode and kept space drops those repeats and leaves one entry
      // per real transition.
      if (key === last) return;
      last = key;
      w.__modes.push([performance.now(), el.dataset.mode ?? '', el.dataset.kept ?? '']);
    }).observe(el, { attributes: true });
  });
}
const modes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __modes: Array<[number, string, string]> }).__modes);

/** Opens the refresh-list harness once its first row shows; `record` installs the mode log first. */
async function openList(page: Page, url: string, { record = false }: { record?: boolean } = {}) {
  await page.goto(harness(url, 'list'));
  const list = page.getByTestId('kit-list');
  await expect(page.getByTestId('row-0')).toBeVisible();
  // Installed before the caller gets the list back, so the log covers the very first touch.
  if (record) await recordModes(page);
  const cdp = await page.context().newCDPSession(page);
  const box = (await list.boundingBox())!;
  return { list, cdp, box };
}

test.describe('refresh list by touch', () => {
  test('pull down past 60 refreshes after 500 ms and shows "加载完成" for 1200 ms', async ({
    page,
    dev,
  }, testInfo) => {
    const { list, cdp, box } = await openList(page, dev.url, { record: true });
    // 80 px of finger travel still leaves the list in plain drag mode; the finger is kept down for
    // the second part.
    await touchDrag(cdp, box.x + box.width / 2, box.y + 40, 80, { release: false });
    await expect(list).toHaveAttribute('data-mode', 'drag');
    await expect(page.getByText('下拉刷新')).toBeVisible();
    await shoot(page, testInfo, 'list-drag');
    // Picks up at 120, where the first part ended (40 + 80), and pulls 200 px further, which is
    // enough to arm the refresh.
    await touchDrag(cdp, box.x + box.width / 2, box.y + 120, 200, { release: false });
    await expect(page.getByText('松开刷新')).toBeVisible();
    await shoot(page, testInfo, 'list-armed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(list).toHaveAttribute('data-mode', 'inactive', { timeout: 8000 });
    // The pulled distance is polled because the list may still be settling when its mode is
    // already inactive.
    await expect.poll(async () => Number(await list.getAttribute('data-pulled'))).toBeLessThanOrEqual(6);
    expect((await kit(page)).refreshes).toBe(1);
    const seq = await modes(page);
    // Finds the time of the first entry with this mode and, if given, this kept space; the result
    // is undefined when the list never got there.
    const at = (mode: string, kept?: string) =>
      seq.find(([, m, k]) => m === mode && (kept === undefined || k === kept))?.[0];
    const refresh = at('refresh', '44')!;
    const done = at('done', '44')!;
    // Mode 'done' occurs twice: with 44 while the message is held open, and with 0 once the space
    // starts to close. The gap between the two is the time the message was held.
    const closed = at('done', '0')!;
    expect(refresh).toBeDefined();
    // "正在加载" for the 500 ms wait, then "加载完成" for 1200 ms with 44 kept open.
    expect(done - refresh).toBeGreaterThanOrEqual(480);
    // The lower limits sit 20 ms under the nominal 500 and 1200 ms to absorb timer jitter; the
    // upper ones are wide so that a slow machine still passes.
    expect(done - refresh).toBeLessThan(1200);
    expect(closed - done).toBeGreaterThanOrEqual(1180);
    expect(closed - done).toBeLessThan(2500);
    // Checks only that each state occurred. Order and additional entries are ignored here; the
    // time differences above cover the order from refresh to close.
    expect(seq.map(([, m, k]) => `${m}/${k}`)).toEqual(
      expect.arrayContaining(['drag/0', 'armed/44', 'refresh/44', 'done/44', 'done/0', 'inactive/0']),
    );
  });

  test('a short pull springs back without refreshing', async ({ page, dev }) => {
    const { list, cdp, box } = await openList(page, dev.url);
    await touchDrag(cdp, box.x + box.width / 2, box.y + 40, 60);
    await expect.poll(async () => Number(await list.getAttribute('data-pulled'))).toBe(0);
    // Longer than the 500 ms that precede a refresh, so a late one would still be counted.
    await page.waitForTimeout(800);
    expect((await kit(page)).refreshes).toBe(0);
  });

  test('swiping to the end loads the next page once per arrival, then "已全部加载完毕"', async ({
    page,
    dev,
  }, testInfo) => {
    const { list, cdp, box } = await openList(page, dev.url);
    // A fast swipe without pauses: 12 moves of 50 px, 600 px in all, starting 100 px above the
    // list's lower edge.
    const swipeUp = async () => {
      const x = box.x + box.width / 2;
      const y = box.y + box.height - 100;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y - i * 50 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // One pixel of tolerance is needed because `scrollTop` can be fractional while the two heights
    // are rounded.
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1);
    await swipeUp();
    await expect.poll(async () => (await kit(page)).loads).toBe(1);
    await expect(page.getByText('上拉加载更多')).toBeAttached();
    // Row 39 means 40 rows after the first load. The second load brings row 59, matching the total
    // of 60 items checked at the end.
    await expect(page.getByTestId('row-39')).toBeAttached();
    await shoot(page, testInfo, 'list-load-more');
    // Held at the end while the page loads: no second call.
    expect((await kit(page)).loads).toBe(1);
    // The list has grown, so one swipe may not reach the new end. The loop swipes at most six
    // times and stops once the second load is counted, leaving the poll below to report a failure.
    for (let i = 0; i < 6 && (await kit(page)).loads < 2; i++) await swipeUp();
    await expect.poll(async () => (await kit(page)).loads).toBe(2);
    await expect(page.getByTestId('row-59')).toBeAttached();
    for (let i = 0; i < 6 && !(await atEnd()); i++) await swipeUp();
    await expect.poll(atEnd).toBe(true);
    await expect(page.getByText('已全部加载完毕')).toBeVisible();
    // Staying at the end of a complete list must not start a third load, and the pause gives one
    // time to show up.
    await page.waitForTimeout(500);
    expect((await kit(page)).loads).toBe(2);
    expect((await kit(page)).items).toBe(60);
    await shoot(page, testInfo, 'list-all-loaded');
  });
});

test.describe('popups', () => {
  test('the anchored menu opens under its button, a row closes it and reports', async ({
    page,
    dev,
  }, testInfo) => {
    await page.goto(harness(dev.url, 'popups'));
    const anchor = (await page.getByTestId('menu-right').boundingBox())!;
    await page.getByTestId('menu-right').tap();
    const body = page.locator('[data-kit="popup-body"]');
    await expect(body).toBeVisible();
    // The opening animation has to finish first, or the box would be measured in mid-movement.
    await page.waitForTimeout(400);
    const b = (await body.boundingBox())!;
    // The menu's right edge lies 8 px inside the button's right edge, and its top overlaps the
    // button's bottom by 12 px. Rounding hides subpixel layout differences.
    expect(Math.round(b.x + b.width)).toBe(Math.round(anchor.x + anchor.width - 8));
    expect(Math.round(b.y)).toBe(Math.round(anchor.y + anchor.height - 12));
    await shoot(page, testInfo, 'popup-menu');
    await page.getByText('添加大事').tap();
    await expect(body).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __kit: { menuTaps: number[] } }).__kit.menuTaps),
    ).toEqual([1]);

    await page.getByTestId('menu-left').click();
    await expect(body).toBeVisible();
    await page.waitForTimeout(400);
    const l = (await body.boundingBox())!;
    const left = (await page.getByTestId('menu-left').boundingBox())!;
    // The left menu lines up with its button's left edge without any inset.
    expect(Math.round(l.x)).toBe(Math.round(left.x));
    // A tap outside closes it after the close animation.
    await page.mouse.click(200, 700);
    await expect(body).toHaveCount(0);
  });

  test('the child shortcut popup dims the screen; the photo viewer closes on a tap', async ({
    page,
    dev,
  }, testInfo) => {
    await page.goto(harness(dev.url, 'popups'));
    await page.getByTestId('open-avatar').tap();
    await expect(page.getByText('报告').first()).toBeVisible();
    await page.waitForTimeout(400);
    await shoot(page, testInfo, 'avatar-popup');
    await page.getByTestId('avatar-pop-生长记录').tap();
    await expect(page.locator('[data-kit="popup-window"]')).toHaveCount(0);
    // The entry opens the growth curves; back to the showcase.
    await expect(page.getByTestId('growth-record-page')).toBeVisible();
    await page.getByTestId('bar-back').tap();
    await expect(page.getByTestId('growth-record-page')).toHaveCount(0);
    await page.getByTestId('open-photo').tap();
    await expect(page.locator('[data-kit="media-viewer"]')).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, testInfo, 'photo-viewer');
    // Clicks by coordinates, so whatever lies on top at that point receives it, as with a real tap
    // on the open viewer.
    await page.mouse.click(195, 400);
    await expect(page.locator('[data-kit="media-viewer"]')).toHaveCount(0);
  });
});

test.describe('fields and pickers', () => {
  test('the code button counts down after a request', async ({ page, dev }, testInfo) => {
    await page.goto(harness(dev.url, 'fields'));
    const btn = page.getByTestId('getVerificationCode');
    await btn.tap();
    await expect(btn).toHaveText('30 s');
    await expect(btn).toBeDisabled();
    // This countdown runs on real time, so the timeout leaves room for more than one full second.
    await expect(btn).toHaveText('29 s', { timeout: 2500 });
    await shoot(page, testInfo, 'code-countdown');
  });

  test('a wheel flung by touch snaps onto an item', async ({ page, dev }) => {
    await page.goto(harness(dev.url, 'pickers'));
    const wheel = page.getByTestId('wheel-month');
    const box = (await wheel.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A quick upward drag of 130 px in six moves, which turns the wheel towards later months.
    await touchDrag(cdp, box.x + box.width / 2, box.y + box.height / 2, -130, { steps: 6 });
    // Waits for the wheel to coast and settle; an earlier read could return an item it was only
    // passing.
    await page.waitForTimeout(1500);
    const idx = Number(await wheel.getAttribute('data-selected-index'));
    expect(idx).toBeGreaterThan(1);
    // Snapped: the selected row sits in the middle of the wheel.
    const row = wheel.locator('[data-selected]');
    const r = (await row.boundingBox())!;
    expect(Math.abs(r.y + r.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
    await page.getByText('确定').first().tap();
    // The index starts at 0, so the month is idx + 1 padded to two digits: index 4 gives
    // 2024-05-01.
    await expect(page.getByTestId('picked-date')).toHaveText(
      new RegExp(`^2024-${String(idx + 1).padStart(2, '0')}-01$`),
    );
  });
});
