// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { DEMO_POIS } from './index';

let dev: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  dev = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await dev.close();
});

const get = async (path: string) => {
  const res = await fetch(`${dev.url}${path}`);
  return { status: res.status, json: (await res.json()) as { pois?: { title: string; district: string }[] } };
};

describe('place search', () => {
  it('around: the nearest twelve, nearest first', async () => {
    const { status, json } = await get('/poi/around?lat=31.230416&lng=121.473701');
    expect(status).toBe(200);
    expect(json.pois).toHaveLength(12);
    expect(json.pois![0]!.title).toBe('人民广场');
    // Of the 13 places this one lies farthest from the point, about 0.056 degrees west, so the
    // limit of twelve cuts it.
    expect(json.pois!.map((p) => p.title)).not.toContain('中山公园');
    for (const p of json.pois!) {
      for (const k of ['title', 'province', 'city', 'district', 'latitude', 'longitude']) {
        expect(typeof (p as unknown as Record<string, unknown>)[k]).toBe('string');
      }
    }
  });

  // The first two rows search one word from two points, so only the order differs. The third
  // matches by district alone, and the last is blank once trimmed.
  it.each([
    ['公园', 31.230416, 121.473701, ['人民公园', '复兴公园', '黄浦公园', '静安公园', '中山公园']],
    ['公园', 31.2237, 121.4175, ['中山公园', '静安公园', '复兴公园', '人民公园', '黄浦公园']],
    ['静安区', 31.230416, 121.473701, ['静安公园', '静安寺']],
    ['火星', 31.230416, 121.473701, []],
    ['  ', 31.230416, 121.473701, []],
  ])('search %s near %s,%s', async (keyword, lat, lng, titles) => {
    const { json } = await get(`/poi/search?keyword=${encodeURIComponent(keyword)}&lat=${lat}&lng=${lng}`);
    expect(json.pois!.map((p) => p.title)).toEqual(titles);
  });

  // In turn: both coordinates missing, a latitude that is no number, and a longitude left out.
  it.each(['/poi/around', '/poi/around?lat=x&lng=1', '/poi/search?keyword=a&lat=1'])(
    '%s is refused',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );

  it('the test switches apply', async () => {
    // The coordinates are valid, so a 503 shows that the switch answered before the route could.
    dev.state.switches.unshift({ path: '/poi/around', status: 503, times: 1 });
    const res = await fetch(`${dev.url}/poi/around?lat=1&lng=1`);
    expect(res.status).toBe(503);
    expect(DEMO_POIS.length).toBeGreaterThanOrEqual(12);
  });
});
