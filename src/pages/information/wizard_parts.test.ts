/*
 * Checks the date rules behind the birthday step: the start date three years back, and how the
 * date picker's lists are cut at a last allowed date. Fixed dates are passed in throughout, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { _setupData } from '../../widgets/datepicker/date_picker';
import { formatDay } from '../home/viewmodels/day_text';
import { defaultBirthday } from './wizard_parts';

describe('the birthday step', () => {
  it.each([
    ['2025-03-15', '2022-03-15'],
    ['2024-02-29', '2021-02-28'],
    ['2025-12-31', '2022-12-31'],
    ['2026-01-01', '2023-01-01'],
  ])('on %s starts at %s', (today, expected) => {
    // `Date` counts months from 0, hence `m - 1`. For 2024-02-29 the target month, February 2021,
    // ends on the 28th, so the day is reduced instead of rolling over into March.
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    expect(formatDay(defaultBirthday(new Date(y, m - 1, d, 10)))).toBe(expected);
  });
});

describe('a date picker that ends at a last date', () => {
  const last = '2025-03-15';

  it('cuts the months of the last year and the days of the last month', () => {
    // Month index 2 is March, so this date is the same day as `last`.
    const s = _setupData(1970, 2025, '2025-03-10', new Date(2025, 2, 15), last);
    expect(s.months).toEqual(['01', '02', '03']);
    expect(s.days).toHaveLength(15);
    expect([s.years[s.yearIndex], s.months[s.monthIndex], s.days[s.dayIndex]]).toEqual(['2025', '03', '10']);
  });

  it('starts no later than the last date', () => {
    // 30 November lies after the last date, so year, month and day all fall back to 15 March.
    const s = _setupData(1970, 2025, '2025-11-30', new Date(2025, 2, 15), last);
    expect([s.years[s.yearIndex], s.months[s.monthIndex], s.days[s.dayIndex]]).toEqual(['2025', '03', '15']);
  });

  it('leaves earlier years whole', () => {
    const s = _setupData(1970, 2025, '2022-03-15', new Date(2025, 2, 15), last);
    expect(s.months).toHaveLength(12);
    expect(s.days).toHaveLength(31);
  });
});
