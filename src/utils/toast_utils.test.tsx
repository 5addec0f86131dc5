/*
 * Checks the shared toast state through the host that draws it, under fake timers so that
 * lifetimes pass without waiting. State changes made while the host is mounted run inside `act`,
 * so that the host has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../application/toast_host';
import { SHORT_TOAST_MS, showToast, ToastUtils, toastState } from './toast_utils';

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The state outlives each test, so it is emptied here, and before real timers return, because
    // its pending timeouts belong to the fake clock.
    act(() => toastState.dismissAll());
    vi.useRealTimers();
  });

  it('keeps earlier short toasts and shows toasts given before the host mounts', () => {
    showToast('first');
    render(<ToastHost />);
    act(() => showToast('second'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(SHORT_TOAST_MS + 1));
    expect(screen.queryByText('first')).toBeNull();
  });

  it('keeps one blocking toast, the latest text, and cancel clears short toasts too', () => {
    render(<ToastHost />);
    act(() => {
      // Each blocking toast first clears everything shown, so the short toast has to come last to
      // be on screen when cancel runs.
      ToastUtils.showCustomToast('上传中');
      ToastUtils.showCustomToast('保存中');
      showToast('short');
    });
    expect(screen.getAllByTestId('blocking-toast')).toHaveLength(1);
    expect(screen.getByText('保存中')).toBeTruthy();
    act(() => ToastUtils.cancelCustomToast());
    expect(screen.queryByTestId('blocking-toast')).toBeNull();
    expect(screen.queryByText('short')).toBeNull();
    // A second cancel finds no handle and no toasts and must simply return.
    expect(() => ToastUtils.cancelCustomToast()).not.toThrow();
  });

  it('the blocking toast takes the touches meant for the screen below', () => {
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <ToastHost />
      </div>,
    );
    act(() => ToastUtils.showCustomToast('请稍候'));
    fireEvent.click(screen.getByTestId('blocking-toast'));
    expect(onClick).not.toHaveBeenCalled();
  });
});
