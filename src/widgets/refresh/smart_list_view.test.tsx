/*
 * Checks the pull-to-refresh list from outside and its refresh control directly. The list tests
 * render SmartListView and read its data attributes and footer text, while the last group drives
 * PullRefreshControlState through layout() with chosen pull extents. jsdom does no layout, so
 * tests that depend on sizes put in their own heights, and scroll and touch events are dispatched
 * by hand. Where delays matter, a fake clock is advanced inside act, so that React renders between
 * timers.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indicatorOpacity, PullRefreshControlState } from './pull_refresh_control';
import { SmartListView } from './smart_list_view';

const slots = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-kit="list-item"]')].map((e) => (e as HTMLElement).dataset.slot);
/**
 * Null means that no load-more row was rendered; the footer slot around it can still be there.
 */
const footer = (c: HTMLElement) => c.querySelector('[data-kit="load-more"]')?.textContent ?? null;

describe('SmartListView layout', () => {
  // The exact call list also proves a single render pass: a second one would append 0, 1, 2 again.
  it('counts header, items and footer slot; renderList gets item indexes from 0', () => {
    const render_ = vi.fn((i: number) => <span>item {i}</span>);
    const { container } = render(
      <SmartListView renderList={render_} sourceData={[1, 2, 3]} headerView={<b>head</b>} hasMore />,
    );
    expect(slots(container)).toEqual(['header', 'item', 'item', 'item', 'footer']);
    expect(render_.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
  });

  // An empty list hides the text even with hasMore true. The row of undefined flags pins the
  // defaults: hasMore counts as false and showBottom as true.
  it.each([
    { data: [], hasMore: true, showBottom: true, text: null },
    { data: [1], hasMore: true, showBottom: true, text: '上拉加载更多' },
    { data: [1], hasMore: false, showBottom: true, text: '已全部加载完毕' },
    { data: [1], hasMore: undefined, showBottom: undefined, text: '已全部加载完毕' },
    { data: [1], hasMore: true, showBottom: false, text: null },
  ])('footer for $data.length items, hasMore $hasMore, showBottom $showBottom: $text', (c) => {
    const { container } = render(
      <SmartListView
        renderList={() => null}
        sourceData={c.data}
        hasMore={c.hasMore}
        showBottom={c.showBottom}
      />,
    );
    expect(footer(container)).toBe(c.text);
    expect(slots(container).at(-1)).toBe('footer');
  });

  // With a clientHeight of 0 in jsdom the list adds nothing beyond its first step, so 30 of the
  // 500 indexes are rendered.
  it('builds long lists in steps, not all at once', () => {
    const render_ = vi.fn((_i: number) => <div style={{ height: 50 }} />);
    render(<SmartListView renderList={render_} sourceData={Array.from({ length: 500 })} />);
    expect(new Set(render_.mock.calls.map((c) => c[0])).size).toBeLessThan(500);
  });
});

/** Gives the scroller fixed metrics so the end test works in jsdom. */
function metrics(el: HTMLElement, m: { scrollHeight: number; clientHeight: number }) {
  // An own property on the element hides the inherited getter, and being configurable it can be
  // defined again by a later call.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => m.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => m.clientHeight });
}

describe('SmartListView load-more', () => {
  // Heights are set after the first render, so the end lies at scrollTop 1000 - 400 = 600. The
  // list overflows its view by those 600, which keeps the separate request for short lists out of
  // these tests.
  function setup(onLoadMore: () => unknown, hasMore = true) {
    const ui = (more: boolean) => (
      <SmartListView
        renderList={(i) => <p>{i}</p>}
        sourceData={[1, 2, 3]}
        hasMore={more}
        onLoadMore={onLoadMore}
      />
    );
    const r = render(ui(hasMore));
    const el = r.container.querySelector('[data-kit="smart-list"]') as HTMLElement;
    metrics(el, { scrollHeight: 1000, clientHeight: 400 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    return { ...r, el, scrollTo, ui };
  }

  it('calls once per arrival at the end, counting within 1 px', () => {
    const more = vi.fn();
    const { scrollTo } = setup(more);
    scrollTo(500);
    expect(more).not.toHaveBeenCalled();
    // 1000 - 400 - 599.2 leaves 0.8, which counts as the end. The next two positions are still at
    // the end, so they are no new arrival.
    scrollTo(599.2); // fractional position within 1 px of the end
    scrollTo(599.6);
    scrollTo(600);
    expect(more).toHaveBeenCalledTimes(1);
    // Leaving the end is what makes the next arrival count.
    scrollTo(300);
    scrollTo(600);
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('ignores arrivals while a load is in flight', async () => {
    // The executor stores the resolver when the mock is called, so finish is usable only after the
    // first load began, and a later load replaces it.
    let finish!: () => void;
    const more = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { scrollTo } = setup(more);
    scrollTo(600);
    scrollTo(300);
    // This is a real new arrival; it is refused because the first promise is still pending.
    scrollTo(600);
    expect(more).toHaveBeenCalledTimes(1);
    // Awaiting act lets the list's settle callback run and drop its in-flight mark before the next
    // scroll.
    await act(async () => finish());
    // The refused arrival was still recorded as being at the end, so the list must leave it once
    // more before it can ask.
    scrollTo(300);
    scrollTo(600);
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('asks once per list length for the next page while the list does not fill its view', async () => {
    vi.useFakeTimers();
    // The getters are replaced on the prototype because the element does not exist before render.
    // Equal heights of 400 leave nothing to scroll.
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
    try {
      const more = vi.fn();
      const ui = (n: number, hasMore = true) => (
        <SmartListView
          renderList={(i) => <p>{i}</p>}
          sourceData={Array.from({ length: n }, (_, i) => i)}
          hasMore={hasMore}
          onLoadMore={more}
        />
      );
      // Using r before its declaration works because step first runs after render has assigned it.
      // The 1 ms lets the list's zero-delay timer fire.
      const step = async (el: ReactElement) => {
        r.rerender(el);
        await act(() => vi.advanceTimersByTimeAsync(1));
      };
      const r = render(ui(3));
      expect(more).not.toHaveBeenCalled(); // not within the render that brought the items
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(more).toHaveBeenCalledTimes(1);
      // Same length as the last request, so this render must not ask again.
      await step(ui(3));
      expect(more).toHaveBeenCalledTimes(1);
      await step(ui(4));
      expect(more).toHaveBeenCalledTimes(2);
      // 1000 - 400 = 600 of overflow, so the length of 5 brings no request by itself.
      scroll.mockReturnValue(1000); // now it scrolls: only the end asks
      await step(ui(5));
      scroll.mockReturnValue(400);
      // The list is short again and its length is new, so hasMore false is the one thing that
      // holds the request back.
      await step(ui(6, false));
      expect(more).toHaveBeenCalledTimes(2);
    } finally {
      // The spies sit on a shared prototype and would change the heights in later tests if a
      // failed assertion skipped this.
      client.mockRestore();
      scroll.mockRestore();
      vi.useRealTimers();
    }
  });

  it('calls nothing while hasMore is false, and reads the latest flag', () => {
    const more = vi.fn();
    const { scrollTo, rerender, ui } = setup(more, false);
    scrollTo(600);
    expect(more).not.toHaveBeenCalled();
    rerender(ui(true));
    // The arrival at 600 was recorded although nothing was requested, so the list has to leave the
    // end before the new flag can show.
    scrollTo(0);
    scrollTo(600);
    expect(more).toHaveBeenCalledTimes(1);
  });
});

/** Advances fake time in small steps so that renders between timers schedule their own. */
async function advance(ms: number) {
  // The last step is cut to what remains: advance(50) runs 20, 20 and 10.
  for (let t = 0; t < ms; t += 20) await act(() => vi.advanceTimersByTimeAsync(Math.min(20, ms - t)));
}

describe('pull-down refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Drags by touch from y 100 to 100 + distance in steps. */
  function pull(el: HTMLElement, distance: number, release = true) {
    const t = (y: number) => [{ clientY: y, clientX: 10, identifier: 1, target: el }];
    fireEvent.touchStart(el, { touches: t(100) });
    // The first move repeats the start position and pulls nothing. Each further 5 px adds at most
    // 2.6 of pull, because friction starts at 0.52.
    for (let y = 100; y <= 100 + distance; y += 5) fireEvent.touchMove(el, { touches: t(y) });
    // The list ends a drag when no touches remain, hence the empty array.
    if (release) fireEvent.touchEnd(el, { touches: [] });
  }
  const mode = (el: HTMLElement) => el.dataset.mode;
  const text = (c: HTMLElement) => c.querySelector('[data-kit="refresh-row"]')?.textContent ?? null;

  it('a pull past 60 refreshes: onRefresh 500 ms later, then "加载完成" for 1200 ms', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <SmartListView renderList={() => null} sourceData={[]} onRefresh={onRefresh} />,
    );
    const el = container.querySelector('[data-kit="smart-list"]') as HTMLElement;
    metrics(el, { scrollHeight: 800, clientHeight: 800 });
    // 80 px of finger travel gives about 40 of pull, still short of 60.
    act(() => pull(el, 80, false));
    expect(mode(el)).toBe('drag');
    expect(text(container)).toBe('下拉刷新');
    // The finger was not lifted, so this drag adds to the pull already held and takes it past 60.
    act(() => pull(el, 200, false));
    expect(text(container)).toBe('松开刷新');
    act(() => fireEvent.touchEnd(el, { touches: [] }));
    // Springs back to the 44 kept open and starts refreshing.
    let waited = 0;
    // The spring's duration is not fixed, so the loop polls; the limit of 1000 ms turns a missing
    // refresh into a failed assertion instead of a hang.
    while (mode(el) !== 'refresh' && waited < 1000) {
      await advance(20);
      waited += 20;
    }
    expect(text(container)).toBe('正在加载');
    expect(el.dataset.kept).toBe('44');
    // Polling may notice the refresh up to 20 ms late, so at most about 480 of the 500 ms have
    // passed here; the next 80 go beyond it.
    await advance(460);
    expect(onRefresh).not.toHaveBeenCalled();
    await advance(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(text(container)).toBe('加载完成');
    await advance(1100);
    expect(text(container)).toBe('加载完成');
    expect(el.dataset.kept).toBe('44');
    await advance(200);
    // Giving up the 44 turns it into overscroll, which then springs back without a jump.
    expect(el.dataset.kept).toBe('0');
    await advance(1000);
    expect(Number(el.dataset.pulled)).toBeLessThanOrEqual(6);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull released before 60 goes back without a refresh', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <SmartListView renderList={() => null} sourceData={[]} onRefresh={onRefresh} />,
    );
    const el = container.querySelector('[data-kit="smart-list"]') as HTMLElement;
    // The 60 is finger travel: with friction it yields at most 60 * 0.52 = 31.2 of pull.
    act(() => pull(el, 60));
    await advance(3000);
    expect(mode(el)).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The list hands the control its own delayed callback whether or not the prop is set, so the
  // sequence does not depend on it.
  it('a list without onRefresh still runs the whole sequence', async () => {
    const { container } = render(<SmartListView renderList={() => null} sourceData={[1]} />);
    const el = container.querySelector('[data-kit="smart-list"]') as HTMLElement;
    act(() => pull(el, 250));
    await advance(400);
    expect(['refresh', 'done']).toContain(mode(el));
    await advance(3000);
    expect(Number(el.dataset.pulled)).toBeLessThanOrEqual(6);
    expect(el.dataset.kept).toBe('0');
  });
});

describe('PullRefreshControlState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('arms at 60 with one haptic tick, refreshes once when pushed back under 44, and starts no second task', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const haptic = vi.fn();
    // Resolving at once replaces the wait during which the finished state keeps its space.
    const s = new PullRefreshControlState({ onRefresh, haptic, onRefreshDone: () => Promise.resolve() });
    expect(s.layout(30)).toBe('drag');
    // layout() both advances the state and returns it, so the order of these calls is part of the
    // test.
    expect(s.layout(60)).toBe('armed');
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(s.layout(70)).toBe('armed');
    expect(s.needRefresh).toBe(true);
    expect(s.keepsExtent).toBe(true);
    expect(s.layout(40)).toBe('refresh');
    s.layout(44);
    await vi.advanceTimersByTimeAsync(0);
    s.layout(44);
    // 80 is beyond the arming extent, yet the pending task must block another.
    s.layout(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.needRefresh).toBe(false);
    expect(s.layout(44)).toBe('done');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.keepsExtent).toBe(false);
    expect(s.layout(10)).toBe('done');
    expect(s.layout(6)).toBe('inactive');
  });

  it('without onRefresh keeps no space and shows done until the pull falls to 6', () => {
    const s = new PullRefreshControlState({});
    expect(s.layout(61)).toBe('armed');
    // The same extent gives a different answer: one call arms, and the next finds nothing to run.
    expect(s.layout(61)).toBe('done');
    expect(s.keepsExtent).toBe(false);
    expect(s.layout(7)).toBe('done');
    expect(s.layout(6)).toBe('inactive');
  });

  it('a failing refresh ends like a good one', async () => {
    // The rejection has to be absorbed by the control; needRefresh must fall as it does after
    // success.
    const s = new PullRefreshControlState({ onRefresh: () => Promise.reject(new Error('x')) });
    s.layout(60);
    s.layout(44);
    s.layout(44);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.needRefresh).toBe(false);
  });

  // The rows fit a straight ramp from 24 to 48, with (36 - 24) / 24 = 0.5 halfway, and full
  // opacity above it.
  it.each([
    [24, 0],
    [36, 0.5],
    [48, 1],
    [100, 1],
  ])('indicator opacity at %i is %f', (e, o) => {
    expect(indicatorOpacity(e)).toBeCloseTo(o, 3);
  });
});
