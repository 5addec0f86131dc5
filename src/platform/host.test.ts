/*
 * Runs the web host's haptic tap against stubbed navigators to pin when a vibration is let
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHost } from './host';

describe('web host haptics', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('vibrates only once the user has touched the page, where the browser tells', async () => {
    const cases: Array<[activation: { hasBeenActive: boolean } | undefined, calls: number]> = [
      [{ hasBeenActive: false }, 0],
      [{ hasBeenActive: true }, 1],
      [undefined, 1],
    ];
    for (const [userActivation, calls] of cases) {
      const vibrate = vi.fn(() => true);
      // mayVibrate reads the global navigator on each call, so the stub has to be in place before
      // haptic runs.
      vi.stubGlobal('navigator', { vibrate, userActivation });
      await webHost().haptic();
      expect(vibrate, JSON.stringify(userActivation)).toHaveBeenCalledTimes(calls);
    }
  });
});
