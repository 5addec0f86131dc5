/** One request as the transport sends it. */
export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  connectTimeout: number;
  receiveTimeout: number;
  followRedirects: boolean;
  signal?: AbortSignal;
}

/** A reply that arrived, whatever its status. */
export interface HttpReply {
  status: number;
  text: string;
  contentType: string | null;
  /**
   * True when the platform may have decoded and re-encoded a JSON body with double
   * precision on the way, so integers beyond 2^53 can no longer be trusted.
   */
  numbersMayBeRounded?: boolean;
}

/**
 * Whether a text can travel as a header value on every platform: visible ASCII, blanks and tabs.
 * Browsers refuse CR, LF and characters above U+00FF before sending; Android's HTTP stack refuses
 * every control and non-ASCII character.
 */
export function isHeaderValue(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c !== 0x09 && (c < 0x20 || c > 0x7e)) return false;
  }
  return true;
}

/** Sends one request; rejects on every failure without a reply (network, time-out, cancel). */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export class HttpTimeoutError extends Error {
  constructor(phase: 'connect' | 'receive', ms: number) {
    super(`${phase} time-out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpCancelError extends Error {
  constructor(reason?: string) {
    super(reason ?? 'request cancelled');
    this.name = 'HttpCancelError';
  }
}

/**
 * The fetch transport of the web build. In the phone apps it carries GET and HEAD only (the web
 * view proxies them natively byte for byte); see native_transport.ts.
 */
export const fetchTransport: HttpTransport = async (req) => {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failure: Error | undefined;
  const stop = (err: Error) => {
    failure ??= err;
    abort.abort(err);
  };
  const arm = (ms: number, err: () => Error) => {
    if (timer) clearTimeout(timer);
    timer = ms > 0 ? setTimeout(() => stop(err()), ms) : undefined;
  };
  const onCancel = () => stop(new HttpCancelError(String(req.signal?.reason ?? '')));
  if (req.signal?.aborted) throw new HttpCancelError();
  req.signal?.addEventListener('abort', onCancel, { once: true });

  // fetch cannot tell connecting from waiting: the reply's headers must arrive within the
  // longer of the two time-outs, then each part of the body within the receive time-out.
  const wait = <T>(p: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      p.then(resolve, (e) => reject(failure ?? e));
      abort.signal.addEventListener('abort', () => reject(failure ?? new HttpCancelError()), { once: true });
    });
  try {
    arm(
      Math.max(req.connectTimeout, req.receiveTimeout),
      () => new HttpTimeoutError('connect', req.connectTimeout),
    );
    const res = await wait(
      fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        redirect: req.followRedirects ? 'follow' : 'manual',
        signal: abort.signal,
      }),
    );
    let text = '';
    if (res.body) {
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        arm(req.receiveTimeout, () => new HttpTimeoutError('receive', req.receiveTimeout));
        const { done, value } = await wait(reader.read());
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
      text += decoder.decode();
    } else {
      text = await wait(res.text());
    }
    return { status: res.status, text, contentType: res.headers.get('content-type') };
  } finally {
    if (timer) clearTimeout(timer);
    req.signal?.removeEventListener('abort', onCancel);
  }
};
