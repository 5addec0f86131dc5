/*
 * Tests the state behind the lesson tab, the clock text of a lesson and the taps on a lesson card.
 * The state tests hold each request open and answer it by hand, so replies can arrive late, out of
 * order or malformed. The card tests mount a real card on a navigation stack and count the pushes
 * and toasts that its taps cause. Toasts live in a store shared by all tests, so they are cleared
 * after each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { ProgramPageEvent } from '../../common/event';
import type { BaseResp } from '../../net/response_result';
import { EventBusUtil } from '../../utils/event_bus_util';
import { toastState } from '../../utils/toast_utils';
import { BabyModel } from './models/baby_model';
import { ProgramModel } from './models/program_model';
import { _TeachRecordState } from './teach_record';
import { type Deferred, deferred, fakeApi, failResp, okResp, wire } from './viewmodels/testing/fake_api';
import { ProgramViewModel } from './viewmodels/program_view_model';
import { LessonMissonItem, lessonClock } from './widgets/lesson_misson_item';

/**
 * The id has to be set, because `_loadData` returns without a request when the baby's id is
 * undefined.
 */
const baby = new BabyModel({ id: 7n, nickname: '小米粒' });
/**
 * Leaving out `isAccomplish` gives a lesson with no finished flag, which the list tests expect to
 * count as unfinished, just like 0.
 */
const lesson = (id: number, isAccomplish?: number) => ({
  id,
  isAccomplish,
  resources: { id: 1, name: `课${id}` },
});
const page = (...records: unknown[]) => okResp(wire({ total: records.length, records }));
/**
 * The zero-delay timer fires after the promise callbacks already queued, so a resolved reply has
 * reached the state by then. `act` also applies the React updates it caused.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.restoreAllMocks();
  toastState.dismissAll();
});

describe('lessonClock', () => {
  // Seconds and a leading date are dropped, so '2026-03-06 15:00:00' gives '15:00'. Text without a
  // full clock in it, such as '8:5', comes back unchanged, and undefined becomes an empty string.
  it.each([
    ['08:30:00', '08:30'],
    ['2026-03-06 15:00:00', '15:00'],
    ['8:5', '8:5'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (time, text) => {
    expect(lessonClock(time)).toBe(text);
  });
});

/** A tab state whose requests wait for the test to answer them. */
function tabState() {
  // One entry per request, in the order of asking, so `replies[1]` answers the second request even
  // if the third was answered before it.
  const replies: Deferred<BaseResp>[] = [];
  const days: string[] = [];
  const api = fakeApi({
    studentProgramPage: (async (_page: number, day: string) => {
      days.push(day);
      const d = deferred<BaseResp>();
      replies.push(d);
      return d.promise;
    }) as never,
  });
  const redraw = vi.fn();
  const state = new _TeachRecordState(baby, 3, redraw, new ProgramViewModel(api));
  return { state, replies, days, redraw };
}

describe('_TeachRecordState', () => {
  it('keeps the cards until the reply, and drops a reply for a day asked before the latest', async () => {
    // Months count from 0, so this is 5 March 2026. It must come before `tabState()`, whose
    // constructor picks the first shown day. Fake timers are not switched on, so only the date is
    // replaced and `settle` still waits on a real timer.
    vi.setSystemTime(new Date(2026, 2, 5, 10));
    const { state, replies, days } = tabState();
    state.start();
    // Lesson 1 is finished, lesson 2 has the flag 0 and lesson 3 has none, so the unfinished list
    // is 2 and 3 and the shown day gets two events.
    replies[0].resolve(page(lesson(1, 1), lesson(2, 0), lesson(3)));
    await settle();
    expect(days).toEqual(['2026-03-05']);
    expect(state.lessonList.map((l) => l.id)).toEqual([1n, 2n, 3n]);
    expect(state.unfinishedList.map((l) => l.id)).toEqual([2n, 3n]);
    expect(state.eventsOf(new Date(2026, 2, 5))).toHaveLength(2);
    expect(state.eventsOf(new Date(2026, 2, 4))).toHaveLength(0);

    // Two taps with no reply between them: the first load took ticket 1, these take 2 and 3, and
    // only a reply holding ticket 3 may now change the lists.
    state.onDaySelected(new Date(2026, 2, 2));
    state.onDaySelected(new Date(2026, 2, 3));
    expect(days).toEqual(['2026-03-05', '2026-03-02', '2026-03-03']);
    // Old cards stay; no day carries their dot meanwhile.
    expect(state.lessonList).toHaveLength(3);
    // The shown day is now 3 March while the list still belongs to 5 March. `eventsOf` needs both
    // to match, so neither day has events.
    expect(state.eventsOf(new Date(2026, 2, 3))).toHaveLength(0);
    expect(state.eventsOf(new Date(2026, 2, 5))).toHaveLength(0);

    // The later request is answered first and fills the list with lesson 9. The reply for 2 March
    // then comes in with ticket 2 against the current 3, so lessons 4 and 5 must not appear.
    replies[2].resolve(page(lesson(9, 1)));
    await settle();
    replies[1].resolve(page(lesson(4, 0), lesson(5, 0)));
    await settle();
    expect(state.lessonList.map((l) => l.id)).toEqual([9n]);
    expect(state.unfinishedList).toEqual([]);
    state.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['a failed reply', failResp(500)],
    ['a reply without data', okResp(null)],
    ['records that are not a list', okResp(wire({ records: { id: 1 } }))],
    ['data that is a list', okResp(wire([lesson(1, 0)]))],
  ])('%s empties both lists', async (_, resp) => {
    const { state, replies } = tabState();
    state.start();
    // A good reply fills both lists first; otherwise the empty lists at the end would look the
    // same as the initial ones.
    replies[0].resolve(page(lesson(1, 0)));
    await settle();
    expect(state.unfinishedList).toHaveLength(1);
    // The refresh asks for the same day again, and this second request gets the bad reply. The old
    // cards must go, not stay as they do while a reply is pending.
    state._onRefresh();
    replies[1].resolve(resp);
    await settle();
    expect(state.lessonList).toEqual([]);
    expect(state.unfinishedList).toEqual([]);
    state.dispose();
  });

  // The number of asked days stands for the number of loads: one from `start`, still one after the
  // false event, two after the true one. It stays at two after `dispose`, which cancels the
  // subscription.
  it('reloads on ProgramPageEvent(true) only, and stops listening when disposed', async () => {
    const { state, days } = tabState();
    state.start();
    expect(days).toHaveLength(1);
    EventBusUtil.fire(new ProgramPageEvent(false));
    await settle();
    expect(days).toHaveLength(1);
    EventBusUtil.fire(new ProgramPageEvent(true));
    await settle();
    expect(days).toHaveLength(2);
    state.dispose();
    EventBusUtil.fire(new ProgramPageEvent(true));
    await settle();
    expect(days).toHaveLength(2);
  });
});

describe('LessonMissonItem taps', () => {
  async function mount(l: ProgramModel, isDetail = false) {
    const stack = new NavStack(<p>home</p>);
    const push = vi.spyOn(stack, 'push');
    const view = render(<Navigator home={<p>home</p>} stack={stack} />);
    await act(async () => {
      void stack.push(<LessonMissonItem lesson={l} showStatus isDetail={isDetail} />);
    });
    // Putting the card on the stack is itself a push, so the count is reset here and later counts
    // come from taps alone.
    push.mockClear();
    // Looked up afresh on each call, as a render may replace the element. Queries search the whole
    // document body, and the last test mounts two trees, so the last match is taken to reach the
    // newest card.
    const card = () => view.getAllByTestId('lesson-card').at(-1)!;
    return { push, view, card };
  }

  it('an unfinished card answers "未完成", but not through its pill', async () => {
    const { push, card } = await mount(ProgramModel.fromJson(wire(lesson(1, 0))));
    const pill = card().querySelector('[data-testid="lesson-status"]')!;
    expect(pill.textContent).toBe('待完成');
    // The pill is tapped first, while no toast exists, so the empty list proves that its click
    // does not reach the card's own handler.
    fireEvent.click(pill);
    expect(toastState.toasts).toEqual([]);
    fireEvent.click(card());
    expect(toastState.toasts.map((t) => t.text)).toEqual(['未完成']);
    expect(push).not.toHaveBeenCalled();
  });

  it('a finished card opens one record for two quick taps; the detail form opens nothing', async () => {
    const done = ProgramModel.fromJson(wire(lesson(1, 1)));
    const { push, card } = await mount(done);
    expect(card().querySelector('[data-testid="lesson-status"]')!.textContent).toBe('已完成');
    // Both taps happen with no wait between them, before the first one's push has been seen.
    act(() => {
      fireEvent.click(card());
      fireEvent.click(card());
    });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // `waitFor` returns as soon as one push is seen, so this pause gives a second, slower push
    // time to show up. The tap after it must not add one either.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    fireEvent.click(card());
    await settle();
    expect(push).toHaveBeenCalledTimes(1);

    // With `isDetail` the same finished lesson shows a different pill text, and a tap causes
    // neither a push nor a toast.
    const detail = await mount(done, true);
    expect(detail.card().querySelector('[data-testid="lesson-status"]')!.textContent).toBe('完成良好');
    fireEvent.click(detail.card());
    await settle();
    expect(detail.push).not.toHaveBeenCalled();
    expect(toastState.toasts).toEqual([]);
  });
});
