/*
 * Tests how the home timeline picks the current slot from the clock and keeps its two columns on
 * it. Time comes from a replaceable clock service, so each case pins an instant; the timer cases
 * add fake timers, which are advanced separately from that clock. Fake carousel controllers record
 * the moves asked of each column, which lets the index and the synchronisation be checked without
 * rendering. The remaining cases cover the test for a running slot and the pictures belonging to
 * the opening card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockService, fixedClock } from '../../../platform/clock';
import { BabyModel } from '../models/baby_model';
import { ProcessModel, ProcessPhoto } from '../models/process_model';
import { duringTime } from './clock_widget';
import type { CarouselController } from './loop_carousel';
import {
  _generateProcessTimeLine,
  AUTO_CHECK_MS,
  currentPicturesOf,
  HomeTimeLine,
  timelineMoments,
} from './time_line';

/**
 * Local time on one fixed day; months count from 0, so 2 is March. "07:59" becomes hour 7, minute
 * 59.
 */
const at = (hhmm: string, s = 0) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 2, 5, h, m, s);
};
const setNow = (hhmm: string, s = 0) => clockService.use(fixedClock(at(hhmm, s)));
const moment = (startTime: string, endTime: string, title = 't') =>
  new ProcessModel({ startTime, endTime, title });
const child = (...moments: ProcessModel[]) => new BabyModel({ processList: moments });

// The clock service and the timers are shared by all cases, so both are put back to keep one
// case's time out of the next.
afterEach(() => {
  clockService.reset();
  vi.useRealTimers();
});

describe('shared index from the clock', () => {
  const day = child(moment('07:00', '08:00'), moment('08:00', '11:30'), moment('11:30', '00:00'));
  // The second slot lies wholly inside the first, so 09:30 falls in both and 11:00 in the first
  // alone.
  const overlapping = child(moment('08:00', '12:00'), moment('09:00', '10:00'), moment('13:00', '14:00'));
  const gaps = child(moment('07:00', '08:00'), moment('09:00', '10:00'));

  it.each([
    ['07:59', day, 0],
    ['08:00', day, 1],
    ['11:29', day, 1],
    ['23:59', day, 2], // the slot ending at "00:00" runs to midnight
    ['06:59', day, -1],
    ['08:30', gaps, -1], // between two slots
    ['10:00', gaps, -1], // an end is not held
    ['09:30', overlapping, 1], // two slots hold the time: the later in the list wins
    ['11:00', overlapping, 0],
  ])('at %s', (time, baby, expected) => {
    setNow(time);
    const tl = new HomeTimeLine(() => baby);
    tl._updateSelectedIndex();
    expect(tl.index).toBe(expected);
  });

  it('is taken once after a reload and again after the flag is cleared', () => {
    setNow('07:30');
    const tl = new HomeTimeLine(() => day);
    tl.takeIndexIfNeeded();
    expect(tl.index).toBe(0);
    // 09:00 belongs to the second slot, yet the index must stay 0, because the flag says it has
    // already been taken.
    clockService.use(fixedClock(at('09:00')));
    tl.takeIndexIfNeeded();
    expect(tl.index).toBe(0);
    tl.indexTaken = false;
    tl.takeIndexIfNeeded();
    expect(tl.index).toBe(1);
  });

  it('is not taken without a child, and no slot gives empty columns', () => {
    setNow('09:00');
    const none = new HomeTimeLine(() => null);
    none.takeIndexIfNeeded();
    // A call without a child must not use up the one-time flag.
    expect(none.indexTaken).toBe(false);
    const empty = new HomeTimeLine(() => child());
    empty._updateSelectedIndex();
    expect(empty.index).toBe(-1);
    expect(_generateProcessTimeLine([])).toEqual([]);
  });

  it('leaves moments without a start or an end out of both columns', () => {
    const baby = child(
      moment('07:00', '08:00', 'a'),
      moment('', '09:00', 'b'),
      moment('09:00', '', 'c'),
      moment('09:00', '10:00', 'd'),
    );
    expect(timelineMoments(baby).map((m) => m.title)).toEqual(['a', 'd']);
    setNow('09:30');
    const tl = new HomeTimeLine(() => baby);
    tl._updateSelectedIndex();
    // The index counts the filtered moments: "d" is fourth in the child's list but second in the
    // columns, hence 1.
    expect(tl.index).toBe(1);
  });
});

describe('20-second timer', () => {
  // Puts recording carousels in place of both columns and returns the list they write to, as
  // [side, index] pairs in call order.
  function controllers(tl: HomeTimeLine) {
    const moves: [string, number][] = [];
    const fake = (side: string): CarouselController => ({
      index: 0,
      move: (i: number) => {
        moves.push([side, i]);
        return Promise.resolve();
      },
    });
    (tl.leftController as { current: CarouselController | null }).current = fake('left');
    (tl.rightController as { current: CarouselController | null }).current = fake('right');
    return moves;
  }

  it('moves both columns to the current slot every 20 s, and never while stopped', () => {
    // Must come before the auto check starts, or its timer would run on real time.
    vi.useFakeTimers();
    const clock = fixedClock(at('07:59'));
    clockService.use(clock);
    const day = child(moment('07:00', '08:00'), moment('08:00', '11:30'));
    const tl = new HomeTimeLine(() => day);
    const moves = controllers(tl);
    tl._handleAutoCheck();
    tl._handleAutoCheck(); // a second start while one runs changes nothing
    clock.set(at('08:00'));
    // One millisecond short of the period: the clock already reads 08:00, but nothing may move
    // before the timer fires.
    vi.advanceTimersByTime(AUTO_CHECK_MS - 1);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tl.index).toBe(1);
    // Exactly one move per column also shows that the second start above did not add another
    // timer.
    expect(moves).toEqual([
      ['left', 1],
      ['right', 1],
    ]);
    tl._stopAutoCheck();
    // Five further periods pass, and the count must stay at the two moves made before the stop.
    vi.advanceTimersByTime(5 * AUTO_CHECK_MS);
    expect(moves).toHaveLength(2);
  });

  it('does nothing without a child', () => {
    vi.useFakeTimers();
    const tl = new HomeTimeLine(() => null);
    const moves = controllers(tl);
    tl._handleAutoCheck();
    vi.advanceTimersByTime(AUTO_CHECK_MS);
    expect(moves).toEqual([]);
    tl.dispose();
    expect(tl.autoTimer).toBeNull();
  });

  it('the driving column moves the other; the follower does not send it back', async () => {
    const tl = new HomeTimeLine(() => child(moment('07:00', '08:00'), moment('08:00', '09:00')));
    const moves = controllers(tl);
    tl.rightSideActive = false;
    tl.onLeftChanged(1);
    // Plays the follower reporting the page it was just moved to; an echo would show up as an
    // extra "left" move.
    tl.onRightChanged(1);
    expect(tl.index).toBe(1);
    expect(moves).toEqual([['right', 1]]);
    // Empties the array in place, since the fake controllers keep pushing to this same one.
    moves.length = 0;
    tl.rightSideActive = true;
    tl.onRightChanged(0);
    tl.onLeftChanged(0);
    // Lets pending promise callbacks run first, so that a move sent back after the awaited one
    // would be seen too.
    await Promise.resolve();
    expect(moves).toEqual([['left', 0]]);
    expect(tl.index).toBe(0);
  });
});

describe('duringTime', () => {
  it.each([
    ['08:58', 59, false],
    ['08:59', 0, false], // exactly a minute before the start
    ['08:59', 1, true], // less than a minute before it
    ['09:00', 0, true],
    ['09:30', 0, true],
    ['09:59', 59, true],
    ['10:00', 0, false],
    ['10:30', 0, false],
  ])('slot 09:00-10:00 at %s:%s', (time, s, expected) => {
    setNow(time, s);
    expect(duringTime('09:00', '10:00')).toBe(expected);
  });

  it.each([
    ['23:59', true],
    ['17:29', false],
    ['17:29:30', true],
  ])('a slot ending at 00:00 runs to midnight (%s)', (time, expected) => {
    // "17:29:30" splits into "17:29" and 30; for "23:59" the slice from 6 is empty and gives 0
    // seconds. Thus 17:29:30 is half a minute before the start and counts, while 17:29:00 is a
    // full minute before it and does not.
    const [hm, s] = [time.slice(0, 5), Number(time.slice(6) || 0)];
    setNow(hm, s); // the slot's dates are taken from the app clock
    expect(duringTime('17:30', '00:00', at(hm, s))).toBe(expected);
  });
});

describe('pictures of the card the moment column opens on', () => {
  const shot = (startTime: string, endTime: string, url: string) =>
    new ProcessModel({ startTime, endTime, title: 't', processPhotoList: [new ProcessPhoto({ url })] });
  const day = child(shot('09:00', '10:00', 'https://img/a.jpg'), shot('10:00', '11:00', 'https://img/b.jpg'));
  // The dot is drawn tinted, through a mask.
  const dot = { src: 'assets/images/home/timeline_dot.png', tinted: true };
  const a = { src: 'https://img/a.jpg' };
  const b = { src: 'https://img/b.jpg' };

  it.each([
    ['09:30', [a, dot]],
    ['10:30', [b, dot]],
    // No slot holds the time: the column stands on its last card, and so do its pictures.
    ['07:00', [b, dot]],
    ['12:00', [b, dot]],
  ])('at %s', (time, expected) => {
    setNow(time);
    // Order matters in this comparison: the card's photo comes first, then the dot.
    expect(currentPicturesOf(day)).toEqual(expected);
  });

  it('has none for an empty day or an empty slot', () => {
    setNow('09:30');
    expect(currentPicturesOf(child())).toEqual([]);
    // The slot does hold 09:30, but without a photo it yields no pictures at all, not even the
    // dot.
    expect(
      currentPicturesOf(child(new ProcessModel({ startTime: '09:00', endTime: '10:00', isUpdate: 1 }))),
    ).toEqual([]);
  });
});
