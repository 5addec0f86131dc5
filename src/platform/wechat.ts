import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { defineService, webHooks } from './service';

/** Where a shared web page goes: a chat, or the moments feed. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  /** App-relative path of the thumbnail picture ("assets/images/home/app_logo.png"); the SDK compresses it. */
  thumbnail: string;
  scene: WechatScene;
}

/** An OAuth authorisation request. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** A response of the chat app: the outcome of an authorisation, a share or any other request. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  | { kind: 'share'; errCode: number }
  | { kind: 'other'; errCode: number };

/** The chat app's SDK as the app uses it. */
export interface WechatSdk {
  /** Registers the app; resolves false when the SDK refused. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares one web page; resolves false when the chat app did not take it. */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
  /** Hands an authorisation request to the chat app; its outcome arrives on the response stream. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Subscribes to the chat app's responses; returns the function that ends the subscription. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** Fans one source of responses out to the current listeners. */
class ResponseStream {
  private listeners = new Set<(r: WechatResponse) => void>();

  get size(): number {
    return this.listeners.size;
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(r: WechatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
}

/** The part of `@capgo/capacitor-wechat` that the layer uses. */
export type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share'>;

/** The chat app's error code carried by a failed plugin call (its text code), else -1. */
export function errCodeOf(err: unknown): number {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  const n =
    typeof code === 'number'
      ? code
      : typeof code === 'string' && /^-?\d+$/.test(code)
        ? Number(code)
        : Number.NaN;
  return Number.isSafeInteger(n) && n !== 0 ? n : -1;
}

/** A picture of the app as a data address, which the plugin reads on both platforms. */
async function dataUrlOf(path: string): Promise<string | undefined> {
  try {
    const res = await fetch(path);
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${res.headers.get('content-type') ?? 'image/png'};base64,${btoa(binary)}`;
  } catch {
    return undefined; // shared without a thumbnail
  }
}

/**
 * The phone apps' layer on the WeChat plugin. The plugin answers each request by itself (a
 * promise); the answers are put on the response stream as the SDK's callback would deliver them.
 */
export function nativeWechat(plugin: WechatPlugin = CapacitorWechat): WechatSdk {
  const stream = new ResponseStream();
  return {
    register: async (appId, universalLink) => {
      try {
        await plugin.initialize({ appId, universalLink });
        return true;
      } catch {
        return false;
      }
    },
    isInstalled: async () => (await plugin.isInstalled()).installed,
    shareWebPage: async (page) => {
      const thumbUrl = await dataUrlOf(page.thumbnail);
      try {
        await plugin.share({
          scene: page.scene === 'timeline' ? 1 : 0,
          type: 'link',
          link: page.webpageUrl,
          title: page.title,
          description: page.description,
          ...(thumbUrl ? { thumbUrl } : {}),
        });
        stream.emit({ kind: 'share', errCode: 0 });
        return true;
      } catch (err) {
        stream.emit({ kind: 'share', errCode: errCodeOf(err) });
        return false;
      }
    },
    sendAuth: async (request) => {
      void plugin.auth({ scope: request.scope, state: request.state }).then(
        (r) => {
          const text = (v: unknown) => (typeof v === 'string' ? v : null);
          stream.emit({ kind: 'auth', errCode: 0, code: text(r.code), state: text(r.state) });
        },
        (err: unknown) => stream.emit({ kind: 'auth', errCode: errCodeOf(err), code: null, state: null }),
      );
      return true;
    },
    onResponse: (listener) => stream.subscribe(listener),
  };
}

/** Test controls of the web layer, at `window.__lumoraWeb.wechat`. */
export interface WebWechatHooks {
  registrations: Array<{ appId: string; universalLink: string }>;
  /** The web layer reports the chat app as not installed unless a test sets this. */
  installed: boolean;
  /** Makes the next `register` calls fail (start-up must go on). */
  failRegister: boolean;
  shares: WechatWebPage[];
  /** Authorisation requests handed to the web layer. */
  authRequests: WechatAuthRequest[];
  /** Delivers an authorisation response; the state defaults to that of the last request. */
  respondAuth(r?: { code?: string | null; state?: string | null; errCode?: number }): void;
  /** Delivers a share response. */
  respondShare(errCode?: number): void;
  /** Delivers any response as given. */
  respond(r: WechatResponse): void;
  /** Number of current response listeners. */
  listeners(): number;
}

/** A layer of our own for browsers and tests: registers, reports not installed, records shares. */
export function recordingWechat(
  hooks: WebWechatHooks = newWechatHooks(),
): WechatSdk & { hooks: WebWechatHooks } {
  return {
    hooks,
    register: async (appId, universalLink) => {
      if (hooks.failRegister) throw new Error('wechat registration failed');
      hooks.registrations.push({ appId, universalLink });
      return true;
    },
    isInstalled: async () => hooks.installed,
    shareWebPage: async (page) => {
      hooks.shares.push({ ...page });
      return true;
    },
    sendAuth: async (request) => {
      hooks.authRequests.push({ ...request });
      return true;
    },
    onResponse: (listener) => streamOf(hooks).subscribe(listener),
  };
}

const streams = new WeakMap<WebWechatHooks, ResponseStream>();
function streamOf(hooks: WebWechatHooks): ResponseStream {
  let s = streams.get(hooks);
  if (!s) {
    s = new ResponseStream();
    streams.set(hooks, s);
  }
  return s;
}

export function newWechatHooks(): WebWechatHooks {
  const hooks: WebWechatHooks = {
    registrations: [],
    installed: false,
    failRegister: false,
    shares: [],
    authRequests: [],
    respondAuth: (r = {}) => {
      const state = r.state !== undefined ? r.state : (hooks.authRequests.at(-1)?.state ?? null);
      hooks.respond({ kind: 'auth', errCode: r.errCode ?? 0, code: r.code ?? null, state });
    },
    respondShare: (errCode = 0) => hooks.respond({ kind: 'share', errCode }),
    respond: (r) => streamOf(hooks).emit(r),
    listeners: () => streamOf(hooks).size,
  };
  return hooks;
}

export function webWechat(): WechatSdk {
  const existing = webHooks().wechat as WebWechatHooks | undefined;
  const hooks = existing ?? newWechatHooks();
  webHooks().wechat = hooks;
  return recordingWechat(hooks);
}

export const wechatService = defineService<WechatSdk>({ native: nativeWechat, web: webWechat });

/** OAuth scope of the login authorisation. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** Fixed part of the login request's state text (a setting). */
export function wechatAuthStatePrefix(): string {
  const set = import.meta.env?.VITE_LUMORA_WECHAT_AUTH_STATE;
  return typeof set === 'string' && set !== '' ? set : 'lumora_wx_login';
}

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Asks the chat app to authorise a login and returns the state text sent with it: the fixed
 * prefix and a fresh random part, so that only the answer to this request matches. Whether the
 * request could be handed over is not reported; the answer arrives on the response stream.
 */
export function requestWechatLogin(sdk: WechatSdk = wechatService.get()): string {
  const state = `${wechatAuthStatePrefix()}_${nonce()}`;
  void sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state }).then(
    (ok) => {
      if (!ok) console.warn('wechat authorisation request was not handed over');
    },
    () => console.warn('wechat authorisation request failed'),
  );
  return state;
}

/** Subscribes to the chat app's responses. */
export function wechatResponses(
  listener: (response: WechatResponse) => void,
  sdk: WechatSdk = wechatService.get(),
): () => void {
  return sdk.onResponse(listener);
}
