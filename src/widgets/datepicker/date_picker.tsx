/*
 * Lets the user pick a date on three linked wheels and reports it as text. `_setupData` turns the
 * props into lists and starting indexes once, at mount. From then on `pos` holds the chosen
 * indexes, and a turn of the year or month wheel goes through `_updateDayList`, which rebuilds the
 * dependent lists and moves the wheels to match. Nothing is reported until the confirm button
 * joins the three entries; confirming does not close the screen here, while cancelling pops it.
 */
import { useState } from 'react';
import { useNav } from '../../application/navigator';
import { argbCss } from '../kit_theme';
import { PickerHeader } from './picker_header';
import { FixedExtentScrollController, Wheel } from './wheel';

export interface DatePickerProps {
  startYear?: number;
  endYear: number;
  /** "yyyy-MM-dd"; absent or empty means today. */
  selectedDate?: string;
  onSelectedDate: (date: string) => void;
  /** "yyyy-MM-dd": the wheels offer no later day (no later year, month or day). */
  lastDate?: string;
}

/**
 * Pads to two digits, 3 to "03", so that wheel entries can be joined directly into "yyyy-MM-dd".
 */
const two = (v: number) => String(v).padStart(2, '0');

/** Last day of a month: day 0 of the next month. */
export function _getDayCount(year: number, month: number): number {
  // `month` is 1-based, which is the next month's index for Date: (2024, 2) asks for day 0 of
  // March and gives 29. December works too, as index 12 rolls into the next January.
  return new Date(year, month, 0).getDate();
}

/**
 * The list stops at the last date's day only in that very month; other months are listed in full.
 */
export function _getDayList(year: number, month: number, last?: YearMonthDay | null): string[] {
  const count = last && year === last.y && month === last.m ? last.d : _getDayCount(year, month);
  return Array.from({ length: count }, (_, i) => two(i + 1));
}

interface YearMonthDay {
  y: number;
  m: number;
  d: number;
}

/** The parts of a "yyyy-MM-dd" text; null when it is not one. */
function partsOf(text: string | undefined): YearMonthDay | null {
  // Checks the shape only, not whether the month and day exist.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) } : null;
}

/** The months of a year, up to the last date's month in its year. */
function _getMonthList(year: number, last?: YearMonthDay | null): string[] {
  const count = last && year === last.y ? last.m : 12;
  return Array.from({ length: count }, (_, i) => two(i + 1));
}

export interface DatePickerSetup {
  years: string[];
  months: string[];
  days: string[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

/**
 * Lists and starting positions. A start year after the end year gives a one-year wheel; a date
 * whose parts are not entries of the lists starts at the nearest entries (year clamped into the
 * range, month into 1..12, day into the month).
 */
export function _setupData(
  startYear: number,
  endYear: number,
  selectedDate: string | undefined,
  today: Date = new Date(),
  lastDate?: string,
): DatePickerSetup {
  const end = partsOf(lastDate);
  const first = Math.trunc(startYear);
  const last = Math.max(first, Math.trunc(end ? Math.min(endYear, end.y) : endYear));
  // The limit counts only when its year is the final year on the wheel. With `lastDate`
  // "2024-05-20", an `endYear` of 2030 is cut to 2024 and the limit applies; an `endYear` of 2023
  // ends the wheel earlier, so no limit is needed.
  const limit = end && end.y === last ? end : null;
  const years: string[] = [];
  for (let y = first; y <= last; y++) years.push(String(y));
  const text = selectedDate && selectedDate !== '' ? selectedDate : '';
  // An absent date becomes an empty text, which splits into one unparsable part, so `valid` is
  // false and today is used.
  const parts = text.split('-').map((s) => Number.parseInt(s, 10));
  const valid = parts.length === 3 && parts.every((v) => Number.isFinite(v));
  const y = valid ? parts[0] : today.getFullYear();
  const m = valid ? parts[1] : today.getMonth() + 1;
  const d = valid ? parts[2] : today.getDate();
  // The order matters: the year decides the months on offer, and year and month together decide
  // the days. "2024-02-31" becomes day 29, index 28. With a last date of "2024-05-20",
  // "2024-08-25" becomes 20 May, indexes 4 and 19.
  const year = Math.min(last, Math.max(first, y));
  const months = _getMonthList(year, limit);
  const month = Math.min(months.length, Math.max(1, m));
  const days = _getDayList(year, month, limit);
  const day = Math.min(days.length, Math.max(1, d));
  return {
    years,
    months,
    days,
    yearIndex: year - first,
    monthIndex: month - 1,
    dayIndex: day - 1,
  };
}

const wheelText = {
  fontSize: 16,
  color: 'rgba(0, 0, 0, 0.87)',
} as const;

/** Year, month and day wheels under a "取消" / "确定" header; reports "yyyy-MM-dd" on "确定". */
export function DatePicker({
  startYear = 1970,
  endYear,
  selectedDate,
  onSelectedDate,
  lastDate,
}: DatePickerProps) {
  const nav = useNav();
  // Evaluated once, so later changes to the props do not move the wheels or alter their lists.
  const [init] = useState(() => _setupData(startYear, endYear, selectedDate, new Date(), lastDate));
  const [limit] = useState(() => partsOf(lastDate));
  const [months, setMonths] = useState(init.months);
  // A third of the window width, measured at mount, places the unit labels: a 360 px window gives
  // 120 and left offsets of 80, 190 and 310.
  const [third] = useState(() => (typeof window === 'undefined' ? 120 : window.innerWidth / 3));
  const [days, setDays] = useState(init.days);
  const [pos, setPos] = useState({ year: init.yearIndex, month: init.monthIndex, day: init.dayIndex });
  const [ctrl] = useState(() => ({
    year: new FixedExtentScrollController(init.yearIndex),
    month: new FixedExtentScrollController(init.monthIndex),
    day: new FixedExtentScrollController(init.dayIndex),
  }));

  // Called for a turn of either the year or the month wheel, with zero-based indexes. With a last
  // date of "2024-05-20", going from October 2023 (index 9) to 2024 leaves five months, so the
  // month falls back to index 4 and the day list ends at 20.
  const _updateDayList = (yearIndex: number, wantedMonth: number) => {
    const year = Number(init.years[yearIndex]);
    const monthList = _getMonthList(year, limit);
    const monthIndex = Math.min(wantedMonth, monthList.length - 1);
    // Comparing lengths is enough, since each month list starts at "01" and runs without gaps. The
    // wheel is moved only if its old position no longer exists.
    if (monthList.length !== months.length) {
      setMonths(monthList);
      if (monthIndex !== wantedMonth) ctrl.month.jumpToItem(monthIndex);
    }
    const list = _getDayList(year, Number(monthList[monthIndex]), limit);
    setDays(list);
    // Any year or month change returns to the first day; the wheel and `pos` are reset together so
    // that the reported day matches the one displayed.
    ctrl.day.jumpToItem(0);
    setPos({ year: yearIndex, month: monthIndex, day: 0 });
  };

  const confirm = () => {
    // The `Math.min` calls keep an index left over from a longer list from reading past the end
    // and putting "undefined" in the text.
    onSelectedDate(
      `${init.years[pos.year]}-${months[Math.min(pos.month, months.length - 1)]}-${days[Math.min(pos.day, days.length - 1)]}`,
    );
  };
  const label = {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    fontSize: 16,
    color: argbCss(0xff9e9e9e),
    pointerEvents: 'none',
  } as const;

  return (
    <div data-kit="date-picker" style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <PickerHeader
        height={60}
        line="rgba(158, 158, 158, 0.1)"
        onCancel={() => nav.pop()}
        onConfirm={confirm}
      />
      <div style={{ position: 'relative', height: 200, display: 'flex', background: '#fff' }}>
        <div style={{ flex: 1 }}>
          <Wheel
            testId="wheel-year"
            items={init.years}
            itemExtent={44}
            height={200}
            controller={ctrl.year}
            textStyle={wheelText}
            onSelectedItemChanged={(i) => _updateDayList(i, pos.month)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Wheel
            testId="wheel-month"
            items={months}
            itemExtent={44}
            height={200}
            controller={ctrl.month}
            textStyle={wheelText}
            onSelectedItemChanged={(i) => _updateDayList(pos.year, i)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Wheel
            testId="wheel-day"
            items={days}
            itemExtent={44}
            height={200}
            controller={ctrl.day}
            textStyle={wheelText}
            onSelectedItemChanged={(i) => setPos((p) => ({ ...p, day: i }))}
          />
        </div>
        <span style={{ ...label, left: third - 40 }}>年</span>
        <span style={{ ...label, left: third + third - 50 }}>月</span>
        <span style={{ ...label, left: 2 * third + third - 50 }}>日</span>
      </div>
    </div>
  );
}
