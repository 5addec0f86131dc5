import { type Router, sendJson } from '../http';
import type { DevState } from '../state';
import { accountEndpoints } from './account';
import { albumEndpoints } from './albums';
import { withSanitisingPayload } from './catalogue';
import { apiData, newApiData, PatchRefused, patchDemoChild, setDemoClock } from './data';
import { generateRelatives } from './family';
import { type Endpoint, isDate, parseJson, registerEndpoint } from './request';
import { recordEndpoints } from './records';
import { statusEndpoints } from './status';
import { studentEndpoints } from './student';

export { DEMO_SMS_CODE, DEMO_TOKEN } from './auth';
export { XSS_MARK } from './catalogue';
export { patchDemoChild, setDemoClock } from './data';

/** Test fixture: script payloads in two resources' texts (see `withSanitisingPayload`), until a reset. */
export function installSanitisingFixture(state: DevState): void {
  withSanitisingPayload(apiData(state).resources);
}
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
  // Test control: the sanitising fixture (script payloads in two resources' texts) until the next reset.
  router.post('/__dev/api/fixture/sanitising', (ctx) => {
    installSanitisingFixture(ctx.state);
    sendJson(ctx.res, 200, { ok: true });
  });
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
  // Test control: patches a seeded child's record until reset, {"id": <child id>, "isEnter": 0, ...}.
  router.post('/__dev/api/child', (ctx) => {
    try {
      const body = parseJson(ctx.body.toString('utf8') || '{}');
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new PatchRefused('body is no object');
      const { id, ...fields } = body as Record<string, unknown>;
      const childId = typeof id === 'string' && /^\d+$/.test(id) ? BigInt(id) : id;
      if (typeof childId !== 'bigint') throw new PatchRefused('id is missing');
      patchDemoChild(ctx.state, childId, fields);
      sendJson(ctx.res, 200, { ok: true, id: childId });
    } catch (err) {
      if (!(err instanceof PatchRefused) && !(err instanceof SyntaxError)) throw err;
      sendJson(ctx.res, 400, { ok: false, message: err.message });
    }
  });
  // Test control: a child's relatives replaced by N generated ones, {"studentId":"<digits>","count":N}.
  router.post('/__dev/api/relatives', (ctx) => {
    let body: { studentId?: unknown; count?: unknown };
    try {
      body = JSON.parse(ctx.body.toString('utf8') || '{}');
    } catch {
      body = {};
    }
    const id =
      typeof body.studentId === 'string' && /^\d{1,19}$/.test(body.studentId) ? BigInt(body.studentId) : null;
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : -1;
    if (id === null || count < 0 || count > 1000) {
      sendJson(ctx.res, 400, { ok: false, message: 'studentId (digits) and count (0 to 1000) are required' });
      return;
    }
    generateRelatives(apiData(ctx.state), id, count);
    sendJson(ctx.res, 200, { ok: true, studentId: body.studentId, count });
  });
}

export function seed(state: DevState): void {
  state.data.api = newApiData();
}
