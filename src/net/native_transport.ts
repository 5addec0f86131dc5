import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { stringifyJson } from './json';
import {
  fetchTransport,
  type HttpReply,
  type HttpRequest,
  HttpCancelError,
  HttpTimeoutError,
  type HttpTransport,
} from './http_transport';

/** The part of Capacitor's HTTP plugin that the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const JSON_TYPE = 'application/json';

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return String(v);
  return null;
}

/**
 * The phone apps' transport. Every body reaches the caller as text, for the one lossless decoder.
 *
 * GET and HEAD go through `fetch`, which the web view hands to the native proxy: the body comes back
 * byte for byte. Other verbs go to the HTTP plugin with the text response type. Capacitor 8 ignores
 * the response type for a reply labelled JSON (Android `HttpRequestHandler.readData`, iOS
 * `HttpRequestHandler.buildResponse`) and decodes it natively; that reply comes back re-encoded and
 * marked, so ids beyond 2^53 in it are refused rather than used rounded.
 */
export function nativeTransport(
  http: NativeHttp = CapacitorHttp,
  getTransport: HttpTransport = fetchTransport,
): HttpTransport {
  return async (req) => {
    const verb = req.method.toUpperCase();
    if (verb === 'GET' || verb === 'HEAD') return getTransport(req);
    return pluginRequest(http, req, verb);
  };
}

async function pluginRequest(http: NativeHttp, req: HttpRequest, verb: string): Promise<HttpReply> {
  if (req.signal?.aborted) throw new HttpCancelError();
  // The plugin call cannot be stopped: a cancel or a time-out settles here and the late answer is dropped.
  const budget = req.connectTimeout + req.receiveTimeout;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel: (() => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    if (budget > 0)
      timer = setTimeout(() => reject(new HttpTimeoutError('receive', req.receiveTimeout)), budget);
    onCancel = () => reject(new HttpCancelError(String(req.signal?.reason ?? '')));
    req.signal?.addEventListener('abort', onCancel, { once: true });
  });
  try {
    const options: HttpOptions = {
      url: req.url,
      method: verb,
      headers: req.headers,
      responseType: 'text',
      connectTimeout: req.connectTimeout,
      readTimeout: req.receiveTimeout,
      disableRedirects: !req.followRedirects,
    };
    if (req.body !== undefined) options.data = req.body;
    const answer = http.request(options);
    answer.catch(() => undefined); // a late failure after a cancel or a time-out
    const res = await Promise.race([answer, stopped]);
    const contentType = headerOf(res.headers, 'content-type');
    const decodedNatively = contentType?.toLowerCase().includes(JSON_TYPE) === true;
    const data: unknown = res.data;
    let text: string;
    if (data === undefined || data === null) text = '';
    else if (typeof data === 'string') text = data;
    else text = stringifyJson(data);
    return {
      status: res.status,
      text,
      contentType,
      numbersMayBeRounded: decodedNatively && typeof data !== 'string',
    };
  } finally {
    if (timer) clearTimeout(timer);
    if (onCancel) req.signal?.removeEventListener('abort', onCancel);
  }
}
