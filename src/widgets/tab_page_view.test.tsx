/*
 * Drives the paged tab view by tab taps and the collapsing app bar by its back button. Page
 * lifetimes are observed through a probe component that writes mounts and unmounts to a shared
 * log, so the order of entries shows which pages were kept and which were rebuilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavStack } from '../application/navigator';
import { Navigator } from '../application/navigator/navigator';
import { CollapsingAppBar } from './collapsing_app_bar';
import { StateKeepContainer } from './state_keep_container';
import { TabPageView } from './tab_page_view';

/**
 * Logs from an effect, so an entry means a real mount or unmount. Name and log stay the same
 * across re-renders, which therefore add no entries.
 */
function Page({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => {
      log.push(`unmount ${name}`);
    };
  }, [name, log]);
  return <p>{name} page</p>;
}

const tabs = () => screen.getAllByRole('tab');

describe('TabPageView', () => {
  it('mounts only the shown page and makes a page anew when it is shown again', () => {
    const log: string[] = [];
    const onChanged = vi.fn();
    render(
      <TabPageView
        tabs={['a', 'b', 'c']}
        pages={['a', 'b', 'c'].map((n) => <Page key={n} name={n} log={log} />)}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('a page')).toBeTruthy();
    expect(screen.queryByText('b page')).toBeNull();
    fireEvent.click(tabs()[1]!);
    fireEvent.click(tabs()[0]!);
    // Page a appears twice because it was thrown away and built again. Within one switch the old
    // page's cleanup runs before the new page's effect, hence unmount before mount.
    expect(log).toEqual(['mount a', 'unmount a', 'mount b', 'unmount b', 'mount a']);
    // The callback gets the new index on each switch; the page shown first is not reported.
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // A tap on the shown tab changes nothing.
    fireEvent.click(tabs()[0]!);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('keeps a page wrapped in StateKeepContainer mounted once shown', () => {
    const log: string[] = [];
    render(
      <TabPageView
        tabs={['a', 'b']}
        pages={[
          <StateKeepContainer key="a" child={<Page name="a" log={log} />} />,
          <Page key="b" name="b" log={log} />,
        ]}
      />,
    );
    fireEvent.click(tabs()[1]!);
    fireEvent.click(tabs()[0]!);
    // Page a is hidden rather than unmounted, so coming back to it logs nothing, while the
    // unwrapped page b is dropped.
    expect(log).toEqual(['mount a', 'mount b', 'unmount b']);
  });

  it('opens on the initial index, clamped to the pages', () => {
    // Index 5 with two pages is clamped to min(5, 2 - 1) = 1, which is page B.
    render(<TabPageView tabs={['a', 'b']} pages={[<p key="a">A</p>, <p key="b">B</p>]} initialIndex={5} />);
    expect(screen.getByText('B')).toBeTruthy();
  });
});

describe('CollapsingAppBar', () => {
  it('shows the title over the expanded part and pops on back', () => {
    // Starts with home alone, so one route left at the end means the back button popped the pushed
    // page.
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    act(() => {
      void stack.push(
        <CollapsingAppBar title="评测报告" expandedHeight={462} color="#7bcd8b" flexibleSpace={<p>head</p>}>
          <p>body</p>
        </CollapsingAppBar>,
      );
    });
    expect(screen.getByText('评测报告').style.color).toBe('rgb(255, 255, 255)');
    const space = document.querySelector('[data-kit="collapsing-space"]') as HTMLElement;
    // The flexible space takes the full expandedHeight when nothing has been scrolled.
    expect(space.style.height).toBe('462px');
    expect(space.textContent).toBe('head');
    act(() => fireEvent.click(screen.getByTestId('bar-back')));
    expect(stack.routes).toHaveLength(1);
  });
});
