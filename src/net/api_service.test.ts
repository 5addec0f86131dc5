// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BabyModel } from '../pages/home/models/baby_model';
import { Matter, MatterPhoto } from '../pages/home/models/matter';
import { ProcessModel } from '../pages/home/models/process_model';
import { secureStore } from '../platform/secure_store';
import { SettingsKeys, settings, settingsBackend } from '../platform/settings';
import { memorySecureStore } from '../platform/testing/secure_store';
import { memoryBackend } from '../platform/testing/settings';
import { ApiService, FileType } from './api_service';
import { Method } from './method';
import { recordRequests } from './testing/recording_transport';

/**
 * Expected on GET requests, although they carry no body.
 */
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/**
 * The largest signed 64-bit integer, 2^63 - 1. A JavaScript number cannot hold it and would round
 * it up to 2^63, so a detour through Number shows in the last digits.
 */
const BIG = 9223372036854775807n;

/**
 * The store seeded for the current test. Tests that need other contents put their own store into
 * secureStore instead of changing this one.
 */
let store: ReturnType<typeof memorySecureStore>;
/**
 * The recorder now in place. Tests that need a special reply restore it and assign a new one here,
 * so that afterEach undoes the recorder that is really installed.
 */
let rec: ReturnType<typeof recordRequests>;

// Gives a test a known pair and an empty request list. The expected header "Bearer T0" is this
// head and token joined by one blank.
beforeEach(() => {
  store = memorySecureStore({ tokenHead: 'Bearer', token: 'T0' });
  secureStore.use(store);
  rec = recordRequests();
});

// Puts back the transport and the secure store, so a custom reply or a throwing store does not
// leak into the next test.
afterEach(() => {
  rec.restore();
  secureStore.reset();
});

/**
 * One client serves the whole file. This works because the pair is read from the secure store when
 * a request is built: tests that swap the store see the new header from this same instance.
 */
const api = new ApiService();

interface Row {
  name: string;
  /**
   * A function, not a promise: the table is built while the module loads, before beforeEach has
   * installed the recorder, so the request must not start until the test calls it.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Compared as one exact string, so query parameters in another order fail the row.
   */
  path: string;
  /** Keys of the JSON body in order; null for no body. */
  body: string[] | null;
  /**
   * False means that the Authorization header must be absent altogether, not merely blank.
   */
  auth: boolean;
}

/**
 * The id is 2^53 + 1, the first whole number a double cannot represent; as a number it would
 * become 9007199254740992.
 */
const moment = new ProcessModel({ id: 9007199254740993n, title: '午睡', studentId: BIG, isUpdate: 1 });
/**
 * Built without an id, and the expected bodies have no id key either. Both addTimeLine rows send
 * this same record, so only the update flag can account for their different method and path.
 */
const newMoment = new ProcessModel({ title: '午睡', studentId: 7n, isUpdate: 1, isNew: true });
const matter = new Matter({ details: 'd', recordDate: '2021-03-05', studentId: 7n, visible: 1 });
// Photos are attached after construction. The save row checks just the top-level keys, so it
// proves that matterPhotos is sent but not what a photo looks like in the body.
matter.matterPhotos = [new MatterPhoto({ url: 'http://i/a.jpg', type: 1 })];

// Every endpoint: method, exact path and query in order, body keys in order, authorised or not.
const rows: Row[] = [
  {
    name: 'getVerCode',
    // Both arguments become path segments, the phone number first.
    call: () => api.getVerCode('13800000000', '1'),
    method: 'GET',
    path: '/vmk/sys/user/code/13800000000/1',
    body: null,
    auth: false,
  },
  {
    name: 'login',
    // Body order differs from argument order: the phone number goes out as userName, the second
    // argument as code and the third as roleId, and the keys are written code, roleId, userName.
    call: () => api.login('13800000000', '123456', 5),
    method: 'POST',
    path: '/vmk/sys/user/register',
    body: ['code', 'roleId', 'userName'],
    auth: false,
  },
  {
    name: 'login with openId',
    // The optional openId is added after the three fixed keys.
    call: () => api.login('13800000000', '123456', 5, { openId: 'o-1' }),
    method: 'POST',
    path: '/vmk/sys/user/register',
    body: ['code', 'roleId', 'userName', 'openId'],
    auth: false,
  },
  {
    name: 'wechatLogin',
    call: () => api.wechatLogin('wx-code'),
    method: 'GET',
    path: '/vmk/sys/user/wxLogin?code=wx-code',
    body: null,
    auth: false,
  },
  {
    name: 'getUserInfo',
    call: () => api.getUserInfo(),
    method: 'GET',
    path: '/vmk/sys/user/info',
    body: null,
    auth: true,
  },
  {
    name: 'modifyFigure',
    call: () => api.modifyFigure(BIG, 'http://i/a.png'),
    method: 'POST',
    path: '/vmk/sys/user/update',
    body: ['id', 'icon'],
    auth: true,
  },
  {
    name: 'userPush',
    call: () => api.userPush('reg-1'),
    method: 'GET',
    path: '/vmk/sys/user/UserPush?pushId=reg-1',
    body: null,
    auth: true,
  },
  {
    name: 'getMyBabyList',
    call: () => api.getMyBabyList(),
    method: 'GET',
    path: '/vmk/student/student/my',
    body: null,
    auth: true,
  },
  {
    name: 'addBaby',
    // Only nickname and birthday are set here, yet sex, blood and schoolMinId are expected too:
    // the map must keep keys for fields that were not filled in.
    call: () => api.addBaby(new BabyModel({ nickname: 'n', birthday: '2020-01-01' }).toAddBabyMap()),
    method: 'POST',
    path: '/vmk/student/student/save',
    body: ['nickname', 'birthday', 'sex', 'blood', 'schoolMinId'],
    auth: true,
  },
  {
    name: 'updateBaby',
    call: () => api.updateBaby({ id: BIG, birthday: '2020-01-01', icon: 'i', sex: 1, nickname: 'n' }),
    method: 'PUT',
    path: '/vmk/student/student/update',
    body: ['id', 'birthday', 'icon', 'sex', 'nickname'],
    auth: true,
  },
  {
    name: 'studentReportPreview',
    // Uses the largest id so that rounding on the way into the query would change the expected
    // path.
    call: () => api.studentReportPreview(BIG),
    method: 'GET',
    path: '/vmk/student/student/reportPreview?studentId=9223372036854775807',
    body: null,
    auth: true,
  },
  {
    name: 'timeLineIsUpdate',
    call: () => api.timeLineIsUpdate(7n),
    method: 'GET',
    path: '/vmk/student/process/isUpdate/7',
    body: null,
    auth: true,
  },
  {
    name: 'addTimeLine update false',
    call: () => api.addTimeLine(newMoment.toJson(), { update: false }),
    method: 'POST',
    path: '/vmk/student/process/save',
    body: [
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
    auth: true,
  },
  {
    name: 'addTimeLine update true (path from the flag, not the map)',
    call: () => api.addTimeLine(newMoment.toJson(), { update: true }),
    method: 'PUT',
    path: '/vmk/student/process/update',
    body: [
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
    auth: true,
  },
  {
    name: 'timeLineHistory',
    // The client adds userType=1 itself, between the date and the child's id.
    call: () => api.timeLineHistory('2021-03-05', 7n),
    method: 'GET',
    path: '/vmk/student/process/history?atDate=2021-03-05&userType=1&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentProcessPhotoInsertProcess',
    call: () => api.studentProcessPhotoInsertProcess(7n),
    method: 'POST',
    path: '/vmk/student/process/photoInsertProcess',
    body: ['studentId'],
    auth: true,
  },
  {
    name: 'studentDailyFindDay',
    // The child's id is passed as text here, while the neighbouring calls take a bigint; both end
    // up as plain digits in the query.
    call: () => api.studentDailyFindDay('2021-03-05', '7'),
    method: 'GET',
    path: '/vmk/student/daily/findDay?atDate=2021-03-05&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentProgramPage',
    // This list asks for pages of 10; the other paged endpoints in the table use 20.
    call: () => api.studentProgramPage(1, '2021-03-05', 7n),
    method: 'GET',
    path: '/vmk/student/program/page?current=1&size=10&atDate=2021-03-05&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentMatterPage',
    call: () => api.studentMatterPage(2, 7n),
    method: 'GET',
    path: '/vmk/student/matter/page?current=2&size=20&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentMatterPage isOne',
    // The flag is sent as isOne=1 at the end of the query. The row above shows that the parameter
    // is left out when the option is not given.
    call: () => api.studentMatterPage(2, 7n, { isOne: true }),
    method: 'GET',
    path: '/vmk/student/matter/page?current=2&size=20&studentId=7&isOne=1',
    body: null,
    auth: true,
  },
  {
    name: 'studentMatterSave',
    call: () => api.studentMatterSave(matter.addMatterJson()),
    method: 'POST',
    path: '/vmk/student/matter/save',
    body: ['details', 'location', 'recordDate', 'studentId', 'visible', 'matterPhotos', 'matterTags'],
    auth: true,
  },
  {
    name: 'studentFindTagLibrary',
    call: () => api.studentFindTagLibrary(),
    method: 'GET',
    path: '/vmk/student/matter/findTagLibrary',
    body: null,
    auth: true,
  },
  {
    name: 'studentMatterFindTagIcon (text right after the path)',
    call: () => api.studentMatterFindTagIcon('birthday'),
    method: 'GET',
    path: '/vmk/student/matter/findTagIconbirthday',
    body: null,
    auth: true,
  },
  {
    name: 'studentGrowthCurveList',
    call: () => api.studentGrowthCurveList(7n),
    method: 'GET',
    path: '/vmk/student/growth/curveList?studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'requestEvaluatingReport',
    call: () => api.requestEvaluatingReport(3, 7n),
    method: 'GET',
    path: '/vmk/student/evaluatingStudent/list?monthNum=3&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentSpeakQuery',
    call: () => api.studentSpeakQuery(1, 7n),
    method: 'GET',
    path: '/vmk/student/speak/page?current=1&size=20&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentFamilyQuery',
    call: () => api.studentFamilyQuery(1, 7n),
    method: 'GET',
    path: '/vmk/student/family/page?current=1&size=20&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentHarvestQuery',
    call: () => api.studentHarvestQuery(1, 7n),
    method: 'GET',
    path: '/vmk/student/harvest/page?current=1&size=20&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentFriendPage',
    call: () => api.studentFriendPage(1, 7n),
    method: 'GET',
    path: '/vmk/student/friend/page?current=1&size=20&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentAddSpeak',
    // The record has an id but still goes to the save path with POST, because update is false; an
    // id in the map does not turn the call into an update.
    call: () => api.studentAddSpeak({ id: 3n, studentId: 7n, parents: 'p', dream: 'd' }, { update: false }),
    method: 'POST',
    path: '/vmk/student/speak/save',
    body: ['id', 'studentId', 'parents', 'dream'],
    auth: true,
  },
  {
    name: 'studentFamilySave',
    call: () => api.studentFamilySave({ studentId: 7n, url: 'u', family: 'f', parents: 'p' }),
    method: 'POST',
    path: '/vmk/student/family/save',
    body: ['studentId', 'url', 'family', 'parents'],
    auth: true,
  },
  {
    name: 'studentHarvestSave',
    call: () => api.studentHarvestSave({ studentId: 7n, type: '1', url: 'u' }),
    method: 'POST',
    path: '/vmk/student/harvest/save',
    body: ['studentId', 'type', 'url'],
    auth: true,
  },
  {
    name: 'studentFriendSave',
    call: () => api.studentFriendSave({ studentId: 7n, type: '2', url: 'u' }),
    method: 'POST',
    path: '/vmk/student/friend/save',
    body: ['studentId', 'type', 'url'],
    auth: true,
  },
  {
    name: 'studentUserPage',
    call: () => api.studentUserPage(1, 7n),
    method: 'GET',
    path: '/vmk/student/user/page?current=1&size=20&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'getStudentAlbum (userType between size and child)',
    call: () => api.getStudentAlbum(1, 7n),
    method: 'GET',
    path: '/vmk/student/photo/page?current=1&size=20&userType=1&studentId=7',
    body: null,
    auth: true,
  },
  {
    name: 'studentPhotoSave',
    call: () => api.studentPhotoSave({ url: 'u', state: 3, type: 1, studentId: 7n }),
    method: 'POST',
    path: '/vmk/student/photo/save',
    body: ['url', 'state', 'type', 'studentId'],
    auth: true,
  },
  {
    name: 'studentPhotoRemove (DELETE, JSON type, no body)',
    call: () => api.studentPhotoRemove(55n),
    method: 'DELETE',
    path: '/vmk/student/photo/remove/55',
    body: null,
    auth: true,
  },
  {
    name: 'getGradeAlbum (no user type)',
    // The second argument goes out as folderId here, not as studentId.
    call: () => api.getGradeAlbum(1, 9n),
    method: 'GET',
    path: '/vmk/school/gradePhoto/page?current=1&size=20&folderId=9',
    body: null,
    auth: true,
  },
  {
    name: 'gradePhotoFolderPage',
    call: () => api.gradePhotoFolderPage(1, 4n),
    method: 'GET',
    path: '/vmk/school/gradePhotoFolder/page?current=1&size=20&gradeId=4',
    body: null,
    auth: true,
  },
  {
    name: 'sysResourceTypeList defaults',
    // With no options the query still names both parameters, pId=0 and type=1. The next two rows
    // override one at a time to show that the other keeps its default.
    call: () => api.sysResourceTypeList(),
    method: 'GET',
    path: '/vmk/sys/resourceType/list?pId=0&type=1',
    body: null,
    auth: true,
  },
  {
    name: 'sysResourceTypeList pid only',
    call: () => api.sysResourceTypeList({ pid: 12 }),
    method: 'GET',
    path: '/vmk/sys/resourceType/list?pId=12&type=1',
    body: null,
    auth: true,
  },
  {
    name: 'sysResourceTypeList type only',
    call: () => api.sysResourceTypeList({ type: 2 }),
    method: 'GET',
    path: '/vmk/sys/resourceType/list?pId=0&type=2',
    body: null,
    auth: true,
  },
  {
    name: 'sysResourceTypeSave',
    call: () => api.sysResourceTypeSave({ name: 'n', introduce: 'i', type: '2', pid: '0' }),
    method: 'POST',
    path: '/vmk/sys/resourceType/save',
    body: ['name', 'introduce', 'type', 'pid'],
    auth: true,
  },
  {
    name: 'sysResourcesList',
    call: () => api.sysResourcesList(31n),
    method: 'GET',
    path: '/vmk/sys/resources/list?resourceTypeId=31',
    body: null,
    auth: true,
  },
  {
    name: 'getQiNiuToken image',
    call: () => api.getQiNiuToken(FileType.Image),
    method: 'GET',
    path: '/vmk/upload/images',
    body: null,
    auth: true,
  },
  {
    name: 'getQiNiuToken video',
    call: () => api.getQiNiuToken(FileType.Video),
    method: 'GET',
    path: '/vmk/upload/video',
    body: null,
    auth: true,
  },
  {
    name: 'getQiNiuToken without a kind',
    // Without a kind the path falls back to the doc upload.
    call: () => api.getQiNiuToken(),
    method: 'GET',
    path: '/vmk/upload/doc',
    body: null,
    auth: true,
  },
];

describe('every endpoint', () => {
  // Vitest fills $name from the row, so a failure is reported under the endpoint's name.
  it.each(rows)('$name', async (row) => {
    await row.call();
    // The recorder is fresh for this test, so exactly one entry means the call made no extra
    // request, such as a retry or a second lookup.
    expect(rec.sent).toHaveLength(1);
    const sent = rec.sent[0];
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(row.path);
    // Anything but GET must announce JSON, even the DELETE that has no body.
    expect(sent.headers['Content-Type']).toBe(row.method === 'GET' ? FORM : JSON_TYPE);
    // Where a header is expected it must be the seeded pair. Otherwise the key itself must not
    // exist, which a check for an empty value would not prove.
    if (row.auth) expect(sent.headers.Authorization).toBe('Bearer T0');
    else expect(Object.keys(sent.headers)).not.toContain('Authorization');
    // Object.keys returns these text keys in the order they were written, so comparing the arrays
    // checks order as well as presence. If a body was expected but none was sent, the fallback
    // parses to null and Object.keys throws, which fails the row.
    if (row.body === null) expect(sent.body).toBeUndefined();
    else expect(Object.keys(JSON.parse(sent.body ?? 'null'))).toEqual(row.body);
  });

  // Guards the table itself: an endpoint method added to the client without a row here fails this
  // test.
  it('covers every endpoint method of the client', () => {
    // Reads the prototype, so it sees instance methods only; the static inviteFriendsWithStudentId
    // is not in this list and has its own test. The names filtered out have no row of their own.
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (n) =>
        n !== 'constructor' && n !== 'call' && n !== 'onBaseRequestWithPath' && n !== 'onRequestWithPath',
    );
    // The text before the first blank must be the exact method name: "login with openId" counts as
    // login. Remarks in a row's name therefore go after a blank.
    const covered = new Set(rows.map((r) => r.name.split(' ')[0]));
    // Comparing the leftovers with an empty list makes the failure message name the uncovered
    // methods.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
  });

  it('writes 64-bit ids digit for digit into bodies and paths', async () => {
    await api.addTimeLine(moment.toJson(), { update: true });
    await api.studentPhotoRemove(BIG);
    // Looks at the raw text on purpose: JSON.parse would round 9007199254740993 to
    // 9007199254740992 and hide whether the body was exact.
    expect(rec.sent[0].body).toContain('"id":9007199254740993');
    expect(rec.sent[0].body).toContain('"studentId":9223372036854775807');
    expect(rec.sent[1].path).toBe('/vmk/student/photo/remove/9223372036854775807');
  });

  it('percent-encodes typed text in paths and queries', async () => {
    // The slash, question mark, equals sign and ampersand must arrive as %2F, %3F, %3D and %26, or
    // the tag would start a new segment or a query.
    await api.studentMatterFindTagIcon('生日/?a=1&b');
    await api.wechatLogin('x&code=evil');
    // Dots stay as they are, but the slashes around them become %2F, so the first value remains a
    // single segment and cannot climb to another path.
    await api.getVerCode('138/../../x', '1?y=2');
    // The encoded ampersand keeps the typed studentId=1 inside atDate; the only real studentId
    // parameter is the 7 at the end.
    await api.timeLineHistory('2021-03-05&studentId=1', 7n);
    expect(rec.sent.map((s) => s.path)).toEqual([
      '/vmk/student/matter/findTagIcon%E7%94%9F%E6%97%A5%2F%3Fa%3D1%26b',
      '/vmk/sys/user/wxLogin?code=x%26code%3Devil',
      '/vmk/sys/user/code/138%2F..%2F..%2Fx/1%3Fy%3D2',
      '/vmk/student/process/history?atDate=2021-03-05%26studentId%3D1&userType=1&studentId=7',
    ]);
  });

  it('the tag text is sent untrimmed', async () => {
    // Both outer blanks must survive as %20; trimming would send just "a".
    await api.studentMatterFindTagIcon(' a ');
    expect(rec.sent[0].path).toBe('/vmk/student/matter/findTagIcon%20a%20');
  });

  it('inviteFriendsWithStudentId joins the web host, the page and the id', () => {
    // The pattern is tied to the end of the address but not to its start, so the test does not
    // depend on which host is configured.
    expect(ApiService.inviteFriendsWithStudentId(42n)).toMatch(/\/register\/index\.html\?studentId=42$/);
    expect(ApiService.inviteFriendsWithStudentId(BIG)).toMatch(/\?studentId=9223372036854775807$/);
  });

  it('the frame: onRequestWithPath adds the header; JSON type only for POST, PUT and DELETE', async () => {
    // Goes below the endpoint methods and sends the same bare path with four methods, so any
    // difference in the headers comes from the method alone.
    for (const m of [Method.get, Method.post, Method.put, Method.delete]) {
      await api.onRequestWithPath(m, '/vmk/x');
    }
    expect(rec.sent.map((s) => [s.method, s.headers['Content-Type'], s.headers.Authorization])).toEqual([
      ['GET', FORM, 'Bearer T0'],
      ['POST', JSON_TYPE, 'Bearer T0'],
      ['PUT', JSON_TYPE, 'Bearer T0'],
      ['DELETE', JSON_TYPE, 'Bearer T0'],
    ]);
  });
});

describe('login bodies and Authorization', () => {
  // An openId that is undefined, empty or only blanks leaves the key out of the body. The last row
  // shows that trimming serves only that decision: " o-1 " is sent with its blanks.
  it.each([
    { openId: undefined, keys: ['code', 'roleId', 'userName'] },
    { openId: '', keys: ['code', 'roleId', 'userName'] },
    { openId: '   ', keys: ['code', 'roleId', 'userName'] },
    { openId: ' o-1 ', keys: ['code', 'roleId', 'userName', 'openId'], value: ' o-1 ' },
  ])('openId $openId', async ({ openId, keys, value }) => {
    await api.login('13800000000', '123456', 5, { openId });
    const body = JSON.parse(rec.sent[0].body ?? '{}');
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ code: '123456', roleId: 5, userName: '13800000000' });
    // Only the last row has a value; in the others the key list above already proves that openId
    // is absent.
    if (value) expect(body.openId).toBe(value);
  });

  it('with nothing stored an authorised request carries one blank and stores nothing', async () => {
    // An empty store replaces the seeded one, so neither head nor token can be found.
    const empty = memorySecureStore();
    secureStore.use(empty);
    await api.getMyBabyList();
    // Head and token both read as empty text, and the blank that joins them is all that is left.
    // The default "Bearer" applies when a login reply is stored, not when the pair is read.
    expect(rec.sent[0].headers.Authorization).toBe(' ');
    // Reading must not write its fallback values back into the store.
    expect([...empty.data.keys()]).toEqual([]);
  });

  it('a request built after a login resolves carries the new pair', async () => {
    rec.restore();
    // The reply depends on the address: the login path gets a new pair, any other request an empty
    // reply. Restoring the old recorder first keeps the two from being stacked.
    rec = recordRequests((req) =>
      req.url.endsWith('/register')
        ? '{"success":true,"code":200,"data":{"tokenHead":"Token","token":"NEW"}}'
        : '',
    );
    // The wait matters: the promise resolves only after the pair is stored. The store held "Bearer
    // T0" before, so "Token NEW" on the second request proves that it was read again.
    await api.login('13800000000', '123456', 5);
    await api.getUserInfo();
    expect(rec.sent[1].headers.Authorization).toBe('Token NEW');
  });
});

describe('token pair storage', () => {
  // Replies are raw JSON text. Where a row writes a double backslash, as in a\\r\\nb, the reply
  // holds the JSON escapes, and real CR and LF characters appear only once it is decoded.
  const cases: {
    name: string;
    /**
     * Selects which login call is made; the reply text is the same kind of envelope for both.
     */
    login: 'sms' | 'wechat';
    reply: string;
    /**
     * The whole expected content of the store after the call, or null when the pair from before
     * must still be there.
     */
    stored: Record<string, string> | null;
    success: boolean;
    /**
     * Checked only in rows that give one.
     */
    message?: string;
  }[] = [
    {
      name: 'sms: success and 200 stores both',
      login: 'sms',
      reply: '{"success":true,"code":200,"data":{"tokenHead":"Token","token":"abc"}}',
      stored: { tokenHead: 'Token', token: 'abc' },
      success: true,
    },
    {
      name: 'sms: no tokenHead gives Bearer, no token the empty text',
      login: 'sms',
      reply: '{"success":true,"code":200,"data":{}}',
      stored: { tokenHead: 'Bearer', token: '' },
      success: true,
    },
    {
      name: 'sms: null values take the defaults',
      login: 'sms',
      reply: '{"success":true,"code":200,"data":{"tokenHead":null,"token":"t"}}',
      stored: { tokenHead: 'Bearer', token: 't' },
      success: true,
    },
    {
      name: 'sms: success with another code stores nothing',
      login: 'sms',
      reply: '{"success":true,"code":201,"data":{"tokenHead":"Token","token":"abc"}}',
      stored: null,
      success: true,
    },
    {
      name: 'sms: a failed reply stores nothing',
      login: 'sms',
      reply: '{"success":false,"code":200,"message":"验证码错误","data":{"token":"abc"}}',
      stored: null,
      success: false,
      message: '验证码错误',
    },
    {
      name: 'wechat: success and 200 stores both',
      login: 'wechat',
      reply: '{"success":true,"code":200,"data":{"tokenHead":"Bearer","token":"wx"}}',
      stored: { tokenHead: 'Bearer', token: 'wx' },
      success: true,
    },
    {
      name: 'wechat: 10100 with an openId stores nothing and passes through',
      login: 'wechat',
      reply: '{"success":false,"code":10100,"data":{"openId":"o-9"}}',
      stored: null,
      success: false,
    },
    {
      name: 'wechat: success with another code stores nothing',
      login: 'wechat',
      reply: '{"success":true,"code":10100,"data":{"openId":"o-9"}}',
      stored: null,
      success: true,
    },
    {
      name: 'success and 200 with data that is not a map fails',
      login: 'sms',
      reply: '{"success":true,"code":200,"data":"abc"}',
      stored: null,
      success: false,
      message: '数据解析错误！',
    },
    {
      name: 'success and 200 with a token that is not text fails',
      login: 'wechat',
      reply: '{"success":true,"code":200,"data":{"token":12345}}',
      stored: null,
      success: false,
      message: '数据解析错误！',
    },
    ...[
      { login: 'sms' as const, data: '{"tokenHead":"Bearer","token":"令牌"}', what: 'a Chinese token' },
      { login: 'sms' as const, data: '{"token":"a\\r\\nb"}', what: 'a token with CR LF' },
      {
        login: 'wechat' as const,
        data: '{"tokenHead":"Bearer\\n","token":"t"}',
        what: 'a head ending in LF',
      },
      { login: 'wechat' as const, data: '{"token":"caf\u00e9"}', what: 'a token outside ASCII' },
      { login: 'sms' as const, data: '{"token":"a\\u0000b"}', what: 'a token with NUL' },
    ].map(({ login, data, what }) => ({
      name: `${login}: ${what} cannot be sent as a header: fails, nothing stored`,
      login,
      reply: `{"success":true,"code":200,"data":${data}}`,
      stored: null,
      success: false,
      message: '数据解析错误！',
    })),
  ];

  it.each(cases)('$name', async ({ login, reply, stored, success, message }) => {
    // Starts from an old pair rather than an empty store, so that "stores nothing" also proves the
    // old pair was neither cleared nor half overwritten.
    const s = memorySecureStore({ tokenHead: 'Old', token: 'old' });
    secureStore.use(s);
    rec.restore();
    rec = recordRequests(() => reply);
    const resp = login === 'sms' ? await api.login('13800000000', '123456', 5) : await api.wechatLogin('c');
    expect(resp.success).toBe(success);
    if (message) expect(resp.message).toBe(message);
    // Compares the complete store, so an extra key fails as well as a wrong value.
    expect(Object.fromEntries(s.data)).toEqual(stored ?? { tokenHead: 'Old', token: 'old' });
  });

  it('a secure store that fails to write yields a failed envelope, never an exception', async () => {
    // Reading works and finds nothing, while writing rejects. The reply below is a good login, so
    // the failed result can come only from storing the pair.
    secureStore.use({
      get: async () => null,
      set: async () => {
        throw new Error('keystore locked');
      },
      remove: async () => {},
    });
    rec.restore();
    rec = recordRequests(() => '{"success":true,"code":200,"data":{"token":"t"}}');
    // Were the rejection passed on, this await would throw and end the test; the caller must get
    // an ordinary failed envelope instead.
    const resp = await api.login('1', '2', 5);
    expect(resp).toMatchObject({ success: false, message: '数据解析错误！' });
  });

  it('a secure store that fails to read sends the blank header', async () => {
    // The reverse case: reading rejects. It is treated like an empty store, so the request still
    // goes out with the single blank and can succeed.
    secureStore.use({
      get: async () => {
        throw new Error('no keystore');
      },
      set: async () => {},
      remove: async () => {},
    });
    const resp = await api.getMyBabyList();
    expect(rec.sent[0].headers.Authorization).toBe(' ');
    expect(resp.success).toBe(true);
  });
});

describe('a stored pair that cannot be sent', () => {
  // The same kinds of text that a login refuses to store, but here already in the store:
  // characters outside the header range, and line breaks in the token or at the end of the head.
  it.each([
    { tokenHead: 'Bearer', token: '令牌' },
    { tokenHead: 'Bearer', token: 'a\r\nb' },
    { tokenHead: 'Bearer\n', token: 't' },
  ])('$token: no request, the login ends as expired, never a network failure', async (pair) => {
    const s = memorySecureStore(pair);
    secureStore.use(s);
    // Starts with the login flag set, so the change to "false" below is visible.
    const backend = memoryBackend({ keyLogin: 'true' });
    settingsBackend.use(backend);
    await settings.init(backend);
    const resp = await api.getMyBabyList();
    // The 401 is made on the client, since the next check shows that no request was sent.
    expect(resp).toMatchObject({ success: false, code: 401, message: '登录信息已过期,请重新登录' });
    expect(rec.sent).toEqual([]);
    // No toast may appear either, as one would present this as a network problem.
    expect(rec.toasts).toEqual([]);
    // The flag is polled because it may be written after the call has already returned its answer.
    await vi.waitFor(() => expect(backend.data[SettingsKeys.keyLogin]).toBe('false'));
    // Once the flag has changed the unusable pair must be gone too, or the next request would run
    // into it again.
    expect([...s.data.keys()]).toEqual([]);
    settingsBackend.reset();
  });
});

describe('reply data checks', () => {
  it('hands on the decoded records, ids exact', async () => {
    rec.restore();
    rec = recordRequests(
      () => '{"success":true,"code":200,"data":[{"id":9223372036854775807,"nickname":"a"}]}',
    );
    const resp = await api.getMyBabyList();
    expect(resp.success).toBe(true);
    const [first] = resp.data!;
    expect(first).toBeInstanceOf(BabyModel);
    // toBe compares bigints by value, so this fails if the id was decoded as a number or lost a
    // digit.
    expect(first.id).toBe(BIG);
    expect(first.nickname).toBe('a');
  });

  it('a record that fails to decode becomes "数据解析错误！" with the HTTP status', async () => {
    rec.restore();
    // The id is quoted, and text is not accepted as an id even when it holds only digits.
    rec = recordRequests(() => '{"success":true,"code":200,"data":[{"id":"7"}]}');
    const resp = await api.getMyBabyList();
    // Data must be undefined, so a caller cannot pick up a half-decoded list from a failed
    // envelope.
    expect(resp).toMatchObject({ success: false, code: 200, message: '数据解析错误！', data: undefined });
    expect(rec.toasts).toEqual([]);
  });

  // Shows how deep the check goes: the reply must be a map, but a bad point such as "abc" inside
  // one of its lists does not fail the request.
  it.each([
    [
      'an unreadable point in one list is handed on (each tab judges its own lists)',
      '{"avgWeightArr":[{"month":1,"num":"abc"}]}',
      true,
    ],
    ['data that is not a map is unreadable', '[{"month":1,"num":2}]', false],
  ])('curve lists: %s', async (_name, data, success) => {
    rec.restore();
    // The row's text is inserted without quotes and so becomes a JSON map or array, not a string.
    rec = recordRequests(() => `{"success":true,"code":200,"data":${data}}`);
    const resp = await api.studentGrowthCurveList(7n);
    expect(resp.success).toBe(success);
    // The reply carries no message, so success is expected to give empty text rather than
    // undefined.
    expect(resp.message).toBe(success ? '' : '数据解析错误！');
  });

  it('a failed reply is handed on without looking at its data', async () => {
    rec.restore();
    // The id "x" would not decode. Getting the server's own code and message back, not the parse
    // error, proves that the data was left alone.
    rec = recordRequests(() => '{"success":false,"code":506,"message":"服务器错误","data":[{"id":"x"}]}');
    expect(await api.getMyBabyList()).toMatchObject({ success: false, code: 506, message: '服务器错误' });
  });

  it('the upload token reply data is handed on as the token text', async () => {
    rec.restore();
    // Here data is a bare string instead of a map or list, and it must come through unchanged,
    // colon included.
    rec = recordRequests(() => '{"success":true,"code":200,"data":"tok:en"}');
    expect((await api.getQiNiuToken(FileType.Video)).data).toBe('tok:en');
  });

  it('refuses a natively decoded non-GET reply whose ids exceed the exact range', async () => {
    rec.restore();
    // 9223372036854776000 is how JavaScript prints 2^63 as a number, so the digits the server sent
    // can no longer be known. The flag tells the client that the text may hold such rounded
    // values.
    rec = recordRequests(() => ({
      text: '{"success":true,"code":200,"data":{"id":9223372036854776000,"title":"t"}}',
      numbersMayBeRounded: true,
    }));
    expect(await api.studentProcessPhotoInsertProcess(7n)).toMatchObject({
      success: false,
      message: '数据解析错误！',
    });
    rec.restore();
    // The same flag with a small id: 12 is held exactly by a number, so the flag alone must not
    // cause a refusal.
    rec = recordRequests(() => ({
      text: '{"success":true,"code":200,"data":{"id":12,"title":"t"}}',
      numbersMayBeRounded: true,
    }));
    expect((await api.studentProcessPhotoInsertProcess(7n)).success).toBe(true);
    // a reply whose data nobody reads is not refused for it
    rec.restore();
    rec = recordRequests(() => ({
      text: '{"success":true,"code":200,"data":{"id":9223372036854776000}}',
      numbersMayBeRounded: true,
    }));
    // The same oversized id as in the first reply, this time accepted: the check belongs to
    // reading the data, not to receiving the reply.
    expect((await api.addTimeLine({ title: 't' }, { update: false })).success).toBe(true);
  });
});
