import { ToastHost } from '../../application/toast_host';
import { QiNiuService } from '../../net/qiniu_service';

// Benchmark hooks: `window.__bench.upload(size, token)` times one upload through QiNiuService;
// `window.__bench.put(size)` times a plain PUT of the same bytes to the local server.

declare global {
  interface Window {
    __bench?: {
      upload(size: number, token: string): Promise<number>;
      put(size: number): Promise<number>;
    };
  }
}

const files = new Map<number, File>();

function file(size: number): File {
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

window.__bench = {
  async upload(size, token) {
    const f = file(size);
    const start = performance.now();
    const task = QiNiuService.uploadFile(f, token, null, () => {}, null);
    if (!(await task.done)) throw new Error('upload failed');
    return performance.now() - start;
  },
  async put(size) {
    const f = file(size);
    const start = performance.now();
    const res = await fetch('/__dev/sink', { method: 'PUT', body: f });
    if (!res.ok) throw new Error(`sink ${res.status}`);
    await res.arrayBuffer();
    return performance.now() - start;
  },
};

export default function BenchHarness() {
  return (
    <div>
      <p data-testid="bench-ready">bench</p>
      <ToastHost />
    </div>
  );
}
