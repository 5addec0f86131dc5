/*
 * Lets the user choose an hour and a minute on two wheels and reports the result as a Date on the
 * day of the initial time. `resolveTimeRange` fixes the bounds and start once, at mount;
 * afterwards each wheel change is written to a shared ref, from which `report` and `settle`
 * rebuild the time. The wheels can turn freely past the bounds: such times are dimmed and not
 * reported, and once a wheel rests there both are animated back to the bound.
 */
import { type CSSProperties, useReducer, useRef, useState } from 'react';
import { kitFonts } from '../kit_theme';
import { FixedExtentScrollController, Wheel } from './wheel';

/**
 * The initial time and the two bounds are read at the first render only; later changes to them
 * have no effect until the picker is mounted anew. The callback and the heading follow the current
 * props.
 */
export interface TimePickerProps {
  onDateTimeChanged: (value: Date) => void;
  headTitle?: string;
  initialDateTime?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** Entries of an hour wheel, "00" to "23". */
export const HOUR_ITEMS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
/** Entries of a minute wheel, "00" to "59". */
export const MINUTE_ITEMS: readonly string[] = Array.from({ length: 60 }, (_, i) =>
  String(i).padStart(2, '0'),
);

/**
 * A null bound leaves that side open.
 */
export interface TimeRange {
  initial: Date;
  min: Date | null;
  max: Date | null;
}

/** Bounds and start time: a minimum after the maximum collapses the range onto the minimum; the start is clamped into it. */
export function resolveTimeRange(initial?: Date, min?: Date, max?: Date, now: Date = new Date()): TimeRange {
  // Copies, so that a caller who later changes its own Date objects does not move the bounds.
  const lo = min ? new Date(min) : null;
  let hi = max ? new Date(max) : null;
  // With a minimum of 11:00 and a maximum of 09:00 both bounds become 11:00, which leaves a single
  // time to choose.
  if (lo && hi && lo.getTime() > hi.getTime()) hi = new Date(lo);
  let start = new Date(initial ?? now);
  // The wheels have no seconds, so they are dropped before comparing. Without this the rebuilt
  // time could differ from the start although no wheel had turned.
  start.setSeconds(0, 0);
  // Only the bound's hour and minute are taken over; the day stays that of the start. 08:00 with a
  // minimum of 09:00 becomes 09:00 on the same day.
  if (lo && start.getTime() < lo.getTime()) start = withTime(start, lo.getHours(), lo.getMinutes());
  if (hi && start.getTime() > hi.getTime()) start = withTime(start, hi.getHours(), hi.getMinutes());
  return { initial: start, min: lo, max: hi };
}

/**
 * Works on a copy because setHours changes a Date in place; hours and minutes are local time.
 */
function withTime(day: Date, h: number, m: number): Date {
  const d = new Date(day);
  d.setHours(h, m, 0, 0);
  return d;
}

/** Clamps a time of the initial day into the bounds. */
export function clampTime(t: Date, r: TimeRange): Date {
  // A time within the bounds comes back as it is, so callers find out whether a time is allowed by
  // comparing it with the result.
  if (r.min && t.getTime() < r.min.getTime()) return withTime(t, r.min.getHours(), r.min.getMinutes());
  if (r.max && t.getTime() > r.max.getTime()) return withTime(t, r.max.getHours(), r.max.getMinutes());
  return t;
}

/** Text of the hour and minute wheels' entries. */
export const timeWheelTextStyle = { fontFamily: kitFonts.oppoM, color: '#333333', fontSize: 16 } as const;

/**
 * The two disabled tests only dim entries; a wheel can still be turned onto them, and `onSettled`
 * is where the owner corrects that.
 */
export interface HourMinuteWheelsProps {
  hour: FixedExtentScrollController;
  minute: FixedExtentScrollController;
  itemExtent: number;
  hourTestId?: string;
  minuteTestId?: string;
  /** Width of each wheel; without it the two share the width. */
  wheelWidth?: number;
  isHourDisabled: (h: number) => boolean;
  isMinuteDisabled: (m: number) => boolean;
  onHour: (h: number) => void;
  onMinute: (m: number) => void;
  /** A wheel came to rest. */
  onSettled: () => void;
  colonWeight?: number;
  style?: CSSProperties;
}

/** The 24-hour hour wheel and minute wheel side by side, a colon between them. */
export function HourMinuteWheels(p: HourMinuteWheelsProps) {
  const column: CSSProperties = p.wheelWidth === undefined ? { flex: 1 } : { width: p.wheelWidth };
  return (
    <div style={{ position: 'relative', display: 'flex', ...p.style }}>
      <div style={column}>
        <Wheel
          testId={p.hourTestId}
          items={HOUR_ITEMS}
          itemExtent={p.itemExtent}
          controller={p.hour}
          textStyle={timeWheelTextStyle}
          isDisabled={p.isHourDisabled}
          onSelectedItemChanged={p.onHour}
          onSettled={p.onSettled}
        />
      </div>
      <div style={column}>
        <Wheel
          testId={p.minuteTestId}
          items={MINUTE_ITEMS}
          itemExtent={p.itemExtent}
          controller={p.minute}
          textStyle={timeWheelTextStyle}
          isDisabled={p.isMinuteDisabled}
          onSelectedItemChanged={p.onMinute}
          onSettled={p.onSettled}
        />
      </div>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: 16,
          fontWeight: p.colonWeight,
          pointerEvents: 'none',
        }}
      >
        :
      </span>
    </div>
  );
}

/** Hour and minute wheels (24-hour); a time outside the bounds springs back to the nearest bound. */
export function TimePicker(p: TimePickerProps) {
  const [range] = useState(() => resolveTimeRange(p.initialDateTime, p.minimumDate, p.maximumDate));
  // Created once and kept: each wheel takes its starting item from its controller, and `settle`
  // later moves the wheels through the same objects.
  const [ctrl] = useState(() => ({
    hour: new FixedExtentScrollController(range.initial.getHours()),
    minute: new FixedExtentScrollController(range.initial.getMinutes()),
  }));
  // A ref and not state, because `report` and `settle` must see a new value at once, before any
  // redraw.
  const sel = useRef({ h: range.initial.getHours(), m: range.initial.getMinutes() });
  // Redraws the minute wheel's dimmed entries when the hour changes.
  const [, hourChanged] = useReducer((n: number) => n + 1, 0);
  // Starts at the initial time, so nothing is reported until the time really differs from it.
  const last = useRef(range.initial.getTime());
  const latest = useRef(p);
  latest.current = p;

  const current = () => withTime(range.initial, sel.current.h, sel.current.m);
  const report = () => {
    const t = current();
    // Times passed on the way beyond a bound are dropped silently; the caller keeps the last
    // allowed one.
    if (clampTime(t, range).getTime() !== t.getTime()) return;
    if (t.getTime() === last.current) return;
    last.current = t.getTime();
    latest.current.onDateTimeChanged(t);
  };
  // Runs whenever either wheel comes to rest. With a maximum of 09:40, resting on 10:20 sends the
  // hour to 9 and the minute to 40, while 09:45 moves only the minute. Those animations end in
  // `settle` again, which returns early once the time is within the bounds.
  const settle = () => {
    const t = current();
    const c = clampTime(t, range);
    if (c.getTime() === t.getTime()) return;
    if (c.getHours() !== sel.current.h) ctrl.hour.animateToItem(c.getHours());
    if (c.getMinutes() !== sel.current.m) ctrl.minute.animateToItem(c.getMinutes());
  };
  const disabledHour = (h: number) => {
    // An hour is dimmed only when none of its minutes is allowed, so its last minute is held
    // against the minimum and its first against the maximum. With a minimum of 09:40, hour 9 stays
    // clear because 09:59 is allowed, and hour 8 is dimmed.
    const a = withTime(range.initial, h, 59);
    const b = withTime(range.initial, h, 0);
    return (range.min !== null && a < range.min) || (range.max !== null && b > range.max);
  };
  const disabledMinute = (m: number) => {
    // Depends on the selected hour, which lives in a ref; hence the forced redraw when the hour
    // changes.
    const t = withTime(range.initial, sel.current.h, m);
    return clampTime(t, range).getTime() !== t.getTime();
  };

  return (
    <div data-kit="time-picker" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {p.headTitle !== undefined && (
        <div style={{ fontSize: 12, color: '#999999', marginBottom: 15 }}>{p.headTitle}</div>
      )}
      <HourMinuteWheels
        hour={ctrl.hour}
        minute={ctrl.minute}
        itemExtent={32}
        hourTestId="wheel-hour"
        minuteTestId="wheel-minute"
        wheelWidth={80}
        isHourDisabled={disabledHour}
        isMinuteDisabled={disabledMinute}
        onHour={(h) => {
          // Stored first, since `report` and the redraw both read it.
          sel.current.h = h;
          hourChanged();
          report();
        }}
        onMinute={(m) => {
          sel.current.m = m;
          report();
        }}
        onSettled={settle}
        colonWeight={600}
        style={{ flex: 1, minHeight: 160, justifyContent: 'center' }}
      />
      <div
        style={{
          marginTop: 8,
          display: 'flex',
          justifyContent: 'center',
          gap: 35,
          fontSize: 12,
          color: '#999999',
        }}
      >
        <span>时</span>
        <span>分</span>
      </div>
    </div>
  );
}

/** The time picker of the moment editor. */
export function timeLine(args: TimePickerProps) {
  return <TimePicker {...args} />;
}
