/*
 * Checks when the clock card runs its timer, what time it shows and how often it draws. A settable
 * clock supplies the time and fake timers drive the interval, so both must move together.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockService, fixedClock } from '../../../platform/clock';
import { ClockWidget } from './clock_widget';

describe('ClockWidget', () => {
  // Months count from 0, so this is 5 March, 09:59:30: half a minute before the hour turns.
  const clock = fixedClock(new Date(2026, 2, 5, 9, 59, 30));
  beforeEach(() => {
    vi.useFakeTimers();
    clock.set(new Date(2026, 2, 5, 9, 59, 30));
    clockService.use(clock);
  });
  afterEach(() => {
    clockService.reset();
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      // The clock moves before the timers fire, so that a tick reads the new time; `act` flushes
      // the resulting state changes.
      clock.advance(ms);
      vi.advanceTimersByTime(ms);
    });

  it('runs no timer on a card that is not chosen; the chosen one shows the live time as each minute turns, drawing once a minute', () => {
    let renders = 0;
    const card = (choosed: boolean) => (
      <Profiler id="clock" onRender={() => renders++}>
        <ClockWidget start="09:30" end="11:00" choosed={choosed} />
      </Profiler>
    );
    const view = render(card(false));
    expect(vi.getTimerCount()).toBe(0);
    advance(10 * 60_000);
    expect(view.queryByTestId('clock-live')).toBeNull();

    // Chosen later: the time shown is the time now, not the time the card was made.
    view.rerender(card(true));
    // 09:59:30 plus ten minutes is 10:09:30, shown as 10:09.
    expect(view.getByTestId('clock-live').textContent).toBe('10:09');
    renders = 0;
    // Reaches 10:09:59, still the same minute; the next second turns it to 10:10.
    advance(29_000);
    // Not once a second: React may render once more before it bails out of an equal state.
    expect(renders).toBeLessThanOrEqual(1);
    advance(1_000);
    expect(view.getByTestId('clock-live').textContent).toBe('10:10');

    view.rerender(card(false));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the live time once its slot has ended', () => {
    const view = render(<ClockWidget start="09:30" end="10:00" choosed />);
    expect(view.getByTestId('clock-live').textContent).toBe('09:59');
    // Lands on 10:00:00, the slot's end, which no longer counts as inside it.
    advance(30_000);
    expect(view.queryByTestId('clock-live')).toBeNull();
  });
});
