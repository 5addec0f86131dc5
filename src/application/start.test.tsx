/*
 * Tests the first-screen rule, a start whose chat-app registration fails, leaving by a double back
 * press, and the order in which a dialog closes and calls back. Host, settings, clock and chat-app
 * services are shared by the whole module, so the suites install substitutes before each test and
 * reset them afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, clockService } from '../platform/clock';
import { hostServices } from '../platform/host';
import { testHost } from '../platform/testing/host';
import { settingsBackend } from '../platform/settings';
import { memoryBackend } from '../platform/testing/settings';
import { recordingWechat, wechatService } from '../platform/wechat';
import { toastState } from '../utils/toast_utils';
import { BaseDialog } from '../widgets/dialog/base_dialog';
import { DoubleClickBackExitApp } from '../widgets/double_click_exit_app';
import { firstScreen } from './first_screen';
import { Navigator, rootNav } from './navigator';
import { ToastHost } from './toast_host';

describe('firstScreen', () => {
  // The guide flag is looked at first: `keyLogin` alone still gives the guide, and it selects the
  // shell only together with `keyGuide`.
  it.each([
    [{}, 'guide'],
    [{ keyGuide: true, keyLogin: true }, 'shell'],
    [{ keyGuide: true }, 'login'],
    [{ keyGuide: true, keyLogin: false }, 'login'],
    [{ keyLogin: true }, 'guide'],
  ])('%o → %s', (flags, screen) => {
    // Comparing with `true` turns a key absent from the row into false.
    expect(firstScreen((k) => (flags as Record<string, boolean>)[k] === true)).toBe(screen);
  });
});

describe('startApp', () => {
  let host: ReturnType<typeof testHost>;
  beforeEach(() => {
    host = testHost();
    hostServices.use(host);
    // Consent is already stored, so the splash page pushes no dialog; `keyGuide` is left out,
    // which makes the guide the first screen.
    settingsBackend.use(memoryBackend({ keyProtocol: 'true' }));
  });
  afterEach(() => {
    hostServices.reset();
    settingsBackend.reset();
    wechatService.reset();
  });

  it('logs a failed chat-app registration and still runs the root view', async () => {
    const sdk = recordingWechat();
    sdk.hooks.failRegister = true;
    wechatService.use(sdk);
    const log = vi.fn();
    const el = document.createElement('div');
    document.body.append(el);
    const { startApp } = await import('./start');
    const root = await act(() => startApp(el, log));
    // The `Error` argument shows that the registration threw; a mere refusal logs another message
    // without one.
    expect(log).toHaveBeenCalledWith('WeChat registration failed', expect.any(Error));
    // the first screen is its own chunk: it appears once loaded
    await waitFor(() => expect(el.querySelector('[data-testid="splash-page"]')).not.toBeNull());
    act(() => root.unmount());
    el.remove();
  });
});

describe('DoubleClickBackExitApp', () => {
  let host: ReturnType<typeof testHost>;
  const clock = fixedClock(new Date('2026-03-02T09:00:00Z'));
  beforeEach(() => {
    host = testHost();
    hostServices.use(host);
    clockService.use(clock);
  });
  afterEach(() => {
    hostServices.reset();
    clockService.reset();
    // Toasts live in shared state and would otherwise show up in the next test.
    act(() => toastState.dismissAll());
  });

  it('leaves only on a second press within the interval, bound included', () => {
    render(
      <>
        <ToastHost />
        <Navigator home={<DoubleClickBackExitApp duration={2500} child={<div>shell</div>} />} />
      </>,
    );
    act(() => host.back());
    expect(screen.getByText('再次点击退出应用')).toBeTruthy();
    // The first press is at 0 ms and the second at 2501 ms, one past the 2500 limit, so it only
    // counts as a new first press. The third comes at 5001 ms, exactly 2500 after the second, and
    // leaves the app.
    clock.advance(2501);
    act(() => host.back());
    expect(host.exits).toBe(0);
    clock.advance(2500);
    act(() => host.back());
    expect(host.exits).toBe(1);
  });
});

describe('BaseDialog', () => {
  beforeEach(() => hostServices.use(testHost()));
  afterEach(() => hostServices.reset());

  it('"取消" only closes; "确定" closes, then runs onPressed', async () => {
    render(<Navigator home={<div>page</div>} />);
    // The check runs at the moment of the call: `canPop()` is false only if the dialog has already
    // left the stack.
    const onPressed = vi.fn(() => expect(rootNav().canPop()).toBe(false));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = rootNav().push(
        <BaseDialog title="温馨提示" content={<p>确定切换吗</p>} onPressed={onPressed} />,
        {
          transparent: true,
        },
      );
    });
    fireEvent.click(screen.getByText('取消'));
    // The promise from `push` settles once the dialog is popped, so this wait also proves that
    // cancelling closed it.
    await closed;
    expect(onPressed).not.toHaveBeenCalled();
    act(() => {
      void rootNav().push(<BaseDialog title="温馨提示" content="x" onPressed={onPressed} />, {
        transparent: true,
      });
    });
    // The cancelled dialog may still be drawn as an exiting layer. Layers are sorted by route id,
    // so the last match belongs to the new dialog.
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
