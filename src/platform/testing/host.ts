/*
 * Counts the calls made to the host's services and lets a test trigger the back button by hand.
 */
import type { HostServices } from '../host';

/** A double for unit tests: records calls, `back()` presses the back key. */
export function testHost(): HostServices & {
  exits: number;
  keyboardHides: number;
  statusBar: number;
  haptics: number;
  back(): void;
} {
  const listeners = new Set<() => void>();
  const host = {
    exits: 0,
    keyboardHides: 0,
    statusBar: 0,
    haptics: 0,
    back() {
      // Loops over a copy, so a listener that subscribes or unsubscribes during the press does not
      // change who is called.
      for (const l of [...listeners]) l();
    },
    setStatusBarTransparent: async () => {
      host.statusBar++;
    },
    exitApp: async () => {
      host.exits++;
    },
    haptic: async () => {
      host.haptics++;
    },
    hideKeyboard: async () => {
      host.keyboardHides++;
    },
    onBackButton(cb: () => void) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
  return host;
}
