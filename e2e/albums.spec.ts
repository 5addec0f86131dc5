/*
 * Drives the cloud album in a browser against a local server: the personal album, the upload
 * preview, the photo page and the class albums. Tests steer the server with one-time switched
 * answers, patched children and a fixed clock, then compare the screen with the requests the
 * server logged. Several clear that log just before an action, so that the request lists checked
 * afterwards start there. `openAlbum` comes first; `previewFromGallery` and `openParentPhoto`
 * continue from the open album.
 */
import type { Page } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
import { type Dev, expect, fixClocks, requests, settledBox, signInOnScreen, test } from './fixtures';

// The default for these tests; the group "from the sign-in" turns it off and goes through the
// sign-in screen itself.
test.use({ signedIn: true });

/**
 * Ids are kept as strings because they exceed what a double holds exactly: as a number,
 * 9007199254740993 would become 9007199254740992.
 */
const CHILD_A = '9007199254740993';
const CHILD_B = '1234567890123456789';
/**
 * The day that the headings "今天" and "昨天" count from in tests that call `fixClock`.
 */
const DAY = '2026-03-05';
const ALBUM = '/vmk/student/photo/page';
const FOLDERS = '/vmk/school/gradePhotoFolder/page';
const FOLDER_ITEMS = '/vmk/school/gradePhoto/page';

/** Fixes the page's and the server's clock to one time of the demo day. */
async function fixClock(app: Page, dev: Dev, time = '20:00'): Promise<void> {
  await fixClocks(app, dev, DAY, time);
}

/** Patches a demo child through the server's test control. */
async function patchChild(dev: Dev, id: string, fields: Record<string, unknown>): Promise<void> {
  // Call this before `openAlbum`, so that the app loads the child already patched. Values such as
  // '', 0 and null survive `JSON.stringify` and reach the server, which the tests for a missing
  // birthday and a missing class rely on; a field set to undefined would be dropped.
  const res = await fetch(`${dev.url}/__dev/api/child`, {
    method: 'POST',
    body: JSON.stringify({ id, ...fields }),
  });
  // Stops here if the patch was refused, instead of letting the test go on with the unpatched
  // child.
  expect(res.status).toBe(200);
}

/** From the home tab, "云相册" for the chosen child (the second one with `second`). */
async function openAlbum(app: Page, dev: Dev, { second = false } = {}): Promise<void> {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  if (second) {
    await app.getByTestId('baby-tab').nth(1).click();
    // The album is opened for the chosen child, so the choice must have taken effect before the
    // next tap.
    await expect(app.getByTestId('baby-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  }
  await app.getByTestId('home-top').getByText('云相册', { exact: true }).click();
  await expect(app.getByTestId('cloud-album')).toBeVisible();
}

const personal = (app: Page) => app.getByTestId('personal-album');
/**
 * Counts cells inside the personal album alone; a folder page of the class albums uses the same
 * test id for its items. Like any locator it is looked up again at each use, so it also sees the
 * list after a reload.
 */
const cells = (app: Page) => personal(app).getByTestId('album-cell');
const toast = (app: Page, text: string) => app.getByRole('status').filter({ hasText: text });

/** The address (path and query) of each request whose path is `path`. */
const sentTo = (dev: Dev, path: string) =>
  requests(dev, path)
    .filter((r) => r.path === path)
    .map((r) => `${r.path}${r.query}`);

/** Scrolls a list to its end. */
async function scrollToEnd(app: Page, testId: string): Promise<void> {
  // The browser limits `scrollTop` to the largest possible offset, so the full height is a simple
  // way to reach the end.
  await app.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('from the sign-in', () => {
  test.use({ signedIn: false, flags: { keyGuide: true } });

  test('"云相册" groups the published items by day, four to a row, and pages to the end', async ({
    app,
    dev,
  }, info) => {
    // The clock is fixed before the page is opened, so the first load already runs at the demo
    // time.
    await fixClock(app, dev);
    await app.goto(dev.url);
    await signInOnScreen(app);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    await app.getByTestId('home-top').getByText('云相册', { exact: true }).click();
    await expect(app.getByTestId('cloud-album')).toBeVisible();
    await expect(app.locator('[data-route]').last()).toHaveAttribute('data-route', '/CloudAlbum');
    await expect(cells(app).first()).toBeVisible();
    // The query is compared as text, so the order of its parameters counts too, and a `studentId`
    // rounded on its way through a number would show as a different last digit.
    expect(sentTo(dev, ALBUM)[0]).toBe(`${ALBUM}?current=1&size=20&userType=1&studentId=${CHILD_A}`);
    const days = personal(app).getByTestId('album-day');
    await expect(days.nth(4)).toBeVisible();
    // The newest seeded day lies months before the demo day, so its heading is a full date and not
    // "今天".
    await expect(days.first().getByTestId('album-day-text')).toHaveText('2025年12月28日');
    await expect(days.first().getByTestId('album-day-age')).toHaveText(/^3岁9个月\d+天$/);
    // the unpublished item of 12-27 is left out: three cells in one row
    await expect(days.nth(1).getByTestId('album-cell')).toHaveCount(3);
    // Positions are measured inside the page and handed back as plain numbers.
    const boxes = await days
      .first()
      .getByTestId('album-cell')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      );
    // One distinct `y` among the cells means that they all stand in one row.
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
    // Four cells and three gaps of 2 share the width of 390: (390 - 6) / 4 = 96. Precision 0
    // accepts a difference below 0.5.
    expect(boxes[0]!.w).toBeCloseTo((390 - 6) / 4, 0);
    expect(boxes[0]!.h).toBeCloseTo(boxes[0]!.w, 0);
    // The left edge of the second cell minus the right edge of the first: with a width of 96, 98 -
    // 0 - 96 = 2.
    expect(boxes[1]!.x - boxes[0]!.x - boxes[0]!.w).toBeCloseTo(2, 0);
    // teacher badges on userType 2, video frames with the play icon
    const first = days.first().getByTestId('album-cell');
    await expect(first.nth(0).getByTestId('teacher-badge')).toBeVisible();
    await expect(first.nth(1).getByTestId('teacher-badge')).toHaveCount(0);
    await expect(first.nth(3)).toHaveAttribute('data-kind', 'video');
    // A video's cell shows a still picture, whose address is the video's own address with a frame
    // query appended.
    await expect(first.nth(3).locator('img').first()).toHaveAttribute(
      'src',
      /\.webm\?vframe\/jpg\/offset\/0\.1$/,
    );
    await expect(app.getByTestId('bottom-take-photo')).toHaveText('上传/拍摄照片或视频');
    await info.attach('personal-album', { body: await app.screenshot(), contentType: 'image/png' });
    await app.screenshot({ path: info.outputPath('personal-album.png') });

    // Page 1 does not fill this phone's view, so the next page comes without a scroll.
    await expect(cells(app)).toHaveCount(29);
    // Days are counted over both pages, after the count of cells has shown that the second page is
    // in.
    await expect(days).toHaveCount(8);
    await expect(personal(app).getByText('已全部加载完毕')).toBeVisible();
    // Everything is loaded by now, so another scroll to the end must not ask for a third page. A
    // request that should not happen gives nothing to wait for; the fixed pause leaves it time to
    // appear in the log.
    await scrollToEnd(app, 'personal-album-list');
    await app.waitForTimeout(500);
    expect(sentTo(dev, ALBUM)).toEqual([
      `${ALBUM}?current=1&size=20&userType=1&studentId=${CHILD_A}`,
      `${ALBUM}?current=2&size=20&userType=1&studentId=${CHILD_A}`,
    ]);
  });
});

/** The upload bar → the gallery → the crop screen → the preview with its hand-off menu. */
async function previewFromGallery(app: Page): Promise<void> {
  await app.getByTestId('bottom-take-photo').getByRole('button').click();
  // The wait for the file chooser starts before the tap that opens it and is awaited after it.
  // Started later, it could miss the event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('sheet-从相册选择').click();
  await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
  // The crop screen has to report that the picture is ready before "确定" is tapped.
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
  await expect(app.getByTestId('photo-preview')).toBeVisible();
}

/**
 * Bodies of the save requests in the order of the log. `JSON.parse` rounds large ids, so
 * `studentId` has to be checked in the raw body instead.
 */
function saves(dev: Dev): Record<string, unknown>[] {
  return requests(dev, '/vmk/student/photo/save').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Reads the shares recorded in the page's window. While `wechat` is not set the result is an empty
 * list, so a test can poll the length from the start.
 */
const shares = (app: Page) =>
  app.evaluate(
    () =>
      (window as unknown as { __lumoraWeb: { wechat?: { shares: { webpageUrl?: string }[] } } }).__lumoraWeb
        .wechat?.shares ?? [],
  );

/** The top route, once every leaving route has gone. */
async function expectTopRoute(app: Page, name: string, count: number): Promise<void> {
  // The count comes first: while a closed route is still leaving, `.last()` could point at it. The
  // tests expect 2 routes with the album on top and 3 with a page above it; the photo page and the
  // editor have an empty route name.
  await expect(app.locator('[data-route]')).toHaveCount(count);
  await expect(app.locator('[data-route]').last()).toHaveAttribute('data-route', name);
}

const INSERT = '/vmk/student/process/photoInsertProcess';

/** The current moment, already holding five photos. */
const fullMoment = (dev: Dev) => ({
  success: true,
  code: 200,
  data: {
    id: 77,
    title: '满了',
    startTime: '19:00:00',
    endTime: '20:30:00',
    isUpdate: 1,
    processPhotoList: [1, 2, 3, 4, 5].map((i) => ({ url: `${dev.url}/files/image/${i}.png`, type: 1 })),
  },
});

test.describe('upload bar and preview menu', () => {
  test('"保存云相册" saves the picture; the preview closes and the album reloads with it first under "今天"', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev);
    await openAlbum(app, dev);
    // Waits until both pages are in. A request for page 2 still on its way could otherwise land in
    // the cleared log ahead of the reload, and the check of its first entry would fail.
    await expect(cells(app)).toHaveCount(29);
    await previewFromGallery(app);
    dev.clearLog();
    await app.getByTestId('photo-preview').getByText('保存云相册').click();
    // The save follows the tap with a delay, hence the poll; exactly one save may be sent.
    await expect.poll(() => saves(dev).length).toBe(1);
    const body = saves(dev)[0]!;
    expect(body).toMatchObject({ state: 3, type: 1 });
    // The picked file is a PNG, yet the saved address ends in .jpg: what is uploaded is the
    // picture from the crop screen, not the file itself.
    expect(String(body.url)).toMatch(/\/files\/image\/\d+\.jpg$/);
    // Checked in the raw text: the id must be an unquoted number with all its digits, which the
    // parsed body could not show, since parsing turns ...993 into ...992.
    expect(requests(dev, '/vmk/student/photo/save')[0]!.body).toContain(`"studentId":${CHILD_A}`);
    await expect(app.getByTestId('photo-preview')).toHaveCount(0);
    await expectTopRoute(app, '/CloudAlbum', 2);
    // page 1 anew: the new item and the first 19 of before (one of them unpublished)
    await expect(cells(app)).toHaveCount(19);
    expect(sentTo(dev, ALBUM)[0]).toBe(`${ALBUM}?current=1&size=20&userType=1&studentId=${CHILD_A}`);
    const first = personal(app).getByTestId('album-day').first();
    await expect(first.getByTestId('album-day-text')).toHaveText('今天');
    await expect(first.getByTestId('album-cell')).toHaveCount(1);
    // The new cell shows the very address that was sent in the save.
    await expect(first.getByTestId('album-cell').locator('img').first()).toHaveAttribute(
      'src',
      String(body.url),
    );
  });

  test('"分享" saves the picture, then shares the new item\'s page', async ({ app, dev }) => {
    await fixClock(app, dev);
    await openAlbum(app, dev);
    await previewFromGallery(app);
    await app.getByTestId('photo-preview').getByText('分享').click();
    // Save first, then share: the shared address contains the id of the new item, which exists
    // only after the save.
    await expect.poll(() => saves(dev).length).toBe(1);
    await expect.poll(async () => (await shares(app)).length).toBe(1);
    await expect(app.getByTestId('photo-preview')).toHaveCount(0);
    const newId = await personal(app).getByTestId('album-cell').first().getAttribute('data-id');
    expect(newId).toMatch(/^\d+$/);
    // The pattern is built from a string, so a literal dot or question mark needs a doubled
    // backslash. The closing `$` keeps a longer id from matching.
    expect((await shares(app))[0]!.webpageUrl).toMatch(new RegExp(`/sharepage/index\\.html\\?id=${newId}$`));
  });

  test('"插入到状态": the editor opens on the current parent moment with the file; a full moment and a 502 open nothing', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev, '20:00');
    await openAlbum(app, dev);
    await previewFromGallery(app);
    // Holds for one request only. The two later taps get the server's own answer, which depends on
    // its clock.
    dev.switch({ path: INSERT, times: 1, envelope: fullMoment(dev) });
    const preview = app.getByTestId('photo-preview');
    await preview.getByText('插入到状态').click();
    await expect(toast(app, '当前状态已满5张,插入失败')).toBeVisible();
    // A refusal leaves the preview open, so the next attempt can start from the same picture.
    await expect(preview).toBeVisible();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);

    // Moves the server's clock alone; the page keeps the time set by `fixClock`.
    setDemoClock(dev.server.state, { time: '10:00' }); // a teachers' moment
    await preview.getByText('插入到状态').click();
    await expect(toast(app, '当前状态由老师发布，不可插入')).toBeVisible();
    await expect(preview).toBeVisible();

    // Back in the evening, where the server's current moment is "亲子阅读" and accepts the file.
    setDemoClock(dev.server.state, { time: '20:00' });
    await preview.getByText('插入到状态').click();
    const editor = app.getByTestId('add-time-line');
    await expect(editor).toBeVisible();
    // The editor takes the place of the preview, which is why three routes remain at the end and
    // not four.
    await expect(preview).toHaveCount(0);
    await expect(editor.getByTestId('status-title')).toHaveText('亲子阅读');
    // the picked file is uploaded into the moment's photos
    await expect(editor.getByTestId('media-cell').last()).toHaveAttribute(
      'data-url',
      /\/files\/image\/\d+\.jpg$/,
    );
    await expectTopRoute(app, '', 3);
  });
});

test.describe('photo page', () => {
  /** Opens the photo page of the first day's second item (a parent's picture). */
  async function openParentPhoto(app: Page): Promise<string> {
    const cell = personal(app).getByTestId('album-day').first().getByTestId('album-cell').nth(1);
    // Makes sure the seeded item really is a parent's: items of the other user types have no
    // bottom menu, and the tests that follow tap entries of that menu.
    await expect(cell).toHaveAttribute('data-user-type', '1');
    // The id is read from the cell before the tap and kept as text, for comparison with request
    // paths and shared addresses.
    const id = (await cell.getAttribute('data-id'))!;
    await cell.click();
    await expect(app.getByTestId('cloud-album-edit')).toBeVisible();
    return id;
  }

  test('"删除" removes the item without a body, shows "删除成功" and goes back to the reloaded album', async ({
    app,
    dev,
  }, info) => {
    await fixClock(app, dev);
    await openAlbum(app, dev);
    await expect(cells(app)).toHaveCount(29);
    const id = await openParentPhoto(app);
    const page = app.getByTestId('cloud-album-edit');
    await expect(page.getByTestId('album-photo')).toHaveAttribute('data-kind', 'photo');
    await expect(page.getByTestId('teacher-badge-large')).toHaveCount(0);
    await expect(page.getByTestId('album-bottom-menu')).toHaveText(/分享.*插入到状态.*删除/);
    // Gives the page time to come to rest for the screenshot; no check depends on this pause.
    await app.waitForTimeout(400);
    await app.screenshot({ path: info.outputPath('photo-page.png') });
    dev.clearLog();
    await page.getByText('删除', { exact: true }).click();
    await expect(toast(app, '删除成功')).toBeVisible();
    // The path given to `requests` need not be complete: this one also finds the request that has
    // the id at its end.
    const removes = requests(dev, '/vmk/student/photo/remove/');
    // Comparing the whole list covers the method, the id in the path and the fact that there was a
    // single request.
    expect(removes.map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE /vmk/student/photo/remove/${id}`]);
    expect(removes[0]!.body).toBe('');
    await expectTopRoute(app, '/CloudAlbum', 2);
    await expect(personal(app).locator(`[data-testid="album-cell"][data-id="${id}"]`)).toHaveCount(0);
    // The album starts over with page 1. It has 20 records, of which one is unpublished and not
    // shown, so 19 cells appear instead of the 28 left from before.
    await expect(cells(app)).toHaveCount(19);
    expect(sentTo(dev, ALBUM)[0]).toBe(`${ALBUM}?current=1&size=20&userType=1&studentId=${CHILD_A}`);
  });

  test('a refused delete shows its message and stays; a double tap sends one DELETE', async ({
    app,
    dev,
  }) => {
    await openAlbum(app, dev);
    await openParentPhoto(app);
    const page = app.getByTestId('cloud-album-edit');
    // The delay of 400 ms keeps the first request open while the second tap of the double click
    // arrives; with an instant answer the test would not show that the tap is ignored meanwhile.
    dev.switch({
      path: '/vmk/student/photo/remove/',
      times: 1,
      delayMs: 400,
      envelope: { success: false, code: 400, message: '照片正在使用中' },
    });
    dev.clearLog();
    await page.getByText('删除', { exact: true }).dblclick();
    await expect(toast(app, '照片正在使用中')).toBeVisible();
    // Leaves time for a second DELETE to reach the log before the requests are counted.
    await app.waitForTimeout(300);
    expect(requests(dev, '/vmk/student/photo/remove/')).toHaveLength(1);
    // A refused delete changes nothing on the server, so the album must not be loaded again.
    expect(sentTo(dev, ALBUM)).toEqual([]);
    await expect(page).toBeVisible();
    await expectTopRoute(app, '', 3);
  });

  test('"插入到状态" opens the editor with the item\'s address added; "分享" shares its page', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev, '20:00');
    await openAlbum(app, dev);
    const id = await openParentPhoto(app);
    const page = app.getByTestId('cloud-album-edit');
    // Remembered now, because the photo page is gone by the time the editor's last picture is
    // compared with it.
    const url = await page.getByTestId('album-photo').locator('img').first().getAttribute('src');
    await page.getByText('分享', { exact: true }).click();
    await expect.poll(async () => (await shares(app)).length).toBe(1);
    // The item already has an id, so its page is shared directly, without a save as in the
    // preview.
    expect((await shares(app))[0]!.webpageUrl).toMatch(new RegExp(`/sharepage/index\\.html\\?id=${id}$`));
    // The first tap on "插入到状态" uses up this answer; the second one reaches the server's own
    // moment.
    dev.switch({ path: INSERT, times: 1, envelope: fullMoment(dev) });
    await page.getByText('插入到状态', { exact: true }).click();
    await expect(toast(app, '当前状态已满5张,插入失败')).toBeVisible();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    await expect(page).toBeVisible();
    await page.getByText('插入到状态', { exact: true }).click();
    const editor = app.getByTestId('add-time-line');
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('status-title')).toHaveText('亲子阅读');
    // The same address as on the photo page: an item of the album is reused as it stands and not
    // uploaded again, unlike a picked file.
    await expect(editor.getByTestId('media-cell').last()).toHaveAttribute('data-url', url!);
    await expect(app.getByTestId('cloud-album-edit')).toHaveCount(0);
  });

  test('a teacher item shows both badges and no menu; an item of another kind neither', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev);
    // Has to be set before the album opens, since it replaces the answer to the album's first
    // load. `total` equals the number of records, so no second page is due.
    dev.switch({
      path: ALBUM,
      times: 1,
      envelope: {
        success: true,
        code: 200,
        data: {
          total: 4,
          records: [
            {
              id: 1,
              userType: 2,
              state: 3,
              createDate: '2026-03-05 09:00:00',
              url: `${dev.url}/files/image/a.png`,
            },
            {
              id: 2,
              userType: 3,
              state: 3,
              createDate: '2026-03-05 08:00:00',
              url: `${dev.url}/files/image/b.png`,
            },
            {
              id: 3,
              userType: 1,
              state: 3,
              createDate: '2026-03-05 25:00:00',
              url: `${dev.url}/files/image/c.png`,
            },
            { id: 4, userType: 1, state: 3, createDate: '2026-03-04', url: `${dev.url}/files/video/d.webm` },
          ],
        },
      },
    });
    await openAlbum(app, dev);
    // the item with an unreadable date is left out, the others stay
    await expect(cells(app)).toHaveCount(3);
    // Items 1 and 2 fall on the demo day. Item 4 has a date without a time and still gets its
    // heading, one day earlier. Item 3, with hour 25, adds neither a cell nor a heading.
    await expect(personal(app).getByTestId('album-day-text')).toHaveText(['今天', '昨天']);
    // Cells follow the order of the records: the first has `userType` 2, the second 3.
    const [teacher, other] = [cells(app).nth(0), cells(app).nth(1)];
    await expect(teacher.getByTestId('teacher-badge')).toBeVisible();
    await expect(other.getByTestId('teacher-badge')).toHaveCount(0);
    await teacher.click();
    const page = app.getByTestId('cloud-album-edit');
    await expect(page.getByTestId('teacher-badge-large')).toBeVisible();
    await expect(page.getByTestId('album-bottom-menu')).toHaveCount(0);
    await page.getByTestId('bar-back').click();
    // The next item opens a page with the same test id, so the first page must be gone before the
    // checks below can speak for the second.
    await expect(page).toHaveCount(0);
    await other.click();
    await expect(page.getByTestId('teacher-badge-large')).toHaveCount(0);
    await expect(page.getByTestId('album-bottom-menu')).toHaveCount(0);
  });

  test('without a birthday the day headers show no age', async ({ app, dev }) => {
    await patchChild(dev, CHILD_A, { birthday: '' });
    await openAlbum(app, dev);
    // Waits for a heading first: with nothing loaded yet, a count of zero ages would hold without
    // proving anything.
    await expect(personal(app).getByTestId('album-day-text').first()).toBeVisible();
    await expect(personal(app).getByTestId('album-day-age')).toHaveCount(0);
  });
});

/**
 * The class tab's content is taken out of the page when the other tab is shown, so a count of 0
 * here also tells that the tab was left.
 */
const grade = (app: Page) => app.getByTestId('grade-album');
const folders = (app: Page) => grade(app).getByTestId('folder-cell');

test.describe('class albums', () => {
  test('folders, a folder page with the viewer, and a fresh load on every return', async ({
    app,
    dev,
  }, info) => {
    await fixClock(app, dev);
    await openAlbum(app, dev);
    // With both pages loaded, the list is long enough to scroll, and no late album request can
    // slip into the log cleared below.
    await expect(cells(app)).toHaveCount(29);
    const list = app.getByTestId('personal-album-list');
    await list.evaluate((el) => {
      // Any offset other than 0 would do; the same value is expected again after the visit to the
      // class tab.
      el.scrollTop = 300;
    });
    dev.clearLog();
    await app.getByRole('tab', { name: '班级相册' }).click();
    await expect(app.getByRole('tab', { name: '班级相册' })).toHaveAttribute('aria-selected', 'true');
    await expect(folders(app)).toHaveCount(3);
    // The class id is also beyond a double's exact range: 9007199254741001 would turn into
    // 9007199254741000.
    expect(sentTo(dev, FOLDERS)).toEqual([`${FOLDERS}?current=1&size=20&gradeId=9007199254741001`]);
    await expect(folders(app).getByTestId('folder-name')).toHaveText(['春游踏青', '六一儿童节', '日常生活']);
    await app.waitForTimeout(500);
    await app.screenshot({ path: info.outputPath('class-tab.png') });

    await folders(app).nth(1).getByTestId('folder-cover').click();
    const detail = app.getByTestId('grade-album-detail');
    await expect(detail).toBeVisible();
    // Pages lie on top of each other, so the last title bar belongs to the topmost one.
    await expect(app.locator('[data-kit="sub-base-page"] [data-kit="bar-title"]').last()).toHaveText(
      '六一儿童节',
    );
    // The folder list is still in the page beneath the opened folder, so the id can be read from
    // its cell.
    const folderId = await folders(app).nth(1).getAttribute('data-id');
    expect(sentTo(dev, FOLDER_ITEMS)).toEqual([`${FOLDER_ITEMS}?current=1&size=20&folderId=${folderId}`]);
    const items = detail.getByTestId('album-cell');
    await expect(items.first()).toBeVisible();
    await app.waitForTimeout(500);
    await app.screenshot({ path: info.outputPath('folder-page.png') });
    await items.first().click();
    const viewer = app.locator('[data-kit="media-viewer"]');
    await expect(viewer).toHaveAttribute('data-kind', 'photo');
    // A tap near the corner closes the viewer.
    await viewer.click({ position: { x: 10, y: 10 } });
    await expect(viewer).toHaveCount(0);
    await detail.locator('[data-testid="album-cell"][data-kind="video"]').first().click();
    await expect(viewer).toHaveAttribute('data-kind', 'video');
    const box = (await viewer.locator('video').first().boundingBox())!;
    // The video's box has the proportions of the whole 390 by 844 view, about 0.46; precision 1
    // accepts a difference below 0.05.
    expect(box.width / box.height).toBeCloseTo(390 / 844, 1);
    await app.keyboard.press('Escape');
    // This click needs the viewer to be still there after Escape; the tap is what has to close it.
    await viewer.click({ position: { x: 10, y: 10 } });
    await expect(viewer).toHaveCount(0);
    await app.getByTestId('sub-page-back').click();
    await expect(detail).toHaveCount(0);

    // to the personal album and back: its scroll position kept, the folders loaded anew
    dev.clearLog();
    await app.getByRole('tab', { name: '个人相册' }).click();
    await expect(app.getByRole('tab', { name: '个人相册' })).toHaveAttribute('aria-selected', 'true');
    // The class tab is removed on leaving, which is why its folders are requested anew on return.
    await expect(grade(app)).toHaveCount(0);
    // The personal list, by contrast, stays in place behind the other tab: its offset is kept, and
    // the last check of this test shows that it sent no request.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
    await app.getByRole('tab', { name: '班级相册' }).click();
    await expect(folders(app)).toHaveCount(3);
    expect(sentTo(dev, FOLDERS)).toEqual([`${FOLDERS}?current=1&size=20&gradeId=9007199254741001`]);
    expect(sentTo(dev, ALBUM)).toEqual([]);
  });

  test('a swipe switches the tab', async ({ app, dev }) => {
    await openAlbum(app, dev);
    await expect(cells(app).first()).toBeVisible();
    const pager = app.getByTestId('album-pager');
    // Taken before the swipe, while the pager is at rest.
    const box = await settledBox(pager);
    // a finger's swipe to the left, as the browser scrolls it
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'smooth' }));
    await expect(app.getByRole('tab', { name: '班级相册' })).toHaveAttribute('aria-selected', 'true');
    await expect(folders(app)).toHaveCount(3);
    expect(box.width).toBe(390);
    // Offset 0 is the personal album, one full width is the class albums.
    await pager.evaluate((el) => el.scrollTo({ left: 0, behavior: 'smooth' }));
    await expect(app.getByRole('tab', { name: '个人相册' })).toHaveAttribute('aria-selected', 'true');
    await expect(grade(app)).toHaveCount(0);
  });

  test("小豆丁's class: 20 folders, 25 after scrolling, then no more; the nameless and the unpublished folder", async ({
    app,
    dev,
  }) => {
    await openAlbum(app, dev, { second: true });
    dev.clearLog();
    await app.getByRole('tab', { name: '班级相册' }).click();
    // One page of 20; scrolling to the end brings the remaining 5.
    await expect(folders(app)).toHaveCount(20);
    await scrollToEnd(app, 'grade-album-list');
    await expect(folders(app)).toHaveCount(25);
    await expect(grade(app).getByText('已全部加载完毕')).toBeVisible();
    // The second scroll finds nothing more to load, so the log must still hold just two requests
    // after the pause.
    await scrollToEnd(app, 'grade-album-list');
    await app.waitForTimeout(500);
    expect(sentTo(dev, FOLDERS)).toEqual([
      `${FOLDERS}?current=1&size=20&gradeId=31`,
      `${FOLDERS}?current=2&size=20&gradeId=31`,
    ]);
    await grade(app).evaluate((el) => {
      el.querySelector('[data-testid="grade-album-list"]')!.scrollTop = 0;
    });
    // A folder without a name shows an empty text, not a substitute, and so does the title of its
    // page.
    await expect(folders(app).nth(2).getByTestId('folder-name')).toHaveText('');
    await folders(app).nth(2).getByTestId('folder-cover').click();
    // Looked up anew at each use, so the same locator serves the next folder's page as well.
    const title = app.locator('[data-kit="sub-base-page"] [data-kit="bar-title"]').last();
    await expect(app.getByTestId('grade-album-detail').getByTestId('album-cell').first()).toBeVisible();
    await expect(title).toHaveText('');
    await app.getByTestId('sub-page-back').click();
    await folders(app).nth(3).getByTestId('folder-cover').click();
    await expect(title).toHaveText('新年联欢会');
    // This folder has a name but nothing to show, so its page ends in the Empty state.
    await expect(app.getByTestId('grade-album-detail').locator('[data-kit="state-widget"]')).toHaveAttribute(
      'data-state',
      'Empty',
    );
  });

  // Two separate reasons for having no class album; each pair becomes a test of its own with the
  // same expectations.
  for (const [name, fields] of [
    ['not enrolled', { isEnter: 0 }],
    ['in no class', { gradeInfo: null }],
  ] as const) {
    test(`a child ${name}: Empty without a request, and its button changes nothing`, async ({ app, dev }) => {
      await patchChild(dev, CHILD_B, fields);
      await openAlbum(app, dev, { second: true });
      await app.getByRole('tab', { name: '班级相册' }).click();
      const placeholder = grade(app).locator('[data-kit="state-widget"]');
      await expect(placeholder).toHaveAttribute('data-state', 'Empty');
      // The Empty state has the same retry button as Error. Here there is no class to ask for, so
      // the tap must leave the state as it is and send no request, which the empty log confirms.
      await placeholder.getByText('重试').click();
      await expect(placeholder).toHaveAttribute('data-state', 'Empty');
      expect(requests(dev, FOLDERS)).toEqual([]);
    });
  }

  test('a failed load shows Error; retry loads the folders', async ({ app, dev }) => {
    await openAlbum(app, dev);
    // Set once the album is open but before the class tab is, because the folders are first
    // requested on that tap. It holds for one request, so the retry gets the real folders.
    dev.switch({ path: FOLDERS, times: 1, envelope: { success: false, code: 500, message: '出错了' } });
    await app.getByRole('tab', { name: '班级相册' }).click();
    const placeholder = grade(app).locator('[data-kit="state-widget"]');
    await expect(placeholder).toHaveAttribute('data-state', 'Error');
    await placeholder.getByText('重试').click();
    await expect(folders(app)).toHaveCount(3);
  });
});
