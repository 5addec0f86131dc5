import { env } from '../platform/env';
import { type BaseOptions, HttpConfig, type Options } from './http_config';
import { isNative } from '../platform/runtime';
import { buildRequest, defaultHttpOptions, okStatus } from './http_request';
import { fetchTransport, type HttpReply, type HttpTransport } from './http_transport';
import { isJsonMap, parseJson, stringifyJson } from './json';
import { nativeTransport } from './native_transport';
import { showNetToast } from './net_toast';
import { BaseResp } from './response_result';

export const NETWORK_FAILURE_CODE = 101;
export const NETWORK_FAILURE_MESSAGE = '无网络或网络超时';
export const PARSE_ERROR_MESSAGE = '数据解析错误！';

/** Keys whose values never appear in the request log, at any depth of a body. */
const SECRET_KEYS = new Set(['token', 'tokenHead', 'code']);
const HIDDEN = '***';
/** Replies that are upload tokens; the log leaves their data out. */
const UPLOAD_TOKEN_PATH = '/vmk/upload/';
const LOG_PIECE = 512;

/** Lets a caller cancel a request. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason?: string): void {
    this.controller.abort(reason ?? 'cancelled');
  }
}

export interface RequestArgs {
  data?: unknown;
  options?: Options;
  cancelToken?: CancelToken;
}

/** A copy of a decoded body with the secret keys' values replaced. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 200) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEYS.has(k) ? HIDDEN : redactForLog(v, depth + 1);
    return out;
  }
  return value;
}

/** The path as logged: query values of secret keys are replaced. */
export function redactPathForLog(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const query = path
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return SECRET_KEYS.has(name) ? `${key}=${HIDDEN}` : pair;
    })
    .join('&');
  return `${path.slice(0, q)}?${query}`;
}

function mergeOptions(old: BaseOptions, next: BaseOptions): BaseOptions {
  const headers = { ...(old.headers ?? {}), ...(next.headers ?? {}) };
  const nextType = Object.entries(next.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  return {
    method: next.method ?? old.method,
    baseUrl: next.baseUrl ?? old.baseUrl,
    connectTimeout: next.connectTimeout ?? old.connectTimeout,
    receiveTimeout: next.receiveTimeout ?? old.receiveTimeout,
    responseType: next.responseType ?? old.responseType,
    validateStatus: next.validateStatus ?? old.validateStatus,
    followRedirects: next.followRedirects ?? old.followRedirects,
    contentType: nextType ?? next.contentType ?? old.contentType,
    headers,
    extra: { ...(old.extra ?? {}), ...(next.extra ?? {}) },
  };
}

const platformTransport = (): HttpTransport => (isNative() ? nativeTransport() : fetchTransport);

/**
 * The one HTTP client of the application. `request` never throws: every outcome is a
 * `BaseResp`. A failed exchange (no connection, time-out, cancel, status outside 200–299)
 * gives code 101 with a toast; a reply that is not a readable envelope gives
 * "数据解析错误！" with the HTTP status as code, without a toast.
 */
export class DioUtil {
  private static instance: DioUtil | undefined;

  /** Sends the requests; tests put a recording or failing transport here. */
  static transport: HttpTransport = platformTransport();
  /** Where log lines go. */
  static logSink: (line: string) => void = (line) => console.log(line);
  /** Whether this is a development build; the log exists only there. */
  static isDevBuild: () => boolean = () => env.isDev;

  options: BaseOptions = DioUtil.getDefaultOptions();
  private logEnabled = false;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: asking for a DioUtil always yields the one instance
    if (DioUtil.instance) return DioUtil.instance;
    DioUtil.instance = this;
    // Set up once, when the network is first used: the root view loads no HTTP code.
    this.initDio(env.isDev);
  }

  static getInstance(): DioUtil {
    return new DioUtil();
  }

  /** Forgets the instance; for tests. */
  static resetForTest(): void {
    DioUtil.instance = undefined;
    DioUtil.transport = platformTransport();
    DioUtil.logSink = (line) => console.log(line);
    DioUtil.isDevBuild = () => env.isDev;
  }

  static getDefaultOptions(): BaseOptions {
    return defaultHttpOptions(env.apiBase);
  }

  /** Called when the instance is made; the log is switched on only for a debug run of a development build. */
  initDio(debug: boolean): void {
    this.logEnabled = debug && DioUtil.isDevBuild();
    this.setConfig(new HttpConfig(DioUtil.getDefaultOptions()));
  }

  get isLogEnabled(): boolean {
    return this.logEnabled;
  }

  setConfig(config: HttpConfig): void {
    this.options = mergeOptions(this.options, config.options);
  }

  private checkOptions(method: string, options?: Options): Options {
    return { ...(options ?? {}), method };
  }

  async request(method: string, path: string, args: RequestArgs = {}): Promise<BaseResp> {
    const verb = method.toUpperCase();
    const built = buildRequest(this.options, verb, path, args.data, this.checkOptions(method, args.options));
    if ('unusable' in built) return this.unbuildable(verb, path, built.unusable);
    let reply: Awaited<ReturnType<HttpTransport>>;
    try {
      reply = await DioUtil.transport({ ...built, signal: args.cancelToken?.signal });
    } catch (e) {
      return this.failure(verb, path, e);
    }
    return this.received(verb, path, args.data, reply);
  }

  /** The outcome of a reply that arrived to a request sent as `verb` to `path` with `data`. */
  received(verb: string, path: string, data: unknown, reply: HttpReply): BaseResp {
    const base = this.options;
    const validate = base.validateStatus ?? okStatus;
    if (!validate(reply.status) || !okStatus(reply.status)) {
      return this.failure(verb, path, new Error(`HTTP status ${reply.status}`));
    }

    let decoded: unknown = reply.text;
    let readable = true;
    if (base.responseType !== 'plain') {
      try {
        decoded = reply.text.trim() === '' ? undefined : parseJson(reply.text);
      } catch {
        readable = false;
      }
    }
    this.log(reply.status, verb, path, data, readable ? decoded : reply.text);

    const parseError = () => {
      const r = BaseResp.failed(reply.status, PARSE_ERROR_MESSAGE);
      r.httpStatus = reply.status;
      return r;
    };
    if (!readable || (reply.status !== 200 && reply.status !== 201) || !isJsonMap(decoded))
      return parseError();
    try {
      const resp = BaseResp.fromJson(decoded);
      resp.httpStatus = reply.status;
      if (reply.numbersMayBeRounded) resp.numbersMayBeRounded = true;
      return resp;
    } catch {
      return parseError();
    }
  }

  private failure(verb: string, path: string, error: unknown): BaseResp {
    if (this.logEnabled) {
      this.safeLog(() => {
        const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        DioUtil.logSink(`[http error]:   ${verb} ${redactPathForLog(path)}  ${text}`);
      });
    }
    showNetToast(NETWORK_FAILURE_MESSAGE);
    return BaseResp.failed(NETWORK_FAILURE_CODE, NETWORK_FAILURE_MESSAGE);
  }

  /** A request that cannot be sent as asked: no exchange happened, so no network failure is reported. */
  private unbuildable(verb: string, path: string, part: string): BaseResp {
    if (this.logEnabled)
      this.safeLog(() =>
        DioUtil.logSink(`[http error]:   ${verb} ${redactPathForLog(path)}  unusable ${part}`),
      );
    return BaseResp.failed(0, PARSE_ERROR_MESSAGE);
  }

  private safeLog(write: () => void): void {
    try {
      write();
    } catch {
      try {
        DioUtil.logSink(['Http Log', ' error......'].join(''));
      } catch {
        // nowhere to write
      }
    }
  }

  private log(status: number, verb: string, path: string, requestData: unknown, responseData: unknown): void {
    if (!this.logEnabled) return;
    this.safeLog(() => {
      DioUtil.logSink(
        `----------------Http Log----------------\n[statusCode]:   ${status}\n[request]:   method: ${verb}  baseUrl: ${this.options.baseUrl ?? ''}  path: ${redactPathForLog(path)}`,
      );
      this.printDataStr('request_data', requestData);
      let response = responseData;
      if (path.startsWith(UPLOAD_TOKEN_PATH) && isJsonMap(response)) response = { ...response, data: HIDDEN };
      else if (path.startsWith(UPLOAD_TOKEN_PATH) && response !== undefined) response = HIDDEN;
      this.printDataStr('response_data', response);
    });
  }

  /** Prints a value's text in pieces of at most 512 characters, one line each. */
  private printDataStr(tag: string, value: unknown): void {
    if (value === undefined || value === null) return;
    const text = typeof value === 'string' ? value : stringifyJson(redactForLog(value));
    for (let i = 0; i < text.length; i += LOG_PIECE) {
      DioUtil.logSink(`[${tag}]:   ${text.slice(i, i + LOG_PIECE)}`);
    }
  }
}
