import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { isNavigationAllowed, pluginWebView, sandboxFlags, webFrameWebView } from './web_view';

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
    expect(frame.hasAttribute('src')).toBe(false);
    frame.dispatchEvent(new Event('load'));
    expect(onPageFinished).not.toHaveBeenCalled();
  });

  it('keeps scripts off when not asked for', () => {
    expect(sandboxFlags(false)).toBe('');
    expect(sandboxFlags(true).split(' ')).not.toContain('allow-same-origin');
  });
});

type Listener = (e: Record<string, string>) => void;

function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    open: vi.fn(async () => ({ id: 'v1' })),
    setFrame: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    decideNavigation: vi.fn(async () => {}),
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
    emit(event: string, e: Record<string, string>) {
      for (const l of listeners.get(event) ?? []) l(e);
    },
    count: (event: string) => (listeners.get(event) ?? []).length,
  };
  return plugin;
}

describe('native bridge', () => {
  it('answers every navigation of its own view with the rule and reports finished pages', async () => {
    const plugin = fakePlugin();
    const onPageFinished = vi.fn();
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const view = pluginWebView(plugin as any).attach(document.createElement('div'), {
      url: 'https://example.com/',
      javaScript: true,
      mediaNeedsUserGesture: true,
      onPageFinished,
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://example.com/',
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserGesture: true,
      }),
    );
    plugin.emit('navigation', { id: 'v1', requestId: 'r1', url: 'app://pay' });
    plugin.emit('navigation', { id: 'v1', requestId: 'r2', url: 'https://example.com/b' });
    plugin.emit('navigation', { id: 'other', requestId: 'r3', url: 'https://example.com/c' });
    expect(plugin.decideNavigation.mock.calls).toEqual([
      [{ id: 'v1', requestId: 'r1', allow: false }],
      [{ id: 'v1', requestId: 'r2', allow: true }],
    ]);
    plugin.emit('pageFinished', { id: 'v1', url: 'https://example.com/b' });
    expect(onPageFinished).toHaveBeenCalledWith('https://example.com/b');

    view.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.close).toHaveBeenCalledWith({ id: 'v1' });
    expect(plugin.count('navigation')).toBe(0);
  });

  it('never opens a refused first address and closes a view disposed before it opened', async () => {
    const plugin = fakePlugin();
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const service = pluginWebView(plugin as any);
    service.attach(document.createElement('div'), {
      url: 'app://x',
      javaScript: true,
      mediaNeedsUserGesture: true,
    });
    expect(plugin.open).not.toHaveBeenCalled();

    const early = service.attach(document.createElement('div'), {
      url: 'https://example.com/',
      javaScript: true,
      mediaNeedsUserGesture: true,
    });
    early.dispose();
    await vi.waitFor(() => expect(plugin.close).toHaveBeenCalledWith({ id: 'v1' }));
  });
});
