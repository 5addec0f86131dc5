/*
 * Answers requests about a child's records: big events with photos and tags, growth curves,
 * monthly evaluations and the chapter lists of a term report. A handler reads its arguments with
 * the readers of request.ts, whose BadRequest ends the call, and resolves the child through
 * ownChild before it touches data. Saved entries live in maps of ApiData keyed by child id; the
 * chapter saves go through saveEntry, while big events are inserted and sorted by their own
 * handler. Curves and evaluations are not stored but computed per request from a generator seeded
 * with the child id, so the order of random draws decides the values.
 */
import { LosslessNumber } from 'lossless-json';
import { fail, ok } from '../http';
import { type ApiData, type Child, newId, nowText } from './data';
import { iconKey, imageUrl } from './media';
import { rng } from './moments';
import {
  type ApiCtx,
  BadRequest,
  bInt,
  bList,
  bImageUrl,
  bText,
  type Endpoint,
  isDate,
  type Json,
  page,
  qId,
  qInt,
} from './request';
import { CHILD_A, CHILD_B } from './family';
import { ownChild } from './student';

/** A paged list of a child: "?current=&size=&studentId=". */
function childPage(path: string, list: (c: ApiCtx, child: Child) => Json[]): Endpoint {
  return {
    method: 'GET',
    path,
    auth: true,
    query: ['current', 'size', 'studentId'],
    // The whole list is built first and cut afterwards, so "total" counts the full list and not
    // just the page.
    handle: (c) => {
      const current = qInt(c, 'current');
      const size = qInt(c, 'size');
      const child = ownChild(c, qId(c, 'studentId'));
      return ok(page(list(c, child), current, size));
    },
  };
}

// ---- growth curves ----

/** A value with one decimal, always written with its fraction. */
const real = (v: number): LosslessNumber => new LosslessNumber(v.toFixed(1));

// Rough reference values (month → value) that the curves interpolate.
const STATURE: [number, number, number][] = [
  [0, 46, 54],
  [12, 70, 81],
  [24, 81, 94],
  [36, 89, 103],
  [48, 96, 111],
  [60, 103, 119],
  [72, 109, 126],
];
/**
 * A row is [month, lower value, upper value]. Rows must stay in ascending month order, because
 * interpolate stops at the first row whose month is not below the one asked for.
 */
const WEIGHT: [number, number, number][] = [
  [0, 2.5, 4.3],
  [12, 7.7, 12],
  [24, 9.7, 15.3],
  [36, 11.3, 18.3],
  [48, 12.7, 21.2],
  [60, 14.1, 24.2],
  [72, 15.5, 27.7],
];
const HEAD: [number, number, number][] = [
  [0, 32, 37],
  [12, 43, 48],
  [24, 45.5, 50.5],
  [36, 47, 52],
  [48, 47.5, 52.5],
  [60, 48, 53],
  [72, 48.5, 53.5],
];

/** Months at which the children were measured. */
const OWN_MONTHS = [0, 1, 2, 4, 6, 9, 12, 15, 18, 24, 30, 36, 42, 48, 54, 60, 66, 72];

/**
 * Linear value between two neighbouring rows; `which` picks the lower (1) or upper (2) column.
 * STATURE at month 6, lower: rows 0 and 12 give t = 6 / 12 = 0.5, so 46 + 0.5 * (70 - 46) = 58.
 */
function interpolate(table: [number, number, number][], month: number, which: 1 | 2): number {
  for (let i = 1; i < table.length; i++) {
    // Splitting off the month leaves [lower, upper], hence the index which - 1 below, while the
    // fallback after the loop reads a whole row and uses `which` as it is.
    const [m1, ...a] = table[i]!;
    const [m0, ...b] = table[i - 1]!;
    if (month <= m1) {
      const t = (month - m0) / (m1 - m0);
      return b[which - 1]! + t * (a[which - 1]! - b[which - 1]!);
    }
  }
  // A month past the last row (72) gets that row's value and is not extrapolated.
  return table.at(-1)![which];
}

/**
 * Builds four arrays per measure: min, avg and max reference curves plus the child's own values
 * under "my...Arr". `today` is a yyyy-MM-dd text, so the result follows the server clock.
 */
function curves(child: Child, today: string): Json {
  const birth = String(child.json.birthday);
  // An empty or malformed birthday counts as age 0, which leaves just the month 0 measurement.
  // Math.max does the same for a birthday after today.
  const ageMonths = isDate(birth)
    ? Math.max(0, Math.floor((Date.parse(today) - Date.parse(birth)) / (86400000 * 30.44)))
    : 0;
  const random = rng(`growth|${child.id}`);
  const out: Json = {};
  const series = (name: string, table: [number, number, number][]) => {
    // 25 points, three months apart: 0, 3, ... 72, which ends on the last month of the tables.
    const ref = (f: (m: number) => number) =>
      Array.from({ length: 25 }, (_, i) => ({ month: i * 3, num: real(f(i * 3)) }));
    out[`min${name}Arr`] = ref((m) => interpolate(table, m, 1));
    out[`avg${name}Arr`] = ref((m) => (interpolate(table, m, 1) + interpolate(table, m, 2)) / 2);
    out[`max${name}Arr`] = ref((m) => interpolate(table, m, 2));
    const own: Json[] = [];
    // Places the child's own curve at a fixed height between lower and upper, 0.6 to 0.85 of the
    // way for draws from 0 to 1. The draw happens even when the own list stays empty, so skipping
    // a list does not shift the later series.
    const bias = 0.6 + random() * 0.25;
    // Measured at irregular months; every third value is a whole number written without a fraction.
    if (name !== 'HeadSize' || child.id !== CHILD_B) {
      // `i` counts the measurements kept, not months: i = 2, 5, 8 are months 2, 9 and 18, whose
      // values are rounded to whole numbers.
      OWN_MONTHS.filter((m) => m <= Math.min(ageMonths, 72)).forEach((m, i) => {
        const lo = interpolate(table, m, 1);
        const v = lo + (interpolate(table, m, 2) - lo) * bias;
        own.push({ month: m, num: i % 3 === 2 ? new LosslessNumber(String(Math.round(v))) : real(v) });
      });
    }
    out[`my${name}Arr`] = own;
  };
  // One bias is drawn per call from the shared generator, so changing the order of these three
  // calls changes the child's curves.
  series('Stature', STATURE);
  series('Weight', WEIGHT);
  series('HeadSize', HEAD);
  return out;
}

// ---- evaluation reports ----

const GRADES = ['A', 'B+', 'B', 'B-', 'C'];
/**
 * The "\\n" is a backslash followed by the letter n in the text itself, not a line break.
 */
const EYE = [
  '喜欢和小朋友一起玩\\n愿意分享玩具',
  '能安静地听完一个故事',
  '会自己穿脱简单的衣服\\n会整理玩具',
  '喜欢唱歌和跳舞',
  '对周围的事物充满好奇',
];

/** 小米粒's grades by month: every stamp once; month 4 has no report. */
const GRADES_A: Record<number, string | null> = { 1: 'B', 2: 'B+', 3: 'C', 4: null, 5: 'B-', 6: 'A' };

function evaluation(child: Child, month: number): Json | null {
  const random = rng(`eval|${child.id}|${month}`);
  // Three outcomes: a text is the grade to use, null means the month has no report, and undefined
  // (another child, or a month outside the table) lets the grade be drawn below.
  const fixed = child.id === CHILD_A ? GRADES_A[month] : undefined;
  if (fixed === null) return null;
  // Stars of an ability, 1 to 5, as text.
  const score = () => String(1 + Math.floor(random() * 5));
  // Derived and not taken from newId, so repeated reads give the same id. A child id ending in 993
  // and month 6 add 99300 + 6 to the base: 9007199700099306.
  const id = 9007199700000000n + (child.id % 1000n) * 100n + BigInt(month);
  // Properties are evaluated in written order and share one generator, so moving or adding a drawn
  // field changes the ones after it. Month 1 skips the "society" draw, and a fixed grade skips the
  // grade draw.
  return {
    id,
    monthNum: month,
    studentId: child.id,
    userId: 301n,
    description: `第${month}个月的成长评测`,
    sendWord: month % 3 === 0 ? '' : `${child.json.nickname}本月进步很大，继续加油！`,
    createDate: `2025-${String(((month + 8) % 12) + 1).padStart(2, '0')}-28 16:00:00`,
    updateDate: `2025-${String(((month + 8) % 12) + 1).padStart(2, '0')}-28 16:00:00`,
    evaluatingResultList: null,
    big: score(),
    fine: score(),
    cognition: score(),
    speak: score(),
    society: month === 1 ? null : score(),
    score: fixed ?? GRADES[Math.floor(random() * GRADES.length)],
    evaluatingWord: '在集体活动中表现积极，语言表达清楚，动手能力强。',
    evaluatingState: '1',
    evaluatingCount: 5,
    descriptionList: EYE.map((label, i) => ({
      id: BigInt(i + 1),
      label,
      value: Math.floor(random() * 3) + 1,
      type: String((i % 2) + 1),
      sort: i + 1,
      pid: 0n,
    })),
  };
}

// ---- term-report chapters ----

/** Saves an entry of a chapter list: replaces the entry with the given "id", else adds a new one. */
function saveEntry(
  data: ApiData,
  map: Map<bigint, Json[]>,
  childId: bigint,
  id: bigint | null,
  fields: Json,
): void {
  const list = map.get(childId) ?? [];
  const now = nowText(data);
  if (id !== null) {
    // The search covers this child's list alone, so the id of another child's entry ends in the
    // 502 below.
    const i = list.findIndex((e) => e.id === id);
    if (i < 0) throw new BadRequest('记录不存在', 502);
    // Later spreads win: stored values stay unless `fields` names them, so "id", "createDate" and
    // a key such as "teacher" survive an update.
    list[i] = { ...list[i], ...fields, updateDate: now };
  } else {
    list.unshift({ id: newId(data), studentId: childId, createDate: now, updateDate: now, ...fields });
  }
  // Needed for a child's first entry, when `list` is a new array the map does not hold yet.
  map.set(childId, list);
}

const RECORD_TYPES = new Set(['1', '2', '3']);

/**
 * Makes the save handler shared by the harvest and friend chapters. It takes a selector instead of
 * a map because the data is known only once a request arrives. It passes a null id, so it adds and
 * does not update.
 */
function commonSave(map: (d: ApiData) => Map<bigint, Json[]>): Endpoint['handle'] {
  return (c) => {
    const child = ownChild(c, bInt(c.body, 'studentId')!);
    const type = bText(c.body, 'type');
    if (!RECORD_TYPES.has(type)) throw new BadRequest('type应为"1"、"2"或"3"');
    const url = bImageUrl(c, 'url');
    saveEntry(c.data, map(c.data), child.id, null, { type, url });
    return ok(null, '保存成功');
  };
}

/**
 * The `keys` of an entry are checked for presence before its handler runs; type and content are
 * checked inside the handler.
 */
export const recordEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/vmk/student/matter/page',
    auth: true,
    query: ['current', 'size', 'studentId'],
    optionalQuery: ['isOne'],
    handle: (c) => {
      const current = qInt(c, 'current');
      const size = qInt(c, 'size');
      const child = ownChild(c, qId(c, 'studentId'));
      const isOne = c.query.get('isOne');
      // "isOne=" without a value arrives as the empty text, not null, and is refused here too.
      if (isOne !== null && isOne !== '1') throw new BadRequest('isOne应为1');
      const all = c.data.matters.get(child.id) ?? [];
      // Filtering comes before paging, so "total" and "pages" describe the filtered list.
      const list = all.filter((m) => isOne === null || m.first).map((m) => m.json);
      return ok(page(list, current, size));
    },
  },
  {
    method: 'POST',
    path: '/vmk/student/matter/save',
    auth: true,
    keys: ['details', 'location', 'recordDate', 'studentId', 'visible', 'matterPhotos', 'matterTags'],
    handle: (c) => {
      const b = c.body;
      // The "!" holds because bInt without `optional` throws on a missing value and does not
      // return null.
      const child = ownChild(c, bInt(b, 'studentId')!);
      const details = bText(b, 'details', { optional: true });
      // The key must be present but may be null, which bText would refuse, so null is handled
      // first.
      const location = b.location === null ? null : bText(b, 'location');
      const recordDate = bText(b, 'recordDate', { nonBlank: true });
      // The first ten characters must be a real date; what follows, such as a time, is kept
      // unchecked.
      if (!isDate(recordDate.slice(0, 10))) throw new BadRequest('记录日期格式错误');
      const visible = bInt(b, 'visible', true);
      const photos = bList(b, 'matterPhotos');
      const tags = bList(b, 'matterTags');
      for (const p of photos) {
        bText(p, 'url', { nonBlank: true });
        const t = bInt(p, 'type');
        // Body integers are bigint after parsing, so the comparison needs 1n and 2n; a plain 1
        // would not match under !==.
        if (t !== 1n && t !== 2n) throw new BadRequest('图片类型应为1或2');
      }
      for (const t of tags) bText(t, 'title', { nonBlank: true });
      if (details.trim() === '' && photos.length === 0) throw new BadRequest('请填写内容或上传图片');
      // Made before the photos and tags, which carry it as "matterId".
      const id = newId(c.data);
      const now = nowText(c.data);
      const json: Json = {
        id,
        createDate: now,
        details,
        location,
        recordDate,
        studentId: child.id,
        updateDate: now,
        userId: c.account.id,
        visible,
        browseUser: [],
        matterKinsfolks: [],
        matterPhotos: photos.map((p) => ({ id: newId(c.data), matterId: id, type: p.type, url: p.url })),
        matterTags: tags.map((t) => ({
          id: newId(c.data),
          matterId: id,
          icon: typeof t.icon === 'string' ? t.icon : '',
          title: t.title,
        })),
      };
      // Marks the entry for the isOne filter when the text or a tag title contains "第一". The flag
      // sits beside `json`, so replies do not contain it.
      const first = details.includes('第一') || tags.some((t) => String(t.title).includes('第一'));
      const list = c.data.matters.get(child.id) ?? [];
      list.unshift({ first, json });
      // Latest recordDate first. The sort is stable, so the entry just put in front stays ahead of
      // others with the same date text.
      list.sort((a, b2) => String(b2.json.recordDate).localeCompare(String(a.json.recordDate)));
      c.data.matters.set(child.id, list);
      return ok(null, '保存成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/matter/findTagLibrary',
    auth: true,
    handle: (c) => ok(c.data.tagLibrary),
  },
  {
    method: 'GET',
    path: '/vmk/student/matter/findTagIcon*',
    auth: true,
    handle: (c) => {
      const title = c.params.rest ?? '';
      if (title.trim() === '') return fail(400, '标签不能为空');
      const known = c.data.tagLibrary.find((t) => t.title === title);
      if (known) return ok(known);
      let h = 0;
      // Folds the title into 0 to 7, so an unknown tag keeps the same icon between calls. For
      // "ab": 97 % 8 = 1, then (31 + 98) % 8 = 1, and h + 1 gives icon 2.
      for (const ch of title) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 8;
      return ok({ id: null, matterId: null, icon: imageUrl(iconKey(h + 1)), title });
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/growth/curveList',
    auth: true,
    query: ['studentId'],
    handle: (c) => {
      const child = ownChild(c, qId(c, 'studentId'));
      return ok(curves(child, nowText(c.data).slice(0, 10)));
    },
  },
  {
    method: 'GET',
    path: '/vmk/student/evaluatingStudent/list',
    auth: true,
    query: ['monthNum', 'studentId'],
    handle: (c) => {
      const month = qInt(c, 'monthNum');
      const child = ownChild(c, qId(c, 'studentId'));
      // A month beyond the child's maxMonth answers null with success, the same as a month whose
      // report is missing.
      return ok(month <= Number(child.json.maxMonth) ? evaluation(child, month) : null);
    },
  },
  childPage('/vmk/student/speak/page', (c, child) => c.data.speak.get(child.id) ?? []),
  childPage('/vmk/student/family/page', (c, child) => c.data.family.get(child.id) ?? []),
  childPage('/vmk/student/harvest/page', (c, child) => c.data.harvest.get(child.id) ?? []),
  childPage('/vmk/student/friend/page', (c, child) => c.data.friend.get(child.id) ?? []),
  {
    method: 'POST',
    path: '/vmk/student/speak/save',
    auth: true,
    keys: ['studentId', 'parents', 'dream'],
    handle: (c) => {
      const child = ownChild(c, bInt(c.body, 'studentId')!);
      const parents = bText(c.body, 'parents', { nonBlank: true });
      const dream = bText(c.body, 'dream', { nonBlank: true });
      const fields: Json = { parents, dream };
      // The first entry of a child starts with an empty "teacher". Later saves leave the key out,
      // so an update keeps the stored text.
      if (!c.data.speak.get(child.id)?.length) fields.teacher = '';
      // A missing or null "id" adds an entry; a given one must exist in the child's list.
      saveEntry(c.data, c.data.speak, child.id, bInt(c.body, 'id', true), fields);
      return ok(null, '保存成功');
    },
  },
  {
    method: 'POST',
    path: '/vmk/student/family/save',
    auth: true,
    keys: ['studentId', 'url', 'family', 'parents'],
    handle: (c) => {
      const child = ownChild(c, bInt(c.body, 'studentId')!);
      // The picture address is evaluated first, so its error is the one reported when several
      // fields are wrong.
      const fields: Json = {
        url: bImageUrl(c, 'url'),
        family: bText(c.body, 'family', { nonBlank: true }),
        parents: bText(c.body, 'parents', { nonBlank: true }),
      };
      saveEntry(c.data, c.data.family, child.id, bInt(c.body, 'id', true), fields);
      return ok(null, '保存成功');
    },
  },
  {
    method: 'POST',
    path: '/vmk/student/harvest/save',
    auth: true,
    keys: ['studentId', 'type', 'url'],
    handle: commonSave((d) => d.harvest),
  },
  {
    method: 'POST',
    path: '/vmk/student/friend/save',
    auth: true,
    keys: ['studentId', 'type', 'url'],
    handle: commonSave((d) => d.friend),
  },
  childPage('/vmk/student/user/page', (c, child) => c.data.relatives.get(child.id) ?? []),
];
