// @vitest-environment node
// Large bodies over real HTTP: give each test room when the machine is busy.
vi.setConfig({ testTimeout: 30_000 });
import { randomBytes } from 'node:crypto';
import { devServerForTests } from '../../devserver/src/testing';
import { storeData } from '../../devserver/src/store/index';
import { issueUploadToken } from '../../devserver/src/store/token';
import { clockService, fixedClock } from '../platform/clock';
import { env } from '../platform/env';
import { ToastUtils, toastState } from '../utils/toast_utils';
import { fileExtension, makeObjectKey, QiNiuService } from './qiniu_service';

const dev = devServerForTests();
/**
 * Months count from zero in `Date.UTC`, so 5 is June: 10 June 2025, 08:30 UTC, or 1749544200000.
 */
const MS = Date.UTC(2025, 5, 10, 8, 30);

beforeEach(async () => {
  // `uploadFile` reads `env.uploadHost` on every call, so replacing the getter is enough to send
  // uploads to the local server.
  vi.spyOn(env, 'uploadHost', 'get').mockReturnValue(`${dev.url}/upload`);
  clockService.use(fixedClock(new Date(MS)));
  toastState.dismissAll();
});
afterEach(() => clockService.reset());

/**
 * Without a type the blob's type is empty, and `uploadFile` then passes `mimeType` as undefined.
 */
const file = (bytes: Buffer, name: string, type = '') => new File([new Uint8Array(bytes)], name, { type });

/** Records the status callback and the toasts shown while an upload runs. */
function record() {
  const calls: [boolean, string | undefined][] = [];
  const toasts: string[] = [];
  const blocking: (string | null)[] = [];
  const listener = () => {
    // Takes a sample at every notification, so a null entry means that the blocking toast was
    // closed at that moment.
    blocking.push(ToastUtils.customText);
    // A toast still on screen is seen again at later notifications, so each text is kept once; the
    // list tells which texts appeared, not how often.
    for (const t of toastState.toasts) if (!toasts.includes(t.text)) toasts.push(t.text);
  };
  toastState.addListener(listener);
  return {
    calls,
    toasts,
    blocking,
    status: (ok: boolean, key?: string) => {
      calls.push([ok, key]);
    },
    stop: () => toastState.removeListener(listener),
  };
}

// Only the last path segment counts: the dot in `user.0` belongs to a folder, so that path yields
// no extension, while `archive.tar.gz` yields just `.gz`.
describe('object key', () => {
  it.each([
    ['/tmp/IMG_1.jpg', '.jpg'],
    ['clip.mp4', '.mp4'],
    ['/data/user.0/cache/IMG', ''],
    ['C:\\pics.old\\a.JPEG', '.JPEG'],
    ['archive.tar.gz', '.gz'],
    ['noext', ''],
  ])('%s takes the extension "%s"', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
    const key = makeObjectKey(name);
    expect(key.endsWith(`${MS}${ext}`)).toBe(true);
    // Cutting off time and extension leaves the random part, 0 to 9999 without padding:
    // `421749544200000.jpg` leaves `42`.
    expect(key.slice(0, key.length - `${MS}${ext}`.length)).toMatch(/^(0|[1-9]\d{0,3})$/);
  });
});

describe('QiNiuService.uploadFile against the local store', () => {
  it('uploads a picture: blocking toast, then "上传成功" and the key', async () => {
    const bytes = randomBytes(150_000);
    const r = record();
    const task = QiNiuService.uploadFile(
      file(bytes, 'IMG_1.jpg', 'image/jpeg'),
      issueUploadToken('lumora-image'),
      null,
      r.status,
    );
    // Checked before any await: the blocking toast is already up when `uploadFile` returns.
    expect(ToastUtils.customText).toBe('上传数据中...');
    expect(await task.done).toBe(true);
    r.stop();
    expect(task.key).toMatch(new RegExp(`^(0|[1-9]\\d{0,3})${MS}\\.jpg$`));
    // Every state report other than success arrives as false without a key; the key is handed over
    // only once the object is stored.
    expect(r.calls).toEqual([
      [false, undefined],
      [false, undefined],
      [true, task.key],
    ]);
    expect(ToastUtils.customText).toBeNull();
    expect(r.toasts).toEqual(['上传成功']);
    expect(storeData(dev.state).objects.get(task.key)!.bytes.equals(bytes)).toBe(true);
    const served = await fetch(`${dev.url}/files/image/${task.key}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('uploads a 20 MB video in 4 MiB parts, at most 5 at once, with progress', async () => {
    // The delay keeps parts open long enough to overlap, which gives the in-flight count something
    // to measure.
    storeData(dev.state).config.partDelayMs = 50;
    const bytes = randomBytes(20_000_000);
    const r = record();
    const send: number[] = [];
    const taskProgress: number[] = [];
    const task = QiNiuService.uploadFile(
      file(bytes, 'clip.mp4', 'video/mp4'),
      issueUploadToken('lumora-video'),
      (p) => send.push(p),
      r.status,
      (p) => taskProgress.push(p),
    );
    expect(await task.done).toBe(true);
    r.stop();
    expect(task.key.endsWith('.mp4')).toBe(true);
    const stats = storeData(dev.state).stats;
    // 20,000,000 bytes in parts of 4,194,304 make four full parts and a last one of 3,222,784
    // bytes, so 5 requests.
    expect(stats.partRequests).toBe(5);
    expect(stats.maxPartsInFlight).toBeLessThanOrEqual(5);
    expect(storeData(dev.state).objects.get(task.key)!.bytes.equals(bytes)).toBe(true);
    expect(r.calls.at(-1)).toEqual([true, task.key]);
    expect(r.calls.filter(([ok]) => ok)).toHaveLength(1);
    expect(send.at(-1)).toBe(1);
    expect(taskProgress.at(-1)).toBe(1);
    // `uploadFile` rounds the task progress to tenths, for example 0.47 to 0.5, while the send
    // progress is passed on unrounded.
    expect(taskProgress.every((p) => Math.round(p * 10) === p * 10)).toBe(true);
  });

  it('an error shows "上传失败,请稍后重试" and never reports success', async () => {
    const r = record();
    // Swaps the text between the token's first two colons, so the store no longer accepts it.
    const forged = issueUploadToken('lumora-image').replace(/:[^:]+:/, ':AAAA:');
    const task = QiNiuService.uploadFile(file(randomBytes(100), 'IMG_2.jpg'), forged, null, r.status);
    // `done` resolves to false instead of rejecting, because `uploadFile` maps a rejected
    // `putFile` to false.
    expect(await task.done).toBe(false);
    r.stop();
    expect(r.calls.every(([ok, key]) => !ok && key === undefined)).toBe(true);
    // A lower bound, as the number of reports before the error is not fixed here.
    expect(r.calls.length).toBeGreaterThanOrEqual(2);
    expect(r.toasts).toEqual(['上传失败,请稍后重试']);
    expect(ToastUtils.customText).toBeNull();
  });

  it('a retry closes the blocking toast and reports false; success follows', async () => {
    // Placed first in the list and limited to one use: the first upload request gets 503 and the
    // next one goes through.
    dev.state.switches.unshift({ path: '/upload/', method: 'POST', status: 503, times: 1 });
    const r = record();
    const task = QiNiuService.uploadFile(
      file(randomBytes(100), 'IMG_3.png'),
      issueUploadToken('lumora-image'),
      null,
      r.status,
    );
    expect(await task.done).toBe(true);
    r.stop();
    // One more false than in the plain picture upload above: the retry report.
    expect(r.calls).toEqual([
      [false, undefined],
      [false, undefined],
      [false, undefined],
      [true, task.key],
    ]);
    // Shown at the start, gone at the retry, not shown again.
    expect(r.blocking[0]).toBe('上传数据中...');
    expect(r.blocking.at(-1)).toBeNull();
  });

  it('a local file that cannot be read is an upload error', async () => {
    const r = record();
    // A string that starts with http is fetched as it stands, without `convertFileSrc`. The
    // missing file gives a status that is not ok, so `readLocalFile` throws before `putFile` is
    // reached.
    const task = QiNiuService.uploadFile(
      `${dev.url}/files/image/missing.jpg`,
      issueUploadToken('lumora-image'),
      null,
      r.status,
    );
    expect(await task.done).toBe(false);
    r.stop();
    // Exactly two reports, since `uploadFile` itself emits Started and then Error when reading
    // fails.
    expect(r.calls).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    expect(r.toasts).toEqual(['上传失败,请稍后重试']);
  });
});
