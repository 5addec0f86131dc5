/*
 * Tests the relatives screen from the grid through a relative's detail page to the invitation
 * screens. The dev server plays the other side: it can be seeded with a number of relatives or
 * told to answer with an error, and its request log shows which pages the app asked for. Seeding
 * and reply switches come before the screen is opened, because opening it sends the first page
 * request. The invitation tests read the share recorded on the window object and decode the drawn
 * QR code, and compare the addresses with the one expected for the child.
 */
import type { CDPSession, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { type Dev, expect, requests, test } from './fixtures';
import { CHILD_A, shot } from './mine-steps';

test.use({ signedIn: true });

const PAGE = '/vmk/student/user/page';
/**
 * Keeps the order of the requests and their query strings, so a comparison catches a repeated
 * page, a skipped page or a wrong size.
 */
const pages = (dev: Dev) => requests(dev, PAGE).map((r) => `${r.path}${r.query}`);
const pageUrl = (n: number) => `${PAGE}?current=${n}&size=20&studentId=${CHILD_A}`;
/**
 * Counts direct children of the grid, which include the invite tile. Four relatives therefore give
 * 5 cells.
 */
const cells = (app: Page) => app.getByTestId('relatives-grid').locator(':scope > div');

async function openRelatives(app: Page, dev: Dev): Promise<void> {
  await app.goto(dev.url);
  await app.locator('[data-kit="item-grid"]').getByText('亲友团').click();
  await expect(app.getByTestId('friends-relatives')).toBeVisible();
}

/**
 * Sets how many relatives the server holds for the child. It returns the raw response, so a caller
 * that relies on the seeding can check the status.
 */
const generate = (dev: Dev, count: number) =>
  fetch(`${dev.url}/__dev/api/relatives`, {
    method: 'POST',
    body: JSON.stringify({ studentId: CHILD_A, count }),
  });

/**
 * Drags a finger down the list through the Chrome DevTools protocol, because a wheel or mouse
 * action would not produce touch events. The list must be visible, or there is no bounding box to
 * start from, and it should be scrolled to its top.
 */
async function pull(app: Page, cdp: CDPSession): Promise<void> {
  const box = (await app.getByTestId('relatives-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 12 pixels add up to 240 pixels. The short waits spread them over time, so the
  // page sees a drag and not one jump.
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 12 }] });
    await app.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('relatives grid', () => {
  test('the demo child: one page request, four labelled tiles and the invite tile', async ({
    app,
    dev,
  }, testInfo) => {
    await openRelatives(app, dev);
    await expect(cells(app)).toHaveCount(5);
    expect(pages(dev)).toEqual([pageUrl(1)]);
    await expect(app.getByTestId('relative-label')).toHaveText(['妈妈', '爸爸', '奶奶', '外公']);
    await expect(cells(app).last()).toHaveText('微信邀请亲友');
    await app.waitForFunction(() => [...document.images].every((i) => i.complete));
    await shot(app, testInfo, 'relatives-grid');
  });

  test('25 relatives: 20 and the invite tile, the end loads page 2, a pull loads page 1', async ({
    app,
    dev,
  }, testInfo) => {
    // With 25 relatives and a page size of 20, the grid first holds 20 + 1 = 21 cells, and 25 + 1
    // = 26 once page 2 is in.
    expect((await generate(dev, 25)).status).toBe(200);
    await openRelatives(app, dev);
    await expect(cells(app)).toHaveCount(21);
    // Codes 1 to 6, then 0 and 9: both without a label.
    await expect(app.getByTestId('relative-label').nth(6)).toHaveText('');
    await expect(app.getByTestId('relative-label').nth(7)).toHaveText('');
    await expect(app.getByTestId('relative-label').nth(8)).toHaveText('爸爸');
    // Bringing the footer into view is what triggers the load of page 2; no button is pressed.
    await app.getByText('上拉加载更多').scrollIntoViewIfNeeded();
    await expect(cells(app)).toHaveCount(26);
    await expect(app.getByText('已全部加载完毕')).toBeVisible();
    expect(pages(dev)).toEqual([pageUrl(1), pageUrl(2)]);
    await app.getByText('已全部加载完毕').scrollIntoViewIfNeeded();
    await shot(app, testInfo, 'relatives-all-loaded');

    // The list was left at its end by the steps above. A downward drag there would scroll the
    // content and not start a refresh.
    await app.getByTestId('relatives-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    await app.waitForTimeout(200);
    const cdp = await app.context().newCDPSession(app);
    await pull(app, cdp);
    // The third request is for page 1 again. The count then falls from 26 to 21, which shows that
    // the refresh replaces the list and does not append to it.
    await expect.poll(() => pages(dev)).toEqual([pageUrl(1), pageUrl(2), pageUrl(1)]);
    await expect(cells(app)).toHaveCount(21);
  });

  test('no relatives: the empty placeholder and no invite tile', async ({ app, dev }, testInfo) => {
    // An empty list swaps the whole grid for the placeholder, so the invite tile disappears with
    // it.
    await generate(dev, 0);
    await openRelatives(app, dev);
    await expect(app.locator('[data-kit="state-widget"]')).toHaveAttribute('data-state', 'Empty');
    await expect(app.getByTestId('invite-cell')).toHaveCount(0);
    await shot(app, testInfo, 'relatives-empty');
  });

  test('a 506 reply: the server-error placeholder; retry asks for page 1 again', async ({ app, dev }) => {
    // The switch holds for one reply, so the retry below reaches the normal data and shows 4
    // relatives plus the invite tile.
    dev.switch({ path: PAGE, times: 1, envelope: { success: false, code: 506, message: '服务器维护中' } });
    await openRelatives(app, dev);
    const placeholder = app.locator('[data-kit="state-widget"]');
    await expect(placeholder).toHaveAttribute('data-state', 'ErrorServer');
    await placeholder.getByText('重试').click();
    await expect(cells(app)).toHaveCount(5);
    expect(pages(dev)).toEqual([pageUrl(1), pageUrl(1)]);
  });

  test('a relative: the permission ticks locally, sends nothing, and opens again on "管理员"', async ({
    app,
    dev,
  }, testInfo) => {
    await openRelatives(app, dev);
    await app.getByTestId('relative-cell').first().click();
    const detail = app.getByTestId('relatives-detail');
    await expect(detail).toBeVisible();
    await expect(
      app.locator('[data-kit="sub-base-page"]').last().locator('[data-kit="bar-title"]'),
    ).toHaveText('亲友信息');
    await expect(detail.getByTestId('detail-relation')).toContainText('妈妈');
    await expect(detail.getByTestId('detail-birthday')).toHaveText('生日');
    // A lazy locator: it is resolved at each use, so it also works on the detail page that is
    // opened a second time below.
    const perm = (title: string) => detail.locator(`[data-testid="permission"][data-title="${title}"]`);
    await expect(perm('管理员')).toHaveAttribute('aria-checked', 'true');
    // Drops the requests made while opening the pages, so the empty log further down speaks for
    // the permission tap alone.
    dev.clearLog();
    await perm('仅查看').click();
    await expect(perm('仅查看')).toHaveAttribute('aria-checked', 'true');
    await expect(perm('管理员')).toHaveAttribute('aria-checked', 'false');
    await shot(app, testInfo, 'relative-detail');
    expect(dev.log()).toEqual([]);
    // Leaving and opening the same relative again shows that the tick lived in the page that was
    // closed: "管理员" is back although "仅查看" was chosen.
    await app.getByTestId('sub-page-back').last().click();
    await app.getByTestId('relative-cell').first().click();
    await expect(perm('管理员')).toHaveAttribute('aria-checked', 'true');
    await expect(perm('仅查看')).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('invitations', () => {
  test('"微信邀请" shares the invitation page; the QR code carries the same address', async ({
    app,
    dev,
  }, testInfo) => {
    const invitation = `${dev.url}/register/index.html?studentId=${CHILD_A}`;
    await openRelatives(app, dev);
    await app.getByTestId('invite-cell').click();
    await expect(app.getByTestId('invite-friends')).toBeVisible();
    await expect(app.getByText('邀请家人亲友共同关注NibboA的精彩瞬间')).toBeVisible();
    await shot(app, testInfo, 'invite-friends');
    await app.getByTestId('invite-wechat').click();
    // Reads the shares recorded on the page's window object, so the test needs no real WeChat
    // client.
    const shares = await app.evaluate(
      () =>
        (window as unknown as { __lumoraWeb: { wechat: { shares: unknown[] } } }).__lumoraWeb.wechat.shares,
    );
    expect(shares).toHaveLength(1);
    expect(shares[0]).toMatchObject({
      webpageUrl: invitation,
      title: '我用【Lumora】记录小米粒的成长，快来关注吧.',
      description: '关注后就能看到小米粒所有的照片了',
    });
    await expect(app.getByTestId('invite-friends')).toBeVisible();

    await app.getByTestId('invite-qrcode').click();
    // Limited to the img element, because the control tapped just above is found by the same test
    // id.
    const code = app.locator('img[data-testid="invite-qrcode"]');
    await expect(code).toBeVisible();
    const box = (await code.boundingBox())!;
    // The layout size may be fractional, so it is rounded before it is compared with 200 by 200.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200]);
    await shot(app, testInfo, 'invite-qrcode');
    // Draws the picture at its natural size, not its shown size, so scaling does not blur the
    // code. The image must be decoded before it is drawn. The pixels leave the page as a plain
    // number array and are turned back into the clamped bytes that jsQR takes.
    const pixels = await code.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
    });
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h);
    expect(decoded?.data).toBe(invitation);
  });

  test('the big-event banner\'s "邀请亲友" opens the same invitation screen for the child', async ({
    app,
    dev,
  }) => {
    await app.goto(dev.url);
    await app.locator('[data-kit="item-grid"]').getByText('大事件', { exact: true }).click();
    await app.getByTestId('invite-banner').getByText('邀请亲友', { exact: true }).click();
    await expect(app.getByTestId('invite-friends')).toBeVisible();
    await expect(
      app.locator('[data-kit="sub-base-page"]').last().locator('[data-kit="bar-title"]'),
    ).toHaveText('邀请亲友');
    await app.getByTestId('invite-wechat').click();
    const shares = await app.evaluate(
      () =>
        (window as unknown as { __lumoraWeb: { wechat: { shares: unknown[] } } }).__lumoraWeb.wechat.shares,
    );
    // Matching against an array of one element also fixes the number of shares at one.
    expect(shares).toMatchObject([{ webpageUrl: `${dev.url}/register/index.html?studentId=${CHILD_A}` }]);
  });
});
