import { now } from '../../platform/clock';

/** The two layouts of the calendar. */
export type CalendarFormat = 'month' | 'week';

/** Weekday names from Sunday. */
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Local midnight of `d`. */
export function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Saturday or Sunday. */
export function isWeekend(d: Date): boolean {
  return d.getDay() === 0 || d.getDay() === 6;
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Number of days of `month` (1 to 12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The same day `n` months away, kept inside the target month (31 Jan + 1 → 28/29 Feb). */
export function addMonths(d: Date, n: number): Date {
  const first = new Date(d.getFullYear(), d.getMonth() + n, 1);
  const day = Math.min(d.getDate(), daysInMonth(first.getFullYear(), first.getMonth() + 1));
  return new Date(first.getFullYear(), first.getMonth(), day);
}

/** The Sunday that starts the week of `d`. */
export function startOfWeek(d: Date): Date {
  return addDays(dayOnly(d), -d.getDay());
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function lastOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/** The seven days of the week of `d`, Sunday first. */
export function weekDays(d: Date): Date[] {
  const start = startOfWeek(d);
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/** The weeks (rows of seven days, Sunday first) that hold the month of `d`. */
export function monthWeeks(d: Date): Date[][] {
  const last = lastOfMonth(d);
  const weeks: Date[][] = [];
  for (let start = startOfWeek(firstOfMonth(d)); start <= last; start = addDays(start, 7)) {
    weeks.push(weekDays(start));
  }
  return weeks;
}

/** The page that holds `focused` in `format`, moved by `offset` pages. */
export function pageFocus(focused: Date, format: CalendarFormat, offset: number): Date {
  return format === 'week' ? addDays(focused, 7 * offset) : addMonths(focused, offset);
}

/** First and last day of the page of `focused`: its week, or its month's first and last day. */
export function visibleRange(focused: Date, format: CalendarFormat): { first: Date; last: Date } {
  if (format === 'week') {
    const start = startOfWeek(focused);
    return { first: start, last: addDays(start, 6) };
  }
  return { first: firstOfMonth(focused), last: lastOfMonth(focused) };
}

/**
 * The day a month page opens on: today's day of `month` (1 to 12; the current month when absent),
 * in the current year, or in the previous year for a month later than the current one, so that no
 * future day is shown. A day the month lacks becomes the month's last day (30 Jan → 28 Feb).
 */
export function firstShownDay(month?: number | null, today: Date = now()): Date {
  const current = today.getMonth() + 1;
  const m = month != null && month >= 1 && month <= 12 ? Math.trunc(month) : current;
  const year = m > current ? today.getFullYear() - 1 : today.getFullYear();
  return new Date(year, m - 1, Math.min(today.getDate(), daysInMonth(year, m)));
}
