/*
 * Builds the demo family data in memory and writes it into the maps of one shared `ApiData`.
 * `seedFamily` drives the work: it creates two accounts first, hangs two children on one of them,
 * then fills relatives, tags, dated records, albums, class folders and short texts under child,
 * grade, folder or account ids. Dates come from loop indexes and random choices from a seeded
 * generator, so a repeated seeding gives the same content. `generateRelatives` stands apart and
 * swaps one child's relatives afterwards.
 */
import type { Account } from './auth';
import type { ApiData, Child } from './data';
import { avatarKey, iconKey, imageUrl, photoKey, VIDEO_KEYS, videoUrl } from './media';
import { rng } from './moments';
import type { Json } from './request';

export const DEMO_MOBILE = '13800138000';
/** An account without children (the add-a-child wizard after login). */
export const EMPTY_MOBILE = '13800000000';

/**
 * This is 2^53 + 1, the first positive integer a JavaScript number cannot hold: converted to one
 * it becomes 9007199254740992. Such ids must stay bigint, or lookups in the maps miss.
 */
export const CHILD_A = 9007199254740993n;
/**
 * Has 19 digits, the most the relatives test route accepts. Its last three, 789 against 993 for
 * `CHILD_A`, keep the ids derived from `childId % 1000n` apart.
 */
export const CHILD_B = 1234567890123456789n;
export const GRADE_A = 9007199254741001n;
export const GRADE_B = 31n;
const DEMO_ACCOUNT = 100001n;
const EMPTY_ACCOUNT = 100002n;

const teacher = (id: number, name: string, phone: string, postName: string): Json => ({
  id: BigInt(id),
  name,
  phone,
  postName,
});

function gradeInfo(id: bigint, name: string, grade: number, size: number, teachers: Json[]): Json {
  return {
    id,
    schoolMinId: 16n,
    name,
    grade,
    type: 1,
    introduce: `${name}，快乐成长每一天`,
    weight: 0,
    schoolName: 'Lumora 示范幼儿园',
    gradeSize: size,
    teacherList: teachers,
    createDate: '2025-08-20 09:00:00',
    updateDate: '2025-08-20 09:00:00',
  };
}

/**
 * `isStudy` has no input of its own: it copies `isEnter`, so the two agree when the record is
 * built. Changing one on the finished object does not change the other.
 */
export function childJson(fields: {
  id: bigint;
  nickname: string;
  icon: string;
  sex: number;
  birthday: string;
  blood: number;
  name: string;
  identityCard: string;
  isEnter: number;
  gradeId: bigint | null;
  identity: number | null;
  enterDate: string;
  gradeInfo: Json | null;
  maxMonth: number;
}): Json {
  return {
    id: fields.id,
    nickname: fields.nickname,
    icon: fields.icon,
    sex: fields.sex,
    birthday: fields.birthday,
    blood: fields.blood,
    name: fields.name,
    identityCard: fields.identityCard,
    isEnter: fields.isEnter,
    isStudy: fields.isEnter,
    gradeId: fields.gradeId,
    weight: 0,
    identity: fields.identity,
    enterDate: fields.enterDate,
    gradeInfo: fields.gradeInfo,
    maxMonth: fields.maxMonth,
  };
}

/**
 * The owning account must already be in `data.accounts`; the `!` is no run-time check, so a
 * missing one throws here. Adding the same id twice would replace the map entry but list the id
 * twice in the account.
 */
function addChild(data: ApiData, child: Child): void {
  data.children.set(child.id, child);
  data.accounts.get(child.accountId)!.children.push(child.id);
}

/**
 * Login names resolve in two steps, `byMobile` to the id and `accounts` to the record, so both
 * maps are filled together. Calling this again for an existing id would drop the children already
 * attached to it.
 */
function account(data: ApiData, a: Omit<Account, 'children' | 'pushIds'>): void {
  data.accounts.set(a.id, { ...a, children: [], pushIds: [] });
  data.byMobile.set(a.username, a.id);
}

/**
 * The index is the relation code, so the order matters: code 2 gives '妈妈'. Slot 0 is a blank
 * filler that lets the labels start at code 1.
 */
const RELATION = ['', '爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'];

function browseUser(id: number, name: string, icon: string, sex: number): Json {
  return {
    id: BigInt(id),
    accountNonExpired: true,
    accountNonLocked: true,
    authorities: [{ authority: 'ROLE_PARENT' }],
    birthday: null,
    card: '',
    city: '杭州市',
    district: '西湖区',
    email: '',
    icon,
    createDate: '2025-06-01 10:00:00',
    credentialsNonExpired: true,
    enabled: true,
    isAdmin: 0,
    isEntry: '0',
    lastLoginTime: '2026-01-01 08:00:00',
    name,
    note: '',
    phone: '',
    province: '浙江省',
    sex,
    status: 0,
    updateDate: '2025-06-01 10:00:00',
    userName: name,
    user_name: name,
    username: name,
    weight: 0,
  };
}

/**
 * Each pair is a title and a number for `iconKey`. The numbers stay within 1 to 8, the icons
 * `seedMedia` draws; a higher one would address a picture that it does not make.
 */
const TAGS: [string, number][] = [
  ['第一次走路', 1],
  ['第一次叫妈妈', 2],
  ['生日', 3],
  ['旅行', 4],
  ['第一次上幼儿园', 5],
  ['获奖', 6],
  ['学会骑车', 7],
  ['第一颗牙', 8],
];

/**
 * The wording has an effect: `seedMatters` flags a record as `first` when its text contains '第一',
 * which holds for five of these twelve.
 */
const EVENTS = [
  '第一次自己穿鞋',
  '去海边看日出',
  '三岁生日派对',
  '第一次上幼儿园，没有哭',
  '学会骑平衡车',
  '第一次画全家福',
  '在动物园看到长颈鹿',
  '第一次自己吃饭',
  '参加亲子运动会',
  '学会唱小星星',
  '第一次坐飞机',
  '给奶奶送了一朵花',
];

/**
 * Produces the records newest first. Everything except the tag follows from the index `i` and the
 * child id; `seed` affects just the tag choice.
 */
function seedMatters(data: ApiData, childId: bigint, count: number, seed: string): void {
  const random = rng(seed);
  const list: { first: boolean; json: Json }[] = [];
  for (let i = 0; i < count; i++) {
    // The child's last three digits select a block of 1000 ids: `CHILD_A` gives 700000 + 993000,
    // so its records start at 1693000, and those of `CHILD_B` at 1489000.
    const id = BigInt(700000 + list.length) + (childId % 1000n) * 1000n;
    // Goes back one month per two records: i = 0 and 1 give 12, i = 22 and 23 give 1. At i = 24
    // the month is 0, so the year becomes 2024 and `m` wraps to 12. The year steps back once,
    // which keeps the dates in order for up to 48 records.
    const month = 12 - Math.floor(i / 2);
    const year = month > 0 ? 2025 : 2024;
    const m = ((month + 23) % 12) + 1;
    // Even records fall on the 28th and odd ones on the 15th, which descends within the month and
    // is valid in February too.
    const recordDate = `${year}-${String(m).padStart(2, '0')}-${String(28 - (i % 2) * 13).padStart(2, '0')}`;
    const details = EVENTS[i % EVENTS.length]!;
    const first = details.includes('第一');
    // One draw per record, so the tag of record i stays the same when `count` grows.
    const [tagTitle, tagIcon] = TAGS[Math.floor(random() * TAGS.length)]!;
    const photos: Json[] = [];
    const nPhotos = i % 4;
    for (let k = 0; k < nPhotos; k++) {
      photos.push({ id: id * 10n + BigInt(k), matterId: id, type: 1, url: imageUrl(photoKey(i + k * 3)) });
    }
    // Adds a video at i = 1, 6, 11 and so on. The final digit 9 cannot meet the photos, whose ids
    // end in 0 to 2.
    if (i % 5 === 1) photos.push({ id: id * 10n + 9n, matterId: id, type: 2, url: videoUrl(VIDEO_KEYS[0]) });
    // The gaps fall on different records: i % 3 of 2 has no location, i % 3 of 0 has no viewers.
    // The first viewer also lacks an icon when i is odd.
    list.push({
      first,
      json: {
        id,
        createDate: `${recordDate} 20:00:00`,
        details,
        location: i % 3 === 2 ? null : ['杭州西湖', '家里', '幼儿园', '上海动物园'][i % 4]!,
        recordDate,
        studentId: childId,
        updateDate: `${recordDate} 20:00:00`,
        userId: DEMO_ACCOUNT,
        visible: 1,
        browseUser:
          i % 3 === 0
            ? []
            : [
                browseUser(200 + (i % 3), '豆豆奶奶', i % 2 === 0 ? imageUrl(avatarKey(5)) : '', 2),
                browseUser(210, '豆豆爷爷', imageUrl(avatarKey(6)), 1),
              ],
        matterKinsfolks: [{ id: id * 10n + 1n, matterId: id, identityId: 2n }],
        matterPhotos: photos,
        matterTags: [{ id: id * 10n + 2n, matterId: id, icon: imageUrl(iconKey(tagIcon)), title: tagTitle }],
      },
    });
  }
  data.matters.set(childId, list);
}

function seedAlbum(data: ApiData, childId: bigint, count: number): void {
  const list: Json[] = [];
  for (let i = 0; i < count; i++) {
    // Here the block per child is 10000 ids wide: the `CHILD_A` album starts at 800000 + 9930000 =
    // 10730000.
    const id = BigInt(800000 + i) + (childId % 1000n) * 10000n;
    // Four items share a day, counting back from the 28th, while the hour cycles from 09 to 16.
    // With 30 items the last lands on the 21st; more than 112 would run past the first of the
    // month.
    const date = `2025-12-${String(28 - Math.floor(i / 4)).padStart(2, '0')} ${String(9 + (i % 8)).padStart(2, '0')}:15:00`;
    const video = i % 7 === 3;
    // Item 5 alone gets state 1, the value `seedFolders` gives to unpublished items. An album
    // needs at least six items to include it.
    const photo: Json = {
      id,
      userType: i % 3 === 0 ? 2 : 1,
      state: i === 5 ? 1 : 3,
      url: video ? videoUrl(VIDEO_KEYS[i % 2]!) : imageUrl(photoKey(i)),
      isUpdate: 1,
      userId: DEMO_ACCOUNT,
      type: video ? 2 : 1,
    };
    // Some entries come with the database spelling of the date key.
    if (i % 4 === 1) photo.create_date = date;
    else photo.createDate = date;
    list.push(photo);
  }
  data.albums.set(childId, list);
}

/** A class-album folder of the seed: `name` null for a nameless one, `unpublished` when none of its items is. */
interface FolderSeed {
  name: string | null;
  unpublished?: boolean;
}

/**
 * Folder ids append a two-digit position to the grade id, so grade 31 gets 3101, 3102 and onwards.
 * That leaves room for 99 folders before the next grade's range.
 */
function seedFolders(data: ApiData, gradeId: bigint, seeds: FolderSeed[]): void {
  const folders: Json[] = [];
  seeds.forEach(({ name, unpublished = false }, i) => {
    const id = gradeId * 100n + BigInt(i + 1);
    // Folder i belongs to month 10 + i of 2025, going on into 2026.
    const year = 2025 + Math.floor((9 + i) / 12);
    // `9 + i` is the zero-based month counted from January 2025: i = 0 gives 2025-10, i = 3 gives
    // 12 and so 2026-01, and i = 24 gives 2027-10.
    const month = String(((9 + i) % 12) + 1).padStart(2, '0');
    // The last folder of a grade has an empty cover address, so that case exists for each seeded
    // grade.
    folders.push({
      id,
      gradeId,
      url: i === seeds.length - 1 ? '' : imageUrl(photoKey(i * 4 + 2)),
      name,
      createDate: `${year}-${month}-01 10:00:00`,
    });
    const photos: Json[] = [];
    // The first three folders hold 5, 14 and 23 items; later ones hold 3 to 7. Folders with fewer
    // than five have no video, as the first video sits at k = 4.
    const n = i < 3 ? 5 + i * 9 : 3 + (i % 5);
    for (let k = 0; k < n; k++) {
      const video = k % 6 === 4;
      // `k` doubles as the minute, so a folder must stay below 60 items for valid times. At the
      // present maximum, k = 22, the date is the 5th at 10:22.
      photos.push({
        id: id * 1000n + BigInt(k),
        userType: 2,
        state: unpublished ? 1 : 3,
        createDate: `${year}-${month}-${String(1 + Math.floor(k / 5)).padStart(2, '0')} 10:${String(k).padStart(2, '0')}:00`,
        url: video ? videoUrl(VIDEO_KEYS[0]) : imageUrl(photoKey(k + i)),
        userId: 301n,
        type: video ? 2 : 1,
      });
    }
    // Keyed by folder id, unlike `data.folders`, which is keyed by grade id.
    data.gradePhotos.set(id, photos);
  });
  data.folders.set(gradeId, folders);
}

/** 中二班's 25 folders: the third has no name, the fourth holds only unpublished items. */
const GRADE_B_FOLDERS: FolderSeed[] = [
  { name: '运动会' },
  { name: '手工课' },
  { name: null },
  { name: '新年联欢会', unpublished: true },
  ...[
    '秋游',
    '国庆节',
    '重阳敬老',
    '绘本阅读',
    '科学小实验',
    '种植角',
    '美术作品',
    '音乐律动',
    '生日会',
    '冬至包饺子',
    '元宵节',
    '植树节',
    '三八妇女节',
    '春季运动',
    '户外写生',
    '亲子开放日',
    '消防演练',
    '端午节',
    '六一汇演',
    '毕业照',
    '日常点滴',
  ].map((name) => ({ name })),
];

/**
 * The accounts must come before the children because `addChild` looks up the owner. The later
 * blocks write to separate maps and use constants, not each other's results.
 */
export function seedFamily(data: ApiData): void {
  account(data, {
    id: DEMO_ACCOUNT,
    username: DEMO_MOBILE,
    name: '米粒妈妈',
    icon: imageUrl(avatarKey(3)),
    sex: 2,
    kelNumber: 10086001n,
  });
  account(data, {
    id: EMPTY_ACCOUNT,
    username: EMPTY_MOBILE,
    name: '新用户',
    icon: '',
    sex: 1,
    kelNumber: 10086002n,
  });
  data.demoAccountId = DEMO_ACCOUNT;

  // `plan` selects the entry of `DAY_PLANS`. Each child needs its own number, since moment ids are
  // built from day and plan and do not contain the child id.
  addChild(data, {
    id: CHILD_A,
    accountId: DEMO_ACCOUNT,
    plan: 0,
    restricted: true,
    json: childJson({
      id: CHILD_A,
      nickname: '小米粒',
      icon: imageUrl(avatarKey(1)),
      sex: 2,
      birthday: '2022-03-15',
      blood: 1,
      name: '林米粒',
      identityCard: '110101202203150026',
      isEnter: 1,
      gradeId: GRADE_A,
      identity: 2,
      enterDate: '2025-09-01',
      gradeInfo: gradeInfo(GRADE_A, '小一班', 1, 28, [
        teacher(301, '王老师', '13900001111', '班主任'),
        teacher(302, '李老师', '13900002222', '配班老师'),
        teacher(303, '张阿姨', '13900003333', '保育员'),
      ]),
      maxMonth: 6,
    }),
  });
  addChild(data, {
    id: CHILD_B,
    accountId: DEMO_ACCOUNT,
    plan: 1,
    restricted: false,
    json: childJson({
      id: CHILD_B,
      nickname: '小豆丁',
      icon: imageUrl(avatarKey(2)),
      sex: 1,
      birthday: '2020-11-02',
      blood: 4,
      name: '林豆丁',
      identityCard: '',
      isEnter: 1,
      gradeId: GRADE_B,
      identity: 2,
      enterDate: '2023-09-01',
      gradeInfo: gradeInfo(GRADE_B, '中二班', 2, 30, [
        teacher(311, '陈老师', '13900004444', '班主任'),
        teacher(312, '周老师', '13900005555', '配班老师'),
      ]),
      maxMonth: 3,
    }),
  });

  // The first relative is the demo account itself, with user id 100001, and is the one admin. The
  // fourth has no avatar.
  data.relatives.set(
    CHILD_A,
    [2, 1, 4, 5].map((identity, i) => ({
      id: BigInt(900 + i),
      identity,
      icon: i === 3 ? '' : imageUrl(avatarKey(3 + i)),
      isAdmin: i === 0 ? 1 : 0,
      studentId: CHILD_A,
      userId: BigInt(100001 + i * 7),
      name: `${RELATION[identity]}`,
    })),
  );
  // These entries leave out `name` altogether, unlike the ones of `CHILD_A`, so readers meet both
  // shapes.
  data.relatives.set(
    CHILD_B,
    [2, 1, 3].map((identity, i) => ({
      id: BigInt(920 + i),
      identity,
      icon: imageUrl(avatarKey(4 + i)),
      isAdmin: i === 0 ? 1 : 0,
      studentId: CHILD_B,
      userId: BigInt(100001 + i * 11),
    })),
  );

  // Library tags belong to no record, hence the null `matterId`; the copies inside records carry
  // their record's id.
  data.tagLibrary = TAGS.map(([title, icon], i) => ({
    id: BigInt(600 + i),
    matterId: null,
    icon: imageUrl(iconKey(icon)),
    title,
  }));
  // 24 records cover all of 2025 at two a month, and three give a short list.
  seedMatters(data, CHILD_A, 24, 'matters-a');
  seedMatters(data, CHILD_B, 3, 'matters-b');

  seedAlbum(data, CHILD_A, 30);
  seedAlbum(data, CHILD_B, 6);
  seedFolders(
    data,
    GRADE_A,
    ['春游踏青', '六一儿童节', '日常生活'].map((name) => ({ name })),
  );
  seedFolders(data, GRADE_B, GRADE_B_FOLDERS);

  data.customStatuses.set(DEMO_ACCOUNT, [
    { id: 7002n, name: '户外散步', introduce: '晚饭后和爸爸妈妈一起散步', pId: 0n, isPort: 0, type: 2 },
    { id: 7001n, name: '亲子阅读', introduce: '睡前一起读一本绘本', pId: 0n, isPort: 0, type: 2 },
  ]);

  // This and the three child-keyed maps filled below get entries for `CHILD_A` alone; `CHILD_B`
  // receives none here.
  data.speak.set(CHILD_A, [
    {
      id: 7101n,
      studentId: CHILD_A,
      createDate: '2025-12-01 09:00:00',
      updateDate: '2025-12-01 09:00:00',
      teacher: '小米粒，你是一个爱笑的孩子，老师希望你每天都开开心心！',
      parents: '宝贝，爸爸妈妈永远爱你。',
      dream: '我想当一名宇航员',
    },
  ]);
  data.family.set(CHILD_A, [
    {
      id: 7201n,
      studentId: CHILD_A,
      createDate: '2025-12-02 09:00:00',
      updateDate: '2025-12-02 09:00:00',
      url: imageUrl(photoKey(7)),
      family: '家是温暖的地方',
      parents: '爸爸会讲故事，妈妈会做好吃的。',
    },
  ]);
  const common = (id: number, childId: bigint, type: string, n: number): Json => ({
    studentId: childId,
    id: BigInt(id),
    type,
    createDate: '2025-12-03 10:00:00',
    updateDate: '2025-12-03 10:00:00',
    url: imageUrl(photoKey(n)),
  });
  data.harvest.set(CHILD_A, [
    common(7301, CHILD_A, '1', 1),
    common(7302, CHILD_A, '1', 2),
    common(7303, CHILD_A, '2', 3),
    common(7304, CHILD_A, '3', 4),
    // A record of no known category: shown nowhere.
    common(7305, CHILD_A, '4', 9),
  ]);
  data.friend.set(CHILD_A, [
    common(7401, CHILD_A, '1', 5),
    common(7402, CHILD_A, '2', 6),
    common(7403, CHILD_A, '3', 8),
    common(7404, CHILD_A, '4', 10),
  ]);
}

/** Relation codes of generated relatives, in turn: every label, then not set and an unknown code. */
const GENERATED_IDENTITIES = [1, 2, 3, 4, 5, 6, 0, 9];

/** Replaces a child's relatives with `count` generated ones; every third has no avatar. */
export function generateRelatives(data: ApiData, childId: bigint, count: number): void {
  // The list is built in full and then replaces the old one, so a count of 0 leaves an empty list.
  // The child id is not checked for existence.
  const list: Json[] = [];
  for (let i = 0; i < count; i++) {
    // Ids for `CHILD_A` start at 950000 + 993000 = 1943000. The test route's limit of 1000 keeps
    // them within that child's block of 1000.
    list.push({
      id: BigInt(950000 + i) + (childId % 1000n) * 1000n,
      identity: GENERATED_IDENTITIES[i % GENERATED_IDENTITIES.length]!,
      icon: i % 3 === 2 ? '' : imageUrl(avatarKey(1 + (i % 6))),
      isAdmin: i === 0 ? 1 : 0,
      studentId: childId,
      userId: BigInt(200000 + i),
    });
  }
  data.relatives.set(childId, list);
}
