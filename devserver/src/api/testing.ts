import { stringify } from 'lossless-json';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DioUtil } from '../../../src/net/dio_util';
import { HttpConfig } from '../../../src/net/http_config';
import { setNetToast } from '../../../src/net/net_toast';
import { secureStore } from '../../../src/platform/secure_store';
import { memorySecureStore } from '../../../src/platform/testing/secure_store';
import type { DevServer } from '../server';
import { resetDevServer, devServerForTests } from '../testing';
import { DEMO_TOKEN } from './auth';
import { setDemoClock } from './data';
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

/** A local server for one test file (see `devServerForTests`), with a lossless request helper. */
export function testServer(): {
  dev: DevServer;
  call(method: string, path: string, opts?: CallOptions): Promise<Reply>;
  reset(): Promise<void>;
} {
  const dev = devServerForTests();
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
  return { dev, call, reset: () => resetDevServer(dev) };
}

/**
 * The app's own HTTP client against a local server for one test file: before each test the server is
 * reset, its clock set to 2026-03-05 18:00 and the client signed in with the demo token. `toasts`
 * collects the network toasts of the current test.
 */
export function appClientForTests(): { dev: DevServer; toasts: string[] } {
  const dev = devServerForTests();
  const toasts: string[] = [];
  beforeAll(() => {
    DioUtil.resetForTest();
    new DioUtil().setConfig(new HttpConfig({ baseUrl: dev.url }));
    setNetToast((t) => toasts.push(t));
  });
  afterAll(() => {
    setNetToast(null);
    DioUtil.resetForTest();
    secureStore.reset();
  });
  beforeEach(() => {
    setDemoClock(dev.state, { date: '2026-03-05', time: '18:00' });
    secureStore.use(memorySecureStore({ tokenHead: 'Bearer', token: DEMO_TOKEN }));
    toasts.length = 0;
  });
  return { dev, toasts };
}
