import type { IncomingMessage, ServerResponse } from 'node:http';
import { stringify } from 'lossless-json';

/** What a handler sees of one request. The body has been read in full. */
export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  path: string;
  params: Record<string, string>;
  /** The whole body as one buffer, joined from `chunks` on first read. */
  readonly body: Buffer;
  /** The body as it arrived; routes that keep large bodies take these and never join them. */
  chunks: readonly Buffer[];
  bodySize: number;
  /** Digests of the body computed while it arrived, by algorithm, for the routes that ask (`RouteOptions`). */
  digests: Record<string, Buffer>;
  /** Bearer-style "Authorization" value, or '' */
  authorization: string;
  contentType: string;
  state: import('./state').DevState;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

export interface RouteOptions {
  /** Hash algorithms (node:crypto names) to run over the body while it is received. */
  digests?: (req: IncomingMessage) => string[];
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  options: RouteOptions;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  options: RouteOptions;
}

/** Tiny method + path router; ":name" matches one segment (decoded). */
export class Router {
  private routes: Route[] = [];
  private prefixRoutes: { method: string; prefix: string; handler: Handler }[] = [];

  /** Matches any path that starts with `prefix`; the decoded remainder is `params.rest`. */
  prefix(method: string, prefix: string, handler: Handler): this {
    this.prefixRoutes.push({ method: method.toUpperCase(), prefix, handler });
    return this;
  }

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/'), handler, options });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler, options?: RouteOptions) {
    return this.add('PUT', p, h, options);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }

  match(method: string, path: string): RouteMatch | null {
    const segs = path.split('/');
    for (const r of this.routes) {
      if (r.method !== method && !(r.method === 'GET' && method === 'HEAD')) continue;
      if (r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i]!;
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(segs[i]!);
          } catch {
            ok = false;
            break;
          }
        } else if (p !== segs[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: r.handler, params, options: r.options };
    }
    for (const r of this.prefixRoutes) {
      if (r.method !== method && !(r.method === 'GET' && method === 'HEAD')) continue;
      if (!path.startsWith(r.prefix)) continue;
      try {
        return {
          handler: r.handler,
          params: { rest: decodeURIComponent(path.slice(r.prefix.length)) },
          options: {},
        };
      } catch {
        return null;
      }
    }
    return null;
  }
}

/** JSON with 64-bit integers kept (bigint values are written as plain digits). */
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = stringify(value) ?? 'null';
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(text);
}

/** The server's reply envelope. */
export interface Envelope {
  success: boolean;
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { success: true, code: 200, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { success: false, code, message, data };
}

export function reply(ctx: Ctx, envelope: Envelope): void {
  sendJson(ctx.res, 200, envelope);
}
