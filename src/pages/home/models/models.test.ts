/*
 * Pins down how the home models decode JSON, what they write back and which texts they derive.
 * Most tests parse a literal or a fixture, run a static fromJson and then compare fields, the key
 * order of toJson or the thrown error. Key lists are compared as arrays, so reordering, adding or
 * dropping a written key fails a test even when the values are right. The clock and the phone
 * platform are shared state that single tests replace and that is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type JsonMap, parseJson, stringifyJson } from '../../../net/json';
import { fixedClock, clockService } from '../../../platform/clock';
import { setPhonePlatformForTest } from '../../../platform/runtime';
import { RelativeRecord } from '../../mine/models/relative_model';
import { UserInfo } from '../../mine/models/user_info';
import { BabyModel, GradeInfo } from './baby_model';
import { CommonRecord, CommonRecordlList } from './common_record';
import { EvaluatingDescriptionInfo, EvaluatingReportInfo } from './evaluating_report_info';
import { GradePhotoFolder, GradePhotoFolderRecord } from './grade_photo_folder';
import { GrowthDataModel } from './growth_data_model';
import { JPushModel } from './jpush_model';
import { LifeModel } from './life_model';
import { LoveHomeRecords } from './love_home_record';
import { BrowseUser, Matter, MatterPhoto, MatterRecord, MatterTag } from './matter';
import { PhotoModel } from './photo_model';
import { ProcessModel, ProcessPhoto, ProcessTag } from './process_model';
import { ProgramModel } from './program_model';
import { RecordModel, RecordPhoto } from './record_photo';
import { ReportItemModel } from './report_item_model';
import { ReportPreviewModel } from './report_preview_model';
import { Resource } from './resource';
import { ResourceType } from './resource_type';
import { SpeakRecords } from './speak_record';
import { TeacherModel } from './teacher_model';
import * as fx from './testing/fixtures';

/**
 * The cast only quiets the compiler. At run time the text "[1]" still yields a list, which is how
 * the failure cases hand a decoder something that is not an object.
 */
const j = (text: string) => parseJson(text) as JsonMap;
/**
 * Object.keys returns these names in the order they were written and includes keys whose value is
 * null, so a comparison checks both presence and order.
 */
const keys = (o: unknown) => Object.keys(o as object);
/** Encodes to text and decodes again, as a copy or the settings store does. */
const viaText = (o: unknown) => parseJson(stringifyJson(o));

// Both settings are module-wide, so without this reset a frozen clock or a forced platform would
// leak into the tests that follow. The hook also runs after a failed test.
afterEach(() => {
  clockService.reset();
  setPhonePlatformForTest(null);
});

describe('record conventions', () => {
  // Each row holds a function, not a decoded value. The decoding must happen inside the
  // expectation, since a throw while the table is being built would stop the tests from being
  // collected. The row with 1.0 also asks something of the parser: it has to tell 1.0 from 1,
  // which a plain number cannot do.
  it.each([
    ['integer as text of digits', () => BabyModel.fromJson(j('{"sex":"1"}'))],
    ['integer with a fraction', () => BabyModel.fromJson(j('{"sex":1.0}'))],
    ['id as text', () => Matter.fromJson(j('{"id":"7"}'))],
    ['text as integer', () => BabyModel.fromJson(j('{"nickname":5}'))],
    ['flag as integer', () => BrowseUser.fromJson(j('{"enabled":1}'))],
    ['list as object', () => BabyModel.fromJson(j('{"processList":{}}'))],
    ['list element not an object', () => BabyModel.fromJson(j('{"processList":[1]}'))],
    ['inner record as list', () => BabyModel.fromJson(j('{"gradeInfo":[]}'))],
    ['validated-only key of the wrong kind', () => BabyModel.fromJson(j('{"score":1}'))],
    ['not an object at all', () => BabyModel.fromJson(j('[1]'))],
    ['one bad element fails the page', () => MatterRecord.fromJson(j('{"records":[{"id":1},{"id":"2"}]}'))],
    [
      'a viewer birthday as text fails the page',
      () => MatterRecord.fromJson(j('{"records":[{"browseUser":[{"birthday":"x"}]}]}')),
    ],
  ])('%s fails to decode', (_name, decode) => {
    // Asking for TypeError, not just any error, keeps a syntax error in one of the JSON literals
    // from passing as a refused value.
    expect(decode).toThrow(TypeError);
  });

  it('null is the same as absent; unknown keys are ignored whatever their kind', () => {
    // The four nulls must give what missing keys give: sex 1, blood 1, an empty list and a class
    // with the placeholder name. The unknown key holds a nested list to show that its content is
    // not checked.
    const a = BabyModel.fromJson(
      j('{"sex":null,"blood":null,"processList":null,"gradeInfo":null,"zzz":[{"x":1}]}'),
    );
    expect([a.sex, a.blood, a.processList, a.gradeInfo?.name]).toEqual([1, 1, [], '班级未知']);
  });

  it('64-bit ids survive decoding, toJson and JSON text digit for digit', () => {
    for (const id of [fx.ABOVE_2_53, fx.BIG_ID]) {
      const baby = BabyModel.fromJson(j(`{"id":${id}}`));
      expect(baby.id).toBe(BigInt(id));
      const text = stringifyJson(baby.toJson());
      // The prefix runs from the opening brace to the comma after the digits, so it proves three
      // things at once: id is the first key, it is written without quotes, and no digit was added
      // or lost.
      expect(text.startsWith(`{"id":${id},`)).toBe(true);
      expect(BabyModel.fromJson(parseJson(text)).id?.toString()).toBe(id);
      // a plain in-memory copy (no text) keeps it too
      expect(BabyModel.fromJson(baby.toJson()).id).toBe(BigInt(id));
    }
  });
});

describe('child family', () => {
  it('decodes every field of the child, class and teachers', () => {
    const b = BabyModel.fromJson(j(fx.babyJson));
    expect(b).toMatchObject({
      id: BigInt(fx.BIG_ID),
      nickname: '小宝',
      sex: 2,
      blood: 3,
      identityCard: '110101201905010000',
      isEnter: 1,
      gradeId: 4n,
      identity: 2,
      maxMonth: 6,
    });
    expect(b.gradeInfo).toMatchObject({
      id: 4n,
      schoolMinId: 16n,
      name: '小一班',
      gradeSize: 25,
      schoolName: 'Lumora幼儿园',
    });
    expect(b.gradeInfo?.teacher).toBe('王老师');
    // A teacher without a name keeps it undefined; it is not turned into empty text as a child's
    // own missing nickname is.
    expect(b.gradeInfo?.teacherList?.[1]).toMatchObject({ id: 32n, name: undefined, phone: '139' });
    expect(b.processList?.[0].id).toBe(BigInt(fx.ABOVE_2_53));
  });

  it('a child holding only "id" takes every default', () => {
    const b = BabyModel.fromJson(j('{"id":7}'));
    expect(b).toMatchObject({
      nickname: '',
      icon: '',
      sex: 1,
      birthday: '',
      blood: 1,
      identityCard: '',
      isEnter: 0,
      isStudy: 0,
      weight: 0,
      enterDate: '',
      processList: [],
      maxMonth: 1,
      gradeId: undefined,
      identity: undefined,
    });
    // The class is built even though the JSON has none, with placeholder texts, but its teacher
    // list stays undefined.
    expect(b.gradeInfo).toMatchObject({
      name: '班级未知',
      introduce: '还未填写',
      gradeSize: 0,
      teacherList: undefined,
    });
  });

  it('toJson writes the keys in order; round trip keeps every value but maxMonth', () => {
    const b = BabyModel.fromJson(j(fx.babyJson));
    const out = b.toJson();
    expect(keys(out)).toEqual([
      'id',
      'nickname',
      'icon',
      'sex',
      'birthday',
      'blood',
      'name',
      'identityCard',
      'isEnter',
      'isStudy',
      'gradeId',
      'weight',
      'identity',
      'enterDate',
      'gradeInfo',
      'processList',
    ]);
    expect(keys(out.gradeInfo)).toEqual([
      'id',
      'schoolMinId',
      'name',
      'grade',
      'type',
      'introduce',
      'weight',
      'schoolName',
      'gradeSize',
      'teacherList',
    ]);
    const copy = BabyModel.fromJson(viaText(out));
    // Two fields cannot survive the trip and are taken out before comparing. toJson does not write
    // maxMonth, so the copy falls back from 6 to 1, and the moments lose their introduce text
    // because it is written under a different key from the one read.
    const { maxMonth: _a, processList: _p, ...rest } = b;
    expect(copy).toMatchObject(rest);
    expect(copy.maxMonth).toBe(1);
    expect(copy.processList?.[0].introduce).toBe(''); // read back from "introduce", written as "indroduce"
  });

  it('the settings copy leaves out "identityCard"; the default writes it', () => {
    const b = BabyModel.fromJson(j(fx.babyJson));
    expect(keys(b.toJson({ withIdentityCard: false }))).not.toContain('identityCard');
    // Searches the whole encoded text, so the number may not turn up under another key or in a
    // nested record either.
    expect(stringifyJson(b.toJson({ withIdentityCard: false }))).not.toContain('110101201905010000');
    expect(b.toJson().identityCard).toBe('110101201905010000');
  });

  it('the blank child: its toJson writes sex 1, the default class and an empty moment list', () => {
    const blank = new BabyModel();
    expect(blank).toMatchObject({
      nickname: '',
      sex: 1,
      blood: 1,
      isEnter: 0,
      isStudy: 0,
      gradeInfo: undefined,
    });
    // The blank object has no class of its own, yet toJson writes the default one. Here
    // teacherList comes out as an empty list, while a decoded child without a class has it
    // undefined.
    const out = blank.toJson();
    expect(out.sex).toBe(1);
    expect(out.processList).toEqual([]);
    expect(out.gradeInfo).toMatchObject({
      name: '班级未知',
      introduce: '还未填写',
      gradeSize: 0,
      teacherList: [],
    });
    // Passing sex as undefined must end in the same 1 as leaving it out.
    expect(new BabyModel({ sex: undefined }).toJson().sex).toBe(1);
    // The body for adding a child always has five keys; identity and icon join at the end when
    // they are set, as the next case shows.
    expect(keys(blank.toAddBabyMap())).toEqual(['nickname', 'birthday', 'sex', 'blood', 'schoolMinId']);
    expect(keys(new BabyModel({ identity: 2, icon: 'i' }).toAddBabyMap())).toEqual([
      'nickname',
      'birthday',
      'sex',
      'blood',
      'schoolMinId',
      'identity',
      'icon',
    ]);
    // With no class set, the school id is the plain number 16. toBe would refuse the bigint 16n,
    // so the type is checked as well.
    expect(new BabyModel().toAddBabyMap().schoolMinId).toBe(16);
  });

  it('"blood" as text fails; "identityCard" is read from its own key', () => {
    expect(() => BabyModel.fromJson(j('{"blood":"A"}'))).toThrow(TypeError);
    // Only birthday is given, so identityCard has to stay empty; the two must not be filled from
    // each other.
    const b = BabyModel.fromJson(j('{"birthday":"2020-01-02"}'));
    expect([b.identityCard, b.birthday]).toEqual(['', '2020-01-02']);
  });

  it('derived texts', () => {
    // Months count from 0, so this is 10 March 2021 at noon, local time. The ages and day counts
    // below are worked out from that moment, and noon matters for the cases that lie half a day
    // away.
    clockService.use(fixedClock(new Date(2021, 2, 10, 12, 0, 0)));
    const b = (o: object) => new BabyModel(o);
    // A code without a known relation gives undefined, which is kept apart from an unset code with
    // its own text; code 2 gives 妈妈.
    expect([b({ identity: 7 }).relativeName, b({}).relativeName, b({ identity: 2 }).relativeName]).toEqual([
      undefined,
      '未设置',
      '妈妈',
    ]);
    expect(b({ birthday: ' ' }).getAgeStrFromDate()).toBe('出生日期还未填写');
    expect(b({ birthday: '2022-01-01' }).getAgeStrFromDate()).toBe('出生日期有误');
    // The result fits years of 365 days and months of 30: 400 - 365 = 35, and 35 - 30 = 5. Going
    // by the calendar, the rest would be 6 days, so switching to calendar arithmetic changes this
    // text.
    expect(b({ birthday: '2020-02-04' }).getAgeStrFromDate()).toBe('1岁1个月5天'); // 400 days
    // A child born on the current day gives empty text, as parts that are zero are left out.
    expect(b({ birthday: '2021-03-10' }).getAgeStrFromDate()).toBe('');
    expect(b({ isEnter: 2 }).enterSchoolState).toBe('宝宝还未入园');
    expect(b({ isEnter: 1, enterDate: ' ' }).enterSchoolState).toBe('已入园,还未填写入园日期');
    // Counted from midnight, 12 March lies a day and a half ahead of the clock and is reported as
    // a wrong date. 11 March is half a day ahead and gives 0, and 1 March is nine and a half days
    // back and gives 9.
    expect(b({ isEnter: 1, enterDate: '2021-03-12' }).enterSchoolState).toBe('宝宝入园日期有误');
    expect(b({ isEnter: 1, enterDate: '2021-03-11' }).enterSchoolState).toBe('宝宝已入园0天');
    expect(b({ isEnter: 1, enterDate: '2021-03-01' }).enterSchoolState).toBe('宝宝已入园9天');
    // The time of day is dropped and the month and day are padded to two digits.
    expect(b({ isEnter: 1, enterDate: '2021-3-1 08:00:00' }).enterSchoolTime).toBe('2021-03-01');
    expect(b({ isEnter: 2 }).enterSchoolTime).toBe('还未入园');
    const withTeachers = BabyModel.fromJson(j(fx.babyJson));
    withTeachers.isEnter = 2;
    expect(withTeachers.getTeacherName()).toBe('王老师');
    // Keeps just the second teacher, who has no name in the fixture, so a list of nameless
    // teachers must read as no teacher assigned.
    withTeachers.gradeInfo!.teacherList = [withTeachers.gradeInfo!.teacherList![1]];
    expect(withTeachers.getTeacherName()).toBe('暂未分配老师');
    expect(BabyModel.fromJson(j('{"isEnter":1}')).getTeacherName()).toBe('还未入园');
    expect(new GradeInfo().teacher).toBe('');
  });

  it('teacher account: validated keys, inner post and grade checked, toJson with a null postName', () => {
    const t = TeacherModel.fromJson(j(fx.teacherModelJson));
    expect(t).toMatchObject({ id: 31n, phone: '139', name: '王老师' });
    // An unset postName is written as null, so its key is present in the output. The program test
    // below expects the same shape for its user.
    expect(t.toJson()).toEqual({ id: 31n, name: '王老师', phone: '139', postName: null });
    expect(() => TeacherModel.fromJson(j('{"post":{"sort":"1"}}'))).toThrow(TypeError);
    expect(() => TeacherModel.fromJson(j('{"grade":{"createDate":1}}'))).toThrow(TypeError);
    expect(() => TeacherModel.fromJson(j('{"enabled":"true"}'))).toThrow(TypeError);
    // The three cases above throw for a wrong kind inside post, inside grade and in enabled. The
    // value of authorities is not checked, so even a text is accepted there.
    expect(() => TeacherModel.fromJson(j('{"authorities":"anything"}'))).not.toThrow();
  });

  it('relatives page and account', () => {
    const page = RelativeRecord.fromJson(j(fx.relativePageJson));
    expect(page.total).toBe(2);
    expect(page.records.map((r) => r.relativeName)).toEqual(['爸爸', '']);
    expect(page.records[0].id).toBe(BigInt(fx.BIG_ID));
    expect(RelativeRecord.fromJson(j('{}'))).toMatchObject({ total: 0, records: [] });
    const user = UserInfo.fromJson(j(fx.userInfoJson));
    expect(user).toMatchObject({ id: BigInt(fx.BIG_ID), username: '13800000000', kelNumber: 10086 });
    // A null birthday counts as absent and decodes, whereas a date given as text throws, because
    // the field is read as an integer.
    expect(UserInfo.fromJson(j('{"birthday":null}')).username).toBe('');
    expect(() => UserInfo.fromJson(j('{"birthday":"2000-01-01"}'))).toThrow(TypeError);
  });
});

describe('moment family', () => {
  it('decodes a moment with times cut to five characters', () => {
    // ProcessModel keeps hours and minutes only, so 12:00 is what later comparisons and the
    // written JSON see. LifeModel and ProgramModel leave their times whole.
    const p = ProcessModel.fromJson(j(fx.processJson));
    expect(p).toMatchObject({
      id: BigInt(fx.ABOVE_2_53),
      title: '午睡',
      introduce: '睡得很香',
      startTime: '12:00',
      endTime: '14:30',
      studentId: BigInt(fx.BIG_ID),
      isNew: false,
    });
    expect(p.processPhotoList?.map((x) => x.id)).toEqual([77n, 78n]);
    const tag = p.processTagList![0];
    expect(Resource.subText(tag.resources!)).toBe('内容详情:描述\n目的');
    // A parent id of 0 is a real value and must come through as 0n, not be taken for an absent
    // one.
    expect(tag.resourceTypeList?.[0].pId).toBe(0n);
    expect(tag.parentResourceType?.children).toBeDefined();
  });

  it('absent times: empty text by fromJson, unset by fromModelJson', () => {
    // The two decoders differ on missing times: fromJson gives empty text, fromModelJson leaves
    // them undefined. Callers that test for one of these cannot swap the decoders.
    expect(ProcessModel.fromJson(j('{}'))).toMatchObject({ startTime: '', endTime: '', processTagList: [] });
    expect(ProcessModel.fromModelJson(j('{}'))).toMatchObject({ startTime: undefined, endTime: undefined });
  });

  it('toJson: keys in order, "indroduce", photos typed by extension without ids', () => {
    const p = ProcessModel.fromJson(j(fx.processJson));
    const out = p.toJson();
    expect(keys(out)).toEqual([
      'id',
      'title',
      'indroduce',
      'isUpdate',
      'startTime',
      'endTime',
      'studentId',
      'type',
      'processPhotoList',
      'processTagList',
    ]);
    expect(out.indroduce).toBe('睡得很香');
    // The photos are rebuilt from their url: .JPG gives type 1 whatever its case, .mp4 gives type
    // 2, and state is written as 3. Their ids 77 and 78 are not written, so a copy made from this
    // JSON has none.
    expect(out.processPhotoList).toEqual([
      { url: 'http://img/a.JPG', type: 1, state: 3 },
      { url: 'http://vid/b.mp4', type: 2, state: 3 },
    ]);
    // What toJson writes has to be read with fromModelJson, which takes the text from "indroduce".
    // fromJson looks for "introduce" and ends with empty text, as checked below.
    const copy = ProcessModel.fromModelJson(viaText(out));
    expect(copy).toMatchObject({ introduce: '睡得很香', isNew: false, startTime: '12:00' });
    expect(copy.processPhotoList?.[0].id).toBeUndefined();
    expect(ProcessModel.fromJson(viaText(out)).introduce).toBe('');
    // A new moment has no id key at all, not a null one, while its unset lists are written as
    // empty lists.
    const fresh = new ProcessModel({ title: '', isUpdate: 1, isNew: true }).toJson();
    expect(keys(fresh)).not.toContain('id');
    expect([fresh.processPhotoList, fresh.processTagList]).toEqual([[], []]);
  });

  it('content items: "only when set" keys; every field survives', () => {
    const tag = ProcessModel.fromJson(j(fx.processJson)).processTagList![0];
    expect(keys(tag.toJson())).toEqual([
      'id',
      'name',
      'processId',
      'resourceId',
      'pid',
      'introduce',
      'resourceTypeList',
      'resources',
      'parentResourceType',
      'type',
    ]);
    expect(ProcessTag.fromJson(viaText(tag.toJson()))).toMatchObject({
      id: 5n,
      processId: BigInt(fx.ABOVE_2_53),
      pid: 2n,
      resourceId: 8n,
      type: 1,
    });
    // Decoding an object with only an id leaves out resourceId, pid, resources and
    // parentResourceType. resourceTypeList is still written, unlike for the item below, which is
    // built by the constructor and never given a list.
    expect(keys(ProcessTag.fromJson(j('{"id":1}')).toJson())).toEqual([
      'id',
      'name',
      'processId',
      'introduce',
      'resourceTypeList',
      'type',
    ]);
    expect(keys(new ProcessTag({ type: 2, name: 'n', introduce: 'i' }).toJson())).toEqual([
      'id',
      'name',
      'processId',
      'introduce',
      'type',
    ]);
  });

  it('categories: "pId" written as "pid" only when set, "introduce" only when set', () => {
    // map also passes the index and the array to fromJson, so a decoder used this way must take
    // notice of its first argument only.
    const [a, b] = (parseJson(fx.resourceTypesJson) as unknown[]).map(ResourceType.fromJson);
    // The parent id is 0n here and is still written, so the test for "set" must not be a plain
    // truth test, which 0n would fail.
    expect(a.toJson()).toEqual({ id: 2n, name: '生活', isPort: 1, pid: 0n, type: a.type });
    expect(keys(b.toJson())).toEqual(['id', 'name', 'isPort', 'type']);
    expect(b.toJson().type).toBe('x');
  });

  it('resources: any JSON value in the free fields, labels, subText', () => {
    const r = ProcessModel.fromJson(j(fx.processJson)).processTagList![0].resources!;
    expect(keys(r.toJson())).toEqual([
      'id',
      'name',
      'resourceTypeId',
      'describes',
      'purpose',
      'preparation',
      'course',
      'particulars',
      'type',
      'richText',
      'courseCover',
      'video',
      'season',
      'place',
      'isCourse',
    ]);
    expect([r.courseType(), r.placeType(), r.activityType()]).toEqual(['小组', '室内', '非课程类']);
    // type accepts a bare number as well as other JSON values. The number 1 gives the label 课程类,
    // and a resource without a type gives empty text.
    const numType = Resource.fromJson(j('{"type":1}'));
    expect(numType.activityType()).toBe('课程类');
    expect(new Resource().activityType()).toBe('');
    // A description of one space counts as blank, so the heading is left out too when there is
    // nothing to put after it.
    expect(Resource.subText(new Resource({ describes: ' ', purpose: '' }))).toBe('');
    expect(Resource.subText(new Resource({ purpose: 'p' }))).toBe('内容详情:p');
    // Splitting on the heading gives two pieces only if it occurs exactly once, so it may not be
    // repeated for the second text.
    expect(Resource.subText(new Resource({ describes: 'd', purpose: 'p' })).split('内容详情:').length).toBe(
      2,
    );
  });

  it('isDefault: isUpdate 1 and a blank title', () => {
    // Both conditions are needed: the blank title alone fails in the second case, and isUpdate 1
    // with a real title fails in the third.
    expect(new ProcessModel({ isUpdate: 1, title: ' ' }).isDefault).toBe(true);
    expect(new ProcessModel({ title: '' }).isDefault).toBe(false);
    expect(new ProcessModel({ isUpdate: 1, title: 'x' }).isDefault).toBe(false);
  });

  it('daily routine keeps its times whole', () => {
    const l = LifeModel.fromJson(j(fx.lifeJson));
    expect(l).toMatchObject({ id: BigInt(fx.BIG_ID), startTime: '09:00:00', type: 3, userId: 8n });
    expect(keys(l.toJson())).toEqual([
      'id',
      'createDate',
      'particulars',
      'photoUrl',
      'startTime',
      'userId',
      'studentId',
      'type',
    ]);
  });

  it('push payloads: iOS and Android forms', () => {
    // The moment travels as JSON text inside the payload, so it has to be parsed a second time.
    // Its id is 2^53 + 1, which would come out one lower if that inner step used ordinary numbers.
    const moment = '{"id":9007199254740993,"title":"t","startTime":"08:00:00"}';
    const ios = { extras: { process: moment }, title: 'x', alert: 'y' };
    // The Android form is wrapped once more: the extras hold a text, that text holds an object,
    // and its process value is again the JSON text of the moment.
    const android = {
      extras: {
        'cn.jpush.android.EXTRA': stringifyJson({ process: moment }),
        'cn.jpush.android.MSG_ID': 'm',
      },
    };
    expect(JPushModel.fromJson(ios, true).extras.process).toMatchObject({
      id: 9007199254740993n,
      startTime: '08:00',
    });
    expect(JPushModel.fromJson(android, false).extras.process.title).toBe('t');
    // Without the second argument the decoder picks the form from the current platform, so the
    // override has to be set before the call.
    setPhonePlatformForTest('android');
    expect(JPushModel.fromJson(android).extras.process.id).toBe(9007199254740993n);
    // Broken inner text may throw any kind of error, so no type is named. A well-formed list, or a
    // payload without extras, must give a TypeError.
    expect(() => JPushModel.fromJson({ extras: { process: '{bad' } }, true)).toThrow();
    expect(() => JPushModel.fromJson({ extras: { process: '[1]' } }, true)).toThrow(TypeError);
    expect(() => JPushModel.fromJson({}, true)).toThrow(TypeError);
  });
});

describe('album family', () => {
  it('entries: "create_date" wins, even when null; type by extension', () => {
    const page = RecordModel.fromJson(j(fx.recordPageJson));
    expect(page.total).toBe(3);
    expect(page.records.map((r) => r.createDate)).toEqual([
      '2021-03-05 10:00:00',
      '2021-03-04 10:00:00',
      undefined,
    ]);
    // The presence of create_date decides, not its value: a null there hides createDate, and the
    // result is undefined instead of "x".
    expect(RecordPhoto.fromJson(j('{"create_date":null,"createDate":"x"}')).createDate).toBeUndefined();
    // The type is worked out from the url when writing. The third entry has an empty url and is
    // typed 2, just like the second.
    expect(page.records.map((r) => r.toJson().type)).toEqual([1, 2, 2]);
    expect(keys(page.records[0].toJson())).toEqual(['id', 'url', 'type', 'state', 'createDate']);
    // The date goes out as createDate, even when it was read from create_date.
    expect(page.records[0].toJson().createDate).toBe('2021-03-05 10:00:00');
    expect(page.records[2].url).toBe('');
    expect(RecordModel.fromJson(j('{}'))).toMatchObject({ total: 0, records: [] });
  });

  it('folders and saved photos', () => {
    const f = GradePhotoFolderRecord.fromJson(j(fx.folderPageJson)).records[0];
    expect(f).toMatchObject({ id: BigInt(fx.BIG_ID), gradeId: 4n, name: '春游' });
    // The folder's id is read but not written, so this JSON cannot identify an existing folder.
    expect(keys(f.toJson())).toEqual(['name', 'url', 'gradeId']);
    expect(new GradePhotoFolder({ name: 'n', url: ' ', gradeId: 4n }).toJson()).toEqual({
      name: 'n',
      gradeId: 4n,
    });
    // An empty or blank url and an unset gradeId lose their keys, while name is written even when
    // it is unset.
    expect(keys(new GradePhotoFolder({ url: '' }).toJson())).toEqual(['name']);
    const p = PhotoModel.fromJson(j(fx.photoJson));
    expect(p.id).toBe(BigInt(fx.BIG_ID));
    expect(keys(p.toJson())).toEqual(['id', 'studentId', 'type', 'url']);
  });
});

describe('report family', () => {
  it('evaluation report: scores parsed from text, "暂无寄语", toJson order and integers', () => {
    // Scores arrive as text and become integers, negative ones included, so fine ends up as -3.
    const r = EvaluatingReportInfo.fromJson(j(fx.evaluatingJson));
    expect(r).toMatchObject({
      big: 12,
      fine: -3,
      cognition: 0,
      speak: 0,
      society: 0,
      sendWord: '暂无寄语',
      score: 'B+',
    });
    const out = r.toJson();
    expect(keys(out)).toEqual([
      'id',
      'monthNum',
      'studentId',
      'userId',
      'description',
      'sendWord',
      'createDate',
      'updateDate',
      'evaluatingResultList',
      'big',
      'fine',
      'cognition',
      'speak',
      'society',
      'score',
    ]);
    // The scores are written as numbers, which fromJson refuses, as "big":12 shows below. The
    // output of toJson therefore cannot be fed back to this decoder.
    expect([out.big, out.evaluatingResultList]).toEqual([12, null]);
    // Text of blanks only is kept as it is; the default message stands in when the key is absent.
    expect(EvaluatingReportInfo.fromJson(j('{"sendWord":"  "}')).sendWord).toBe('  ');
    expect(EvaluatingReportInfo.fromJson(j('{}')).sendWord).toBe('暂无寄语');
    // Each of these must throw: a score as a number, a fraction or letters in the text, a result
    // list even when it is empty, and a count given as text.
    for (const bad of [
      '{"big":12}',
      '{"big":"1.5"}',
      '{"big":"x"}',
      '{"evaluatingResultList":[]}',
      '{"evaluatingCount":"1"}',
    ]) {
      expect(() => EvaluatingReportInfo.fromJson(j(bad))).toThrow(TypeError);
    }
  });

  it('described items: line breaks and the picture by id', () => {
    const items = EvaluatingReportInfo.fromJson(j(fx.evaluatingJson)).descriptionList;
    // The label holds a real line break after decoding, and toJson keeps it in that form.
    expect(items[0].label).toBe('会\n说话');
    expect(items[0].toJson().label).toBe('会\n说话');
    expect(items.map((i) => i.picture)).toEqual([
      'testing/evaluating_my_eye_option_1',
      'testing/evaluating_my_eye_option_2',
      undefined,
    ]);
    expect(EvaluatingDescriptionInfo.fromJson(j('{"id":8}')).icon).toBe('testing/evaluating_my_eye_option_1');
    expect(EvaluatingDescriptionInfo.fromJson(j('{"id":9}')).picture).toBe(
      'testing/evaluating_my_eye_option_2',
    );
    expect(keys(items[0].toJson())).toEqual(['id', 'label', 'value', 'type', 'sort', 'pid']);
  });

  it('growth points accept any JSON number, an empty point is 0 and 0.0', () => {
    // Whole and fractional values both become plain numbers, so 50.5 and 55 can stand in one
    // series. A number given as text is still refused.
    const series = (j(fx.growthJson).myStatureArr as unknown[]).map(GrowthDataModel.fromJson);
    expect(series.map((p) => [p.month, p.value])).toEqual([
      [1, 50.5],
      [2, 55],
      [3, 56],
    ]);
    expect(GrowthDataModel.fromJson(j('{}'))).toMatchObject({ month: 0, value: 0 });
    expect(() => GrowthDataModel.fromJson(j('{"num":"5"}'))).toThrow(TypeError);
  });

  it('chapter lists and their key renames', () => {
    expect(LoveHomeRecords.fromJson(j(fx.loveHomePageJson)).records[0].studentId).toBe(BigInt(fx.BIG_ID));
    expect(keys(LoveHomeRecords.fromJson(j(fx.loveHomePageJson)).records[0].toJson())).toEqual([
      'id',
      'studentId',
      'createDate',
      'updateDate',
      'url',
      'family',
      'parents',
    ]);
    const speak = SpeakRecords.fromJson(j(fx.speakPageJson)).records[0];
    // In this chapter the student id is text, while the love-home and common records hold it as a
    // bigint, so ids cannot be compared across them without converting.
    expect(speak.studentId).toBe('7');
    expect(keys(speak.toJson())).toEqual([
      'id',
      'studentId',
      'createDate',
      'updateDate',
      'teacher',
      'parents',
      'dream',
    ]);
    const common = CommonRecordlList.fromJson(j(fx.commonPageJson)).records;
    expect(common[0].toJson()).toMatchObject({ student_id: BigInt(fx.BIG_ID) });
    expect(keys(common[0].toJson())).toEqual(['id', 'student_id', 'type', 'createDate', 'updateDate', 'url']);
    expect(common[1].url).toBe('');
    for (const list of [LoveHomeRecords, SpeakRecords, CommonRecordlList])
      expect(list.fromJson({}).records).toEqual([]);
    // An unset student id is written as null under its key, not dropped.
    expect(new CommonRecord().toJson().student_id).toBeNull();
  });

  it('report preview: the child and the chapters may be missing', () => {
    const p = ReportPreviewModel.fromJson(j(fx.previewJson));
    expect(p.student?.id).toBe(BigInt(fx.BIG_ID));
    expect([p.harvests.length, p.speak?.dream, p.family, p.friends]).toEqual([1, 'd', undefined, []]);
    const only = ReportPreviewModel.fromJson(j('{"student":{"id":1}}'));
    // Absent lists become empty lists, so their length can be read straight away, but absent
    // single chapters stay undefined and need a check before use.
    expect([only.harvests, only.speak, only.family, only.friends]).toEqual([[], undefined, undefined, []]);
    // No key at all, a null child and a preview with only an empty harvest list must all decode
    // without throwing and leave student undefined.
    for (const text of ['{}', '{"student":null}', '{"harvests":[]}']) {
      const none = ReportPreviewModel.fromJson(j(text));
      expect([none.student, none.harvests, none.family]).toEqual([undefined, [], undefined]);
    }
  });

  it('chapter descriptors in report order', () => {
    const c = ReportItemModel.chapters();
    expect(c.map((x) => x.title)).toEqual([
      '小小的我',
      '我爱我家',
      '我和我的朋友',
      '我的幼儿园',
      '我的收获',
      '我长大了',
      '我想对你说',
    ]);
    // The colours are stored as numbers, and toString(16) gives lower-case digits without a
    // prefix, which is the form expected here.
    expect(c.map((x) => x.color.toString(16))).toEqual([
      'ff8282',
      'ff8282',
      '6aa1ff',
      '6aa1ff',
      'ff99d9',
      '6aa1ff',
      'ff99d9',
    ]);
  });
});

describe('teaching programs', () => {
  it('decodes the page, keeps times whole, writes inner records and lists', () => {
    const m = j(fx.programPageJson);
    const [full, bare] = (m.records as unknown[]).map(ProgramModel.fromJson);
    expect(full).toMatchObject({ id: BigInt(fx.BIG_ID), startTime: '2021-03-05 09:00:00', isAccomplish: 1 });
    expect(full.observeList?.[0]).toMatchObject({ options: '否', programId: BigInt(fx.BIG_ID) });
    const out = full.toJson();
    expect(keys(out)).toEqual([
      'id',
      'userId',
      'startTime',
      'endTime',
      'atDate',
      'teachingType',
      'siteType',
      'isAccomplish',
      'studentId',
      'recordId',
      'resourceId',
      'photoUrls',
      'details',
      'student',
      'resources',
      'user',
      'observeTopicList',
      'observeList',
    ]);
    // The user is written in the short teacher form with four keys, even though the decoder also
    // checks fields such as post and grade.
    expect(out.user).toEqual({ id: 31n, name: '王老师', phone: '139', postName: null });
    expect(keys((out.observeTopicList as unknown[])[0])).toEqual([
      'id',
      'createDate',
      'name',
      'resourceId',
      'updateDate',
    ]);
    expect(keys((out.observeList as unknown[])[0])).toEqual([
      'id',
      'createDate',
      'observeTopicId',
      'options',
      'programId',
      'studentId',
      'updateDate',
    ]);
    // Missing lists stay undefined on the object but are written as empty lists, and missing inner
    // records are written as null. A decoded copy of the output can therefore differ from the
    // program it came from.
    expect([bare.observeTopicList, bare.observeList]).toEqual([undefined, undefined]);
    expect(bare.toJson()).toMatchObject({
      student: null,
      resources: null,
      user: null,
      observeTopicList: [],
      observeList: [],
    });
    // An error in the nested child is passed up, so the program as a whole fails to decode.
    expect(() => ProgramModel.fromJson(j('{"student":{"sex":"1"}}'))).toThrow(TypeError);
  });
});

describe('big events', () => {
  it('decodes a page; lists empty when absent; viewers keep all three user-name keys', () => {
    const page = MatterRecord.fromJson(j(fx.matterPageJson));
    expect(page.total).toBe(2);
    const [m, bare] = page.records;
    expect(m.matterPhotos[0]).toMatchObject({ matterId: BigInt(fx.BIG_ID), type: 1 });
    // The second event of the page lacks these keys: the four lists become empty, while visible
    // has no default and stays undefined.
    expect([bare.browseUser, bare.matterKinsfolks, bare.matterPhotos, bare.matterTags, bare.visible]).toEqual(
      [[], [], [], [], undefined],
    );
    expect(keys(m.toJson())).toEqual([
      'id',
      'createDate',
      'details',
      'location',
      'recordDate',
      'studentId',
      'updateDate',
      'userId',
      'visible',
      'browseUser',
      'matterKinsfolks',
      'matterPhotos',
      'matterTags',
    ]);
    const viewer = m.browseUser[0];
    expect([viewer.userName, viewer.user_name, viewer.username]).toEqual(['A', 'B', 'C']);
    expect(keys(viewer.toJson())).toEqual(keys(j(fx.browseUserJson)));
    // Comparing the encoded text checks names, order and values of all viewer fields in one go, so
    // a new field needs the same place in the fixture and in BrowseUser.toJson.
    expect(stringifyJson(viewer.toJson())).toBe(fx.browseUserJson);
    expect(MatterRecord.fromJson({}).total).toBe(0);
  });

  it('the save body of a new event: exact keys, nulls for unset', () => {
    const m = new Matter({ details: 'd', recordDate: '2021-03-05', studentId: 7n, visible: 1 });
    m.matterPhotos = [new MatterPhoto({ url: 'http://img/a.jpg', type: 1 })];
    // The tag is decoded from an object without a matterId, yet the key still appears in the saved
    // body, as the last check shows.
    m.matterTags = [MatterTag.fromJson(j('{"id":1,"title":"生日","icon":"i"}'))];
    const body = m.addMatterJson();
    expect(keys(body)).toEqual([
      'details',
      'location',
      'recordDate',
      'studentId',
      'visible',
      'matterPhotos',
      'matterTags',
    ]);
    expect(body.location).toBeNull();
    // toEqual treats undefined as absent but not null, so this does prove that both ids are
    // written as null.
    expect(body.matterPhotos).toEqual([{ id: null, matterId: null, url: 'http://img/a.jpg', type: 1 }]);
    expect(keys((body.matterTags as unknown[])[0])).toEqual(['id', 'title', 'icon', 'matterId']);
  });
});

describe('lists of the catalogue and tags', () => {
  it('decodes', () => {
    // The second tag has no icon, and that stays undefined instead of becoming empty text.
    expect((parseJson(fx.matterTagsJson) as unknown[]).map(MatterTag.fromJson)[1].icon).toBeUndefined();
    expect((parseJson(fx.resourcesJson) as unknown[]).map(Resource.fromJson)[0].activityType()).toBe(
      '课程类',
    );
    // .webp counts as an image too, and a photo decodes from its url alone.
    expect(ProcessPhoto.fromJson(j('{"url":"x.webp"}')).toJson().type).toBe(1);
  });
});
