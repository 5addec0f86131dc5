import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, type OpenWebViewOptions, ToolBarType, type UrlEvent } from '@capgo/inappbrowser';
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

// ---------------------------------------------------------------- native: in-app browser plugin

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of `@capgo/inappbrowser` that the layer uses. */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  updateDimensions(options: Frame & { id?: string }): Promise<void>;
  goBack(options?: { id?: string }): Promise<unknown>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(event: 'urlChangeEvent', listener: (e: UrlEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'browserPageLoaded',
    listener: (e: { id?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The host's box in CSS pixels, which the plugin takes as density-independent pixels. */
function frameOf(host: HTMLElement): Frame {
  const r = host.getBoundingClientRect();
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

/**
 * The phone apps' web view: the in-app browser plugin's web view drawn over the host's box, without
 * a toolbar; touches outside it reach the app. The navigation rule: a refused first address opens
 * nothing; inside the page the plugin never hands a custom scheme such as "app://" to the system
 * (`preventDeeplink`: Android cancels the load, iOS fails it), and should a refused address still
 * be reported as loaded, the view goes back from it.
 */
export function inAppBrowserWebView(plugin: InAppBrowserApi = InAppBrowser): WebViewService {
  return {
    attach(host, options) {
      if (!isNavigationAllowed(options.url)) return { dispose() {} };
      let id: string | null = null;
      let disposed = false;
      let current = options.url;
      // Events name their view; the one view of this screen also takes events without an id.
      const mine = (eventId: string | undefined) =>
        !disposed && (eventId === undefined || id === null || eventId === id);
      const handles = [
        plugin.addListener('urlChangeEvent', (e) => {
          if (!mine(e.id)) return;
          if (isNavigationAllowed(e.url)) current = e.url;
          else void plugin.goBack(id === null ? undefined : { id });
        }),
        plugin.addListener('browserPageLoaded', (e) => {
          if (mine(e.id)) options.onPageFinished?.(current);
        }),
      ];

      const resize = () => {
        if (id !== null) void plugin.updateDimensions({ id, ...frameOf(host) });
      };
      const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : null;
      observer?.observe(host);
      window.addEventListener('resize', resize);

      plugin
        .openWebView({
          url: options.url,
          toolbarType: ToolBarType.BLANK,
          preventDeeplink: true,
          isAnimated: false,
          enabledSafeTopMargin: false,
          ...frameOf(host),
        })
        .then(
          (r) => {
            if (disposed) void plugin.close({ id: r.id });
            else id = r.id;
          },
          (err: unknown) => console.warn('web view failed to open', err),
        );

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
  native: () => inAppBrowserWebView(),
  web: () => webFrameWebView,
});
