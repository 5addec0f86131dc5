/*
 * Serves a fixed list of places over two GET routes, which both sort their results by distance
 * from the point in the query. Each handler first has the coordinates parsed; the parser answers a
 * bad request with 400 itself, so a null from it means the reply is already sent and the handler
 * must just return. The list is shared by all requests, so it is copied before sorting.
 */
import { type Ctx, type Router, sendJson } from '../http';
import type { Poi } from '../../../src/platform/map';
import type { DevState } from '../state';

/** A demo place; all values are texts, as the map reports them. */
export type DemoPoi = Poi;

const place = (title: string, district: string, latitude: string, longitude: string): DemoPoi => ({
  title,
  province: '上海市',
  city: '上海市',
  district,
  latitude,
  longitude,
});

/** Places near the web map's demo centre (31.230416, 121.473701). */
export const DEMO_POIS: readonly DemoPoi[] = [
  place('人民广场', '黄浦区', '31.231706', '121.472644'),
  place('上海博物馆', '黄浦区', '31.228297', '121.475524'),
  place('人民公园', '黄浦区', '31.232622', '121.470863'),
  place('上海大剧院', '黄浦区', '31.229833', '121.470106'),
  place('新世界城', '黄浦区', '31.234512', '121.473498'),
  place('大世界', '黄浦区', '31.228902', '121.480311'),
  place('南京东路步行街', '黄浦区', '31.236021', '121.479512'),
  place('豫园', '黄浦区', '31.227215', '121.492103'),
  place('复兴公园', '黄浦区', '31.217803', '121.468807'),
  place('黄浦公园', '黄浦区', '31.241612', '121.490514'),
  place('静安寺', '静安区', '31.223507', '121.445313'),
  place('静安公园', '静安区', '31.223208', '121.448209'),
  place('中山公园', '长宁区', '31.223713', '121.417502'),
];

/** The places nearest first from a point (flat distance, good enough at city scale). */
export function nearest(pois: readonly DemoPoi[], lat: number, lng: number): DemoPoi[] {
  // A degree of longitude shrinks with the cosine of the latitude: at 31.23 k is about 0.855, so
  // 0.01 degrees east counts as 0.00855.
  const k = Math.cos((lat * Math.PI) / 180);
  const d = (p: DemoPoi) => {
    const dy = Number(p.latitude) - lat;
    const dx = (Number(p.longitude) - lng) * k;
    // The square root is left out because it would not change the order.
    return dy * dy + dx * dx;
  };
  return [...pois].sort((a, b) => d(a) - d(b));
}

function point(ctx: Ctx): { lat: number; lng: number } | null {
  const lat = Number(ctx.url.searchParams.get('lat') ?? '');
  const lng = Number(ctx.url.searchParams.get('lng') ?? '');
  // Tested on the text because Number('') is 0, which would let a missing value pass as a real
  // coordinate; the text '0' still counts as given.
  const given = ctx.url.searchParams.get('lat') && ctx.url.searchParams.get('lng');
  if (!given || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    sendJson(ctx.res, 400, { message: 'lat和lng应为经纬度' });
    return null;
  }
  return { lat, lng };
}

/** The web map's place search: `{"pois":[…]}` nearest first; a search matches title or district. */
export function register(router: Router): void {
  router.get('/poi/around', (ctx) => {
    const at = point(ctx);
    if (!at) return;
    sendJson(ctx.res, 200, { pois: nearest(DEMO_POIS, at.lat, at.lng).slice(0, 12) });
  });
  router.get('/poi/search', (ctx) => {
    const at = point(ctx);
    if (!at) return;
    const keyword = (ctx.url.searchParams.get('keyword') ?? '').trim();
    // Every text includes the empty string, so without this case a blank keyword would return all
    // places.
    const hits =
      keyword === ''
        ? []
        : DEMO_POIS.filter((p) => p.title.includes(keyword) || p.district.includes(keyword));
    sendJson(ctx.res, 200, { pois: nearest(hits, at.lat, at.lng) });
  });
}

export function seed(_state: DevState): void {
  // the places are constant
}
