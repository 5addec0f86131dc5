/*
 * Drives the date, time and value pickers through their rendered wheels and buttons, and checks
 * the helpers that compute their entries and bounds directly. Fake timers stand behind everything:
 * a wheel glides on animation frames and measures speed with performance.now, so nothing moves
 * until a test advances the clock. `dragWheel` turns a wheel by its test id, and `inSheet` puts a
 * picker on a navigator stack so that a test can tell from the route count whether a button closed
 * it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { initialValue, ValuePicker } from '../valuepicker/value_picker';
import { _getDayCount, _setupData, DatePicker } from './date_picker';
import { clampTime, resolveTimeRange, TimePicker } from './time_picker';

// The frame callbacks and performance.now are faked together because a glide compares the two;
// with only one of them faked its elapsed time would be meaningless.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'setInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  // Months count from 0, so 4 is May and "today" is 2026-05-17, the date expected wherever a
  // picker falls back to the current day.
  vi.setSystemTime(new Date(2026, 4, 17, 10, 30));
});
afterEach(() => vi.useRealTimers());

const wheel = (id: string) => screen.getByTestId(id);
const selected = (id: string) => Number(wheel(id).dataset.selectedIndex);
/**
 * A wheel only renders the rows around its centre, so this gives the visible labels and not the
 * whole list.
 */
const labels = (id: string) => [...wheel(id).querySelectorAll('[data-index]')].map((e) => e.textContent);

/** Drags a wheel by dy pixels slowly (no fling) and lets it settle. */
async function dragWheel(id: string, dy: number) {
  // Steps of about 4 px every 40 ms give 0.1 px per ms, below the 0.3 at which the wheel uses its
  // slower fling constant. A drag of 44 px takes 11 such steps.
  const el = wheel(id);
  fireEvent.pointerDown(el, { clientY: 300, pointerId: 1 });
  const steps = Math.max(1, Math.round(Math.abs(dy) / 4));
  for (let i = 1; i <= steps; i++) {
    await act(async () => {
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(el, { clientY: 300 + (dy * i) / steps, pointerId: 1 });
    });
  }
  // The wheel takes the speed as 0 when the last move is 80 ms old or more, so this pause makes it
  // snap to the nearest item instead of running on.
  await act(async () => vi.advanceTimersByTime(200));
  fireEvent.pointerUp(el, { clientY: 300 + dy, pointerId: 1 });
  // 60 frames of 16 ms are 960 ms, past the 720 ms (8 times the snap constant of 90) after which a
  // snap is cut off at its target.
  for (let i = 0; i < 60; i++) await act(async () => vi.advanceTimersByTime(16));
}

/**
 * The stack holds two routes while the sheet is open, home and the sheet, and one after it has
 * closed.
 */
function inSheet(ui: React.ReactElement) {
  const stack = new NavStack(<p>home</p>);
  render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
  act(() => {
    void stack.push(ui, { transparent: true, transition: 'bottom' });
  });
  return stack;
}

describe('DatePicker', () => {
  it('day counts follow the month, February of leap years and December rolling over', () => {
    expect([
      _getDayCount(2024, 2),
      _getDayCount(2023, 2),
      _getDayCount(2026, 4),
      _getDayCount(2026, 12),
    ]).toEqual([29, 28, 30, 31]);
  });

  it('opens on 2024-02-29 with 29 days and reports it unchanged; "确定" leaves the closing to the caller', () => {
    const onSelectedDate = vi.fn();
    const stack = inSheet(
      <DatePicker endYear={2026} selectedDate="2024-02-29" onSelectedDate={onSelectedDate} />,
    );
    // Indexes count from 0, so the 29th stands at 28.
    expect(selected('wheel-day')).toBe(28);
    expect(wheel('wheel-day').querySelector('[data-selected]')?.textContent).toBe('29');
    fireEvent.click(screen.getByText('确定'));
    expect(onSelectedDate).toHaveBeenCalledWith('2024-02-29');
    // Still two routes: confirming reports the date but pops nothing, whereas "取消" below does pop.
    expect(stack.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    expect(stack.routes).toHaveLength(1);
    expect(onSelectedDate).toHaveBeenCalledTimes(1);
  });

  it('without a date starts at today', () => {
    const onSelectedDate = vi.fn();
    render(<DatePicker endYear={2026} onSelectedDate={onSelectedDate} />);
    fireEvent.click(screen.getByText('确定'));
    expect(onSelectedDate).toHaveBeenCalledWith('2026-05-17');
  });

  it('turning the year or the month resets the day to "01"', async () => {
    const onSelectedDate = vi.fn();
    render(<DatePicker endYear={2026} selectedDate="2024-02-29" onSelectedDate={onSelectedDate} />);
    await dragWheel('wheel-year', 44); // one item down the list: 2023
    fireEvent.click(screen.getByText('确定'));
    expect(onSelectedDate).toHaveBeenLastCalledWith('2023-02-01');
    // Turns the day away from "01" first; otherwise the last expectation would hold even if
    // changing the month reset nothing.
    await dragWheel('wheel-day', -88);
    await dragWheel('wheel-month', -44);
    fireEvent.click(screen.getByText('确定'));
    expect(onSelectedDate).toHaveBeenLastCalledWith('2023-03-01');
  });

  it('the year wheel lists 1970 to the end year and loops', () => {
    const s = _setupData(1970, 2026, '2026-01-01');
    expect(s.years[0]).toBe('1970');
    expect(s.years.at(-1)).toBe('2026');
    // Both ends count: 2026 - 1970 + 1 = 57.
    expect(s.years).toHaveLength(57);
    render(<DatePicker endYear={2026} selectedDate="2026-01-01" onSelectedDate={() => {}} />);
    // Around 2026 the wheel shows 1970 next.
    expect(labels('wheel-year')).toContain('1970');
  });

  it('a last date ends the wheels: its year, its month in that year, its day in that month', async () => {
    const s = _setupData(1970, 2026, '2026-03-05', new Date(), '2026-03-05');
    expect(s.years.at(-1)).toBe('2026');
    expect(s.months).toEqual(['01', '02', '03']);
    expect(s.days).toEqual(['01', '02', '03', '04', '05']);
    // The last date only shortens the months of its own year, so a selected date in 2025 still
    // gets all 12.
    expect(_setupData(1970, 2026, '2025-03-05', new Date(), '2026-03-05').months).toHaveLength(12);
    // An end year past the last date's year stops at that year; a selected later day is clamped.
    const later = _setupData(1970, 2030, '2026-03-20', new Date(), '2026-03-05');
    expect(later.years.at(-1)).toBe('2026');
    expect(later.days[later.dayIndex]).toBe('05');
    const onSelectedDate = vi.fn();
    render(
      <DatePicker
        endYear={2026}
        selectedDate="2026-03-05"
        lastDate="2026-03-05"
        onSelectedDate={onSelectedDate}
      />,
    );
    // The last date leaves five days in March, so the row after "05" has to wrap round to "01".
    expect(labels('wheel-day')).not.toContain('06');
    // Back to February: the whole month returns.
    await dragWheel('wheel-month', 44);
    fireEvent.click(screen.getByText('确定'));
    expect(onSelectedDate).toHaveBeenLastCalledWith('2026-02-01');
    // The day wheel stands on the 1st it reports, with February's last days above it.
    expect(wheel('wheel-day').querySelector('[data-selected]')?.textContent).toBe('01');
    expect(labels('wheel-day')).toEqual(expect.arrayContaining(['27', '28', '01', '02']));
  });

  // Each part is clamped on its own: in the first row 2030 becomes 2026, month 13 becomes 12 and
  // day 40 becomes 31. Text that is no date falls back to today, and an end year before 1970
  // leaves 1970.
  it.each([
    ['2030-13-40', 2026, '2026-12-31'],
    ['1960-00-00', 2026, '1970-01-01'],
    ['2024-2-5', 2026, '2024-02-05'],
    ['not a date', 2026, '2026-05-17'],
    ['2025-06-15', 1960, '1970-06-15'],
  ])('a date %s that is not among the entries (end %i) is clamped to %s', (date, end, want) => {
    const onSelectedDate = vi.fn();
    render(<DatePicker endYear={end} selectedDate={date} onSelectedDate={onSelectedDate} />);
    fireEvent.click(screen.getByText('确定'));
    expect(onSelectedDate).toHaveBeenCalledWith(want);
  });
});

describe('TimePicker', () => {
  const at = (h: number, m: number) => new Date(2026, 4, 17, h, m);

  it.each([
    [at(8, 0), at(9, 0), at(11, 0), at(9, 0)],
    [at(12, 0), at(9, 0), at(11, 0), at(11, 0)],
    [at(10, 0), at(11, 0), at(9, 0), at(11, 0)], // minimum after maximum collapses onto the minimum
  ])('start %s in [%s, %s] becomes %s', (initial, min, max, want) => {
    const r = resolveTimeRange(initial, min, max);
    expect(r.initial.getTime()).toBe(want.getTime());
    // 23:59 lies after every maximum in the table, so this exercises the upper clamp; in the third
    // row it has to use the collapsed maximum of 11:00, not the 09:00 passed in.
    expect(clampTime(at(23, 59), r).getTime()).toBeLessThanOrEqual(r.max!.getTime());
  });

  it('does not settle after the maximum and keeps the date of the initial time', async () => {
    const changes: Date[] = [];
    render(
      <TimePicker
        initialDateTime={at(9, 30)}
        maximumDate={at(9, 40)}
        minimumDate={at(9, 0)}
        onDateTimeChanged={(d) => changes.push(d)}
      />,
    );
    // Fifteen items of 32 px take the wheel from 30 to 45. The minutes up to 40 are reported on
    // the way, 41 to 45 are not, and the spring back to 40 adds no second report of the same time.
    await dragWheel('wheel-minute', -32 * 15); // towards 09:45
    expect(selected('wheel-minute')).toBe(40);
    expect(changes.length).toBeGreaterThan(0);
    for (const d of changes) {
      expect(d.getTime()).toBeLessThanOrEqual(at(9, 40).getTime());
      expect(d.getDate()).toBe(17);
    }
    expect(changes.at(-1)?.getMinutes()).toBe(40);
  });

  it('shows the heading and the 时 / 分 labels', () => {
    render(<TimePicker headTitle="开始时间" onDateTimeChanged={() => {}} />);
    expect(screen.getByText('开始时间').style.fontSize).toBe('12px');
    expect(screen.getByText('时')).toBeTruthy();
    expect(screen.getByText('分')).toBeTruthy();
  });
});

describe('ValuePicker', () => {
  it.each([
    [undefined, 0, '爸爸'],
    ['外婆', 5, '外婆'],
    ['舅舅', 0, '爸爸'],
  ])('value %s starts at %i and reports %s', (value, index, want) => {
    const values = ['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'];
    expect(initialValue(values, value)).toEqual({ index, value: want });
    const onSelected = vi.fn();
    const stack = inSheet(<ValuePicker values={values} value={value} onSelected={onSelected} />);
    expect(selected('wheel-value')).toBe(index);
    fireEvent.click(screen.getByText('确定'));
    expect(stack.routes).toHaveLength(1);
    expect(onSelected).toHaveBeenCalledWith(want);
  });

  it('"取消" closes without calling back; a turned wheel reports its item', async () => {
    const onSelected = vi.fn();
    const stack = inSheet(<ValuePicker values={['1月', '2月', '3月']} onSelected={onSelected} />);
    await dragWheel('wheel-value', -60);
    fireEvent.click(screen.getByText('取消'));
    expect(stack.routes).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
    // Unmounts the first navigator, so that the queries below see only the second sheet.
    cleanup();
    inSheet(<ValuePicker values={['1月', '2月', '3月']} onSelected={onSelected} />);
    await dragWheel('wheel-value', -60);
    fireEvent.click(screen.getByText('确定'));
    expect(onSelected).toHaveBeenCalledWith('3月');
  });
});
