/**
 * Client of the object store's upload protocol: the form upload for files up to one part,
 * the multipart API above that (init, parts in parallel, complete). Requests have stall
 * time-outs and are retried with exponential back-off; nothing is hashed on the main thread.
 */

import { delay } from '../common/deferred';

export const PART_SIZE = 4 * 1024 * 1024;
export const MAX_PARTS_IN_FLIGHT = 5;

export const UploadStatus = {
  Started: 'started',
  Sending: 'sending',
  Retry: 'retry',
  Success: 'success',
  Error: 'error',
  Cancel: 'cancel',
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

/** The store's reply for a stored object. */
export interface PutResult {
  key: string;
  hash: string;
  fsize: number;
  bucket: string;
  fname: string;
}

/** A failed upload: `status` is the HTTP status, 0 for a network failure, -1 for a bad token or time-out. */
export class UploadError extends Error {
  readonly status: number;
  readonly reason: string;
  constructor(status: number, reason: string) {
    super(`upload failed (${status}): ${reason}`);
    this.name = 'UploadError';
    this.status = status;
    this.reason = reason;
  }
}

export class UploadCancelled extends Error {
  constructor() {
    super('upload cancelled');
    this.name = 'UploadCancelled';
  }
}

type Listener<T> = (value: T) => void;

/** Listeners of one upload and its cancel switch. */
export class PutController {
  private readonly abort = new AbortController();
  private readonly status = new Set<Listener<UploadStatus>>();
  private readonly sendProgress = new Set<Listener<number>>();
  private readonly progress = new Set<Listener<number>>();

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  cancel(): void {
    this.abort.abort();
  }

  addStatusListener(l: Listener<UploadStatus>): () => void {
    this.status.add(l);
    return () => this.status.delete(l);
  }

  /** Fraction of the file's bytes sent so far. */
  addSendProgressListener(l: Listener<number>): () => void {
    this.sendProgress.add(l);
    return () => this.sendProgress.delete(l);
  }

  /** Fraction of the task done: bytes the store has confirmed, 1 once the object is stored. */
  addProgressListener(l: Listener<number>): () => void {
    this.progress.add(l);
    return () => this.progress.delete(l);
  }

  /** @internal */
  emitStatus(s: UploadStatus): void {
    for (const l of [...this.status]) l(s);
  }
  /** @internal */
  emitSendProgress(p: number): void {
    for (const l of [...this.sendProgress]) l(p);
  }
  /** @internal */
  emitProgress(p: number): void {
    for (const l of [...this.progress]) l(p);
  }
}

/** What a multipart upload keeps so that it can go on later. */
export interface ResumeRecord {
  uploadId: string;
  expireAt: number;
  parts: { partNumber: number; etag: string }[];
}

/** Where resume records live, keyed by object key, size and a digest of the content. */
export interface ResumeStore {
  get(id: string): Promise<ResumeRecord | null>;
  set(id: string, record: ResumeRecord): Promise<void>;
  remove(id: string): Promise<void>;
}

// ------------------------------------------------------------------ transport

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: Blob | FormData | string;
  signal: AbortSignal;
  /** Abort when nothing moves for this long. */
  stallTimeoutMs: number;
  /** Bytes of the body sent so far. */
  onUploadProgress?: (loaded: number) => void;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Raised by transports: `timeout` and `network` failures are retried, `abort` is a cancel. */
export class TransportError extends Error {
  readonly kind: 'timeout' | 'network' | 'abort';
  constructor(kind: 'timeout' | 'network' | 'abort', message: string = kind) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

interface XhrMethods {
  open: XMLHttpRequest['open'];
  send: XMLHttpRequest['send'];
  setRequestHeader: XMLHttpRequest['setRequestHeader'];
  abort: XMLHttpRequest['abort'];
}

/**
 * The browser's own XHR methods. Capacitor's native HTTP replaces them with a bridge that has no
 * upload progress and passes bodies as text; it keeps the originals, which uploads use.
 */
function xhrMethods(): XhrMethods {
  const kept = (globalThis as { CapacitorWebXMLHttpRequest?: Partial<XhrMethods> })
    .CapacitorWebXMLHttpRequest;
  const proto = XMLHttpRequest.prototype;
  return {
    open: kept?.open ?? proto.open,
    send: kept?.send ?? proto.send,
    setRequestHeader: kept?.setRequestHeader ?? proto.setRequestHeader,
    abort: kept?.abort ?? proto.abort,
  };
}

/** XMLHttpRequest: upload progress events, and a stall timer reset by every progress. */
export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    if (req.signal.aborted) {
      reject(new TransportError('abort'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const m = xhrMethods();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.signal.removeEventListener('abort', onAbort);
      fn();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(new TransportError('timeout', `no progress for ${req.stallTimeoutMs} ms`)));
        m.abort.call(xhr);
      }, req.stallTimeoutMs);
    };
    const onAbort = () => {
      finish(() => reject(new TransportError('abort')));
      m.abort.call(xhr);
    };
    req.signal.addEventListener('abort', onAbort);
    m.open.call(xhr, req.method, req.url, true);
    for (const [k, v] of Object.entries(req.headers ?? {})) m.setRequestHeader.call(xhr, k, v);
    xhr.upload.onprogress = (e) => {
      arm();
      req.onUploadProgress?.(e.loaded);
    };
    xhr.onprogress = arm;
    xhr.onload = () => finish(() => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.onerror = () => finish(() => reject(new TransportError('network')));
    xhr.ontimeout = () => finish(() => reject(new TransportError('timeout')));
    arm();
    m.send.call(xhr, req.body ?? null);
  });

/** fetch: no upload progress (the whole body counts as sent when the reply arrives); one time-out per request. */
export const fetchTransport: Transport = async (req) => {
  if (req.signal.aborted) throw new TransportError('abort');
  const local = new AbortController();
  let timedOut = false;
  const onAbort = () => local.abort();
  req.signal.addEventListener('abort', onAbort);
  const timer = setTimeout(() => {
    timedOut = true;
    local.abort();
  }, req.stallTimeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ?? null,
      signal: local.signal,
    });
    const text = await res.text();
    if (req.body instanceof Blob) req.onUploadProgress?.(req.body.size);
    return { status: res.status, text };
  } catch (err) {
    if (timedOut) throw new TransportError('timeout', `no reply within ${req.stallTimeoutMs} ms`);
    if (req.signal.aborted) throw new TransportError('abort');
    throw new TransportError('network', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
    req.signal.removeEventListener('abort', onAbort);
  }
};

export function defaultTransport(): Transport {
  return typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransport;
}

// ------------------------------------------------------------------ client

export interface PutOptions {
  /** The object key. */
  key: string;
  controller?: PutController;
  /** Always use the form upload, whatever the size. */
  forceDirect?: boolean;
  partSize?: number;
  /** Part requests in flight at most. */
  concurrency?: number;
  /** Name stored with the object; the file's own name by default. */
  fname?: string;
  mimeType?: string;
  /** Further attempts of a failed request. */
  retries?: number;
  /** First back-off delay; doubled on each further attempt. */
  backoffMs?: number;
  stallTimeoutMs?: number;
  /** Keeps multipart progress so that an upload of the same content under the same key goes on. */
  resumeStore?: ResumeStore;
}

export interface ObjectStoreClientOptions {
  /** Upload host, without a trailing "/". */
  host: string;
  transport?: Transport;
  /** Waits between attempts; replaceable in tests. */
  sleep?: (ms: number) => Promise<void>;
}

interface Token {
  token: string;
  bucket: string;
}

function base64UrlDecode(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

export function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The bucket of an upload token "AK:SIGN:POLICY"; a token of another form is refused before sending. */
export function parseUploadToken(token: string): Token {
  const parts = token.split(':');
  if (parts.length !== 3 || parts.some((p) => p === '')) throw new UploadError(-1, 'malformed upload token');
  let scope: unknown;
  try {
    scope = (JSON.parse(base64UrlDecode(parts[2]!)) as { scope?: unknown }).scope;
  } catch {
    throw new UploadError(-1, 'malformed upload token');
  }
  if (typeof scope !== 'string' || scope === '') throw new UploadError(-1, 'upload token without scope');
  return { token, bucket: scope.split(':')[0]! };
}

const RETRYABLE = new Set([406, 408, 429]);
const isRetryable = (status: number) => status === 0 || status >= 500 || RETRYABLE.has(status);

async function sha256Hex(data: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Raised inside a multipart run when the store no longer knows the upload id. */
class UploadGone extends Error {}

export class ObjectStoreClient {
  private readonly host: string;
  private readonly transport: Transport;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(opts: ObjectStoreClientOptions) {
    this.host = opts.host.replace(/\/+$/, '');
    this.transport = opts.transport ?? defaultTransport();
    this.sleep = opts.sleep ?? delay;
  }

  /** Puts the file under `options.key`; statuses and progress go to the controller's listeners. */
  async putFile(file: Blob, uploadToken: string, options: PutOptions): Promise<PutResult> {
    const controller = options.controller ?? new PutController();
    const run = new UploadRun(this, file, options, controller);
    controller.emitStatus(UploadStatus.Started);
    try {
      const token = parseUploadToken(uploadToken);
      const result = await run.start(token);
      controller.emitProgress(1);
      controller.emitStatus(UploadStatus.Success);
      return result;
    } catch (err) {
      if (controller.signal.aborted) {
        controller.emitStatus(UploadStatus.Cancel);
        throw new UploadCancelled();
      }
      controller.emitStatus(UploadStatus.Error);
      throw err instanceof UploadError ? err : new UploadError(-1, String(err));
    }
  }

  /** @internal */
  request(req: Omit<HttpRequest, 'signal' | 'stallTimeoutMs'>, signal: AbortSignal, stallTimeoutMs: number) {
    return this.transport({ ...req, signal, stallTimeoutMs });
  }

  /** @internal */
  url(path: string): string {
    return `${this.host}${path}`;
  }

  /** @internal */
  wait(ms: number): Promise<void> {
    return this.sleep(ms);
  }
}

/** One call of putFile. */
class UploadRun {
  private readonly partSize: number;
  private readonly concurrency: number;
  private readonly retries: number;
  private readonly backoffMs: number;
  private readonly stallTimeoutMs: number;
  private readonly fname: string;
  private sentTotal = 0;
  private reportedSend = 0;
  private confirmed = 0;
  private sending = false;
  /** Part bodies cut ahead of their turn, taken once by the part's sender. */
  private readonly cut = new Map<number, Blob>();

  constructor(
    private readonly client: ObjectStoreClient,
    private readonly file: Blob,
    private readonly options: PutOptions,
    private readonly controller: PutController,
  ) {
    this.partSize = Math.max(1, options.partSize ?? PART_SIZE);
    this.concurrency = Math.max(1, Math.min(options.concurrency ?? MAX_PARTS_IN_FLIGHT, MAX_PARTS_IN_FLIGHT));
    this.retries = options.retries ?? 3;
    this.backoffMs = options.backoffMs ?? 500;
    this.stallTimeoutMs = options.stallTimeoutMs ?? 30_000;
    this.fname = options.fname ?? (file instanceof File ? file.name : '');
  }

  start(token: Token): Promise<PutResult> {
    if (this.options.forceDirect || this.file.size <= this.partSize) return this.formUpload(token);
    return this.multipart(token);
  }

  // -- progress

  private markSending(): void {
    if (this.sending) return;
    this.sending = true;
    this.controller.emitStatus(UploadStatus.Sending);
  }

  /** Send progress never goes backwards, even when a part is sent again. */
  private reportSent(delta: number): void {
    this.sentTotal += delta;
    const total = Math.max(1, this.file.size);
    const fraction = Math.min(1, this.sentTotal / total);
    if (fraction > this.reportedSend) {
      this.reportedSend = fraction;
      this.controller.emitSendProgress(fraction);
    }
  }

  private reportConfirmed(bytes: number): void {
    this.confirmed += bytes;
    this.controller.emitProgress(Math.min(0.99, this.confirmed / Math.max(1, this.file.size)));
  }

  // -- requests

  /**
   * Sends a request, retrying failures that may pass (network, time-out, 5xx, 406, 408, 429)
   * after 1, 2, 4 ... back-off steps with jitter. Gives the parsed JSON of a 200 reply.
   */
  private async send(
    make: () => Omit<HttpRequest, 'signal' | 'stallTimeoutMs'>,
    onSent?: (delta: number) => void,
    signal: AbortSignal = this.controller.signal,
  ): Promise<unknown> {
    for (let attempt = 0; ; attempt++) {
      let sent = 0;
      const req = make();
      const track = (loaded: number) => {
        this.markSending();
        if (loaded > sent) {
          onSent?.(loaded - sent);
          sent = loaded;
        }
      };
      let status: number;
      let reason: string;
      try {
        if (attempt === 0) this.markSending();
        const res = await this.client.request(
          { ...req, onUploadProgress: track },
          signal,
          this.stallTimeoutMs,
        );
        if (res.status === 200) {
          try {
            return JSON.parse(res.text) as unknown;
          } catch {
            status = 200;
            reason = 'reply is not JSON';
          }
        } else {
          status = res.status;
          reason = res.text.slice(0, 200);
        }
      } catch (err) {
        if (err instanceof TransportError && err.kind === 'abort') throw err;
        status = err instanceof TransportError && err.kind === 'timeout' ? -1 : 0;
        reason = err instanceof Error ? err.message : String(err);
      }
      if (status === 612) throw new UploadGone(reason);
      const retryable = status === -1 || status === 200 || isRetryable(status);
      if (!retryable || attempt >= this.retries || signal.aborted) throw new UploadError(status, reason);
      const delay = Math.min(8000, this.backoffMs * 2 ** attempt) * (0.75 + Math.random() * 0.5);
      await this.client.wait(delay);
      if (signal.aborted) throw new TransportError('abort');
      this.controller.emitStatus(UploadStatus.Retry);
    }
  }

  private async formUpload(token: Token): Promise<PutResult> {
    const make = () => {
      const form = new FormData();
      form.append('token', token.token);
      form.append('key', this.options.key);
      form.append('fname', this.fname);
      form.append('file', this.file, this.fname || 'file');
      return { method: 'POST' as const, url: this.client.url('/'), body: form };
    };
    // A form body is a little larger than the file; progress is counted against the file.
    let last = 0;
    const result = await this.send(make, (delta) => {
      const next = Math.min(this.file.size, last + delta);
      this.reportSent(next - last);
      last = next;
    });
    this.reportSent(this.file.size - last);
    return result as PutResult;
  }

  private objectPath(token: Token): string {
    return `/buckets/${encodeURIComponent(token.bucket)}/objects/${base64UrlEncode(this.options.key)}/uploads`;
  }

  private async multipart(token: Token): Promise<PutResult> {
    const auth = { Authorization: `UpToken ${token.token}` };
    const count = Math.ceil(this.file.size / this.partSize);
    const resume = this.options.resumeStore;
    const resumeId = resume ? await this.resumeId() : '';

    for (let round = 0; ; round++) {
      let record: ResumeRecord | null = resume ? await resume.get(resumeId) : null;
      if (record && record.expireAt * 1000 <= Date.now() + 60_000) record = null;
      try {
        if (!record) {
          const initReply = this.send(() => ({
            method: 'POST',
            url: this.client.url(this.objectPath(token)),
            headers: auth,
          }));
          // Cutting a part from an in-memory file copies it; the first one is cut while the init
          // request is on its way, so that it goes out in the same turn as the reply.
          if (!this.cut.has(1)) this.cut.set(1, this.partBlob(1));
          const init = (await initReply) as { uploadId?: unknown; expireAt?: unknown };
          if (typeof init.uploadId !== 'string' || init.uploadId === '')
            throw new UploadError(200, 'no upload id');
          record = {
            uploadId: init.uploadId,
            expireAt:
              typeof init.expireAt === 'number' ? init.expireAt : Math.floor(Date.now() / 1000) + 3600,
            parts: [],
          };
          await resume?.set(resumeId, record);
        }
        const parts = await this.sendParts(token, record, count, auth, async () => {
          await resume?.set(resumeId, record!);
        });
        const result = (await this.send(() => ({
          method: 'POST',
          url: this.client.url(`${this.objectPath(token)}/${record!.uploadId}`),
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            parts,
            fname: this.fname,
            ...(this.options.mimeType ? { mimeType: this.options.mimeType } : {}),
          }),
        }))) as PutResult;
        await resume?.remove(resumeId);
        return result;
      } catch (err) {
        if (err instanceof UploadGone && round === 0) {
          // The store forgot the upload (expired or never known): start over once.
          await resume?.remove(resumeId);
          this.sentTotal = 0;
          this.confirmed = 0;
          this.controller.emitStatus(UploadStatus.Retry);
          continue;
        }
        if (err instanceof UploadGone) throw new UploadError(612, 'no such upload');
        if (record && !resume) this.abortQuietly(token, record.uploadId, auth);
        throw err;
      }
    }
  }

  /** Sends the parts not yet in the record, at most `concurrency` at a time. */
  private async sendParts(
    token: Token,
    record: ResumeRecord,
    count: number,
    auth: Record<string, string>,
    saved: () => Promise<void>,
  ): Promise<{ etag: string; partNumber: number }[]> {
    const done = new Map(record.parts.map((p) => [p.partNumber, p.etag]));
    for (const n of done.keys()) {
      const size = this.partBlob(n).size;
      this.reportSent(size);
      this.reportConfirmed(size);
    }
    const queue: number[] = [];
    for (let n = 1; n <= count; n++) if (!done.has(n)) queue.push(n);
    let failure: unknown = null;
    // The first failed part stops the others; a cancel stops them all.
    const local = new AbortController();
    const stop = () => local.abort();
    this.controller.signal.addEventListener('abort', stop);
    const worker = async () => {
      while (queue.length > 0 && failure === null) {
        const n = queue.shift()!;
        const blob = this.cut.get(n) ?? this.partBlob(n);
        this.cut.delete(n);
        try {
          const reply = (await this.send(
            () => ({
              method: 'PUT',
              url: this.client.url(`${this.objectPath(token)}/${record.uploadId}/${n}`),
              headers: { ...auth, 'Content-Type': 'application/octet-stream' },
              body: blob,
            }),
            (delta) => this.reportSent(delta),
            local.signal,
          )) as { etag?: unknown };
          if (typeof reply.etag !== 'string') throw new UploadError(200, 'part reply without etag');
          done.set(n, reply.etag);
          record.parts = [...done].map(([partNumber, etag]) => ({ partNumber, etag }));
          this.reportConfirmed(blob.size);
          await saved();
        } catch (err) {
          failure ??= err;
          local.abort();
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(this.concurrency, queue.length) }, worker));
    } finally {
      this.controller.signal.removeEventListener('abort', stop);
    }
    if (failure !== null) throw failure;
    return [...done.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([partNumber, etag]) => ({ etag, partNumber }));
  }

  private partBlob(n: number): Blob {
    return this.file.slice((n - 1) * this.partSize, Math.min(this.file.size, n * this.partSize));
  }

  /** The resume key: object key, size and a SHA-256 over the parts' SHA-256 digests (WebCrypto, off the UI thread). */
  private async resumeId(): Promise<string> {
    const count = Math.ceil(this.file.size / this.partSize);
    const digests: string[] = [];
    for (let n = 1; n <= count; n++) digests.push(await sha256Hex(await this.partBlob(n).arrayBuffer()));
    const all = await sha256Hex(new TextEncoder().encode(digests.join('')));
    return `${this.options.key}|${this.file.size}|${this.partSize}|${all}`;
  }

  private abortQuietly(token: Token, uploadId: string, auth: Record<string, string>): void {
    this.client
      .request(
        { method: 'DELETE', url: this.client.url(`${this.objectPath(token)}/${uploadId}`), headers: auth },
        new AbortController().signal,
        this.stallTimeoutMs,
      )
      .catch(() => {});
  }
}
