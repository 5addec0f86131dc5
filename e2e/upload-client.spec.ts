import { createHash } from 'node:crypto';
import { storeData } from '../devserver/src/store/index';
import { issueUploadToken } from '../devserver/src/store/token';
import { expect, test } from './fixtures';

// The upload client in the browser, over XHR and the store's real CORS answers (no request routing).

test('a 20 MB video goes up in 4 MiB parts, at most 5 at once, with XHR progress', async ({ app, dev }) => {
  storeData(dev.server.state).config.partDelayMs = 100;
  await app.goto(`${dev.url}/harness/index.html?page=upload`);
  await expect(app.getByTestId('upload-ready')).toBeVisible();
  const token = issueUploadToken('lumora-video');
  await app.evaluate((t) => window.__upload!.start(20_000_000, 'clip.mp4', t), token);
  // The blocking toast covers the screen while the upload runs.
  await expect(app.getByText('上传数据中...')).toBeVisible();
  const r = await app.evaluate(() => window.__upload!.result());
  expect(r.ok).toBe(true);
  expect(r.blockingShown).toBe(true);
  expect(r.key).toMatch(/^(0|[1-9]\d{0,3})\d{13}\.mp4$/);
  expect(r.calls).toEqual([
    [false, null],
    [false, null],
    [true, r.key],
  ]);
  const stats = storeData(dev.server.state).stats;
  expect(stats.partRequests).toBe(5);
  expect(stats.maxPartsInFlight).toBeLessThanOrEqual(5);
  expect(stats.maxPartsInFlight).toBeGreaterThan(1);
  const stored = storeData(dev.server.state).objects.get(r.key)!;
  expect(createHash('sha256').update(stored.bytes).digest('hex')).toBe(r.sha256);
  // Progress from XHR upload events, never going backwards. Over loopback Chromium may report each
  // 4 MiB part only once (its progress events are throttled), so at least one report per part.
  expect(r.send.length).toBeGreaterThanOrEqual(5);
  expect(r.send.at(-1)).toBe(1);
  expect(r.send.every((p, i) => i === 0 || p >= r.send[i - 1]!)).toBe(true);
  expect(r.task.at(-1)).toBe(1);
  expect(r.toasts).toEqual(['上传成功']);
  expect(r.blockingGone).toBe(true);
  await expect(app.getByText('上传数据中...')).toHaveCount(0);
  // The content host serves what was stored.
  const served = await app.evaluate(async (key) => {
    const res = await fetch(`/files/video/${key}`);
    return (await res.arrayBuffer()).byteLength;
  }, r.key);
  expect(served).toBe(20_000_000);
});

test('a picture goes up in one form request; a refused token shows the failure toast', async ({
  app,
  dev,
}) => {
  await app.goto(`${dev.url}/harness/index.html?page=upload`);
  await expect(app.getByTestId('upload-ready')).toBeVisible();
  const r = await app.evaluate(
    (t) => window.__upload!.run(300_000, 'IMG_1.JPG', t),
    issueUploadToken('lumora-image'),
  );
  expect(r.ok).toBe(true);
  expect(r.key.endsWith('.JPG')).toBe(true);
  expect(storeData(dev.server.state).stats).toMatchObject({ formUploads: 1, partRequests: 0 });
  const forged = issueUploadToken('lumora-image').replace(/:[^:]+:/, ':AAAA:');
  const bad = await app.evaluate((t) => window.__upload!.run(1000, 'IMG_2.jpg', t), forged);
  expect(bad.ok).toBe(false);
  expect(bad.calls.every(([ok]) => !ok)).toBe(true);
  expect(bad.toasts).toEqual(['上传失败,请稍后重试']);
});
