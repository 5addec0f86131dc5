/*
 * Browser tests for the status history, with its calendar, date sheet and year view, and for the
 * daily routine page. The clocks are fixed first, because which day is selected and requested
 * depends on today. A test then turns or taps a calendar and compares three things: the calendar's
 * data attributes, the rows shown, and the requests logged since the last `clearLog`. Cells are
 * looked up on calendar page 0 only, so a tapped day has to be on the page in view. The history
 * tests sign in through a fresh install, the daily tests through the `signedIn` option.
 */
import type { Page } from '@playwright/test';
import { type Dev, expect, fixClocks, requests, signInFromFreshInstall, test } from './fixtures';

// The status history with its calendars and year view, and the daily routine page.

const CHILD = '9007199254740993';
const HISTORY = '/vmk/student/process/history';
const DAILY = '/vmk/student/daily/findDay';
/**
 * Compared as whole strings with the log, so the order of the parameters is part of what is
 * tested.
 */
const historyUrl = (day: string) => `${HISTORY}?atDate=${day}&userType=1&studentId=${CHILD}`;
const dailyUrl = (day: string) => `${DAILY}?atDate=${day}&studentId=${CHILD}`;
const shot = (name: string) => `test-results/screens/${name}.png`;

/** Fixes the page's and the server's clock. */
async function fixClock(app: Page, dev: Dev, day: string, time = '10:00'): Promise<void> {
  await fixClocks(app, dev, day, time);
}

/** Requested paths (with query) of `prefix`, in order. */
const sent = (dev: Dev, prefix: string) =>
  requests(dev, prefix).map(
    (r) => `${r.path}${r.query.startsWith('?') || r.query === '' ? '' : '?'}${r.query}`,
  );

/** The day as the calendar cell of the page in view. */
const day = (app: Page, scope: string, d: string) =>
  app.locator(`[data-testid="${scope}"] [data-calendar-page="0"] [data-day="${d}"]`);

/**
 * Clears the log before the tap, so the page's opening request is the first one recorded. It has
 * to start from home and returns only when at least one row is drawn.
 */
async function openHistory(app: Page, dev: Dev): Promise<void> {
  dev.clearLog();
  await app.getByText('宝宝状态', { exact: true }).click();
  await expect(app.getByTestId('baby-state')).toBeVisible();
  await expect(app.getByTestId('history-row').first()).toBeVisible();
}

const titles = (app: Page) => app.getByTestId('history-title');
/**
 * Looks only inside the history head, so a placeholder elsewhere on the page would not count.
 */
const placeholder = (app: Page) => app.getByTestId('history-head').locator('[data-kit="state-widget"]');

/** A drag over the element by the mouse, kept inside the viewport. */
async function swipe(app: Page, testId: string, dx: number, dy = 0): Promise<void> {
  const target = app.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Starts 40 pixels inside the side the drag moves away from, which leaves room for the distance.
  // On an element from 0 to 390, dx = -220 runs from 350 to 130; an upright drag starts in the
  // middle.
  const x = dx > 0 ? box.x + 40 : dx < 0 ? box.x + box.width - 40 : box.x + box.width / 2;
  // At most 60 pixels below the top, so the start stays on the element whether it is a low week or
  // a tall month.
  const y = box.y + Math.min(box.height / 2, 60);
  await app.mouse.move(x, y);
  await app.waitForTimeout(100);
  await app.mouse.down();
  // Eight moves instead of one jump, so the page sees a continuous drag: 27.5 pixels a step for
  // 220.
  for (let i = 1; i <= 8; i++) await app.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await app.mouse.up();
  await app.waitForTimeout(350); // the page turn
}

test.describe('status history', () => {
  test.beforeEach(async ({ app, dev }) => {
    // Comes before the sign-in, so the app never starts with the real date. 5 March 2026 is a
    // Thursday, and 1 to 7 March run from Sunday to Saturday.
    await fixClock(app, dev, '2026-03-05');
    await signInFromFreshInstall(app, dev.url);
  });

  test('opens on today in the week view; rows, media and the viewer', async ({ app, dev }) => {
    await openHistory(app, dev);
    // Exactly one request, for today: opening the page must not load further days or ask twice.
    expect(sent(dev, HISTORY)).toEqual([historyUrl('2026-03-05')]);
    const cal = app.getByTestId('calendar');
    await expect(cal).toHaveAttribute('data-format', 'week');
    await expect(cal).toHaveAttribute('data-selected', '2026-03-05');
    await expect(app.getByTestId('history-month')).toHaveText('2026年03月');
    await expect(titles(app)).toHaveText([
      '起床洗漱',
      '入园晨检',
      '早餐时光',
      '户外活动',
      '午餐午睡',
      '区域游戏',
      '亲子阅读',
    ]);
    await expect(app.getByTestId('history-time').filter({ hasText: /^17:30/ })).toHaveCount(0);
    await expect(placeholder(app)).toHaveCount(0);

    const outdoor = app.getByTestId('history-row').filter({ hasText: '户外活动' });
    const cells = outdoor.getByTestId('history-cell');
    await expect(cells).toHaveCount(3);
    const kinds = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
    // Sorts a copy, since sorting changes an array in place and the original order is still needed
    // below to find the cells by index. The order of the media itself is left open.
    expect([...kinds].sort()).toEqual(['photo', 'photo', 'video']);
    const video = kinds.indexOf('video');
    const tops = await Promise.all([0, 1, 2].map(async (i) => (await cells.nth(i).boundingBox())!.y));
    // One distinct top position means that the three cells share a single row.
    expect(new Set(tops).size).toBe(1);
    await expect(cells.nth(video).getByTestId('video-cell')).toHaveAttribute('data-state', 'playing');
    await app.screenshot({ path: shot('history-week') });

    // Opens the first photo and the video in turn. The click near the corner must close only the
    // viewer, hence the check that the history page is still there.
    for (const [i, kind] of [
      [kinds.indexOf('photo'), 'photo'],
      [video, 'video'],
    ] as const) {
      await cells.nth(i).click();
      const viewer = app.locator('[data-kit="media-viewer"]');
      await expect(viewer).toHaveAttribute('data-kind', kind);
      await app.mouse.click(10, 10);
      await expect(viewer).toHaveCount(0);
      await expect(app.getByTestId('baby-state')).toBeVisible();
    }
  });

  // The days tapped here, 1 to 7 March, make up one calendar week, so the week view need not be
  // paged between the steps.
  test('another day, failures and the retry, empty days, and two quick taps', async ({ app, dev }) => {
    await openHistory(app, dev);
    dev.clearLog();
    await day(app, 'calendar', '2026-03-03').click();
    await expect.poll(() => sent(dev, HISTORY)).toEqual([historyUrl('2026-03-03')]);
    await expect(titles(app).first()).toBeVisible();

    // Fails a single request, so the retry that follows gets a normal reply without further setup.
    dev.switch({ path: HISTORY, status: 500, times: 1 });
    await day(app, 'calendar', '2026-03-02').click();
    await expect(placeholder(app)).toHaveAttribute('data-state', 'Error');
    await expect(titles(app)).toHaveCount(0);
    await app.screenshot({ path: shot('history-error') });
    dev.clearLog();
    await placeholder(app).getByText('重试').click();
    // The retry has to ask for the day that failed, 2 March, and not fall back to today.
    await expect.poll(() => sent(dev, HISTORY)).toEqual([historyUrl('2026-03-02')]);
    await expect(titles(app).first()).toBeVisible();

    // An HTTP failure and a reply that reports failure lead to different placeholders: 'Error'
    // above, 'ErrorServer' here.
    dev.switch({ path: HISTORY, times: 1, envelope: { success: false, code: 506, message: '服务正忙' } });
    await day(app, 'calendar', '2026-03-04').click();
    await expect(placeholder(app)).toHaveAttribute('data-state', 'ErrorServer');

    dev.switch({ path: HISTORY, times: 1, envelope: { success: true, code: 200, data: [] } });
    // 6 and 7 March lie after the fixed today, so these taps also show that later days can be
    // chosen.
    await day(app, 'calendar', '2026-03-06').click();
    await expect(placeholder(app)).toHaveAttribute('data-state', 'Empty');

    dev.switch({
      path: HISTORY,
      times: 1,
      envelope: {
        success: true,
        code: 200,
        data: [
          { id: 1, title: '  ', startTime: '08:00:00', endTime: '09:00:00' },
          { id: 2, title: '', startTime: '09:00:00', endTime: '10:00:00' },
        ],
      },
    });
    await day(app, 'calendar', '2026-03-07').click();
    await expect(app.getByTestId('calendar')).toHaveAttribute('data-selected', '2026-03-07');
    // Two entries with blank titles give neither rows nor the 'Empty' placeholder: the list is not
    // empty, there is just nothing to show from it.
    await expect(placeholder(app)).toHaveCount(0);
    await expect(titles(app)).toHaveCount(0);

    // The first reply is slow and comes back after the second: only the second day's rows stay.
    dev.switch({
      path: HISTORY,
      times: 1,
      delayMs: 1500,
      envelope: {
        success: true,
        code: 200,
        data: [{ id: 9, title: '慢的一天', startTime: '08:00:00', endTime: '09:00:00' }],
      },
    });
    dev.clearLog();
    await day(app, 'calendar', '2026-03-01').click();
    // Follows at once, while the reply for 1 March is still held back for 1.5 s.
    await day(app, 'calendar', '2026-03-05').click();
    await expect(titles(app).first()).toHaveText('起床洗漱');
    // Outlasts that delay, so the late reply has arrived before the rows are checked again.
    await app.waitForTimeout(1800);
    // Both requests must be in the log. It proves that the slow one was really sent and that its
    // reply, not its absence, is what gets ignored.
    expect(sent(dev, HISTORY)).toEqual([historyUrl('2026-03-01'), historyUrl('2026-03-05')]);
    await expect(titles(app).filter({ hasText: '慢的一天' })).toHaveCount(0);
    await expect(titles(app).first()).toHaveText('起床洗漱');
  });

  test('jump to a date, the year view, the arrow and the sideways swipe', async ({ app, dev }) => {
    await openHistory(app, dev);
    const cal = app.getByTestId('calendar');
    const month = app.getByTestId('history-month');

    // The arrow toggles the format; a sideways swipe pages; the bar follows the page.
    await app.getByTestId('history-arrow').click();
    await expect(cal).toHaveAttribute('data-format', 'month');
    await expect(month).toHaveText('2026年03月');
    await expect(day(app, 'calendar', '2026-03-31')).toBeVisible();
    // Dragging to the right goes back in time, to the left goes forward.
    await swipe(app, 'calendar', 220);
    await expect(month).toHaveText('2026年02月');
    await app.getByTestId('history-arrow').click();
    await expect(cal).toHaveAttribute('data-format', 'week');
    // Paging by month kept the day of the month: from 5 March to 5 February, and the week view
    // opens around that date.
    await expect(cal).toHaveAttribute('data-focused', '2026-02-05');
    for (let i = 0; i < 3; i++) await swipe(app, 'calendar', -220);
    // Three pages of seven days: 5 + 21 = 26 February. The next one gives 33, which is 5 March
    // after the 28 days of February 2026, and the month in the bar changes with it.
    await expect(cal).toHaveAttribute('data-focused', '2026-02-26');
    await expect(month).toHaveText('2026年02月');
    await swipe(app, 'calendar', -220);
    await expect(cal).toHaveAttribute('data-focused', '2026-03-05');
    await expect(month).toHaveText('2026年03月');

    // "跳转指定日期" 2025-12-10: selected and loaded, still in the week view.
    await app.getByTestId('history-menu').click();
    await app.getByText('跳转指定日期').click();
    const sheet = app.getByTestId('date-sheet');
    await expect(sheet).toBeVisible();
    await app.waitForTimeout(400); // the sheet's entrance
    await app.screenshot({ path: shot('history-date-sheet') });
    // Year and month are set before the day, since the number of days to choose from depends on
    // both.
    await turnWheel(app, 'year', '2025');
    await turnWheel(app, 'month', '12');
    await turnWheel(app, 'day', '10');
    dev.clearLog();
    await sheet.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
    await expect(cal).toHaveAttribute('data-selected', '2025-12-10');
    await expect(cal).toHaveAttribute('data-format', 'week');
    await expect(month).toHaveText('2025年12月');
    await expect.poll(() => sent(dev, HISTORY)).toEqual([historyUrl('2025-12-10')]);

    // "年视图": back closes without a choice.
    await app.getByTestId('history-menu').click();
    await app.getByText('年视图').click();
    const year = app.getByTestId('calendar-year-page');
    // The year view opens on the current year, although the selected day is in 2025.
    await expect(app.getByTestId('year-title')).toHaveText('2026年');
    await expect(year.locator('[data-testid="year-page"][data-year="2026"]')).toHaveAttribute(
      'data-shown',
      'true',
    );
    await expect(
      year.locator('[data-year="2026"] [data-month="3"] [data-testid="calendar-day"][data-today]'),
    ).toHaveAttribute('data-day', '2026-03-05');
    await app.screenshot({ path: shot('history-year') });
    dev.clearLog();
    await app.getByTestId('year-back').click();
    await expect(year).toHaveCount(0);
    await expect(cal).toHaveAttribute('data-selected', '2025-12-10');
    // Going back makes no choice, so neither the selection changes nor a request goes out.
    expect(sent(dev, HISTORY)).toEqual([]);

    // March on the 2025 page: the month view on 1 March 2025.
    await app.getByTestId('history-menu').click();
    await app.getByText('年视图').click();
    // The pager has to be on 2026 first, because the scroll below is relative: one page width to
    // the left from there is 2025.
    await expect(year.locator('[data-year="2026"]')).toHaveAttribute('data-shown', 'true');
    await app.getByTestId('year-pager').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    await expect(app.getByTestId('year-title')).toHaveText('2025年');
    await expect(year.locator('[data-year="2025"]')).toHaveAttribute('data-shown', 'true');
    // Counted from 0, so 2 is March.
    await year.locator('[data-year="2025"] [data-testid="year-month"]').nth(2).click();
    await expect(year).toHaveCount(0);
    await expect(cal).toHaveAttribute('data-format', 'month');
    // A month without today selects its first day. The month that contains today selects today
    // instead, as the last part of this test shows.
    await expect(cal).toHaveAttribute('data-selected', '2025-03-01');
    await expect(month).toHaveText('2025年03月');
    await expect.poll(() => sent(dev, HISTORY)).toEqual([historyUrl('2025-03-01')]);
    await expect(titles(app).first()).toBeVisible();
    await app.screenshot({ path: shot('history-month') });

    // March on the 2026 page: today.
    dev.clearLog();
    await app.getByTestId('history-menu').click();
    await app.getByText('年视图').click();
    await year.locator('[data-year="2026"] [data-testid="year-month"]').nth(2).click();
    await expect(cal).toHaveAttribute('data-selected', '2026-03-05');
    await expect(month).toHaveText('2026年03月');
    await expect.poll(() => sent(dev, HISTORY)).toEqual([historyUrl('2026-03-05')]);
  });
});

/** Turns one wheel of the date picker with the mouse wheel, one notch at a time, until it shows `value`. */
async function turnWheel(app: Page, wheel: 'year' | 'month' | 'day', value: string): Promise<void> {
  const column = app.getByTestId(`wheel-${wheel}`);
  const shown = () => column.locator('[data-selected]').textContent();
  // Stops after at most 40 notches, so a wheel that does not move leads to the failing check below
  // and not to an endless loop.
  for (let i = 0; i < 40; i++) {
    const current = (await shown())?.trim() ?? '';
    if (current === value) return;
    // Compares as numbers to pick the direction: from 2026 to 2025 it turns back. An empty label
    // counts as 0 and turns forward.
    const direction = Number(current) > Number(value) ? -1 : 1;
    await column.dispatchEvent('wheel', { deltaY: 56 * direction, bubbles: true });
    await app.waitForTimeout(250);
  }
  await expect(column.locator('[data-selected]')).toHaveText(value);
}

test.describe('daily page', () => {
  test.use({ signedIn: true });

  // Opens the page directly through the harness, without passing home. The month goes into the
  // address only if one is given.
  const openDaily = async (app: Page, dev: Dev, month?: number) => {
    await app.goto(
      `${dev.url}/harness/index.html?page=daily&title=我的幼儿园${month ? `&month=${month}` : ''}`,
    );
    await expect(app.getByTestId('daily-page')).toBeVisible();
  };

  test('the routine of the month day: labels, grids, lines; day taps, failures, tabs, swipes', async ({
    app,
    dev,
  }) => {
    // Before the page is opened, because its first day is worked out from the clock.
    await fixClock(app, dev, '2026-03-05');
    await openDaily(app, dev, 3);
    const rows = app.getByTestId('daily-row');
    await expect(rows).toHaveCount(9);
    expect(sent(dev, DAILY)).toEqual([dailyUrl('2026-03-05')]);
    await expect(app.getByRole('tab', { name: '生活作息' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('daily-kind')).toHaveText([
      '晨检入园',
      '早餐',
      '如厕',
      '饮水',
      '户外',
      '洗手',
      '午餐',
      '午睡',
      '放学',
    ]);
    await expect(app.getByTestId('daily-time').first()).toHaveText('07:55');
    // The number of columns differs from row to row: two for the second, three for the third,
    // while a row without media has no grid at all.
    await expect(rows.nth(1).getByTestId('daily-grid')).toHaveAttribute('data-columns', '2');
    await expect(rows.nth(2).getByTestId('daily-grid')).toHaveAttribute('data-columns', '3');
    await expect(rows.nth(0).getByTestId('daily-grid')).toHaveCount(0);
    await expect(rows.nth(2).getByTestId('daily-cell').first()).toHaveAttribute('data-kind', 'photo');
    await expect(rows.nth(7).getByTestId('daily-line')).toHaveCount(1);
    // The line leads on to the next row, so the last of the nine has none.
    await expect(rows.nth(8).getByTestId('daily-line')).toHaveCount(0);
    await app.screenshot({ path: shot('daily-routine') });

    // A tap on another day empties the rows before its reply comes.
    dev.switch({ path: DAILY, times: 1, delayMs: 800 });
    // Cleared after opening, so the check below sees only the tap's own request.
    dev.clearLog();
    await day(app, 'daily-calendar', '2026-03-03').click();
    // Can only be seen while the reply is delayed. Without the 800 ms the new rows might already
    // be back.
    await expect(rows).toHaveCount(0);
    await expect(rows).toHaveCount(9);
    expect(sent(dev, DAILY)).toEqual([dailyUrl('2026-03-03')]);
    await expect(rows.nth(5).getByTestId('daily-cell')).toHaveAttribute('data-kind', 'video');

    // Two quick taps, the first reply slower: only the second day's rows.
    dev.switch({
      path: DAILY,
      times: 1,
      delayMs: 1200,
      envelope: {
        success: true,
        code: 200,
        data: [{ id: 1, type: 2, startTime: '06:00:00', particulars: '慢' }],
      },
    });
    await day(app, 'daily-calendar', '2026-03-01').click();
    await day(app, 'daily-calendar', '2026-03-05').click();
    await expect(rows).toHaveCount(9);
    // Longer than the 1200 ms delay. Had the late reply been used, there would be one row at 06:00
    // instead of nine starting at 07:55.
    await app.waitForTimeout(1500);
    await expect(rows).toHaveCount(9);
    await expect(app.getByTestId('daily-time').first()).toHaveText('07:55');

    // A failed reply leaves the routine empty, with no placeholder.
    dev.switch({ path: DAILY, times: 1, status: 500 });
    await day(app, 'daily-calendar', '2026-03-04').click();
    // Looks for the day within the log because earlier taps of this test are still in it.
    await expect.poll(() => sent(dev, DAILY)).toContain(dailyUrl('2026-03-04'));
    // The rows are gone as soon as a day is tapped, so the pause lets the failed reply come in
    // before the empty page is judged.
    await app.waitForTimeout(300);
    await expect(rows).toHaveCount(0);
    // Searched on the whole page: a failure shows no placeholder here, unlike in the status
    // history.
    await expect(app.locator('[data-kit="state-widget"]')).toHaveCount(0);

    // A vertical swipe switches the format; a sideways one pages nothing.
    const cal = app.getByTestId('daily-calendar');
    await swipe(app, 'daily-calendar', 0, 80);
    await expect(cal).toHaveAttribute('data-format', 'month');
    await expect(day(app, 'daily-calendar', '2026-03-31')).toBeVisible();
    // The month view draws no days of the neighbouring months.
    await expect(app.locator('[data-testid="daily-calendar"] [data-outside]')).toHaveCount(0);
    await app.screenshot({ path: shot('daily-month') });
    await swipe(app, 'daily-calendar', 0, -80);
    await expect(cal).toHaveAttribute('data-format', 'week');
    await swipe(app, 'daily-calendar', -220);
    await app.waitForTimeout(400);
    // Still the day tapped last. The same sideways swipe moves the history calendar on by a week.
    await expect(cal).toHaveAttribute('data-focused', '2026-03-04');

    // The other tab by a swipe, then back by a tap: a fresh page on the first day with a fresh request.
    await app.getByTestId('daily-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(app.getByRole('tab', { name: '教学记录' })).toHaveAttribute('aria-selected', 'true');
    // The page left behind is removed and not just scrolled out of view, which is why coming back
    // starts afresh.
    await expect(app.getByTestId('daily-life')).toHaveCount(0);
    await expect(app.getByTestId('teach-record')).toBeVisible();
    dev.clearLog();
    await app.getByRole('tab', { name: '生活作息' }).click();
    await expect(rows).toHaveCount(9);
    // Asks for 5 March, the first day, and not for 4 March, which was selected before the tab
    // changed.
    expect(sent(dev, DAILY)).toEqual([dailyUrl('2026-03-05')]);
    await expect(cal).toHaveAttribute('data-selected', '2026-03-05');
  });

  // The day number of today is carried into the given month and cut to its length, so the 30th
  // becomes 28 February. A month later than the current one belongs to last year: in January 2026
  // month 2 means February 2025, in March 2026 month 9 means September 2025.
  for (const [clock, month, first] of [
    ['2026-03-30', 2, '2026-02-28'],
    ['2026-01-30', 2, '2025-02-28'],
    ['2026-03-05', 9, '2025-09-05'],
  ] as const) {
    test(`on ${clock}, month ${month} opens on ${first}`, async ({ app, dev }) => {
      await fixClock(app, dev, clock);
      await openDaily(app, dev, month);
      await expect(app.getByTestId('daily-calendar')).toHaveAttribute('data-selected', first);
      // The request has to carry the adjusted date too, not just the calendar's selection.
      await expect.poll(() => sent(dev, DAILY)).toEqual([dailyUrl(first)]);
    });
  }
});
