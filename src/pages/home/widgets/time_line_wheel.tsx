import { useState } from 'react';
import { HOUR_ITEMS, HourMinuteWheels, MINUTE_ITEMS } from '../../../widgets/datepicker/time_picker';
import { FixedExtentScrollController } from '../../../widgets/datepicker/wheel';

const DAY = 1440;

/**
 * Minute of the day that a wheel position stands for. On the end wheel 00:00 is the next
 * midnight (1440), so an end always lies after its start on the same day.
 */
export function wheelMinute(h: number, m: number, isEnd: boolean): number {
  const v = h * 60 + m;
  return isEnd && v === 0 ? DAY : v;
}

/** Whether a minute of the day lies inside the wheel's bounds. */
export function wheelAllows(v: number, isEnd: boolean, bound: number): boolean {
  return isEnd ? v >= bound : v <= bound;
}

/** The time that a minute of the day means, on the day of `day`. */
export function dateOfMinute(day: Date, v: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(v / 60), v % 60);
}

export interface TimeLineWheelProps {
  headTitle: string;
  /** The time shown when the wheel is first built. */
  initial: Date;
  /** The start of today; chosen times are on this day (the end wheel's 00:00 on the next). */
  today: Date;
  isEnd: boolean;
  /** End wheel: the earliest minute of the day allowed; start wheel: the latest. */
  bound: number;
  onChanged: (t: Date) => void;
  testId?: string;
}

/** An hour and minute wheel of one end of a slot; a turn past its bound springs back. */
export function TimeLineWheel(p: TimeLineWheelProps) {
  const [ctrl] = useState(() => ({
    hour: new FixedExtentScrollController(p.initial.getHours()),
    minute: new FixedExtentScrollController(p.initial.getMinutes()),
  }));
  const [sel] = useState(() => ({ h: p.initial.getHours(), m: p.initial.getMinutes() }));
  const [, setTick] = useState(0);

  const current = () => wheelMinute(sel.h, sel.m, p.isEnd);
  const report = () => {
    setTick((n) => n + 1);
    const v = current();
    if (!wheelAllows(v, p.isEnd, p.bound)) return;
    p.onChanged(dateOfMinute(p.today, v));
  };
  const settle = () => {
    const v = current();
    if (wheelAllows(v, p.isEnd, p.bound)) return;
    const target = p.bound % DAY;
    const h = Math.floor(target / 60);
    const m = target % 60;
    if (h !== sel.h) ctrl.hour.animateToItem(h);
    if (m !== sel.m) ctrl.minute.animateToItem(m);
  };
  const hourDisabled = (h: number) => {
    if (p.isEnd) return h !== 0 && h * 60 + 59 < p.bound;
    return h * 60 > p.bound;
  };
  const minuteDisabled = (m: number) => !wheelAllows(wheelMinute(sel.h, m, p.isEnd), p.isEnd, p.bound);

  return (
    <div
      data-testid={p.testId}
      data-value={`${HOUR_ITEMS[sel.h]}:${MINUTE_ITEMS[sel.m]}`}
      style={{ display: 'flex', flexDirection: 'column', width: 100, height: 140 }}
    >
      <div style={{ fontSize: 12, color: '#999999', textAlign: 'center', marginBottom: 4 }}>
        {p.headTitle}
      </div>
      <HourMinuteWheels
        hour={ctrl.hour}
        minute={ctrl.minute}
        itemExtent={28}
        hourTestId={p.testId ? `${p.testId}-hour` : undefined}
        minuteTestId={p.testId ? `${p.testId}-minute` : undefined}
        isHourDisabled={hourDisabled}
        isMinuteDisabled={minuteDisabled}
        onHour={(h) => {
          sel.h = h;
          report();
        }}
        onMinute={(m) => {
          sel.m = m;
          report();
        }}
        onSettled={settle}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}
