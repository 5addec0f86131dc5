/*
 * Checks the embedded web view at three levels: the rule that decides which addresses may load,
 * the iframe used in browsers, and the native in-app browser. The iframe tests read attributes
 * from a real element, while the native ones use a fake plugin whose events the test emits by
 * hand. The native tests depend on timing: opening, storing the view's id and removing listeners
 * all pass through promises, so they wait before checking the results.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { inAppBrowserWebView, isNavigationAllowed, sandboxFlags, webFrameWebView } from './web_view';

describe('isNavigationAllowed', () => {
  it.each([
    ['app://home', false],
    ['app://', false],
    ['APP://open?page=1', false],
    ['App://x', false],
    ['  app://x', false],
    ['\u0000\napp://x', false],
    ['ap\tp://x', false],
    ['a\npp://x', false],
    ['https://example.com/register/agreement.html', true],
    ['http://127.0.0.1:8080/register/privacy_parents.html', true],
    ['https://example.com/?next=app://x', true],
    ['https://app.example.com/', true],
    ['app:home', true],
    ['app:/x', true],
    ['myapp://x', true],
    ['weixin://dl/chat', true],
    ['about:blank', true],
    ['', true],
  ])('%j → %s', (url, allowed) => {
    expect(isNavigationAllowed(url)).toBe(allowed);
  });
});

describe('web frame', () => {
  it('loads an allowed address in a sandbox without same-origin, popups or top navigation', () => {
    const host = document.createElement('div');
    const view = webFrameWebView.attach(host, {
      url: 'https://example.com/a.html',
      javaScript: true,
      mediaNeedsUserGesture: true,
    });
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/a.html');
    // The whole attribute is compared, so adding any further permission makes this fail.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('does not load a refused first address', () => {
    const host = document.createElement('div');
    const onPageFinished = vi.fn();
    webFrameWebView.attach(host, {
      url: 'app://x',
      javaScript: true,
      mediaNeedsUserGesture: true,
      onPageFinished,
    });
    const frame = host.querySelector('iframe')!;
    // The frame is still placed in the host; it just has no address.
    expect(frame.hasAttribute('src')).toBe(false);
    // Sent by hand, because the load listener is attached only for an allowed address and must be
    // absent here.
    frame.dispatchEvent(new Event('load'));
    expect(onPageFinished).not.toHaveBeenCalled();
  });

  it('keeps scripts off when not asked for', () => {
    expect(sandboxFlags(false)).toBe('');
    // Split into words so that whole flags are compared.
    expect(sandboxFlags(true).split(' ')).not.toContain('allow-same-origin');
  });
});

type Listener = (e: { id?: string; url?: string }) => void;

/** The in-app browser plugin as a stand-in: opens view "v1" and lets the test emit its events. */
function fakeBrowser() {
  // Listeners by event name; adding or removing stores a new array, so an `emit` in progress
  // finishes over the old one.
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    openWebView: vi.fn(async (_o: unknown) => ({ id: 'v1' })),
    updateDimensions: vi.fn(async () => {}),
    goBack: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, l: Listener): Promise<PluginListenerHandle> => {
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
      return {
        remove: async () => {
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((x) => x !== l),
          );
        },
      };
    }),
    // Calls the listeners synchronously, so effects can be checked on the next line.
    emit(event: string, e: { id?: string; url?: string }) {
      for (const l of listeners.get(event) ?? []) l(e);
    },
    // Lets a test see that disposal really took its listeners away.
    count: (event: string) => (listeners.get(event) ?? []).length,
  };
  return plugin;
}

const OPTIONS = { javaScript: true, mediaNeedsUserGesture: true };

describe('native in-app browser', () => {
  it('opens over the host without a toolbar or deep links, goes back from a refused address, reports pages', async () => {
    const plugin = fakeBrowser();
    const onPageFinished = vi.fn();
    const host = document.createElement('div');
    // Fractional values show the rounding: 88.4 becomes y 88 and 755.6 becomes height 756.
    host.getBoundingClientRect = () => ({ left: 0, top: 88.4, width: 390, height: 755.6 }) as DOMRect;
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const view = inAppBrowserWebView(plugin as any).attach(host, {
      url: 'https://example.com/',
      ...OPTIONS,
      onPageFinished,
    });
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalled());
    expect(plugin.openWebView.mock.calls[0][0]).toMatchObject({
      url: 'https://example.com/',
      toolbarType: 'blank',
      preventDeeplink: true,
      x: 0,
      y: 88,
      width: 390,
      height: 756,
    });
    // Gives the handler of the opened view time to store 'v1'. Until an id is known, events of any
    // view are accepted, and the 'other' events below would not be filtered.
    await Promise.resolve();

    plugin.emit('urlChangeEvent', { id: 'v1', url: 'https://example.com/b' });
    plugin.emit('urlChangeEvent', { id: 'v1', url: ' APP://pay' });
    plugin.emit('urlChangeEvent', { id: 'other', url: 'app://x' });
    // Three events lead to one step back: the first address is allowed, the second is refused
    // despite its blank and capitals, and the third belongs to another view.
    expect(plugin.goBack.mock.calls).toEqual([[{ id: 'v1' }]]);
    plugin.emit('browserPageLoaded', { id: 'v1' });
    plugin.emit('browserPageLoaded', { id: 'other' });
    // The page is reported as '/b', because the refused address never replaced the current one;
    // the load event of 'other' adds nothing.
    expect(onPageFinished.mock.calls).toEqual([['https://example.com/b']]);

    view.dispose();
    expect(plugin.close).toHaveBeenCalledWith({ id: 'v1' });
    // Each listener is removed once its registration promise has resolved, so the count reaches 0
    // a little after `dispose` returns.
    await vi.waitFor(() =>
      expect(plugin.count('urlChangeEvent') + plugin.count('browserPageLoaded')).toBe(0),
    );
    plugin.emit('browserPageLoaded', { id: 'v1' });
    // Still the single call from before, so a page that finishes after disposal is not reported.
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('never opens a refused first address and closes a view disposed before it opened', async () => {
    const plugin = fakeBrowser();
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const service = inAppBrowserWebView(plugin as any);
    service.attach(document.createElement('div'), { url: 'app://x', ...OPTIONS });
    expect(plugin.openWebView).not.toHaveBeenCalled();
    // A refusal returns before anything is registered, so there is nothing to clean up later.
    expect(plugin.addListener).not.toHaveBeenCalled();

    const early = service.attach(document.createElement('div'), { url: 'https://example.com/', ...OPTIONS });
    // No id is known yet, so `dispose` cannot close the view itself; the close follows when the
    // opening resolves with 'v1'. Without it the view would stay on screen with no owner.
    early.dispose();
    await vi.waitFor(() => expect(plugin.close).toHaveBeenCalledWith({ id: 'v1' }));
  });
});
