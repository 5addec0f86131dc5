/*
 * Generates a child's timeline for a date from fixed slot plans, with texts and pictures varied by
 * a generator seeded from child and date. `dayMoments` is the entry point: it generates a day
 * once, stores it in `data.days` and then returns that same list, so edits made to it last. Moment
 * ids encode day, plan and slot, which lets `findMoment` rebuild a day that has not been opened
 * yet. The time helpers at the end work on minutes since midnight.
 */
import { type Category, categoryJson, chainOf, parentCategoryJson } from './catalogue';
import type { ApiData } from './data';
import { imageUrl, PHOTO_COUNT, photoKey, VIDEO_KEYS, videoUrl } from './media';
import type { Json } from './request';

/**
 * A tag either points at a catalogue resource, which must exist in `data.resources`, or carries
 * its own text.
 */
type TagSeed = { resourceId: bigint } | { custom: string };

/**
 * Times are "HH:mm". An empty `title` marks an unfilled slot and makes the moment's `type` null;
 * `intros` are alternatives of which one is picked per day.
 */
interface SlotSeed {
  start: string;
  end: string;
  title: string;
  intros: string[];
  /** Teachers' moments cannot be edited by parents (isUpdate 0). */
  teacher: boolean;
  photos: number;
  video?: boolean;
  tags: TagSeed[];
}

/**
 * The single empty intro keeps the random pick valid and yields an empty text. `photos` can still
 * be set, as in the last slot of the second plan.
 */
const EMPTY = (start: string, end: string, photos = 0): SlotSeed => ({
  start,
  end,
  title: '',
  intros: [''],
  teacher: false,
  photos,
  tags: [],
});

/**
 * Day plans of the demo children. The slots are the same every day, so a page clock fixed to
 * any date meets the same timeline; texts and pictures vary with the date.
 */
export const DAY_PLANS: SlotSeed[][] = [
  [
    {
      start: '07:00',
      end: '07:50',
      title: '起床洗漱',
      intros: ['今天自己刷牙啦', '自己穿好了衣服'],
      teacher: false,
      photos: 1,
      tags: [{ custom: '在家自己刷牙洗脸，动作越来越熟练。' }],
    },
    {
      start: '07:50',
      end: '08:30',
      title: '入园晨检',
      intros: ['开开心心来园', '主动和老师问好'],
      teacher: true,
      photos: 2,
      tags: [{ resourceId: 50101n }, { resourceId: 50102n }],
    },
    {
      start: '08:30',
      end: '09:30',
      title: '早餐时光',
      intros: ['小米粥和鸡蛋', '牛奶和小面包'],
      teacher: true,
      photos: 1,
      tags: [{ resourceId: 50201n }],
    },
    {
      start: '09:30',
      end: '11:00',
      title: '户外活动',
      intros: ['阳光下追逐游戏', '和小伙伴一起跑跳'],
      teacher: true,
      photos: 2,
      video: true,
      tags: [{ resourceId: 50901n }, { resourceId: 50902n }],
    },
    {
      start: '11:00',
      end: '14:30',
      title: '午餐午睡',
      intros: ['吃得香睡得甜', '自己叠好了小被子'],
      teacher: true,
      photos: 3,
      tags: [{ resourceId: 50301n }],
    },
    {
      start: '14:30',
      end: '17:30',
      title: '区域游戏',
      intros: ['搭了一座小房子', '用彩泥做了小兔子'],
      teacher: true,
      photos: 2,
      tags: [{ resourceId: 51101n }, { resourceId: 51102n }],
    },
    EMPTY('17:30', '19:00'),
    {
      start: '19:00',
      end: '20:30',
      title: '亲子阅读',
      intros: ['一起读了好饿的毛毛虫', '睡前故事时间'],
      teacher: false,
      photos: 1,
      tags: [{ custom: '和妈妈一起读绘本，能说出毛毛虫吃了什么。' }],
    },
  ],
  [
    {
      start: '07:00',
      end: '08:00',
      title: '早餐',
      intros: ['在家吃了早餐', '喝了一大杯牛奶'],
      teacher: false,
      photos: 1,
      tags: [{ custom: '早餐吃得很干净。' }],
    },
    {
      start: '08:00',
      end: '11:30',
      title: '上午活动',
      intros: ['学唱小星星', '沉与浮的小实验'],
      teacher: true,
      photos: 2,
      video: true,
      tags: [{ resourceId: 50501n }, { resourceId: 50601n }],
    },
    {
      start: '11:30',
      end: '14:00',
      title: '午餐午睡',
      intros: ['午饭吃了两碗', '午睡很安静'],
      teacher: true,
      photos: 1,
      tags: [{ resourceId: 50201n }],
    },
    {
      start: '14:00',
      end: '17:30',
      title: '音乐游戏',
      intros: ['跟着音乐律动', '敲起了小鼓'],
      teacher: true,
      photos: 2,
      tags: [{ resourceId: 50701n }],
    },
    EMPTY('17:30', '00:00', 1),
  ],
];

// ---- deterministic variation ----

function hash(text: string): number {
  // `Math.imul` keeps the low 32 bits of each product, which plain multiplication would lose to
  // rounding. The result is signed, so the final shift makes it unsigned.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Each returned function has its own state `a`, so generators do not disturb one another and equal
 * seeds repeat the same sequence. Dividing by 2^32 keeps results below 1, so `Math.floor(random()
 * * n)` is a valid index for an n-item list.
 */
export function rng(seed: string): () => number {
  let a = hash(seed);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Days since 2000-01-01 of a "yyyy-MM-dd" date. */
export function dayNumber(date: string): number {
  // Both sides are UTC midnights, so the time zone of the machine has no influence; 2025-12-01
  // gives 9466. Text that does not parse gives NaN, on which `BigInt` in `generateDay` throws.
  return Math.round((Date.parse(`${date}T00:00:00Z`) - Date.UTC(2000, 0, 1)) / 86400000);
}

// Generated ids: moment, photo and tag ids derive from child slot, day and position.
const MOMENT_BASE = 9007199254800000n;
/**
 * The gaps between the bases keep the id kinds apart. Photos use 1024 ids a day, so they would
 * reach `TAG_BASE` after 97656 days, some 267 years after 2000.
 */
const PHOTO_BASE = 9007199300000000n;
const TAG_BASE = 9007199400000000n;

const dayKey = (childId: bigint, date: string) => `${childId}|${date}`;

/**
 * A custom tag takes its name from the slot title and has no resource behind it. For a resource
 * tag, name and text are copied at generation time, while `resources` is the very object held in
 * `data.resources`.
 */
function tagJson(data: ApiData, seed: TagSeed, id: bigint, processId: bigint, title: string): Json {
  if ('custom' in seed) {
    return { id, name: title, processId, introduce: seed.custom, type: 2, resourceTypeList: [] };
  }
  const resource = data.resources.find((r) => r.id === seed.resourceId)!;
  const chain = chainOf(data.categories, resource.resourceTypeId as bigint);
  const top = chain[0] as Category;
  return {
    id,
    name: resource.name,
    processId,
    introduce: resource.describes,
    pid: top.id,
    resourceId: resource.id,
    type: 1,
    resourceTypeList: chain.slice(0, 2).map(categoryJson),
    resources: resource,
    parentResourceType: parentCategoryJson(top),
  };
}

/** A child's generated moments of a day, in the server's form. */
export function generateDay(data: ApiData, childId: bigint, plan: number, date: string): Json[] {
  const slots = DAY_PLANS[plan] ?? [];
  // Dates before 2000 are held at day 0, so ids do not fall below `MOMENT_BASE`, the bound
  // `findMoment` tests.
  const day = BigInt(Math.max(0, dayNumber(date)));
  const random = rng(`${childId}|${date}`);
  const base = BigInt(plan) * 16n;
  return slots.map((s, i) => {
    // A day has 64 ids: four plans of 16 slots. Day 9466, plan 1, slot 2 gives the offset 605824 +
    // 16 + 2 = 605842. More plans or slots would run into neighbouring ranges.
    const id = MOMENT_BASE + day * 64n + base + BigInt(i);
    const createDate = `${date} ${s.start}:00`;
    // The order of draws is part of the result: start photo, then video if the slot has one, then
    // intro. An extra draw would change the rest of the day.
    const first = Math.floor(random() * PHOTO_COUNT);
    const photos: Json[] = [];
    for (let k = 0; k < s.photos; k++) {
      // `photoKey` wraps at 16, and steps of 5 do not repeat within 16 photos: a start of 14 gives
      // pictures 15, 04 and 09.
      photos.push({ url: imageUrl(photoKey(first + k * 5)), type: 1 });
    }
    // Puts the video second, behind the first photo; with no photos it would come first.
    if (s.video) photos.splice(1, 0, { url: videoUrl(VIDEO_KEYS[Math.floor(random() * 2)]!), type: 2 });
    // Sixteen ids per slot, 256 per plan and 1024 per day, so a slot can hold at most 16 photos;
    // the tags follow the same layout.
    const photoBase = PHOTO_BASE + day * 1024n + base * 16n + BigInt(i) * 16n;
    const tagBase = TAG_BASE + day * 1024n + base * 16n + BigInt(i) * 16n;
    const isCustom = s.tags.some((t) => 'custom' in t);
    return {
      id,
      title: s.title,
      introduce: s.intros[Math.floor(random() * s.intros.length)] ?? '',
      isUpdate: s.teacher ? 0 : 1,
      startTime: `${s.start}:00`,
      endTime: `${s.end}:00`,
      studentId: childId,
      type: s.title === '' ? null : isCustom ? 2 : 1,
      atDate: date,
      processTagList: s.tags.map((t, k) => tagJson(data, t, tagBase + BigInt(k), id, s.title)),
      processPhotoList: photos.map((p, k) => ({
        id: photoBase + BigInt(k),
        url: p.url,
        type: p.type,
        state: 3,
        processId: id,
        createDate,
      })),
    };
  });
}

/** The stored moments of a child's day; generated on first access and kept, so edits persist. */
export function dayMoments(data: ApiData, childId: bigint, date: string): Json[] {
  const key = dayKey(childId, date);
  let list = data.days.get(key);
  if (!list) {
    const child = data.children.get(childId);
    // An unknown child gets an empty list, which is stored like any other day.
    list = child ? generateDay(data, childId, child.plan, date) : [];
    data.days.set(key, list);
  }
  return list;
}

/** Where a moment id lives: the stored day holding it, found or regenerated from the id. */
export function findMoment(data: ApiData, id: bigint): { list: Json[]; index: number } | null {
  // Stored days come first because they may hold moments whose ids do not follow the generated
  // pattern.
  for (const list of data.days.values()) {
    const index = list.findIndex((m) => m.id === id);
    if (index >= 0) return { list, index };
  }
  const offset = id - MOMENT_BASE;
  if (offset < 0n) return null;
  // Reverses the id layout: offset 605842 gives day 9466 with remainder 18, hence plan 1.
  const day = Number(offset / 64n);
  const plan = Number((offset % 64n) / 16n);
  const date = new Date(Date.UTC(2000, 0, 1) + day * 86400000).toISOString().slice(0, 10);
  for (const child of data.children.values()) {
    if (child.plan !== plan) continue;
    // Going through `dayMoments` stores the day, so changes made through the returned list
    // persist. It also returns an already stored day as it is, so a moment removed from it is not
    // brought back.
    const list = dayMoments(data, child.id, date);
    const index = list.findIndex((m) => m.id === id);
    if (index >= 0) return { list, index };
  }
  return null;
}

/**
 * Seconds are ignored, so "07:50" and "07:50:00" both give 470.
 */
export const minutesOf = (time: string): number => {
  const [h, m] = time.split(':');
  return Number(h) * 60 + Number(m);
};

/** End minute of a slot; "00:00" ends at midnight. */
export const endMinutes = (time: string): number => minutesOf(time) || 1440;

/**
 * Sorts the stored array in place, so an index obtained earlier from `findMoment` may no longer
 * fit.
 */
export function sortDay(list: Json[]): void {
  list.sort((a, b) => minutesOf(String(a.startTime)) - minutesOf(String(b.startTime)));
}

/** Kindergarten hours: a slot with an end strictly inside 07:50-17:30 is the teachers'. */
export function insideKindergartenHours(start: string, end: string): boolean {
  // 470 is 07:50 and 1050 is 17:30. Both bounds are excluded, so a slot from 07:00 to 07:50
  // remains outside.
  const inside = (m: number) => m > 470 && m < 1050;
  return inside(minutesOf(start)) || inside(minutesOf(end));
}
