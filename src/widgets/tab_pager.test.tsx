/*
 * Renders the tab bar and the pager on one shared controller and checks which pages are mounted
 * through a log that the pages write themselves. Taps go through the bar, while swipes are played
 * by calling the controller directly. jsdom does no layout, so the track's width is 0 and a tap
 * settles at once instead of scrolling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StateKeepContainer } from './state_keep_container';
import { DaxUnderlineTabIndicator, TabPager, TabPagerController, UnderlineTabBar } from './tab_pager';

/**
 * The effect depends only on name and log, so a plain re-render adds no entry; only a real mount
 * or unmount does.
 */
function Page({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => {
      log.push(`unmount ${name}`);
    };
  }, [name, log]);
  return <p>{name}</p>;
}

function setup() {
  const log: string[] = [];
  const controller = new TabPagerController(3);
  const pages = [
    <StateKeepContainer key="a" child={<Page name="a" log={log} />} />,
    <Page key="b" name="b" log={log} />,
    <StateKeepContainer key="c" child={<Page name="c" log={log} />} />,
  ];
  render(
    <>
      <UnderlineTabBar
        controller={controller}
        titles={['A', 'B', 'C']}
        indicator={new DaxUnderlineTabIndicator({ color: '#0f0', width: 4 })}
        labelColor="#0f0"
        unselectedLabelColor="#999"
      />
      <TabPager controller={controller} pages={pages} />
    </>,
  );
  const tap = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
  return { log, controller, tap };
}

describe('TabPager', () => {
  it('keeps a kept page mounted once shown; any other page only while it is the current one', () => {
    const { log, tap } = setup();
    expect(log).toEqual(['mount a']);
    tap('B');
    expect(screen.getByRole('tab', { name: 'B' }).getAttribute('aria-selected')).toBe('true');
    expect(log).toEqual(['mount a', 'mount b']);
    tap('C');
    tap('A');
    // Page b, the one without a keep container, leaves once the position reaches 2, as its
    // distance of 1 is no longer below 1.
    expect(log).toEqual(['mount a', 'mount b', 'mount c', 'unmount b']);
    tap('B');
    expect(log.slice(4)).toEqual(['mount b']);
    expect(screen.queryByText('c')).not.toBeNull();
  });

  it('mounts the page that a swipe brings into view, and settles on the page it rests on', () => {
    vi.useFakeTimers();
    try {
      const { log, controller } = setup();
      // At 0.3 page b is 0.7 away, so it mounts although the index is still 0.
      act(() => controller.setPosition(0.3));
      expect(log).toEqual(['mount a', 'mount b']);
      expect(controller.index).toBe(0);
      act(() => controller.settle(1));
      expect(controller.index).toBe(1);
      expect(controller.position).toBe(1);
      act(() => controller.setPosition(1.6));
      act(() => controller.settle(2));
      expect(log).toEqual(['mount a', 'mount b', 'mount c', 'unmount b']);
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('clamps the index and the position to the pages', () => {
    const c = new TabPagerController(2, 5);
    expect(c.index).toBe(1);
    c.animateTo(-3);
    expect(c.index).toBe(0);
    // With two pages the highest position is 1; the index stays 0.
    c.setPosition(4);
    expect(c.position).toBe(1);
  });
});
