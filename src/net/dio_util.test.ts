// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CancelToken, DioUtil, type RequestArgs } from './dio_util';
import { HttpConfig } from './http_config';
import { isLosslessNumber } from './json';
import { setNetToast } from './net_toast';

/**
 * Runs only once the request's body has been read to its end, so `body` is the complete text.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Replies by path without the query; a path with no entry is answered with 404 and `{}`. Tests add
 * their own entries, and the table is emptied before each test.
 */
const routes = new Map<string, Handler>();
/**
 * Requests in the order in which their bodies ended, with the query still in `url`. An empty list
 * is therefore evidence that nothing reached the server.
 */
const seen: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] = [];
let server: Server;
/**
 * Known only once the server listens, so `client` reads it on each call and no test may use it
 * while the tests are being defined.
 */
let base = '';

/**
 * The body goes out exactly as written, which lets a case send broken JSON or an integer too large
 * for a double.
 */
function json(status: number, body: string, type = 'application/json;charset=UTF-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      // Recorded before the route is looked up, so a request that ends in 404 is seen too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      const h = routes.get(path);
      if (h) h(req, res, body);
      else json(404, '{}')(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port; the address can be read only after the listen
  // callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, so those left by slow or aborted
  // requests are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

let toasts: string[] = [];
let lines: string[] = [];

/**
 * Makes a fresh client against the test server. The order matters: the reset restores the static
 * hooks, so the stubs come after it, and `initDio` works out the log flag from `isDevBuild`, so
 * the stubs come before it.
 */
function client(opts: { connectTimeout?: number; receiveTimeout?: number; log?: boolean } = {}): DioUtil {
  DioUtil.resetForTest();
  DioUtil.isDevBuild = () => true;
  DioUtil.logSink = (l) => lines.push(l);
  const dio = new DioUtil();
  // The constructor has already run `initDio` with the environment's own flag; this call replaces
  // that result with the test's choice.
  dio.initDio(opts.log ?? false);
  // Comes after `initDio`, which puts the default base address back. A time-out left undefined
  // here does not overwrite anything: the merge keeps the default of 10000 ms.
  dio.setConfig(
    new HttpConfig({
      baseUrl: base,
      connectTimeout: opts.connectTimeout,
      receiveTimeout: opts.receiveTimeout,
    }),
  );
  return dio;
}

beforeEach(() => {
  toasts = [];
  lines = [];
  // Emptied in place because the server's handler pushes to this same array, whereas `toasts` and
  // `lines` are variables that their callbacks look up at each call.
  seen.length = 0;
  routes.clear();
  setNetToast((t) => toasts.push(t));
});

afterEach(() => {
  setNetToast(null);
  DioUtil.resetForTest();
});

/**
 * What a failed exchange gives, whatever its cause: the code is 101, not the HTTP status, so a 401
 * and a 500 look the same to the caller.
 */
const NET = { success: false, code: 101, message: '无网络或网络超时', data: undefined };
/**
 * `code` is the HTTP status, not the envelope's code: a 202 reply whose envelope says 200 is
 * expected as `PARSE(202)`.
 */
const PARSE = (code: number) => ({ success: false, code, message: '数据解析错误！', data: undefined });

describe('DioUtil.request reading replies', () => {
  // `want` is matched as a subset of the response. `data` is given as text, because decoded
  // numbers are compared by their digits.
  const cases: { name: string; handler: Handler; want: object; toast: boolean; data?: unknown }[] = [
    {
      name: '200 with a full envelope',
      handler: json(200, '{"success":true,"code":200,"message":"ok","data":[1,2]}'),
      want: { success: true, code: 200, message: 'ok' },
      toast: false,
      data: ['1', '2'],
    },
    {
      name: '200 failed envelope without message',
      handler: json(200, '{"success":false,"code":506}'),
      want: { success: false, code: 506, message: '', data: undefined },
      toast: false,
    },
    {
      name: '200 with a number as message',
      handler: json(200, '{"success":true,"code":200,"message":5}'),
      want: { success: true, code: 200, message: '5' },
      toast: false,
    },
    {
      name: '200 without code',
      handler: json(200, '{"success":true}'),
      want: { success: true, code: 0, message: '' },
      toast: false,
    },
    {
      name: '200 without success has failed',
      handler: json(200, '{"code":200,"data":{"a":1}}'),
      want: { success: false, code: 200 },
      toast: false,
    },
    {
      name: '201 with an envelope',
      handler: json(201, '{"success":true,"code":200,"message":"made"}'),
      want: { success: true, code: 200, message: 'made' },
      toast: false,
    },
    {
      name: 'code given as text',
      handler: json(200, '{"success":true,"code":"200"}'),
      want: PARSE(200),
      toast: false,
    },
    {
      name: 'code with a fraction',
      handler: json(200, '{"success":true,"code":200.5}'),
      want: PARSE(200),
      toast: false,
    },
    {
      name: 'success given as text',
      handler: json(200, '{"success":"true","code":200}'),
      want: PARSE(200),
      toast: false,
    },
    { name: 'plain-text body', handler: json(200, 'hello', 'text/plain'), want: PARSE(200), toast: false },
    { name: 'JSON list body', handler: json(200, '[{"success":true}]'), want: PARSE(200), toast: false },
    { name: 'broken JSON', handler: json(200, '{"success":tr'), want: PARSE(200), toast: false },
    {
      name: '204 with an empty body',
      // 204 lies within 200–299, so this is no network failure; the empty text decodes to
      // undefined, which is no envelope, and the outcome is a parse error.
      handler: (_q, res) => {
        res.writeHead(204);
        res.end();
      },
      want: PARSE(204),
      toast: false,
    },
    {
      name: '202 with an envelope',
      handler: json(202, '{"success":true,"code":200}'),
      want: PARSE(202),
      toast: false,
    },
    {
      name: '401 at the HTTP level',
      handler: json(401, '{"success":false,"code":401}'),
      want: NET,
      toast: true,
    },
    { name: '500 at the HTTP level', handler: json(500, 'oops', 'text/plain'), want: NET, toast: true },
  ];

  it.each(cases)('$name', async ({ handler, want, toast, data }) => {
    routes.set('/r', handler);
    const resp = await client().request('GET', '/r');
    expect(resp).toMatchObject(want);
    // Compares the whole list, so a second toast for one failure would fail the case as well.
    expect(toasts).toEqual(toast ? ['无网络或网络超时'] : []);
    if (data !== undefined) {
      const list = resp.data as unknown[];
      // Numbers in a body must arrive as lossless number objects rather than JavaScript numbers;
      // `[1,2]` becomes two objects whose texts are "1" and "2".
      expect(list.every(isLosslessNumber)).toBe(true);
      expect(list.map(String)).toEqual(data);
    }
  });

  it('connection refused is a failed exchange with one toast', async () => {
    // Opened and closed again just to obtain a port on which nothing listens any more.
    const dead = createServer();
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', r));
    const port = (dead.address() as AddressInfo).port;
    await new Promise<void>((r) => dead.close(() => r()));
    const dio = client();
    dio.setConfig(new HttpConfig({ baseUrl: `http://127.0.0.1:${port}` }));
    expect(await dio.request('GET', '/x')).toMatchObject(NET);
    expect(toasts).toEqual(['无网络或网络超时']);
  });

  it('a reply slower than the time-out fails; a fast one on the same client succeeds', async () => {
    routes.set('/slow', (_q, res) => {
      setTimeout(() => json(200, '{"success":true,"code":200}')(_q, res, ''), 1500);
    });
    routes.set('/fast', json(200, '{"success":true,"code":200}'));
    const dio = client({ connectTimeout: 100, receiveTimeout: 100 });
    const started = Date.now();
    expect(await dio.request('GET', '/slow')).toMatchObject(NET);
    // The server answers after 1500 ms, so ending within 1200 ms shows that the 100 ms time-out
    // ended the request and not the late reply.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(await dio.request('GET', '/fast')).toMatchObject({ success: true, code: 200 });
    expect(toasts).toEqual(['无网络或网络超时']);
  });

  // The head and the first part are sent at once; only the 1500 ms pause before the rest exceeds
  // the 150 ms receive time-out.
  it('a body that stalls between parts fails on the receive time-out', async () => {
    routes.set('/stall', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
      setTimeout(() => res.end('true}'), 1500);
    });
    const dio = client({ connectTimeout: 100, receiveTimeout: 150 });
    expect(await dio.request('GET', '/stall')).toMatchObject(NET);
  });

  it('a cancelled request is a failed exchange', async () => {
    routes.set('/slow', (_q, res) => {
      setTimeout(() => json(200, '{"success":true,"code":200}')(_q, res, ''), 1000);
    });
    const token = new CancelToken();
    const pending = client().request('GET', '/slow', { cancelToken: token });
    // Cancels at 30 ms, long before the reply at 1000 ms and the default time-outs of 10000 ms, so
    // only the cancel can explain the failure.
    setTimeout(() => token.cancel(), 30);
    expect(await pending).toMatchObject(NET);
  });

  it('several requests in flight each resolve to their own reply', async () => {
    // Held back by 80 ms so that the reply to the later request arrives first; replies matched by
    // arrival would give `[2, 1]`.
    routes.set('/a', (_q, res) => setTimeout(() => json(200, '{"success":true,"code":1}')(_q, res, ''), 80));
    routes.set('/b', json(200, '{"success":true,"code":2}'));
    const dio = client();
    const [a, b] = await Promise.all([dio.request('GET', '/a'), dio.request('GET', '/b')]);
    expect([a.code, b.code]).toEqual([1, 2]);
  });
});

describe('DioUtil.request sending', () => {
  it('sends the base content type on GET without a body, the JSON body on POST, ids digit for digit', async () => {
    // This id is 2^63 − 1; read as a double it would become 9223372036854775808, so the last
    // digits show whether it was rounded.
    routes.set('/p', json(200, '{"success":true,"code":200,"data":{"id":9223372036854775807}}'));
    const dio = client();
    await dio.request('GET', '/p?x=1', { data: { ignored: 1 } });
    const resp = await dio.request('POST', '/p', {
      data: { id: 9007199254740993n, name: '宝宝' },
      options: { contentType: 'application/json', headers: { Authorization: 'Bearer t' } },
    });
    // The data passed to the GET is dropped when the request is built, hence the empty body.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/p?x=1', body: '' });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[1].headers['content-type']).toBe('application/json');
    expect(seen[1].headers.authorization).toBe('Bearer t');
    // 9007199254740993 is 2^53 + 1, the first positive integer a double cannot hold. It must be
    // written as a bare number, without quotes or the `n` of the bigint.
    expect(seen[1].body).toBe('{"id":9007199254740993,"name":"宝宝"}');
    expect(String((resp.data as { id: unknown }).id)).toBe('9223372036854775807');
  });

  it('a request that cannot be built is sent nowhere and is no network failure', async () => {
    routes.set('/x', json(200, '{"success":true,"code":200}'));
    const dio = client();
    const bodies: unknown[] = [{ n: 1n }];
    // The array now contains an object that contains the array; this cycle cannot be written as
    // JSON, which makes the body the unusable part.
    bodies[0] = { self: bodies };
    const unbuildable: RequestArgs[] = [
      { options: { headers: { Authorization: 'Bearer 令牌' } }, data: {} },
      { options: { headers: { 'X-Note': 'a\r\nb' } } },
      { data: bodies[0] },
    ];
    for (const args of unbuildable) {
      // Code 0 stands in for the HTTP status, as there was no exchange to take one from.
      expect(await dio.request('POST', '/x', args)).toEqual(expect.objectContaining(PARSE(0)));
    }
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
    // The counterpart to the refused headers: a tab and `~` are allowed in a value, so the same
    // route is reached and succeeds.
    expect(
      (await dio.request('POST', '/x', { options: { headers: { X: 'visible ASCII\t~' } } })).success,
    ).toBe(true);
  });

  it('is one instance per process', () => {
    expect(new DioUtil()).toBe(new DioUtil());
    expect(DioUtil.getInstance()).toBe(new DioUtil());
  });

  it('merges options: new values win, headers merge, a content-type header sets the content type', () => {
    const dio = client();
    dio.setConfig(new HttpConfig({ headers: { A: '1' } }));
    // Merges over the call before it: `A` stays beside `B`, the header's `text/x` replaces the
    // form type, and `connectTimeout`, given by neither call, keeps its 10000.
    dio.setConfig(new HttpConfig({ headers: { B: '2', 'content-type': 'text/x' }, receiveTimeout: 5 }));
    expect(dio.options).toMatchObject({
      baseUrl: base,
      headers: { A: '1', B: '2', 'content-type': 'text/x' },
      contentType: 'text/x',
      receiveTimeout: 5,
      connectTimeout: 10000,
    });
  });

  it('defaults: form content type, 10000 ms time-outs', () => {
    expect(DioUtil.getDefaultOptions()).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      connectTimeout: 10000,
      receiveTimeout: 10000,
    });
  });
});

describe('request log', () => {
  const cases: {
    name: string;
    path: string;
    method?: string;
    reply: string;
    data?: unknown;
    want: string[];
    not: string[];
  }[] = [
    {
      name: 'secret keys at any depth and headers stay out',
      path: '/vmk/sys/user/register',
      method: 'POST',
      reply:
        '{"success":true,"code":200,"data":{"tokenHead":"Bearer","token":"SECRET-T","x":[{"code":"999"}]}}',
      data: { code: '123456', userName: '13800000000', nested: { deeper: [{ token: 'SECRET-U' }] } },
      want: ['[request_data]:   ', '13800000000', '"code":"***"', '"token":"***"', '"tokenHead":"***"'],
      not: ['SECRET-T', 'SECRET-U', '123456', '"999"', 'Authorization', 'Bearer'],
    },
    {
      name: 'the WeChat code in the query is left out',
      path: '/vmk/sys/user/wxLogin?code=WX-SECRET',
      reply: '{"success":true,"code":200}',
      want: ['path: /vmk/sys/user/wxLogin?code=***'],
      not: ['WX-SECRET'],
    },
    {
      name: 'the upload token reply is left out',
      path: '/vmk/upload/images',
      reply: '{"success":true,"code":200,"data":"UPLOAD-TOKEN-SECRET"}',
      want: ['[response_data]:   ', '"data":"***"'],
      not: ['UPLOAD-TOKEN-SECRET'],
    },
  ];

  it.each(cases)('$name', async ({ path, method, reply, data, want, not }) => {
    // The server looks routes up without the query, so it is cut off here while the request keeps
    // it.
    routes.set(path.split('?')[0], json(200, reply));
    await client({ log: true }).request(method ?? 'GET', path, {
      data,
      options: { headers: { Authorization: 'Bearer SECRET-H' } },
    });
    const text = lines.join('\n');
    // The heading, status and request line are one call of the sink with line breaks inside, so
    // all three are found in `lines[0]`.
    expect(lines[0]).toMatch(
      /^----------------Http Log----------------\n\[statusCode\]: {3}200\n\[request\]: {3}method: /,
    );
    for (const w of want) expect(text).toContain(w);
    // `SECRET-H` is checked in every case because each request carries it in a header, and headers
    // are not logged.
    for (const n of [...not, 'SECRET-H']) expect(text).not.toContain(n);
  });

  it('prints a 700-character body as one piece of 512 and one of 188', async () => {
    // The JSON around the message takes 29 characters, so 671 times `x` brings the body to 700.
    const body = `{"success":true,"message":"${'x'.repeat(700 - 29)}"}`;
    expect(body.length).toBe(700);
    routes.set('/big', json(200, body));
    await client({ log: true }).request('GET', '/big');
    const pieces = lines.filter((l) => l.startsWith('[response_data]:   '));
    expect(pieces.map((l) => l.length - '[response_data]:   '.length)).toEqual([512, 188]);
    // A GET without data has nothing to print, and the log then leaves out the tag altogether.
    expect(lines.some((l) => l.startsWith('[request_data]'))).toBe(false);
  });

  it('prints pieces of exactly 512 for a plain-text body of 700 characters', async () => {
    routes.set('/txt', json(200, 'y'.repeat(700), 'text/plain'));
    await client({ log: true }).request('GET', '/txt');
    const pieces = lines.filter((l) => l.startsWith('[response_data]:   '));
    // 19 is the length of the `[response_data]:   ` prefix. Text that is not JSON is logged raw;
    // written as a JSON string it would gain two quotes and the second piece would be 190.
    expect(pieces.map((l) => l.length - 19)).toEqual([512, 188]);
  });

  it('prints nothing when switched off or outside a development build', async () => {
    routes.set('/q', json(200, '{"success":true}'));
    await client({ log: false }).request('GET', '/q');
    const dio = client({ log: true });
    DioUtil.isDevBuild = () => false;
    // The flag is worked out in `initDio`, not at each log call, so the changed `isDevBuild`
    // counts only after this. The call also restores the default base address, which is why
    // `setConfig` follows.
    dio.initDio(true);
    dio.setConfig(new HttpConfig({ baseUrl: base }));
    await dio.request('GET', '/q');
    expect(lines).toEqual([]);
  });

  it('a failing log prints "Http Log error......" and the request goes on', async () => {
    routes.set('/q', json(200, '{"success":true,"code":200}'));
    const dio = client({ log: true });
    let calls = 0;
    // Set after `client`, which installs its own sink. The first call throws, which abandons the
    // rest of that log entry; the second is the fallback line and succeeds, so it is the only one
    // kept.
    DioUtil.logSink = (l) => {
      calls += 1;
      if (calls === 1) throw new Error('sink down');
      lines.push(l);
    };
    expect(await dio.request('GET', '/q')).toMatchObject({ success: true, code: 200 });
    expect(lines).toEqual(['Http Log error......']);
  });
});
