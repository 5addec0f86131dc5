/*
 * Covers the growth report: its start screen, the chapter pages opened from its cards, their forms
 * and photo uploads, the links to other pages, the preview, and the child profile that reuses the
 * first chapter's form. A test usually opens home, then the report, then a chapter, and checks
 * both the screen and the bodies the server logged. One-time switches on the local server delay or
 * refuse the next matching request, so they are set just before the action they are meant for. The
 * log is cleared before an action whose requests are counted.
 */
import type { Page, TestInfo } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
import { type Dev, expect, requests, signInOnScreen, test } from './fixtures';
import { toast } from './login-steps';
import { back, pickGalleryPhoto } from './mine-steps';

/**
 * Kept as text, as 2^53 + 1 would be rounded to 9007199254740992 if it became a number.
 */
const MILI = '9007199254740993';
const DOUDING_NAME = '小豆丁';
const PREVIEW = '/vmk/student/student/reportPreview';
const UPDATE = '/vmk/student/student/update';
const FAMILY_PAGE = '/vmk/student/family/page';
const FAMILY_SAVE = '/vmk/student/family/save';
const SPEAK_PAGE = '/vmk/student/speak/page';
const SPEAK_SAVE = '/vmk/student/speak/save';
const HARVEST_SAVE = '/vmk/student/harvest/save';

async function shot(app: Page, testInfo: TestInfo, name: string, fullPage = false): Promise<void> {
  // Lets slides and fades end so that the picture shows the page at rest; it is then attached to
  // the test's report.
  await app.waitForTimeout(400);
  const path = testInfo.outputPath(`${name}.png`);
  await app.screenshot({ path, fullPage });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Returns the raw body texts, not parsed objects, because the tests also check the order of keys
 * and the exact digits of long ids, which parsing would lose.
 */
const bodies = (dev: Dev, path: string, method = 'POST') =>
  requests(dev, path)
    .filter((r) => r.method === method)
    .map((r) => r.body);

/** Home, with the tab of `child` chosen. */
async function openHome(app: Page, dev: Dev, child?: string): Promise<void> {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  if (child) {
    // Without a child's name the tab that home starts with is kept. With one, the wait for
    // aria-selected matters, since openReport takes whichever child's avatar is in view.
    await app.getByRole('tab', { name: child }).click();
    await expect(app.getByRole('tab', { name: child })).toHaveAttribute('aria-selected', 'true');
  }
}

/** The avatar popup's "成长\n报告" of the chosen child. */
async function openReport(app: Page): Promise<void> {
  // The child cards slide side by side: the chosen one is the avatar inside the viewport.
  const avatars = app.locator('[data-testid="baby-avatar"]');
  await expect(avatars.first()).toBeVisible();
  // Looks for the avatar that lies fully within the window's width; if there is none, -1 becomes 0
  // and the first one is tapped.
  const index = await avatars.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
    }),
  );
  await avatars.nth(Math.max(0, index)).click();
  await app.getByTestId('avatar-pop-成长报告').click();
  await expect(app.getByTestId('grouth-report')).toBeVisible();
}

const card = (app: Page, i: number) => app.getByTestId(`chapter-card-${i}`);
/**
 * Chapter pages stack up in the document while a user walks on, so the last one is the page in
 * front.
 */
const top = (app: Page) => app.locator('[data-testid="report-base"]').last();

/** Opens chapter `i` (0-based) from the report's card. */
async function openChapter(app: Page, i: number): Promise<void> {
  await card(app, i).scrollIntoViewIfNeeded();
  await card(app, i).click();
  // Expects exactly one chapter page, so call this from the report screen with no chapter open.
  // The pause after it lets the page slide in, as taps during the slide could miss.
  await expect(app.getByTestId('report-base')).toHaveCount(1);
  await app.waitForTimeout(350);
}

/**
 * Changes the child on the server directly. The page has to be loaded afterwards to see it, and a
 * refused change stops the test here instead of confusing a later step.
 */
async function patchChild(dev: Dev, fields: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${dev.url}/__dev/api/child`, {
    method: 'POST',
    body: JSON.stringify({ id: MILI, ...fields }),
  });
  expect(r.status).toBe(200);
}

test.describe('the report screen and its walk', () => {
  test.use({ signedIn: false, flags: { keyGuide: true, keyProtocol: true } });

  test('a new user signs in and walks the chapters; back leaves the walk at once', async ({
    app,
    dev,
  }, testInfo) => {
    await app.goto(dev.url);
    await signInOnScreen(app);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    await openReport(app);

    await expect(app.getByTestId('report-teacher')).toHaveText('王老师');
    await expect(app.getByTestId('pill-class')).toHaveText('小一班');
    await expect(app.getByTestId('pill-teacher')).toHaveText('王老师');
    await expect(app.getByTestId('pill-campus')).toHaveText('Tavrin幼儿发展中心总园');
    await expect(app.getByTestId('chapter-cards').getByTestId('chapter-title')).toHaveText([
      '小小的我',
      '我爱我家',
      '我和我的朋友',
      '我的幼儿园',
      '我的收获',
      '我长大了',
      '我想对你说',
    ]);
    await shot(app, testInfo, 'report-start');

    // Card 1, then "下一项" three times: chapter 4 on top of three chapter pages.
    await openChapter(app, 0);
    for (let i = 0; i < 3; i++) {
      await top(app).getByTestId('chapter-next').click();
      // After the first tap there are two pages, then three, then four: each tap adds a page and
      // removes none.
      await expect(app.getByTestId('report-base')).toHaveCount(i + 2);
      await app.waitForTimeout(350);
    }
    await expect(top(app).getByTestId('chapter-head').getByTestId('chapter-title')).toHaveText('我的幼儿园');
    await shot(app, testInfo, 'report-chapter-4');
    await back(app);
    // A single back has to clear the four stacked pages together and land on the report, not on
    // chapter 3.
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    await expect(app.getByTestId('grouth-report')).toBeVisible();

    // The app bar's back does the same.
    await openChapter(app, 0);
    await top(app).getByTestId('chapter-next').click();
    await expect(app.getByTestId('report-base')).toHaveCount(2);
    await app.waitForTimeout(350);
    await top(app).getByTestId('bar-back').click();
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    await expect(app.getByTestId('grouth-report')).toBeVisible();
  });
});

test.describe('signed in', () => {
  test.use({ signedIn: true });

  test('chapter 7 has no "下一项"; "我的收获" shows its header and leads to "我长大了"', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 6);
    await expect(top(app).getByTestId('chapter-title').first()).toHaveText('我想对你说');
    // The last chapter has nothing to lead on to.
    await expect(top(app).getByTestId('chapter-next')).toHaveCount(0);
    await back(app);
    await openChapter(app, 4);
    const head = top(app).getByTestId('chapter-head');
    await expect(head.getByTestId('chapter-title')).toHaveText('我的收获');
    await expect(head.getByTestId('recorder-pill')).toHaveText('由家长和老师共同填写');
    await expect(head.getByTestId('recorder-pill')).toHaveAttribute('data-color', '0xFF99D9');
    await expect(head.getByTestId('chapter-tip')).toHaveText(
      '亲爱的家长，您可以和老师一起，把宝宝的作品进行补充上传呦~',
    );
    await shot(app, testInfo, 'report-harvest');
    await top(app).getByTestId('chapter-next').click();
    await expect(app.getByTestId('report-base')).toHaveCount(2);
    await expect(top(app).getByTestId('chapter-head').getByTestId('chapter-title')).toHaveText('我长大了');
  });

  test('a double tap on a card or "下一项" opens one page', async ({ app, dev }) => {
    await openHome(app, dev);
    await openReport(app);
    await card(app, 3).dblclick();
    // Time for a second page to open if the second tap were to count; the number of pages is
    // checked after that.
    await app.waitForTimeout(600);
    await expect(app.getByTestId('report-base')).toHaveCount(1);
    await top(app).getByTestId('chapter-next').dblclick();
    await app.waitForTimeout(600);
    await expect(app.getByTestId('report-base')).toHaveCount(2);
  });
});

const wheelValue = (app: Page, id: string) => app.getByTestId(id).locator('[data-selected]');

/** Turns a wheel notch by notch until its centred item reads `text`. */
async function turnTo(app: Page, id: string, text: string, direction: 1 | -1): Promise<void> {
  const wheel = app.getByTestId(id);
  // The height of one item, which differs by wheel. A notch below sends twice this, so 60 for the
  // value wheel and 88 for the others.
  const extent = id === 'wheel-value' ? 30 : 44;
  // The centred text is read before each notch, so a wheel that already shows the text is not
  // turned. Sixty notches are the limit.
  for (let i = 0; i < 60 && (await wheelValue(app, id).innerText()) !== text; i++) {
    await wheel.dispatchEvent('wheel', { deltaY: 2 * extent * direction, bubbles: true });
    // The wheel must come to rest before its centred item is read again; reading too early would
    // turn it past the goal.
    await app.waitForTimeout(200);
  }
  // Turns running out of notches into a failure, and retries while the wheel is still settling.
  await expect(wheelValue(app, id)).toHaveText(text);
}

/** Keys of a JSON body text, in order. */
const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

test.describe('小小的我', () => {
  test.use({ signedIn: true });

  const commit = (app: Page) => top(app).getByTestId('little-me-commit');

  test('a new avatar (square, uploaded), changed fields, one exact PUT, closed, one child reload', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 0);
    await shot(app, testInfo, 'little-me');
    dev.clearLog();
    await app.getByTestId('little-me-avatar').click();
    await pickGalleryPhoto(app);
    const avatar = app.getByTestId('little-me-avatar').locator('img').first();
    // The lookahead rejects the demo avatar, which lives under the same path, so this waits until
    // the uploaded picture has taken its place.
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${dev.url}/files/image/(?!demo-avatar)`));
    // One GET fetches the permission to upload; the file itself goes to the upload path checked
    // next.
    expect(requests(dev, '/vmk/upload/images').map((r) => r.method)).toEqual(['GET']);
    expect(requests(dev, '/upload').length).toBeGreaterThan(0);
    // The width must be above 0 first, because a picture that has not loaded is 0 by 0 and would
    // pass as square.
    await expect
      .poll(() =>
        avatar.evaluate(
          (img: HTMLImageElement) => img.naturalWidth > 0 && img.naturalWidth === img.naturalHeight,
        ),
      )
      .toBe(true);
    // Remembered so that the saved body can be checked against the very address shown on the form.
    const icon = await avatar.getAttribute('src');

    await app.getByTestId('little-me-nickname').fill('米粒宝');
    await app.getByRole('radio', { name: '男' }).click();
    await app.getByTestId('little-me-class').click();
    await turnTo(app, 'wheel-value', '蒙氏大一班', 1);
    await app.getByTestId('class-sheet').getByText('确定').click();
    await expect(app.getByTestId('little-me-class')).toContainText('蒙氏大一班');
    await app.getByTestId('little-me-birthday').click();
    // The child's birthday is in 2022, so the year wheel is turned backwards.
    await turnTo(app, 'wheel-year', '2021', -1);
    await app.getByTestId('birthday-sheet').getByText('确定').click();
    // A changed year starts the day wheel at the 1st.
    await expect(app.getByTestId('little-me-birthday')).toContainText('2021-03-01');
    await shot(app, testInfo, 'little-me-edited');

    // Drops the requests of the upload, leaving those that the save causes.
    dev.clearLog();
    await commit(app).click();
    await expect(toast(app, '提交成功')).toBeVisible();
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    const puts = bodies(dev, UPDATE, 'PUT');
    expect(puts).toHaveLength(1);
    // The exact keys in their order. The class chosen above is not among them, so it is not part
    // of this request.
    expect(keysOf(puts[0]!)).toEqual(['id', 'birthday', 'icon', 'sex', 'nickname']);
    // Checked on the raw text: the id must be a bare number with its digits intact, and parsing it
    // would change the last one. That is why the object compared below leaves it out.
    expect(puts[0]).toContain(`"id":${MILI},`);
    expect(JSON.parse(puts[0]!)).toMatchObject({ birthday: '2021-03-01', icon, sex: 1, nickname: '米粒宝' });
    // First waits for the reload, then checks again after a pause that no second one followed.
    await expect.poll(() => requests(dev, '/vmk/student/student/my').length).toBe(1);
    await app.waitForTimeout(500);
    expect(requests(dev, '/vmk/student/student/my')).toHaveLength(1);
  });

  test('refusals send no PUT', async ({ app, dev }) => {
    await app.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'));
    const cases: [string, () => Promise<void>, string | null][] = [
      ['no avatar', async () => {}, '头像还未上传'],
      ['a blank nickname', async () => app.getByTestId('little-me-nickname').fill('   '), '名字不能为空'],
    ];
    // Done before home is opened, so that the form starts without an avatar.
    await patchChild(dev, { icon: '' });
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 0);
    dev.clearLog();
    await cases[0]![1]();
    await commit(app).click();
    await expect(toast(app, cases[0]![2]!)).toBeVisible();
    // Brings the avatar back. Otherwise the missing picture would still be there when the blank
    // nickname is tried.
    await dev.reset();
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 0);
    dev.clearLog();
    await cases[1]![1]();
    await commit(app).click();
    await expect(toast(app, cases[1]![2]!)).toBeVisible();
    // A 7th character is refused by the field.
    await app.getByTestId('little-me-nickname').fill('');
    // Typing key by key lets the field handle each character as it would for a user: the first six
    // stay and the seventh is dropped.
    await app.getByTestId('little-me-nickname').pressSequentially('一二三四五六七');
    await expect(app.getByTestId('little-me-nickname')).toHaveValue('一二三四五六');
    // The birthday wheels end at today: 2026 offers January to March, March ends on the 5th.
    await app.getByTestId('little-me-birthday').click();
    await turnTo(app, 'wheel-year', '2026', 1);
    // Gathers the distinct labels a wheel offers, sorted, so that a label drawn more than once
    // counts once.
    const rows = (id: string) =>
      app
        .getByTestId(id)
        .locator('[data-index]')
        .evaluateAll((els) => [...new Set(els.map((r) => r.textContent))].sort());
    expect(await rows('wheel-month')).toEqual(['01', '02', '03']);
    await turnTo(app, 'wheel-month', '03', 1);
    // With the clock at 5 March 2026 and that month chosen, the list of days must stop at 05.
    expect((await rows('wheel-day')).at(-1)).toBe('05');
    await app.getByTestId('birthday-sheet').getByText('取消').click();
    await app.waitForTimeout(400);
    // Covers the time since the last clearLog: the blank nickname, the typing and the cancelled
    // birthday.
    expect(bodies(dev, UPDATE, 'PUT')).toEqual([]);
  });

  test('a refused save toasts its message and stays; a refused token; a double tap saves once', async ({
    app,
    dev,
  }) => {
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 0);
    // The server's own message is shown and the page stays open, so what was entered is not lost.
    dev.switch({ path: UPDATE, envelope: { success: false, code: 500, message: 'X' }, times: 1 });
    await commit(app).click();
    await expect(toast(app, 'X')).toBeVisible();
    await expect(app.getByTestId('report-base')).toHaveCount(1);

    // Here the refusal hits the request that precedes the upload. The toast is the app's own text
    // and not the server's "no".
    dev.switch({
      path: '/vmk/upload/images',
      envelope: { success: false, code: 500, message: 'no' },
      times: 1,
    });
    await app.getByTestId('little-me-avatar').click();
    await pickGalleryPhoto(app);
    await expect(toast(app, '头像上传失败,请稍后再试')).toBeVisible();

    dev.clearLog();
    // Keeps the first save pending while the second tap arrives, which is the moment a double save
    // could happen.
    dev.switch({ path: UPDATE, delayMs: 800, times: 1 });
    await commit(app).dblclick();
    await expect(toast(app, '提交成功')).toBeVisible();
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    await expect(app.getByTestId('grouth-report')).toBeVisible();
    await app.waitForTimeout(600);
    expect(bodies(dev, UPDATE, 'PUT')).toHaveLength(1);
    // Closing twice would have taken the report screen away as well, so its presence shows that
    // one page was closed.
    await expect(app.getByTestId('grouth-report')).toBeVisible();
  });
});

test.describe('我爱我家 and 我想对你说', () => {
  test.use({ signedIn: true });

  test('小米粒: the loaded record; its save begins with its id; blank parents refused', async ({
    app,
    dev,
  }) => {
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 1);
    await expect(app.getByTestId('love-home-family')).toHaveValue('家是温暖的地方');
    await expect(app.getByTestId('love-home-photo').getByText('点击拍照或上传')).toHaveCount(0);
    // Blanks alone count as empty, so the save is refused although the field has characters in it.
    await app.getByTestId('love-home-parents').fill('  ');
    dev.clearLog();
    await app.getByTestId('love-home-commit').click();
    await expect(toast(app, '还有未填写内容')).toBeVisible();
    expect(bodies(dev, FAMILY_SAVE)).toEqual([]);
    await app.getByTestId('love-home-parents').fill('爸爸高');
    // Holds the reply back so that both taps fall within the same save.
    dev.switch({ path: FAMILY_SAVE, delayMs: 800, times: 1 });
    await app.getByTestId('love-home-commit').dblclick();
    await expect(toast(app, '提交成功')).toBeVisible();
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    const sent = bodies(dev, FAMILY_SAVE);
    expect(sent).toHaveLength(1);
    // This child already has a record, and its id leads the body. The form of a child without one
    // sends studentId instead, as the next test shows.
    expect(sent[0]!.startsWith('{"id":7201,')).toBe(true);
  });

  test('小豆丁: a blank form; the picked photo shows before its slow upload ends; the exact keys', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev, DOUDING_NAME);
    await openReport(app);
    await openChapter(app, 1);
    await expect(app.getByTestId('love-home-family')).toHaveValue('');
    await app.getByTestId('love-home-family').fill('港湾');
    await app.getByTestId('love-home-parents').fill('爸爸妈妈');
    // Both texts are filled in by now, so the missing photo is what stops the save.
    await app.getByTestId('love-home-commit').click();
    await expect(toast(app, '全家福未上传')).toBeVisible();

    // The store holds the upload back.
    dev.switch({ path: '/upload/', method: 'POST', delayMs: 2500, times: 1 });
    await app.getByTestId('love-home-photo').locator('[data-kit="upload-camera"]').click();
    await pickGalleryPhoto(app);
    await expect(app.getByTestId('love-home-picked')).toBeVisible();
    // A blob address is the local file itself, which proves that the picture appears before the
    // server has stored it.
    await expect(app.getByTestId('love-home-picked')).toHaveAttribute('src', /^blob:/);
    await shot(app, testInfo, 'love-home-picked');
    // The local picture goes away once the upload ends. The longer timeout leaves room for the
    // 2500 ms delay set above.
    await expect(app.getByTestId('love-home-picked')).toHaveCount(0, { timeout: 10_000 });
    // The stored photo's placeholder stays until its picture has loaded.
    const stored = app.getByTestId('love-home-photo').locator('[data-kit="net-image"]');
    await expect(stored).toHaveAttribute('data-state', 'loaded');
    await expect(stored.locator('img')).toHaveAttribute('src', new RegExp(`^${dev.url}/files/image/`));
    await expect(app.getByTestId('love-home-photo').getByText('点击拍照或上传')).toHaveCount(0);
    dev.clearLog();
    await app.getByTestId('love-home-commit').click();
    await expect(toast(app, '提交成功')).toBeVisible();
    const sent = bodies(dev, FAMILY_SAVE);
    expect(sent).toHaveLength(1);
    // No id here, since there is no record to change yet; the child is named by studentId.
    expect(keysOf(sent[0]!)).toEqual(['studentId', 'url', 'family', 'parents']);
  });

  test('a failed load shows the placeholder, whose retry fills the form; "提交" during a slow load sends nothing', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    await openReport(app);
    // The switch fails one load, so the retry button below gets a normal reply.
    dev.switch({ path: FAMILY_PAGE, status: 500, times: 1 });
    await openChapter(app, 1);
    await expect(app.getByTestId('love-home-state')).toBeVisible();
    await shot(app, testInfo, 'love-home-failed');
    await app.getByTestId('love-home-state').getByRole('button').click();
    await expect(app.getByTestId('love-home-family')).toHaveValue('家是温暖的地方');
    await back(app);

    // Slows the load down so that the tap on the commit button comes while the form is still
    // waiting for its record.
    dev.switch({ path: FAMILY_PAGE, delayMs: 1500, times: 1 });
    dev.clearLog();
    await openChapter(app, 1);
    await app.getByTestId('love-home-commit').click();
    // The text arriving marks the end of the load. The pause after it would reveal a save that had
    // merely been put off until then.
    await expect(app.getByTestId('love-home-family')).toHaveValue('家是温暖的地方');
    await app.waitForTimeout(300);
    expect(bodies(dev, FAMILY_SAVE)).toEqual([]);
  });

  test("我想对你说: the teacher box takes no focus and is never sent; checks; 小豆丁's keys; failure and retry", async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 6);
    const teacher = app.getByTestId('tell-you-teacher');
    await expect(teacher).toHaveValue('小米粒，你是一个爱笑的孩子，老师希望你每天都开开心心！');
    // The box is not meant to take input, so force skips Playwright's own checks and sends the
    // click regardless.
    await teacher.click({ force: true });
    expect(await teacher.evaluate((el) => document.activeElement === el)).toBe(false);
    await shot(app, testInfo, 'tell-you');
    await app.getByTestId('tell-you-dream').fill(' ');
    dev.clearLog();
    await app.getByTestId('tell-you-commit').click();
    await expect(toast(app, '还有未填写内容')).toBeVisible();
    expect(bodies(dev, SPEAK_SAVE)).toEqual([]);
    await app.getByTestId('tell-you-dream').fill('画家');
    await app.getByTestId('tell-you-commit').click();
    await expect(toast(app, '提交成功')).toBeVisible();
    const sent = bodies(dev, SPEAK_SAVE);
    // One body although the button was tapped twice: the attempt with a blank dream was stopped
    // before it reached the server.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.startsWith('{"id":7101,')).toBe(true);
    // Searches the raw text, so the teacher's words may not be sent under a key containing that
    // name at whatever depth.
    expect(sent[0]).not.toContain('teacher');

    // Loads the page again and switches to the child who has no record here yet.
    await openHome(app, dev, DOUDING_NAME);
    await openReport(app);
    dev.switch({ path: SPEAK_PAGE, status: 500, times: 1 });
    await openChapter(app, 6);
    await expect(app.getByTestId('tell-you-state')).toBeVisible();
    await app.getByTestId('tell-you-state').getByRole('button').click();
    await expect(app.getByTestId('tell-you-parents')).toHaveValue('');
    await app.getByTestId('tell-you-parents').fill('爱你');
    await app.getByTestId('tell-you-dream').fill('医生');
    dev.clearLog();
    await app.getByTestId('tell-you-commit').click();
    await expect(toast(app, '提交成功')).toBeVisible();
    // Compares the keys of the whole list of bodies, so this also proves that there was just one
    // save.
    expect(bodies(dev, SPEAK_SAVE).map(keysOf)).toEqual([['studentId', 'parents', 'dream']]);
  });
});

test.describe('photo chapters, month rows and links', () => {
  test.use({ signedIn: true });

  const category = (app: Page, i: number) => top(app).getByTestId(`report-category-${i}`);

  test('我的收获: tiles and photos by type; an added photo is saved at once and shown first; refusals', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 4);
    await expect(category(app, 0).getByTestId('report-add')).toHaveCount(1);
    await expect(category(app, 0).getByTestId('report-photo')).toHaveCount(2);
    await expect(category(app, 1).getByTestId('report-photo')).toHaveCount(1);
    await expect(category(app, 2).getByTestId('report-photo')).toHaveCount(1);
    // The record of type "4" is in no category.
    await expect(top(app).getByTestId('report-photo')).toHaveCount(4);
    // The four photos counted above are those of the three categories; this makes sure the picture
    // left out is not shown elsewhere in the chapter.
    await expect(top(app).locator('img[src*="demo-photo-10"]')).toHaveCount(0);

    dev.clearLog();
    await category(app, 2).getByTestId('report-add').locator('[data-kit="upload-camera"]').click();
    await pickGalleryPhoto(app);
    await expect(toast(app, '提交成功')).toBeVisible();
    const sent = bodies(dev, HARVEST_SAVE);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!) as Record<string, string>;
    // A new photo is saved as a new record, so the body holds the child, the type and the address,
    // and no id.
    expect(keysOf(sent[0]!)).toEqual(['studentId', 'type', 'url']);
    expect(sent[0]).toContain(`"studentId":${MILI},`);
    // Types start at 1 and categories at 0, so the third category saves as "3", as text.
    expect(body.type).toBe('3');
    expect(body.url).toMatch(new RegExp(`^${dev.url}/files/image/[^/]+$`));
    const photos = category(app, 2).getByTestId('report-photo');
    await expect(photos).toHaveCount(2);
    // The count went from one to two, and the address just saved must be that of the first photo:
    // new ones go to the front.
    await expect(photos.first().locator('img')).toHaveAttribute('src', body.url!);
    await shot(app, testInfo, 'harvest-added');

    // A refused save: its message, nothing added.
    dev.switch({
      path: HARVEST_SAVE,
      envelope: { success: false, code: 500, message: '保存失败了' },
      times: 1,
    });
    await category(app, 0).getByTestId('report-add').locator('[data-kit="upload-camera"]').click();
    await pickGalleryPhoto(app);
    await expect(toast(app, '保存失败了')).toBeVisible();
    // Still the two photos from the start, so a refused save leaves nothing behind on the screen.
    await expect(category(app, 0).getByTestId('report-photo')).toHaveCount(2);

    // A refused token ends the flow without a message.
    dev.clearLog();
    dev.switch({
      path: '/vmk/upload/images',
      envelope: { success: false, code: 500, message: '令牌' },
      times: 1,
    });
    await category(app, 1).getByTestId('report-add').locator('[data-kit="upload-camera"]').click();
    await pickGalleryPhoto(app);
    // Nothing visible marks the end of this flow, so a fixed wait stands in for it before the
    // checks for absence.
    await app.waitForTimeout(800);
    await expect(toast(app, '令牌')).toHaveCount(0);
    expect(bodies(dev, HARVEST_SAVE)).toEqual([]);
    await expect(category(app, 1).getByTestId('report-photo')).toHaveCount(1);
  });

  test('我和我的朋友: one exact request, no add tiles, type "4" nowhere, the viewer on a tap', async ({
    app,
    dev,
  }) => {
    await openHome(app, dev);
    await openReport(app);
    // Cleared before the chapter opens, because opening it is what sends the request being
    // checked.
    dev.clearLog();
    await openChapter(app, 2);
    await expect(top(app).getByTestId('report-photo')).toHaveCount(3);
    // Compared as a list of full addresses, so a second request or a different page size would
    // fail.
    expect(requests(dev, '/vmk/student/friend/page').map((r) => `${r.path}${r.query}`)).toEqual([
      `/vmk/student/friend/page?current=1&size=20&studentId=${MILI}`,
    ]);
    // Unlike the harvest chapter, this one shows photos without letting the user add to them.
    await expect(top(app).getByTestId('report-add')).toHaveCount(0);
    for (const i of [0, 1, 2]) await expect(category(app, i).getByTestId('report-photo')).toHaveCount(1);
    await category(app, 1).getByTestId('report-photo').click();
    await expect(app.locator('[data-kit="media-viewer"]')).toBeVisible();
    // Ties the viewer to the tapped photo, that of the second category, rather than to the first
    // in the chapter.
    await expect(app.locator('[data-kit="media-viewer"] img').first()).toHaveAttribute(
      'src',
      /demo-photo-07/,
    );
  });

  test('我的幼儿园: row 3 opens month 3, a later month its last year; the title row is no button; 我长大了 links', async ({
    app,
    dev,
  }) => {
    // The server and the browser get the same time, since the dates expected below follow from
    // today's date.
    setDemoClock(dev.server.state, { date: '2026-03-05', time: '10:00' });
    await app.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'));
    await openHome(app, dev);
    await openReport(app);
    await openChapter(app, 3);
    await expect(top(app).getByTestId('kindergarten-title').locator('[role="button"]')).toHaveCount(0);
    await expect(top(app).locator('[data-testid^="month-row-"]')).toHaveCount(12);
    dev.clearLog();
    await top(app).getByTestId('month-row-3').click();
    const daily = app.getByTestId('daily-page');
    await expect(daily).toBeVisible();
    await expect(daily.locator('[data-kit="bar-title"]')).toHaveText('宝宝3月的足迹');
    // March is the current month, so the page asks for the same day this year, 5 March 2026.
    await expect
      .poll(() => requests(dev, '/vmk/student/daily/findDay').map((r) => r.query))
      .toEqual([`?atDate=2026-03-05&studentId=${MILI}`]);
    await back(app);
    await expect(daily).toHaveCount(0);
    dev.clearLog();
    await top(app).getByTestId('month-row-12').click();
    await expect(daily.locator('[data-kit="bar-title"]')).toHaveText('宝宝12月的足迹');
    // December 2026 is still ahead on 5 March, so the row goes to the year before and asks for
    // 2025-12-05.
    await expect
      .poll(() => requests(dev, '/vmk/student/daily/findDay').map((r) => r.query))
      .toEqual([`?atDate=2025-12-05&studentId=${MILI}`]);
    await back(app);
    await expect(daily).toHaveCount(0);

    // Leaves the open chapter first, as openChapter expects to start from the report's cards.
    await back(app);
    await openChapter(app, 5);
    await top(app).getByTestId('growth-up-growth').click();
    await expect(app.getByTestId('growth-record-page')).toBeVisible();
    await back(app);
    await expect(app.getByTestId('growth-record-page')).toHaveCount(0);
    await top(app).getByTestId('growth-up-eval').click();
    await expect(app.getByTestId('eval-month')).toHaveText('第6个月');
  });
});

test.describe('the preview', () => {
  test.use({ signedIn: true });

  const preview = (app: Page) => app.getByTestId('growth-report-preview');
  // Searches inside the preview, so that the report screen beneath it cannot supply a match.
  const section = (app: Page, id: string) => preview(app).getByTestId(id);

  async function openPreview(app: Page): Promise<void> {
    // Back closes a preview with a slide: the report screen is tapped once the preview has gone.
    await expect(preview(app)).toHaveCount(0);
    await app.getByTestId('report-preview').click();
    await expect(preview(app)).toBeVisible();
  }

  test("one request; before the reply the screen's child and the fixed sections; then the chapters (full page)", async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    await openReport(app);
    dev.clearLog();
    // The delay opens a window in which the screen must manage without the reply: the child's data
    // comes from the report, and the twelve months are there already.
    dev.switch({ path: PREVIEW, delayMs: 1500, times: 1 });
    await openPreview(app);
    await expect(preview(app).locator('[data-kit="bar-title"]')).toHaveText('小米粒-成长报告');
    const little = section(app, 'preview-little-me');
    await expect(little).toContainText('宝宝姓名：小米粒');
    await expect(little).toContainText('性别：女');
    await expect(little).toContainText('班级：小一班');
    await expect(little).toContainText('出生日期：2022-03-15');
    await expect(section(app, 'preview-garden').locator('[data-testid^="preview-month-"]')).toHaveCount(12);
    await expect(section(app, 'preview-grows-up')).toContainText('成长监测体格发展');
    // Its absence confirms that the checks above ran before the reply came in. The next one waits
    // for the same text to appear.
    await expect(section(app, 'preview-family')).toHaveCount(0);

    await expect(section(app, 'preview-family')).toHaveText('家是温暖的地方');
    expect(requests(dev, PREVIEW).map((r) => `${r.path}${r.query}`)).toEqual([
      `${PREVIEW}?studentId=${MILI}`,
    ]);
    // One photo in each of the three groups. The total of three below then rules out a further
    // group holding a photo of another type.
    for (const type of ['1', '2', '3']) {
      await expect(section(app, `preview-friends-${type}`).locator('img[src*="/files/image/"]')).toHaveCount(
        1,
      );
    }
    await expect(
      preview(app).locator('[data-testid^="preview-friends-"] img[src*="/files/image/"]'),
    ).toHaveCount(3);
    // The same four photos as in the harvest chapter.
    await expect(
      preview(app).locator('[data-testid^="preview-harvest-"] img[src*="/files/image/"]'),
    ).toHaveCount(4);
    await expect(section(app, 'preview-want-to-say')).toContainText('我想当一名宇航员');

    // The whole strip in one picture.
    const height = await preview(app)
      .getByTestId('preview-list')
      .evaluate((el) => el.scrollHeight + 100);
    // Makes the window as tall as the list, with 100 pixels to spare, so that the strip is laid
    // out without scrolling.
    await app.setViewportSize({ width: 390, height });
    // Pictures that come into view through the resize need time to load before the screenshot.
    await app.waitForFunction(() => [...document.images].every((i) => i.complete));
    await shot(app, testInfo, 'preview-full');
  });

  // The child as the reply describes it. Its sex of 0 reads as unknown, whereas the child of the
  // report screen is a girl, so the text shown reveals which of the two was used.
  const student = {
    id: 7,
    nickname: '小米粒',
    sex: 0,
    birthday: '2022-03-15',
    gradeInfo: { name: '小一班' },
  };

  test('texts stay text; no "student"; a refused reply; sex 0; cell 7', async ({ app, dev }) => {
    await openHome(app, dev);
    await openReport(app);

    // A family text with markup shows as that text.
    await app.evaluate(() => {
      // Replaces alert with a recorder, so that a script run from the text would leave a trace to
      // check. It has to follow the page load, which would discard it.
      (window as unknown as { __alerted: boolean }).__alerted = false;
      window.alert = () => {
        (window as unknown as { __alerted: boolean }).__alerted = true;
      };
    });
    dev.switch({
      path: PREVIEW,
      times: 1,
      envelope: {
        success: true,
        code: 200,
        message: '',
        data: { student, family: { url: '', family: '<img src=x onerror=alert(1)>', parents: 'p' } },
      },
    });
    await openPreview(app);
    // The markup must be readable as typed, and the next check makes sure no such image element
    // was created.
    await expect(section(app, 'preview-family')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(preview(app).locator('img[src="x"]')).toHaveCount(0);
    await expect(section(app, 'preview-sex')).toHaveText('性别：性别未知');
    expect(await app.evaluate(() => (window as unknown as { __alerted: boolean }).__alerted)).toBe(false);
    await back(app);

    // Without "student": section 1 from the screen's child, the other chapters shown.
    dev.switch({
      path: PREVIEW,
      times: 1,
      envelope: {
        success: true,
        code: 200,
        message: '',
        data: {
          harvests: [{ type: '2', url: `${dev.url}/files/image/demo-photo-03.png` }],
          speak: { dream: '飞行员' },
        },
      },
    });
    await openPreview(app);
    await expect(section(app, 'preview-want-to-say')).toContainText('飞行员');
    await expect(section(app, 'preview-harvest-2').locator('img[src*="/files/image/"]')).toHaveCount(1);
    // Back to the girl of the report screen: without a child in this reply, neither an empty text
    // nor the unknown sex from the previous preview may show.
    await expect(section(app, 'preview-little-me')).toContainText('性别：女');
    await back(app);

    // A refused reply: the sub-headings alone.
    dev.switch({ path: PREVIEW, times: 1, envelope: { success: false, code: 500, message: '失败' } });
    await openPreview(app);
    await expect(section(app, 'preview-love-home')).toContainText('家是什么？');
    await expect(section(app, 'preview-love-home')).toContainText('我的爸爸妈妈');
    await expect(section(app, 'preview-family')).toHaveCount(0);
    await expect(preview(app).locator('[data-testid^="preview-friends-"]')).toHaveCount(0);
    // Anchored at both ends, so the headings must follow one another with no text in between.
    await expect(section(app, 'preview-want-to-say')).toHaveText(
      /^我想对你说爸爸妈妈想对你说:老师想对你说:我的梦想$/,
    );

    // Cell 7 opens the daily pages of month 7.
    await section(app, 'preview-month-7').click();
    await expect(app.getByTestId('daily-page').locator('[data-kit="bar-title"]')).toHaveText('宝宝7月的足迹');
    await back(app);
    await section(app, 'preview-eval').click();
    await expect(app.getByTestId('eval-month')).toHaveText('第6个月');
  });
});

test.describe('the child profile', () => {
  test.use({ signedIn: true });

  test('its card opens 小小的我 alone; a save shows the new nickname and avatar on return', async ({
    app,
    dev,
  }, testInfo) => {
    await app.goto(dev.url);
    await app.getByTestId('baby-card').first().getByTestId('baby-profile').click();
    await expect(app.getByTestId('student-information')).toBeVisible();
    await app.getByTestId('student-card').click();
    await expect(app.getByTestId('report-base')).toHaveCount(1);
    await expect(top(app).getByTestId('chapter-head').getByTestId('chapter-title')).toHaveText('小小的我');
    // Opened from the profile the form is a single page and no step of a walk, so it offers no
    // next chapter.
    await expect(top(app).getByTestId('chapter-next')).toHaveCount(0);
    await back(app);
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    await expect(app.getByTestId('student-information')).toBeVisible();

    await app.getByTestId('student-card').click();
    await app.getByTestId('little-me-avatar').click();
    await pickGalleryPhoto(app);
    const avatar = app.getByTestId('little-me-avatar').locator('img').first();
    // As the demo avatar is ruled out, this waits for the upload to finish before the address is
    // read and the form saved.
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${dev.url}/files/image/(?!demo-avatar)`));
    const icon = await avatar.getAttribute('src');
    await app.getByTestId('little-me-nickname').fill('米粒儿');
    await shot(app, testInfo, 'profile-little-me');
    // The home page's reload of the children is held back: the card shows what the editor handed back.
    dev.switch({ path: '/vmk/student/student/my', delayMs: 4000, times: 1 });
    await top(app).getByTestId('little-me-commit').click();
    await expect(app.getByTestId('report-base')).toHaveCount(0);
    // The reload is held for 4000 ms and this waits 2000 at most, so the new name cannot have come
    // from the server's list of children.
    await expect(app.getByTestId('student-nickname')).toHaveValue('米粒儿', { timeout: 2000 });
    await expect(app.getByTestId('student-avatar').locator('img').last()).toHaveAttribute('src', icon!, {
      timeout: 2000,
    });
    await shot(app, testInfo, 'profile-after-save');
  });
});
