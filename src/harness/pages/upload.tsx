import { ToastHost } from '../../application/toast_host';
import { QiNiuService } from '../../net/qiniu_service';
import { ToastUtils, toastState } from '../../utils/toast_utils';

// Upload runs for browser tests: `window.__upload.run(...)` makes a file of random bytes in the
// page, uploads it through QiNiuService and reports what the callbacks saw.

interface RunResult {
  key: string;
  ok: boolean;
  calls: [boolean, string | null][];
  send: number[];
  task: number[];
  sha256: string;
  blockingShown: boolean;
  /** Short toasts shown during the run, and whether the blocking toast was gone at its end. */
  toasts: string[];
  blockingGone: boolean;
}

declare global {
  interface Window {
    __upload?: {
      run(size: number, name: string, token: string): Promise<RunResult>;
      /** Starts a run without waiting; `result` waits for it. */
      start(size: number, name: string, token: string): void;
      result(): Promise<RunResult>;
    };
  }
}

function randomFile(size: number, name: string): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)));
  return new File([bytes], name);
}

async function sha256(file: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<RunResult> | null = null;

window.__upload = {
  async run(size, name, token) {
    const file = randomFile(size, name);
    const toasts: string[] = [];
    const onToast = () => {
      for (const t of toastState.toasts) if (!toasts.includes(t.text)) toasts.push(t.text);
    };
    toastState.addListener(onToast);
    const calls: [boolean, string | null][] = [];
    const send: number[] = [];
    const task: number[] = [];
    const t = QiNiuService.uploadFile(
      file,
      token,
      (p) => send.push(p),
      (ok, key) => calls.push([ok, key ?? null]),
      (p) => task.push(p),
    );
    const blockingShown = ToastUtils.customText === '上传数据中...';
    const ok = await t.done;
    toastState.removeListener(onToast);
    const blockingGone = ToastUtils.customText === null;
    return {
      key: t.key,
      ok,
      calls,
      send,
      task,
      sha256: await sha256(file),
      blockingShown,
      toasts,
      blockingGone,
    };
  },
  start(size, name, token) {
    pending = window.__upload!.run(size, name, token);
  },
  result() {
    return pending!;
  },
};

export default function UploadHarness() {
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="upload-ready">upload harness</p>
      <ToastHost />
    </div>
  );
}
