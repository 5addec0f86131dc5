/*
 * Checks the WeChat login request, the stream of responses, and the adapter that turns native
 * plugin promises into that stream. Two doubles serve these ends: recordingWechat keeps each
 * request and lets a test push responses through its hooks, while fakePlugin sits beneath the real
 * nativeWechat so its translation code runs. A login's outcome reaches listeners through the
 * stream, not through the value of sendAuth, so the tests subscribe before they send. States tie
 * the two halves together, since a response carries back the state of its request.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  errCodeOf,
  nativeWechat,
  recordingWechat,
  requestWechatLogin,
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
    // requestWechatLogin returns the state string itself, so there is no promise to await; this
    // gives queued microtasks a turn before the record is read.
    await Promise.resolve();
    expect(sdk.hooks.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: a },
      { scope: 'snsapi_userinfo', state: b },
    ]);
    expect(WECHAT_AUTH_SCOPE).toBe('snsapi_userinfo');
    expect(a.startsWith(`${wechatAuthStatePrefix()}_`)).toBe(true);
    // The random part is 32 lowercase hex digits, 16 bytes' worth, after the last underscore.
    expect(a).toMatch(/_[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('does not fail when the SDK refuses the request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sdk = { ...recordingWechat(), sendAuth: () => Promise.reject(new Error('no app')) };
    // This covers just the synchronous part. The rejection arrives later and has to end in
    // console.warn, which is why the next line polls.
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
    // No state is given here, so the recorder fills in the one from the latest request; the login
    // call above must therefore come first.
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
    // With the listener gone this response has no receiver, so the count stays at the three
    // delivered earlier.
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

/** The WeChat plugin as a stand-in; each call answers as the test says. */
function fakePlugin(answers: { auth?: () => Promise<unknown>; share?: () => Promise<void> } = {}) {
  return {
    initialize: vi.fn(async (_o: { appId: string; universalLink?: string }) => {}),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn((_o: { scope: string; state?: string }) =>
      (answers.auth ?? (async () => ({ code: 'c1', state: 's1' })))(),
    ),
    share: vi.fn((_o: Record<string, unknown>) => (answers.share ?? (async () => {}))()),
  };
}

describe('native plugin layer', () => {
  it.each([
    {
      name: 'a granted login',
      auth: async () => ({ code: 'c1', state: 's1' }),
      want: { kind: 'auth', errCode: 0, code: 'c1', state: 's1' },
    },
    {
      name: "a cancelled login (the chat app's code)",
      // The plugin puts the code on the error as the string '-2'; the stream must carry the number
      // -2, with code and state null.
      auth: () => Promise.reject(Object.assign(new Error('User cancelled'), { code: '-2' })),
      want: { kind: 'auth', errCode: -2, code: null, state: null },
    },
    {
      name: 'a login that could not start',
      // An error without a code property falls back to -1.
      auth: () => Promise.reject(new Error('WeChat is not installed')),
      want: { kind: 'auth', errCode: -1, code: null, state: null },
    },
    {
      name: 'odd values',
      // Values of the wrong type become null one by one, while errCode stays 0 because the call
      // itself resolved.
      auth: async () => ({ code: 5, state: {} }),
      want: { kind: 'auth', errCode: 0, code: null, state: null },
    },
  ])('$name reaches the response stream', async ({ auth, want }) => {
    const plugin = fakePlugin({ auth });
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const sdk = nativeWechat(plugin as any);
    const got: WechatResponse[] = [];
    const stop = sdk.onResponse((r) => got.push(r));
    // True in all four rows, even where the plugin rejects: it says nothing about whether the user
    // granted the login.
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(true);
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    // The response may come after sendAuth has resolved, so the check polls.
    await vi.waitFor(() => expect(got).toEqual([want]));
    stop();
  });

  it('registers with the app id and universal link; a refusal is false', async () => {
    const plugin = fakePlugin();
    // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
    const sdk = nativeWechat(plugin as any);
    expect(await sdk.register('wx1', 'https://l.example/app/')).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://l.example/app/' });
    // Rejects the next call alone; register has to turn that into false and not let it reach the
    // caller.
    plugin.initialize.mockRejectedValueOnce(new Error('universalLink is required'));
    expect(await sdk.register('wx1', '')).toBe(false);
  });

  it('shares a web page as a link with the picture as a data address; a refusal is false', async () => {
    // Answers the thumbnail request with four bytes, which encode to the iVBORw== expected below.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 200 }));
    try {
      const plugin = fakePlugin();
      // biome-ignore lint/suspicious/noExplicitAny: structural fake of the plugin
      const sdk = nativeWechat(plugin as any);
      const got: WechatResponse[] = [];
      sdk.onResponse((r) => got.push(r));
      const page = {
        webpageUrl: 'https://w.example/sharepage/index.html?id=1',
        title: 't',
        description: 'd',
        thumbnail: 'assets/images/home/app_logo.png',
        scene: 'session' as const,
      };
      expect(await sdk.shareWebPage(page)).toBe(true);
      // 'session' maps to scene 0 and, further down, 'timeline' to 1. The pattern leaves the media
      // type open and fixes just the base64 payload.
      expect(plugin.share.mock.calls[0][0]).toEqual({
        scene: 0,
        type: 'link',
        link: page.webpageUrl,
        title: 't',
        description: 'd',
        thumbUrl: expect.stringMatching(/^data:[^,]*;base64,iVBORw==$/),
      });
      plugin.share.mockRejectedValueOnce(Object.assign(new Error('User cancelled'), { code: '-2' }));
      expect(await sdk.shareWebPage({ ...page, scene: 'timeline' })).toBe(false);
      expect(plugin.share.mock.calls[1][0]).toMatchObject({ scene: 1 });
      // A share reports twice, by its boolean and by a response, so the refusal gives false as
      // well as errCode -2.
      expect(got).toEqual([
        { kind: 'share', errCode: 0 },
        { kind: 'share', errCode: -2 },
      ]);
    } finally {
      // In finally, so a failed expectation can't leave the fake fetch in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [{ code: '-4' }, -4],
    [{ code: 'NOT_INSTALLED' }, -1],
    [{ code: 0 }, -1],
    [null, -1],
  ])('error code of %j is %i', (err, code) => {
    // Numeric strings are parsed, anything else here gives -1. Code 0 does too, since an error
    // passed on as 0 would read as a success.
    expect(errCodeOf(err)).toBe(code);
  });
});
