/*
 * Renders the placeholder for a range of view states and checks picture, message and button, or
 * the lack of any content. The loading band is then followed twice: as plain arithmetic through
 * nextBandOffset, and on a running interval whose offset is read back from the data-offset
 * attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../pages/home/viewmodels/view_state_type';
import { LoadingWidget, nextBandOffset } from './loading_widget';
import { StateWidget } from './state_widget';

afterEach(() => {
  // Runs even when the fake-timer test fails halfway, so a later test is not left on a frozen
  // clock.
  vi.useRealTimers();
});

/**
 * Gives undefined when the container holds no image.
 */
const img = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src');

describe('StateWidget', () => {
  it.each([
    [ViewStateType.Error, 'common/img_empty1_240', '哎呀，网络出错了~', '重试'],
    [ViewStateType.Empty, 'common/img_empty2_240', '暂时没有数据，请稍后再试', '重试'],
    [ViewStateType.ErrorServer, 'common/img_empty2_240', '服务正忙，请重新加载', '重试'],
    [ViewStateType.NoMessage, 'common/img_empty3_240', '抱歉！暂无新消息呦~', '重新搜索'],
    [ViewStateType.SearchEmpty, 'common/img_empty4_240', '暂时没有数据，搜索数据为空', '重新搜索'],
    [ViewStateType.NotDev, 'common/img_empty5_240', '此功能开发中，暂无相关推荐', '返回'],
    [ViewStateType.NeedLocation, 'common/img_empty6_240', '尚未开启定位服务，不能获取周边', '开启定位服务'],
  ])('%s shows %s, its message and a button that runs onTap', (state, image, message, button) => {
    const onTap = vi.fn();
    const { container } = render(<StateWidget stateType={state} onTap={onTap} />);
    expect(img(container)).toBe(`assets/images/${image}.png`);
    expect(screen.getByText(message).style.color).toBe('rgb(150, 151, 153)');
    fireEvent.click(screen.getByText(button));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([ViewStateType.Idle, ViewStateType.Done, ViewStateType.NoMore])(
    '%s is an empty white screen',
    (s) => {
      const { container } = render(<StateWidget stateType={s} onTap={() => {}} />);
      const root = container.querySelector('[data-kit="state-widget"]') as HTMLElement;
      // These states have no preset, so the content stays null while the outer box still paints
      // its background.
      expect(root.childElementCount).toBe(0);
      expect(root.style.background).toBe('rgb(255, 255, 255)');
    },
  );

  it('Loading shows the animated logo and no button', () => {
    const { container } = render(<StateWidget stateType={ViewStateType.Loading} onTap={() => {}} />);
    expect(container.querySelector('[data-kit="loading"]')).not.toBeNull();
    expect(container.querySelector('[role="button"]')).toBeNull();
  });
});

describe('LoadingWidget', () => {
  it('sweeps from -66 by 6 every 30 ms and wraps once it reaches 132', () => {
    const seen: number[] = [];
    let o = -66;
    // 34 samples cover one sweep and the wrap: sample 32 is -66 + 32 * 6 = 126, and the next step
    // reaches 132, so sample 33 is back at -132 / 2 = -66.
    for (let i = 0; i < 34; i++) {
      seen.push(o);
      o = nextBandOffset(o, 6, 132);
    }
    expect(seen[0]).toBe(-66);
    expect(seen[32]).toBe(126);
    expect(seen[33]).toBe(-66); // 33 ticks per sweep
  });

  it('runs on a 30 ms timer that stops when removed and restarts at -66', () => {
    // Must come before render, since the effect starts its interval on mount and would otherwise
    // take the real clock.
    vi.useFakeTimers();
    const { container, unmount } = render(LoadingWidget.defaultLoadingWidget());
    const offset = () =>
      Number((container.querySelector('[data-kit="loading"]') as HTMLElement).dataset.offset);
    expect(offset()).toBe(-66);
    act(() => vi.advanceTimersByTime(90));
    // Three ticks in 90 ms: -66 + 3 * 6 = -48.
    expect(offset()).toBe(-48);
    unmount();
    // The effect's cleanup has cleared the interval; a leftover one would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    const again = render(LoadingWidget.defaultLoadingWidget());
    expect(
      Number((again.container.querySelector('[data-kit="loading"]') as HTMLElement).dataset.offset),
    ).toBe(-66);
  });
});
