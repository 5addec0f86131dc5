/*
 * Pins down the day helpers: which texts are read as a calendar day, how that day is written, and
 * which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, localDayOf } from './day_text';

describe('formatDay', () => {
  it('writes a local date as yyyy-MM-dd and passes a text on', () => {
    expect(formatDay(new Date(2021, 2, 5, 23, 59))).toBe('2021-03-05');
    expect(formatDay(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(formatDay('2020-01-01')).toBe('2020-01-01');
  });
});

describe('localDayOf', () => {
  it.each([
    ['2021-03-05 08:30:00', '2021-03-05'],
    ['2021-03-05', '2021-03-05'],
    ['2021-3-5 8:05', '2021-03-05'],
    ['2021/03/05 23:59:59', '2021-03-05'],
    ['2021-03-05T00:00:00.123', '2021-03-05'],
    [' 2021-03-05 08:30:00 ', '2021-03-05'],
  ])('reads %j as the day %s', (text, day) => {
    expect(localDayOf(text)).toBe(day);
  });

  it('reads a zoned time on the local day it falls on', () => {
    const iso = '2021-03-05T12:00:00Z';
    // The expected day is computed in the zone of the machine, so the test holds wherever it runs.
    expect(localDayOf(iso)).toBe(formatDay(new Date(Date.parse(iso))));
  });

  // February 30 would roll over to March 2 in `Date`; comparing the parts afterwards refuses it.
  it.each([
    [undefined],
    [null],
    [''],
    ['yesterday'],
    ['2021-02-30 10:00:00'],
    ['2021-13-01'],
    ['2021-03-05 25:00:00'],
    ['1614900000000'],
  ])('gives no day for %j', (text) => {
    expect(localDayOf(text)).toBeUndefined();
  });
});
