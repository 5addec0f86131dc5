/*
 * Tests navigation at two levels: the bare route stack, where changes to the list of routes and
 * the promises from push are checked without drawing, and the rendered navigator, where clicks,
 * the test host's back key and timers drive the same operations. Stack changes take effect at once
 * while a leaving page is drawn a little longer, and several tests depend on that gap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostServices } from '../../platform/host';
import { testHost } from '../../platform/testing/host';
import { NavigatorUtil } from '../../utils/navigator_util';
import { NavStack } from './nav_stack';
import { Navigator, rootNav, useBackHandler, useIsTopRoute, useNav } from './navigator';

const page = (label: string) => <div>{label}</div>;

describe('NavStack', () => {
  it('gives unnamed routes the empty name and pops back to a named one', () => {
    const s = new NavStack(page('home'));
    NavigatorUtil.pushPage(s, page('a'), '/InformationConfirm');
    NavigatorUtil.pushPage(s, page('b'));
    NavigatorUtil.pushPage(s, page('c'));
    // The home route gets the default name '/', and a page pushed without a name gets the empty
    // string.
    expect(s.names).toEqual(['/', '/InformationConfirm', '', '']);
    NavigatorUtil.backToPage(s, '/InformationConfirm');
    expect(s.names).toEqual(['/', '/InformationConfirm']);
  });

  it('ignores a blank name and stops at the first route for a missing name', () => {
    const s = new NavStack(page('home'));
    s.push(page('a'));
    s.push(page('b'));
    // The blank name has to be stopped before it reaches the stack: no route is called that, so
    // popUntilName would pop down to the first route.
    NavigatorUtil.backToPage(s, '   ');
    expect(s.routes).toHaveLength(3);
    // No route matches, so popping goes on until one is left: three routes become one.
    NavigatorUtil.backToPage(s, '/GrouthReport');
    expect(s.routes).toHaveLength(1);
    expect(s.top?.name).toBe('/');
  });

  it('pushAndRemoveUntil leaves only the new page; pushReplacement swaps the top', async () => {
    const s = new NavStack(page('home'));
    const a = s.push(page('a'), { name: '/a' });
    s.pushReplacement(page('b'));
    // The replaced route is completed without a value, so whoever awaited its push is released.
    await expect(a).resolves.toBeUndefined();
    expect(s.names).toEqual(['/', '']);
    s.push(page('c'), { name: '/c' });
    s.pushAndRemoveUntil(page('login'));
    expect(s.names).toEqual(['']);
    expect(s.canPop()).toBe(false);
    // The login page is now the only route, and pop leaves a single route alone.
    s.pop();
    expect(s.routes).toHaveLength(1);
  });

  it('resolves push with the popped value and popToRoot keeps the first route', async () => {
    const s = new NavStack(page('home'));
    const result = s.push(page('dialog'), { transparent: true });
    s.pop('picked');
    await expect(result).resolves.toBe('picked');
    s.push(page('a'));
    s.push(page('b'));
    s.popToRoot();
    expect(s.names).toEqual(['/']);
  });

  it('asks the top route back handlers before popping', () => {
    const s = new NavStack(page('home'));
    // False tells the caller that nothing was left to close.
    expect(s.handleBack()).toBe(false);
    s.push(page('a'));
    let refuse = true;
    // The handler reads the variable at each call, so one registration first claims the back key
    // and later declines it, which lets the stack pop.
    s.top!.backHandlers.push(() => refuse);
    expect(s.handleBack()).toBe(true);
    expect(s.routes).toHaveLength(2);
    refuse = false;
    expect(s.handleBack()).toBe(true);
    expect(s.routes).toHaveLength(1);
  });

  it('NavigatorUtil does nothing without a context', () => {
    expect(() => {
      NavigatorUtil.pushPage(null, page('x'));
      NavigatorUtil.backToPage(undefined, '/a');
      NavigatorUtil.popToRoot(null);
      NavigatorUtil.pushAndRemoveUntil(null, page('x'));
      NavigatorUtil.pushReplacement(null, page('x'));
    }).not.toThrow();
  });
});

/**
 * A page with state of its own: the click count shows whether the component stayed mounted, and
 * the span shows whether its route is on top.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNav();
  const top = useIsTopRoute();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label}:{n}
      </button>
      <span>{top ? `${label} on top` : `${label} covered`}</span>
      <button type="button" onClick={() => NavigatorUtil.pushPage(nav, <Counter label="next" />)}>
        open
      </button>
      <button type="button" onClick={() => nav.pop()}>
        close {label}
      </button>
    </div>
  );
}

function Guarded() {
  useBackHandler(() => true);
  return <div>guarded</div>;
}

describe('Navigator', () => {
  let host: ReturnType<typeof testHost>;
  beforeEach(() => {
    host = testHost();
    hostServices.use(host);
  });
  afterEach(() => {
    hostServices.reset();
    vi.useRealTimers();
  });

  it('keeps covered pages mounted with their state', () => {
    render(<Navigator home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('home covered')).toBeTruthy();
    expect(screen.getByText('next on top')).toBeTruthy();
    fireEvent.click(screen.getByText('close next'));
    // The count made before the page was covered is still there; a remount would show home:0.
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(screen.getByText('home on top')).toBeTruthy();
  });

  it('pops once per route even when close is tapped twice', () => {
    render(<Navigator home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('open'));
    act(() => {
      void rootNav().push(<Counter label="third" />);
    });
    // The button is looked up once and clicked twice, like a double tap on a page already leaving.
    // The stack is home, next, third, so a second pop would put home on top.
    const closeNext = screen.getByText('close third');
    fireEvent.click(closeNext);
    fireEvent.click(closeNext);
    expect(screen.getByText('next on top')).toBeTruthy();
  });

  it('drops a popped page after its exit animation and hides covered pages', () => {
    // Fake timers go in before the push, so the animation timeouts are created on the fake clock.
    vi.useFakeTimers();
    const { container } = render(<Navigator home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('open'));
    // 400 ms is past the 300 ms of a push transition, so the enter animation has ended.
    act(() => vi.advanceTimersByTime(400));
    expect(container.querySelectorAll('.nav-hidden')).toHaveLength(1);
    fireEvent.click(screen.getByText('close next'));
    expect(screen.queryByText('next on top')).toBeNull(); // no longer top while it slides out
    expect(container.querySelectorAll('.nav-exiting')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(400));
    // Once the exit time has passed, only the home layer is drawn and it is visible again.
    expect(container.querySelectorAll('.nav-layer')).toHaveLength(1);
    expect(container.querySelectorAll('.nav-hidden')).toHaveLength(0);
  });

  it('hardware back pops, honours back handlers and exits at the first route', () => {
    render(<Navigator home={<Counter label="home" />} />);
    act(() => {
      void rootNav().push(<Guarded />);
    });
    act(() => host.back());
    expect(screen.getByText('guarded')).toBeTruthy();
    expect(rootNav().canPop()).toBe(true);
    // A direct pop does not ask the back handlers, so it removes the page that has just refused
    // the back key.
    act(() => rootNav().pop());
    act(() => {
      void rootNav().push(<Counter label="b" />);
    });
    act(() => host.back());
    expect(rootNav().canPop()).toBe(false);
    // The back key was used up by popping the page; the app exits only on the next press, with the
    // first route on top.
    expect(host.exits).toBe(0);
    act(() => host.back());
    expect(host.exits).toBe(1);
  });

  it('dismisses a transparent route on a barrier tap only when allowed', async () => {
    render(<Navigator home={<Counter label="home" />} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = rootNav().push(<div>sheet</div>, { transparent: true, transition: 'bottom' });
    });
    // barrierDismissible defaults to false, so this tap leaves the sheet open.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => rootNav().pop());
    act(() => {
      closed = rootNav().push(<div>popup</div>, { transparent: true, barrierDismissible: true });
    });
    // A transparent route leaves the page below visible, yet that page no longer counts as the top
    // one.
    expect(screen.getByText('home covered')).toBeTruthy();
    // The popped sheet can still be drawn during its 250 ms exit, so the last barrier is taken as
    // the popup's.
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    // A barrier tap closes the route without a result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('home on top')).toBeTruthy();
  });
});
