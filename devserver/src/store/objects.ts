import { createHash, randomBytes } from 'node:crypto';
import type { DevState } from '../state';
import { urlSafeBase64 } from './token';

export interface StoredObject {
  bucket: string;
  key: string;
  bytes: Buffer;
  contentType: string;
  fname: string;
  hash: string;
  putAt: number;
  /** A still picture for "?vframe/..." requests, when the object came with one. */
  still?: { bytes: Buffer; contentType: string };
}

export interface MultipartUpload {
  id: string;
  bucket: string;
  key: string | null;
  expireAt: number;
  parts: Map<number, { etag: string; md5: string; bytes: Buffer }>;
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

/** Content hash of an object: URL-safe base64 of its SHA-1, prefixed like the store's own hashes. */
export function contentHash(bytes: Buffer): string {
  return `Fl${urlSafeBase64(createHash('sha1').update(bytes).digest()).replace(/=+$/, '')}`;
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

export function putObject(
  state: DevState,
  obj: Omit<StoredObject, 'hash' | 'putAt' | 'contentType'> & { contentType?: string },
): StoredObject {
  const stored: StoredObject = {
    ...obj,
    contentType: obj.contentType || typeOfName(obj.fname || obj.key),
    hash: contentHash(obj.bytes),
    putAt: Date.now(),
  };
  storeData(state).objects.set(obj.key, stored);
  return stored;
}
