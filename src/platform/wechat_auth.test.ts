import { describe, expect, it, vi } from 'vitest';
import {
  nativeWechat,
  recordingWechat,
  requestWechatLogin,
  responseFromNative,
  WECHAT_AUTH_SCOPE,
  type WechatResponse,
  wechatAuthStatePrefix,
  wechatResponses,
} from './wechat';

describe('login authorisation request', () => {
  it('asks for "snsapi_userinfo" with the fixed prefix and a fresh random state each time', async () => {
    const sdk = recordingWechat();
    const a = requestWechatLogin(sdk);
    const b = requestWechatLogin(sdk);
    await Promise.resolve();
    expect(sdk.hooks.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: a },
      { scope: 'snsapi_userinfo', state: b },
    ]);
    expect(WECHAT_AUTH_SCOPE).toBe('snsapi_userinfo');
    expect(a.startsWith(`${wechatAuthStatePrefix()}_`)).toBe(true);
    expect(a).toMatch(/_[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('does not fail when the SDK refuses the request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sdk = { ...recordingWechat(), sendAuth: () => Promise.reject(new Error('no app')) };
    expect(() => requestWechatLogin(sdk)).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});

describe('web layer responses', () => {
  it('delivers auth responses with the last state by default, other states and share responses', () => {
    const sdk = recordingWechat();
    const got: WechatResponse[] = [];
    const stop = wechatResponses((r) => got.push(r), sdk);
    const state = requestWechatLogin(sdk);
    sdk.hooks.respondAuth({ code: 'c1' });
    sdk.hooks.respondAuth({ code: 'c2', state: 'other' });
    sdk.hooks.respondShare();
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: 'c1', state },
      { kind: 'auth', errCode: 0, code: 'c2', state: 'other' },
      { kind: 'share', errCode: 0 },
    ]);
    expect(sdk.hooks.listeners()).toBe(1);
    stop();
    expect(sdk.hooks.listeners()).toBe(0);
    sdk.hooks.respondAuth({ code: 'c3' });
    expect(got).toHaveLength(3);
  });

  it('reports installed only when a test says so', async () => {
    const sdk = recordingWechat();
    expect(await sdk.isInstalled()).toBe(false);
    sdk.hooks.installed = true;
    expect(await sdk.isInstalled()).toBe(true);
  });
});

describe('native bridge responses', () => {
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'x', state: 's' },
      { kind: 'auth', errCode: 0, code: 'x', state: 's' },
    ],
    [
      { type: 'auth', errCode: -2 },
      { kind: 'auth', errCode: -2, code: null, state: null },
    ],
    [
      { type: 'auth', code: 5, state: {} },
      { kind: 'auth', errCode: 0, code: null, state: null },
    ],
    [
      { type: 'share', errCode: 0 },
      { kind: 'share', errCode: 0 },
    ],
    [{ type: 'launch' }, { kind: 'other', errCode: 0 }],
    [{}, { kind: 'other', errCode: 0 }],
  ])('%j → %j', (native, response) => {
    // biome-ignore lint/suspicious/noExplicitAny: bridge payloads are untyped
    expect(responseFromNative(native as any)).toEqual(response);
  });

  it('keeps one bridge listener while anyone subscribes', async () => {
    let emit: (r: unknown) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      register: vi.fn(),
      isInstalled: vi.fn(),
      shareWebPage: vi.fn(),
      sendAuth: vi.fn(async () => ({ ok: true })),
      addListener: vi.fn(async (_e: string, l: (r: unknown) => void) => {
        emit = l;
        return { remove };
      }),
    };
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const sdk = nativeWechat(plugin as any);
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    const stopA = sdk.onResponse((r) => a.push(r));
    const stopB = sdk.onResponse((r) => b.push(r));
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    emit({ type: 'auth', errCode: 0, code: 'k', state: 's' });
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(1);
    stopA();
    expect(remove).not.toHaveBeenCalled();
    stopB();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(true);
  });
});
