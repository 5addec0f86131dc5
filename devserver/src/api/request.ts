/*
 * Connects endpoint descriptions to the router and supplies the readers that handlers use for
 * their arguments. For a request, registerEndpoint fetches the data, lets check test
 * authorization, content type, query and body in that order, and then calls the handler with an
 * ApiCtx. A BadRequest thrown along the way, by check or by a reader, becomes a failure envelope
 * with its code and message; other errors pass on. Before the reply, withOrigin replaces the
 * origin marker in texts with the address the client used.
 */
import { isInteger, parse } from 'lossless-json';
import { type Ctx, type Envelope, fail, type Router, reply } from '../http';
import type { DevState } from '../state';
import { type Account, accountOfAuthorization } from './auth';
import { type ApiData, apiData } from './data';
import { isServedImage } from '../store';
import { ORIGIN } from './media';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Content type demanded of GET requests, although they have no body.
 */
export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

/** A JSON object of a request body; integers are bigint, other numbers number. */
export type Json = Record<string, unknown>;

export interface ApiCtx {
  ctx: Ctx;
  state: DevState;
  data: ApiData;
  /** The signed-in account (authorised endpoints only). */
  account: Account;
  query: URLSearchParams;
  params: Record<string, string>;
  body: Json;
}

export interface Endpoint {
  method: Method;
  /** Router pattern; a pattern ending in "*" matches by prefix (remainder in params.rest). */
  path: string;
  auth: boolean;
  /** Query keys the request must carry, in this order. */
  query?: string[];
  /** Query keys that may follow the required ones. */
  optionalQuery?: string[];
  /** Body keys the request must carry (POST and PUT). */
  keys?: string[];
  /** DELETE without a body. */
  noBody?: boolean;
  handle(c: ApiCtx): Envelope | Promise<Envelope>;
}

/**
 * The `code` goes into the failure envelope; 400 is the default, and callers pass others such as
 * 401 or 502.
 */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

/** Lossless: every integer literal becomes a bigint, so 64-bit ids keep their digits. */
export function parseJson(text: string): unknown {
  // A literal with a fraction, such as 1.5, becomes a number, which is how bInt can tell it from
  // an integer.
  return parse(text, null, (value) => (isInteger(value) ? BigInt(value) : Number(value)));
}

function baseType(contentType: string): string {
  // "Application/JSON; charset=utf-8" becomes "application/json", so parameters and letter case do
  // not matter in the comparison.
  return contentType.split(';')[0]!.trim().toLowerCase();
}

export const TOKEN_INVALID_MESSAGE = '登录信息已过期,请重新登录';

/**
 * Stops at the first violation, so the order of the tests decides which error a client sees: an
 * expired login is reported before a wrong query or body.
 */
function check(ep: Endpoint, ctx: Ctx, data: ApiData): { account: Account | null; body: Json } {
  const type = baseType(ctx.contentType);
  const isBodyMethod = ep.method !== 'GET';
  if (ep.auth) {
    const account = accountOfAuthorization(data, ctx.authorization);
    if (!account) throw new BadRequest(TOKEN_INVALID_MESSAGE, 401);
  } else if (ctx.authorization !== '') {
    throw new BadRequest('该接口不携带Authorization请求头');
  }
  // DELETE falls on the JSON side too, even when the endpoint is marked noBody.
  const wanted = isBodyMethod ? JSON_TYPE : FORM;
  if (type !== wanted) throw new BadRequest(`Content-Type应为${wanted}，收到"${ctx.contentType}"`, 415);

  const query = ctx.url.searchParams;
  const keys = [...query.keys()];
  const required = ep.query ?? [];
  const optional = ep.optionalQuery ?? [];
  // Text for the error message, with optional keys in brackets: "current&size&studentId&[isOne]",
  // or "无" when there are none.
  const expected = `${[...required, ...optional.map((k) => `[${k}]`)].join('&') || '无'}`;
  let next = 0; // optional keys may follow, each at most once and in their order
  const orderOk =
    keys.length >= required.length &&
    required.every((k, i) => keys[i] === k) &&
    keys.slice(required.length).every((k) => {
      // Searching from `next` enforces the order. With optional keys a and b, "b, a" fails: b
      // moves next to 2 and a is not found from there. A repeated key fails the same way.
      const at = optional.indexOf(k, next);
      next = at + 1;
      return at >= 0;
    });
  if (!orderOk) {
    throw new BadRequest(`查询参数应为 ${expected}，收到 "${ctx.url.search}"`);
  }

  let body: Json = {};
  const text = ctx.body.toString('utf8');
  if (!isBodyMethod || ep.noBody) {
    if (text.trim() !== '') throw new BadRequest('该请求不应携带请求体');
  } else {
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      throw new BadRequest('请求体不是有效的JSON');
    }
    // Arrays and null also have typeof "object", so both need their own test.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new BadRequest('请求体应为JSON对象');
    }
    body = value as Json;
    // `in` asks for the key, not a value: "location": null passes here and is left to the handler.
    const missing = (ep.keys ?? []).filter((k) => !(k in body));
    if (missing.length > 0) throw new BadRequest(`缺少参数: ${missing.join(', ')}`);
  }
  // The account is null for endpoints without auth, although registerEndpoint casts it to Account;
  // their handlers must not rely on c.account.
  return { account: ep.auth ? accountOfAuthorization(data, ctx.authorization) : null, body };
}

/**
 * Walks a reply and returns rebuilt arrays and objects, so the data behind it keeps the marker and
 * can serve clients that use different addresses.
 */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.includes(ORIGIN) ? value.split(ORIGIN).join(origin) : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  // Only plain objects are rebuilt. Class instances such as LosslessNumber pass through whole;
  // copying their fields would strip the class that makes them print as numbers.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

/**
 * Body text `key` that must be the address of a picture this server's image host serves
 * (`optional`: the empty text passes too).
 */
export function bImageUrl(c: ApiCtx, key: string, opts: { optional?: boolean } = {}): string {
  const v = bText(c.body, key, { nonBlank: !opts.optional, optional: opts.optional });
  if (opts.optional && v === '') return v;
  // The address must begin with the host name of this very request; the same picture under another
  // host name is refused.
  const base = `${requestOrigin(c.ctx)}/files/image/`;
  let name = v.startsWith(base) ? v.slice(base.length) : '';
  try {
    // The name is tested before decoding, so "a/../x.png" is refused for its slash. A malformed
    // percent sequence makes decodeURIComponent throw, which ends as an empty name and the same
    // error.
    name = /[/?#\\]/.test(name) ? '' : decodeURIComponent(name);
  } catch {
    name = '';
  }
  if (name === '' || !isServedImage(c.state, name)) {
    throw new BadRequest(`参数${key}应为本服务图片地址`);
  }
  // Returns the address as sent, still percent-encoded where it was.
  return v;
}

export function requestOrigin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
}

export function registerEndpoint(router: Router, ep: Endpoint): void {
  const handler = async (ctx: Ctx) => {
    const data = apiData(ctx.state);
    let env: Envelope;
    try {
      const { account, body } = check(ep, ctx, data);
      env = await ep.handle({
        ctx,
        state: ctx.state,
        data,
        account: account as Account,
        query: ctx.url.searchParams,
        params: ctx.params,
        body,
      });
    } catch (err) {
      // Anything but a BadRequest is not a client mistake here and goes on to the caller.
      if (!(err instanceof BadRequest)) throw err;
      env = fail(err.code, err.message);
    }
    reply(ctx, withOrigin(env, requestOrigin(ctx)) as Envelope);
  };
  // The "*" is cut off before registering: ".../findTagIcon*" matches addresses that begin with
  // ".../findTagIcon".
  if (ep.path.endsWith('*')) router.prefix(ep.method, ep.path.slice(0, -1), handler);
  else router.add(ep.method, ep.path, handler);
}

// ---- argument readers ----

const DIGITS = /^-?\d{1,19}$/;

/** A query value that must be a 64-bit integer. */
export function qId(c: ApiCtx, key: string): bigint {
  // A missing key reads as the empty text, which fails the pattern, so absence and bad content
  // give the same error.
  const v = c.query.get(key) ?? '';
  if (!DIGITS.test(v)) throw new BadRequest(`参数${key}应为整数，收到"${v}"`);
  return BigInt(v);
}

/**
 * Takes one to nine digits without a sign, so the result is exact as a number. With the default
 * `min`, 0 is refused.
 */
export function qInt(c: ApiCtx, key: string, min = 1): number {
  const v = c.query.get(key) ?? '';
  if (!/^\d{1,9}$/.test(v) || Number(v) < min) throw new BadRequest(`参数${key}应为不小于${min}的整数`);
  return Number(v);
}

export function qDate(c: ApiCtx, key: string): string {
  const v = c.query.get(key) ?? '';
  if (!isDate(v)) throw new BadRequest(`参数${key}应为yyyy-MM-dd日期，收到"${v}"`);
  return v;
}

export function isDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  // An impossible day such as 2023-02-30 either gives an invalid date or rolls over into March;
  // the comparison with the input refuses the second case. The NaN test must come first, since
  // toISOString throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

export function pId(params: Record<string, string>, key: string): bigint {
  const v = params[key] ?? '';
  if (!DIGITS.test(v)) throw new BadRequest(`路径参数${key}应为整数，收到"${v}"`);
  return BigInt(v);
}

/** A body value that must be a JSON integer (when `optional`, absent/null gives null). */
export function bInt(body: Json, key: string, optional = false): bigint | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (optional) return null;
    throw new BadRequest(`参数${key}不能为空`);
  }
  // Text such as "5" and numbers with a fraction are refused, not converted.
  if (typeof v !== 'bigint') throw new BadRequest(`参数${key}应为整数`);
  return v;
}

/**
 * An optional missing value reads as the empty text. The result is not trimmed, and an empty text
 * passes unless `nonBlank` is set.
 */
export function bText(
  body: Json,
  key: string,
  opts: { optional?: boolean; nonBlank?: boolean } = {},
): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new BadRequest(`参数${key}不能为空`);
  }
  if (typeof v !== 'string') throw new BadRequest(`参数${key}应为文本`);
  if (opts.nonBlank && v.trim() === '') throw new BadRequest(`参数${key}不能为空`);
  return v;
}

/**
 * Missing and null both read as an empty list, so a handler that needs entries must test the
 * length. Elements have to be objects; their fields are not checked here.
 */
export function bList(body: Json, key: string): Json[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))) {
    throw new BadRequest(`参数${key}应为对象数组`);
  }
  return v as Json[];
}

/** One page of `items` as the server's page map. */
export function page<T>(items: T[], current: number, size: number): Json {
  // 24 items with size 20 and current 2 start at 20, leaving 4 records and 2 pages. A page past
  // the end has no records, and an empty list has 0 pages.
  const start = (current - 1) * size;
  return {
    records: items.slice(start, start + size),
    total: items.length,
    size,
    current,
    pages: Math.ceil(items.length / size),
  };
}
