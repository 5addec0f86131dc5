/*
 * Runs the big-event screens in a browser against the dev server and checks both what is shown and
 * which requests were sent. A test enters through openBigEvents, which signs in and empties the
 * request log, so later reads of the log cover only traffic of the big-event screens. Delays and
 * refusals are set up with dev.switch just before the action that meets them, and the log is
 * emptied again wherever the next requests must be counted on their own. State that the page
 * elements do not show, such as playback and map moves, is read from window.__lumoraWeb.
 */
import type { Page } from '@playwright/test';
import { parse } from 'lossless-json';
import {
  addGalleryPhoto,
  addRecordedVideo,
  type Dev,
  expect,
  fixClocks,
  requests,
  signInOnScreen,
  test,
} from './fixtures';
import { toast } from './login-steps';

test.use({ flags: { keyGuide: true, keyProtocol: true } });

/**
 * Kept as a string because it is 2^53 + 1: as a JavaScript number it would round to
 * 9007199254740992 and name another id.
 */
const CHILD = '9007199254740993';
/**
 * Expectations below are worked out from this day: the wheels start at 05, 03 and 2026, and four
 * days back gives 2026-03-01. Changing it means changing those too.
 */
const DAY = '2026-03-05';
const PAGE = '/vmk/student/matter/page';
const SAVE = '/vmk/student/matter/save';
const shots = 'test-results/big-events';

/** Fixes both clocks on the demo day, signs in from the login page and opens "大事件" of 小米粒. */
async function openBigEvents(app: Page, dev: Dev): Promise<void> {
  // The clocks are set before the first page load, so the app's start-up code already sees the
  // demo day.
  await fixClocks(app, dev, DAY, '10:00');
  await app.goto(dev.url);
  await signInOnScreen(app);
  await expect(app.getByTestId('baby-tab')).toHaveText(['小米粒', '小豆丁']);
  // Emptied after the home tab has shown both children and before the tap, so the list's own first
  // page request is the first one counted.
  dev.clearLog();
  await app.locator('[data-kit="item-grid"]').getByText('大事件', { exact: true }).click();
  await expect(app.getByTestId('big-event-base-page')).toBeVisible();
}

/**
 * Path and query are joined into one string, so a toEqual on the result checks the number of
 * requests, their order and the exact parameters together.
 */
const pages = (dev: Dev) => requests(dev, PAGE).map((r) => `${r.path}${r.query}`);

/** Numbers as the server reads them: ids above 2^53 stay exact (as digits). */
const wireNumber = (text: string): number | string =>
  Number.isSafeInteger(Number(text)) || text.includes('.') ? Number(text) : text;

/**
 * Keeps the raw text beside the parsed body. With wireNumber, 9007199254740993 is not a safe
 * integer and stays a string of digits, while 2 becomes the number 2; only the raw text shows
 * whether the id was sent with quotes.
 */
const saves = (dev: Dev) =>
  requests(dev, SAVE)
    .filter((r) => r.method === 'POST')
    .map((r) => ({ raw: r.body, json: parse(r.body, null, wireNumber) as Record<string, unknown> }));

const video = (app: Page) =>
  app.evaluate(() => {
    const h = (window as unknown as { __lumoraWeb: { video?: { open: number; playing: number } } })
      .__lumoraWeb;
    // The zero counts stand in until the page has a video entry on its hook, so a poll may start
    // before any player exists.
    return h.video ?? { open: 0, playing: 0 };
  });

const mapHook = (app: Page) =>
  app.evaluate(() => {
    const m = (window as unknown as { __lumoraWeb: { map: { moves: unknown[]; searches: string[] } } })
      .__lumoraWeb.map;
    // The JSON round trip turns both lists into plain data. The result is a snapshot: call this
    // again after an action to see new moves.
    return JSON.parse(JSON.stringify({ moves: m.moves, searches: m.searches }));
  });

/**
 * Stands in for the map reporting places. The list goes in as the argument of evaluate because the
 * callback runs in the page and cannot reach variables of the test.
 */
const emitPois = (app: Page, pois: unknown[]) =>
  app.evaluate(
    (list) =>
      (window as unknown as { __lumoraWeb: { map: { emit(p: unknown[]): void } } }).__lumoraWeb.map.emit(
        list,
      ),
    pois,
  );

async function openAdd(app: Page): Promise<void> {
  await app.getByTestId('big-event-add').click();
  await expect(app.getByTestId('add-big-event')).toBeVisible();
}

/** Turns a date wheel by whole items with the mouse wheel (one item per 88 of delta). */
async function turn(app: Page, wheel: string, items: number): Promise<void> {
  const el = app.getByTestId(wheel);
  // The sign of items gives the direction and its size the number of events: -4 sends four events
  // with deltaY -88, and 0 sends none.
  for (let i = 0; i < Math.abs(items); i++) {
    await el.dispatchEvent('wheel', { deltaY: 88 * Math.sign(items), bubbles: true });
    // Each step gets time to settle before the next, so that single steps add up to whole items.
    await app.waitForTimeout(250);
  }
  await app.waitForTimeout(300);
}

const tagPage = (app: Page) => app.getByTestId('big-event-tag-page');

test.describe('big-event lists', () => {
  // Follows the list from its first page to its end, then the second tab and a detail page. The
  // demo data holds 24 events for this child, so with 20 to a page the second page brings the last
  // 4.
  test('both tabs page through the events; media open in the viewer; a first time opens its detail', async ({
    app,
    dev,
  }) => {
    await openBigEvents(app, dev);
    const list = app.getByTestId('big-event-list');
    await expect(app.getByTestId('big-event-item').first()).toBeVisible();
    await expect(app.getByTestId('big-event-nickname')).toHaveText('小米粒');
    await expect(app.getByTestId('invite-banner')).toContainText('邀请亲友一起关注宝宝成长');
    // Exact equality also proves that opening the screen asked for the first page once and for no
    // other page.
    expect(pages(dev)).toEqual([`${PAGE}?current=1&size=20&studentId=${CHILD}`]);
    await app.screenshot({ path: `${shots}/all-events.png` });

    // A video tile shows the frame grab with the play icon; the viewer plays the video itself.
    const videoTile = list.locator('[data-testid="event-media"][data-url$=".webm"]').first();
    // The end anchors tell the two sources apart: the tile's image address continues after .webm
    // with the frame query, while the viewer's video address must stop at .webm.
    await expect(videoTile.locator('img').first()).toHaveAttribute(
      'src',
      /\.webm\?vframe\/jpg\/offset\/0\.1$/,
    );
    await videoTile.click();
    await expect(app.locator('[data-kit="media-viewer"]')).toHaveAttribute('data-kind', 'video');
    await expect(app.locator('[data-kit="media-viewer"] video')).toHaveAttribute('src', /\.webm$/);
    await expect.poll(async () => (await video(app)).playing).toBe(1);
    // A click goes to the centre of an element by default; the position moves this one to the top
    // left corner of the viewer, where a tap is expected to close it.
    await app.locator('[data-kit="media-viewer"]').click({ position: { x: 10, y: 10 } });
    await expect(app.locator('[data-kit="media-viewer"]')).toHaveCount(0);

    // Scrolled: the header collapses under the pinned bar.
    await list.evaluate((el) => el.scrollTo(0, 600));
    // The assertion retries until the colour matches, so the bar may still be changing when it
    // starts.
    await expect(app.getByTestId('big-event-bar')).toHaveCSS('background-color', 'rgb(158, 216, 145)');
    await app.screenshot({ path: `${shots}/all-events-scrolled.png` });

    // Load-more: page 2 brings the rest, and the end asks for nothing more.
    for (let i = 0; i < 12 && (await app.getByTestId('big-event-item').count()) < 24; i++) {
      // Goes to the bottom again on each round, because the bottom moves down as items arrive. The
      // loop gives up after 12 rounds without failing; the exact count after it is what fails the
      // test.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await app.waitForTimeout(300);
    }
    await expect(app.getByTestId('big-event-item')).toHaveCount(24);
    // Scrolling to the position already held fires no scroll event, so the list first moves up 400
    // pixels and then reaches its end afresh. Without this the check for a third request would
    // prove little.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - 400));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A request that must not happen cannot be waited for, so the test allows it half a second to
    // appear before reading the log.
    await app.waitForTimeout(500);
    expect(pages(dev)).toEqual([
      `${PAGE}?current=1&size=20&studentId=${CHILD}`,
      `${PAGE}?current=2&size=20&studentId=${CHILD}`,
    ]);

    // "第一次": first times only, cards that open their detail page.
    dev.clearLog();
    await app.getByTestId('big-event-tab-2').click();
    await expect(app.getByTestId('first-time-card').first()).toBeVisible();
    // The second tab starts at page 1 again with its own query, which differs from the first tab's
    // only by isOne=1 at the end.
    expect(pages(dev)).toEqual([`${PAGE}?current=1&size=20&studentId=${CHILD}&isOne=1`]);
    await app.screenshot({ path: `${shots}/first-times.png` });
    // The second card is used so that a detail page which merely showed the first entry would fail
    // the text comparison.
    const card = app.getByTestId('first-time-card').nth(1);
    const text = await card.getByTestId('event-details').textContent();
    await card.click({ position: { x: 30, y: 20 } });
    const detail = app.getByTestId('big-event-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('event-details')).toHaveText(text ?? '');
    // A count of 0 passes at once on a page that is still empty, so this has to follow the check
    // that the details are shown.
    await expect(detail.getByTestId('event-viewers')).toHaveCount(0);
    await app.screenshot({ path: `${shots}/detail.png` });
    await app.getByTestId('sub-page-back').click();
    await expect(app.getByTestId('first-time-card').first()).toBeVisible();
  });

  // Fills in every part of the add screen, saves, and compares the one request body with the
  // input. Both tabs are opened beforehand so that both have had a chance to load; a reload of the
  // hidden one would then show up in the log as an extra request with isOne=1.
  test('adds an event with photo, video, tags, place, visibility and date; only the shown tab reloads', async ({
    app,
    dev,
  }) => {
    await openBigEvents(app, dev);
    await expect(app.getByTestId('big-event-item').first()).toBeVisible();
    // Several switches; the screen ends on "宝宝事".
    for (const tab of [2, 0, 2, 0]) {
      await app.getByTestId(`big-event-tab-${tab}`).click();
      // Waits for each switch to take effect before the next tap, so no tap of the series is lost
      // in a pending one.
      await expect(app.getByTestId('big-event-base-page')).toHaveAttribute('data-tab', String(tab));
    }
    await expect(app.getByTestId('big-event-item').first()).toBeVisible();
    await openAdd(app);
    const add = app.getByTestId('add-big-event');
    await add.getByTestId('add-details').fill('第一次自己走到公园');
    await addGalleryPhoto(app, 1, add);
    await addRecordedVideo(app, 2, add);
    // A tap on the video opens the viewer; closing it leaves the add screen as it was.
    await add.getByTestId('media-cell').nth(1).getByTestId('video-cell').click();
    const viewer = app.locator('[data-kit="media-viewer"]');
    await expect(viewer).toHaveAttribute('data-kind', 'video');
    await viewer.click({ position: { x: 10, y: 10 } });
    await expect(viewer).toHaveCount(0);
    // Opening and closing the viewer must not rebuild the add screen, which would drop the text
    // and the two media cells.
    await expect(add.getByTestId('add-details')).toHaveValue('第一次自己走到公园');
    await expect(add.getByTestId('media-cell')).toHaveCount(2);

    // Tags: a library tag with the switch off, a typed one with the switch on.
    await add.getByTestId('add-tag-button').click();
    await tagPage(app).getByTestId('tag-library').getByText('第一次走路', { exact: true }).click();
    // With the switch off the field takes the library tag without its leading 第一次, so 第一次走路
    // becomes 走路. Turning the switch on does the reverse: 荡秋千 becomes 第一次荡秋千.
    await expect(tagPage(app).getByTestId('tag-field')).toHaveValue('走路');
    await tagPage(app).getByTestId('tag-add').click();
    await expect(tagPage(app).getByTestId('added-tags').getByTestId('tag-text')).toHaveText(['走路']);
    // The field is emptied as part of a successful add, after the icon lookup. Waiting for it
    // keeps a late clearing from wiping the next tag's text.
    await expect(tagPage(app).getByTestId('tag-field')).toHaveValue('');
    await tagPage(app).getByTestId('tag-field').fill('荡秋千');
    await tagPage(app).getByTestId('tag-check').click();
    await expect(tagPage(app).getByTestId('tag-field')).toHaveValue('第一次荡秋千');
    await tagPage(app).getByTestId('tag-add').click();
    await expect(tagPage(app).getByTestId('added-tags').getByTestId('tag-text')).toHaveText([
      '走路',
      '第一次荡秋千',
    ]);
    await app.screenshot({ path: `${shots}/tags.png` });
    await tagPage(app).getByTestId('tag-done').click();
    await expect(add.getByTestId('chosen-tags').getByTestId('tag-text')).toHaveText(['走路', '第一次荡秋千']);
    // The button is there only while no tag is chosen; the tag page test finds it again after a
    // cancel.
    await expect(add.getByTestId('add-tag-button')).toHaveCount(0);

    // Place, visibility and date.
    await add.getByTestId('option-row-0').click();
    await expect(app.getByTestId('address-item').first()).toBeVisible();
    // Confirms without tapping a row, so the preselected first place is taken. The wait for a row
    // above is needed because confirming an empty list does nothing.
    await app.getByTestId('location-confirm').click();
    // The value joins province, city, district and title: 上海市 + 上海市 + 黄浦区 + 人民广场. The doubled 上海市
    // is therefore expected.
    await expect(add.getByTestId('option-value-0')).toHaveText('上海市上海市黄浦区人民广场');
    await add.getByTestId('option-row-1').click();
    await app.getByTestId('permission-option').filter({ hasText: '仅自己可见' }).click();
    await app.getByTestId('permission-confirm').click();
    await expect(add.getByTestId('option-value-1')).toHaveText('仅自己可见');
    await add.getByTestId('option-row-2').click();
    await expect(app.getByTestId('date-sheet')).toBeVisible();
    // From the 5th, four items back is the 1st, which has index 0 because the wheel counts from
    // zero.
    await turn(app, 'wheel-day', -4);
    await expect(app.getByTestId('wheel-day')).toHaveAttribute('data-selected-index', '0');
    await app.getByTestId('date-sheet').getByText('确定', { exact: true }).click();
    await expect(add.getByTestId('option-value-2')).toHaveText('2026-03-01');
    await expect(app.getByTestId('date-sheet')).toHaveCount(0);
    await app.waitForTimeout(400);
    await app.screenshot({ path: `${shots}/add.png` });

    dev.clearLog();
    // Holds back one page reply for 1.5 seconds, so the checks after the save can look at the list
    // while its reload is still pending. It has to be set before the save that triggers the
    // reload.
    dev.switch({ path: PAGE, delayMs: 1500, times: 1 });
    await add.getByTestId('add-save').click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(app.getByTestId('add-big-event')).toHaveCount(0);
    // The rest part collects further saves and must be empty, which proves that one tap sent one
    // request.
    const [saved, ...more] = saves(dev);
    expect(more).toHaveLength(0);
    // Compares the key order as well as the set of keys, so a field that is added, dropped or
    // moved in the body fails here.
    expect(Object.keys(saved!.json)).toEqual([
      'details',
      'location',
      'recordDate',
      'studentId',
      'visible',
      'matterPhotos',
      'matterTags',
    ]);
    // Checked on the raw text: the id has to be sent as bare digits, unrounded and without quotes.
    expect(saved!.raw).toContain(`"studentId":${CHILD}`);
    // visible is 2 after choosing 仅自己可见; the next test leaves that row alone and gets 1.
    expect(saved!.json).toMatchObject({
      details: '第一次自己走到公园',
      location: '上海市上海市黄浦区人民广场',
      recordDate: '2026-03-01',
      visible: 2,
    });
    const photos = saved!.json.matterPhotos as Record<string, unknown>[];
    // The media keep the order in which they were added, the photo with type 1 and the video with
    // type 2. Both ids are null because neither entry has been stored yet.
    expect(photos.map((p) => p.type)).toEqual([1, 2]);
    expect(photos.map((p) => [p.id, p.matterId])).toEqual([
      [null, null],
      [null, null],
    ]);
    expect(String(photos[1]!.url)).toContain('/files/video/');
    const tags = saved!.json.matterTags as Record<string, unknown>[];
    expect(tags.map((t) => t.title)).toEqual(['走路', '第一次荡秋千']);

    // The shown tab reloads once and keeps its list until the (delayed) reply.
    await expect.poll(() => pages(dev)).toEqual([`${PAGE}?current=1&size=20&studentId=${CHILD}`]);
    await expect(app.locator('[data-kit="state-widget"]')).toHaveCount(0);
    // Twenty items is one full page, so the old list is still standing and has not been replaced
    // by a placeholder.
    await expect(app.getByTestId('big-event-item')).toHaveCount(20);
    // The old first item proves the delayed reply has not arrived; the next check then waits for
    // the new event, whose date 2026-03-01 is shown as 2026年03月01日. The two checks must keep this
    // order.
    await expect(app.getByTestId('big-event-item').first()).toContainText('2025年12月28日');
    await expect(app.getByTestId('big-event-item').first()).toContainText('2026年03月01日');
    await app.waitForTimeout(500);
    expect(pages(dev)).toHaveLength(1);
  });

  // Breaks one condition at a time: no text, then blank text with a photo, then text without a
  // photo. Only after that is the form completed, refused once by the server and finally saved.
  test('the save checks in order; a double tap saves once; a refused save keeps the input', async ({
    app,
    dev,
  }) => {
    await openBigEvents(app, dev);
    await openAdd(app);
    const add = app.getByTestId('add-big-event');
    const save = add.getByTestId('add-save');
    await save.click();
    await expect(toast(app, '请填写大事件内容')).toBeVisible();
    // Both parts are missing here but only the text is reported, so the text check comes first and
    // stops the save.
    await expect(toast(app, '请添加大事件相片')).toHaveCount(0);
    // Blanks count as no text. The photo is added so that the text is the only thing left to
    // refuse.
    await add.getByTestId('add-details').fill('   ');
    await addGalleryPhoto(app, 1, add);
    await save.click();
    await expect(toast(app, '请填写大事件内容')).toBeVisible();
    await add.getByTestId('add-details').fill('  学会骑车了  ');
    await add.getByTestId('media-remove').click();
    await expect(add.getByTestId('media-cell')).toHaveCount(0);
    await save.click();
    await expect(toast(app, '请添加大事件相片')).toBeVisible();
    // The log was emptied when the screen opened, so this covers all three refused taps: the
    // checks run before anything is sent.
    expect(saves(dev)).toHaveLength(0);
    await addGalleryPhoto(app, 1, add);

    // The date wheels end at today: one item past today's day, month and year wraps to the first.
    await add.getByTestId('option-row-2').click();
    const selected = (wheel: string) => app.getByTestId(wheel).locator('[data-selected]');
    await expect(selected('wheel-day')).toHaveText('05');
    await expect(selected('wheel-month')).toHaveText('03');
    await expect(selected('wheel-year')).toHaveText('2026');
    // The order of the turns matters. The day ends at 05 only in March 2026 and the month at 03
    // only in 2026, so each wheel is tried while the larger units still stand at today.
    await turn(app, 'wheel-day', 1);
    await expect(selected('wheel-day')).toHaveText('01');
    await turn(app, 'wheel-month', 1);
    await expect(selected('wheel-month')).toHaveText('01');
    await turn(app, 'wheel-year', 1);
    await expect(selected('wheel-year')).toHaveText('1970');
    await app.getByTestId('date-sheet').getByText('取消', { exact: true }).click();
    await expect(app.getByTestId('date-sheet')).toHaveCount(0);
    // Cancelling drops the turned date, and the row still shows the day it had before.
    await expect(add.getByTestId('option-value-2')).toHaveText('2026-03-05');

    // Refused: the message, everything kept.
    dev.switch({ path: SAVE, times: 1, envelope: { success: false, code: 500, message: '内容包含敏感词' } });
    await save.click();
    await expect(toast(app, '内容包含敏感词')).toBeVisible();
    await expect(add).toBeVisible();
    // The spaces around the text stay in the field, and the body sent later holds them too:
    // trimming decides only whether the text is blank.
    await expect(add.getByTestId('add-details')).toHaveValue('  学会骑车了  ');
    await expect(add.getByTestId('media-cell')).toHaveCount(1);

    // A double tap on a slow save sends one request.
    dev.clearLog();
    // The 800 ms delay keeps the first save pending while the second click of the double tap
    // lands.
    dev.switch({ path: SAVE, times: 1, delayMs: 800 });
    await save.dblclick();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(add).toHaveCount(0);
    const sent = saves(dev);
    expect(sent).toHaveLength(1);
    // Rows left untouched are still sent: the place as null, the tags as an empty list and the
    // visibility as 1.
    expect(sent[0]!.json).toMatchObject({
      details: '  学会骑车了  ',
      location: null,
      visible: 1,
      matterTags: [],
    });
  });

  // Goes through the tag page's failures one after another on a single page. The library and the
  // icon lookup fail independently: a tag can be added while the library still shows its error.
  test('tag page: blank add, failed and empty lookups, failed library, and "取消"', async ({ app, dev }) => {
    await openBigEvents(app, dev);
    await openAdd(app);
    const add = app.getByTestId('add-big-event');
    // Set before the page opens, because the library is requested on opening. It applies once, so
    // the later retry gets a normal reply.
    dev.switch({ path: '/vmk/student/matter/findTagLibrary', times: 1, status: 500 });
    await add.getByTestId('add-tag-button').click();
    const page = tagPage(app);
    await expect(page.getByTestId('tag-library-state').locator('[data-kit="state-widget"]')).toHaveAttribute(
      'data-state',
      'Error',
    );

    dev.clearLog();
    await page.getByTestId('tag-field').fill('   ');
    await page.getByTestId('tag-add').click();
    await expect(toast(app, '标签内容不能为空')).toBeVisible();
    // The blank text is refused before the lookup, so no request may be logged.
    expect(requests(dev, '/vmk/student/matter/findTagIcon')).toHaveLength(0);

    // A failed lookup adds nothing and keeps the field.
    dev.switch({ path: '/vmk/student/matter/findTagIcon', times: 1, status: 500 });
    await page.getByTestId('tag-field').fill('会跳绳');
    await page.getByTestId('tag-add').click();
    await expect.poll(() => requests(dev, '/vmk/student/matter/findTagIcon').length).toBe(1);
    // The poll shows only that the request went out. The pause gives the failed reply time to be
    // handled, since the checks below would also pass before it arrived.
    await app.waitForTimeout(300);
    await expect(page.getByTestId('added-tags').getByTestId('big-event-tag')).toHaveCount(0);
    await expect(page.getByTestId('tag-field')).toHaveValue('会跳绳');

    // A lookup without data: the tag with the default icon; the library placeholder stays below it.
    dev.switch({
      path: '/vmk/student/matter/findTagIcon',
      times: 1,
      envelope: { success: true, code: 200, message: '', data: null },
    });
    // The text is not typed again: the failed lookup left 会跳绳 in the field, and this second try
    // uses it.
    await page.getByTestId('tag-add').click();
    // A locator is looked up afresh at each use, so this one also serves the later checks after
    // tags are added and removed.
    const added = page.getByTestId('added-tags').getByTestId('big-event-tag');
    await expect(added).toHaveCount(1);
    await expect(added.getByTestId('tag-text')).toHaveText('会跳绳');
    await expect(added.getByTestId('tag-default-icon')).toHaveCount(1);
    await expect(page.getByTestId('tag-field')).toHaveValue('');
    await expect(page.getByTestId('tag-library-state')).toBeVisible();

    // The library loads again from its placeholder.
    await page.getByTestId('tag-library-state').getByText('重试').click();
    await expect(page.getByTestId('tag-library').getByTestId('big-event-tag').first()).toBeVisible();

    // A tap on an added tag removes it.
    await page.getByTestId('tag-field').fill('拍手');
    await page.getByTestId('tag-add').click();
    await expect(added).toHaveCount(2);
    // Removes 会跳绳, the older of the two tags, which leaves 拍手.
    await added.first().click();
    await expect(added.getByTestId('tag-text')).toHaveText(['拍手']);

    await page.getByTestId('tag-cancel').click();
    await expect(page).toHaveCount(0);
    // One tag was still on the page at the cancel, so this shows that tags reach the add screen
    // only through the done button.
    await expect(add.getByTestId('chosen-tags').getByTestId('big-event-tag')).toHaveCount(0);
    await expect(add.getByTestId('add-tag-button')).toBeVisible();
  });

  // The picker keeps two things apart: the chosen row, which starts at the first place of each
  // list, and the mark of the current position, which stays with one remembered place wherever it
  // appears.
  test('address picker: the current position, a search, a tapped row and an empty report', async ({
    app,
    dev,
  }) => {
    await openBigEvents(app, dev);
    await openAdd(app);
    const add = app.getByTestId('add-big-event');
    dev.clearLog();
    // The delay leaves time to see the spinner and to try a confirm while the list is still empty.
    dev.switch({ path: '/poi/around', times: 1, delayMs: 800 });
    await add.getByTestId('option-row-0').click();
    const picker = app.getByTestId('location-page');
    await expect(picker.getByTestId('location-spinner')).toBeVisible();
    // Confirming without places does nothing.
    await picker.getByTestId('location-confirm').click();
    await expect(picker).toBeVisible();
    const rows = picker.getByTestId('address-item');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().getByTestId('current-mark')).toHaveText('[当前位置]');
    await expect(rows.first()).toHaveAttribute('data-selected', 'true');
    const [around] = requests(dev, '/poi/around');
    expect(around!.query).toMatch(/^\?lat=[-\d.]+&lng=[-\d.]+$/);
    expect(around!.authorization).toBe('');
    await app.screenshot({ path: `${shots}/picker.png` });

    // Scrolls down first so that the later check for a scroll position of 0 proves the search
    // moved the list back to its top.
    await picker.getByTestId('location-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => picker.getByTestId('location-list').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
    // A search: the results at the top, the first one chosen, no mark away from the remembered place.
    await picker.getByTestId('search_text_field').fill('公园');
    await picker.getByTestId('search_text_field').press('Enter');
    await expect(rows.first().getByTestId('address-title')).toHaveText('人民公园');
    const [search] = requests(dev, '/poi/search');
    // The keyword is 公园 in percent-encoded UTF-8. The coordinates are matched by shape only, as a
    // signed decimal, so the test does not depend on their values.
    expect(search!.query).toMatch(/^\?keyword=%E5%85%AC%E5%9B%AD&lat=[-\d.]+&lng=[-\d.]+$/);
    await expect(rows.first()).toHaveAttribute('data-selected', 'true');
    await expect(picker.getByTestId('current-mark')).toHaveCount(0);
    await app.screenshot({ path: `${shots}/picker-search.png` });
    await expect.poll(() => picker.getByTestId('location-list').evaluate((el) => el.scrollTop)).toBe(0);

    // An empty report shows the spinner; the remembered place keeps its mark in a later report.
    await emitPois(app, []);
    await expect(picker.getByTestId('location-spinner')).toBeVisible();
    // 人民广场 is put second on purpose: the mark is then expected on the second row and the selection
    // on the first, which shows that they do not move together.
    await emitPois(app, [
      {
        title: '测试地点',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        latitude: '30.1',
        longitude: '120.1',
      },
      {
        title: '人民广场',
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
        latitude: '31.231706',
        longitude: '121.472644',
      },
    ]);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1).getByTestId('current-mark')).toBeVisible();
    await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');

    // The same search again, then the third row: the map moves to it and it is handed back.
    await picker.getByTestId('search_text_field').press('Enter');
    await expect(rows.first().getByTestId('address-title')).toHaveText('人民公园');
    const third = rows.nth(2);
    // Read before the tap, because the title is needed after the picker has closed to check what
    // it handed back.
    const title = await third.getByTestId('address-title').textContent();
    await third.click();
    await expect(third).toHaveAttribute('data-selected', 'true');
    await expect(rows.first()).toHaveAttribute('data-selected', 'false');
    const moves = (await mapHook(app)).moves as { latitude: string; longitude: string }[];
    // One move in total: the searches and emitted reports before the tap added none, so the entry
    // belongs to the tapped row.
    expect(moves).toHaveLength(1);
    expect(
      await picker.getByTestId('location-map').locator('[data-map-panel]').getAttribute('data-centre'),
    ).toBe(`${moves[0]!.latitude},${moves[0]!.longitude}`);

    await picker.getByTestId('location-confirm').click();
    await expect(picker).toHaveCount(0);
    await expect(add.getByTestId('option-value-0')).toHaveText(`上海市上海市黄浦区${title}`);
  });
});
