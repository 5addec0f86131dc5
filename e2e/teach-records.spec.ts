/*
 * Checks the tab that lists a day's lessons under a calendar, and the record page behind a
 * finished lesson. The helpers fix the time in the browser and the server alike, open the tab, tap
 * days and swipe the calendar; the tests then compare both the screen and the server's request log
 * with what the chosen day should give. The log is shared by a whole test, so it is cleared right
 * before the action whose requests are to be counted. The grouped tests start signed in and open
 * the page through the harness, while the last one signs in and walks there through the app.
 */
import type { Page } from '@playwright/test';
import { setDemoClock } from '../devserver/src/api';
import { type Dev, expect, requests, signInFromFreshInstall, test } from './fixtures';
import { toast } from './login-steps';

// The teaching records tab of the daily page and the lesson record page. The local server's lessons
// follow the weekday: 2026-03-01 is a Sunday, 03-02 Monday ... 03-05 Thursday, 03-06 Friday.

const CHILD = '9007199254740993';
const PROGRAM = '/vmk/student/program/page';
/**
 * Requests are compared with this as whole strings, so the order of the parameters counts as well.
 * The child's id is kept as text because 9007199254740993 is 2^53 + 1, which a JavaScript number
 * cannot hold exactly.
 */
const programUrl = (day: string) => `${PROGRAM}?current=1&size=10&atDate=${day}&studentId=${CHILD}`;
const shot = (name: string) => `test-results/screens/${name}.png`;

/**
 * Both clocks must agree: the server picks its lessons by weekday and the page picks the day it
 * asks for. Call it before the page loads. The browser's date then stands still while its timers
 * go on running, so delays and animations still finish.
 */
async function fixClock(app: Page, dev: Dev, day: string, time = '10:00'): Promise<void> {
  setDemoClock(dev.server.state, { date: day, time });
  await app.clock.setFixedTime(new Date(`${day}T${time}:00+08:00`));
}

/**
 * Path and query are joined into the form programUrl builds. The list holds what was logged since
 * the last clearLog, in order, so a repeated request shows as an extra entry.
 */
const sent = (dev: Dev) => requests(dev, PROGRAM).map((r) => `${r.path}${r.query}`);

/** A day cell of the calendar page in view. */
const day = (app: Page, d: string) =>
  app.locator(`[data-testid="teach-calendar"] [data-calendar-page="0"] [data-day="${d}"]`);
/**
 * Searches the whole app rather than one day, so a count of 0 means that no day has a dot.
 */
const dots = (app: Page) => app.getByTestId('teach-dot');
/**
 * Scoped to the list because the record page shows a lesson card and a status of its own.
 */
const cards = (app: Page) => app.getByTestId('lesson-list').getByTestId('lesson-card');
const statuses = (app: Page) => app.getByTestId('lesson-list').getByTestId('lesson-status');

/** The daily page of March from the harness, on its "教学记录" tab. */
async function openTeach(app: Page, dev: Dev, month = 3): Promise<void> {
  await app.goto(`${dev.url}/harness/index.html?page=daily&title=宝宝${month}月的足迹&month=${month}`);
  await expect(app.getByTestId('daily-page')).toBeVisible();
  // Cleared after the daily page has loaded and before the tab is tapped, so that the log starts
  // with the tab's own requests.
  dev.clearLog();
  await app.getByRole('tab', { name: '教学记录' }).click();
  await expect(app.getByTestId('teach-record')).toBeVisible();
  await pagerSettled(app);
}

/** Waits until the tab pager rests on the second page (a click during its slide would scroll it). */
async function pagerSettled(app: Page): Promise<void> {
  // The second page rests where scrollLeft equals the pager's width: with a width of 390, values
  // between 389 and 391 count as settled, which leaves room for fractions of a pixel.
  await expect
    .poll(() => app.getByTestId('daily-pages').evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth)))
    .toBeLessThan(1);
}

/** Taps a day and waits for its request and its cards' count. */
async function showDay(app: Page, dev: Dev, d: string, count: number): Promise<void> {
  // The log must be emptied before the tap, since the check below wants exactly one request and an
  // older one would break it.
  dev.clearLog();
  await day(app, d).click();
  await expect.poll(() => sent(dev)).toEqual([programUrl(d)]);
  await expect(cards(app)).toHaveCount(count);
}

/** A drag by the mouse over the calendar. */
async function swipe(app: Page, dx: number, dy: number): Promise<void> {
  const box = (await app.getByTestId('teach-calendar').boundingBox())!;
  // The drag starts near the edge it moves away from, which leaves it room: a drag to the left
  // begins 40 pixels inside the right edge. A vertical one starts in the middle.
  const x = dx > 0 ? box.x + 40 : dx < 0 ? box.x + box.width - 40 : box.x + box.width / 2;
  // Half the height, but at most 60 pixels down, so the start stays near the top when the calendar
  // is in its taller month format.
  const y = box.y + Math.min(box.height / 2, 60);
  await app.mouse.move(x, y);
  await app.mouse.down();
  // Eight equal steps make it a drag rather than a jump; a dy of 80 moves 10 pixels at a time.
  for (let i = 1; i <= 8; i++) await app.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await app.mouse.up();
  // Lets the calendar finish its movement before the caller reads its format or taps a day.
  await app.waitForTimeout(350);
}

/**
 * Raises the event from inside the page through the object the app puts on window; the cast merely
 * tells TypeScript its shape.
 */
const fire = (app: Page, needRefresh: boolean) =>
  app.evaluate(
    (f) =>
      (
        window as unknown as { __lumoraWeb: { events: { fireProgramPageEvent(f: boolean): void } } }
      ).__lumoraWeb.events.fireProgramPageEvent(f),
    needRefresh,
  );

test.describe('teaching records', () => {
  test.use({ signedIn: true });

  test.beforeEach(async ({ app, dev }) => {
    // Runs ahead of each test's openTeach, so the page opens on Thursday 5 March unless a test
    // sets another day first.
    await fixClock(app, dev, '2026-03-05');
  });

  test('the first day: one request, the cards with empty texts where data is missing, the dot', async ({
    app,
    dev,
  }) => {
    // The listeners go on before the page is opened, because errors during its start would
    // otherwise be missed.
    const errors: string[] = [];
    app.on('console', (m) => {
      // The browser's own favicon request is no part of the app.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
        errors.push(`${m.text()} ${m.location().url}`);
    });
    app.on('pageerror', (e) => errors.push(e.message));
    app.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await openTeach(app, dev);
    // Waiting for the cards comes first: the request list below is read once, without retries.
    await expect(cards(app)).toHaveCount(3);
    expect(sent(dev)).toEqual([programUrl('2026-03-05')]);
    const cal = app.getByTestId('teach-calendar');
    await expect(cal).toHaveAttribute('data-format', 'week');
    await expect(cal).toHaveAttribute('data-selected', '2026-03-05');
    await expect(statuses(app)).toHaveText(['已完成', '已完成', '待完成']);
    // Together with the next check this places the dot: one on the 5th, and one in the whole app.
    await expect(day(app, '2026-03-05').getByTestId('teach-dot')).toHaveCount(1);
    await expect(dots(app)).toHaveCount(1);

    const first = cards(app).first();
    await expect(first.getByTestId('lesson-tag')).toHaveText(['语言', '识字']);
    await expect(first.getByTestId('lesson-time')).toHaveText('教学时间：09:30-10:00');
    await expect(first.getByTestId('lesson-student')).toHaveText('教学对象：小米粒');
    await expect(first.getByTestId('lesson-teacher')).toHaveText(/^发布者：.+/);
    await expect(first.getByTestId('lesson-name')).not.toHaveText('');
    // The third lesson lacks its details. The name stays empty, the time falls back to a dash, and
    // the labels of child and teacher stand without a value.
    const bare = cards(app).nth(2);
    await expect(bare.getByTestId('lesson-name')).toHaveText('');
    await expect(bare.getByTestId('lesson-time')).toHaveText('教学时间：-');
    await expect(bare.getByTestId('lesson-student')).toHaveText('教学对象：');
    await expect(bare.getByTestId('lesson-teacher')).toHaveText('发布者：');
    await app.screenshot({ path: shot('teach-week') });
    expect(errors).toEqual([]);
  });

  test('days as a table, and what taps on the cards do', async ({ app, dev }) => {
    await openTeach(app, dev);
    await expect(cards(app)).toHaveCount(3);

    // Expected cards, pills and dot by day. A dot goes with a day that has a "待完成" lesson.
    // Wednesday's ten cards are four finished, one open and five finished, which fills the page
    // size of 10 in the request.
    for (const [d, count, pills, dot] of [
      ['2026-03-02', 3, ['已完成', '已完成', '待完成'], true],
      ['2026-03-03', 2, ['已完成', '已完成'], false],
      ['2026-03-01', 0, [], false],
      [
        '2026-03-04',
        10,
        ['已完成', '已完成', '已完成', '已完成', '待完成', ...Array(5).fill('已完成')],
        true,
      ],
      ['2026-03-06', 2, ['已完成', '已完成'], false],
    ] as const) {
      await showDay(app, dev, d, count);
      // An array also fixes the number of matches, so the empty one for Sunday demands that there
      // are no pills. The spread turns the readonly tuple into a plain array.
      await expect(statuses(app)).toHaveText([...pills]);
      await expect(dots(app)).toHaveCount(dot ? 1 : 0);
      if (dot) await expect(day(app, d).getByTestId('teach-dot')).toHaveCount(1);
    }
    // The loop ended on Friday, so these two times belong to the lessons of 6 March.
    await expect(cards(app).nth(1).getByTestId('lesson-time')).toHaveText('教学时间：15:00-15:30');
    await expect(cards(app).nth(0).getByTestId('lesson-time')).toHaveText('教学时间：09:30-10:00');

    // Monday: the "待完成" pill keeps its taps; the rest of that card answers "未完成".
    await showDay(app, dev, '2026-03-02', 3);
    const open = cards(app).nth(2);
    await open.getByTestId('lesson-status').click();
    // A check for absence passes at once, so a toast or page that opens late needs this time to
    // appear.
    await app.waitForTimeout(300);
    await expect(toast(app, '未完成')).toHaveCount(0);
    await expect(app.getByTestId('lesson-record')).toHaveCount(0);
    await open.getByTestId('lesson-name').click();
    await expect(toast(app, '未完成')).toBeVisible();
    await expect(app.getByTestId('lesson-record')).toHaveCount(0);

    // A finished card opens its record, once for a double tap.
    await cards(app).first().getByTestId('lesson-time').dblclick();
    await expect(app.getByTestId('lesson-record')).toHaveCount(1);
    // The daily page stays in the document underneath, bar included, so the last title is the one
    // on top.
    await expect(app.locator('[data-kit="bar-title"]').last()).toHaveText('教学详情');
    // Gives the second tap of the double tap time to open another page before the count is taken
    // again.
    await app.waitForTimeout(500);
    await expect(app.getByTestId('lesson-record')).toHaveCount(1);
    await app.getByTestId('bar-back').last().click();
    await expect(app.getByTestId('lesson-record')).toHaveCount(0);
    await expect(cards(app)).toHaveCount(3);
  });

  test('the calendar: month format by a swipe, no paging, a day of the month; the tab made anew', async ({
    app,
    dev,
  }) => {
    await openTeach(app, dev);
    await expect(cards(app)).toHaveCount(3);
    const cal = app.getByTestId('teach-calendar');
    // Dragging down unfolds the week into the month; the upward swipe further on folds it again.
    await swipe(app, 0, 80);
    await expect(cal).toHaveAttribute('data-format', 'month');
    await expect(day(app, '2026-03-31')).toBeVisible();
    // The month shows its own days alone: no cells of the neighbouring months, so 28 February is
    // not there either.
    await expect(app.locator('[data-testid="teach-calendar"] [data-outside]')).toHaveCount(0);
    await expect(app.locator('[data-testid="teach-calendar"] [data-day="2026-02-28"]')).toHaveCount(0);
    await expect(day(app, '2026-03-05').getByTestId('teach-dot')).toHaveCount(1);
    await app.screenshot({ path: shot('teach-month') });

    // A wide sideways drag must leave the focused day and the format as they were.
    await swipe(app, -220, 0);
    await expect(cal).toHaveAttribute('data-focused', '2026-03-05');
    await expect(cal).toHaveAttribute('data-format', 'month');
    // 16 March is a Monday, so it has the three lessons of 2 March.
    await showDay(app, dev, '2026-03-16', 3);
    await expect(cal).toHaveAttribute('data-selected', '2026-03-16');
    await swipe(app, 0, -80);
    await expect(cal).toHaveAttribute('data-format', 'week');

    await app.getByRole('tab', { name: '生活作息' }).click();
    // Leaving the tab removes its content from the document. That is why the return below starts
    // again from today in the week format, with a new request, and not from the 16th.
    await expect(app.getByTestId('teach-record')).toHaveCount(0);
    dev.clearLog();
    await app.getByRole('tab', { name: '教学记录' }).click();
    await pagerSettled(app);
    await expect(cal).toHaveAttribute('data-selected', '2026-03-05');
    await expect(cal).toHaveAttribute('data-format', 'week');
    await expect.poll(() => sent(dev)).toEqual([programUrl('2026-03-05')]);
    await expect(cards(app)).toHaveCount(3);
  });

  test('a slow reply for an earlier day is dropped; failed replies leave no cards and no dot', async ({
    app,
    dev,
  }) => {
    await openTeach(app, dev);
    await expect(cards(app)).toHaveCount(3);

    // The delay applies to one request, the one for the 2nd. The reply for the 3rd therefore
    // overtakes it.
    dev.switch({ path: PROGRAM, times: 1, delayMs: 1500 });
    dev.clearLog();
    await day(app, '2026-03-02').click();
    await day(app, '2026-03-03').click();
    await expect(statuses(app)).toHaveText(['已完成', '已完成']);
    // Longer than the 1500 ms delay, so the late reply has come in by now. Had it been used,
    // Monday's three pills and its dot would show instead of two pills and none.
    await app.waitForTimeout(1800);
    expect(sent(dev)).toEqual([programUrl('2026-03-02'), programUrl('2026-03-03')]);
    await expect(statuses(app)).toHaveText(['已完成', '已完成']);
    await expect(dots(app)).toHaveCount(0);

    // Two kinds of failure: a well-formed reply that reports no success, and one that cannot be
    // parsed as expected.
    for (const sw of [
      { envelope: { success: false, code: 500, message: '服务异常' } },
      { malformed: 'text' as const },
    ]) {
      // Each round first loads a good day with three cards and a dot, so their absence afterwards
      // comes from the failed reply. The switch is set after this, as it is used up by one
      // request.
      await showDay(app, dev, '2026-03-05', 3);
      await expect(dots(app)).toHaveCount(1);
      dev.switch({ path: PROGRAM, times: 1, ...sw });
      await showDay(app, dev, '2026-03-02', 0);
      await expect(dots(app)).toHaveCount(0);
      // The failure stays silent: neither a placeholder nor the server's message appears.
      await expect(app.locator('[data-kit="state-widget"]')).toHaveCount(0);
      await expect(toast(app, '服务异常')).toHaveCount(0);
    }
  });

  test('ProgramPageEvent: true reloads the day, false sends nothing', async ({ app, dev }) => {
    await openTeach(app, dev);
    await expect(statuses(app)).toHaveText(['已完成', '已完成', '待完成']);
    dev.clearLog();
    await fire(app, false);
    await app.waitForTimeout(400);
    expect(sent(dev)).toEqual([]);

    // The normal reply for this day would look the same after a reload. This one marks all three
    // lessons as finished, so the third pill changes and the dot goes away.
    dev.switch({
      path: PROGRAM,
      times: 1,
      envelope: {
        success: true,
        code: 200,
        data: {
          total: 3,
          records: [1, 2, 3].map((k) => ({
            id: k,
            isAccomplish: 1,
            startTime: '09:30:00',
            endTime: '10:00:00',
            resources: { id: 50401, name: `课程${k}` },
          })),
        },
      },
    });
    await fire(app, true);
    await expect.poll(() => sent(dev)).toEqual([programUrl('2026-03-05')]);
    await expect(statuses(app)).toHaveText(['已完成', '已完成', '已完成']);
    await expect(dots(app)).toHaveCount(0);
  });

  test('on 30 March the February page opens on the 28th', async ({ app, dev }) => {
    // Replaces the day set before the test. February 2026 has no 30th, so the page falls back to
    // that month's last day, the 28th.
    await fixClock(app, dev, '2026-03-30');
    await openTeach(app, dev, 2);
    await expect(app.getByTestId('teach-calendar')).toHaveAttribute('data-selected', '2026-02-28');
    await expect.poll(() => sent(dev)).toEqual([programUrl('2026-02-28')]);
  });

  test('the record page: answers, no questions, the media grids, the viewer and the resource', async ({
    app,
    dev,
  }) => {
    await openTeach(app, dev);
    await expect(cards(app)).toHaveCount(3);
    const record = app.getByTestId('lesson-record');
    // Returns to the list through the topmost bar and waits until the record has gone, so the next
    // tap on a card does not land on a closing page.
    const back = async () => {
      await app.getByTestId('bar-back').last().click();
      await expect(record).toHaveCount(0);
    };

    // Five questions, three answers.
    await cards(app).first().click();
    await expect(record).toBeVisible();
    await expect(record.getByTestId('lesson-status')).toHaveText('完成良好');
    await expect(record.getByTestId('observe-question')).toHaveText([
      /^1\. .+/,
      /^2\. .+/,
      /^3\. .+/,
      /^4\. .+/,
      /^5\. .+/,
    ]);
    const icons = await record
      .getByTestId('observe-icon')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.icon));
    // The icons tell more than the words: the second question was answered with no, the last two
    // not at all, yet all three read "否" below.
    expect(icons).toEqual([
      'teaching/icon_xunaze_20',
      'teaching/icon_false',
      'teaching/icon_xunaze_20',
      'teaching/icon_weixuan_20',
      'teaching/icon_weixuan_20',
    ]);
    await expect(record.getByTestId('observe-word')).toHaveText(['是', '否', '是', '否', '否']);
    await expect(record.getByTestId('record-details')).not.toHaveText('');
    await app.waitForTimeout(400); // the page's entrance
    await app.screenshot({ path: shot('teach-record') });

    // A tap on the card does nothing; its icon opens the resource, once for a double tap.
    const name = (await record.getByTestId('lesson-name').textContent()) ?? '';
    // The name was read beforehand so that the title of the resource page can be compared with it.
    await record.getByTestId('lesson-card').click();
    await app.waitForTimeout(400);
    await expect(app.getByTestId('category-detail')).toHaveCount(0);
    await record.getByTestId('lesson-detail-icon').dblclick();
    await expect(app.getByTestId('category-detail')).toHaveCount(1);
    await expect(app.locator('[data-kit="sub-base-page"] [data-kit="bar-title"]')).toHaveText(name);
    await app.waitForTimeout(500);
    await expect(app.getByTestId('category-detail')).toHaveCount(1);
    await app.getByTestId('sub-page-back').click();
    await expect(app.getByTestId('category-detail')).toHaveCount(0);
    await back();

    // No questions and no notes: the empty picture, the media and the bare heading of the notes.
    await cards(app).nth(1).click();
    await expect(record.getByTestId('observe-empty')).toBeVisible();
    await expect(record.getByTestId('observe-item')).toHaveCount(0);
    await expect(record.getByTestId('record-cell')).toHaveCount(1);
    // The match covers the whole text, so the heading must stand with nothing after it.
    await expect(record.getByTestId('record-notes')).toHaveText('详细记录：');
    await back();

    // Tuesday: one photo in two columns; the mixed lesson in three, PNG/JPEG/JPG pictures and a video.
    await showDay(app, dev, '2026-03-03', 2);
    // Tuesday's two lessons differ in their media, which is what decides between two and three
    // columns.
    await cards(app).first().click();
    await expect(record.getByTestId('record-grid')).toHaveAttribute('data-columns', '2');
    await back();
    await cards(app).nth(1).click();
    const grid = record.getByTestId('record-grid');
    await expect(grid).toHaveAttribute('data-columns', '3');
    const cells = record.getByTestId('record-cell');
    const kinds = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
    expect(kinds).toEqual(['photo', 'photo', 'photo', 'video']);
    for (const i of [1, 2])
      await expect(cells.nth(i).locator('[data-kit="net-image"]')).toHaveAttribute('data-state', 'loaded');
    await expect(cells.nth(3).getByTestId('video-cell')).toHaveAttribute('data-state', 'playing');
    await app.waitForTimeout(400);
    await app.screenshot({ path: shot('teach-record-media') });

    for (const [i, kind] of [
      [2, 'photo'],
      [3, 'video'],
    ] as const) {
      await cells.nth(i).click();
      const viewer = app.locator('[data-kit="media-viewer"]');
      await expect(viewer).toHaveAttribute('data-kind', kind);
      // A click near the corner of the screen closes the viewer, and the record page must still be
      // there beneath it.
      await app.mouse.click(10, 10);
      await expect(viewer).toHaveCount(0);
      await expect(record).toBeVisible();
    }
    await back();
    await expect(cards(app)).toHaveCount(2);
  });
});

test('as a new user: sign in, the term report, 我的幼儿园, March, 教学记录', async ({ app, dev }) => {
  const errors: string[] = [];
  app.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
      errors.push(`${m.text()} ${m.location().url}`);
  });
  app.on('pageerror', (e) => errors.push(e.message));
  // Set before signing in, because that helper is what loads the page.
  await fixClock(app, dev, '2026-03-05');
  await signInFromFreshInstall(app, dev.url);

  // 小米粒 is the first child: the avatar of the card in view.
  const avatars = app.locator('[data-testid="baby-avatar"]');
  await expect(avatars.first()).toBeVisible();
  // The child cards lie side by side, so the avatar lying fully within the window's width is
  // looked up. Without a match findIndex gives -1, which Math.max turns into the first avatar.
  const index = await avatars.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
    }),
  );
  await avatars.nth(Math.max(0, index)).click();
  await app.getByTestId('avatar-pop-成长报告').click();
  await expect(app.getByTestId('grouth-report')).toBeVisible();
  // Chapter cards are numbered from 0, so 3 is the fourth chapter.
  const chapter = app.getByTestId('chapter-card-3');
  await expect(chapter).toContainText('我的幼儿园');
  await chapter.scrollIntoViewIfNeeded();
  await chapter.click();
  await app.waitForTimeout(350);
  // Several chapter pages can be stacked; the last in the document is the top one.
  const row = app.locator('[data-testid="report-base"]').last().getByTestId('month-row-3');
  await expect(row).toContainText('宝宝3月的足迹');
  await row.click();
  const daily = app.getByTestId('daily-page');
  await expect(daily.locator('[data-kit="bar-title"]')).toHaveText('宝宝3月的足迹');
  dev.clearLog();
  await app.getByRole('tab', { name: '教学记录' }).click();
  await pagerSettled(app);
  await expect(cards(app)).toHaveCount(3);
  expect(sent(dev)).toEqual([programUrl('2026-03-05')]);
  const bare = cards(app).nth(2);
  await expect(bare.getByTestId('lesson-name')).toHaveText('');
  await expect(bare.getByTestId('lesson-time')).toHaveText('教学时间：-');
  await expect(day(app, '2026-03-05').getByTestId('teach-dot')).toHaveCount(1);
  expect(errors).toEqual([]);
});
