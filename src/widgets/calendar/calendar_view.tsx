import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../../common/change_notifier';
import { formatDay } from '../../pages/home/viewmodels/day_text';
import { now } from '../../platform/clock';
import { ThemeUtils } from '../../utils/theme_utils';
import { kitColors, rgbCss } from '../kit_theme';
import type { CalendarController } from './calendar_controller';
import {
  type CalendarFormat,
  isSameDay,
  isSameMonth,
  isWeekend,
  monthWeeks,
  pageFocus,
  visibleRange,
  WEEKDAY_NAMES,
  weekDays,
} from './calendar_days';

/**
 * Gestures the calendar answers: `paging` pages sideways, `formatSwipe` switches the format by a
 * vertical swipe (up: week, down: month), `all` both, `none` neither.
 */
export type CalendarGestures = 'all' | 'paging' | 'formatSwipe' | 'none';

/** How one kind of day is drawn: a filled circle (or none) and its numeral. */
export interface DayLook {
  background?: string;
  color: string;
  fontWeight?: CSSProperties['fontWeight'];
}

export interface CalendarStyle {
  /** Height of one row of days. */
  rowHeight: number;
  /** Diameter of a day's circle. */
  circleSize: number;
  /** Height of the weekday names' row. */
  weekdayHeight: number;
  weekdayFontSize: number;
  weekdayColor: string;
  weekendNameColor: string;
  dayFontSize: number;
  dayFontFamily?: string;
  day: DayLook;
  weekend: DayLook;
  /** The selected day; null draws the selection like any other day. */
  selected: DayLook | null;
  /** Today, when it is not drawn as selected; null draws it like any other day. */
  today: DayLook | null;
}

const defaultStyle = (): CalendarStyle => ({
  rowHeight: 44,
  circleSize: 34,
  weekdayHeight: 30,
  weekdayFontSize: 12,
  weekdayColor: '#999999',
  weekendNameColor: '#999999',
  dayFontSize: 15,
  day: { color: '#333333' },
  weekend: { color: '#333333' },
  selected: { background: kitColors.primary, color: '#ffffff', fontWeight: 700 },
  today: { background: rgbCss(ThemeUtils.primaryColor.value & 0xffffff, 0.5), color: '#ffffff' },
});

export interface CalendarViewProps {
  controller: CalendarController;
  /** A tap on a day; the day is selected first. */
  onDaySelected?: (day: Date) => void;
  /**
   * The page in view changed (paging, format, a selection on another page). `first` and `last`
   * are the week's Sunday and Saturday, or the month's first and last day.
   */
  onVisibleDaysChanged?: (first: Date, last: Date, format: CalendarFormat) => void;
  gestures?: CalendarGestures;
  /** Days taps select; false makes the calendar a picture. */
  selectable?: boolean;
  /** In the month format, days of the neighbouring months are left blank. */
  hideOutsideDays?: boolean;
  style?: Partial<CalendarStyle>;
  /** Something drawn at the right edge of a day's cell, such as a dot. */
  marker?: (day: Date) => ReactNode;
  testId?: string;
}

/** Distance a finger must travel before a drag counts as a swipe. */
const SLOP = 10;
/** Share of the width a sideways drag must cover to turn the page. */
const PAGE_SHARE = 0.2;
/** Vertical distance of a format swipe. */
const FORMAT_SWIPE = 30;
const PAGE_MS = 250;

type Drag = { id: number; x: number; y: number; axis: 'x' | 'y' | null };

/**
 * A month or week calendar without header, weeks from Sunday, weekday names "日" to "六";
 * today comes from the clock service.
 */
export function CalendarView({
  controller,
  onDaySelected,
  onVisibleDaysChanged,
  gestures = 'none',
  selectable = true,
  hideOutsideDays = false,
  style: styleOverride,
  marker,
  testId = 'calendar',
}: CalendarViewProps) {
  useNotifier(controller);
  const style: CalendarStyle = { ...defaultStyle(), ...styleOverride };
  const format = controller.calendarFormat;
  const focused = controller.focusedDay;
  const selected = controller.selectedDay;
  const today = now();

  const [dx, setDx] = useState(0);
  const [turning, setTurning] = useState<-1 | 0 | 1>(0);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const root = useRef<HTMLDivElement | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (turnTimer.current) clearTimeout(turnTimer.current);
    },
    [],
  );

  const paging = gestures === 'all' || gestures === 'paging';
  const formatSwipe = gestures === 'all' || gestures === 'formatSwipe';

  // Report the page in view whenever it changes (not on the first draw).
  const range = visibleRange(focused, format);
  const rangeKey = `${formatDay(range.first)}|${formatDay(range.last)}|${format}`;
  const reported = useRef(rangeKey);
  const visibleCallback = useRef(onVisibleDaysChanged);
  visibleCallback.current = onVisibleDaysChanged;
  useEffect(() => {
    if (reported.current === rangeKey) return;
    reported.current = rangeKey;
    const r = visibleRange(controller.focusedDay, controller.calendarFormat);
    visibleCallback.current?.(r.first, r.last, controller.calendarFormat);
  }, [rangeKey, controller]);

  const turn = (offset: -1 | 1) => {
    setTurning(offset);
    setDx(0);
    turnTimer.current = setTimeout(() => {
      turnTimer.current = null;
      setTurning(0);
      controller.setFocusedDay(pageFocus(controller.focusedDay, controller.calendarFormat, offset));
    }, PAGE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!paging && !formatSwipe) return;
    if (turning !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, axis: null };
    dragged.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.axis === null) {
      if (Math.hypot(mx, my) < SLOP) return;
      d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      dragged.current = true;
      try {
        root.current?.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    if (d.axis === 'x' && paging) setDx(mx);
  };
  const onPointerEnd = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.axis === 'x' && paging) {
      const width = root.current?.clientWidth ?? 0;
      if (!cancelled && Math.abs(mx) > width * PAGE_SHARE) turn(mx < 0 ? 1 : -1);
      else setDx(0);
    } else if (d.axis === 'y' && formatSwipe && !cancelled) {
      if (my <= -FORMAT_SWIPE) controller.setCalendarFormat('week');
      else if (my >= FORMAT_SWIPE) controller.setCalendarFormat('month');
    }
  };

  const tapDay = (day: Date) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    controller.setSelectedDay(day);
    onDaySelected?.(day);
  };

  const page = (offset: number) => {
    const pageDay = pageFocus(focused, format, offset);
    const weeks = format === 'week' ? [weekDays(pageDay)] : monthWeeks(pageDay);
    return (
      <div
        key={offset}
        data-calendar-page={offset}
        style={{
          position: offset === 0 ? 'relative' : 'absolute',
          top: 0,
          left: `${offset * 100}%`,
          width: '100%',
        }}
      >
        {weeks.map((week) => (
          <div key={formatDay(week[0])} style={{ display: 'flex', height: style.rowHeight }}>
            {week.map((day) => {
              const outside = format === 'month' && !isSameMonth(day, pageDay);
              if (outside && hideOutsideDays) return <div key={formatDay(day)} style={{ flex: 1 }} />;
              return (
                <DayCell
                  key={formatDay(day)}
                  day={day}
                  style={style}
                  isSelected={isSameDay(day, selected)}
                  isToday={isSameDay(day, today)}
                  outside={outside}
                  marker={marker?.(day)}
                  onTap={selectable && offset === 0 ? () => tapDay(day) : undefined}
                />
              );
            })}
          </div>
        ))}
      </div>
    );
  };

  const shift = turning !== 0 ? `${-turning * 100}%` : `${dx}px`;
  return (
    <div
      ref={root}
      data-testid={testId}
      data-format={format}
      data-focused={formatDay(focused)}
      data-selected={selected ? formatDay(selected) : ''}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onLostPointerCapture={(e) => onPointerEnd(e, false)}
      style={{
        overflow: 'hidden',
        userSelect: 'none',
        touchAction: paging && formatSwipe ? 'none' : paging ? 'pan-y' : formatSwipe ? 'pan-x' : 'auto',
        pointerEvents: selectable || paging || formatSwipe ? 'auto' : 'none',
      }}
    >
      <div style={{ display: 'flex', height: style.weekdayHeight, alignItems: 'center' }}>
        {WEEKDAY_NAMES.map((name, i) => (
          <div
            key={name}
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: style.weekdayFontSize,
              color: i === 0 || i === 6 ? style.weekendNameColor : style.weekdayColor,
            }}
          >
            {name}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${shift})`,
          transition:
            turning !== 0 ? `transform ${PAGE_MS}ms ease-out` : dx === 0 ? 'transform 150ms' : 'none',
        }}
      >
        {paging ? [page(-1), page(0), page(1)] : page(0)}
      </div>
    </div>
  );
}

function DayCell({
  day,
  style,
  isSelected,
  isToday,
  outside,
  marker,
  onTap,
}: {
  day: Date;
  style: CalendarStyle;
  isSelected: boolean;
  isToday: boolean;
  outside: boolean;
  marker: ReactNode;
  onTap?: () => void;
}) {
  const look: DayLook =
    (isSelected ? style.selected : null) ??
    (isToday ? style.today : null) ??
    (isWeekend(day) ? style.weekend : style.day);
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid="calendar-day"
      data-day={formatDay(day)}
      data-selected={isSelected || undefined}
      data-today={isToday || undefined}
      data-outside={outside || undefined}
      onClick={onTap}
      style={{
        flex: 1,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
        opacity: outside ? 0.4 : 1,
      }}
    >
      <div
        style={{
          width: style.circleSize,
          height: style.circleSize,
          borderRadius: '50%',
          background: look.background ?? 'transparent',
          color: look.color,
          fontWeight: look.fontWeight,
          fontSize: style.dayFontSize,
          fontFamily: style.dayFontFamily,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1,
        }}
      >
        {day.getDate()}
      </div>
      {marker != null && marker !== false ? (
        <div
          data-testid="calendar-marker"
          style={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}
        >
          {marker}
        </div>
      ) : null}
    </div>
  );
}
