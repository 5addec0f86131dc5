import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { crc32 } from '../crc32';

/** Buckets of the upload tokens, one per media kind; the content host of a bucket serves its objects. */
export const BUCKETS = { image: 'lumora-image', video: 'lumora-video', doc: 'lumora-doc' } as const;

export interface SeedMediaItem {
  kind: 'image' | 'video';
  key: string;
  bytes: Buffer;
  contentType: string;
  /** For a video: a still picture (PNG) for "?vframe/..." requests. */
  poster?: Buffer;
}

/** Marker of the server's own origin in seeded addresses; replaced by the request's origin in replies. */
export const ORIGIN = '@ORIGIN@';

/** Seeded media addresses; the marker becomes the request's origin when a reply is sent. */
export const imageUrl = (key: string): string => `${ORIGIN}/files/image/${key}`;
export const videoUrl = (key: string): string => `${ORIGIN}/files/video/${key}`;

export const PHOTO_COUNT = 16;
export const photoKey = (n: number): string =>
  `demo-photo-${String((n % PHOTO_COUNT) + 1).padStart(2, '0')}.png`;
export const avatarKey = (n: number): string => `demo-avatar-${n}.png`;
export const coverKey = (n: number): string => `demo-cover-${String(n).padStart(2, '0')}.png`;
export const iconKey = (n: number): string => `demo-icon-${String(n).padStart(2, '0')}.png`;
export const VIDEO_KEYS = ['demo-video-1.webm', 'demo-video-2.webm'] as const;
/** Lesson pictures under the names teachers' phones give them (PNG bytes all the same). */
export const LESSON_PHOTO_KEYS = ['demo-lesson-1.jpeg', 'demo-lesson-2.JPG'] as const;
export const COVER_COUNT = 8;
export const ICON_COUNT = 8;

// ---- PNG encoder (RGB, 8 bit) ----

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes 8-bit pixels; `write` puts one pixel's channels (3 for RGB, 4 for RGBA) at `o`. */
function encode(
  width: number,
  height: number,
  channels: 3 | 4,
  write: (raw: Buffer, o: number, x: number, y: number) => void,
): Buffer {
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      write(raw, o, x, y);
      o += channels;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  return encode(width, height, 3, (raw, o, x, y) => {
    const rgb = pixel(x, y);
    raw[o] = (rgb >> 16) & 0xff;
    raw[o + 1] = (rgb >> 8) & 0xff;
    raw[o + 2] = rgb & 0xff;
  });
}

/** RGBA PNG; `pixel` gives 0xRRGGBBAA. */
export function encodePngAlpha(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number,
): Buffer {
  return encode(width, height, 4, (raw, o, x, y) => raw.writeUInt32BE(pixel(x, y) >>> 0, o));
}

function hsl(h: number, s: number, l: number): number {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

/** A small landscape picture: sky gradient, a sun and hills, hue varied by `seed`. */
export function scenePng(seed: number, width = 360, height = 480): Buffer {
  const hue = (seed * 47) % 360;
  const sunX = width * (0.25 + ((seed * 13) % 50) / 100);
  const sunY = height * 0.28;
  const sunR = width * 0.12;
  return encodePng(width, height, (x, y) => {
    const hill = height * (0.62 + 0.06 * Math.sin((x / width) * Math.PI * (2 + (seed % 3)) + seed));
    if (y > hill) return hsl((hue + 120) % 360, 0.45, 0.35 + 0.15 * ((y - hill) / height));
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR * sunR) return hsl((hue + 40) % 360, 0.9, 0.7);
    return hsl(hue, 0.6, 0.8 - 0.3 * (y / height));
  });
}

/** A round-faced avatar on a plain ground. */
export function avatarPng(seed: number, size = 160): Buffer {
  const hue = (seed * 83 + 20) % 360;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c * 0.9);
    const eye = Math.hypot(Math.abs(x - c) - size * 0.12, y - c * 0.8) < size * 0.04;
    if (eye && d < size * 0.32) return 0x333333;
    if (d < size * 0.32) return 0xffd9b3;
    return hsl(hue, 0.5, 0.75);
  });
}

/** Whether a point (centred, unit radius) lies in one of the tag glyphs: star, heart, flag, footprint. */
function inGlyph(kind: number, x: number, y: number): boolean {
  switch (kind) {
    case 0: {
      // five-pointed star
      const a = Math.atan2(x, -y);
      const r = Math.hypot(x, y);
      const k = ((((a / (2 * Math.PI)) * 5) % 1) + 1) % 1;
      const edge = 0.42 + 0.48 * Math.abs(1 - 2 * k) ** 1.6;
      return r < edge;
    }
    case 1: {
      // heart
      const yy = -y * 1.1 + 0.25;
      const v = (x * x + yy * yy - 0.55) ** 3 - x * x * yy ** 3;
      return v < 0;
    }
    case 2:
      // flag on a pole
      return (
        (x > -0.62 && x < -0.48 && y > -0.85 && y < 0.9) ||
        (x >= -0.48 && x < 0.7 && y > -0.8 && y < -0.1 + 0.15 * Math.sin(x * 5))
      );
    default: {
      // footprint: a sole and three toes
      const sole = ((x + 0.05) / 0.38) ** 2 + ((y - 0.25) / 0.6) ** 2 < 1;
      const toe = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      return sole || toe(-0.3, -0.6, 0.14) || toe(0.02, -0.72, 0.15) || toe(0.32, -0.58, 0.13);
    }
  }
}

/** A tag icon: a coloured glyph on a transparent ground (apps tint it), glyph and hue by `seed`. */
export function iconPng(seed: number, size = 96): Buffer {
  const hue = (seed * 61) % 360;
  const c = size / 2;
  const colour = hsl(hue, 0.7, 0.55);
  return encodePngAlpha(size, size, (x, y) =>
    inGlyph(seed % 4, (x - c + 0.5) / (c * 0.9), (y - c + 0.5) / (c * 0.9))
      ? ((colour << 8) | 0xff) >>> 0
      : 0,
  );
}

const fixture = (name: string): Buffer =>
  readFileSync(fileURLToPath(new URL(`../../fixtures/${name}`, import.meta.url)));

let cached: SeedMediaItem[] | null = null;

// Drawing the pictures takes seconds; every server process on the machine shares one copy on disk.
// Bump the version when the pictures change.
const DISK_CACHE = join(tmpdir(), 'lumora-demo-media-v3.json');

interface DiskItem extends Omit<SeedMediaItem, 'bytes' | 'poster'> {
  bytes: string;
  poster?: string;
}

function readDiskCache(): SeedMediaItem[] | null {
  try {
    const items = JSON.parse(readFileSync(DISK_CACHE, 'utf8')) as DiskItem[];
    return items.map((i) => ({
      ...i,
      bytes: Buffer.from(i.bytes, 'base64'),
      poster: i.poster === undefined ? undefined : Buffer.from(i.poster, 'base64'),
    }));
  } catch {
    return null;
  }
}

function writeDiskCache(items: SeedMediaItem[]): void {
  try {
    const disk: DiskItem[] = items.map((i) => ({
      ...i,
      bytes: i.bytes.toString('base64'),
      poster: i.poster?.toString('base64'),
    }));
    mkdirSync(tmpdir(), { recursive: true });
    const tmp = `${DISK_CACHE}.${process.pid}`;
    writeFileSync(tmp, JSON.stringify(disk));
    renameSync(tmp, DISK_CACHE);
  } catch {
    // a cache only
  }
}

/** Every media object the seed data refers to, for the content hosts to preload. */
export function seedMedia(): SeedMediaItem[] {
  if (cached) return cached;
  const fromDisk = readDiskCache();
  if (fromDisk) {
    cached = fromDisk;
    return fromDisk;
  }
  const items: SeedMediaItem[] = [];
  const png = (key: string, bytes: Buffer) =>
    items.push({ kind: 'image', key, bytes, contentType: 'image/png' });
  for (let i = 0; i < PHOTO_COUNT; i++) png(photoKey(i), scenePng(i + 1));
  for (let i = 1; i <= 6; i++) png(avatarKey(i), avatarPng(i));
  for (let i = 1; i <= COVER_COUNT; i++) png(coverKey(i), scenePng(100 + i, 480, 270));
  for (let i = 1; i <= ICON_COUNT; i++) png(iconKey(i), iconPng(i));
  LESSON_PHOTO_KEYS.forEach((key, i) => {
    png(key, scenePng(300 + i));
  });
  const webm = fixture('demo.webm');
  VIDEO_KEYS.forEach((key, i) => {
    items.push({
      kind: 'video',
      key,
      bytes: webm,
      contentType: 'video/webm',
      poster: scenePng(200 + i, 480, 270),
    });
  });
  cached = items;
  writeDiskCache(items);
  return items;
}
