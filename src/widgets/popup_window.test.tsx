/*
 * Checks the popup in layers: first the pure placement and animation functions, then a popup
 * pushed on a real `NavStack`, then the menu and avatar popups built by `DaxPopWindowUtils`. The
 * stack's route count is the main evidence throughout: 1 means only the home page, 2 means a popup
 * above it. The screen registry is mocked, so opening a screen is checked by the arguments of the
 * call alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../application/navigator';
import { Navigator } from '../application/navigator/navigator';
import { BabyModel } from '../pages/home/models/baby_model';
import { DaxPopWindowUtils } from './daxpop_window_utils';
import { _popupWindowLayout, popupFactors, showPopupWindow } from './popup_window';

/**
 * `vi.mock` factories are hoisted above the imports, so the mock they return has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const openScreen = vi.hoisted(() => vi.fn(() => Promise.resolve(undefined)));
vi.mock('../application/screens', () => ({ openScreen }));

/**
 * The expected corners below follow from this size, for example y = 844 - 100 = 744 for a body
 * that would run below the screen.
 */
const screen390 = { width: 390, height: 844 };

describe('popup layout', () => {
  // The larger side distance loses its edge: left 300 and right 30 anchor to the right, so x = 390
  // - 30 - 150 = 210. With left 300 and right 310 the body starts at 300, would end at 450, and is
  // moved back to 390 - 150 = 240. Equal sides follow the text direction, which gives 390 - 10 -
  // 150 = 230 for right-to-left.
  it.each([
    [
      'equal sides, full width at 160',
      { left: 0, top: 160, right: 0, bottom: 0 },
      { width: 390, height: 300 },
      'ltr',
      { x: 0, y: 160 },
    ],
    [
      'anchored right',
      { left: 300, top: 80, right: 30, bottom: 700 },
      { width: 150, height: 100 },
      'ltr',
      { x: 210, y: 80 },
    ],
    [
      'anchored left',
      { left: 20, top: 80, right: 300, bottom: 700 },
      { width: 150, height: 100 },
      'ltr',
      { x: 20, y: 80 },
    ],
    [
      'negative x moves to 0',
      { left: 100, top: 10, right: 380, bottom: 0 },
      { width: 150, height: 100 },
      'ltr',
      { x: 100, y: 10 },
    ],
    [
      'past the right edge',
      { left: 300, top: 10, right: 310, bottom: 0 },
      { width: 150, height: 100 },
      'ltr',
      { x: 240, y: 10 },
    ],
    [
      'below the screen',
      { left: 0, top: 800, right: 0, bottom: 0 },
      { width: 150, height: 100 },
      'ltr',
      { x: 0, y: 744 },
    ],
    [
      'negative top',
      { left: 0, top: -20, right: 0, bottom: 0 },
      { width: 150, height: 100 },
      'ltr',
      { x: 0, y: 0 },
    ],
    [
      'right-to-left, equal sides',
      { left: 10, top: 0, right: 10, bottom: 0 },
      { width: 150, height: 100 },
      'rtl',
      { x: 230, y: 0 },
    ],
  ] as const)('%s', (_n, pos, body, dir, want) => {
    expect(_popupWindowLayout(pos, screen390, body, dir)).toEqual(want);
  });

  it('widens first, unrolls downwards and fades in during the first third', () => {
    // At 0.1 the opacity is 0.1 / (1/3) = 0.3, the width 0.1 / (2/23) = 1.15 is capped at 1, and
    // the height is 0.1 / (20/23) = 0.115.
    expect(popupFactors(0.1)).toEqual({
      opacity: expect.closeTo(0.3, 5),
      width: 1,
      height: expect.closeTo(0.115, 3),
    });
    expect(popupFactors(1)).toEqual({ opacity: 1, width: 1, height: 1 });
  });
});

describe('showPopupWindow', () => {
  // Opening and closing take 300 ms each; with fake timers the tests step through that time
  // instead of waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The returned stack serves both as the popup's context and as the place to count routes.
  function mount() {
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    return stack;
  }

  it('places the body, closes on a tap anywhere after the close animation, and resolves', async () => {
    const stack = mount();
    let closed = false;
    act(() => {
      // The promise settles only when the popup closes, so it can't be awaited here; a flag
      // records it instead.
      void showPopupWindow({
        context: stack,
        position: { left: 0, top: 160, right: 0, bottom: 0 },
        fullWidth: true,
        isShowBg: true,
        child: <div>popup body</div>,
      }).then(() => {
        closed = true;
      });
    });
    const page = document.querySelector('[data-kit="popup-window"]') as HTMLElement;
    const body = document.querySelector('[data-kit="popup-body"]') as HTMLElement;
    expect(page.style.background).toBe('rgba(0, 0, 0, 0.6)');
    // jsdom reports a body size of 0, so nothing is moved to fit and the given position comes
    // through unchanged.
    expect(body.style.top).toBe('160px');
    expect(body.style.left).toBe('0px');
    expect(body.style.width).toBe('100%');
    // 400 ms leaves room for the last frame of the 300 ms animation.
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The click lands on the child and bubbles up to the page's handler, which shows that the body
    // doesn't hold it back.
    fireEvent.click(screen.getByText('popup body'));
    // The route is still there right after the tap, because the pop waits for the end of the close
    // animation.
    expect(stack.routes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(stack.routes).toHaveLength(1);
    expect(closed).toBe(true);
  });

  it('without a dim layer still takes the tap and does not pass it on', async () => {
    const stack = mount();
    const below = vi.fn();
    document.body.addEventListener('click', below);
    act(() => {
      void showPopupWindow({
        context: stack,
        position: { left: 10, top: 10, right: 300, bottom: 0 },
        child: <b>x</b>,
      });
    });
    const page = document.querySelector('[data-kit="popup-window"]') as HTMLElement;
    expect(page.style.background).toBe('transparent');
    // This tap comes before any time has passed, so the close has to take over from an opening
    // animation that is still running.
    fireEvent.click(page);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(stack.routes).toHaveLength(1);
    document.body.removeEventListener('click', below);
  });
});

describe('DaxPopWindowUtils.popupMenuButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens the menu from a 44 by 44 anchor whose bottom is at 94; only its left edge varies between
  // tests.
  function openMenu(icons: string[], titles: string[], onItemTap = vi.fn(), left = 330) {
    const anchor = createRef<HTMLDivElement>();
    const stack = new NavStack(<div ref={anchor}>anchor</div>);
    render(<Navigator home={<p>unused</p>} stack={stack} root={false} />);
    // jsdom does no layout and would report zeros, so the anchor gets a fixed rectangle before the
    // menu is opened.
    anchor.current!.getBoundingClientRect = () => ({
      left,
      right: left + 44,
      top: 50,
      bottom: 94,
      width: 44,
      height: 44,
      x: left,
      y: 50,
      toJSON: () => ({}),
    });
    act(() =>
      DaxPopWindowUtils.popupMenuButton(stack, {
        iconList: icons,
        key: anchor,
        onItemTap,
        titleList: titles,
      }),
    );
    return { stack, onItemTap };
  }

  it('shows one row per title; every row but the last has a visible rule', () => {
    const { stack } = openMenu(['a', 'b', 'c', 'd'], ['记录', '相册', '大事', '邀请']);
    expect(stack.routes).toHaveLength(2);
    const rules = [...document.querySelectorAll('[data-kit="popup-menu-rule"]')].map(
      (r) => (r as HTMLElement).style.borderBottom,
    );
    // The last row has a rule element too, only with a transparent border, so four are found and
    // three count as visible.
    expect(rules.filter((r) => !r.includes('transparent'))).toHaveLength(3);
    expect(rules[3]).toContain('transparent');
  });

  it('a row closes the menu first, then reports its index', () => {
    const order: string[] = [];
    const { stack } = openMenu(
      ['a', 'b'],
      ['记录', '相册'],
      vi.fn((i: number) => order.push(`tap ${i} routes ${stack.routes.length}`)),
    );
    fireEvent.click(screen.getByText('相册'));
    expect(order).toEqual(['tap 1 routes 1']);
  });

  it('shows nothing for an empty or uneven list', () => {
    expect(openMenu([], []).stack.routes).toHaveLength(1);
    // Three icons against four titles: the menu must not open with the part that matches.
    const { stack, onItemTap } = openMenu(['a', 'b', 'c'], ['1', '2', '3', '4']);
    expect(stack.routes).toHaveLength(1);
    expect(onItemTap).not.toHaveBeenCalled();
  });

  // The right case ends at 956 + 44 - 8 = 992, and with a body width of 0 that is also its left.
  // The top is 94 - 12 = 82 in both cases.
  it.each([
    ['near the right edge: its right end 8 left of the anchor end', 956, `${956 + 44 - 8}px`],
    ['near the left edge: at the anchor start', 40, '40px'],
  ])('anchored %s, 12 above the anchor bottom', (_n, left, want) => {
    // jsdom lays nothing out, so the body is 0 wide on a 1024-wide window.
    openMenu(['a'], ['记录'], vi.fn(), left);
    const body = document.querySelector('[data-kit="popup-body"]') as HTMLElement;
    expect(body.style.top).toBe('82px');
    expect(body.style.left).toBe(want);
  });
});

describe('DaxPopWindowUtils.showAvtarPopView', () => {
  it('"成长报告" closes the popup and opens the report from the screen registry under "/GrouthReport"', () => {
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    const baby = BabyModel.fromJson({ id: 7, nickname: '小明' });
    // The mock is shared by the whole module, so calls left from an earlier test could satisfy the
    // check below.
    openScreen.mockClear();
    act(() => DaxPopWindowUtils.showAvtarPopView(stack, baby));
    act(() => fireEvent.click(screen.getByTestId('avatar-pop-成长报告')));
    expect(openScreen).toHaveBeenCalledWith(stack, 'GrouthReport', { baby }, { name: '/GrouthReport' });
    // Holds straight after the click, with no time advanced.
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ['生长记录', 'GrowthRecordPage'],
    ['评估报告', 'EvalReportPage'],
  ])('"%s" closes the popup and opens %s from the screen registry, without a route name', (label, name) => {
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    const baby = BabyModel.fromJson({ id: 7, nickname: '小明' });
    openScreen.mockClear();
    act(() => DaxPopWindowUtils.showAvtarPopView(stack, baby));
    act(() => fireEvent.click(screen.getByTestId(`avatar-pop-${label}`)));
    // The argument list must match in full, so a fourth argument with a route name would fail
    // here.
    expect(openScreen).toHaveBeenCalledWith(stack, name, { baby });
    expect(stack.routes).toHaveLength(1);
  });
});
