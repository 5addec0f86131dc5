import { isNative } from './runtime';

/**
 * One device service: a native and a web implementation, picked here on first use;
 * tests install a double with `use` and go back with `reset`.
 */
export interface Service<T> {
  get(): T;
  use(impl: T): void;
  reset(): void;
}

export function defineService<T>(factories: { native: () => T; web: () => T }): Service<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = isNative() ? factories.native() : factories.web();
      return current;
    },
    use(impl) {
      current = impl;
    },
    reset() {
      current = null;
    },
  };
}

declare const __LUMORA_TEST_BUILD__: boolean;

/**
 * True in the test build (`vite build --mode test`) and in unit tests; a constant, so that code
 * under `if (testBuild)` is left out of the production build.
 */
export const testBuild: boolean = __LUMORA_TEST_BUILD__;

const privateHooks: Record<string, unknown> = {};

/**
 * Registry of the web layers' controls: the state of their stand-ins, which browser tests drive
 * as `window.__lumoraWeb` in the test build. Elsewhere the same registry stays private to the app.
 */
export function webHooks(): Record<string, unknown> {
  if (!testBuild) return privateHooks;
  const g = globalThis as unknown as { __lumoraWeb?: Record<string, unknown> };
  if (!g.__lumoraWeb) g.__lumoraWeb = {};
  return g.__lumoraWeb;
}

/**
 * `window.__lumoraWeb.events`: functions through which browser tests publish application events.
 * Each screen adds its own property; none replaces the object. Test builds on the web only.
 */
export function addWebEventHook(name: string, fire: (...args: never[]) => void): void {
  if (!testBuild || isNative()) return;
  const hooks = webHooks();
  if (!hooks.events) hooks.events = {};
  (hooks.events as Record<string, unknown>)[name] = fire;
}
