/*
 * Pins the calendar's date arithmetic: which day a month page opens on, how days group into
 * Sunday-first weeks, and how paging handles months of unequal length. Results are compared as day
 * text through formatDay, so a failure shows a readable date.
 */
import { describe, expect, it } from 'vitest';
import { formatDay } from '../../pages/home/viewmodels/day_text';
import { addMonths, firstShownDay, monthWeeks, visibleRange, weekDays } from './calendar_days';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and sets 10:00 so that inputs are not
 * already at midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 10, 0);

describe('firstShownDay', () => {
  it.each([
    ['31 Jan, month 2', d(2026, 1, 31), 2, '2025-02-28'],
    ['30 Jan, month 2 (earlier month this year)', d(2026, 3, 30), 2, '2026-02-28'],
    ['leap year keeps 29 Feb', d(2028, 3, 31), 2, '2028-02-29'],
    ['31 May, month 4', d(2026, 5, 31), 4, '2026-04-30'],
    ['no month: today', d(2026, 3, 5), undefined, '2026-03-05'],
    ['null month: today', d(2026, 3, 5), null, '2026-03-05'],
    ['out-of-range month: today', d(2026, 3, 5), 13, '2026-03-05'],
    ['current month', d(2026, 3, 5), 3, '2026-03-05'],
    ['later month: previous year', d(2026, 3, 5), 9, '2025-09-05'],
    ['30 Jan, month 2 of the current year is still later: previous year', d(2026, 1, 30), 2, '2025-02-28'],
    ['December in January: previous year', d(2026, 1, 31), 12, '2025-12-31'],
  ])('%s', (_name, today, month, expected) => {
    // The year is settled before the day is clamped: on 31 Jan 2026 month 2 is later than month 1,
    // so the year is 2025 and the day min(31, 28) = 28.
    expect(formatDay(firstShownDay(month, today))).toBe(expected);
  });
});

describe('calendar pages', () => {
  it('weeks start on Sunday and cross months', () => {
    expect(weekDays(d(2026, 3, 5)).map(formatDay)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
    expect(formatDay(weekDays(d(2026, 2, 28))[6])).toBe('2026-02-28');
    // 1 Feb 2026 is itself a Sunday, so the week must start on that day and not seven days
    // earlier.
    expect(formatDay(weekDays(d(2026, 2, 1))[0])).toBe('2026-02-01');
  });

  it('a month holds the weeks that touch it', () => {
    const feb = monthWeeks(d(2026, 2, 10)); // 1 Feb 2026 is a Sunday, 28 Feb a Saturday
    expect(feb).toHaveLength(4);
    const mar = monthWeeks(d(2026, 3, 5));
    expect(mar).toHaveLength(5);
    // March 2026 starts on a Sunday, so its fifth row runs from 29 March to 4 April.
    expect(formatDay(mar[4][6])).toBe('2026-04-04');
    // 1 Aug 2026 is a Saturday: the first row holds one August day, and the other 30 need five
    // more rows.
    expect(monthWeeks(d(2026, 8, 1))).toHaveLength(6);
  });

  it('the visible range of a month is its first and last day', () => {
    const r = visibleRange(d(2026, 2, 10), 'month');
    expect([formatDay(r.first), formatDay(r.last)]).toEqual(['2026-02-01', '2026-02-28']);
    const w = visibleRange(d(2026, 2, 26), 'week');
    expect([formatDay(w.first), formatDay(w.last)]).toEqual(['2026-02-22', '2026-02-28']);
  });

  it('month paging keeps the day inside the target month', () => {
    expect(formatDay(addMonths(d(2026, 1, 31), 1))).toBe('2026-02-28');
    // January minus one gives month index −1, which Date rolls over to December of the previous
    // year.
    expect(formatDay(addMonths(d(2026, 1, 15), -1))).toBe('2025-12-15');
  });
});
