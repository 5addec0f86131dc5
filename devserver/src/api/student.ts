/*
 * Answers requests about an account's children: their profiles, the moments of a day, and
 * generated daily records and lessons. Requests that name a child or a moment go through ownChild,
 * which refuses a child of another account. A moment is checked and built by momentFromBody, given
 * its ids by finishMoment, and then placed in its day's list, which is sorted again. Daily records
 * and lessons are not stored: dailyOf and programsOf compute them from the child and the date on
 * each request. Profiles and moment lists are changed in place in c.data.
 */
import { fail, ok } from '../http';
import { type ApiData, type Child, newId, nowText, timeOfDay, today } from './data';
import { childJson } from './family';
import {
  dayMoments,
  dayNumber,
  endMinutes,
  findMoment,
  insideKindergartenHours,
  minutesOf,
  rng,
  sortDay,
} from './moments';
import { imageUrl, LESSON_PHOTO_KEYS, photoKey, VIDEO_KEYS, videoUrl } from './media';
import {
  type ApiCtx,
  BadRequest,
  bImageUrl,
  bInt,
  bList,
  bText,
  type Endpoint,
  isDate,
  type Json,
  page,
  pId,
  qDate,
  qId,
  qInt,
} from './request';

export const HOURS_MESSAGE = '在园时段(7:50-17:30)家长不可编辑哦，老师发布精彩内容！';

/** A child of the signed-in account, or a refusal. */
export function ownChild(c: ApiCtx, id: bigint): Child {
  const child = c.data.children.get(id);
  if (!child) throw new BadRequest('宝宝不存在');
  // An unknown id and a child of another account are refused separately; the second carries code
  // 403.
  if (child.accountId !== c.account.id) throw new BadRequest('无权访问该宝宝', 403);
  return child;
}

export function childWithMoments(data: ApiData, child: Child, date: string): Json {
  // The spread makes a new object, so processList is added to the reply and not to the stored
  // profile.
  return { ...child.json, processList: dayMoments(data, child.id, date) };
}

/** Body keys a moment save must carry; an update carries "id" too. */
const MOMENT_KEYS = [
  'title',
  'indroduce',
  'isUpdate',
  'startTime',
  'endTime',
  'studentId',
  'type',
  'processPhotoList',
  'processTagList',
];

/**
 * A full 24-hour time with seconds: "23:59:59" passes, while "24:00:00" and "7:50:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** A category as the client writes it back ("pid") in the form the server sends ("pId"). */
function categoryFromClient(c: Json): Json {
  // { id: 3n, pid: 5n } becomes { id: 3n, pId: 5n }. An object that already has pId, or has no
  // pid, is returned as it came.
  const { pid, ...rest } = c;
  return 'pId' in rest || pid === undefined ? c : { ...rest, pId: pid };
}

/** Kinds of the keys of a content item and its inner records, so that what is stored decodes again. */
const TAG_KINDS: Record<string, 'int' | 'text'> = {
  id: 'int',
  name: 'text',
  processId: 'int',
  introduce: 'text',
  pid: 'int',
  resourceId: 'int',
  type: 'int',
};
/**
 * Both spellings of the parent id are listed because the check runs on the body as sent, before
 * finishMoment renames pid through categoryFromClient.
 */
const CATEGORY_KINDS: Record<string, 'int' | 'text'> = {
  id: 'int',
  name: 'text',
  introduce: 'text',
  pid: 'int',
  pId: 'int',
  isPort: 'int',
};
const RESOURCE_KINDS: Record<string, 'int' | 'text'> = {
  id: 'int',
  resourceTypeId: 'int',
  courseCover: 'text',
  name: 'text',
  richText: 'text',
  video: 'text',
  season: 'text',
  place: 'text',
  isCourse: 'text',
};
/**
 * Here type is text, whereas on the tag itself it is an int.
 */
const PARENT_KINDS: Record<string, 'int' | 'text'> = {
  id: 'int',
  pId: 'int',
  name: 'text',
  introduce: 'text',
  type: 'text',
  isPort: 'int',
};

/**
 * Integers must arrive as bigint, so a plain number fails an 'int' key. Absent and null values
 * pass, and keys not in the table are not looked at. The first mismatch throws, naming the place
 * and the key.
 */
function checkKinds(obj: Json, kinds: Record<string, 'int' | 'text'>, where: string): void {
  for (const [key, kind] of Object.entries(kinds)) {
    const v = obj[key];
    if (v === undefined || v === null) continue;
    if (kind === 'int' ? typeof v !== 'bigint' : typeof v !== 'string') {
      throw new BadRequest(`${where}.${key}应为${kind === 'int' ? '整数' : '文本'}`);
    }
  }
}

function checkTag(t: Json): void {
  checkKinds(t, TAG_KINDS, 'processTagList');
  for (const c of bList(t, 'resourceTypeList')) checkKinds(c, CATEGORY_KINDS, 'resourceTypeList');
  for (const [key, kinds] of [
    ['resources', RESOURCE_KINDS],
    ['parentResourceType', PARENT_KINDS],
  ] as const) {
    const v = t[key];
    if (v === undefined || v === null) continue;
    // An array also has typeof 'object', so it needs its own test before the cast.
    if (typeof v !== 'object' || Array.isArray(v)) throw new BadRequest(`processTagList.${key}应为对象`);
    checkKinds(v as Json, kinds, key);
  }
}

/** Checks a moment body and builds the stored moment (without id). */
function momentFromBody(c: ApiCtx, existing: Json | null): Json {
  const b = c.body;
  // Ownership is settled before the other fields are read, so a body for someone else's child is
  // refused for that reason first.
  const studentId = bInt(b, 'studentId')!;
  const child = ownChild(c, studentId);
  const title = bText(b, 'title', { optional: true });
  const introduce = bText(b, 'indroduce', { optional: true });
  const type = bInt(b, 'type', true);
  // Read for its check alone; the value is dropped, and the moment built below has isUpdate 1
  // whatever the client sent.
  bInt(b, 'isUpdate', true);
  const startTime = bText(b, 'startTime');
  const endTime = bText(b, 'endTime');
  if (!TIME.test(startTime) || !TIME.test(endTime)) throw new BadRequest('时间格式应为HH:mm:ss');
  // Equal times are refused too, so a moment cannot have zero length.
  if (endMinutes(endTime) <= minutesOf(startTime)) throw new BadRequest('结束时间应晚于开始时间');
  const photos = bList(b, 'processPhotoList');
  const tags = bList(b, 'processTagList');
  if (title.trim() === '') throw new BadRequest('请输入状态内容');
  if (photos.length === 0) throw new BadRequest('请上传状态图片');
  // Between one and five photos are accepted; a sixth is refused with code 502, unlike the plain
  // refusals around it.
  if (photos.length > 5) throw new BadRequest('最多上传5张', 502);
  for (const p of photos) {
    bText(p, 'url', { nonBlank: true });
    const t = bInt(p, 'type');
    // bInt gives a bigint, hence the 1n and 2n: a strict comparison with the number 1 would refuse
    // valid input.
    if (t !== 1n && t !== 2n) throw new BadRequest('图片类型应为1或2');
    if (bInt(p, 'state') !== 3n) throw new BadRequest('图片状态应为3');
  }
  for (const t of tags) checkTag(t);
  // For a restricted child, a moment that insideKindergartenHours matches is refused, on updates
  // as well as on new moments.
  if (child.restricted && insideKindergartenHours(startTime, endTime))
    throw new BadRequest(HOURS_MESSAGE, 502);
  if (existing && existing.studentId !== studentId) throw new BadRequest('不能把时刻移到另一个宝宝', 502);
  // An update keeps the day the moment was stored under, so it stays in the list it was found in.
  // A new moment takes today's date from the data's own clock, not from the body.
  const atDate = existing ? String(existing.atDate) : today(c.data);
  return {
    title,
    introduce,
    isUpdate: 1,
    startTime,
    endTime,
    studentId,
    type,
    atDate,
    processTagList: tags,
    processPhotoList: photos,
  };
}

/** Gives the moment's photos and tags ids and the moment's id. */
function finishMoment(data: ApiData, id: bigint, m: Json): Json {
  // Taken once, so the photos of one save share the same creation time.
  const createDate = nowText(data);
  // Each photo is rebuilt from its url and type, so other keys sent by the client are dropped, and
  // it gets a new id on an update too.
  m.processPhotoList = (m.processPhotoList as Json[]).map((p) => ({
    id: newId(data),
    url: p.url,
    type: p.type,
    state: 3,
    processId: id,
    createDate,
  }));
  // Tags keep the keys they came with, unlike photos. An id that is already a bigint is kept;
  // otherwise a new one is drawn. processId comes after the spread so that it replaces a value
  // sent by the client.
  m.processTagList = (m.processTagList as Json[]).map((t) => {
    const tag: Json = { ...t, id: typeof t.id === 'bigint' ? t.id : newId(data), processId: id };
    if (Array.isArray(t.resourceTypeList))
      tag.resourceTypeList = (t.resourceTypeList as Json[]).map(categoryFromClient);
    return tag;
  });
  // The spread comes after id, so an id inside m would win. momentFromBody leaves id out, which
  // keeps the one passed in.
  return { id, ...m };
}

// ---- generated day records ----

const LIFE = [
  { type: 1, time: '07:55:00', text: '精神饱满，体温36.5℃，晨检正常' },
  { type: 2, time: '08:30:00', text: '吃了一碗小米粥和一个鸡蛋' },
  { type: 3, time: '09:20:00', text: '自己如厕，便后洗手' },
  { type: 4, time: '10:10:00', text: '主动喝水两杯' },
  { type: 7, time: '10:30:00', text: '户外玩滑梯和跳圈' },
  { type: 9, time: '11:20:00', text: '饭前用七步洗手法认真洗手' },
  { type: 5, time: '11:30:00', text: '午餐吃光光，没有挑食' },
  { type: 6, time: '12:30:00', text: '午睡两小时，睡得很香' },
  { type: 8, time: '17:10:00', text: '整理好书包，开心离园' },
];

/**
 * Builds one record per entry of LIFE for an entered child. A child whose isEnter is not 1 has
 * none.
 */
function dailyOf(child: Child, date: string): Json[] {
  if (child.json.isEnter !== 1) return [];
  // Dates with a negative day number count as day 0, which keeps the ids from dropping below their
  // base.
  const day = BigInt(Math.max(0, dayNumber(date)));
  // The seed holds the child and the date and nothing that changes between requests. The draws
  // below are taken in sequence, so adding or moving one shifts the results after it.
  const random = rng(`daily|${child.id}|${date}`);
  return LIFE.map((e, k) => {
    const n = Math.floor(random() * 3);
    // With k = 2 and n = 2 the photo keys are 4 and 8; with n = 0 there are no photos, and
    // photoUrl is then an empty string unless a video is added.
    const urls = Array.from({ length: n }, (_, i) => imageUrl(photoKey(k + i * 4 + n)));
    // Hand washing is filmed on about half of the days.
    if (e.type === 9 && random() < 0.5) urls.push(videoUrl(VIDEO_KEYS[0]));
    // Each day owns 32 ids and each plan 16 of them, enough for the nine entries. Day 10, plan 1,
    // entry 3 adds 320 + 16 + 3 = 339 to the base. A plan above 1 would run into the next day's
    // ids. The entry at index 3 sometimes has null particulars.
    return {
      id: 9007199500000000n + day * 32n + BigInt(child.plan) * 16n + BigInt(k),
      createDate: `${date} ${e.time}`,
      particulars: k === 3 && random() < 0.5 ? null : e.text,
      photoUrl: urls.join(','),
      startTime: e.time,
      userId: 301n,
      studentId: child.id,
      type: e.type,
    };
  });
}

/**
 * Fills a fixed teacher record in which id, name and phone vary; the phone doubles as the
 * username.
 */
function teacherModel(id: bigint, name: string, phone: string): Json {
  return {
    id,
    phone,
    name,
    icon: '',
    card: '',
    isEntry: '1',
    note: '',
    email: '',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    createDate: '2025-08-01 09:00:00',
    updateDate: '2025-08-01 09:00:00',
    lastLoginTime: '2026-01-01 08:00:00',
    username: phone,
    sex: 2,
    status: 0,
    isAdmin: 0,
    weight: 0,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    authorities: [{ authority: 'ROLE_TEACHER' }],
    post: { id: 3n, name: '班主任', roleId: 3n, schoolId: 16n, sort: 1, pid: 0n, remark: null, menus: null },
    grade: {
      id: 9007199254741001n,
      name: '小一班',
      introduce: '小班',
      schoolMinId: 16n,
      grade: 1,
      type: 1,
      weight: 0,
      createDate: '2025-08-01 09:00:00',
      updateDate: '2025-08-01 09:00:00',
    },
  };
}

/**
 * Each id here must exist in data.resources, because programsOf looks it up and reads its place
 * without a check for a missing one.
 */
const PROGRAM_RESOURCES = [50401n, 50601n, 50701n, 50901n, 51101n];
const TOPICS = [
  '能专注倾听同伴发言',
  '能用完整的句子表达',
  '愿意与同伴合作',
  '能按顺序讲述故事',
  '会认读本课生字',
];

/** How one generated lesson differs from a plain finished one. */
interface LessonPlan {
  /** 1 finished, 0 not; null leaves the key out. */
  accomplish: 1 | 0 | null;
  /** Questions from `TOPICS`, answered by `answers` in order. */
  topics?: number;
  /**
   * May be shorter than the topics, which leaves the last questions without an answer.
   */
  answers?: string[];
  photos?: string[];
  /**
   * Leaves the details key out of the lesson.
   */
  noDetails?: boolean;
  /** No resource, child, teacher or times. */
  bare?: boolean;
  /** Times written as date-times. */
  dateTimes?: boolean;
}

const finished = (photos: string[]): LessonPlan => ({
  accomplish: 1,
  topics: 3,
  answers: ['是', '否', '是'],
  photos,
});

/**
 * The lessons of a weekday (0 Sunday to 6 Saturday), the same every week so that a fixed clock meets
 * known days: none at the weekend; Monday 1, 1, 0; Tuesday two finished ones, one photo and mixed
 * media; Wednesday 12, the fifth without "isAccomplish"; Thursday five questions with three answers,
 * a finished one without questions or notes and an unfinished one without names or times; Friday two,
 * the second with date-time times.
 */
function lessonPlans(weekday: number): LessonPlan[] {
  const photo = (n: number) => imageUrl(photoKey(n));
  switch (weekday) {
    case 1:
      return [finished([photo(1), photo(6)]), finished([photo(2)]), { accomplish: 0 }];
    case 2:
      return [
        finished([photo(3)]),
        finished([
          photo(4),
          imageUrl(LESSON_PHOTO_KEYS[0]),
          imageUrl(LESSON_PHOTO_KEYS[1]),
          videoUrl(VIDEO_KEYS[1]),
        ]),
      ];
    case 3:
      // Index 4 is the fifth lesson. It has no photos, topics or answers, but still gets its times
      // and names.
      return Array.from({ length: 12 }, (_, k) => (k === 4 ? { accomplish: null } : finished([photo(k)])));
    case 4:
      return [
        { accomplish: 1, topics: 5, answers: ['是', '否', '是'], photos: [photo(5), photo(7)] },
        { accomplish: 1, photos: [photo(8)], noDetails: true },
        { accomplish: 0, bare: true },
      ];
    case 5:
      // The flag is added to a copy of a finished plan, and it also moves this second lesson to
      // 15:00.
      return [finished([photo(9), photo(10)]), { ...finished([photo(11)]), dateTimes: true }];
    default:
      return [];
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Turns the weekday's plans into lessons for an entered child, keeping the order of lessonPlans.
 */
function programsOf(data: ApiData, child: Child, date: string): Json[] {
  if (child.json.isEnter !== 1) return [];
  const day = BigInt(Math.max(0, dayNumber(date)));
  // Parsed and read in UTC, so the weekday does not depend on the time zone of the machine.
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  // An entered child must have gradeInfo with at least one teacher; the first one is shown as the
  // teacher of the lessons.
  const teacher = (child.json.gradeInfo as Json).teacherList as Json[];
  const first = teacher[0]!;
  return lessonPlans(weekday).map((plan, k) => {
    // Uses the same layout as the daily ids on a different base. The busiest day has 12 lessons,
    // which fits the 16 ids of a plan.
    const id = 9007199600000000n + day * 32n + BigInt(child.plan) * 16n + BigInt(k);
    // Moves through the resources by day and position: day 12, lesson 2 gives 14 % 5 = 4, the last
    // id in the list.
    const resourceId = PROGRAM_RESOURCES[(Number(day) + k) % PROGRAM_RESOURCES.length]!;
    const resource = data.resources.find((r) => r.id === resourceId)!;
    // Half-hour lessons from 09:30, an hour apart; the last of a short day in the afternoon.
    const startMinutes = k === 1 && plan.dateTimes ? 15 * 60 : 9 * 60 + 30 + 60 * k;
    // 570 minutes give "09:30:00". The twelfth lesson starts at 1230 minutes and ends at
    // "21:00:00", so the hour stays below 24.
    const clock = (m: number) => `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}:00`;
    const start = clock(startMinutes);
    const end = clock(startMinutes + 30);
    const topics = TOPICS.slice(0, plan.topics ?? 0).map((name, t) => ({
      id: BigInt(8800 + t),
      createDate: '2025-08-01 09:00:00',
      name,
      resourceId,
      updateDate: '2025-08-01 09:00:00',
    }));
    const lesson: Json = {
      id,
      userId: first.id,
      atDate: date,
      teachingType: 1,
      siteType: resource.place === '1' ? 1 : 2,
      studentId: child.id,
      recordId: id + 1n,
      resourceId,
      photoUrls: (plan.photos ?? []).join(','),
    };
    // A null plan value leaves the key out altogether, which is a different case for the client
    // from a 0.
    if (plan.accomplish !== null) lesson.isAccomplish = plan.accomplish;
    if (!plan.noDetails)
      lesson.details = `${resource.name}：孩子们积极参与，${child.json.nickname}表现很棒。`;
    // A bare lesson still carries its resourceId, studentId and userId, but none of the records
    // they point to.
    if (!plan.bare) {
      lesson.startTime = plan.dateTimes ? `${date} ${start}` : start;
      lesson.endTime = plan.dateTimes ? `${date} ${end}` : end;
      // This is the stored profile itself, not a copy, so it must not be altered here.
      lesson.student = child.json;
      lesson.resources = resource;
      lesson.user = teacherModel(first.id as bigint, String(first.name), String(first.phone));
    }
    // Without topics both observe keys are absent rather than empty lists.
    if (topics.length > 0) {
      lesson.observeTopicList = topics;
      // Multiplying the lesson id by 8 leaves room for eight answers before the next lesson's
      // range. Answer i belongs to topic i, and an answer beyond the topics would get a null topic
      // id. On Thursday's first lesson three answers go with five topics.
      lesson.observeList = (plan.answers ?? []).map((options, i) => ({
        id: id * 8n + BigInt(i),
        createDate: `${date} ${end}`,
        observeTopicId: topics[i]?.id ?? null,
        options,
        programId: id,
        studentId: child.id,
        updateDate: `${date} ${end}`,
      }));
    }
    return lesson;
  });
}

/**
 * Gives null for a missing list as well as an empty one, so the report always has the key.
 */
function firstOrNull(list: Json[] | undefined): Json | null {
  return list && list.length > 0 ? list[0]! : null;
}

export const studentEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/vmk/student/student/my',
    auth: true,
    handle: (c) => {
      const date = today(c.data);
      // The ids in the account's list must exist in c.data.children; the save below adds to both.
      return ok(c.account.children.map((id) => childWithMoments(c.data, c.data.children.get(id)!, date)));
    },
  },
  {
    method: 'POST',
    path: '/vmk/student/student/save',
    auth: true,
    keys: ['nickname', 'birthday', 'sex', 'blood', 'schoolMinId'],
    handle: (c) => {
      const b = c.body;
      const nickname = bText(b, 'nickname', { nonBlank: true });
      const birthday = bText(b, 'birthday', { nonBlank: true });
      // The first ten characters are checked as a date, so a date followed by a time passes and is
      // stored whole.
      if (!isDate(birthday.slice(0, 10))) throw new BadRequest('出生日期格式错误');
      // Converted from bigint because the strict comparisons below use plain numbers.
      const sex = Number(bInt(b, 'sex'));
      const blood = Number(bInt(b, 'blood'));
      // Must be present and an integer, but the value is not stored.
      bInt(b, 'schoolMinId');
      if (sex !== 1 && sex !== 2) throw new BadRequest('性别应为1或2');
      if (blood < 1 || blood > 4) throw new BadRequest('血型应为1到4');
      const identity = bInt(b, 'identity', true);
      const icon = bText(b, 'icon', { optional: true });
      const id = newId(c.data);
      // The new child is not entered and has no grade, so dailyOf and programsOf return empty
      // lists for it and never reach the teacher lookup.
      c.data.children.set(id, {
        id,
        accountId: c.account.id,
        plan: -1,
        restricted: false,
        json: childJson({
          id,
          nickname,
          icon,
          sex,
          birthday,
          blood,
          name: '',
          identityCard: '',
          isEnter: 0,
          gradeId: null,
          identity: identity === null ? null : Number(identity),
          enterDate: '',
          gradeInfo: null,
          maxMonth: 1,
        }),
      });
      // The map entry alone would let ownChild accept the child, but the "my" list reads the ids
      // kept here.
      c.account.children.push(id);
      return ok(null, '添加成功');
    },
  },
  {
    method: 'PUT',
    path: '/vmk/student/student/update',
    auth: true,
    keys: ['id', 'birthday', 'icon', 'sex', 'nickname'],
    handle: (c) => {
      const b = c.body;
      const child = ownChild(c, bInt(b, 'id')!);
      const nickname = bText(b, 'nickname', { nonBlank: true });
      const birthday = bText(b, 'birthday', { optional: true });
      if (birthday !== '' && !isDate(birthday.slice(0, 10))) throw new BadRequest('出生日期格式错误');
      const sex = Number(bInt(b, 'sex'));
      if (sex !== 1 && sex !== 2) throw new BadRequest('性别应为1或2');
      const icon = bImageUrl(c, 'icon', { optional: true });
      // Runs after the checks, so a refused request changes nothing. The object is altered in
      // place and its other keys stay; a birthday left empty overwrites the old one with an empty
      // string.
      Object.assign(child.json, { nickname, birthday, sex, icon });
      return ok(null, '保存成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/student/reportPreview',
    auth: true,
    query: ['studentId'],
    handle: (c) => {
      const child = ownChild(c, qId(c, 'studentId'));
      // Harvests and friends are sent as whole lists, whereas speak and family are the first entry
      // of theirs, or null.
      return ok({
        student: child.json,
        harvests: c.data.harvest.get(child.id) ?? [],
        speak: firstOrNull(c.data.speak.get(child.id)),
        family: firstOrNull(c.data.family.get(child.id)),
        friends: c.data.friend.get(child.id) ?? [],
      });
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/process/isUpdate/:studentId',
    auth: true,
    // True means the parent may edit at any hour. A restricted child gives false at any time of
    // day, as the clock is not consulted.
    handle: (c) => ok(!ownChild(c, pId(c.params, 'studentId')).restricted),
  },
  {
    method: 'POST',
    path: '/vmk/student/process/save',
    auth: true,
    keys: MOMENT_KEYS,
    handle: (c) => {
      // A null id counts as absent.
      if (c.body.id !== undefined && c.body.id !== null) throw new BadRequest('新增时刻不应携带id');
      const m = momentFromBody(c, null);
      const list = dayMoments(c.data, m.studentId as bigint, String(m.atDate));
      // The moment's id is drawn before finishMoment runs, since its photos and tags need it as
      // their processId.
      list.push(finishMoment(c.data, newId(c.data), m));
      sortDay(list);
      return ok(null, '发布成功');
    },
  },
  {
    method: 'PUT',
    path: '/vmk/student/process/update',
    auth: true,
    keys: ['id', ...MOMENT_KEYS],
    handle: (c) => {
      const id = bInt(c.body, 'id')!;
      const found = findMoment(c.data, id);
      if (!found) return fail(502, '时刻不存在');
      const existing = found.list[found.index]!;
      // Checks the child the moment is stored under, before anything is said about who may edit
      // it. The studentId in the body is checked separately in momentFromBody.
      ownChild(c, existing.studentId as bigint);
      if (existing.isUpdate !== 1) return fail(502, '老师发布的时刻不可编辑');
      // If momentFromBody throws, the assignment does not happen and the old moment stays in the
      // list.
      found.list[found.index] = finishMoment(c.data, id, momentFromBody(c, existing));
      // The start time may have changed, so the old position may no longer be right.
      sortDay(found.list);
      return ok(null, '发布成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/process/history',
    auth: true,
    query: ['atDate', 'userType', 'studentId'],
    handle: (c) => {
      const date = qDate(c, 'atDate');
      if (c.query.get('userType') !== '1') throw new BadRequest('userType应为1');
      const child = ownChild(c, qId(c, 'studentId'));
      return ok(dayMoments(c.data, child.id, date));
    },
  },
  {
    method: 'POST',
    path: '/vmk/student/process/photoInsertProcess',
    auth: true,
    keys: ['studentId'],
    handle: (c) => {
      const child = ownChild(c, bInt(c.body, 'studentId')!);
      const now = minutesOf(timeOfDay(c.data));
      const list = dayMoments(c.data, child.id, today(c.data));
      // The start counts and the end does not: a moment from 10:00 to 10:30 matches at 10:00 but
      // not at 10:30. Where moments overlap, the one last in the list is taken.
      const current = list.findLast(
        (m) => minutesOf(String(m.startTime)) <= now && now < endMinutes(String(m.endTime)),
      );
      if (!current) return fail(502, '当前时段没有可插入的状态');
      if (current.isUpdate !== 1) return fail(502, '当前状态由老师发布，不可插入');
      // The same rule as in momentFromBody, applied here so that a moment whose save would be
      // refused is not offered.
      if (child.restricted && insideKindergartenHours(String(current.startTime), String(current.endTime))) {
        return fail(502, HOURS_MESSAGE);
      }
      // Nothing is inserted here; the reply is the moment that is running now.
      return ok(current);
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/daily/findDay',
    auth: true,
    query: ['atDate', 'studentId'],
    handle: (c) => {
      const date = qDate(c, 'atDate');
      return ok(dailyOf(ownChild(c, qId(c, 'studentId')), date));
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/program/page',
    auth: true,
    query: ['current', 'size', 'atDate', 'studentId'],
    handle: (c) => {
      const current = qInt(c, 'current');
      const size = qInt(c, 'size');
      const date = qDate(c, 'atDate');
      const child = ownChild(c, qId(c, 'studentId'));
      // The whole day's lessons are built before page takes its part, so ids and times do not
      // depend on the page asked for.
      return ok(page(programsOf(c.data, child, date), current, size));
    },
  },
];
