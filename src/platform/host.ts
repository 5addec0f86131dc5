import { App } from '@capacitor/app';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import { defineService, webHooks } from './service';

/** System services of the host: status bar, closing the app, haptics, soft keyboard, back key. */
export interface HostServices {
  /** Lets the page draw under a transparent status bar. */
  setStatusBarTransparent(): Promise<void>;
  /** Closes the application. */
  exitApp(): Promise<void>;
  /** A light haptic tap. */
  haptic(): Promise<void>;
  /** Hides the soft keyboard. */
  hideKeyboard(): Promise<void>;
  /** Calls `cb` on every press of the hardware back key; returns the function that stops it. */
  onBackButton(cb: () => void): () => void;
}

function swallow(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}

export function nativeHost(): HostServices {
  return {
    setStatusBarTransparent: () =>
      swallow(
        (async () => {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setBackgroundColor({ color: '#00000000' });
        })(),
      ),
    exitApp: () => App.exitApp(),
    haptic: () => swallow(Haptics.impact({ style: ImpactStyle.Light })),
    hideKeyboard: () => swallow(Keyboard.hide()),
    onBackButton(cb) {
      const handle = App.addListener('backButton', () => cb());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

/** Test controls of the web host, at `window.__lumoraWeb.host`. */
export interface WebHostHooks {
  /** Every `exitApp` call, as a time stamp (ms since epoch). */
  exits: number[];
  /** Presses the back key. */
  back(): void;
  haptics: number;
}

/** Whether the page may vibrate now: after the user's first gesture (where the browser tells). */
export function mayVibrate(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation === undefined || activation.hasBeenActive;
}

/**
 * Browser host. Closing the app is a no-op that is recorded; the browser's back (history)
 * counts as the hardware back key: one extra history entry is kept so back never leaves the app.
 */
export function webHost(): HostServices {
  const listeners = new Set<() => void>();
  const fire = () => {
    for (const l of [...listeners]) l();
  };
  const hooks: WebHostHooks = { exits: [], back: fire, haptics: 0 };
  webHooks().host = hooks;

  let guarded = false;
  const guardHistory = () => {
    if (guarded || typeof window === 'undefined' || !window.history) return;
    guarded = true;
    window.history.pushState({ lumoraBackGuard: true }, '');
    window.addEventListener('popstate', () => {
      window.history.pushState({ lumoraBackGuard: true }, '');
      fire();
    });
  };

  return {
    setStatusBarTransparent: async () => {},
    exitApp: async () => {
      hooks.exits.push(Date.now());
    },
    haptic: async () => {
      hooks.haptics++;
      // The browser refuses (and logs) a vibration before the user's first gesture on the page.
      if (!mayVibrate()) return;
      try {
        navigator.vibrate?.(10);
      } catch {
        // not allowed
      }
    },
    hideKeyboard: async () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement && el !== document.body) el.blur();
    },
    onBackButton(cb) {
      guardHistory();
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
}

export const hostServices = defineService<HostServices>({ native: nativeHost, web: webHost });
