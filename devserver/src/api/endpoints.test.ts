// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CHILD_A, CHILD_B, GRADE_A } from './family';
import { endpoints } from './index';
import { type Reply, testServer } from './testing';

/**
 * Text form for the query strings and paths; the bodies carry CHILD_A itself as a bigint.
 */
const A = CHILD_A.toString();

/**
 * Being unknown, the value has to be narrowed or cast by each check before a field can be read.
 */
type Data = unknown;
const isList = (d: Data) => Array.isArray(d);
/**
 * null and arrays also have typeof 'object', so both are ruled out before a caller reads keys.
 */
const isMap = (d: Data): d is Record<string, unknown> =>
  d !== null && typeof d === 'object' && !Array.isArray(d);
/**
 * Integers in a decoded reply arrive as bigint, so a total that is text or missing fails.
 */
const isPage = (d: Data) => isMap(d) && Array.isArray(d.records) && typeof d.total === 'bigint';

/**
 * A complete body for saving a moment; its nine keys are the ones the save case lists as required.
 * extra is spread last, so moment({ title: 'x' }) replaces the title and moment({ id: 5n }) adds a
 * key.
 */
const moment = (extra: Record<string, unknown> = {}) => ({
  title: '散步',
  indroduce: '晚饭后散步',
  isUpdate: 1,
  startTime: '19:00:00',
  endTime: '19:30:00',
  studentId: CHILD_B,
  type: 2,
  processPhotoList: [{ url: 'http://127.0.0.1/files/image/a.png', type: 1, state: 3 }],
  processTagList: [{ id: null, name: '散步', processId: null, type: 2 }],
  ...extra,
});

/** Stands for the address of a picture that the server's image host serves. */
const SERVED_IMAGE = 'SERVED_IMAGE';

/**
 * One row drives the whole suite: url and body form a request that must succeed, and the tests
 * derive the refused variants from it by changing the login, content type, keys or query.
 */
interface Case {
  method: string;
  /** The router pattern the case exercises. */
  pattern: string;
  url: string;
  /**
   * True leaves auth undefined in server.call, which then uses its default login; false passes
   * null, for a request without Authorization.
   */
  auth: boolean;
  body?: Record<string, unknown>;
  /** Body keys the server must insist on. */
  keys?: string[];
  check: (d: Data) => boolean;
}

/** One successful request per endpoint. */
const cases: Case[] = [
  {
    method: 'GET',
    pattern: '/vmk/sys/user/code/:phone/:type',
    url: '/vmk/sys/user/code/13812345678/1',
    auth: false,
    check: (d) => d === null,
  },
  {
    method: 'POST',
    pattern: '/vmk/sys/user/register',
    url: '/vmk/sys/user/register',
    auth: false,
    body: { code: '123456', roleId: 5, userName: '13812345678' },
    keys: ['code', 'roleId', 'userName'],
    check: (d) => isMap(d) && d.tokenHead === 'Bearer' && typeof d.token === 'string',
  },
  {
    method: 'GET',
    pattern: '/vmk/sys/user/wxLogin',
    url: '/vmk/sys/user/wxLogin?code=abc',
    auth: false,
    // This code signs in directly, unlike the needphone one in the client test, which first
    // answers 10100.
    check: (d) => isMap(d) && typeof d.token === 'string',
  },
  {
    method: 'GET',
    pattern: '/vmk/sys/user/info',
    url: '/vmk/sys/user/info',
    auth: true,
    check: (d) => isMap(d) && isMap(d.user) && d.user.username === '13800138000',
  },
  {
    method: 'POST',
    pattern: '/vmk/sys/user/update',
    url: '/vmk/sys/user/update',
    auth: true,
    body: { id: 100001n, icon: 'http://x/files/image/me.png' },
    keys: ['id', 'icon'],
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/sys/user/UserPush',
    url: '/vmk/sys/user/UserPush?pushId=abc',
    auth: true,
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/student/my',
    url: '/vmk/student/student/my',
    auth: true,
    check: (d) => isList(d) && (d as unknown[]).length === 2,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/student/save',
    url: '/vmk/student/student/save',
    auth: true,
    body: { nickname: '小新', birthday: '2023-01-02', sex: 1, blood: 2, schoolMinId: 16, identity: 1 },
    keys: ['nickname', 'birthday', 'sex', 'blood', 'schoolMinId'],
    check: (d) => d === null,
  },
  {
    method: 'PUT',
    pattern: '/vmk/student/student/update',
    url: '/vmk/student/student/update',
    auth: true,
    body: { id: CHILD_A, birthday: '2022-03-16', icon: '', sex: 2, nickname: '米粒' },
    keys: ['id', 'birthday', 'icon', 'sex', 'nickname'],
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/student/reportPreview',
    url: `/vmk/student/student/reportPreview?studentId=${A}`,
    auth: true,
    check: (d) => isMap(d) && isMap(d.student) && isList(d.harvests),
  },
  {
    method: 'GET',
    pattern: '/vmk/student/process/isUpdate/:studentId',
    url: `/vmk/student/process/isUpdate/${A}`,
    auth: true,
    check: (d) => d === false,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/process/save',
    url: '/vmk/student/process/save',
    auth: true,
    body: moment(),
    keys: [
      'title',
      'indroduce',
      'isUpdate',
      'startTime',
      'endTime',
      'studentId',
      'type',
      'processPhotoList',
      'processTagList',
    ],
    check: (d) => d === null,
  },
  {
    method: 'PUT',
    pattern: '/vmk/student/process/update',
    url: '/vmk/student/process/update',
    auth: true,
    body: { id: 'FIRST_PARENT_MOMENT_OF_B' },
    keys: ['id', 'title', 'startTime', 'endTime', 'studentId', 'processPhotoList'],
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/process/history',
    url: `/vmk/student/process/history?atDate=2021-03-05&userType=1&studentId=${A}`,
    auth: true,
    check: (d) => isList(d) && (d as unknown[]).length > 0,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/process/photoInsertProcess',
    url: '/vmk/student/process/photoInsertProcess',
    auth: true,
    body: { studentId: CHILD_B },
    keys: ['studentId'],
    // Compared with the bigint 1n, since strict equality with the number 1 would be false. The
    // moment goes in at the server's current time, which beforeEach fixes.
    check: (d) => isMap(d) && d.isUpdate === 1n,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/daily/findDay',
    url: `/vmk/student/daily/findDay?atDate=2021-03-05&studentId=${A}`,
    auth: true,
    check: (d) => isList(d) && (d as unknown[]).length === 9,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/program/page',
    url: `/vmk/student/program/page?current=1&size=10&atDate=2021-03-05&studentId=${A}`,
    auth: true,
    check: isPage,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/matter/page',
    url: `/vmk/student/matter/page?current=1&size=20&studentId=${A}`,
    auth: true,
    // isPage goes first, so the cast is reached just for a real page. The total of 24 exceeds the
    // requested size of 20, so it counts beyond the first page.
    check: (d) => isPage(d) && (d as { total: bigint }).total === 24n,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/matter/save',
    url: '/vmk/student/matter/save',
    auth: true,
    body: {
      details: '第一次游泳',
      location: null,
      recordDate: '2026-07-01',
      studentId: CHILD_A,
      visible: 1,
      matterPhotos: [{ id: null, matterId: null, url: 'http://x/files/image/s.png', type: 1 }],
      matterTags: [{ id: 600, title: '第一次走路', icon: 'http://x/i.png', matterId: null }],
    },
    keys: ['details', 'location', 'recordDate', 'studentId', 'visible', 'matterPhotos', 'matterTags'],
    // location is null in the body and still listed in keys: a null value is accepted, a missing
    // key is not.
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/matter/findTagLibrary',
    url: '/vmk/student/matter/findTagLibrary',
    auth: true,
    check: (d) => isList(d) && (d as unknown[]).length > 0,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/matter/findTagIcon*',
    url: `/vmk/student/matter/findTagIcon${encodeURIComponent('会游泳了')}`,
    auth: true,
    // The title is appended to the path itself, without a slash or a query key, and
    // percent-encoded. Getting the same title back shows that the server decoded it.
    check: (d) => isMap(d) && d.title === '会游泳了',
  },
  {
    method: 'GET',
    pattern: '/vmk/student/growth/curveList',
    url: `/vmk/student/growth/curveList?studentId=${A}`,
    auth: true,
    check: (d) => isMap(d) && isList(d.maxStatureArr) && isList(d.myHeadSizeArr),
  },
  {
    method: 'GET',
    pattern: '/vmk/student/evaluatingStudent/list',
    url: `/vmk/student/evaluatingStudent/list?monthNum=2&studentId=${A}`,
    auth: true,
    check: (d) => isMap(d) && typeof d.big === 'string',
  },
  {
    method: 'GET',
    pattern: '/vmk/student/speak/page',
    url: `/vmk/student/speak/page?current=1&size=20&studentId=${A}`,
    auth: true,
    check: isPage,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/family/page',
    url: `/vmk/student/family/page?current=1&size=20&studentId=${A}`,
    auth: true,
    check: isPage,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/harvest/page',
    url: `/vmk/student/harvest/page?current=1&size=20&studentId=${A}`,
    auth: true,
    check: isPage,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/friend/page',
    url: `/vmk/student/friend/page?current=1&size=20&studentId=${A}`,
    auth: true,
    check: isPage,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/speak/save',
    url: '/vmk/student/speak/save',
    auth: true,
    body: { studentId: CHILD_B, parents: '爱你', dream: '宇航员' },
    keys: ['studentId', 'parents', 'dream'],
    check: (d) => d === null,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/family/save',
    url: '/vmk/student/family/save',
    auth: true,
    body: { studentId: CHILD_B, url: SERVED_IMAGE, family: '温暖', parents: '好' },
    keys: ['studentId', 'url', 'family', 'parents'],
    check: (d) => d === null,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/harvest/save',
    url: '/vmk/student/harvest/save',
    auth: true,
    body: { studentId: CHILD_B, type: '1', url: SERVED_IMAGE },
    keys: ['studentId', 'type', 'url'],
    check: (d) => d === null,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/friend/save',
    url: '/vmk/student/friend/save',
    auth: true,
    body: { studentId: CHILD_B, type: '2', url: SERVED_IMAGE },
    keys: ['studentId', 'type', 'url'],
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/user/page',
    url: `/vmk/student/user/page?current=1&size=20&studentId=${A}`,
    auth: true,
    check: (d) => isPage(d) && (d as { total: bigint }).total === 4n,
  },
  {
    method: 'GET',
    pattern: '/vmk/student/photo/page',
    url: `/vmk/student/photo/page?current=1&size=20&userType=1&studentId=${A}`,
    auth: true,
    // A full page of 20, so child A's album needs at least 20 entries.
    check: (d) => isPage(d) && (d as { records: unknown[] }).records.length === 20,
  },
  {
    method: 'POST',
    pattern: '/vmk/student/photo/save',
    url: '/vmk/student/photo/save',
    auth: true,
    body: { url: 'http://x/files/video/v.webm', state: 3, type: 2, studentId: CHILD_A },
    keys: ['url', 'state', 'type', 'studentId'],
    check: (d) => isMap(d) && typeof d.id === 'bigint' && d.type === 2n,
  },
  {
    method: 'DELETE',
    pattern: '/vmk/student/photo/remove/:id',
    url: `/vmk/student/photo/remove/${(CHILD_A % 1000n) * 10000n + 800001n}`,
    auth: true,
    // The photo id in the url is computed from the child: for a child id ending in 123 it is 123 *
    // 10000 + 800001 = 2030001. It has to match an existing photo.
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/school/gradePhoto/page',
    url: `/vmk/school/gradePhoto/page?current=1&size=20&folderId=${GRADE_A * 100n + 1n}`,
    auth: true,
    check: isPage,
  },
  {
    method: 'GET',
    pattern: '/vmk/school/gradePhotoFolder/page',
    url: `/vmk/school/gradePhotoFolder/page?current=1&size=20&gradeId=${GRADE_A}`,
    auth: true,
    check: (d) => isPage(d) && (d as { total: bigint }).total === 3n,
  },
  {
    method: 'GET',
    pattern: '/vmk/sys/resourceType/list',
    url: '/vmk/sys/resourceType/list?pId=0&type=1',
    auth: true,
    check: (d) => isList(d) && (d as unknown[]).length === 5,
  },
  {
    method: 'POST',
    pattern: '/vmk/sys/resourceType/save',
    url: '/vmk/sys/resourceType/save',
    auth: true,
    body: { name: '游泳', introduce: '周末游泳', type: '2', pid: '0' },
    keys: ['name', 'introduce', 'type', 'pid'],
    check: (d) => d === null,
  },
  {
    method: 'GET',
    pattern: '/vmk/sys/resources/list',
    url: '/vmk/sys/resources/list?resourceTypeId=1031',
    auth: true,
    check: (d) => isList(d) && (d as unknown[]).length === 2,
  },
  {
    method: 'GET',
    pattern: '/vmk/upload/images',
    url: '/vmk/upload/images',
    auth: true,
    // Three parts separated by colons, as in a:b:c; the other two upload rows ask just for a
    // string.
    check: (d) => typeof d === 'string' && d.split(':').length === 3,
  },
  {
    method: 'GET',
    pattern: '/vmk/upload/video',
    url: '/vmk/upload/video',
    auth: true,
    check: (d) => typeof d === 'string',
  },
  {
    method: 'GET',
    pattern: '/vmk/upload/doc',
    url: '/vmk/upload/doc',
    auth: true,
    check: (d) => typeof d === 'string',
  },
];

/**
 * The cases table is built before this line runs, so it cannot hold addresses of this server; that
 * is why bodyOf fills them in later.
 */
const server = testServer();

// Runs before each test, so they share the same point in time: with this clock nowText gives
// 2026-03-05 17:45:00.
beforeEach(async () => {
  // Moments inserted into "now" need a time of day: 17:45 lies in child B's open evening slot.
  await fetch(`${server.dev.url}/__dev/api/clock`, {
    method: 'POST',
    body: '{"date":"2026-03-05","time":"17:45"}',
  });
});

/** The body of a case, with placeholders resolved against the server's data. */
async function bodyOf(c: Case): Promise<Record<string, unknown> | undefined> {
  // Compares top-level values only, so a placeholder nested in a list such as matterPhotos would
  // be sent unchanged. The result is a new object; the row in the table keeps its placeholder for
  // the next test.
  if (c.body && Object.values(c.body).includes(SERVED_IMAGE)) {
    const image = `${server.dev.url}/files/image/demo-photo-01.png`;
    return Object.fromEntries(Object.entries(c.body).map(([k, v]) => [k, v === SERVED_IMAGE ? image : v]));
  }
  if (c.body?.id !== 'FIRST_PARENT_MOMENT_OF_B') return c.body;
  const list = await server.call('GET', '/vmk/student/student/my');
  const b = (list.env.data as Record<string, unknown>[])[1]!;
  // Child B is second in the list. Its first moment with isUpdate 1 and a title lends its id,
  // since the table has no moment id of its own to send.
  const m = (b.processList as Record<string, unknown>[]).find((x) => x.isUpdate === 1n && x.title !== '')!;
  return moment({ id: m.id, startTime: '07:00:00', endTime: '08:00:00', title: '早餐改' });
}

/**
 * A refusal also arrives with HTTP status 200; success and code inside the envelope tell it apart.
 * data must be present even when it is null.
 */
function expectEnvelope(r: Reply): void {
  expect(r.status).toBe(200);
  expect(typeof r.env.success).toBe('boolean');
  expect(typeof r.env.code).toBe('bigint');
  expect(typeof r.env.message).toBe('string');
  expect('data' in r.env).toBe(true);
}

describe('every endpoint', () => {
  // Sorting makes the order irrelevant, while toEqual on whole arrays still catches an endpoint
  // without a case, a case without an endpoint and a pattern listed twice.
  it('has a case in the table', () => {
    const served = endpoints.map((e) => `${e.method} ${e.path}`).sort();
    expect(cases.map((c) => `${c.method} ${c.pattern}`).sort()).toEqual(served);
  });

  it.each(cases)('$method $pattern answers a decodable success envelope', async (c) => {
    const r = await server.call(c.method, c.url, { body: await bodyOf(c), auth: c.auth ? undefined : null });
    expectEnvelope(r);
    expect(r.env, r.text).toMatchObject({ success: true, code: 200n });
    expect(c.check(r.env.data), r.text).toBe(true);
  });

  // The body stays valid, so the login is the one thing wrong. The values cover no header, a blank
  // one, an unknown token, the demo token without a scheme and the demo token under the wrong
  // scheme.
  it.each(cases.filter((c) => c.auth))('$method $pattern refuses a missing or unknown login', async (c) => {
    for (const auth of [null, ' ', 'Bearer nope', 'lumora-demo-token', 'Basic lumora-demo-token']) {
      const r = await server.call(c.method, c.url, { body: await bodyOf(c), auth });
      expectEnvelope(r);
      expect(r.env, `${auth}: ${r.text}`).toMatchObject({
        success: false,
        code: 401n,
        message: '登录信息已过期,请重新登录',
      });
    }
  });

  // The reverse rule: the endpoints used before signing in must refuse a request that carries a
  // login. c.body is used directly because none of these rows holds a placeholder.
  it.each(cases.filter((c) => !c.auth))('$method $pattern is sent without Authorization', async (c) => {
    const r = await server.call(c.method, c.url, { body: c.body, auth: 'Bearer lumora-demo-token' });
    expect(r.env.success).toBe(false);
  });

  it.each(cases)('$method $pattern checks the content type', async (c) => {
    // Which type is wrong depends on the method: JSON is refused for a GET, while the other
    // methods need JSON and refuse form data and plain text.
    const wrong =
      c.method === 'GET'
        ? ['application/json', null]
        : ['application/x-www-form-urlencoded', 'text/plain', null];
    for (const contentType of wrong) {
      const r = await server.call(c.method, c.url, {
        body: await bodyOf(c),
        contentType,
        auth: c.auth ? undefined : null,
      });
      expectEnvelope(r);
      expect(r.env, String(contentType)).toMatchObject({ success: false, code: 415n });
    }
    // Parameters after the media type must not matter, so the JSON type with a charset is
    // accepted. GET rows skip this part.
    const withCharset = c.method === 'GET' ? null : 'application/json; charset=utf-8';
    if (withCharset) {
      const r = await server.call(c.method, c.url, {
        body: await bodyOf(c),
        contentType: withCharset,
        auth: c.auth ? undefined : null,
      });
      expect(r.env.success, r.text).toBe(true);
    }
  });

  it.each(cases.filter((c) => c.keys))('$method $pattern names each missing body key', async (c) => {
    // full is resolved once and not changed, so each round sends a body that misses exactly one
    // key.
    const full = (await bodyOf(c))!;
    for (const key of c.keys!) {
      // Rest destructuring copies everything except key. Dropping parents from the speak body
      // leaves studentId and dream, and the message then has to contain parents.
      const { [key]: _dropped, ...body } = full;
      const r = await server.call(c.method, c.url, { body, auth: c.auth ? undefined : null });
      expectEnvelope(r);
      expect(r.env.success, key).toBe(false);
      expect(String(r.env.message), key).toContain(key);
    }
  });

  it.each(cases.filter((c) => c.body))(
    '$method $pattern refuses a body that is not a JSON object',
    async (c) => {
      // raw sends the text as it is in place of an encoded body. The samples are an empty body, an
      // array, JSON cut off in the middle and a bare string: two of them parse as JSON and are
      // refused for not being an object.
      for (const raw of ['', '[1,2]', '{"a":', '"text"']) {
        const r = await server.call(c.method, c.url, { raw, auth: c.auth ? undefined : null });
        expectEnvelope(r);
        expect(r.env.success, raw).toBe(false);
      }
    },
  );

  it.each(cases.filter((c) => c.url.includes('?')))(
    '$method $pattern checks the query keys and their order',
    async (c) => {
      const [path, query] = c.url.split('?') as [string, string];
      const pairs = query.split('&');
      // For current=1&size=20 the variants are current=1, then size=20&current=1, then
      // current=1&size=20&extra=1. With a single pair the first two are both empty, which means no
      // query. The list is copied before reverse, which works in place and would otherwise spoil
      // the third variant.
      const variants = [
        pairs.slice(0, -1).join('&'),
        pairs.length > 1 ? [...pairs].reverse().join('&') : '',
        [...pairs, 'extra=1'].join('&'),
      ];
      for (const v of variants) {
        // An empty variant also drops the question mark. No body is sent, as the rows with a query
        // are all GET.
        const r = await server.call(c.method, `${path}${v ? `?${v}` : ''}`, {
          auth: c.auth ? undefined : null,
        });
        expectEnvelope(r);
        expect(r.env.success, v).toBe(false);
      }
    },
  );
});
