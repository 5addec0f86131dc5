import { type Router, sendJson } from '../http';
import type { DevState } from '../state';
import { accountEndpoints } from './account';
import { albumEndpoints } from './albums';
import { newApiData, setDemoChild, setDemoClock } from './data';
import { type Endpoint, isDate, type Json, registerEndpoint } from './request';
import { recordEndpoints } from './records';
import { statusEndpoints } from './status';
import { studentEndpoints } from './student';

export { DEMO_SMS_CODE, DEMO_TOKEN } from './auth';
export { setDemoChild, setDemoClock } from './data';
export { BUCKETS, type SeedMediaItem, seedMedia } from './media';

/** Every REST endpoint of the local server. */
export const endpoints: Endpoint[] = [
  ...accountEndpoints,
  ...studentEndpoints,
  ...recordEndpoints,
  ...albumEndpoints,
  ...statusEndpoints,
];

export function register(router: Router): void {
  for (const ep of endpoints) registerEndpoint(router, ep);
  // Test control: the day and time of day the server takes as now, {"date":"yyyy-MM-dd","time":"HH:mm"};
  // null or absent values return to the machine's clock.
  router.post('/__dev/api/clock', (ctx) => {
    let body: { date?: unknown; time?: unknown };
    try {
      body = JSON.parse(ctx.body.toString('utf8') || '{}');
    } catch {
      body = {};
    }
    const date = typeof body.date === 'string' && isDate(body.date) ? body.date : null;
    const time =
      typeof body.time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(body.time) ? body.time : null;
    setDemoClock(ctx.state, { date, time });
    sendJson(ctx.res, 200, { ok: true, date, time });
  });
  // Test control: changes fields of a seeded child, {"id":"<digits>","maxMonth":1,"icon":null,...}.
  router.post('/__dev/api/child', (ctx) => {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(ctx.body.toString('utf8') || '{}');
    } catch {
      body = {};
    }
    const id = body?.id;
    const digits =
      typeof id === 'string' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : '';
    if (!/^\d+$/.test(digits) || typeof body !== 'object' || Array.isArray(body)) {
      sendJson(ctx.res, 400, { ok: false, message: 'id: expected the digits of a child id' });
      return;
    }
    const ok = setDemoChild(ctx.state, BigInt(digits), body as Json);
    sendJson(ctx.res, ok ? 200 : 404, { ok });
  });
}

export function seed(state: DevState): void {
  state.data.api = newApiData();
}
