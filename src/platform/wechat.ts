import { registerPlugin } from '@capacitor/core';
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

/** The chat app's SDK as the app uses it. */
export interface WechatSdk {
  /** Registers the app; resolves false when the SDK refused. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares one web page; resolves false when the chat app did not take it. */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
}

/** The native bridge (Android/iOS code of our own wrapping the vendor SDK). */
interface LumoraWechatPlugin {
  register(opts: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(opts: WechatWebPage): Promise<{ ok: boolean }>;
}

const LumoraWechat = registerPlugin<LumoraWechatPlugin>('LumoraWechat');

export function nativeWechat(): WechatSdk {
  return {
    register: async (appId, universalLink) => (await LumoraWechat.register({ appId, universalLink })).ok,
    isInstalled: async () => (await LumoraWechat.isInstalled()).installed,
    shareWebPage: async (page) => (await LumoraWechat.shareWebPage(page)).ok,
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
  };
}

export function newWechatHooks(): WebWechatHooks {
  return { registrations: [], installed: false, failRegister: false, shares: [] };
}

export function webWechat(): WechatSdk {
  const existing = webHooks().wechat as WebWechatHooks | undefined;
  const hooks = existing ?? newWechatHooks();
  webHooks().wechat = hooks;
  return recordingWechat(hooks);
}

export const wechatService = defineService<WechatSdk>({ native: nativeWechat, web: webWechat });
