import { ToastHost } from '../../application/toast_host';
import { delay } from '../../common/deferred';
import { QiNiuService } from '../../net/qiniu_service';
import { defaultTransport, MAX_PARTS_IN_FLIGHT, PART_SIZE } from '../../net/upload_client';

// Benchmark hooks: `window.__bench.upload(size, token, source)` times one upload through QiNiuService;
// `window.__bench.put(size, source)` times a plain PUT of the same bytes to the local server. The bytes are
// a file made in memory (as a recording or a fetched picture is), or the one picked in the page's file
// input (as a video from the gallery is: read from disk as it is sent). `window.__bench.ceiling(size)` times
// what the protocol costs at least, through the upload client's transport to the same sink: a small request
// (as init is), the file's parts, cut ahead, sent at once, then a small request (as complete is).

declare global {
  interface Window {
    __bench?: {
      upload(size: number, token: string, source?: FileSource): Promise<number>;
      put(size: number, source?: FileSource): Promise<number>;
      ceiling(size: number): Promise<{ requests: number; parts: number }>;
    };
  }
}

type FileSource = 'memory' | 'picked';

const files = new Map<number, File>();

function file(size: number, source: FileSource = 'memory'): File {
  if (source === 'picked') {
    const picked = document.querySelector<HTMLInputElement>('[data-testid="bench-file"]')?.files?.[0];
    if (!picked || picked.size !== size) throw new Error(`no picked file of ${size} bytes`);
    return picked;
  }
  let f = files.get(size);
  if (!f) {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i += 65536)
      crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)));
    f = new File([bytes], 'bench.webm', { type: 'video/webm' });
    files.set(size, f);
  }
  return f;
}

const sinkSend = (body: Blob | string) =>
  defaultTransport()({
    method: 'PUT',
    url: '/__dev/sink',
    body,
    signal: new AbortController().signal,
    stallTimeoutMs: 30_000,
  }).then((res) => {
    if (res.status !== 200) throw new Error(`sink ${res.status}`);
  });

window.__bench = {
  async upload(size, token, source) {
    const f = file(size, source);
    const start = performance.now();
    const task = QiNiuService.uploadFile(f, token, null, () => {}, null);
    if (!(await task.done)) throw new Error('upload failed');
    return performance.now() - start;
  },
  async put(size, source) {
    const f = file(size, source);
    const start = performance.now();
    const res = await fetch('/__dev/sink', { method: 'PUT', body: f });
    if (!res.ok) throw new Error(`sink ${res.status}`);
    await res.arrayBuffer();
    return performance.now() - start;
  },
  async ceiling(size) {
    const f = file(size);
    const count = Math.ceil(size / PART_SIZE);
    if (count > MAX_PARTS_IN_FLIGHT) throw new Error(`${count} parts do not go at once`);
    const parts = Array.from({ length: count }, (_, i) =>
      f.slice(i * PART_SIZE, Math.min(size, (i + 1) * PART_SIZE)),
    );
    await delay(150);
    const t0 = performance.now();
    await sinkSend('x');
    const t1 = performance.now();
    await Promise.all(parts.map(sinkSend));
    const t2 = performance.now();
    await sinkSend('x');
    const t3 = performance.now();
    return { requests: t1 - t0 + (t3 - t2), parts: t2 - t1 };
  },
};

export default function BenchHarness() {
  return (
    <div>
      <p data-testid="bench-ready">bench</p>
      <input type="file" data-testid="bench-file" />
      <ToastHost />
    </div>
  );
}
