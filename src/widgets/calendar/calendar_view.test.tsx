/*
 * Drives the rendered calendar through clicks, simulated drags and direct controller calls, then
 * reads the outcome from its data attributes and callbacks. The clock is fixed at Thursday 5 March
 * 2026, so the expected weeks and the today mark do not depend on the day of the run. A page turn
 * finishes in a timeout, so tests that page must run the timers before looking at the focused day.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDay } from '../../pages/home/viewmodels/day_text';
import { clockService, fixedClock } from '../../platform/clock';
import { CalendarController } from './calendar_controller';
import { CalendarView } from './calendar_view';

const TODAY = new Date(2026, 2, 5, 10, 0);

beforeEach(() => {
  clockService.use(fixedClock(TODAY));
  // Fakes only the two timer functions the page turn uses; the fixed clock already supplies
  // today's date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  clockService.reset();
  vi.useRealTimers();
});

/**
 * Reads page 0 alone, because with paging on the neighbouring pages −1 and 1 are drawn too. Blank
 * cells carry no test id and are left out.
 */
const days = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>('[data-calendar-page="0"] [data-testid="calendar-day"]')].map(
    (e) => e.dataset.day,
  );

function drag(el: HTMLElement, dx: number, dy: number) {
  // The width sets the page-turn threshold: 390 × 0.2 = 78. With a width of 0, any sideways drag
  // past the slop would turn the page. The property is configurable so that repeated drags on one
  // element can define it again.
  Object.defineProperty(el, 'clientWidth', { value: 390, configurable: true });
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100 });
  // The halfway move has to travel at least 10 to fix the drag's axis; a drag of 30 gives 15 here.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
}

describe('CalendarView', () => {
  it('selects a tapped day, marks today, and reports the new page when the selection moves', () => {
    const c = new CalendarController({ format: 'week', selectedDay: TODAY });
    const onDay = vi.fn();
    const onVisible = vi.fn();
    const { getByTestId, container } = render(
      <CalendarView controller={c} onDaySelected={onDay} onVisibleDaysChanged={onVisible} />,
    );
    expect(days(container)).toHaveLength(7);
    expect(container.querySelector('[data-today]')?.getAttribute('data-day')).toBe('2026-03-05');
    fireEvent.click(container.querySelector('[data-day="2026-03-03"]')!);
    expect(formatDay(onDay.mock.calls[0][0])).toBe('2026-03-03');
    expect(getByTestId('calendar').dataset.selected).toBe('2026-03-03');
    // 3 March lies in the same week as 5 March, so the visible range is unchanged and nothing is
    // reported.
    expect(onVisible).not.toHaveBeenCalled();
    // 10 Dec 2025 is a Wednesday, so its page runs from Sunday the 7th to Saturday the 13th.
    act(() => c.setSelectedDay(new Date(2025, 11, 10)));
    const [first, last, format] = onVisible.mock.calls[0];
    expect([formatDay(first), formatDay(last), format]).toEqual(['2025-12-07', '2025-12-13', 'week']);
    // The focused day stays 10 December, so the format change alone widens the range to the whole
    // month.
    act(() => c.toggleCalendarFormat());
    expect(
      onVisible.mock.calls[1].map((v: Date | string) => (typeof v === 'string' ? v : formatDay(v))),
    ).toEqual(['2025-12-01', '2025-12-31', 'month']);
  });

  it('leaves neighbouring days blank in the month format when asked', () => {
    const c = new CalendarController({ format: 'month', selectedDay: TODAY });
    const { container, rerender } = render(<CalendarView controller={c} />);
    expect(days(container)).toHaveLength(35);
    // March 2026 fills five rows, 35 cells, of which the last four are 1 to 4 April.
    expect(container.querySelectorAll('[data-outside]')).toHaveLength(4);
    rerender(<CalendarView controller={c} hideOutsideDays />);
    expect(days(container)).toHaveLength(31);
    expect(days(container)[0]).toBe('2026-03-01');
  });

  it('pages sideways only with paging, and switches format only with the format swipe', () => {
    const c = new CalendarController({ format: 'week', selectedDay: TODAY });
    const { getByTestId, rerender } = render(<CalendarView controller={c} gestures="formatSwipe" />);
    const el = getByTestId('calendar');
    // Without paging the sideways drag still takes the x axis, but it neither moves the page nor
    // starts a turn.
    drag(el, -200, 0);
    act(() => vi.runAllTimers());
    expect(el.dataset.focused).toBe('2026-03-05');
    drag(el, 0, 80);
    expect(c.calendarFormat).toBe('month');
    drag(el, 0, -80);
    expect(c.calendarFormat).toBe('week');

    rerender(<CalendarView controller={c} gestures="paging" />);
    drag(el, 0, 80);
    expect(c.calendarFormat).toBe('week');
    drag(el, -200, 0);
    // The focused day changes only when the 250 ms turn timer fires; until then further presses
    // are ignored.
    act(() => vi.runAllTimers());
    expect(el.dataset.focused).toBe('2026-03-12');
    // Paging moves the focused day by seven days and leaves the selection alone.
    expect(el.dataset.selected).toBe('2026-03-05');
    drag(el, 50, 0); // too short to turn
    act(() => vi.runAllTimers());
    expect(el.dataset.focused).toBe('2026-03-12');
  });

  it('a drag is not a tap; a marker is drawn where the caller says', () => {
    const c = new CalendarController({ format: 'week', selectedDay: TODAY });
    const onDay = vi.fn();
    const { getByTestId, container } = render(
      <CalendarView
        controller={c}
        gestures="paging"
        onDaySelected={onDay}
        marker={(d) => (d.getDate() === 5 ? <i /> : null)}
      />,
    );
    // A drag of 30 passes the slop of 10 but not the 78 needed to turn, so the same week stays in
    // view and the gesture is marked as a drag.
    drag(getByTestId('calendar'), 30, 0);
    // This click uses up the drag mark instead of selecting; a second click would select the day.
    fireEvent.click(container.querySelector('[data-calendar-page="0"] [data-day="2026-03-03"]')!);
    expect(onDay).not.toHaveBeenCalled();
    expect(
      container.querySelectorAll('[data-calendar-page="0"] [data-testid="calendar-marker"]'),
    ).toHaveLength(1);
  });
});
