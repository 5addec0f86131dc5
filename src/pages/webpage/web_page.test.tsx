/*
 * Tests the web page screen with fake timers and a recording web view in place of the platform's.
 * They cover the delay before the view appears, its reuse across rerenders, and its removal on
 * close.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordingWebView, webViewService } from '../../platform/web_view';
import { recordingWebView } from '../../platform/testing/web_view';
import { WebPage } from './web_page';

describe('WebPage', () => {
  let views: RecordingWebView;

  beforeEach(() => {
    // Fake timers must be in place before render, since the delay starts when the page mounts.
    vi.useFakeTimers();
    views = recordingWebView();
    webViewService.use(views);
  });

  afterEach(() => {
    vi.useRealTimers();
    webViewService.reset();
  });

  it('shows the loading placeholder until 500 ms, then the web view of the address', () => {
    render(<WebPage url="https://example.com/register/agreement.html" />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(views.attached).toHaveLength(0);

    // 499 ms is one short of the delay; the next single millisecond reaches 500.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('web-view')).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(views.open).toHaveLength(1);
    expect(views.open[0].options).toMatchObject({
      url: 'https://example.com/register/agreement.html',
      javaScript: true,
      mediaNeedsUserGesture: true,
    });
  });

  it('keeps the same web view across rebuilds and page loads, and drops it on close', () => {
    const { rerender, unmount } = render(<WebPage url="https://example.com/a" />);
    act(() => vi.advanceTimersByTime(500));
    // The attaching effect depends on the address alone, so an equal url keeps the view.
    rerender(<WebPage url="https://example.com/a" />);
    act(() => views.finish());
    // A second finish finds the completer already completed and changes nothing.
    act(() => views.finish('https://example.com/b'));
    expect(screen.getByTestId('web-page').dataset.loaded).toBe('true');
    expect(views.attached).toHaveLength(1);
    unmount();
    expect(views.open).toHaveLength(0);
  });

  it('never attaches a web view when closed before the delay', () => {
    const { unmount } = render(<WebPage url="https://example.com/a" />);
    act(() => vi.advanceTimersByTime(200));
    unmount();
    // 200 + 1000 ms passes the 500 ms mark, so a timer left running would show here.
    act(() => vi.advanceTimersByTime(1000));
    expect(views.attached).toHaveLength(0);
  });
});
