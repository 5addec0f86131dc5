/*
 * Checks the rules behind the moment editor without rendering it: the hours rule, the order of the
 * publish and add-tile checks, the conversion of times, the wheel limits, the deep copy and the
 * reduction of HTML to text. Suites that depend on today's date fix the clock before each test and
 * reset it afterwards. The tables give input and expected result row by row, with the boundary
 * values next to each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseResp } from '../../net/response_result';
import { clockService, fixedClock } from '../../platform/clock';
import { TimeLine, Utils } from '../../utils/utils';
import {
  addMediaBlocker,
  copyProcessModel,
  HOURS_TOAST,
  hms,
  htmlText,
  initialSlotOf,
  isSlotBlocked,
  newProcessModel,
  publishBlocker,
  restrictedFromReply,
} from './add_time_line_logic';
import { BabyModel } from './models/baby_model';
import { ProcessModel, ProcessPhoto, ProcessTag } from './models/process_model';
import { Resource } from './models/resource';
import { ParentResourceType, ResourceType } from './models/resource_type';
import { dateOfMinute, wheelAllows, wheelMinute } from './widgets/time_line_wheel';

/**
 * Builds a slot on today's date, where "24:00" means the next midnight. The tables hold plain
 * strings and call this inside the test, because table rows are evaluated before beforeEach has
 * fixed the clock.
 */
const slot = (start: string, end: string) =>
  new TimeLine(Utils.getStandardDateTime(start), Utils.getStandardDateTime(end));

describe('kindergarten-hours rule', () => {
  beforeEach(() => clockService.use(fixedClock(new Date(2026, 2, 5, 20, 0))));
  // Puts the real clock back so that the fixed time does not leak into later tests.
  afterEach(() => clockService.reset());

  // Both limits are exclusive: 07:50 is minute 470 and 17:30 is 1050, so these are free while
  // 07:51 (471) and 17:29 (1049) are blocked. A slot from 07:00 to 18:00 passes although it spans
  // the hours, since only its ends count. An end of 24:00 has minute of day 0.
  it.each([
    ['07:50', '08:30', true],
    ['07:50', '17:30', false],
    ['17:30', '19:00', false],
    ['07:00', '18:00', false],
    ['12:00', '24:00', true],
    ['07:51', '07:52', true],
    ['17:29', '19:00', true],
    ['00:00', '07:50', false],
    ['21:30', '24:00', false],
  ])('restricted child, %s-%s: blocked %s', (start, end, blocked) => {
    expect(isSlotBlocked(true, slot(start, end))).toBe(blocked);
  });

  // The same slots are blocked for a restricted child, so these rows show that the restriction
  // flag alone decides.
  it.each([
    ['07:50', '08:30'],
    ['12:00', '24:00'],
  ])('an unrestricted child may use %s-%s', (start, end) => {
    expect(isSlotBlocked(false, slot(start, end))).toBe(false);
  });

  // The comparison is strict on both parts: the text "false", absent data and a failed reply that
  // carries false all leave the child unrestricted.
  it.each([
    ['data false', new BaseResp(true, 200, '', false), true],
    ['data true', new BaseResp(true, 200, '', true), false],
    ['"false" as text', new BaseResp(true, 200, '', 'false'), false],
    ['no data', new BaseResp(true, 200, '', undefined), false],
    ['a failed reply', BaseResp.failed(101, '无网络或网络超时'), false],
    ['a failed reply carrying false', new BaseResp(false, 500, 'x', false), false],
    ['no reply', undefined, false],
  ])('the flag reply with %s restricts: %s', (_label, resp, restricted) => {
    expect(restrictedFromReply(resp)).toBe(restricted);
  });
});

describe('publish and add-tile checks, in their order', () => {
  // The first row breaks all three rules and still expects the hours toast, which pins the order.
  // A title of two spaces counts as empty because it is trimmed.
  it.each([
    [{ blocked: true, title: '', mediaCount: 0 }, HOURS_TOAST],
    [{ blocked: true, title: '散步', mediaCount: 2 }, HOURS_TOAST],
    [{ blocked: false, title: '  ', mediaCount: 0 }, '请输入状态内容'],
    [{ blocked: false, title: undefined, mediaCount: 3 }, '请输入状态内容'],
    [{ blocked: false, title: '散步', mediaCount: 0 }, '请上传状态图片'],
    [{ blocked: false, title: '散步', mediaCount: 1 }, null],
  ])('publish %o → %s', (input, toast) => {
    expect(publishBlocker(input)).toBe(toast);
  });

  // The order differs from publishing: with five items in a blocked slot the limit is reported,
  // and only below five do the hours come up.
  it.each([
    [{ blocked: true, mediaCount: 5 }, '最多上传5张'],
    [{ blocked: false, mediaCount: 6 }, '最多上传5张'],
    [{ blocked: true, mediaCount: 4 }, HOURS_TOAST],
    [{ blocked: false, mediaCount: 4 }, null],
  ])('add tile %o → %s', (input, toast) => {
    expect(addMediaBlocker(input)).toBe(toast);
  });
});

describe('times and slots', () => {
  beforeEach(() => clockService.use(fixedClock(new Date(2026, 2, 5, 20, 0))));
  afterEach(() => clockService.reset());

  it('sends the next midnight as 00:00:00', () => {
    expect(hms(Utils.getStandardDateTime('24:00'))).toBe('00:00:00');
    expect(hms(Utils.getStandardDateTime('21:30'))).toBe('21:30:00');
  });

  it('reads an existing moment ending at 00:00 as ending at the next midnight', () => {
    const baby = new BabyModel({ id: 1n, processList: [] });
    const m = ProcessModel.fromJson({ id: 5, startTime: '17:30:00', endTime: '00:00:00', isUpdate: 1 });
    const s = initialSlotOf(m, baby);
    // From 17:30 (1050) to the next midnight (1440) is 390 minutes. Read as today's midnight, the
    // end would lie before the start.
    expect(Utils.timeDiff(s.startTime, s.endTime)).toBe(390);
  });

  it('starts a new moment on the suggested free slot', () => {
    const baby = new BabyModel({ id: 1n, processList: [] });
    // A new moment has no times, so the slot comes from the suggestion for a child with an empty
    // list of moments.
    const s = initialSlotOf(newProcessModel(baby), baby);
    expect([hms(s.startTime), hms(s.endTime)]).toEqual(['19:30:00', '21:30:00']);
  });

  it('end wheel: 00:00 is the next midnight and only times after the start are allowed', () => {
    expect(wheelMinute(0, 0, true)).toBe(1440);
    expect(wheelMinute(0, 0, false)).toBe(0);
    // 21:30 is minute 1290, so the end wheel starts at 1291: 21:31 is allowed and 21:30 is not.
    // 00:00 counts as 1440 and passes, while 00:05 is only minute 5 and is refused.
    const start = 21 * 60 + 30;
    expect(wheelAllows(wheelMinute(21, 30, true), true, start + 1)).toBe(false);
    expect(wheelAllows(wheelMinute(21, 31, true), true, start + 1)).toBe(true);
    expect(wheelAllows(wheelMinute(0, 0, true), true, start + 1)).toBe(true);
    expect(wheelAllows(wheelMinute(0, 5, true), true, start + 1)).toBe(false);
    const today = Utils.getStandardDateTime('00:00');
    expect(dateOfMinute(today, 1440).getTime()).toBe(Utils.getStandardDateTime('24:00').getTime());
  });

  it('start wheel: nothing later than one minute before the end', () => {
    // With an end of 1440 the last start is 1439, which is 23:59. With an end at 01:00 the limit
    // is 59, so 00:00 passes and 01:00, minute 60, fails.
    const end = 1440;
    expect(wheelAllows(wheelMinute(23, 59, false), false, end - 1)).toBe(true);
    expect(wheelAllows(wheelMinute(0, 0, false), false, 60 - 1)).toBe(true);
    expect(wheelAllows(wheelMinute(1, 0, false), false, 60 - 1)).toBe(false);
  });
});

describe('working copy', () => {
  it('keeps every field as new objects and is never new', () => {
    const resource = new Resource({ id: 50101n, name: '晨检小卫士', describes: '<p>x</p>' });
    // Each field that copyProcessTag handles has a value here, because toEqual ignores undefined
    // properties and would not notice a lost field that was never set.
    const tag = new ProcessTag({
      id: 7n,
      name: '晨检小卫士',
      processId: 3n,
      resourceId: 50101n,
      pid: 2n,
      introduce: 'i',
      type: 1,
      resourceTypeList: [new ResourceType({ id: 1011n, name: '晨间接待' })],
      resources: resource,
      parentResourceType: new ParentResourceType({ id: 101n, name: '生活活动' }),
    });
    // The studentId is one above 2 to the power of 53, so a copy that went through a plain number
    // would round it and fail the comparison.
    const m = new ProcessModel({
      id: 3n,
      title: '生活活动',
      introduce: 'intro',
      isUpdate: 1,
      startTime: '19:30',
      endTime: '21:30',
      studentId: 9007199254740993n,
      type: 1,
      processPhotoList: [new ProcessPhoto({ id: 11n, url: 'http://h/files/image/1.png' })],
      processTagList: [tag],
      isNew: true,
    });
    const c = copyProcessModel(m);
    expect(c).not.toBe(m);
    expect(c.isNew).toBe(false);
    // isNew is the one field allowed to differ, so it is set back to true before the rest is
    // compared.
    expect({ ...c, isNew: true }).toEqual({ ...m });
    // Equal content is not enough: the nested objects must be different instances, or editing the
    // copy would alter the moment behind it.
    expect(c.processPhotoList![0]).not.toBe(m.processPhotoList![0]);
    expect(c.processPhotoList![0]!.id).toBe(11n);
    const ct = c.processTagList![0]!;
    expect(ct).not.toBe(tag);
    expect(ct.parentResourceType).not.toBe(tag.parentResourceType);
    expect(ct.parentResourceType!.id).toBe(101n);
    expect(ct.resources).not.toBe(resource);
    expect(Resource.subText(ct.resources!)).toBe(Resource.subText(resource));
    expect(ct.resourceTypeList![0]).not.toBe(tag.resourceTypeList![0]);
    // Changing the copy leaves the original alone.
    c.processTagList!.pop();
    c.title = 'x';
    expect(m.processTagList).toHaveLength(1);
    expect(m.title).toBe('生活活动');
  });
});

describe('plain text of rich text', () => {
  it('keeps what a reader sees and drops tags, scripts and styles', () => {
    // The first case has neither a tag nor an entity and comes back unchanged. The others show
    // that entities are decoded and that script and style content disappears together with its
    // tags.
    const cases: Array<[html: string, text: string]> = [
      ['晨检小卫士', '晨检小卫士'],
      ['<p>洗手&amp;<b>漱口</b></p>', '洗手&漱口'],
      ['<p>儿歌</p><script>window.__lumoraXss=1</script>', '儿歌'],
      ['<style>p{color:red}</style><p>跳绳</p>', '跳绳'],
      ['<img src="x" onerror="window.__lumoraXss=1">拍手', '拍手'],
    ];
    // The second argument of expect is the failure message, so a failing case names its HTML
    // input.
    for (const [html, text] of cases) expect(htmlText(html), html).toBe(text);
  });
});
