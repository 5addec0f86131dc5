// Build-time settings (see vite.config.ts). Empty values fall back to the local server on this origin.
declare const __LUMORA_API_BASE__: string;
declare const __LUMORA_IMAGE_HOST__: string;
declare const __LUMORA_VIDEO_HOST__: string;
declare const __LUMORA_WEB_HOST__: string;
declare const __LUMORA_UPLOAD_HOST__: string;
declare const __LUMORA_WECHAT_APP_ID__: string;
declare const __LUMORA_WECHAT_UNIVERSAL_LINK__: string;
declare const __LUMORA_PUSH_APP_KEY__: string;
declare const __LUMORA_PLATFORM__: string;
declare const __LUMORA_POI_BASE__: string;
declare const __LUMORA_CAMPUS_NAME__: string;

function defined(read: () => string): string {
  try {
    return read();
  } catch {
    return ''; // not defined outside Vite (devserver, scripts)
  }
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function or(value: string, fallback: () => string): string {
  return value !== '' ? value : fallback();
}

export const env = {
  /** REST server base address, no trailing "/"; API paths ("/vmk/...") follow it. */
  get apiBase(): string {
    return or(
      defined(() => __LUMORA_API_BASE__),
      () => origin(),
    ).replace(/\/+$/, '');
  },
  /** Content host of images, ending in "/". */
  get imageHost(): string {
    return or(
      defined(() => __LUMORA_IMAGE_HOST__),
      () => `${origin()}/files/image/`,
    );
  },
  /** Content host of videos, ending in "/". */
  get videoHost(): string {
    return or(
      defined(() => __LUMORA_VIDEO_HOST__),
      () => `${origin()}/files/video/`,
    );
  },
  /** Web host of the share, invitation, agreement and privacy pages, no trailing "/". */
  get webHost(): string {
    return or(
      defined(() => __LUMORA_WEB_HOST__),
      () => origin(),
    ).replace(/\/+$/, '');
  },
  /** Object store upload host, no trailing "/". */
  get uploadHost(): string {
    return or(
      defined(() => __LUMORA_UPLOAD_HOST__),
      () => `${origin()}/upload`,
    ).replace(/\/+$/, '');
  },
  get wechatAppId(): string {
    return or(
      defined(() => __LUMORA_WECHAT_APP_ID__),
      () => 'wx-lumora-dev',
    );
  },
  get wechatUniversalLink(): string {
    return or(
      defined(() => __LUMORA_WECHAT_UNIVERSAL_LINK__),
      () => `${origin()}/app/`,
    );
  },
  get pushAppKey(): string {
    return or(
      defined(() => __LUMORA_PUSH_APP_KEY__),
      () => 'lumora-dev-push-key',
    );
  },
  /** Place search service of the web map ("/poi/around", "/poi/search"), no trailing "/". */
  get poiBase(): string {
    return or(
      defined(() => __LUMORA_POI_BASE__),
      () => origin(),
    ).replace(/\/+$/, '');
  },
  /** Campus name on the term report's header pill, the same for every child. */
  get campusName(): string {
    return or(
      defined(() => __LUMORA_CAMPUS_NAME__),
      () => 'Tavrin幼儿发展中心总园',
    );
  },
  /** Platform that a web build behaves as. */
  get buildPlatform(): 'android' | 'ios' {
    return defined(() => __LUMORA_PLATFORM__) === 'ios' ? 'ios' : 'android';
  },
  get isDev(): boolean {
    return defined(() => (import.meta.env?.DEV ? 'y' : '')) === 'y';
  },
};
