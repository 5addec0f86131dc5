/*
 * Runs one browser page through empty, filled and cleared cache states, each step relying on what
 * the previous one left.
 */
import { expect, test } from './fixtures';

test('cache size and clearing over Cache Storage', async ({ app, dev }) => {
  await app.goto(`${dev.url}/harness/index.html?page=cache`);
  await expect(app.getByTestId('cache-ready')).toBeVisible();
  expect(await app.evaluate(() => window.__cache!.size())).toEqual(['0.00B']);
  await app.evaluate(() =>
    window.__cache!.fill({ images: { '/a.png': 1_000_000, '/b.png': 536_000 }, other: { '/c': 1000 } }),
  );
  // Both caches count: 1,537,000 / 1,048,576 is about 1.466, hence 1.47M; the images alone give
  // 1.465, which rounds to 1.46.
  expect(await app.evaluate(() => window.__cache!.size())).toEqual(['1.47M']);
  expect(await app.evaluate(() => window.__cache!.clear())).toEqual([true]);
  expect(await app.evaluate(() => window.__cache!.names())).toEqual([]);
  expect(await app.evaluate(() => window.__cache!.size())).toEqual(['0.00B']);
});
