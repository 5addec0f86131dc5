// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './api/auth';
import { devServerForTests } from './testing';

/**
 * Registers the hooks that start, reset and close the server, so `dev.url` can be read inside
 * tests but not here.
 */
const dev = devServerForTests();
const LIST = '/vmk/student/student/my';
const get = (path: string) => fetch(dev.url + path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } });
const post = (path: string, body: unknown) =>
  fetch(dev.url + path, { method: 'POST', body: JSON.stringify(body) });

describe('a text switch', () => {
  // Beyond a double's 53 bits: an envelope passed through JSON would round it.
  const text = '{"success":true,"code":200,"message":"ok","data":[{"id":9007199254740993}]}';

  it('answers its method and path with the text as it stands, until the switches are cleared', async () => {
    // The seeded answer is read before the switch is set, to compare with the answer after the
    // clearing.
    const seeded = await (await get(LIST)).text();
    await post('/__dev/switch', { path: LIST, method: 'GET', text });
    // Two rounds show that a switch without `times` is not used up by its first answer.
    for (let i = 0; i < 2; i++) {
      const res = await get(LIST);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await res.text()).toBe(text);
    }
    expect(await (await get('/vmk/student/student/reportPreview')).text()).not.toBe(text);
    // Same path with another method: the switch was set for GET, so POST must not get its text.
    expect(await (await fetch(dev.url + LIST, { method: 'POST' })).text()).not.toBe(text);
    await post('/__dev/switch/clear', {});
    expect(await (await get(LIST)).text()).toBe(seeded);
  });
});
