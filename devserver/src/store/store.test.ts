// @vitest-environment node
import { devServerForTests } from '../testing';
import { createHash } from 'node:crypto';
import { storeData } from './index';
import { contentHash, HASH_BLOCK } from './objects';
import { issueUploadToken, urlSafeBase64 } from './token';

const dev = devServerForTests();

/**
 * The FormData body makes fetch write the multipart/form-data header with its boundary, so the
 * callers set no Content-Type; formUpload answers 400 to any other type.
 */
const form = (fields: Record<string, string | Blob>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};

describe('content hosts', () => {
  it('serve the seeded demo media', async () => {
    // Demo media are not in a freshly seeded store: this lookup misses, serveObject loads them
    // through ensureDemoMedia and then looks the key up again.
    const res = await fetch(`${dev.url}/files/image/demo-photo-01.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const head = new Uint8Array(await res.arrayBuffer()).slice(0, 4);
    expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${dev.url}/files/video/demo-video-1.webm`)).headers.get('content-type')).toBe(
      'video/webm',
    );
    expect((await fetch(`${dev.url}/files/image/nothing.png`)).status).toBe(404);
  });

  it.each(['vframe/jpg/offset/0.1', 'vframe/jpg/offset/0.5'])(
    'answer "?%s" of a video with a JPEG',
    async (q) => {
      // The query is a bare path, not name=value pairs; serveObject matches the whole decoded
      // search string, and only after the video itself was found.
      const res = await fetch(`${dev.url}/files/video/demo-video-1.webm?${q}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A JPEG starts with the bytes FF D8 and ends with FF D9, so this also shows that the still
      // arrived whole.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    },
  );

  it('answer byte ranges', async () => {
    const whole = new Uint8Array(
      await (await fetch(`${dev.url}/files/video/demo-video-1.webm`)).arrayBuffer(),
    );
    // Both ends of a byte range are inclusive: 10-19 is ten bytes, which is slice(10, 20) of the
    // whole.
    const res = await fetch(`${dev.url}/files/video/demo-video-1.webm`, {
      headers: { Range: 'bytes=10-19' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...whole.slice(10, 20)]);
    // With no first number the range counts from the end: start is size - 5 and end is size - 1.
    const tail = await fetch(`${dev.url}/files/video/demo-video-1.webm`, { headers: { Range: 'bytes=-5' } });
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual([...whole.slice(-5)]);
    // The first position past the end: start equals size while end is clamped to size - 1, so
    // nothing is left to send.
    const bad = await fetch(`${dev.url}/files/video/demo-video-1.webm`, {
      headers: { Range: `bytes=${whole.length}-` },
    });
    expect(bad.status).toBe(416);
  });
});

describe('form upload', () => {
  const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

  it('stores under the key and refuses tokens the store did not issue', async () => {
    const token = issueUploadToken('lumora-image');
    const ok = await fetch(`${dev.url}/upload/`, {
      method: 'POST',
      body: form({ token, key: 'a.png', fname: 'a.png', file }),
    });
    expect(await ok.json()).toMatchObject({ key: 'a.png', fsize: 3, bucket: 'lumora-image' });
    // Keeps the first and third fields of a good token and swaps the middle one, so the token
    // still has its three-part shape but must fail verification.
    const forged = `${token.split(':')[0]}:${urlSafeBase64('x'.repeat(20))}:${token.split(':')[2]}`;
    const bad = await fetch(`${dev.url}/upload/`, {
      method: 'POST',
      body: form({ token: forged, key: 'b.png', file }),
    });
    expect(bad.status).toBe(401);
    const none = await fetch(`${dev.url}/upload/`, { method: 'POST', body: form({ key: 'c.png', file }) });
    expect(none.status).toBe(401);
    // Demo keys are left out because a content request may have loaded them. Both refused uploads
    // return before putObject, so neither b.png nor c.png may appear.
    expect([...storeData(dev.state).objects.keys()].filter((k) => !k.startsWith('demo-'))).toEqual(['a.png']);
  });

  it('keeps a key-scoped token to its key and an insert-only token from replacing', async () => {
    // Text after the colon in a scope is the one key the token allows; a scope without a colon
    // allows any key but refuses to replace different content.
    const scoped = issueUploadToken('lumora-image:x.png');
    const wrong = await fetch(`${dev.url}/upload/`, {
      method: 'POST',
      body: form({ token: scoped, key: 'y.png', file }),
    });
    expect(wrong.status).toBe(401);
    const token = issueUploadToken('lumora-image');
    const put = (f: Blob) =>
      fetch(`${dev.url}/upload/`, { method: 'POST', body: form({ token, key: 'z.png', file: f }) });
    expect((await put(file)).status).toBe(200);
    expect((await put(file)).status).toBe(200); // the same content again is fine
    // Same key but another hash, which an insert-only token may not overwrite.
    expect((await put(new Blob([new Uint8Array([9])]))).status).toBe(614);
  });
});

describe('multipart API', () => {
  // The key travels encoded in the path; a raw "m.mp4" would be refused, since decodeKey accepts
  // no dot.
  const enc = (key: string) => urlSafeBase64(key);
  const base = (key: string) => `${dev.url}/upload/buckets/lumora-video/objects/${enc(key)}/uploads`;

  it('init, parts, complete; refuses a wrong part list, an unknown upload and a bucket the token is not for', async () => {
    const auth = { Authorization: `UpToken ${issueUploadToken('lumora-video')}` };
    const { uploadId } = (await (await fetch(base('m.mp4'), { method: 'POST', headers: auth })).json()) as {
      uploadId: string;
    };
    const put = (n: number, bytes: number[], headers: Record<string, string> = {}) =>
      fetch(`${base('m.mp4')}/${uploadId}/${n}`, {
        method: 'PUT',
        headers: { ...auth, 'Content-Type': 'application/octet-stream', ...headers },
        body: new Uint8Array(bytes),
      });
    // The store compares Content-MD5 as hex text, not in the base64 form the HTTP header normally
    // carries.
    const md5 = createHash('md5')
      .update(new Uint8Array([1, 2]))
      .digest('hex');
    const p1 = (await (await put(1, [1, 2], { 'Content-MD5': md5 })).json()) as { etag: string; md5: string };
    const p2 = (await (await put(2, [3])).json()) as { etag: string; md5?: string };
    // The mismatch is answered before the part is stored, so part 3 never joins the upload.
    expect((await put(3, [4], { 'Content-MD5': '0'.repeat(32) })).status).toBe(400);
    // An MD5 is taken (and answered) only for a part that carries one to check.
    expect(p1.md5).toBe(md5);
    expect(p2.md5).toBeUndefined();
    const complete = (parts: unknown) =>
      fetch(`${base('m.mp4')}/${uploadId}`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ parts, fname: 'm.mp4' }),
      });
    // Both etags are right, but numbers must rise: after part 2, part 1 is not above the last one
    // seen.
    expect(
      (
        await complete([
          { etag: p2.etag, partNumber: 2 },
          { etag: p1.etag, partNumber: 1 },
        ])
      ).status,
    ).toBe(400);
    expect((await complete([{ etag: 'nope', partNumber: 1 }])).status).toBe(400);
    // A refused completion leaves the upload in place, so the same id can still be completed here.
    const done = await complete([
      { etag: p1.etag, partNumber: 1 },
      { etag: p2.etag, partNumber: 2 },
    ]);
    expect(await done.json()).toMatchObject({ key: 'm.mp4', fsize: 3, bucket: 'lumora-video' });
    expect([...storeData(dev.state).objects.get('m.mp4')!.bytes]).toEqual([1, 2, 3]);
    // Parts of 2 and 1 bytes are not whole hash blocks, so partsHash falls back to hashing the
    // joined bytes.
    expect(storeData(dev.state).objects.get('m.mp4')!.hash).toBe(contentHash(Buffer.from([1, 2, 3])));
    // Completing deleted the upload, so its id is now unknown.
    expect((await put(1, [1])).status).toBe(612);
    const imageToken = { Authorization: `UpToken ${issueUploadToken('lumora-image')}` };
    expect((await fetch(base('n.mp4'), { method: 'POST', headers: imageToken })).status).toBe(401);
    expect((await fetch(base('n.mp4'), { method: 'POST' })).status).toBe(401);
  });
});

describe('content hashes of objects put together from parts', () => {
  // Each block is filled with its own byte value, so parts joined in the wrong order would change
  // the hash.
  const block = (seed: number, size = HASH_BLOCK) => Buffer.alloc(size, seed);

  it('the hash from 4 MiB parts equals the hash of the joined bytes; other part sizes hash the whole', async () => {
    const auth = { Authorization: `UpToken ${issueUploadToken('lumora-video')}` };
    // a.mp4 is two full blocks and a shorter last one, so its hash comes from the three part
    // digests. b.mp4 totals 4,195,309 bytes, and its hash blocks (4,194,304 and 1,005 bytes) do
    // not line up with its parts, so the bytes must be joined first.
    for (const [key, parts] of [
      ['a.mp4', [block(1), block(2), block(3, 1000)]],
      ['b.mp4', [block(1, 1000), block(2, HASH_BLOCK + 5)]],
    ] as const) {
      const base = `${dev.url}/upload/buckets/lumora-video/objects/${urlSafeBase64(key)}/uploads`;
      const { uploadId } = (await (await fetch(base, { method: 'POST', headers: auth })).json()) as {
        uploadId: string;
      };
      const list = [];
      for (const [i, bytes] of parts.entries()) {
        // Part numbers start at 1; the store answers 400 to 0.
        const res = await fetch(`${base}/${uploadId}/${i + 1}`, {
          method: 'PUT',
          headers: { ...auth, 'Content-Type': 'application/octet-stream' },
          body: new Uint8Array(bytes),
        });
        list.push({ etag: ((await res.json()) as { etag: string }).etag, partNumber: i + 1 });
      }
      const done = await fetch(`${base}/${uploadId}`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ parts: list, fname: key }),
      });
      const joined = Buffer.concat(parts);
      expect(await done.json()).toMatchObject({ hash: contentHash(joined), fsize: joined.length });
      // For a.mp4 the hash never touched the joined content, so the bytes are compared separately;
      // this read is what joins the chunks.
      expect(storeData(dev.state).objects.get(key)!.bytes.equals(joined)).toBe(true);
    }
  });
});
