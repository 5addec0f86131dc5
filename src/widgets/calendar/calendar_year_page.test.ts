/*
 * Pins the two list builders behind the year view. Both take plain arguments, so nothing is
 * rendered and a fixed date makes the expected years exact.
 */
import { describe, expect, it } from 'vitest';
import { formatDay } from '../../pages/home/viewmodels/day_text';
import { _initCalendar, YEARS_AROUND, yearList } from './calendar_year_page';

const today = new Date(2026, 2, 5, 10, 30);

describe('year view', () => {
  it('lists 61 years around the current one, the current moment in the middle', () => {
    const years = yearList(today);
    expect(years).toHaveLength(61);
    expect(years[0].getFullYear()).toBe(1996);
    expect(years[60].getFullYear()).toBe(2056);
    // `toBe` demands the same Date object, time of day included, whereas index 29 is a fresh 1
    // January.
    expect(years[YEARS_AROUND]).toBe(today);
    expect(formatDay(years[29])).toBe('2025-01-01');
  });

  it('months open on their first day at 00:00', () => {
    const months = _initCalendar(2024);
    expect(months).toHaveLength(12);
    expect(months[2].getTime()).toBe(new Date(2024, 2, 1, 0, 0).getTime());
  });
});
