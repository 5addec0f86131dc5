/*
 * Checks that `AppProvider` notifies once per real change and stays quiet, without throwing, once
 * disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app_provider';

describe('AppProvider', () => {
  it('notifies on change and drops changes silently after dispose', () => {
    const p = new AppProvider();
    const l = vi.fn();
    p.addListener(l);
    expect(p.value).toBe(0);
    p.value = 1;
    // Repeats the same value, which must not notify again.
    p.value = 1;
    expect(l).toHaveBeenCalledTimes(1);
    p.dispose();
    expect(p.disposed).toBe(true);
    expect(() => {
      p.value = 0;
      p.notifyListeners();
      p.addListener(l);
    }).not.toThrow();
    expect(l).toHaveBeenCalledTimes(1);
  });
});
