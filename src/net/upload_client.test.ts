// @vitest-environment node
// Large bodies over real HTTP: give each test room when the machine is busy.
vi.setConfig({ testTimeout: 30_000 });
import { randomBytes } from 'node:crypto';
import { devServerForTests } from '../../devserver/src/testing';
import { storeData } from '../../devserver/src/store/index';
import { issueUploadToken } from '../../devserver/src/store/token';
import { ObjectStoreClient, PART_SIZE, PutController, UploadError, UploadStatus } from './upload_client';
import { memoryResumeStore } from './testing/upload_client';

const dev = devServerForTests();
/**
 * Retries follow at once instead of after the default back-off, which starts at about 500 ms.
 */
const noWait = async () => {};

const client = () => new ObjectStoreClient({ host: `${dev.url}/upload`, sleep: noWait });
/**
 * Looked up on each call, not held. The tests compare absolute counts, so they depend on
 * statistics that start from zero in each test.
 */
const store = () => storeData(dev.state);
/**
 * Gives a File, not a plain Blob, because the client takes the default stored name from it.
 */
const fileOf = (bytes: Buffer, name: string, type = '') => new File([new Uint8Array(bytes)], name, { type });

/**
 * Attach this before calling putFile: the started status is emitted synchronously, before putFile
 * first awaits, and late listeners are not told of it.
 */
function watch(controller: PutController) {
  const statuses: string[] = [];
  const send: number[] = [];
  const task: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addSendProgressListener((p) => send.push(p));
  controller.addProgressListener((p) => task.push(p));
  return { statuses, send, task };
}

describe('multipart upload against the local store', () => {
  it('puts a 20 MB file in 4 MiB parts, never more than 5 in flight, bytes intact', async () => {
    const bytes = randomBytes(20_000_000);
    const controller = new PutController();
    const seen = watch(controller);
    const result = await client().putFile(
      fileOf(bytes, 'clip.mp4', 'video/mp4'),
      issueUploadToken('lumora-video'),
      {
        key: '42171000000000.mp4',
        controller,
      },
    );
    expect(result).toMatchObject({ key: '42171000000000.mp4', fsize: 20_000_000, bucket: 'lumora-video' });
    const stats = store().stats;
    expect(stats.formUploads).toBe(0);
    // 20,000,000 / 4,194,304 is about 4.77, so there are four full parts and a last one of
    // 3,222,784 bytes.
    expect(stats.partRequests).toBe(5);
    // Only an upper bound, since a quick part may finish before the last one starts. The next test
    // slows the parts to pin the exact number.
    expect(stats.maxPartsInFlight).toBeLessThanOrEqual(5);
    const obj = store().objects.get('42171000000000.mp4')!;
    expect(obj.bytes.equals(bytes)).toBe(true);
    // The multipart path never sends the file's own type: parts go as application/octet-stream and
    // no mimeType option is set, so the store has to work it out itself.
    expect(obj.contentType).toBe('video/mp4');
    // Sending appears once although init, five parts and complete are separate requests, because a
    // run reports it only the first time.
    expect(seen.statuses).toEqual([UploadStatus.Started, UploadStatus.Sending, UploadStatus.Success]);
    expect(seen.send.at(-1)).toBe(1);
    // Confirmed parts alone stop at 0.99; the final 1 comes from putFile after the complete
    // request has succeeded.
    expect(seen.task.at(-1)).toBe(1);
    for (const list of [seen.send, seen.task]) {
      expect(list.every((p, i) => i === 0 || p >= list[i - 1]!)).toBe(true);
    }
    // The served object is the file.
    const served = Buffer.from(
      await (await fetch(`${dev.url}/files/video/42171000000000.mp4`)).arrayBuffer(),
    );
    expect(served.equals(bytes)).toBe(true);
  });

  it('runs five part requests at once when there are more parts, and no more', async () => {
    // Holds each part long enough for all five workers to overlap.
    store().config.partDelayMs = 500;
    // Makes seven parts, so two must wait in the queue while five are in flight.
    const bytes = randomBytes(6 * PART_SIZE + 1234);
    await client().putFile(fileOf(bytes, 'big.mp4'), issueUploadToken('lumora-video'), { key: 'k-big.mp4' });
    const stats = store().stats;
    expect(stats.partRequests).toBe(7);
    expect(stats.maxPartsInFlight).toBe(5);
    expect(store().objects.get('k-big.mp4')!.bytes.equals(bytes)).toBe(true);
  });

  it('retries failed part requests with back-off and reports retry', async () => {
    dev.state.switches.unshift({ path: '/upload/buckets/', method: 'PUT', status: 503, times: 2 });
    const waits: number[] = [];
    const c = new ObjectStoreClient({
      host: `${dev.url}/upload`,
      // Records each back-off delay and returns at once.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    const controller = new PutController();
    const seen = watch(controller);
    const bytes = randomBytes(2 * PART_SIZE + 10);
    await c.putFile(fileOf(bytes, 'a.mp4'), issueUploadToken('lumora-video'), {
      key: 'k-retry.mp4',
      controller,
    });
    expect(store().objects.get('k-retry.mp4')!.bytes.equals(bytes)).toBe(true);
    expect(seen.statuses.filter((s) => s === UploadStatus.Retry)).toHaveLength(2);
    expect(seen.statuses.at(-1)).toBe(UploadStatus.Success);
    expect(waits).toHaveLength(2);
    // 500 ms times a jitter of 0.75 to 1.25 gives 375 to 625. Three parts start together, so the
    // two refusals hit different parts; a second refusal of the same part would wait 750 to 1250
    // ms.
    expect(waits.every((w) => w >= 375 && w <= 625)).toBe(true); // first step of 500 ms, jittered
  });

  it('gives up after the retries and reports error once', async () => {
    // Without a times limit every part request is refused, so the two retries run out.
    dev.state.switches.unshift({ path: '/upload/buckets/', method: 'PUT', status: 503 });
    const controller = new PutController();
    const seen = watch(controller);
    const err = await client()
      .putFile(fileOf(randomBytes(PART_SIZE + 1), 'a.mp4'), issueUploadToken('lumora-video'), {
        key: 'k-fail.mp4',
        controller,
        retries: 2,
      })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UploadError);
    // The first failure is the one kept. It aborts the other part, whose own abort error must not
    // replace the 503.
    expect((err as UploadError).status).toBe(503);
    expect(seen.statuses.filter((s) => s === UploadStatus.Error)).toHaveLength(1);
    expect(seen.statuses.at(-1)).toBe(UploadStatus.Error);
    expect(store().objects.has('k-fail.mp4')).toBe(false);
    // The abandoned upload is aborted.
    await vi.waitFor(() => expect(store().uploads.size).toBe(0));
  });

  it('times out a request that gets no answer', async () => {
    // Delays the init request well past the 200 ms limit below. With no retries, that single
    // time-out ends the upload.
    dev.state.switches.unshift({ path: '/upload/buckets/', method: 'POST', delayMs: 1500, times: 1 });
    const err = await client()
      .putFile(fileOf(randomBytes(PART_SIZE + 1), 'a.mp4'), issueUploadToken('lumora-video'), {
        key: 'k-slow.mp4',
        stallTimeoutMs: 200,
        retries: 0,
      })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UploadError);
    expect((err as UploadError).status).toBe(-1);
    // The late request reaches the store once, after the client gave up on it.
    await vi.waitFor(() => expect(store().stats.initRequests).toBe(1), { timeout: 3000 });
  });

  it('goes on from the stored parts of the same content only', async () => {
    const resumeStore = memoryResumeStore();
    // Four parts, the last of 7 bytes. With a concurrency of 1 they go up in order, so the third
    // PUT is part 3.
    const bytes = randomBytes(3 * PART_SIZE + 7);
    // Same key and same size, so only the content digest in the resume id tells the two files
    // apart.
    const other = randomBytes(bytes.length);
    const token = issueUploadToken('lumora-video:k-resume.mp4'); // may overwrite its key
    const put = (b: Buffer) =>
      client().putFile(fileOf(b, 'a.mp4'), token, { key: 'k-resume.mp4', resumeStore, concurrency: 1 });
    // Parts 1 and 2 go up, part 3 is refused.
    const refuse = { path: '/upload/buckets/', method: 'PUT', status: 400, times: 0 };
    dev.state.switches.unshift(refuse);
    // Bound before the spy is installed, so that the mock reaches the real method and not itself.
    const take = dev.state.takeSwitch.bind(dev.state);
    let puts = 0;
    const spy = vi.spyOn(dev.state, 'takeSwitch').mockImplementation((method, path) => {
      // Arms the refusal just before the real lookup sees the third PUT. Status 400 is not
      // retried, so the run ends with parts 1 and 2 recorded.
      if (method === 'PUT' && path.startsWith('/upload/buckets/') && ++puts === 3) refuse.times = 1;
      return take(method, path);
    });
    await expect(put(bytes)).rejects.toBeInstanceOf(UploadError);
    spy.mockRestore();
    expect(store().stats.initRequests).toBe(1);
    // Another file of the same size under the same key does not pick up those parts.
    await put(other);
    expect(store().stats.initRequests).toBe(2);
    expect(store().objects.get('k-resume.mp4')!.bytes.equals(other)).toBe(true);
    // The first content goes on: no new init, only its missing parts.
    const before = store().stats.partRequests;
    await put(bytes);
    expect(store().stats.initRequests).toBe(2);
    // Four parts less the two recorded leaves parts 3 and 4.
    expect(store().stats.partRequests - before).toBe(2);
    expect(store().objects.get('k-resume.mp4')!.bytes.equals(bytes)).toBe(true);
    // Each completed upload removes its own record, so neither content leaves one behind.
    expect(resumeStore.records.size).toBe(0);
  });

  it('starts over when the store no longer knows the upload', async () => {
    const resumeStore = memoryResumeStore();
    const bytes = randomBytes(PART_SIZE + 99);
    const token = issueUploadToken('lumora-video');
    // Fails the first run after init, when the upload id is already saved in the resume store.
    dev.state.switches.unshift({ path: '/upload/buckets/', method: 'PUT', status: 400, times: 1 });
    await client()
      .putFile(fileOf(bytes, 'a.mp4'), token, { key: 'k-gone.mp4', resumeStore })
      .catch(() => {});
    // The saved record now names an upload the store does not have.
    store().uploads.clear();
    const controller = new PutController();
    const seen = watch(controller);
    await client().putFile(fileOf(bytes, 'a.mp4'), token, { key: 'k-gone.mp4', resumeStore, controller });
    expect(store().objects.get('k-gone.mp4')!.bytes.equals(bytes)).toBe(true);
    // The unknown upload drops the record and restarts with a new init. This happens once per
    // putFile; a second such reply is an error.
    expect(seen.statuses).toContain(UploadStatus.Retry);
  });
});

describe('form upload and tokens', () => {
  it('puts a file of up to 4 MiB in one form request', async () => {
    // Exactly one part still takes the form path; a single byte more would switch to multipart.
    const bytes = randomBytes(PART_SIZE);
    const controller = new PutController();
    const seen = watch(controller);
    const result = await client().putFile(
      fileOf(bytes, 'IMG_1.jpg', 'image/jpeg'),
      issueUploadToken('lumora-image'),
      {
        key: '7171000000000.jpg',
        controller,
      },
    );
    expect(result).toMatchObject({
      key: '7171000000000.jpg',
      fsize: PART_SIZE,
      bucket: 'lumora-image',
      fname: 'IMG_1.jpg',
    });
    expect(store().stats).toMatchObject({ formUploads: 1, partRequests: 0, initRequests: 0 });
    expect(store().objects.get('7171000000000.jpg')!.bytes.equals(bytes)).toBe(true);
    expect(seen.statuses).toEqual(['started', 'sending', 'success']);
    const res = await fetch(`${dev.url}/files/image/7171000000000.jpg`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    [
      'a token the store did not issue',
      'lumora-dev-ak:c2lnbg==:eyJzY29wZSI6Imx1bW9yYS1pbWFnZSIsImRlYWRsaW5lIjo5OTk5OTk5OTk5fQ==',
      401,
    ],
    ['an expired token', issueUploadToken('lumora-image', -10), 401],
  ])('refuses %s and sends nothing more', async (_name, token, status) => {
    const err = await client()
      .putFile(fileOf(randomBytes(1000), 'a.jpg'), token, { key: 'k.jpg' })
      .catch((e: unknown) => e);
    // A 401 shows that the token passed the client's own format check and was refused by the
    // store; a malformed one would give -1. It is not retried.
    expect((err as UploadError).status).toBe(status);
    expect(store().objects.has('k.jpg')).toBe(false);
    // One byte over the part size takes the multipart path, where the init request is refused
    // before any part is sent.
    const multi = await client()
      .putFile(fileOf(randomBytes(PART_SIZE + 1), 'a.mp4'), token, { key: 'k.mp4' })
      .catch((e: unknown) => e);
    expect((multi as UploadError).status).toBe(status);
    expect(store().stats.partRequests).toBe(0);
  });

  it('refuses a malformed token before sending anything', async () => {
    const controller = new PutController();
    const seen = watch(controller);
    const err = await client()
      .putFile(fileOf(randomBytes(10), 'a.jpg'), 'not-a-token', { key: 'k.jpg', controller })
      .catch((e: unknown) => e);
    expect((err as UploadError).status).toBe(-1);
    // Started is emitted before the token is parsed, so even this refusal reports a beginning and
    // an end. The text has no colons, while three fields are required.
    expect(seen.statuses).toEqual(['started', 'error']);
    expect(dev.state.log.filter((r) => r.path.startsWith('/upload'))).toHaveLength(0);
  });

  it('reports cancel when cancelled', async () => {
    // Keeps the part requests open past the cancel at 100 ms; without the delay the upload could
    // finish first.
    store().config.partDelayMs = 300;
    const controller = new PutController();
    const seen = watch(controller);
    const p = client().putFile(
      fileOf(randomBytes(2 * PART_SIZE), 'a.mp4'),
      issueUploadToken('lumora-video'),
      {
        key: 'k-cancel.mp4',
        controller,
      },
    );
    setTimeout(() => controller.cancel(), 100);
    await expect(p).rejects.toThrow('upload cancelled');
    // Once the controller is aborted, putFile turns whatever error surfaces into a cancel, so no
    // error status is reported.
    expect(seen.statuses.at(-1)).toBe('cancel');
    expect(store().objects.has('k-cancel.mp4')).toBe(false);
  });
});
