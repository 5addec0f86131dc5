// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { openIdOf } from './account';
import { XSS_MARK } from './catalogue';
import { setDemoClock } from './data';
import { CHILD_A, CHILD_B } from './family';
import { installSanitisingFixture, seedMedia } from './index';
import { type CallOptions, testServer } from './testing';

/**
 * Loose shape of reply objects. Integers in parsed replies are bigint, which is why expectations
 * are written as 1n and not 1.
 */
type J = Record<string, unknown>;

/**
 * One server is shared by the tests of this file; a test that needs the seed back midway calls
 * server.reset().
 */
const server = testServer();
const call = (method: string, path: string, opts?: CallOptions) => server.call(method, path, opts);
/**
 * Fails the test at once when the envelope is not a success, showing the raw reply. Tests that
 * expect a refusal use `call` instead. The `never` type lets callers assign the result to whatever
 * shape they expect.
 */
const data = async (method: string, path: string, opts?: CallOptions) => {
  const r = await call(method, path, opts);
  expect(r.env.success, r.text).toBe(true);
  return r.env.data as never;
};

beforeEach(async () => {
  // Pins "today" and the time, so tests can name 2026-03-05 and 18:00 without depending on the
  // real clock.
  setDemoClock(server.dev.state, { date: '2026-03-05', time: '18:00' });
});

/**
 * Without `auth` the request runs as the helper's default account, the one with the demo children.
 */
const children = async (auth?: string): Promise<J[]> => data('GET', '/vmk/student/student/my', { auth });
/**
 * A bigint in a template prints all its digits, so the child id reaches the query unrounded.
 */
const history = async (date: string, child: bigint): Promise<J[]> =>
  data('GET', `/vmk/student/process/history?atDate=${date}&userType=1&studentId=${child}`);

/**
 * A valid request body that tests bend through `extra`, which is spread last and wins. The times
 * lie outside the hours closed to CHILD_A, so the unchanged body is accepted for both demo
 * children. "indroduce" is spelled the way the request expects it.
 */
const newMoment = (extra: J = {}): J => ({
  title: '晚间散步',
  indroduce: '和爸爸在小区散步',
  isUpdate: 1,
  startTime: '20:40:00',
  endTime: '21:30:00',
  studentId: CHILD_A,
  type: 1,
  processPhotoList: [
    { url: 'http://h/files/image/1.png', type: 1, state: 3 },
    { url: 'http://h/files/video/2.webm', type: 2, state: 3 },
  ],
  processTagList: [
    {
      id: null,
      name: '丢手绢',
      processId: null,
      resourceId: 50902n,
      introduce: '<p>围圈游戏</p>',
      resourceTypeList: [{ id: 103n, name: '运动活动', isPort: 0, pid: 0n, introduce: '户外', type: 1 }],
      resources: { id: 50902n, name: '丢手绢' },
      type: 1,
    },
  ],
  ...extra,
});

describe('64-bit ids', () => {
  it('keeps every digit of ids above 2^53 in replies and requests', async () => {
    const r = await call('GET', '/vmk/student/student/my');
    // Checks the raw text, since parsing could hide a rounding. 9007199254740993 is 2^53 + 1,
    // which a double cannot hold and would turn into ...992.
    expect(r.text).toContain('"id":9007199254740993,');
    expect(r.text).toContain('"id":1234567890123456789,');
    const [a] = await children();
    expect(a!.id).toBe(CHILD_A);
    const isUpdate = await data('GET', `/vmk/student/process/isUpdate/${CHILD_A}`);
    expect(isUpdate).toBe(false);
    // One digit off is another (unknown) child, not a rounded match.
    const off = await call('GET', `/vmk/student/process/isUpdate/${CHILD_A - 1n}`);
    expect(off.env.success).toBe(false);
  });

  it('stores a moment under a child id of the largest kind and reads it back exactly', async () => {
    await data('POST', '/vmk/student/process/save', { body: newMoment() });
    const list = await history('2026-03-05', CHILD_A);
    const saved = list.find((m) => m.title === '晚间散步')!;
    expect(saved.studentId).toBe(CHILD_A);
    expect(typeof saved.id).toBe('bigint');
    // Puts new ids far above 2^53, so the exact matches elsewhere in this file really exercise the
    // 64-bit handling.
    expect(saved.id as bigint).toBeGreaterThan(2n ** 62n);
  });
});

describe('moments', () => {
  it('saves a moment into today and lists it in time order with "introduce" from "indroduce"', async () => {
    await data('POST', '/vmk/student/process/save', { body: newMoment() });
    const [a] = await children();
    const list = a!.processList as J[];
    // Finds the moment by title because the save is not used for its id here; the position is
    // needed for the order check below.
    const i = list.findIndex((m) => m.title === '晚间散步');
    const saved = list[i]!;
    expect(saved).toMatchObject({
      introduce: '和爸爸在小区散步',
      isUpdate: 1n,
      startTime: '20:40:00',
      endTime: '21:30:00',
      atDate: '2026-03-05',
    });
    // HH:mm:ss texts compare like times, so the neighbour before must not start later than the new
    // moment.
    expect(String(list[i - 1]!.startTime) <= '20:40:00').toBe(true);
    const photos = saved.processPhotoList as J[];
    // The request's photos had no processId; the reply must carry the id of the new moment.
    expect(photos.map((p) => [p.type, p.state, p.processId])).toEqual([
      [1n, 3n, saved.id],
      [2n, 3n, saved.id],
    ]);
    const tag = (saved.processTagList as J[])[0]!;
    expect(tag.processId).toBe(saved.id);
    // The category was sent with "pid" and has to come back with "pId".
    expect((tag.resourceTypeList as J[])[0]).toMatchObject({ id: 103n, pId: 0n });
    // Another day does not show it.
    expect((await history('2026-03-06', CHILD_A)).some((m) => m.title === '晚间散步')).toBe(false);
  });

  it('updates a moment in place and keeps the edit on later reads', async () => {
    const [, b] = await children();
    // Picks a moment that may be edited and has a title; the demo data also holds editable ones
    // with an empty title.
    const target = (b!.processList as J[]).find((m) => m.isUpdate === 1n && m.title !== '')!;
    await data('PUT', '/vmk/student/process/update', {
      body: newMoment({
        id: target.id,
        studentId: CHILD_B,
        title: '早餐改',
        startTime: '06:30:00',
        endTime: '07:00:00',
      }),
    });
    const [, again] = await children();
    const list = again!.processList as J[];
    // Exactly one match shows that the entry was replaced and not added a second time.
    expect(list.filter((m) => m.id === target.id)).toHaveLength(1);
    // The new start of 06:30 makes it the earliest of the day, so the update must also have sorted
    // the list again.
    expect(list[0]).toMatchObject({ id: target.id, title: '早餐改', startTime: '06:30:00' });
  });

  // A row holds a name, a picker for the moment to update, the fields that spoil the valid body,
  // and the expected code. Malformed fields give 400; a well-formed request that breaks a rule,
  // such as an unknown id or six photos, gives 502.
  it.each([
    ['a teacher moment', (m: J) => m.isUpdate === 0n, {}, 502n],
    ['an unknown id', () => true, { id: 42n }, 502n],
    [
      'six photos',
      (m: J) => m.isUpdate === 1n,
      { processPhotoList: Array(6).fill({ url: 'http://h/x.png', type: 1, state: 3 }) },
      502n,
    ],
    ['no photo', (m: J) => m.isUpdate === 1n, { processPhotoList: [] }, 400n],
    ['a blank title', (m: J) => m.isUpdate === 1n, { title: '  ' }, 400n],
    ['times without seconds', (m: J) => m.isUpdate === 1n, { startTime: '20:00' }, 400n],
    [
      'an end before the start',
      (m: J) => m.isUpdate === 1n,
      { startTime: '21:00:00', endTime: '20:00:00' },
      400n,
    ],
    ['a tag type given as text', (m: J) => m.isUpdate === 1n, { processTagList: [{ type: '1' }] }, 400n],
    [
      'a tag category id given as text',
      (m: J) => m.isUpdate === 1n,
      { processTagList: [{ type: 1, resourceTypeList: [{ id: '103' }] }] },
      400n,
    ],
    [
      'a parent category type given as a number',
      (m: J) => m.isUpdate === 1n,
      { processTagList: [{ type: 1, parentResourceType: { id: 101, type: 1 } }] },
      400n,
    ],
    ['a child id given as text', (m: J) => m.isUpdate === 1n, { studentId: String(CHILD_B) }, 400n],
  ] as const)('refuses to update with %s', async (_name, pick, extra, code) => {
    const [, b] = await children();
    const target = (b!.processList as J[]).find(pick)!;
    // `extra` is spread after the id, so the unknown-id row replaces the id of the picked moment
    // with 42.
    const r = await call('PUT', '/vmk/student/process/update', {
      body: newMoment({ id: target.id, studentId: CHILD_B, ...extra }),
    });
    expect(r.env).toMatchObject({ success: false, code });
    const [, after] = await children();
    // A refusal must leave the stored list untouched, so the full lists before and after are
    // compared.
    expect(after!.processList).toEqual(b!.processList);
  });

  // The closed hours run from 07:50 to 17:30. Ending at 07:50 or starting at 17:30 is allowed,
  // starting at 07:50 is not. A span from 07:00 to 18:00 passes although it covers the closed
  // hours, so mere overlap does not count as a violation.
  it.each([
    ['07:50:00', '08:30:00', false],
    ['07:00:00', '07:50:00', true],
    ['17:30:00', '19:00:00', true],
    ['07:00:00', '18:00:00', true],
    ['12:00:00', '00:00:00', false],
  ])(
    'holds the restricted child to the kindergarten hours: %s-%s allowed %s',
    async (start, end, allowed) => {
      const ra = await call('POST', '/vmk/student/process/save', {
        body: newMoment({ startTime: start, endTime: end }),
      });
      expect(ra.env.success, ra.text).toBe(allowed);
      // The refusal has to be the rule's 502, not a 400 about badly formed times.
      if (!allowed) expect(ra.env.code).toBe(502n);
      // The other child is not restricted.
      const rb = await call('POST', '/vmk/student/process/save', {
        body: newMoment({ startTime: start, endTime: end, studentId: CHILD_B }),
      });
      // The same times succeed for CHILD_B, which proves that the child and not the times caused
      // the refusal. It also shows that an end of 00:00:00 is accepted after a start of 12:00:00.
      expect(rb.env.success, rb.text).toBe(true);
    },
  );

  it('refuses a save that carries an id and a moment of another account', async () => {
    const withId = await call('POST', '/vmk/student/process/save', { body: newMoment({ id: 1n }) });
    expect(withId.env.success).toBe(false);
    // Registers a second account, which does not own CHILD_A.
    const login = await data('POST', '/vmk/sys/user/register', {
      auth: null,
      body: { code: '123456', roleId: 5, userName: '13800000000' },
    });
    const other = `Bearer ${(login as J).token}`;
    const r = await call('POST', '/vmk/student/process/save', { body: newMoment(), auth: other });
    // The body is valid and saves fine for the owner, so the 403 comes from ownership alone.
    expect(r.env).toMatchObject({ success: false, code: 403n });
  });

  it('generates any day deterministically with the same slots, and texts that follow the date', async () => {
    const d1 = await history('2019-07-01', CHILD_A);
    expect(await history('2019-07-01', CHILD_A)).toEqual(d1);
    // Repeating the comparison after a reset shows that the day is derived from its inputs and not
    // remembered from the first read.
    await server.reset();
    expect(await history('2019-07-01', CHILD_A)).toEqual(d1);
    const d2 = await history('2031-12-31', CHILD_A);
    const slots = (l: J[]) => l.map((m) => `${m.startTime}-${m.endTime} ${m.title}`);
    expect(slots(d2)).toEqual(slots(d1));
    // Equal slots on two dates must still have different ids; otherwise an edit on one day could
    // hit another.
    expect(d2.map((m) => m.id)).not.toEqual(d1.map((m) => m.id));
    expect(d1.every((m) => m.atDate === '2019-07-01')).toBe(true);
    // "07:50:00" becomes 7 * 60 + 50 = 470 and "17:30:00" becomes 1050, the two limits used below.
    const minutes = (t: unknown) => Number(String(t).slice(0, 2)) * 60 + Number(String(t).slice(3, 5));
    // These three checks want a moment before, within and after the kindergarten hours, so that a
    // generated day has content for each part.
    expect(d1.some((m) => minutes(m.startTime) < 470)).toBe(true);
    expect(d1.some((m) => minutes(m.startTime) > 470 && minutes(m.endTime) < 1050)).toBe(true);
    expect(d1.some((m) => minutes(m.startTime) >= 1050)).toBe(true);
  });

  it('follows the server clock for today, and holds demo content the screens need', async () => {
    // A leap day also checks that 29 February passes through the date handling.
    setDemoClock(server.dev.state, { date: '2024-02-29' });
    // Brings in the text containing XSS_MARK that is looked for below; the normal demo content has
    // no such payload.
    installSanitisingFixture(server.dev.state);
    const [a, b] = await children();
    // Both children are pooled, so a kind of content counts as present when either child has it.
    const all = [...(a!.processList as J[]), ...(b!.processList as J[])];
    expect(all.every((m) => m.atDate === '2024-02-29')).toBe(true);
    const photos = all.flatMap((m) => m.processPhotoList as J[]);
    expect(photos.some((p) => p.type === 2n && String(p.url).endsWith('.webm'))).toBe(true);
    const tags = all.flatMap((m) => m.processTagList as J[]);
    expect(tags.some((t) => t.type === 2n)).toBe(true);
    expect(tags.some((t) => t.type === 1n && (t.resourceTypeList as J[]).length > 0)).toBe(true);
    // `resources` can be absent on a tag; String() then gives "undefined", which does not contain
    // the mark.
    expect(tags.some((t) => String((t.resources as J | undefined)?.describes).includes(XSS_MARK))).toBe(true);
    expect(all.some((m) => m.isUpdate === 1n && m.title === '')).toBe(true);
  });

  it('hands out the moment of the current time for a photo, or a 502 with a message', async () => {
    setDemoClock(server.dev.state, { time: '18:00' });
    const open = await data('POST', '/vmk/student/process/photoInsertProcess', {
      body: { studentId: CHILD_A },
    });
    // At 18:00 the moment beginning at 17:30 is current, and isUpdate 1 says it may be edited.
    expect(open).toMatchObject({ startTime: '17:30:00', isUpdate: 1n });
    // 10:00 falls in CHILD_A's closed hours and 23:00 is late in the evening; neither has a moment
    // to hand out.
    for (const time of ['10:00', '23:00']) {
      setDemoClock(server.dev.state, { time });
      const r = await call('POST', '/vmk/student/process/photoInsertProcess', {
        body: { studentId: CHILD_A },
      });
      expect(r.env.code, time).toBe(502n);
      // The code alone is not enough: the refusal must carry a text.
      expect(String(r.env.message)).not.toBe('');
    }
  });
});

describe('account', () => {
  it('accepts the demo SMS code for any 11-digit number and refuses others', async () => {
    // Each body breaks one thing: a wrong code, a ten-digit number, a roleId given as text, and an
    // openId of blanks.
    const bad = [
      { code: '654321', roleId: 5, userName: '13800138000' },
      { code: '123456', roleId: 5, userName: '1380013800' },
      { code: '123456', roleId: '5', userName: '13800138000' },
      { code: '123456', roleId: 5, userName: '13800138000', openId: '   ' },
    ];
    for (const body of bad) {
      const r = await call('POST', '/vmk/sys/user/register', { auth: null, body });
      expect(r.env.success, JSON.stringify(body.code)).toBe(false);
      expect(String(r.env.message)).not.toBe('');
    }
    const pair = (await data('POST', '/vmk/sys/user/register', {
      auth: null,
      body: { code: '123456', roleId: 5, userName: '19912345678' },
    })) as J;
    // A number not used before in this test sees the two demo children. The header is built from
    // the reply's own tokenHead and token, which proves that the pair works as sent.
    expect((await children(`${pair.tokenHead} ${pair.token}`)).length).toBe(2);
    // The ten-digit rule must hold for requesting a code as well as for logging in.
    const code = await call('GET', '/vmk/sys/user/code/1991234567/1', { auth: null });
    expect(code.env.success).toBe(false);
  });

  it('asks a "needphone" WeChat code for a phone, binds the open id at the phone login, then signs it in', async () => {
    const first = await call('GET', '/vmk/sys/user/wxLogin?code=needphone-1', { auth: null });
    // A failure that still carries data: the open id is needed for the phone login that follows,
    // so `call` is used and not `data`.
    expect(first.env).toMatchObject({
      success: false,
      code: 10100n,
      data: { openId: openIdOf('needphone-1') },
    });
    const openId = (first.env.data as J).openId;
    await data('POST', '/vmk/sys/user/register', {
      auth: null,
      body: { code: '123456', roleId: 5, userName: '13800000000', openId },
    });
    // The same code now signs in, because the registration above sent its open id along.
    const again = (await data('GET', '/vmk/sys/user/wxLogin?code=needphone-1', { auth: null })) as J;
    // The token belongs to the account of 13800000000, which has no children, so the open id was
    // bound to that account and not to the demo one.
    expect(await children(`Bearer ${again.token}`)).toEqual([]);
    const blank = await call('GET', '/vmk/sys/user/wxLogin?code=', { auth: null });
    expect(blank.env.success).toBe(false);
  });

  it('stores the avatar and the push id, only for the signed-in account', async () => {
    await data('POST', '/vmk/sys/user/update', {
      body: { id: 100001n, icon: 'http://h/files/image/new.png' },
    });
    // A GET that changes state: the push id is stored and read back through the info request
    // below.
    await data('GET', '/vmk/sys/user/UserPush?pushId=abc');
    const info = (await data('GET', '/vmk/sys/user/info')) as { user: J };
    expect(info.user).toMatchObject({
      icon: 'http://h/files/image/new.png',
      pushId: 'abc',
      kelNumber: 10086001n,
    });
    // The id differs from the signed-in account's 100001, so the update must be refused even
    // though the body has the right form.
    const other = await call('POST', '/vmk/sys/user/update', {
      body: { id: 100002n, icon: 'http://h/x.png' },
    });
    expect(other.env.success).toBe(false);
  });
});

describe('children and records', () => {
  it('adds a child to the account and updates it', async () => {
    await data('POST', '/vmk/student/student/save', {
      body: {
        nickname: '小新',
        birthday: '2023-01-02',
        sex: 1,
        blood: 2,
        schoolMinId: 16,
        icon: 'http://h/a.png',
      },
    });
    const list = await children();
    // The two demo children come first, so the new child is at index 2.
    const added = list[2]!;
    expect(added).toMatchObject({ nickname: '小新', birthday: '2023-01-02', isEnter: 0n, processList: [] });
    // The empty icon is a real value that clears the picture; the check below expects it back as
    // the empty text.
    await data('PUT', '/vmk/student/student/update', {
      body: { id: added.id, birthday: '2023-01-03', icon: '', sex: 2, nickname: '小新新' },
    });
    expect((await children())[2]).toMatchObject({
      nickname: '小新新',
      birthday: '2023-01-03',
      sex: 2n,
      icon: '',
    });
    // The new child is not held to the kindergarten hours, unlike CHILD_A, for whom the same
    // request answers false.
    expect(await data('GET', `/vmk/student/process/isUpdate/${added.id}`)).toBe(true);
  });

  it('saves custom statuses newest first, per account', async () => {
    // This endpoint takes type and pid as text, while the list returns them as integers; numbers
    // in the request are refused at the end of the test.
    await data('POST', '/vmk/sys/resourceType/save', {
      body: { name: '游泳', introduce: '周末', type: '2', pid: '0' },
    });
    const list = (await data('GET', '/vmk/sys/resourceType/list?pId=0&type=2')) as J[];
    expect(list[0]).toMatchObject({ name: '游泳', introduce: '周末', type: 2n, pId: 0n });
    // Two statuses existed before, so three shows that one was added and none was lost.
    expect(list).toHaveLength(3);
    const typed = await call('POST', '/vmk/sys/resourceType/save', {
      body: { name: 'a', introduce: 'b', type: 2, pid: 0 },
    });
    expect(typed.env.success).toBe(false);
  });

  it('walks the catalogue: children of a category, resources below it, none below a leaf', async () => {
    const sub = (await data('GET', '/vmk/sys/resourceType/list?pId=102&type=1')) as J[];
    expect(sub.map((c) => c.name)).toEqual(['语言', '科学', '艺术']);
    // Another id above 2^53, this time on a category, to show that exact ids are not limited to
    // children.
    expect(sub[2]!.id).toBe(9007199254740995n);
    // A leaf answers with success and an empty list, not with an error.
    expect((await data('GET', '/vmk/sys/resourceType/list?pId=1032&type=1')) as J[]).toEqual([]);
    const resources = (await data('GET', '/vmk/sys/resources/list?resourceTypeId=102')) as J[];
    expect(resources.length).toBeGreaterThan(3);
    expect(
      resources.some((r) => String(r.video).endsWith('.webm') && String(r.richText).includes('<video')),
    ).toBe(true);
    expect((await data('GET', '/vmk/sys/resources/list?resourceTypeId=1042')) as J[]).toEqual([]);
  });

  it('saves a big event, pages twenty at a time and filters first times', async () => {
    const p1 = (await data('GET', `/vmk/student/matter/page?current=1&size=20&studentId=${CHILD_A}`)) as J;
    const p2 = (await data('GET', `/vmk/student/matter/page?current=2&size=20&studentId=${CHILD_A}`)) as J;
    // 24 seeded events split into 20 and 4, while "total" stays at the full count.
    expect([(p1.records as J[]).length, (p2.records as J[]).length, p1.total]).toEqual([20, 4, 24n]);
    // The date 2030-07-01 puts the event ahead of the seeded ones, and "第一" in the text makes it a
    // first time for the isOne filter.
    await data('POST', '/vmk/student/matter/save', {
      body: {
        details: '第一次游泳',
        location: null,
        recordDate: '2030-07-01',
        studentId: CHILD_A,
        visible: 1,
        matterPhotos: [{ id: null, matterId: null, url: 'http://h/files/image/s.png', type: 1 }],
        matterTags: [{ id: 600n, title: '第一次走路', icon: 'http://h/i.png', matterId: null }],
      },
    });
    const first = (await data(
      'GET',
      `/vmk/student/matter/page?current=1&size=20&studentId=${CHILD_A}&isOne=1`,
    )) as J;
    const top = (first.records as J[])[0]!;
    expect(top).toMatchObject({
      details: '第一次游泳',
      location: null,
      recordDate: '2030-07-01',
      browseUser: [],
    });
    // The photo was sent with a null matterId; the server fills in the id of the event it created.
    expect((top.matterPhotos as J[])[0]).toMatchObject({ matterId: top.id, type: 1n });
    expect((first.records as J[]).every((m) => String(m.details).includes('第一'))).toBe(true);
  });

  it('saves and pages the personal album, removes a parent photo but not a teacher photo', async () => {
    const saved = (await data('POST', '/vmk/student/photo/save', {
      body: { url: 'http://h/files/image/new.png', state: 3, type: 1, studentId: CHILD_B },
    })) as J;
    // Read again after each change, so the checks see the stored state and not an earlier copy.
    const pageOf = async () =>
      ((await data('GET', `/vmk/student/photo/page?current=1&size=20&userType=1&studentId=${CHILD_B}`)) as J)
        .records as J[];
    expect((await pageOf())[0]).toMatchObject({
      id: saved.id,
      userType: 1n,
      state: 3n,
      url: 'http://h/files/image/new.png',
    });
    await data('DELETE', `/vmk/student/photo/remove/${saved.id}`);
    expect((await pageOf()).some((p) => p.id === saved.id)).toBe(false);
    // A userType of 2 marks the teacher's photo, while the one saved above came back with 1.
    const teacher = (await pageOf()).find((p) => p.userType === 2n)!;
    const r = await call('DELETE', `/vmk/student/photo/remove/${teacher.id}`);
    expect(r.env.success).toBe(false);
    const withBody = await call('DELETE', `/vmk/student/photo/remove/${teacher.id}`, { body: { id: 1 } });
    expect(withBody.env.success).toBe(false);
  });

  it("pages 中二班's 25 folders: a nameless one, one holding only unpublished items", async () => {
    const folders = async (current: number) =>
      (await data('GET', `/vmk/school/gradePhotoFolder/page?current=${current}&size=20&gradeId=31`)) as J;
    const first = await folders(1);
    const second = await folders(2);
    expect(first.total).toBe(25n);
    const all = [...(first.records as J[]), ...(second.records as J[])];
    // A null name has to arrive as null; a folder without a name is part of the demo data.
    expect(all.map((f) => f.name).slice(0, 4)).toEqual(['运动会', '手工课', null, '新年联欢会']);
    // 25 distinct ids show that the two pages neither overlap nor leave a folder out.
    expect(new Set(all.map((f) => f.id)).size).toBe(25);
    const items = async (id: unknown) =>
      ((await data('GET', `/vmk/school/gradePhoto/page?current=1&size=20&folderId=${id}`)) as J)
        .records as J[];
    // Index 3 is the folder whose items are unpublished, with state 1; the loop below therefore
    // leaves it out and expects state 3.
    expect((await items(all[3]!.id)).every((p) => p.state === 1n)).toBe(true);
    for (const f of all.filter((_, i) => i !== 3)) {
      const list = await items(f.id);
      // Required because every() is true for an empty list, so an empty folder would pass the
      // check below.
      expect(list.length).toBeGreaterThan(0);
      expect(
        list.every(
          (p) => p.state === 3n && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(p.createDate)),
        ),
      ).toBe(true);
    }
  });

  it('patches a demo child through the test control until reset', async () => {
    // Takes the body as raw text, because the cases below need ids written as plain digits beyond
    // 2^53 and one body that is not JSON at all.
    const post = (body: string) => fetch(`${server.dev.url}/__dev/api/child`, { method: 'POST', body });
    const res = await post(`{"id":"${CHILD_A}","isEnter":0,"birthday":"","gradeInfo":null,"maxMonth":2}`);
    expect(res.status).toBe(200);
    const a = (await children()).find((c) => c.id === CHILD_A)!;
    // The nickname was not in the patch and must keep its value.
    expect(a).toMatchObject({ isEnter: 0n, birthday: '', gradeInfo: null, maxMonth: 2n, nickname: '小米粒' });
    // a 64-bit id as a number keeps its digits; nested ids stay ids
    expect((await post(`{"id":${CHILD_B},"gradeInfo":{"id":9007199254741001,"name":"x"}}`)).status).toBe(200);
    const b = (await children()).find((c) => c.id === CHILD_B)!;
    expect(b.gradeInfo).toEqual({ id: 9007199254741001n, name: 'x' });
    // In turn: an id that is no demo child, a key that cannot be patched, a missing id, and text
    // that does not parse.
    for (const bad of ['{"id":"1","isEnter":0}', `{"id":"${CHILD_A}","nope":1}`, `{"isEnter":0}`, 'not json'])
      expect((await post(bad)).status, bad).toBe(400);
    await server.reset();
    // Values from the seed are back, so a patch does not outlive a reset.
    expect((await children()).find((c) => c.id === CHILD_A)).toMatchObject({
      isEnter: 1n,
      birthday: '2022-03-15',
    });
  });

  it.each([
    ['speak', { parents: '爸爸妈妈爱你', dream: '画家' }, 'speak'],
    ['family', { url: 'SERVED', family: '港湾', parents: '爸爸高' }, 'family'],
  ] as const)('saves the %s chapter, then updates it by id', async (name, given, key) => {
    // The address of the test server is known only at run time, so the "SERVED" placeholder of the
    // table is replaced here. The speak row has no url and must not gain one.
    const fields = {
      ...given,
      ...('url' in given ? { url: `${server.dev.url}/files/image/demo-photo-02.png` } : {}),
    };
    const pageOf = async () =>
      ((await data('GET', `/vmk/student/${name}/page?current=1&size=20&studentId=${CHILD_B}`)) as J)
        .records as J[];
    expect(await pageOf()).toEqual([]);
    // Without an id the save adds an entry; the second save below sends the id and must replace
    // it.
    await data('POST', `/vmk/student/${name}/save`, { body: { studentId: CHILD_B, ...fields } });
    const [created] = await pageOf();
    expect(created).toMatchObject({ studentId: CHILD_B, ...fields });
    await data('POST', `/vmk/student/${name}/save`, {
      body: { id: created!.id, studentId: CHILD_B, ...fields, parents: '改' },
    });
    // Comparing with a one-element list proves that the update did not add a second entry.
    expect(await pageOf()).toEqual([expect.objectContaining({ id: created!.id, parents: '改' })]);
    // The report preview must show the updated entry too, so a save reaches both ways of reading
    // the chapter.
    const preview = (await data('GET', `/vmk/student/student/reportPreview?studentId=${CHILD_B}`)) as J;
    expect(preview[key]).toMatchObject({ id: created!.id, parents: '改' });
  });

  it.each(['harvest', 'friend'])('saves %s records with a type and a picture', async (name) => {
    const url = `${server.dev.url}/files/image/demo-photo-03.png`;
    await data('POST', `/vmk/student/${name}/save`, { body: { studentId: CHILD_A, type: '3', url } });
    const records = (
      (await data('GET', `/vmk/student/${name}/page?current=1&size=20&studentId=${CHILD_A}`)) as J
    ).records as J[];
    // A saved record goes to the front of the list, so index 0 is the new one even when the child
    // already had records.
    expect(records[0]).toMatchObject({ studentId: CHILD_A, type: '3', url });
    // Types are the texts "1" to "3"; "4" is the nearest value outside. The picture stays valid,
    // so the type alone causes the refusal.
    const bad = await call('POST', `/vmk/student/${name}/save`, {
      body: { studentId: CHILD_A, type: '4', url },
    });
    expect(bad.env.success).toBe(false);
  });

  it.each([
    ['another host', 'http://elsewhere.test/files/image/demo-photo-03.png'],
    ['a key the host does not serve', 'SELF/files/image/nothing-here.png'],
    ['a video', 'SELF/files/video/demo-video-1.webm'],
    ['a path below the key', 'SELF/files/image/a/../demo-photo-03.png'],
    ['no address', 'x'],
  ])('refuses a picture address of %s, naming the key', async (_what, given) => {
    // "SELF" stands for the running server, whose address cannot be written into the table.
    const url = given.replace('SELF', server.dev.url);
    // The other fields are valid in both bodies, so the expected message about the url can come
    // only from the address.
    const saves: [string, J][] = [
      ['/vmk/student/harvest/save', { studentId: CHILD_A, type: '1', url }],
      ['/vmk/student/family/save', { studentId: CHILD_A, url, family: '家', parents: '好' }],
    ];
    for (const [path, body] of saves) {
      const r = await call('POST', path, { body });
      expect([r.env.success, r.env.code, r.env.message], path).toEqual([
        false,
        400n,
        '参数url应为本服务图片地址',
      ]);
    }
    // The same rule applies to a child's icon, and the message then names that key.
    const child = await call('PUT', '/vmk/student/student/update', {
      body: { id: CHILD_A, birthday: '2022-03-16', icon: url, sex: 2, nickname: '米粒' },
    });
    expect([child.env.success, child.env.message]).toEqual([false, '参数icon应为本服务图片地址']);
  });

  it('writes reference values with a fraction, some own values without, and reports only months up to maxMonth', async () => {
    const r = await call('GET', `/vmk/student/growth/curveList?studentId=${CHILD_A}`);
    // Cuts one array out of the raw reply, because "58.0" and "58" can no longer be told apart
    // once they are numbers.
    const raw = (key: string) => r.text.match(new RegExp(`"${key}":\\[[^\\]]*\\]`))?.[0] ?? '';
    // Matches numbers written without a fraction: digits followed directly by a comma or a closing
    // brace.
    const whole = (key: string) => raw(key).match(/"num":\d+[,}]/g) ?? [];
    expect(raw('maxStatureArr')).toMatch(/"num":\d+\.\d[,}]/);
    expect(whole('maxStatureArr')).toEqual([]);
    expect(whole('myStatureArr').length).toBeGreaterThan(0);
    const b = await data('GET', `/vmk/student/growth/curveList?studentId=${CHILD_B}`);
    // This child has no head measurements, though the reference curves are still sent.
    expect((b as J).myHeadSizeArr).toEqual([]);
    expect(
      await data('GET', `/vmk/student/evaluatingStudent/list?monthNum=4&studentId=${CHILD_A}`),
    ).toBeNull();
    const report = (await data(
      'GET',
      `/vmk/student/evaluatingStudent/list?monthNum=6&studentId=${CHILD_A}`,
    )) as J;
    expect(report).toMatchObject({ monthNum: 6n, evaluatingResultList: null });
    // Scores travel as text, so a digit pattern is used and not a bigint comparison.
    expect(String(report.big)).toMatch(/^\d+$/);
    // No grade table entry suppresses month 7; the null comes from the limit set by the child's
    // maxMonth.
    expect(
      await data('GET', `/vmk/student/evaluatingStudent/list?monthNum=7&studentId=${CHILD_A}`),
    ).toBeNull();
  });
});

describe('seed media', () => {
  it('holds every image and video the replies refer to', async () => {
    // Keys look like "image/name.png", the form that remains once "/files/" is cut from an address
    // below.
    const keys = new Set(seedMedia().map((m) => `${m.kind}/${m.key}`));
    const texts = await Promise.all(
      [
        '/vmk/student/student/my',
        `/vmk/student/process/history?atDate=2020-01-01&userType=1&studentId=${CHILD_B}`,
        `/vmk/student/matter/page?current=1&size=50&studentId=${CHILD_A}`,
        `/vmk/student/photo/page?current=1&size=50&userType=1&studentId=${CHILD_A}`,
        '/vmk/sys/resources/list?resourceTypeId=102',
        '/vmk/sys/resources/list?resourceTypeId=103',
        '/vmk/student/matter/findTagLibrary',
        `/vmk/student/daily/findDay?atDate=2020-01-01&studentId=${CHILD_A}`,
      ].map(async (p) => (await call('GET', p)).text),
    );
    // The match ends at a quote, backslash or comma. The backslash matters for rich text, whose
    // quotes are escaped inside the JSON reply.
    const refs = texts.join('').match(/\/files\/(image|video)\/[^"\\,]+/g) ?? [];
    // Keeps the loop below from passing on an empty list.
    expect(refs.length).toBeGreaterThan(20);
    for (const ref of refs) expect(keys, ref).toContain(ref.replace('/files/', ''));
    // Addresses carry the origin the client used, not a marker.
    expect(texts.join('')).toContain(`${server.dev.url}/files/image/`);
    expect(texts.join('')).not.toContain('@ORIGIN@');
  });

  it('gives valid PNG and WebM bytes', () => {
    for (const m of seedMedia()) {
      // The first four bytes identify the format: the start of the PNG signature, or the EBML
      // header that opens a WebM file.
      const magic = m.bytes.subarray(0, 4).toString('hex');
      expect(magic, m.key).toBe(m.kind === 'image' ? '89504e47' : '1a45dfa3');
    }
  });
});

describe('generated relatives', () => {
  const page = async (n: number): Promise<J> =>
    data('GET', `/vmk/student/user/page?current=${n}&size=20&studentId=${CHILD_A}`);
  // JSON.stringify throws on a bigint, so callers pass the child id as text.
  const generate = (body: unknown) =>
    fetch(`${server.dev.url}/__dev/api/relatives`, { method: 'POST', body: JSON.stringify(body) });

  it('replaces a child’s relatives, pages them, and a reset restores the seed', async () => {
    expect((await generate({ studentId: String(CHILD_A), count: 25 })).status).toBe(200);
    const first = await page(1);
    const second = await page(2);
    expect(first.total).toBe(25n);
    const all = [...(first.records as J[]), ...(second.records as J[])];
    expect(all).toHaveLength(25);
    // The identities repeat after eight: 1 to 6, then 0 and 9, and the ninth relative is 1 again.
    expect(all.slice(0, 9).map((r) => r.identity)).toEqual([1n, 2n, 3n, 4n, 5n, 6n, 0n, 9n, 1n]);
    // The third and sixth relatives have no picture, so the screens meet both cases.
    expect(all.slice(0, 6).map((r) => r.icon === '')).toEqual([false, false, true, false, false, true]);
    await server.reset();
    // The seed has four relatives, so the reset removed the generated ones.
    expect((await page(1)).total).toBe(4n);
  });

  it('refuses a body without digits or a count', async () => {
    // The id must be text made of digits: a number and "1x" are refused, and so is a body without
    // a count.
    for (const body of [{ studentId: 5, count: 1 }, { studentId: '1x', count: 1 }, { studentId: '1' }]) {
      expect((await generate(body)).status).toBe(400);
    }
  });
});

describe('the demo family', () => {
  // Matches script and style tags, inline event attributes, javascript: addresses and the image
  // with src="x".
  const UNSAFE = /<script|<style|\bon[a-z]+\s*=|javascript:|<img[^>]*src="x"/i;

  it('reads like a kindergarten day: no script payloads in moments, tags and resources', async () => {
    const texts: string[] = [];
    // Collects texts at any depth of arrays and objects, so a payload cannot hide in a nested tag
    // or resource. Numbers, booleans and null are passed over.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(await children());
    for (const c of [101n, 102n, 103n, 104n, 105n])
      walk(await data('GET', `/vmk/sys/resources/list?resourceTypeId=${c}`));
    // Shows that the walk really found texts; an empty list would satisfy the next check.
    expect(texts.length).toBeGreaterThan(50);
    expect(texts.filter((t) => UNSAFE.test(t))).toEqual([]);
    // The sanitising fixture brings the payload back until the next reset.
    installSanitisingFixture(server.dev.state);
    // Category 103 is where the fixture's text appears, which also proves that the earlier check
    // had something to miss.
    const after = await call('GET', '/vmk/sys/resources/list?resourceTypeId=103');
    expect(after.text).toContain(XSS_MARK);
  });

  it('every picture in a rich text is on the local image host', async () => {
    const media = new Set(seedMedia().map((m) => `/files/${m.kind}/${m.key}`));
    const resources: J[] = [];
    for (const c of [101n, 102n, 103n, 104n, 105n])
      resources.push(...((await data('GET', `/vmk/sys/resources/list?resourceTypeId=${c}`)) as J[]));
    // Pulls the src of each img tag out of the rich text. A resource without rich text counts as
    // the empty text and adds nothing.
    const pictures = resources.flatMap((r) =>
      [...String(r.richText ?? '').matchAll(/<img[^>]*\bsrc="([^"]*)"/g)].map((m) => m[1]!),
    );
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) {
      // Just the path is compared, since the host part depends on the address the client used.
      const path = new URL(src).pathname;
      expect(media.has(path), src).toBe(true);
      // Being listed in the seed is not enough; the picture must also be delivered by the running
      // server.
      expect((await fetch(server.dev.url + path)).status, src).toBe(200);
    }
  });
});
