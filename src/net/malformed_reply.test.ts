// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BabyModel } from '../pages/home/models/baby_model';
import { CommonRecordlList } from '../pages/home/models/common_record';
import { EvaluatingReportInfo } from '../pages/home/models/evaluating_report_info';
import { GradePhotoFolderRecord } from '../pages/home/models/grade_photo_folder';
import { LifeModel } from '../pages/home/models/life_model';
import { LoveHomeRecords } from '../pages/home/models/love_home_record';
import { MatterRecord, MatterTag } from '../pages/home/models/matter';
import { PhotoModel } from '../pages/home/models/photo_model';
import { ProcessModel } from '../pages/home/models/process_model';
import { ProgramModel } from '../pages/home/models/program_model';
import { RecordModel } from '../pages/home/models/record_photo';
import { ReportPreviewModel } from '../pages/home/models/report_preview_model';
import { Resource } from '../pages/home/models/resource';
import { ResourceType } from '../pages/home/models/resource_type';
import { SpeakRecords } from '../pages/home/models/speak_record';
import * as fx from '../pages/home/models/testing/fixtures';
import { growthChartOf } from '../pages/home/widgets/growth_chart';
import { RelativeRecord } from '../pages/mine/models/relative_model';
import { UserInfo } from '../pages/mine/models/user_info';
import { secureStore } from '../platform/secure_store';
import { memorySecureStore } from '../platform/testing/secure_store';
import { ApiService } from './api_service';
import { isJsonMap, LosslessNumber, parseJson, stringifyJson } from './json';
import type { BaseResp } from './response_result';
import { recordRequests } from './testing/recording_transport';

const api = new ApiService();
/**
 * Stands in the tree as an ordinary text, so that clone and stringifyJson never walk the deep
 * lists; the real brackets are put in only after the reply has been written as text.
 */
const DEEP = '__DEEP__';
/**
 * Balanced empty lists, one inside the other: deepText(2) is "[[]]".
 */
const deepText = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

/** Replacements tried at every position of a fixture. */
const MUTATIONS: { name: string; apply: (v: unknown) => unknown | typeof REMOVE }[] = [
  { name: 'text', apply: () => 'x' },
  { name: 'digits as text', apply: () => '12' },
  { name: 'integer', apply: () => new LosslessNumber('1') },
  { name: 'fraction', apply: () => new LosslessNumber('1.5') },
  { name: 'huge integer', apply: () => new LosslessNumber('123456789012345678901234567890') },
  { name: 'flag', apply: () => true },
  { name: 'null', apply: () => null },
  { name: 'empty list', apply: () => [] },
  { name: 'list of a text', apply: () => ['x'] },
  { name: 'empty object', apply: () => ({}) },
  { name: 'missing key', apply: () => REMOVE },
  { name: 'deep nesting', apply: () => DEEP },
];
/**
 * A symbol cannot equal any decoded JSON value, so it marks removal without ambiguity. MUTATIONS
 * may name it earlier because its apply functions run only once the tests do.
 */
const REMOVE = Symbol('remove');

/**
 * Object keys and list indexes from the root down; the empty path is the root itself.
 */
type Path = (string | number)[];

/**
 * Lists every position below the root, parents before their children: {"a":[1]} gives ["a"] and
 * ["a",0]. The root is not among them, so the caller adds []. A LosslessNumber is no JsonMap and
 * therefore counts as a leaf.
 */
function paths(value: unknown, at: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...at, i], ...paths(v, [...at, i]));
    });
  } else if (isJsonMap(value)) {
    for (const [k, v] of Object.entries(value)) out.push([...at, k], ...paths(v, [...at, k]));
  }
  return out;
}

/** A deep copy of a decoded tree; numbers are shared (they are not changed). */
function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone);
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  return value;
}

/**
 * Changes one position in a copy, so the same root serves every mutation. The path must not be
 * empty: the last key is applied to its parent, and the root has none.
 */
function mutate(root: unknown, path: Path, apply: (v: unknown) => unknown): unknown {
  const copy = clone(root);
  let node = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  const next = apply(node[last]);
  if (next === REMOVE) {
    // Splicing closes the gap and shortens the list, where delete would leave a hole at that
    // index.
    if (Array.isArray(node)) node.splice(last as number, 1);
    else delete node[last];
  } else {
    node[last] = next;
  }
  return copy;
}

/**
 * One API call with the data text that it is answered with and a check of what it returns. The
 * same loop runs over all entries, so a new call is covered by adding one here.
 */
interface Family {
  name: string;
  call: () => Promise<BaseResp>;
  data: string;
  /** Throws unless a successful reply's data is the records that the view models and screens use. */
  consume: (data: unknown) => void;
}

// biome-ignore lint/suspicious/noExplicitAny: any record class
type RecordClass = abstract new (...args: any[]) => unknown;
/**
 * An empty list passes, since every holds for no elements; undefined does not, which is why the
 * callers test for it first.
 */
const records = (data: unknown, type: RecordClass): void => {
  if (!Array.isArray(data) || !data.every((e) => e instanceof type)) throw new TypeError('not records');
};
/**
 * A successful reply may carry no data, for instance after the data was replaced by null; only
 * data that is there must be a list of the class.
 */
const list = (type: RecordClass) => (data: unknown) => {
  if (data !== undefined) records(data, type);
};
/**
 * The same allowance for a single record: undefined passes, but null or a plain object that was
 * never decoded fails.
 */
const map = (type: RecordClass) => (data: unknown) => {
  if (data !== undefined && !(data instanceof type)) throw new TypeError('not a record');
};

/**
 * The arguments in these calls are arbitrary, because the reply is the prepared text whatever is
 * asked. The first entry also serves replyWith.
 */
const families: Family[] = [
  {
    name: 'children',
    call: () => api.getMyBabyList(),
    data: `[${fx.babyJson}]`,
    consume: list(BabyModel),
  },
  {
    name: 'history',
    call: () => api.timeLineHistory('2021-03-05', 7n),
    data: `[${fx.processJson}]`,
    consume: list(ProcessModel),
  },
  {
    name: 'insert moment',
    call: () => api.studentProcessPhotoInsertProcess(7n),
    data: fx.processJson,
    consume: map(ProcessModel),
  },
  {
    name: 'daily routine',
    call: () => api.studentDailyFindDay('2021-03-05', 7n),
    data: `[${fx.lifeJson}]`,
    consume: list(LifeModel),
  },
  {
    name: 'programs',
    call: () => api.studentProgramPage(1, '2021-03-05', 7n),
    data: fx.programPageJson,
    consume: list(ProgramModel),
  },
  {
    name: 'big events',
    call: () => api.studentMatterPage(1, 7n),
    data: fx.matterPageJson,
    consume: map(MatterRecord),
  },
  {
    name: 'tag library',
    call: () => api.studentFindTagLibrary(),
    data: fx.matterTagsJson,
    consume: list(MatterTag),
  },
  {
    name: 'tag icon',
    call: () => api.studentMatterFindTagIcon('t'),
    data: '{"id":1,"icon":"i","title":"t","matterId":2}',
    consume: map(MatterTag),
  },
  {
    name: 'growth',
    call: () => api.studentGrowthCurveList(7n),
    data: fx.growthJson,
    // No class is checked here: the data, even undefined, goes straight into the chart code, which
    // must cope with it for all three indexes.
    consume: (d) => {
      for (const index of [0, 1, 2]) growthChartOf(d, index);
    },
  },
  {
    name: 'evaluation',
    call: () => api.requestEvaluatingReport(3, 7n),
    data: fx.evaluatingJson,
    consume: map(EvaluatingReportInfo),
  },
  {
    name: 'speak',
    call: () => api.studentSpeakQuery(1, 7n),
    data: fx.speakPageJson,
    consume: map(SpeakRecords),
  },
  {
    name: 'family',
    call: () => api.studentFamilyQuery(1, 7n),
    data: fx.loveHomePageJson,
    consume: map(LoveHomeRecords),
  },
  {
    name: 'harvests',
    call: () => api.studentHarvestQuery(1, 7n),
    data: fx.commonPageJson,
    consume: map(CommonRecordlList),
  },
  {
    name: 'friends',
    call: () => api.studentFriendPage(1, 7n),
    data: fx.commonPageJson,
    consume: map(CommonRecordlList),
  },
  {
    name: 'preview',
    call: () => api.studentReportPreview(7n),
    data: fx.previewJson,
    consume: map(ReportPreviewModel),
  },
  {
    name: 'relatives',
    call: () => api.studentUserPage(1, 7n),
    data: fx.relativePageJson,
    consume: map(RelativeRecord),
  },
  {
    name: 'account',
    // The record sits under "user", so the mutations also hit that wrapper, and the record's own
    // fields are at path length 2, where every mutation is still tried.
    call: () => api.getUserInfo(),
    data: `{"user":${fx.userInfoJson}}`,
    consume: map(UserInfo),
  },
  {
    name: 'personal album',
    call: () => api.getStudentAlbum(1, 7n),
    data: fx.recordPageJson,
    consume: map(RecordModel),
  },
  {
    name: 'class album',
    call: () => api.getGradeAlbum(1, 7n),
    data: fx.recordPageJson,
    consume: map(RecordModel),
  },
  {
    name: 'folders',
    call: () => api.gradePhotoFolderPage(1, 4n),
    data: fx.folderPageJson,
    consume: map(GradePhotoFolderRecord),
  },
  {
    name: 'photo save',
    call: () => api.studentPhotoSave({ url: 'u' }),
    data: fx.photoJson,
    consume: map(PhotoModel),
  },
  {
    name: 'categories',
    call: () => api.sysResourceTypeList(),
    data: fx.resourceTypesJson,
    consume: list(ResourceType),
  },
  {
    name: 'resources',
    call: () => api.sysResourcesList(2n),
    data: fx.resourcesJson,
    consume: list(Resource),
  },
];

/**
 * Read by the transport at the moment of each request, so a test must set it before it makes the
 * call.
 */
let replyText = '';
let rec: ReturnType<typeof recordRequests>;

beforeEach(() => {
  secureStore.use(memorySecureStore({ tokenHead: 'Bearer', token: 't' }));
  rec = recordRequests(() => replyText);
});

afterEach(() => {
  // Undoes both replacements from beforeEach, so that neither the recorder nor the memory store
  // outlives its test.
  rec.restore();
  secureStore.reset();
});

/**
 * Takes JSON text, not a value, so that data too deep to build or stringify can still be sent.
 */
async function replyWith(dataText: string): Promise<BaseResp> {
  replyText = `{"success":true,"code":200,"message":"","data":${dataText}}`;
  return families[0].call();
}

describe('malformed replies never throw past the API layer', () => {
  it.each(families)(
    '$name',
    async (family) => {
      // Numbers stay LosslessNumber, so stringifyJson writes the unchanged parts of a mutated
      // reply with their original digits.
      const root = parseJson(family.data);
      // the untouched fixture decodes
      replyText = `{"success":true,"code":200,"data":${family.data}}`;
      // Without this check a fixture that never decoded would make every later refusal look right.
      const clean = await family.call();
      expect(clean.success).toBe(true);
      expect(() => family.consume(clean.data)).not.toThrow();

      let refused = 0;
      let passed = 0;
      const positions: Path[] = [[], ...paths(root)];
      // The index drives the rotation below: position 0 gets mutations 0, 3, 6 and 9, position 1
      // gets 2, 5, 8 and 11, position 2 gets 1, 4, 7 and 10, so three neighbouring deep positions
      // cover all twelve.
      for (const [index, path] of positions.entries()) {
        // Every mutation near the top; deeper down a rotating third of them, so that every
        // kind still meets every record while the test stays quick.
        const tried = path.length <= 2 ? MUTATIONS : MUTATIONS.filter((_m, k) => (index + k) % 3 === 0);
        for (const m of tried) {
          const mutated = path.length === 0 ? m.apply(root) : mutate(root, path, m.apply);
          // Only the root can yield REMOVE here, as mutate handles it itself; the root has no
          // parent to be removed from.
          if (mutated === REMOVE) continue;
          // The quotes are replaced along with the marker, so lists stand there instead of a text.
          // Inside the envelope, 500 levels exceed MAX_DEPTH of parseLosslessJson, which counts
          // the envelope as level 1 and so reaches at least 501.
          const text = stringifyJson(mutated).replaceAll(`"${DEEP}"`, deepText(500));
          replyText = `{"success":true,"code":200,"data":${text}}`;
          // A rejection here fails the test, which is the main point: bad data must come back as a
          // reply.
          const resp = await family.call();
          expect(typeof resp.success).toBe('boolean');
          if (resp.success) {
            // Some mutations are legitimate, such as null for an optional field, but then the
            // result must still be usable. The message names the mutation and its path.
            expect(() => family.consume(resp.data), `${m.name} at ${path.join('.')}`).not.toThrow();
            passed += 1;
          } else {
            expect(resp.message).toBe('数据解析错误！');
            // A refusal hands over no partly decoded data.
            expect(resp.data).toBeUndefined();
            refused += 1;
          }
        }
      }
      // Both outcomes must occur, or one branch above would have passed without checking anything.
      expect(refused).toBeGreaterThan(0);
      expect(passed).toBeGreaterThan(0);
      // Covers the whole loop: none of the refusals may have shown a toast.
      expect(rec.toasts).toEqual([]);
    },
    60_000,
  );

  it('nesting deep enough to exhaust the parser is an unreadable reply', async () => {
    // Unlike the 500 levels above, which may be accepted or refused, this depth must be refused,
    // with the code 200 kept.
    const resp = await replyWith(deepText(1_000_000));
    expect(resp).toMatchObject({ success: false, code: 200, message: '数据解析错误！' });
  });

  it('a broken envelope around good data is unreadable', async () => {
    // The number 1 is truthy but not a boolean, so the reply is refused although its data alone
    // would decode.
    replyText = `{"success":1,"code":200,"data":[${fx.babyJson}]}`;
    expect(await api.getMyBabyList()).toMatchObject({ success: false, message: '数据解析错误！' });
  });
});
