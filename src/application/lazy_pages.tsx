import { type ComponentType, createElement, lazy } from 'react';
import type { FirstScreen } from './my_app';

/**
 * A screen in its own chunk. Until `preload` has resolved it renders through `React.lazy` (and
 * suspends); afterwards it renders the loaded component directly, so a preloaded first screen is
 * drawn without a Suspense fallback and without React's reveal throttle.
 */
function preloadable(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = () => {
    pending ??= load().then((c) => {
      loaded = c;
      return c;
    });
    // A failed load is tried again by the next caller.
    pending.catch(() => {
      pending = null;
    });
    return pending;
  };
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module load
  function Page() {
    return createElement(loaded ?? Lazy);
  }
  return Object.assign(Page, { preload });
}

// The three screens the app can open on live in their own chunks, so the first screen loads only
// its own code. The navigator draws each route inside a Suspense boundary.
export const LazySplashPage = preloadable(() => import('./splash_page').then((m) => m.SplashPage));
export const LazyAppPage = preloadable(() => import('./app_page').then((m) => m.AppPage));
export const LazyLoginPage = preloadable(() => import('../pages/login/login_page').then((m) => m.LoginPage));

/** The screen that the first-screen rule's answer names. */
export function firstScreenPage(which: FirstScreen) {
  return which === 'guide' ? LazySplashPage : which === 'shell' ? LazyAppPage : LazyLoginPage;
}

/** Starts loading the chunk of the first screen; resolves (never rejects) when it is settled. */
export function preloadFirstScreen(which: FirstScreen): Promise<void> {
  return firstScreenPage(which)
    .preload()
    .then(
      () => undefined,
      () => undefined,
    );
}
