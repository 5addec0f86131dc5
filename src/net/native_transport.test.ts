// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { memorySecureStore } from '../platform/testing/secure_store';
import { ApiService } from './api_service';
import { CancelToken, DioUtil } from './dio_util';
import { HttpConfig } from './http_config';
import { fetchTransport } from './http_transport';
import { idText } from './json';
import { type NativeHttp, nativeTransport } from './native_transport';
import { setNetToast } from './net_toast';

const BASE = 'https://api.test';
/**
 * The id lies far beyond 2^53, where neighbouring doubles are 256 apart: read as a plain number,
 * 1790000000000000001 becomes 1790000000000000000. The final 1 therefore shows whether any step
 * went through a double.
 */
const BIG_REPLY = '{"success":true,"code":200,"data":{"id":1790000000000000001}}';

/**
 * An object is merged over the default reply; a function replaces it entirely, so it can reject or
 * stay pending.
 */
type Answer = Partial<HttpResponse> | (() => Promise<HttpResponse>);

/** The HTTP plugin as a stand-in: records the options, answers the body as text by default. */
function plugin(answer: Answer = {}) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      calls.push(options);
      if (typeof answer === 'function') return answer();
      return Promise.resolve({
        status: 200,
        headers: { 'Content-Type': 'text/plain' },
        url: options.url,
        data: BIG_REPLY,
        ...answer,
      });
    },
  };
  return { http, calls };
}

let toasts: string[] = [];
let fetched: Request[] = [];

/**
 * The transport is static, so it stays in force for later users of `DioUtil` until the next reset.
 * With `connectTimeout` 0, the time budget in `pluginRequest` is `receiveTimeout` alone.
 */
function client(http: NativeHttp, opts: { receiveTimeout?: number } = {}): DioUtil {
  DioUtil.resetForTest();
  DioUtil.transport = nativeTransport(http, fetchTransport);
  const dio = new DioUtil();
  dio.setConfig(new HttpConfig({ baseUrl: BASE, receiveTimeout: opts.receiveTimeout, connectTimeout: 0 }));
  return dio;
}

beforeEach(() => {
  toasts = [];
  fetched = [];
  setNetToast((t) => toasts.push(t));
  // GET goes through fetch (the web view's native proxy): the raw bytes of the reply.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    fetched.push(new Request(url, init));
    return new Response(BIG_REPLY, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  secureStore.use(memorySecureStore({ tokenHead: 'Bearer', token: 'T0' }));
});

// The toast sink, the transport, the secure store and the global `fetch` outlive a test, so each
// one is put back here.
afterEach(() => {
  setNetToast(null);
  DioUtil.resetForTest();
  secureStore.reset();
  vi.unstubAllGlobals();
});

describe('the native transport', () => {
  it.each(['GET', 'POST', 'PUT', 'DELETE'])('%s: a 64-bit id reaches the caller exactly', async (verb) => {
    const { http, calls } = plugin();
    const resp = await client(http).request(verb, '/vmk/x', { data: verb === 'GET' ? undefined : { a: 1 } });
    expect(resp.success).toBe(true);
    // `pluginRequest` reports false for a body that arrived as a string; the envelope is expected
    // to carry no mark at all.
    expect(resp.numbersMayBeRounded).toBeUndefined();
    expect(idText((resp.data as { id: never }).id)).toBe('1790000000000000001');
    // GET lands in `fetched` and the other verbs in `calls`, so a sum of 1 proves that one route
    // was used, and only once.
    expect(calls.length + fetched.length).toBe(1);
    if (verb === 'GET') expect(fetched[0].url).toBe(`${BASE}/vmk/x`);
    else
      expect(calls[0]).toMatchObject({
        url: `${BASE}/vmk/x`,
        method: verb,
        data: '{"a":1}',
        responseType: 'text',
        readTimeout: 10000,
        disableRedirects: false,
      });
  });

  it('the two calls that insert and save photos keep their ids', async () => {
    const { http } = plugin();
    // The returned client is not needed, but the call is: `ApiService` is handed no transport and
    // relies on the shared one installed here.
    client(http);
    const api = new ApiService();
    for (const resp of [
      await api.studentProcessPhotoInsertProcess(7n),
      await api.studentPhotoSave({ id: 1 }),
    ]) {
      expect(resp.success).toBe(true);
      expect(idText(resp.data?.id)).toBe('1790000000000000001');
    }
  });

  // Status 201 shows that the code follows the HTTP status instead of being a fixed 200.
  it.each([
    { name: 'plain text', status: 200, data: 'Bad Gateway' },
    { name: 'HTML', status: 201, data: '<html></html>' },
    { name: 'an empty body', status: 200, data: '' },
  ])('a body that is not JSON ($name) is "数据解析错误！" with the HTTP status', async ({ status, data }) => {
    const { http } = plugin({ status, data });
    const resp = await client(http).request('POST', '/vmk/x', { data: {} });
    expect(resp).toMatchObject({
      success: false,
      code: status,
      message: '数据解析错误！',
      httpStatus: status,
    });
    // The exchange itself worked, so the network toast stays silent, unlike in the failures with
    // code 101 below.
    expect(toasts).toEqual([]);
  });

  it('a reply the plugin decoded natively (labelled JSON) is marked; large ids in checked data are refused', async () => {
    // 1790000000000000001 as the native decoder hands it over
    const decoded = { success: true, code: 200, data: { id: 1790000000000000000, title: 't' } };
    // These headers replace the default ones whole. The lower-case name and the charset suffix
    // still match, because `headerOf` ignores case and the type is searched with `includes`. Since
    // `data` is an object, it is re-encoded to text and marked.
    const { http } = plugin({
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: decoded,
    });
    const resp = await client(http).request('POST', '/vmk/x', { data: {} });
    // The raw request still succeeds and only carries the mark; the refusal comes from the checked
    // decoding in the `ApiService` call that follows.
    expect(resp).toMatchObject({ success: true, numbersMayBeRounded: true });
    const refused = await new ApiService().studentProcessPhotoInsertProcess(7n);
    expect(refused).toMatchObject({ success: false, message: '数据解析错误！' });
  });

  it('a status outside 2xx and a plugin failure are network failures with the toast', async () => {
    // The code is 101, not 500: outside 2xx the status does not become the code, as it does for an
    // unreadable body.
    expect((await client(plugin({ status: 500, data: '' }).http).request('PUT', '/x')).code).toBe(101);
    const failing = plugin(() => Promise.reject(new Error('The Internet connection appears to be offline.')));
    expect((await client(failing.http).request('DELETE', '/x')).code).toBe(101);
    // `client` resets `DioUtil` but not this list, so it holds one toast from each of the two
    // failures.
    expect(toasts).toEqual(['无网络或网络超时', '无网络或网络超时']);
  });

  it('a cancel or a time-out settles at once; the late answer is dropped', async () => {
    // This answer never settles, so only the `stopped` side of the race in `pluginRequest` can end
    // the request.
    const never = plugin(() => new Promise<HttpResponse>(() => undefined));
    const cancel = new CancelToken();
    const pending = client(never.http).request('POST', '/x', { cancelToken: cancel });
    cancel.cancel();
    expect((await pending).code).toBe(101);

    // The fake clock must be in place before the request starts, or `pluginRequest` would set its
    // timer on the real one.
    vi.useFakeTimers();
    try {
      const late = client(never.http, { receiveTimeout: 50 }).request('POST', '/x');
      // The budget is 0 + 50 = 50 ms, so 60 ms passes it. The async variant also lets pending
      // promises run, so a timer set after an await is still reached.
      await vi.advanceTimersByTimeAsync(60);
      expect((await late).code).toBe(101);
    } finally {
      vi.useRealTimers();
    }
  });
});
