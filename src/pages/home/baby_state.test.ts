/*
 * Checks which day a month picked in the year view opens on, and the zero-padded month text of the
 * bar.
 */
import { describe, expect, it } from 'vitest';
import { monthTitle, yearViewDay } from './baby_state';
import { formatDay } from './viewmodels/day_text';

/**
 * Handed to yearViewDay explicitly, so these cases need no fixed clock; month index 2 is March.
 */
const today = new Date(2026, 2, 5, 10, 30);

describe('status history', () => {
  it.each([
    ['March of this year: today', new Date(2026, 2, 1), '2026-03-05'],
    ['March of another year: its first day', new Date(2025, 2, 1), '2025-03-01'],
    ['another month of this year: its first day', new Date(2026, 0, 1), '2026-01-01'],
  ])('%s', (_name, chosen, expected) => {
    expect(formatDay(yearViewDay(chosen, today))).toBe(expected);
  });

  it('the bar shows year and month with two digits', () => {
    expect(monthTitle(new Date(2025, 11, 10))).toBe('2025年12月');
    expect(monthTitle(new Date(2026, 2, 1))).toBe('2026年03月');
  });
});
