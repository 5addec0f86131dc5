/*
 * Tests the moment editor and its status picker, mostly from a harness page that lists children
 * with their moments and counts reloads. The usual path is to fix the clocks, open the harness,
 * open the editor, change something and publish; the request body, the list and the reload counter
 * are then compared with the input. The clock has to be fixed before the page opens, because the
 * suggested time slot depends on it. Refused and slow replies are set up with dev.switch just
 * before the tap that meets them.
 */
import type { Page } from '@playwright/test';
import { parse } from 'lossless-json';
import { installSanitisingFixture, setDemoClock } from '../devserver/src/api';
import { addGalleryPhoto, type Dev, expect, openAddMenu, requests, test } from './fixtures';

// Tests start with a session, so they can open the harness or the home tab directly without
// passing the login page.
test.use({ signedIn: true });

/**
 * An id above 2^53, held as text because a number would round it to 9007199254740992. Request
 * bodies are compared with it through String().
 */
const RESTRICTED = '9007199254740993';
const DAY = '2026-03-05';

/** Fixes the page's and the server's clock to one time of the demo day. */
async function fixClock(app: Page, dev: Dev, time: string): Promise<void> {
  // Server and page must agree on the time, as the page works with the server's data for that day.
  // Call this before the page loads.
  setDemoClock(dev.server.state, { date: DAY, time });
  // The explicit offset makes the instant independent of the time zone of the machine: 20:00 at
  // +08:00 is 12:00 UTC. Only the date is frozen, and timers in the page go on running.
  await app.clock.setFixedTime(new Date(`${DAY}T${time}:00+08:00`));
}

async function openHarness(app: Page, dev: Dev): Promise<void> {
  await app.goto(`${dev.url}/harness/index.html?page=editor`);
  await expect(app.getByText('添加时刻 小米粒')).toBeVisible();
}

/** Turns a wheel's minutes with the mouse wheel, one notch at a time, until it shows `value`. */
async function turnTo(app: Page, wheel: string, value: string, direction: 1 | -1): Promise<void> {
  const box = app.getByTestId(wheel);
  // The events go to the minute column, while the value is read from the whole wheel, which
  // carries hour and minute together.
  const minutes = app.getByTestId(`${wheel}-minute`);
  // The caller must pass the direction that leads to the value. After 40 notches the loop stops by
  // itself, and the check after it reports the value that was not reached.
  for (let i = 0; i < 40 && (await box.getAttribute('data-value')) !== value; i++) {
    // One item per notch (the wheel moves by half the delta), settled before the next.
    await minutes.dispatchEvent('wheel', { deltaY: 56 * direction, bubbles: true });
    await app.waitForTimeout(250);
  }
  await expect(box).toHaveAttribute('data-value', value);
}

/** Picks the system status "生活活动" with the lesson resource "晨检小卫士". */
async function chooseSystemStatusWithResource(app: Page): Promise<void> {
  // Needs the editor to be open, and ends back in it with the status confirmed and one tag
  // attached.
  await app.getByTestId('choose-status').click();
  const tab = app.getByTestId('system-status');
  await tab.getByTestId('status-chip').filter({ hasText: '生活活动' }).click();
  await expect(tab.getByTestId('system-status-name')).toHaveText('生活活动');
  await tab.getByTestId('add-detail').click();
  const page = app.getByTestId('category-page');
  await page.getByTestId('category-level-0').getByText('晨间接待', { exact: true }).click();
  // The message says that 晨间接待 has no further level, so the path can be confirmed with this one
  // category.
  await expect(app.getByText('没有更多分类了')).toBeVisible();
  await page.getByTestId('chooser-confirm').click();
  await expect(page.getByTestId('path-chip')).toHaveText(['晨间接待']);
  const row = page.getByTestId('resource-row').filter({ hasText: '晨检小卫士' });
  await row.getByTestId('resource-radio').click();
  // The add button works only once a resource is chosen; waiting for this keeps the next click
  // from coming too early.
  await expect(page.getByTestId('add-resource')).toHaveAttribute('data-enabled', 'true');
  await page.getByTestId('add-resource').click();
  await expect(app.getByTestId('category-page')).toHaveCount(0);
  await expect(tab.getByTestId('system-tag')).toHaveCount(1);
  // Adding the resource only returns to the status tab. This confirm is what hands the status and
  // its tag to the editor.
  await tab.getByTestId('system-confirm').click();
  await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
}

/** Numbers as the server reads them: ids above 2^53 stay exact (as digits). */
const wireNumber = (text: string): number | string =>
  Number.isSafeInteger(Number(text)) || text.includes('.') ? Number(text) : text;

/**
 * The method is filtered first, so only bodies of the wanted kind are parsed. An empty list means
 * that no such request was logged.
 */
function bodyOf(dev: Dev, method: string, path: string): Record<string, unknown>[] {
  return requests(dev, path)
    .filter((r) => r.method === method)
    .map((r) => parse(r.body, null, wireNumber) as Record<string, unknown>);
}

test.describe('moment editor', () => {
  // Publishes a new moment, finds it in the list and edits it there. The same editor thus sends a
  // POST without an id the first time and a PUT with the id the second time.
  test('adds a moment outside the hours with two photos and a lesson resource, then edits it', async ({
    app,
    dev,
  }) => {
    // 20:00 lies outside the hours 7:50-17:30 in which this child's moments cannot be edited, so
    // media and publishing are open from the start.
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小米粒').click();
    const editor = app.getByTestId('add-time-line');
    await expect(editor.getByText('添加时刻').first()).toBeVisible();
    // The suggested free slot holding 20:00.
    await expect(app.getByTestId('wheel-start')).toHaveAttribute('data-value', '19:30');
    await expect(app.getByTestId('wheel-end')).toHaveAttribute('data-value', '21:30');
    await expect(app.getByTestId('publish')).toHaveAttribute('data-blocked', 'false');

    await addGalleryPhoto(app, 1);
    await addGalleryPhoto(app, 2);
    await chooseSystemStatusWithResource(app);
    await expect(editor.getByTestId('status-title')).toHaveText('生活活动');
    await expect(editor.getByTestId('tag-resource')).toHaveText('晨检小卫士');

    // Emptied after the uploads and the picker, so what follows in the log comes from publishing.
    dev.clearLog();
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    const [saved, ...more] = bodyOf(dev, 'POST', '/vmk/student/process/save');
    expect(more).toHaveLength(0);
    expect(saved).toBeDefined();
    // Tests for the key itself, because a new moment must leave the id out and not send it as
    // null.
    expect('id' in saved!).toBe(false);
    // The body spells the key indroduce, and the check has to use the same spelling. Times gain
    // seconds on the way out: 19:30 on the wheel is sent as 19:30:00.
    expect(saved).toMatchObject({
      title: '生活活动',
      indroduce: '',
      isUpdate: 1,
      startTime: '19:30:00',
      endTime: '21:30:00',
      type: 1,
    });
    // The parsed id is a string of digits because it exceeds 2^53, and String() makes the
    // comparison hold for either form.
    expect(String(saved!.studentId)).toBe(RESTRICTED);
    const photos = saved!.processPhotoList as { url: string; type: unknown; state: unknown }[];
    expect(photos).toHaveLength(2);
    for (const p of photos) {
      // The address points to a numbered file on the server, so the upload had finished and its
      // address had replaced any local one before publishing.
      expect(p.url).toMatch(/\/files\/image\/\d+\.(png|jpg)$/);
      expect(Number(p.type)).toBe(1);
      expect(Number(p.state)).toBe(3);
    }
    const tags = saved!.processTagList as { name: string; resourceId: unknown; type: unknown }[];
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatchObject({ name: '晨检小卫士' });
    expect(String(tags[0]!.resourceId)).toBe('50101');

    // The list reloads on the event and holds the new moment.
    await expect(app.getByTestId('reloads')).toHaveText('1');
    const child = app.getByTestId(`child-${RESTRICTED}`);
    await expect(child.getByText('19:30-21:30 生活活动')).toBeVisible();

    // Edit it: PUT with its id.
    await child.getByText('编辑 19:30').click();
    // Adding and editing use the same screen with the same test id; the title is what tells them
    // apart.
    await expect(editor.getByText('编辑时刻').first()).toBeVisible();
    await expect(editor.getByTestId('media-cell')).toHaveCount(2);
    await editor.getByTestId('media-remove').first().click();
    await expect(editor.getByTestId('media-cell')).toHaveCount(1);
    // Drops the first save from the log, so the last check of this test can prove that editing
    // sends no second POST.
    dev.clearLog();
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    const [updated] = bodyOf(dev, 'PUT', '/vmk/student/process/update');
    expect(updated).toBeDefined();
    // The id is read from the list because the test cannot know it beforehand: the save was sent
    // without one.
    const id = await child.getByTestId('moment').filter({ hasText: '生活活动' }).getAttribute('data-id');
    expect(String(updated!.id)).toBe(id);
    expect(updated!.processPhotoList as unknown[]).toHaveLength(1);
    expect(bodyOf(dev, 'POST', '/vmk/student/process/save')).toHaveLength(0);
  });

  // The double tap is tried on two buttons, the one that saves the custom status and the one that
  // publishes the moment. In both cases the reply is delayed so that the second click falls into
  // the pending save.
  test('a custom status saved and chosen; a double tap on "发布" saves once', async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小豆丁').click();
    const editor = app.getByTestId('add-time-line');
    await addGalleryPhoto(app, 1);

    await editor.getByTestId('choose-status').click();
    await app.getByRole('tab', { name: '自定义状态' }).click();
    const tab = app.getByTestId('custom-status');
    await expect(tab.getByTestId('status-chip').first()).toHaveText(/新建状态/);
    // This count includes the first chip, 新建状态, so one saved status makes it exactly one higher.
    const before = await tab.getByTestId('status-chip').count();
    await expect(tab.getByTestId('custom-confirm')).toHaveText('保存');
    // Both fields are required.
    await tab.getByTestId('custom-name').fill('公园散步');
    await tab.getByTestId('custom-confirm').click();
    // Only the name is filled at this point; a missing description is enough to refuse the save.
    await expect(app.getByText('请填写状态相关信息')).toBeVisible();
    await tab.getByTestId('custom-introduce').fill('和爸爸在公园里散步，看到了小鸭子');
    // No times limit is given here, so the delay is not tied to a single request. A second save
    // would be held back in the same way and still be logged.
    dev.switch({ path: '/vmk/sys/resourceType/save', delayMs: 600 });
    dev.clearLog();
    await tab.getByTestId('custom-confirm').dblclick();
    await expect(tab.getByTestId('status-chip')).toHaveCount(before + 1);
    // toEqual allows no extra keys. The type is the string '2' in this body, while the moment
    // published below carries the number 2.
    expect(bodyOf(dev, 'POST', '/vmk/sys/resourceType/save')).toEqual([
      { name: '公园散步', introduce: '和爸爸在公园里散步，看到了小鸭子', type: '2', pid: '0' },
    ]);
    // The saved status is listed first and chosen, so the button confirms it.
    await expect(tab.getByTestId('status-chip').nth(1)).toHaveAttribute('data-selected', 'true');
    // Index 1, because the chip for a new status keeps index 0. The saved status therefore heads
    // the real entries.
    await expect(tab.getByTestId('status-chip').nth(1)).toHaveText('公园散步');
    await expect(tab.getByTestId('custom-confirm')).toHaveText('确定');
    await tab.getByTestId('custom-confirm').click();
    await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
    await expect(editor.getByTestId('status-title')).toHaveText('公园散步');
    await expect(editor.getByTestId('custom-detail')).toHaveText('和爸爸在公园里散步，看到了小鸭子');

    dev.switch({ path: '/vmk/student/process/save', delayMs: 800 });
    dev.clearLog();
    await editor.getByText('发布', { exact: true }).dblclick();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    // One reload goes with one save; a second publish would have raised the counter to 2.
    await expect(app.getByTestId('reloads')).toHaveText('1');
    const saves = bodyOf(dev, 'POST', '/vmk/student/process/save');
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      title: '公园散步',
      indroduce: '和爸爸在公园里散步，看到了小鸭子',
      type: 2,
    });
    // A custom status travels as a tag of its own: it repeats name and description, its ids are
    // null, and it carries no resourceId as the lesson resource did.
    expect(saves[0]!.processTagList).toEqual([
      { id: null, name: '公园散步', processId: null, introduce: '和爸爸在公园里散步，看到了小鸭子', type: 2 },
    ]);
  });

  // Guards against showing a status that was never stored: after the refusal the list, the input
  // and the button label must all be as they were before the tap.
  test("a refused custom status shows the server's message and keeps the list", async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小豆丁').click();
    await app.getByTestId('choose-status').click();
    await app.getByRole('tab', { name: '自定义状态' }).click();
    const tab = app.getByTestId('custom-status');
    await expect(tab.getByTestId('status-chip').first()).toBeVisible();
    const before = await tab.getByTestId('status-chip').count();
    dev.switch({
      path: '/vmk/sys/resourceType/save',
      envelope: { success: false, code: 400, message: '状态名称已存在' },
      times: 1,
    });
    await tab.getByTestId('custom-name').fill('散步');
    await tab.getByTestId('custom-introduce').fill('饭后散步');
    await tab.getByTestId('custom-confirm').click();
    await expect(app.getByText('状态名称已存在')).toBeVisible();
    await expect(tab.getByTestId('status-chip')).toHaveCount(before);
    // The label would change to 确定 if a status were chosen, so 保存 shows that the refused one was
    // neither added nor selected.
    await expect(tab.getByTestId('custom-confirm')).toHaveText('保存');
    await expect(tab.getByTestId('custom-name')).toHaveValue('散步');
  });

  test('the sixth photo is refused with "最多上传5张"', async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小米粒').click();
    // The number passed rises with each photo, from 1 to 5, in step with the photos already in the
    // editor.
    for (let n = 1; n <= 5; n++) await addGalleryPhoto(app, n);
    await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
    await expect(app.getByText('最多上传5张')).toBeVisible();
    // The limit is checked before the source sheet opens, so the user never picks a photo that
    // would then be refused. The message check comes first because a count of 0 passes at once.
    await expect(app.getByTestId('media-source-sheet')).toHaveCount(0);
    // After a removal the tile opens the sheet again.
    await app.getByTestId('media-remove').first().click();
    await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
    // Four photos are left after the removal, one below the limit, and the block is gone without
    // reopening the editor.
    await expect(app.getByTestId('media-source-sheet')).toBeVisible();
  });

  // The picker's changes count only after its own confirm. The test clears the tags and switches
  // the category inside the picker, leaves by back, and expects the editor to hold the first
  // choice.
  test('leaving the picker by back leaves the editor unchanged', async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小米粒').click();
    const editor = app.getByTestId('add-time-line');
    await chooseSystemStatusWithResource(app);
    await expect(editor.getByTestId('status-title')).toHaveText('生活活动');

    await editor.getByTestId('choose-status').click();
    const tab = app.getByTestId('system-status');
    // The editor's current tag is loaded into the reopened picker; without it the switch below
    // would have nothing to clear and no reason to ask.
    await expect(tab.getByTestId('system-tag')).toHaveCount(1);
    // Switching the category asks first; "确定" clears the tags.
    await tab.getByTestId('status-chip').filter({ hasText: '学习活动' }).click();
    await expect(app.getByText('如果切换状态，状态详情会被清除,确定这样做吗?')).toBeVisible();
    // The search is limited to the dialog, because the text 确定 can also stand on buttons behind
    // it.
    await app.getByTestId('base-dialog').getByText('确定', { exact: true }).click();
    await expect(tab.getByTestId('system-tag')).toHaveCount(0);
    await expect(tab.getByTestId('system-status-name')).toHaveText('学习活动');
    await app.getByTestId('sub-page-back').click();
    await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
    await expect(editor.getByTestId('status-title')).toHaveText('生活活动');
    await expect(editor.getByTestId('tag-resource')).toHaveText('晨检小卫士');
  });

  test('a refused publish keeps the editor open and the moment as it was', async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    const child = app.getByTestId(`child-${RESTRICTED}`);
    const line = child.getByTestId('moment').filter({ hasText: '亲子阅读' });
    // The photo count is read before the editor opens, to be compared after the refusal.
    const count = await line.getByTestId('photo-count').innerText();
    await line.getByText('编辑 19:00').click();
    const editor = app.getByTestId('add-time-line');
    await expect(editor.getByText('编辑时刻').first()).toBeVisible();
    const cells = await editor.getByTestId('media-cell').count();
    // The moment already has photos, so the number passed starts from the cells found in the
    // editor and adds one.
    await addGalleryPhoto(app, cells + 1);
    // Applies to one update only, and has to be set before the tap on 发布.
    dev.switch({
      path: '/vmk/student/process/update',
      envelope: { success: false, code: 500, message: '服务器繁忙' },
      times: 1,
    });
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByText('服务器繁忙')).toBeVisible();
    await expect(editor).toBeVisible();
    await editor.getByTestId('editor-back').click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    // The added photo lived only in the editor. Once it is closed the moment still shows its old
    // count, and a counter of 0 confirms that no reload was triggered.
    await expect(line.getByTestId('photo-count')).toHaveText(count);
    await expect(app.getByTestId('reloads')).toHaveText('0');
  });

  // Opens two details from the same category page: one with ordinary rich text and two videos, one
  // whose text holds a script payload. The second part checks both the resulting markup and
  // whether anything ran.
  test('the resource detail renders its rich text without running scripts', async ({ app, dev }) => {
    // Changes the data of this test's dev server, so it has to run before the picker asks for
    // resources.
    installSanitisingFixture(dev.server.state);
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByText('添加时刻 小米粒').click();
    await app.getByTestId('choose-status').click();
    const tab = app.getByTestId('system-status');
    await tab.getByTestId('status-chip').filter({ hasText: '学习活动' }).click();
    await tab.getByTestId('add-detail').click();
    const page = app.getByTestId('category-page');
    await page.getByTestId('category-level-0').getByText('语言', { exact: true }).click();
    await page.getByTestId('category-level-1').getByText('绘本阅读', { exact: true }).click();
    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('path-chip')).toHaveText(['语言', '绘本阅读']);
    await page
      .getByTestId('resource-row')
      .filter({ hasText: '好饿的毛毛虫' })
      .getByTestId('resource-title')
      .click();
    const detail = app.getByTestId('category-detail');
    await expect(detail.getByText('活动过程')).toBeVisible();
    // The top video and the one in the text flow, each with its frame at 0.5 s.
    await expect(detail.getByTestId('detail-video')).toHaveCount(2);
    // The image address must end in the frame query with offset 0.5, which shows that the still
    // comes from the video.
    await expect(detail.locator('[data-testid="detail-video"] img').first()).toHaveAttribute(
      'src',
      /\?vframe\/jpg\/offset\/0\.5$/,
    );
    // Pages lie on top of each other and each has its own back button; the last one belongs to the
    // detail on top.
    await app.getByTestId('sub-page-back').last().click();
    await expect(detail).toHaveCount(0);
    // Another category through "索引": its resource's rich text carries a script payload.
    await page.getByTestId('category-index').click();
    await page.getByTestId('category-level-0').getByText('科学', { exact: true }).click();
    // 科学 has no second level. Waiting for the level left over from 语言 to go ensures that the
    // confirm uses the new path only.
    await expect(page.getByTestId('category-level-1')).toHaveCount(0);
    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('path-chip')).toHaveText(['科学']);
    await page
      .getByTestId('resource-row')
      .filter({ hasText: '沉与浮' })
      .getByTestId('resource-title')
      .click();
    // The text must be there before the next checks: an empty detail has no script elements either
    // and would pass them.
    await expect(detail.getByText('观察要点')).toBeVisible();
    await expect(detail.locator('script, [onerror]')).toHaveCount(0);
    // Reads a global of the page itself; undefined shows that nothing in the rendered text has set
    // it.
    expect(
      await app.evaluate(() => (window as unknown as { __lumoraXss?: number }).__lumoraXss),
    ).toBeUndefined();
  });

  // Shows where the hours 7:50-17:30 end: a start at 17:30 is still allowed, one at 17:20 is not.
  // The end wheel is not turned, so the start alone causes the block.
  test('a restricted child: turning the start into the hours blocks media and publishing', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    const child = app.getByTestId(`child-${RESTRICTED}`);
    await child.getByText('编辑 17:30').click();
    await expect(app.getByTestId('wheel-start')).toHaveAttribute('data-value', '17:30');
    await expect(app.getByTestId('wheel-end')).toHaveAttribute('data-value', '19:00');
    const publish = app.getByTestId('publish');
    await expect(publish).toHaveAttribute('data-blocked', 'false');
    // Ten minutes back on the start wheel: 17:20 lies inside the hours.
    await turnTo(app, 'wheel-start', '17:20', -1);
    await expect(publish).toHaveAttribute('data-blocked', 'true');
    dev.clearLog();
    // The blocked button still takes the tap and answers with the reason.
    await publish.getByText('发布', { exact: true }).click();
    await expect(app.getByText('在园时段(7:50-17:30)家长不可编辑哦，老师发布精彩内容！')).toBeVisible();
    await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
    // The same block covers the media tile, so the source sheet must stay closed.
    await expect(app.getByTestId('media-source-sheet')).toHaveCount(0);
    // The log was emptied after the block came on, so this proves that the refused tap sent
    // nothing.
    expect(requests(dev, '/vmk/student/process/')).toHaveLength(0);
    // Back to 17:30 lifts the block at once.
    await turnTo(app, 'wheel-start', '17:30', 1);
    // The state follows the wheel in both directions; the editor does not have to be reopened to
    // publish again.
    await expect(publish).toHaveAttribute('data-blocked', 'false');
  });

  // Here the picker opens first and the editor only after its confirm, the reverse of the usual
  // order. The chosen name has to survive that step.
  test("a status chosen through a card's tag shortcut reaches the editor", async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    const child = app.getByTestId(`child-${RESTRICTED}`);
    await child.getByText('标签 19:00').click();
    // A custom-status moment opens the picker on the custom tab.
    await expect(app.getByRole('tab', { name: '自定义状态' })).toHaveAttribute('aria-selected', 'true');
    const tab = app.getByTestId('custom-status');
    await expect(tab.getByTestId('status-chip').nth(1)).toBeVisible();
    // The name is taken from the list, so the test does not depend on which custom statuses the
    // demo data holds.
    const name = (await tab.getByTestId('status-chip').nth(1).getAttribute('data-label')) ?? '';
    // Guards the later checks: with an empty name they would no longer show that the choice was
    // carried over.
    expect(name).not.toBe('');
    await tab.getByTestId('status-chip').nth(1).click();
    await expect(tab.getByTestId('custom-name')).toHaveValue(name);
    await tab.getByTestId('custom-confirm').click();
    await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
    const editor = app.getByTestId('add-time-line');
    await expect(editor.getByTestId('status-title')).toHaveText(name);
    await expect(editor.getByText('编辑时刻').first()).toBeVisible();
  });

  // Midnight is the end of the day here, not a time before the start. The start is moved as well,
  // which shows that 00:00 is still accepted as an end later than 17:25.
  test('a moment ending at 00:00 ends at the next midnight and is sent as 00:00:00', async ({ app, dev }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    // Another child than the restricted one: a start at 17:25 lies inside the hours 7:50-17:30,
    // yet the update is sent.
    const child = app.getByTestId('child-1234567890123456789');
    await child.getByText('编辑 17:30').click();
    await expect(app.getByTestId('wheel-start')).toHaveAttribute('data-value', '17:30');
    await expect(app.getByTestId('wheel-end')).toHaveAttribute('data-value', '00:00');
    // The start may move up to one minute before midnight.
    await turnTo(app, 'wheel-start', '17:25', -1);
    const editor = app.getByTestId('add-time-line');
    await editor.getByTestId('choose-status').click();
    const tab = app.getByTestId('system-status');
    await expect(tab.getByTestId('status-chip').first()).toHaveAttribute('data-selected', 'true');
    // Confirms the preselected first chip without adding a detail, so a system status is valid
    // without any tag.
    await tab.getByTestId('system-confirm').click();
    await expect(editor.getByTestId('status-title')).toHaveText('生活活动');
    dev.clearLog();
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    const [updated] = bodyOf(dev, 'PUT', '/vmk/student/process/update');
    expect(updated).toMatchObject({ startTime: '17:25:00', endTime: '00:00:00', title: '生活活动', type: 1 });
  });

  // The same editor from the real home tab, to show that the published moment also reaches the
  // home timeline and not only the harness list.
  test('the home tab opens the editor from "添加时刻" and shows the published moment', async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev, '20:00');
    await app.goto(dev.url);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    const menu = await openAddMenu(app);
    await menu.getByText('添加时刻').tap();
    const editor = app.getByTestId('add-time-line');
    await expect(editor.getByText('添加时刻').first()).toBeVisible();
    await addGalleryPhoto(app, 1);
    await editor.getByTestId('choose-status').click();
    const tab = app.getByTestId('system-status');
    await tab.getByTestId('status-chip').filter({ hasText: '运动活动' }).click();
    await tab.getByTestId('system-confirm').click();
    await expect(editor.getByTestId('status-title')).toHaveText('运动活动');
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    // Exactly one entry: none would mean the timeline did not reload, two that the moment was
    // added twice.
    await expect(app.getByTestId('moment-title').filter({ hasText: '运动活动' })).toHaveCount(1);
  });

  test("a moment with catalogue tags opens the system tab on its first tag's parent category", async ({
    app,
    dev,
  }) => {
    await fixClock(app, dev, '20:00');
    await openHarness(app, dev);
    await app.getByTestId(`child-${RESTRICTED}`).getByText('标签 07:50').click();
    await expect(app.getByRole('tab', { name: '系统状态' })).toHaveAttribute('aria-selected', 'true');
    const tab = app.getByTestId('system-status');
    const chip = (name: string) => tab.getByTestId('status-chip').filter({ hasText: name });
    await expect(chip('生活活动')).toHaveAttribute('data-selected', 'true');
    await expect(tab.getByTestId('system-tag')).toHaveCount(2);
    // The name shown is the moment's own status, 入园晨检, while the highlighted chip is its parent
    // category 生活活动. The two may differ.
    await expect(tab.getByTestId('system-status-name')).toHaveText('入园晨检');
    // Another chip asks first; "取消" keeps the tags and the highlight.
    await chip('学习活动').click();
    await expect(app.getByText('如果切换状态，状态详情会被清除,确定这样做吗?')).toBeVisible();
    // Takes the other answer of the dialog: the tags and the highlight must stay as they were,
    // because the switch takes effect only after 确定.
    await app.getByTestId('base-dialog').getByText('取消', { exact: true }).click();
    await expect(app.getByTestId('base-dialog')).toHaveCount(0);
    await expect(chip('生活活动')).toHaveAttribute('data-selected', 'true');
    await expect(chip('学习活动')).toHaveAttribute('data-selected', 'false');
    await expect(tab.getByTestId('system-tag')).toHaveCount(2);
    // The highlighted chip again never asks; deleting a tag shows at once.
    await chip('生活活动').click();
    // No dialog here even though two tags exist, so the question depends on a change of category
    // and not on the tags alone.
    await expect(app.getByTestId('base-dialog')).toHaveCount(0);
    await tab.getByTestId('tag-delete').first().click();
    await expect(tab.getByTestId('system-tag')).toHaveCount(1);
  });
});
