/*
 * Shows a horizontally paged strip of years and reports the month that is tapped. `yearList`
 * supplies one date per page, and the scroll offset of the pager decides which page is current,
 * which year the bar names and which pages have content. A page is filled on its first visit and
 * stays mounted afterwards, so scrolling back costs nothing. Each filled page waits for a frame
 * and a short delay before it draws twelve `MonthItem` calendars, each with its own controller. A
 * tap travels from the month through the page to `onMonthSelected`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { useNotifier, ValueNotifier } from '../../common/change_notifier';
import { now } from '../../platform/clock';
import { ThemeUtils } from '../../utils/theme_utils';
import { InkWellCell } from '../ink_well_cell';
import { kitFonts, rgbCss } from '../kit_theme';
import { MyAppBar } from '../my_app_bar';
import { CalendarController } from './calendar_controller';
import { CalendarView } from './calendar_view';

/** Years shown before and after the current one. */
export const YEARS_AROUND = 30;
/** Delay between a year page's first frame and its months appearing. */
export const MONTHS_DELAY_MS = 100;

/** The year shown in the bar. */
export class CalendarProvider extends ValueNotifier<number> {}

/** One entry per page: 1 January of each year around the current one, the current moment in the middle. */
export function yearList(today: Date = now()): Date[] {
  const y = today.getFullYear();
  // Runs from `y - 30` up to `y - 1`: for 2026, index 0 is 1996 and index 29 is 2025. `today` then
  // lands exactly on index `YEARS_AROUND`, which the page uses as its starting position.
  const before = Array.from({ length: YEARS_AROUND }, (_, i) => new Date(y - YEARS_AROUND + i, 0, 1));
  const after = Array.from({ length: YEARS_AROUND }, (_, i) => new Date(y + 1 + i, 0, 1));
  return [...before, today, ...after];
}

const grey = rgbCss(0x666666);

/**
 * A whole year as twelve small month calendars, one page per year; a tapped month is reported
 * with its first day at 00:00. The caller closes the screen.
 */
export function CalendarYearPage({ onMonthSelected }: { onMonthSelected?: (date: Date) => void }) {
  const nav = useNav();
  // Built once per mount, so the page indexes and the Date objects stay the same across renders.
  // `CalendarItemPage` depends on that identity in its effect.
  const [years] = useState(() => yearList());
  const [provider] = useState(() => new CalendarProvider(years[YEARS_AROUND].getFullYear()));
  const [page, setPage] = useState(YEARS_AROUND);
  // Indexes of the pages that have been reached. The other pages render as empty full-width boxes,
  // which keeps the scroll offsets right without building 61 years of calendars.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([YEARS_AROUND]));
  const pager = useRef<HTMLDivElement | null>(null);
  useNotifier(provider);
  useEffect(() => () => provider.dispose(), [provider]);

  // A layout effect runs before the browser paints, so the pager opens on the current year instead
  // of flashing the first one. At a width of 400 the offset is 30 * 400 = 12000.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = YEARS_AROUND * el.clientWidth;
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give NaN or Infinity instead of
    // a page index.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: at width 400, an offset of 12100 gives 30
    // and 12200 gives 31. The clamp keeps an overscrolled offset inside the list.
    const i = Math.max(0, Math.min(years.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events fire many times within one page; only a change of page goes on to update
    // state.
    if (i === page) return;
    setPage(i);
    provider.value = years[i].getFullYear();
    // A new Set is needed for React to see the change; returning the same one for a known page
    // avoids a needless update.
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <div
      data-testid="calendar-year-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.homeBar(
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {MyAppBar.homeBack(() => nav.pop(), 'year-back')}
          <InkWellCell color="#fff" height={44} padding={{ left: 5, right: 5 }}>
            <span data-testid="year-title" style={{ fontSize: 17, color: rgbCss(0x333333) }}>
              {`${provider.value}年`}
            </span>
          </InkWellCell>
        </div>,
      )}
      <div
        ref={pager}
        data-testid="year-pager"
        data-page={page}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {years.map((year, i) => (
          <div
            key={year.getFullYear()}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', minHeight: 0 }}
          >
            {visited.has(i) ? <CalendarItemPage year={year} onMonthSelected={onMonthSelected} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One year page: the twelve months, drawn 100 ms after the page's first frame. */
export function CalendarItemPage({
  year,
  onMonthSelected,
}: {
  year: Date;
  onMonthSelected?: (date: Date) => void;
}) {
  const [months, setMonths] = useState<Date[]>([]);
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because the ref outlives a cleanup: when the effect reruns, the flag
    // would otherwise stay false and taps would be ignored.
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The months are stored in the frame callback and revealed by a timer started there, so the
    // delay counts from the frame and the list is ready when the grid appears.
    const frame = requestAnimationFrame(() => {
      setMonths(_initCalendar(year.getFullYear()));
      timer = setTimeout(() => setShown(true), MONTHS_DELAY_MS);
    });
    // Covers both stages: leaving before the frame cancels it, so no timer is ever started, and
    // leaving later clears the pending timer.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [year]);

  return (
    <div data-testid="year-page" data-year={year.getFullYear()} data-shown={shown || undefined}>
      {shown ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 10,
            padding: '0 15px',
          }}
        >
          {months.map((m) => (
            <MonthItem
              key={m.getMonth()}
              month={m}
              onTap={() => {
                if (onMonthSelected && mounted.current) onMonthSelected(m);
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The first day (00:00) of each month of `year`. */
export function _initCalendar(year: number): Date[] {
  // Month indexes are zero-based and times local: for 2024, index 1 is 1 February 2024 at 00:00.
  return Array.from({ length: 12 }, (_, i) => new Date(year, i, 1));
}

/**
 * Holds the fixed part of the small calendars' style. The `today` entry is added in `MonthItem`,
 * where the theme colour is read on each render.
 */
const monthStyle = {
  rowHeight: 15,
  circleSize: 13,
  weekdayHeight: 14,
  weekdayFontSize: 7,
  weekdayColor: grey,
  weekendNameColor: grey,
  dayFontSize: 7,
  dayFontFamily: kitFonts.oppoB,
  day: { color: grey },
  weekend: { color: grey },
  selected: null,
} as const;

function MonthItem({ month, onTap }: { month: Date; onTap: () => void }) {
  // The controller takes its month once, at mount, so a later `month` prop would not reach it.
  // Pages are keyed by year in the pager, so another year gets new items and new controllers.
  const [controller] = useState(() => new CalendarController({ format: 'month', selectedDay: month }));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <InkWellCell color="#fff" onTap={onTap} testId="year-month" label={`${month.getMonth() + 1}月`}>
      <div
        data-month={month.getMonth() + 1}
        style={{ width: '100%', aspectRatio: '0.75', overflow: 'hidden' }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', color: grey }}>
          <span style={{ fontFamily: kitFonts.oppoB, fontSize: 26 }}>{month.getMonth() + 1}</span>
          <span style={{ fontSize: 9 }}>月</span>
        </div>
        <div style={{ pointerEvents: 'none' }}>
          <CalendarView
            controller={controller}
            selectable={false}
            hideOutsideDays
            testId="year-month-calendar"
            style={{
              ...monthStyle,
              today: { background: ThemeUtils.primaryColor.css, color: '#ffffff' },
            }}
          />
        </div>
      </div>
    </InkWellCell>
  );
}
