import { BUCKETS, seedMedia } from '../api/media';
import { crc32 } from '../crc32';
import { type Ctx, type Router, sendJson } from '../http';
import type { DevState } from '../state';
import {
  blockTag,
  blocksHash,
  contentHash,
  freshStore,
  HASH_BLOCK,
  newUploadId,
  putObject,
  type StoredPart,
  storeData,
} from './objects';
import { fromUrlSafeBase64, type UploadPolicy, verifyUploadToken } from './token';
import { VIDEO_STILL_JPEG } from './video_still';

export { putObject, storeData } from './objects';
export type { StoreData, StoreStats, StoredObject } from './objects';

/**
 * The stand-in object store: the form upload (POST /upload/) and the multipart API
 * (/upload/buckets/...) under upload tokens, and the two content hosts serving objects by key.
 */

const PART_MAX = 10_000;
const UPLOAD_TTL_S = 7 * 24 * 3600;

function storeError(ctx: Ctx, status: number, error: string): void {
  sendJson(ctx.res, status, { error });
}

/** The token's policy, when the token is one this store issued and it allows `key` in `bucket`. */
function checkToken(token: string, bucket: string | null, key: string | null): UploadPolicy | string {
  const policy = verifyUploadToken(token);
  if (!policy) return 'bad token';
  if (bucket !== null && bucket !== policy.bucket) return 'token is for another bucket';
  const colon = policy.scope.indexOf(':');
  if (colon >= 0 && key !== null && policy.scope.slice(colon + 1) !== key) return 'key does not match scope';
  return policy;
}

function upToken(ctx: Ctx): string {
  const m = /^UpToken\s+(\S+)$/.exec(ctx.authorization.trim());
  return m ? m[1]! : '';
}

/** The object key of an "{enc}" path segment: URL-safe base64, "~" for none. */
function decodeKey(enc: string): string | null | undefined {
  if (enc === '~') return null;
  if (!/^[A-Za-z0-9_-]+=*$/.test(enc)) return undefined;
  return fromUrlSafeBase64(enc).toString('utf8');
}

/** An insert-only token refuses to replace a different object under the same key. */
function conflicts(state: DevState, policy: UploadPolicy, key: string, hash: string): boolean {
  if (policy.scope.includes(':')) return false;
  const existing = storeData(state).objects.get(key);
  return existing !== undefined && existing.hash !== hash;
}

function objectReply(obj: { key: string; hash: string; size: number; bucket: string; fname: string }) {
  return { key: obj.key, hash: obj.hash, fsize: obj.size, bucket: obj.bucket, fname: obj.fname };
}

async function formUpload(ctx: Ctx): Promise<void> {
  const stats = storeData(ctx.state).stats;
  stats.formUploads += 1;
  if (!ctx.contentType.toLowerCase().startsWith('multipart/form-data')) {
    storeError(ctx, 400, 'multipart/form-data expected');
    return;
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(ctx.body), {
      headers: { 'content-type': ctx.contentType },
    }).formData();
  } catch {
    storeError(ctx, 400, 'bad multipart body');
    return;
  }
  const token = form.get('token');
  const file = form.get('file');
  const keyField = form.get('key');
  if (typeof token !== 'string' || token === '') {
    storeError(ctx, 401, 'token not specified');
    return;
  }
  if (file === null || typeof file === 'string') {
    storeError(ctx, 400, 'file not specified');
    return;
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  const key = typeof keyField === 'string' ? keyField : contentHash(bytes);
  const policy = checkToken(token, null, key);
  if (typeof policy === 'string') {
    storeError(ctx, 401, policy);
    return;
  }
  const crc = form.get('crc32');
  if (typeof crc === 'string' && crc !== '' && Number(crc) !== crc32(bytes)) {
    storeError(ctx, 406, 'crc32 mismatch');
    return;
  }
  const hash = contentHash(bytes);
  if (conflicts(ctx.state, policy, key, hash)) {
    storeError(ctx, 614, 'file exists');
    return;
  }
  const fnameField = form.get('fname');
  const fname = typeof fnameField === 'string' ? fnameField : file.name;
  const obj = putObject(ctx.state, { bucket: policy.bucket, key, bytes, fname, contentType: file.type });
  sendJson(ctx.res, 200, objectReply(obj));
}

/** Token and key of a multipart request; answers the error itself and gives null. */
function multipartAuth(ctx: Ctx): { policy: UploadPolicy; key: string | null } | null {
  const key = decodeKey(ctx.params.enc!);
  if (key === undefined) {
    storeError(ctx, 400, 'bad encoded key');
    return null;
  }
  const token = upToken(ctx);
  if (token === '') {
    storeError(ctx, 401, 'UpToken authorization expected');
    return null;
  }
  const policy = checkToken(token, ctx.params.bucket!, key);
  if (typeof policy === 'string') {
    storeError(ctx, 401, policy);
    return null;
  }
  return { policy, key };
}

/** The upload of the path, or null after answering 612. */
function findUpload(ctx: Ctx, key: string | null) {
  const upload = storeData(ctx.state).uploads.get(ctx.params.uploadId!);
  if (
    !upload ||
    upload.bucket !== ctx.params.bucket ||
    upload.key !== key ||
    upload.expireAt * 1000 < Date.now()
  ) {
    storeError(ctx, 612, 'no such upload');
    return null;
  }
  return upload;
}

function initUpload(ctx: Ctx): void {
  const data = storeData(ctx.state);
  data.stats.initRequests += 1;
  const auth = multipartAuth(ctx);
  if (!auth) return;
  const id = newUploadId();
  const expireAt = Math.floor(Date.now() / 1000) + UPLOAD_TTL_S;
  data.uploads.set(id, { id, bucket: auth.policy.bucket, key: auth.key, expireAt, parts: new Map() });
  sendJson(ctx.res, 200, { uploadId: id, expireAt });
}

async function uploadPart(ctx: Ctx): Promise<void> {
  const data = storeData(ctx.state);
  const stats = data.stats;
  stats.partRequests += 1;
  stats.partsInFlight += 1;
  stats.maxPartsInFlight = Math.max(stats.maxPartsInFlight, stats.partsInFlight);
  try {
    const n = Number(ctx.params.n);
    stats.partOrder.push(n);
    if (data.config.partDelayMs > 0) await new Promise((r) => setTimeout(r, data.config.partDelayMs));
    const auth = multipartAuth(ctx);
    if (!auth) return;
    if (!Number.isInteger(n) || n < 1 || n > PART_MAX) {
      storeError(ctx, 400, 'bad part number');
      return;
    }
    const upload = findUpload(ctx, auth.key);
    if (!upload) return;
    // Both digests were taken while the body arrived; an MD5 only when the part came with one to check.
    const md5 = ctx.digests.md5?.toString('hex');
    if (md5 !== undefined && contentMd5(ctx.req).toLowerCase() !== md5) {
      storeError(ctx, 400, 'content-md5 mismatch');
      return;
    }
    const sha1 = ctx.digests.sha1!;
    const etag = blockTag(sha1);
    // Kept as received: the object is joined only when something reads it.
    upload.parts.set(n, { etag, sha1, chunks: ctx.chunks, size: ctx.bodySize });
    sendJson(ctx.res, 200, md5 === undefined ? { etag } : { etag, md5 });
  } finally {
    stats.partsInFlight -= 1;
  }
}

function completeUpload(ctx: Ctx): void {
  const data = storeData(ctx.state);
  data.stats.completeRequests += 1;
  const auth = multipartAuth(ctx);
  if (!auth) return;
  const upload = findUpload(ctx, auth.key);
  if (!upload) return;
  let body: { parts?: unknown; fname?: unknown; mimeType?: unknown };
  try {
    body = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    storeError(ctx, 400, 'bad json');
    return;
  }
  const list = Array.isArray(body?.parts) ? (body.parts as { etag?: unknown; partNumber?: unknown }[]) : null;
  if (!list || list.length === 0) {
    storeError(ctx, 400, 'parts expected');
    return;
  }
  const chosen: StoredPart[] = [];
  let last = 0;
  for (const p of list) {
    const stored = typeof p?.partNumber === 'number' ? upload.parts.get(p.partNumber) : undefined;
    if (!stored || stored.etag !== p.etag || (p.partNumber as number) <= last) {
      storeError(ctx, 400, 'parts do not match the upload');
      return;
    }
    last = p.partNumber as number;
    chosen.push(stored);
  }
  const parts = chosen.flatMap((c) => c.chunks);
  const hash = partsHash(chosen);
  const key = auth.key ?? hash;
  if (conflicts(ctx.state, auth.policy, key, hash)) {
    storeError(ctx, 614, 'file exists');
    return;
  }
  const fname = typeof body.fname === 'string' ? body.fname : '';
  const contentType = typeof body.mimeType === 'string' ? body.mimeType : '';
  const obj = putObject(ctx.state, { bucket: auth.policy.bucket, key, parts, hash, fname, contentType });
  data.uploads.delete(upload.id);
  sendJson(ctx.res, 200, objectReply(obj));
}

const contentMd5 = (req: Ctx['req']) => String(req.headers['content-md5'] ?? '');

/**
 * The content hash of parts joined in order: from the parts' own digests when they are whole hash
 * blocks (the protocol's 4 MiB parts, the last one shorter), else from the joined bytes.
 */
function partsHash(parts: StoredPart[]): string {
  const size = parts.reduce((n, p) => n + p.size, 0);
  const blocks = parts.every((p, i) => p.size === HASH_BLOCK || (i === parts.length - 1 && p.size > 0));
  if (size > HASH_BLOCK && blocks) return blocksHash(parts.map((p) => p.sha1));
  if (parts.length === 1 && size <= HASH_BLOCK) return blockTag(parts[0]!.sha1);
  return contentHash(Buffer.concat(parts.flatMap((p) => p.chunks)));
}

function abortUpload(ctx: Ctx): void {
  const auth = multipartAuth(ctx);
  if (!auth) return;
  const upload = findUpload(ctx, auth.key);
  if (!upload) return;
  storeData(ctx.state).uploads.delete(upload.id);
  sendJson(ctx.res, 200, {});
}

/** GET /files/{image,video}/<key>, with byte ranges; "?vframe/jpg/offset/<s>" answers a JPEG still. */
function serveObject(kind: 'image' | 'video') {
  return (ctx: Ctx): void => {
    let obj = storeData(ctx.state).objects.get(ctx.params.key!);
    if (!obj) {
      // Making the demo media takes a while, so it happens only when something asks for a file.
      ensureDemoMedia(ctx.state);
      obj = storeData(ctx.state).objects.get(ctx.params.key!);
    }
    if (!obj) {
      ctx.res.writeHead(404, { 'Content-Type': 'application/json' });
      ctx.res.end(ctx.method === 'HEAD' ? undefined : JSON.stringify({ error: 'Document not found' }));
      return;
    }
    const query = decodeURIComponent(ctx.url.search.slice(1));
    if (kind === 'video' && /^vframe\/jpg\/offset\/\d+(\.\d+)?(\/|$)/.test(query)) {
      send(ctx, VIDEO_STILL_JPEG, 'image/jpeg');
      return;
    }
    send(ctx, obj.bytes, obj.contentType, obj.hash);
  };
}

function send(ctx: Ctx, bytes: Buffer, type: string, etag?: string): void {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=31536000',
  };
  if (etag) headers.ETag = `"${etag}"`;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.req.headers.range ?? ''));
  let status = 200;
  let body = bytes;
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length;
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      ctx.res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      ctx.res.end();
      return;
    }
    status = 206;
    body = bytes.subarray(start, end + 1);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(body.length);
  ctx.res.writeHead(status, headers);
  ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
}

export function register(router: Router): void {
  router.post('/upload/', formUpload);
  router.post('/upload', formUpload);
  const objectPath = '/upload/buckets/:bucket/objects/:enc/uploads';
  router.post(objectPath, initUpload);
  router.put(`${objectPath}/:uploadId/:n`, uploadPart, {
    digests: (req) => (contentMd5(req) === '' ? ['sha1'] : ['sha1', 'md5']),
  });
  router.post(`${objectPath}/:uploadId`, completeUpload);
  router.delete(`${objectPath}/:uploadId`, abortUpload);
  router.get('/files/image/:key', serveObject('image'));
  router.get('/files/video/:key', serveObject('video'));
  // Test controls: store counters and the part delay.
  router.get('/__dev/store/stats', (ctx) => sendJson(ctx.res, 200, storeData(ctx.state).stats));
  router.post('/__dev/store/config', (ctx) => {
    const config = storeData(ctx.state).config;
    try {
      const patch = JSON.parse(ctx.body.toString('utf8') || '{}') as { partDelayMs?: unknown };
      if (typeof patch.partDelayMs === 'number') config.partDelayMs = patch.partDelayMs;
    } catch {
      // keep the config
    }
    sendJson(ctx.res, 200, config);
  });
}

export interface SeedItem {
  kind: 'image' | 'video';
  key: string;
  bytes: Buffer;
  contentType: string;
}

/** Puts demo media into the store as if uploaded, into the bucket of their kind. */
export function preloadMedia(state: DevState, items: readonly SeedItem[]): void {
  for (const item of items) {
    putObject(state, {
      bucket: item.kind === 'video' ? BUCKETS.video : BUCKETS.image,
      key: item.key,
      bytes: item.bytes,
      fname: item.key,
      contentType: item.contentType,
    });
  }
}

/** Every seed starts an empty store; the demo media join it on the first content request that misses. */
export function seed(state: DevState): void {
  state.data.store = freshStore();
}

/** Puts the demo media in once per seed, leaving alone any object uploaded under the same key. */
/** Whether the image host serves a picture under this key (demo pictures included). */
export function isServedImage(state: DevState, key: string): boolean {
  let obj = storeData(state).objects.get(key);
  if (!obj) {
    ensureDemoMedia(state);
    obj = storeData(state).objects.get(key);
  }
  return obj?.contentType.startsWith('image/') ?? false;
}

function ensureDemoMedia(state: DevState): void {
  const data = storeData(state);
  if (data.demoMediaLoaded) return;
  data.demoMediaLoaded = true;
  preloadMedia(
    state,
    seedMedia().filter((item) => !data.objects.has(item.key)),
  );
}
