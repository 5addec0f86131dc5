import type { BaseOptions, Options } from './http_config';
import { type HttpRequest, isHeaderValue } from './http_transport';
import { stringifyJson } from './json';

export const okStatus = (status: number) => status >= 200 && status <= 299;

const FORM_TYPE = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

/** The HTTP client's own options, against the API base address. */
export function defaultHttpOptions(baseUrl: string): BaseOptions {
  return {
    contentType: FORM_TYPE,
    baseUrl,
    connectTimeout: 10000,
    receiveTimeout: 10000,
    responseType: 'json',
    validateStatus: okStatus,
    followRedirects: true,
    headers: {},
    extra: {},
  };
}

/** The options of an authorised call: its "Authorization", and a JSON body for the verbs that carry one. */
export function authorisedOptions(verb: string, authorization: string): Options {
  const options: Options = { headers: { Authorization: authorization } };
  if (verb === 'POST' || verb === 'PUT' || verb === 'DELETE') options.contentType = JSON_TYPE;
  return options;
}

/**
 * The request as the transport sends it (without a cancel signal), or the name of the part that cannot be
 * sent as asked (the body, or a header that is no header value).
 */
export function buildRequest(
  base: BaseOptions,
  method: string,
  path: string,
  data: unknown,
  options: Options = {},
): Omit<HttpRequest, 'signal'> | { unusable: string } {
  const headers: Record<string, string> = { ...(base.headers ?? {}), ...(options.headers ?? {}) };
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  headers['Content-Type'] = options.contentType ?? base.contentType ?? FORM_TYPE;
  const verb = method.toUpperCase();
  let body: string | undefined;
  try {
    body =
      data === undefined || data === null || verb === 'GET' || verb === 'HEAD'
        ? undefined
        : typeof data === 'string'
          ? data
          : stringifyJson(data);
  } catch {
    return { unusable: 'body' };
  }
  for (const [name, value] of Object.entries(headers))
    if (!isHeaderValue(value)) return { unusable: `header ${name}` };
  return {
    url: `${base.baseUrl ?? ''}${path}`,
    method: verb,
    headers,
    body,
    connectTimeout: base.connectTimeout ?? 10000,
    receiveTimeout: options.receiveTimeout ?? base.receiveTimeout ?? 10000,
    followRedirects: base.followRedirects ?? true,
  };
}
