/*
 * Exercises the place search from the reply parser up to the browser map panel, with canned
 * replies in place of a server. The parser and request tests call their functions directly, while
 * the panel tests attach a map to an element and follow its reports. Those reports arrive
 * asynchronously, so the panel tests wait for a report or for creation before they go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CENTRE, fetchPois, type Poi, poisOf, webPanelMap } from './map';

const poi = (title: string, latitude = '31.2', longitude = '121.4'): Poi => ({
  title,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  latitude,
  longitude,
});

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const reply = (status: number, body: string) =>
  Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

describe('poisOf', () => {
  // One bad entry turns the whole reply into null, while an empty list stays a valid result; the
  // number 121 comes out as '121'.
  it.each([
    ['a list of places', { pois: [poi('人民广场')] }, [poi('人民广场')]],
    [
      'numbers become texts',
      { pois: [{ ...poi('a'), latitude: 31.5, longitude: 121 }] },
      [poi('a', '31.5', '121')],
    ],
    ['an empty list', { pois: [] }, []],
    ['no list', { data: [] }, null],
    ['a place without a title', { pois: [{ ...poi('a'), title: undefined }] }, null],
    ['a place that is not a map', { pois: ['x'] }, null],
    ['not a map', [1, 2], null],
    ['null', null, null],
  ])('%s', (_name, json, expected) => {
    expect(poisOf(json)).toEqual(expected);
  });
});

describe('fetchPois', () => {
  it('percent-encodes every value and sends no credentials or authorisation', async () => {
    const fetchFn = vi.fn((_url: string, _init?: RequestInit) => reply(200, JSON.stringify({ pois: [] })));
    await fetchPois(
      '/poi/search',
      [
        ['keyword', '公园 & 广场?'],
        ['lat', '31.2'],
        ['lng', '121.4'],
      ],
      { base: 'http://poi.test', fetchFn },
    );
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe(
      `http://poi.test/poi/search?keyword=${encodeURIComponent('公园 & 广场?')}&lat=31.2&lng=121.4`,
    );
    // Spelled out so the check doesn't rest on encodeURIComponent alone: the & of the keyword
    // becomes %26 and can't start another parameter.
    expect(url).toContain('keyword=%E5%85%AC%E5%9B%AD%20%26%20');
    expect(init?.credentials).toBe('omit');
    expect(init?.headers).toBeUndefined();
  });

  it.each([
    ['an HTTP error', () => reply(500, '{"pois":[]}')],
    ['a text body', () => reply(200, 'Bad Gateway')],
    ['an envelope', () => reply(200, '{"success":false,"code":506}')],
    ['a cut connection', () => Promise.reject(new TypeError('failed'))],
  ])('%s gives nothing', async (_name, answer) => {
    // The 500 is dropped on its status although its body is a valid list; the text fails in
    // JSON.parse, the envelope has no pois array, and the rejection is caught.
    expect(await fetchPois('/poi/around', [], { base: '', fetchFn: answer })).toBeNull();
  });
});

describe('web panel map', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('without a browser position: the demo centre, the places around it, then searches near the moved centre', async () => {
    const urls: string[] = [];
    const around = [poi('人民广场', '31.231706', '121.472644'), poi('人民公园', '31.232622', '121.470863')];
    const fetchFn = (url: string) => {
      urls.push(url);
      return reply(200, JSON.stringify({ pois: url.includes('/poi/search') ? [around[1]] : around }));
    };
    const map = webPanelMap({ fetchFn, positionWaitMs: 5, base: () => 'http://poi.test' });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const reports: Poi[][] = [];
    let controller: import('./map').MapController | null = null;
    const view = map.attach(host, { onPois: (p) => reports.push(p), onCreated: (c) => (controller = c) });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(urls[0]).toBe(
      `http://poi.test/poi/around?lat=${DEMO_CENTRE.latitude}&lng=${DEMO_CENTRE.longitude}`,
    );
    expect(reports[0]).toEqual(around);
    // The panel is redrawn before onPois is called, so both dots exist once the report is in.
    expect(host.querySelectorAll('[data-map-dot]')).toHaveLength(2);

    // onCreated runs before the first request is sent, so the controller is set by the time a
    // report has arrived.
    controller!.moveTo('31.232622', '121.470863');
    expect(host.querySelector('[data-map-panel]')!.getAttribute('data-centre')).toBe('31.232622,121.470863');
    controller!.searchKeyword('公园');
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(urls[1]).toBe(
      `http://poi.test/poi/search?keyword=${encodeURIComponent('公园')}&lat=31.232622&lng=121.470863`,
    );
    expect(map.controls.moves).toEqual([{ latitude: '31.232622', longitude: '121.470863' }]);
    expect(map.controls.searches).toEqual(['公园']);

    // Test reports reach open maps only.
    map.controls.emit([]);
    expect(reports[2]).toEqual([]);
    view.dispose();
    map.controls.emit([poi('x')]);
    // Gives pending callbacks a turn, so that a late report would show up in the count below.
    await flush();
    expect(reports).toHaveLength(3);
    expect(host.children).toHaveLength(0);
    expect(map.controls.open).toBe(0);
  });

  it('a failed place search reports nothing', async () => {
    const map = webPanelMap({ fetchFn: () => reply(502, ''), positionWaitMs: 5, base: () => '' });
    const reports: Poi[][] = [];
    let created = false;
    map.attach(document.createElement('div'), {
      onPois: (p) => reports.push(p),
      onCreated: () => {
        created = true;
      },
    });
    await vi.waitFor(() => expect(created).toBe(true));
    // Creation comes before the 502 reply is handled; without this pause the list would be empty
    // whatever the reply did.
    await new Promise((r) => setTimeout(r, 20));
    expect(reports).toEqual([]);
  });
});
