/*
 * Runs an HTTP server that combines the feature modules' routes, a set of test controls and, if a
 * folder is given, the built app. A request is matched to a route, its body is read in full, and
 * it is logged; then a switch may replace the reply with a fault before the handler, the static
 * files or a 404 answer it. All of this shares one state object, which the caller also receives,
 * so tests can change switches and data directly while the server runs. Seeding comes before
 * listening, so the first request already finds its data.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { type Ctx, Router, sendJson, sendText } from './http';
import { modules } from './modules';
import { DevState } from './state';

export interface DevServerOptions {
  /**
   * Defaults to 0, for which the system picks a free port; the returned `port` and `url` hold the
   * real one.
   */
  port?: number;
  host?: string;
  /** Folder of the built app; absent serves no app. */
  appDir?: string;
  /** Print each request. */
  verbose?: boolean;
}

export interface DevServer {
  server: Server;
  state: DevState;
  url: string;
  port: number;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

/** The query text with the values of secret keys hidden (SMS and WeChat codes, tokens). */
function redactedQuery(url: URL): string {
  if (!url.search) return '';
  const q = new URLSearchParams(url.search);
  // The keys are copied first because `set` changes the list being walked. It also folds
  // duplicates into one: code=a&code=b becomes code=***. Any key that merely contains one of the
  // words is hidden too.
  for (const key of [...q.keys()]) if (/code|token/i.test(key)) q.set(key, '***');
  return `?${q.toString()}`;
}

function seedAll(state: DevState): void {
  // Only the data is replaced, not the state object, so whoever holds the state sees the fresh
  // seed after a reset.
  state.data = {};
  for (const m of modules) m.seed(state);
}

function buildRouter(): Router {
  const router = new Router();
  // Test controls.
  router.post('/__dev/reset', (ctx) => {
    ctx.state.switches = [];
    ctx.state.log = [];
    seedAll(ctx.state);
    sendJson(ctx.res, 200, { ok: true });
  });
  router.post('/__dev/switch', (ctx) => {
    const sw = JSON.parse(ctx.body.toString('utf8') || '{}');
    // New switches go to the front with their own order kept: posting [a, b] onto [c] gives [a, b,
    // c].
    if (Array.isArray(sw)) ctx.state.switches.unshift(...sw);
    else ctx.state.switches.unshift(sw);
    sendJson(ctx.res, 200, { ok: true });
  });
  router.post('/__dev/switch/clear', (ctx) => {
    ctx.state.switches = [];
    sendJson(ctx.res, 200, { ok: true });
  });
  router.get('/__dev/log', (ctx) => sendJson(ctx.res, 200, ctx.state.log));
  // Accepts and drops a body; the baseline for upload throughput. It counts the chunks without joining
  // them, as the store's part route keeps them.
  router.put('/__dev/sink', (ctx) => sendJson(ctx.res, 200, { bytes: ctx.bodySize }));
  router.post('/__dev/log/clear', (ctx) => {
    ctx.state.log = [];
    sendJson(ctx.res, 200, { ok: true });
  });
  // The router takes the first route that fits, so the controls above win over a module's route of
  // the same method and path.
  for (const m of modules) m.register(router);
  return router;
}

/** The body's chunks as they arrived, and the digests `algorithms` asks for, computed chunk by chunk. */
function readBody(
  req: import('node:http').IncomingMessage,
  algorithms: string[],
): Promise<{ chunks: Buffer[]; size: number; digests: Record<string, Buffer> }> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // The hashes exist before the first chunk arrives and are fed as it streams, so a digest never
    // needs the body joined.
    const hashes = algorithms.map((a) => [a, createHash(a)] as const);
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      size += c.length;
      for (const [, h] of hashes) h.update(c);
    });
    req.on('end', () =>
      resolveBody({
        chunks,
        size,
        digests: Object.fromEntries(hashes.map(([a, h]) => [a, h.digest()])),
      }),
    );
    req.on('error', reject);
  });
}

/**
 * Returns false without touching the response when there is nothing to serve, so the caller can
 * still send the 404.
 */
function serveStatic(appDir: string, path: string, ctx: Ctx): boolean {
  const root = resolve(appDir);
  // The leading slash must go, since `resolve` would take an absolute path as it stands and ignore
  // the root.
  let rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  if (rel === '' || rel.endsWith('/')) rel = join(rel, 'index.html');
  let file = resolve(root, rel);
  if (!file.startsWith(root)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) {
    // Unknown non-asset paths get the app (client-side navigation).
    if (extname(rel) !== '' && extname(rel) !== '.html') return false;
    file = join(root, 'index.html');
    if (!existsSync(file)) return false;
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type };
  // Browsers may keep files under assets for a year without asking again, so changed content there
  // needs a new file name. Everything else is revalidated on each use.
  headers['Cache-Control'] = file.includes(`${join(root, 'assets')}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  ctx.res.writeHead(200, headers);
  if (ctx.method === 'HEAD') ctx.res.end();
  else createReadStream(file).pipe(ctx.res);
  return true;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, content-md5',
  'Access-Control-Max-Age': '600',
};

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState();
  seedAll(state);
  const router = buildRouter();
  const server = createHttpServer(async (req, res) => {
    // Set before any branch, so error replies and injected faults carry these headers too; a later
    // `writeHead` merges with them.
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Preflight requests end here: they are not logged and use up no switch.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      // Matching comes before reading because the route decides which digests to compute while the
      // body arrives.
      const hit = router.match(method, url.pathname);
      const { chunks, size, digests } = await readBody(req, hit?.options.digests?.(req) ?? []);
      let joined: Buffer | null = null;
      const ctx: Ctx = {
        req,
        res,
        method,
        url,
        path: url.pathname,
        params: {},
        // Joined on first read and then kept, so a handler that takes only `chunks` avoids a
        // second copy of a large body. A single chunk is returned as it is.
        get body() {
          joined ??= chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size);
          return joined;
        },
        chunks,
        bodySize: size,
        digests,
        authorization: String(req.headers.authorization ?? ''),
        contentType: String(req.headers['content-type'] ?? ''),
        state,
      };
      // Control calls and app assets stay out of the log and cannot be hit by a switch.
      if (!url.pathname.startsWith('/__dev/') && !url.pathname.startsWith('/assets/')) {
        state.log.push({
          at: Date.now(),
          method,
          path: url.pathname,
          query: url.search,
          contentType: ctx.contentType,
          authorization: ctx.authorization,
          body: size > 65536 ? `<${size} bytes>` : ctx.body.toString('utf8'),
        });
        // Drops the oldest entries, so the log holds at most 5000.
        if (state.log.length > 5000) state.log.splice(0, state.log.length - 5000);
        if (opts.verbose) console.log(method, url.pathname + redactedQuery(url));
        // Taken after logging, so a request that is made to fail still shows in the log.
        const sw = state.takeSwitch(method, url.pathname);
        if (sw) {
          // The delay combines with the outcomes below, of which the first one set wins. A switch
          // with only a delay slows the request and then lets the real route answer.
          if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
          if (sw.drop) {
            req.socket.destroy();
            return;
          }
          if (sw.status !== undefined) {
            res.writeHead(sw.status);
            res.end();
            return;
          }
          if (sw.malformed) {
            const bodies = {
              text: ['text/plain', 'Internal error, please retry'],
              html: ['text/html', '<html><body>502 Bad Gateway</body></html>'],
              list: ['application/json', '[1,2,3]'],
              truncated: ['application/json', '{"success":true,"code":200,"data":{"id":'],
            } as const;
            const [type, text] = bodies[sw.malformed];
            sendText(res, 200, text, type);
            return;
          }
          if (sw.envelope) {
            sendText(res, 200, JSON.stringify(sw.envelope), 'application/json');
            return;
          }
          if (sw.text !== undefined) {
            sendText(res, 200, sw.text, 'application/json; charset=utf-8');
            return;
          }
        }
      }
      if (hit) {
        ctx.params = hit.params;
        // Awaited so that a rejected async handler reaches the catch below.
        await hit.handler(ctx);
        return;
      }
      if (
        (method === 'GET' || method === 'HEAD') &&
        opts.appDir &&
        serveStatic(opts.appDir, url.pathname, ctx)
      )
        return;
      sendText(res, 404, 'Not found');
    } catch (err) {
      console.error('devserver error', err);
      // Once the headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent) sendText(res, 500, 'devserver error');
      else res.end();
    }
  });
  const host = opts.host ?? '127.0.0.1';
  // The port can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r));
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    state,
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((r) => {
        // `close` calls back only when no connection is left, so open ones are cut first to keep
        // shutdown from waiting on them.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
