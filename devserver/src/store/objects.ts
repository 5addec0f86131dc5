import { createHash, randomBytes } from 'node:crypto';
import type { DevState } from '../state';
import { urlSafeBase64 } from './token';

export interface StoredObject {
  bucket: string;
  key: string;
  /** The content; an object put together from parts is joined on first read. */
  readonly bytes: Buffer;
  size: number;
  contentType: string;
  fname: string;
  hash: string;
  putAt: number;
  /** A still picture for "?vframe/..." requests, when the object came with one. */
  still?: { bytes: Buffer; contentType: string };
}

export interface StoredPart {
  etag: string;
  sha1: Buffer;
  chunks: readonly Buffer[];
  size: number;
}

export interface MultipartUpload {
  id: string;
  bucket: string;
  key: string | null;
  expireAt: number;
  /** Parts by number, each kept as the chunks it arrived in. */
  parts: Map<number, StoredPart>;
}

/** Counters of the store, for tests. */
export interface StoreStats {
  formUploads: number;
  initRequests: number;
  partRequests: number;
  completeRequests: number;
  /** Part requests being handled right now, and the most at any one time. */
  partsInFlight: number;
  maxPartsInFlight: number;
  /** Part numbers in the order their requests arrived. */
  partOrder: number[];
}

export interface StoreConfig {
  /** How long the store holds each part request before answering. */
  partDelayMs: number;
}

export interface StoreData {
  objects: Map<string, StoredObject>;
  uploads: Map<string, MultipartUpload>;
  stats: StoreStats;
  config: StoreConfig;
  /** Whether the demo media have joined the store since the last seed. */
  demoMediaLoaded: boolean;
}

export const emptyStats = (): StoreStats => ({
  formUploads: 0,
  initRequests: 0,
  partRequests: 0,
  completeRequests: 0,
  partsInFlight: 0,
  maxPartsInFlight: 0,
  partOrder: [],
});

export function freshStore(): StoreData {
  return {
    objects: new Map(),
    uploads: new Map(),
    stats: emptyStats(),
    config: { partDelayMs: 0 },
    demoMediaLoaded: false,
  };
}

/** The store's data of this server instance (made on first use). */
export function storeData(state: DevState): StoreData {
  let data = state.data.store as StoreData | undefined;
  if (!data) {
    data = freshStore();
    state.data.store = data;
  }
  return data;
}

/** The block size of content hashes, which is also the parts' size. */
export const HASH_BLOCK = 4 * 1024 * 1024;

const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest();

/** The tag of one block (or part) from its SHA-1. */
export const blockTag = (digest: Buffer): string => `Fl${urlSafeBase64(digest).replace(/=+$/, '')}`;

/**
 * Content hash of an object, prefixed like the store's own hashes: up to one block, the URL-safe base64
 * of its SHA-1; above that, of the SHA-1 over the SHA-1s of its 4 MiB blocks (so that an object put
 * together from 4 MiB parts has its hash from the parts' digests, without hashing it again).
 */
export function contentHash(bytes: Buffer): string {
  if (bytes.length <= HASH_BLOCK) return blockTag(sha1(bytes));
  const digests: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += HASH_BLOCK)
    digests.push(sha1(bytes.subarray(at, at + HASH_BLOCK)));
  return blocksHash(digests);
}

/** The hash of an object above one block from the SHA-1s of its blocks, in order. */
export function blocksHash(digests: Buffer[]): string {
  return `lj${urlSafeBase64(sha1(Buffer.concat(digests))).replace(/=+$/, '')}`;
}

export const newUploadId = (): string => randomBytes(16).toString('hex');

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** A content type from a name's extension. */
export function typeOfName(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

type NewObject = Omit<StoredObject, 'hash' | 'putAt' | 'contentType' | 'bytes' | 'size'> & {
  contentType?: string;
} & ({ bytes: Buffer } | { parts: Buffer[]; hash: string });

export function putObject(state: DevState, obj: NewObject): StoredObject {
  const { bucket, key, fname, still } = obj;
  const parts = 'parts' in obj ? obj.parts : [obj.bytes];
  let joined: Buffer | null = parts.length === 1 ? parts[0]! : null;
  const stored: StoredObject = {
    bucket,
    key,
    fname,
    ...(still ? { still } : {}),
    get bytes() {
      joined ??= Buffer.concat(parts);
      return joined;
    },
    size: parts.reduce((n, p) => n + p.length, 0),
    contentType: obj.contentType || typeOfName(fname || key),
    hash: 'hash' in obj ? obj.hash : contentHash(obj.bytes),
    putAt: Date.now(),
  };
  storeData(state).objects.set(key, stored);
  return stored;
}
