/*
 * Holds the demo catalogue as constants and shapes it into the JSON the endpoints send. Categories
 * form a tree stored as a flat list linked by `pId`, and each resource points at one category
 * through `typeId`. The seeding functions build new objects on every call, so data changed in
 * place, as the sanitising fixture does, can be replaced by seeding again. Two helpers walk the
 * tree over the flat list, one downwards and one upwards.
 */
import { coverKey, imageUrl, VIDEO_KEYS, videoUrl } from './media';
import type { Json } from './request';

/** A category of the status catalogue, as the list endpoint sends it. */
export interface Category {
  /**
   * Ids are bigints because one of them does not fit a JavaScript number exactly.
   */
  id: bigint;
  /**
   * 0n marks a top-level category; `chainOf` stops there.
   */
  pId: bigint;
  name: string;
  introduce: string;
  type: number;
  isPort: number;
}

/**
 * Script of the sanitising fixture (`installSanitisingFixture`), never part of the demo family's
 * texts; it must never execute.
 */
export const XSS_MARK = '__lumoraXss';
/**
 * The image, the script and the link each add one to the same window property: on a load error,
 * when run and on a click. A single check of that property therefore covers all three. The first
 * paragraph is ordinary formatting that resource 50601 also has in its normal text.
 */
export const XSS_HTML =
  `<p>观察要点：<b>合作</b>与<i>轮流</i></p>` +
  `<img src="x" onerror="window.${XSS_MARK}=(window.${XSS_MARK}||0)+1">` +
  `<script>window.${XSS_MARK}=(window.${XSS_MARK}||0)+1</script>` +
  `<a href="javascript:window.${XSS_MARK}=(window.${XSS_MARK}||0)+1">查看更多</a>`;

const cat = (id: bigint, pId: bigint, name: string, introduce: string): Category => ({
  id,
  pId,
  name,
  introduce,
  type: 1,
  isPort: 0,
});

/** The system statuses (type 1), top level first; one id is above 2^53. */
export function seedCategories(): Category[] {
  // The large id is odd on purpose of the test range: as a number, 9007199254740995 would round to
  // 9007199254740996, and the children 10231n and 10232n would lose their parent.
  return [
    cat(101n, 0n, '生活活动', '入园、进餐、午睡等一日生活环节'),
    cat(102n, 0n, '学习活动', '语言、科学、艺术等集体教学'),
    cat(103n, 0n, '运动活动', '户外游戏与体能锻炼'),
    cat(104n, 0n, '游戏活动', '区域游戏与角色扮演'),
    cat(105n, 0n, '离园活动', '整理物品，与家长交流'),
    cat(1011n, 101n, '晨间接待', '晨检与问候'),
    cat(1012n, 101n, '进餐', '早餐、午餐与点心'),
    cat(1013n, 101n, '午睡', '安静入睡与起床整理'),
    cat(1021n, 102n, '语言', '倾听与表达'),
    cat(1022n, 102n, '科学', '观察与探索'),
    cat(9007199254740995n, 102n, '艺术', '音乐与美术'),
    cat(10211n, 1021n, '绘本阅读', '共读绘本'),
    cat(10212n, 1021n, '儿歌', '念唱儿歌'),
    cat(10231n, 9007199254740995n, '音乐', '歌唱与律动'),
    cat(10232n, 9007199254740995n, '美术', '绘画与手工'),
    cat(1031n, 103n, '户外游戏', '集体户外游戏'),
    cat(1032n, 103n, '体能', '跑跳与平衡'),
    cat(1041n, 104n, '区域游戏', '自选区域活动'),
    cat(1042n, 104n, '角色扮演', '娃娃家与小超市'),
  ];
}

interface ResourceSeed {
  id: bigint;
  /**
   * May name a category of any level: 105n is top level, 1011n second and 10211n third.
   */
  typeId: bigint;
  name: string;
  /**
   * HTML, possibly empty, whereas `purpose` is plain text.
   */
  describes: string;
  purpose: string;
  type: string;
  place: string;
  isCourse: string;
  season: string;
  cover: number;
  /**
   * Index into `VIDEO_KEYS`. 0 is a valid index, so absence must be tested with `undefined` and
   * not by truthiness.
   */
  video?: number;
  /**
   * Without it, `resourceJson` composes a text from the name, description and purpose.
   */
  richText?: string;
}

/**
 * These entries are templates: `resourceJson` copies their values into new objects, so changes to
 * served resources do not reach this table. The URLs inside the rich texts are built once, when
 * the module loads.
 */
const RESOURCES: ResourceSeed[] = [
  {
    id: 50101n,
    typeId: 1011n,
    name: '晨检小卫士',
    describes: '<p>自主完成晨检，插好晨检卡。</p>',
    purpose: '养成晨检习惯',
    type: '1',
    place: '1',
    isCourse: '1',
    season: '全年',
    cover: 1,
  },
  {
    id: 50102n,
    typeId: 1011n,
    name: '早上好',
    describes: '<p>用礼貌用语和老师、同伴问好。</p>',
    purpose: '',
    type: '1',
    place: '1',
    isCourse: '3',
    season: '全年',
    cover: 2,
  },
  {
    id: 50201n,
    typeId: 1012n,
    name: '我会自己吃饭',
    describes: '<p>使用勺子独立进餐，不挑食。</p>',
    purpose: '培养独立进餐能力',
    type: '1',
    place: '1',
    isCourse: '3',
    season: '全年',
    cover: 3,
  },
  {
    id: 50301n,
    typeId: 1013n,
    name: '安静午睡',
    describes: '',
    purpose: '自己脱衣叠放，安静入睡',
    type: '1',
    place: '1',
    isCourse: '3',
    season: '全年',
    cover: 4,
  },
  {
    id: 50401n,
    typeId: 10211n,
    name: '好饿的毛毛虫',
    describes: '<p>跟随毛毛虫认识一周七天与食物。</p>',
    purpose: '理解故事顺序，尝试复述',
    type: '2',
    place: '1',
    isCourse: '3',
    season: '春季',
    cover: 5,
    video: 0,
    richText: `<h3>活动过程</h3><p>1. 出示绘本封面，猜一猜毛毛虫要去哪里。</p><video src="${videoUrl(VIDEO_KEYS[0])}"></video><p>2. 共读绘本，数一数毛毛虫吃了几个苹果。</p><p><img src="${imageUrl(coverKey(5))}"></p>`,
  },
  {
    id: 50402n,
    typeId: 10211n,
    name: '猜猜我有多爱你',
    describes: '<p>感受亲子之间的爱。</p>',
    purpose: '',
    type: '2',
    place: '1',
    isCourse: '2',
    season: '全年',
    cover: 6,
  },
  {
    id: 50501n,
    typeId: 10212n,
    name: '小星星',
    describes: '<p>学唱儿歌《小星星》。</p>',
    purpose: '感受歌曲节奏',
    type: '2',
    place: '1',
    isCourse: '3',
    season: '全年',
    cover: 7,
  },
  {
    id: 50601n,
    typeId: 1022n,
    name: '沉与浮',
    describes: '<p>观察物品在水中的沉浮。</p>',
    purpose: '学习简单记录',
    type: '2',
    place: '1',
    isCourse: '2',
    season: '夏季',
    cover: 8,
    richText: `<p>准备：水盆、积木、石子、树叶。</p><p>观察要点：<b>合作</b>与<i>轮流</i></p><p><img src="${imageUrl(coverKey(8))}"></p>`,
  },
  {
    id: 50701n,
    typeId: 10231n,
    name: '快乐的律动',
    describes: '<p>跟随音乐做动作。</p>',
    purpose: '',
    type: '2',
    place: '1',
    isCourse: '3',
    season: '全年',
    cover: 1,
    video: 1,
    richText: `<p>跟着节拍拍手、跺脚。</p><video src="${videoUrl(VIDEO_KEYS[1])}"></video><video src=""></video><video src="${videoUrl(VIDEO_KEYS[0])}"></video>`,
  },
  {
    id: 50801n,
    typeId: 10232n,
    name: '手指点画',
    describes: '<p>用手指点画春天的花朵。</p>',
    purpose: '体验色彩',
    type: '2',
    place: '1',
    isCourse: '1',
    season: '春季',
    cover: 2,
  },
  {
    id: 50901n,
    typeId: 1031n,
    name: '老狼老狼几点了',
    describes: '<p>听“老狼”报时，听到<b>天黑了</b>就快快跑回家。</p>',
    purpose: '遵守游戏规则，快速反应',
    type: '1',
    place: '2',
    isCourse: '3',
    season: '全年',
    cover: 3,
  },
  {
    id: 50902n,
    typeId: 1031n,
    name: '丢手绢',
    describes: '<p>围圈游戏，练习追逐跑。</p>',
    purpose: '',
    type: '1',
    place: '2',
    isCourse: '3',
    season: '全年',
    cover: 4,
  },
  {
    id: 51001n,
    typeId: 1032n,
    name: '小袋鼠跳跳',
    describes: '<p>双脚并拢向前跳。</p>',
    purpose: '发展跳跃能力',
    type: '1',
    place: '2',
    isCourse: '2',
    season: '全年',
    cover: 5,
  },
  {
    id: 51101n,
    typeId: 1041n,
    name: '建构区：我的小房子',
    describes: '<p>用积木搭建房子。</p>',
    purpose: '空间感知',
    type: '1',
    place: '1',
    isCourse: '2',
    season: '全年',
    cover: 6,
  },
  {
    id: 51102n,
    typeId: 1041n,
    name: '美工区：彩泥',
    describes: '<p>揉、搓、压，做出小动物。</p>',
    purpose: '',
    type: '1',
    place: '1',
    isCourse: '1',
    season: '全年',
    cover: 7,
  },
  {
    id: 51201n,
    typeId: 105n,
    name: '整理小书包',
    describes: '<p>离园前整理自己的物品。</p>',
    purpose: '自我服务',
    type: '1',
    place: '1',
    isCourse: '1',
    season: '全年',
    cover: 8,
  },
];

/** A resource as the server sends it. */
function resourceJson(r: ResourceSeed): Json {
  // Resource 50301 shows the fallbacks: it has no `richText`, so it gets its name in a paragraph,
  // then its empty description, then its purpose. An empty purpose is written as 略. `??` keeps a
  // rich text that is deliberately empty, and a missing video becomes an empty string.
  return {
    id: r.id,
    resourceTypeId: r.typeId,
    courseCover: imageUrl(coverKey(r.cover)),
    name: r.name,
    describes: r.describes,
    purpose: r.purpose,
    preparation: '幼儿用书、教具若干',
    course: null,
    particulars: null,
    type: r.type,
    richText: r.richText ?? `<p>${r.name}</p>${r.describes}<p>活动目标：${r.purpose || '略'}</p>`,
    video: r.video === undefined ? '' : videoUrl(VIDEO_KEYS[r.video]!),
    season: r.season,
    place: r.place,
    isCourse: r.isCourse,
  };
}

export function seedResources(): Json[] {
  return RESOURCES.map(resourceJson);
}

/** The resources whose texts the sanitising fixture replaces: a tag's description and a rich text. */
export const SANITISING_RESOURCES = { describes: 50901n, richText: 50601n } as const;

/**
 * Test fixture for the screens' sanitising: puts the script payload `XSS_HTML` into the description of
 * resource 50901 (a tag of 小米粒's 09:30 moment) and the rich text of resource 50601, in place, so
 * moments already handed out carry it too. Undone by a reset.
 */
export function withSanitisingPayload(resources: Json[]): void {
  // Must be given the resource objects that are being served, since it assigns to their fields.
  // The rich text of 50901 was composed when it was seeded, so it keeps the original description;
  // only `describes` carries the payload.
  for (const r of resources) {
    if (r.id === SANITISING_RESOURCES.describes) r.describes = XSS_HTML;
    if (r.id === SANITISING_RESOURCES.richText)
      r.richText = `<p>准备：水盆、积木、石子、树叶。</p>${XSS_HTML}`;
  }
}

/**
 * Here `type` stays a number, unlike in `parentCategoryJson`, so the two shapes are not
 * interchangeable.
 */
export function categoryJson(c: Category): Json {
  return { id: c.id, name: c.name, introduce: c.introduce, pId: c.pId, isPort: c.isPort, type: c.type };
}

/** The parent category of a content item: its "type" travels as text. */
export function parentCategoryJson(c: Category): Json {
  return {
    id: c.id,
    pId: c.pId,
    children: null,
    name: c.name,
    introduce: c.introduce,
    type: String(c.type),
    isPort: c.isPort,
  };
}

/** The category and every category below it. */
export function descendants(all: Category[], id: bigint): bigint[] {
  // `out` is both result and queue: the loop reads its length anew each time, so ids added on the
  // way are visited too. For 102n it becomes 102n, 1021n, 1022n, 9007199254740995n, then 10211n,
  // 10212n, 10231n, 10232n. An unknown id returns just itself. The `pId` links must not form a
  // cycle, or the loop would not end.
  const out = [id];
  for (let i = 0; i < out.length; i++) for (const c of all) if (c.pId === out[i]) out.push(c.id);
  return out;
}

/** The chain from the top level down to the category. */
export function chainOf(all: Category[], id: bigint): Category[] {
  const chain: Category[] = [];
  // An unknown id finds nothing and gives an empty chain.
  let c = all.find((x) => x.id === id);
  while (c) {
    // Walks upwards but inserts at the front, so the top level ends up first: 10231n gives 102n,
    // 9007199254740995n, 10231n.
    chain.unshift(c);
    const parent = c.pId;
    // A parent missing from the list also ends the walk, leaving the chain from the highest
    // category found.
    c = parent === 0n ? undefined : all.find((x) => x.id === parent);
  }
  return chain;
}
