import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { defineService } from './service';

/** Addresses the embedded web view never loads. */
export const REFUSED_NAVIGATION_PREFIXES: readonly string[] = ['app://'];

/**
 * The navigation rule of the embedded web view: every address may load except those that
 * begin with a refused prefix. The address is read the way a browser parses it (leading
 * blanks and control characters dropped, tabs and line breaks removed, scheme case ignored),
 * so " APP://x" or "ap\tp://x" are refused like "app://x".
 */
export function isNavigationAllowed(url: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: URL parsers strip these
  const normalized = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const head = normalized.toLowerCase();
  return !REFUSED_NAVIGATION_PREFIXES.some((prefix) => head.startsWith(prefix));
}

export interface WebViewOptions {
  /** First address to load; refused by the navigation rule, nothing loads. */
  url: string;
  /** Let the page run scripts. */
  javaScript: boolean;
  /** Media starts only after a user gesture (all media kinds). */
  mediaNeedsUserGesture: boolean;
  /** Called each time a page has finished loading. */
  onPageFinished?: (url: string) => void;
}

export interface WebViewInstance {
  dispose(): void;
}

/** An embedded web view that fills a host element of the page. */
export interface WebViewService {
  attach(host: HTMLElement, options: WebViewOptions): WebViewInstance;
}

// ---------------------------------------------------------------- web: sandboxed <iframe>

/**
 * Sandbox flags of the web frame. Scripts may run, but the frame gets an opaque origin
 * (no allow-same-origin: together with allow-scripts a same-origin page could lift its own
 * sandbox), cannot navigate the app, open popups or hand custom schemes such as "app://"
 * to the system; those navigations are refused by the browser.
 */
export function sandboxFlags(javaScript: boolean): string {
  return javaScript ? 'allow-scripts' : '';
}

export const webFrameWebView: WebViewService = {
  attach(host, options) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxFlags(options.javaScript));
    frame.setAttribute('allow', options.mediaNeedsUserGesture ? "autoplay 'none'" : 'autoplay');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.dataset.webView = 'true';
    frame.style.cssText = 'display:block;border:0;width:100%;height:100%;background:#fff';
    const allowed = isNavigationAllowed(options.url);
    if (allowed) {
      frame.src = options.url;
      // The frame's own later navigations are hidden from us (opaque origin); only loads are seen.
      frame.addEventListener('load', () => options.onPageFinished?.(options.url));
    }
    host.appendChild(frame);
    return {
      dispose: () => frame.remove(),
    };
  },
};

// ---------------------------------------------------------------- native: plugin bridge

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The in-app web view plugin (native side outside this repository). It draws a web view over
 * the given frame (CSS pixels of the app's view), asks `navigation` before it loads any address and waits
 * for `decideNavigation`, and reports `pageFinished`.
 */
interface NativeWebViewPlugin {
  open(options: {
    url: string;
    frame: Frame;
    javaScriptEnabled: boolean;
    mediaPlaybackRequiresUserGesture: boolean;
  }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  decideNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    event: 'navigation',
    listener: (e: { id: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    listener: (e: { id: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeWebView = registerPlugin<NativeWebViewPlugin>('LumoraWebView');

function frameOf(host: HTMLElement): Frame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export function pluginWebView(plugin: NativeWebViewPlugin = NativeWebView): WebViewService {
  return {
    attach(host, options) {
      let id: string | null = null;
      let disposed = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const mine = (eventId: string) => id !== null && eventId === id;

      handles.push(
        plugin.addListener('navigation', (e) => {
          if (!mine(e.id)) return;
          void plugin.decideNavigation({
            id: e.id,
            requestId: e.requestId,
            allow: isNavigationAllowed(e.url),
          });
        }),
        plugin.addListener('pageFinished', (e) => {
          if (mine(e.id)) options.onPageFinished?.(e.url);
        }),
      );

      const resize = () => {
        if (id !== null) void plugin.setFrame({ id, frame: frameOf(host) });
      };
      const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : null;
      observer?.observe(host);
      window.addEventListener('resize', resize);

      if (isNavigationAllowed(options.url)) {
        plugin
          .open({
            url: options.url,
            frame: frameOf(host),
            javaScriptEnabled: options.javaScript,
            mediaPlaybackRequiresUserGesture: options.mediaNeedsUserGesture,
          })
          .then(
            (r) => {
              if (disposed) void plugin.close({ id: r.id });
              else id = r.id;
            },
            (err: unknown) => console.warn('web view failed to open', err),
          );
      }

      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          observer?.disconnect();
          window.removeEventListener('resize', resize);
          for (const h of handles) void h.then((x) => x.remove());
          if (id !== null) void plugin.close({ id });
          id = null;
        },
      };
    },
  };
}

// ---------------------------------------------------------------- test double

export interface RecordingWebView extends WebViewService {
  /** Views attached and not yet disposed. */
  readonly open: { host: HTMLElement; options: WebViewOptions }[];
  /** Every attach so far, disposed or not. */
  readonly attached: { host: HTMLElement; options: WebViewOptions }[];
  /** Reports a finished page load on every open view. */
  finish(url?: string): void;
}

export const webViewService = defineService<WebViewService>({
  native: () => pluginWebView(),
  web: () => webFrameWebView,
});
