import { stringify } from 'lossless-json';
import { type DevServer, startDevServer } from '../server';
import { DEMO_TOKEN } from './auth';
import { parseJson } from './request';

export const AUTH = `Bearer ${DEMO_TOKEN}`;
export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

export interface Reply {
  status: number;
  text: string;
  /** The envelope, decoded losslessly (integers are bigint). */
  env: { success: unknown; code: unknown; message: unknown; data: unknown };
}

export interface CallOptions {
  body?: unknown;
  /** "Authorization" value; null sends none. Default: the demo token. */
  auth?: string | null;
  /** Default: JSON for POST/PUT/DELETE, form otherwise; null sends none. */
  contentType?: string | null;
  /** Raw body text instead of `body`. */
  raw?: string;
}

/** A local server for one test file, with a lossless request helper. */
export async function testServer(): Promise<{
  dev: DevServer;
  call(method: string, path: string, opts?: CallOptions): Promise<Reply>;
  reset(): Promise<void>;
}> {
  const dev = await startDevServer({ port: 0 });
  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = {};
    const auth = opts.auth === undefined ? AUTH : opts.auth;
    if (auth !== null) headers.Authorization = auth;
    const type = opts.contentType === undefined ? (method === 'GET' ? FORM : JSON_TYPE) : opts.contentType;
    if (type !== null) headers['Content-Type'] = type;
    const body = opts.raw ?? (opts.body === undefined ? undefined : stringify(opts.body));
    const res = await fetch(dev.url + path, { method, headers, body });
    const text = await res.text();
    let env: Reply['env'];
    try {
      env = parseJson(text) as Reply['env'];
    } catch {
      env = { success: undefined, code: undefined, message: undefined, data: undefined };
    }
    return { status: res.status, text, env };
  };
  const reset = async () => {
    await fetch(`${dev.url}/__dev/reset`, { method: 'POST' });
  };
  return { dev, call, reset };
}
