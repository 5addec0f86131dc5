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

/** Registry of test controls that web layers expose to browser tests as `window.__lumoraWeb`. */
export function webHooks(): Record<string, unknown> {
  const g = globalThis as unknown as { __lumoraWeb?: Record<string, unknown> };
  if (!g.__lumoraWeb) g.__lumoraWeb = {};
  return g.__lumoraWeb;
}

/**
 * `window.__lumoraWeb.events`: functions through which browser tests publish application events.
 * Each screen adds its own property; none replaces the object. Nothing is added in the native apps.
 */
export function addWebEventHook(name: string, fire: (...args: never[]) => void): void {
  if (isNative()) return;
  const hooks = webHooks();
  if (!hooks.events) hooks.events = {};
  (hooks.events as Record<string, unknown>)[name] = fire;
}
