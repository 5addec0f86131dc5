/*
 * Exercises four view models that back the report screens: categorised photo records, growth
 * curves, the report preview and the teaching records of a day. Each test builds a fake client
 * with just the methods it expects to be called, so a request to another chapter would fail.
 * Replies are decoded on the way in, which lets malformed JSON stand for a server fault. The
 * recurring concerns are what stays held after a bad reply and which reply wins when several are
 * in flight.
 */
import { GrowthDataModel } from '../models/growth_data_model';
import { describe, expect, it } from 'vitest';
import { CommonRecord } from '../models/common_record';
import { ReportPreviewModel } from '../models/report_preview_model';
import type { BaseResp } from '../../../net/response_result';
import { CommonRecordViewModel, RecodType } from './common_record_view_model';
import { GrowthRecordViewModel } from './growth_record_view_model';
import { ProgramViewModel } from './program_view_model';
import { ReportPreviewViewModel } from './report_preview_view_model';
import {
  countNotifications,
  deferred,
  failResp,
  fakeApi,
  okResp,
  watchStates,
  wire,
} from './testing/fake_api';

/**
 * `type` is a text, as the view model receives it: '1' to '3' choose the list at index 0 to 2.
 */
const record = (id: number, type: string) => ({ id, studentId: 7, type, url: `https://img/${id}.jpg` });
/**
 * Reduces the three lists to their ids, converted to plain numbers so that they compare with
 * literals.
 */
const types = (vm: CommonRecordViewModel) =>
  vm.commonRecordCategoryList.map((l) => l.map((r) => Number(r.id)));

describe('CommonRecordViewModel', () => {
  it('sorts the records into three lists by type and drops other types', async () => {
    const asked: unknown[] = [];
    const vm = new CommonRecordViewModel(
      fakeApi({
        studentHarvestQuery: async (...args: never[]) => {
          asked.push(args);
          // Records 2 and 3 share type '3' and keep the server's order in the third list; record 4
          // has type '5', which belongs to no list.
          return okResp(wire({ records: [record(1, '1'), record(2, '3'), record(3, '3'), record(4, '5')] }));
        },
      }),
    );
    const states = watchStates(vm);
    await vm.queryCommonPhotoRecord(1, 7n);
    expect(asked).toEqual([[1, 7n]]);
    expect(types(vm)).toEqual([[1], [], [2, 3]]);
    expect(states).toEqual(['Done']);
  });

  it('loads every page, keeps the lists when a later page fails', async () => {
    // The types cycle through 1, 2 and 3, so 45 records give 15 for each list; at 20 a page they
    // take three requests of 20, 20 and 5.
    const all = Array.from({ length: 45 }, (_, i) => record(i + 1, String((i % 3) + 1)));
    const asked: number[] = [];
    // Pages start at 1, so 0 makes no page fail during the first run.
    let failAt = 0;
    const vm = new CommonRecordViewModel(
      fakeApi({
        studentFriendPage: async (page: never) => {
          asked.push(page);
          if (page === failAt) return failResp(500);
          return okResp(wire({ records: all.slice((page - 1) * 20, page * 20), total: all.length }));
        },
      }),
    );
    await vm.queryAllCommonPhotoRecords(7n, { recodType: RecodType.FriendsRecord });
    expect(asked).toEqual([1, 2, 3]);
    expect(vm.commonRecordCategoryList.map((l) => l.length)).toEqual([15, 15, 15]);
    expect(vm.viewState).toBe('Done');
    const kept = types(vm);
    // Emptied in place because the fake's closure pushes into this same array.
    asked.length = 0;
    failAt = 2;
    await vm.queryAllCommonPhotoRecords(7n, { recodType: RecodType.FriendsRecord });
    expect(asked).toEqual([1, 2]);
    // Page 1 succeeded in this run, but its 20 records must not replace the 45 held: the lists
    // change only once all pages are in.
    expect(types(vm)).toEqual(kept);
    expect(vm.viewState).toBe('Error');
  });

  it('asks the friends chapter for FriendsRecord', async () => {
    const vm = new CommonRecordViewModel(
      fakeApi({ studentFriendPage: async () => okResp(wire({ records: [record(1, '2')] })) }),
    );
    await vm.queryCommonPhotoRecord(1, 7n, { recodType: RecodType.FriendsRecord });
    expect(types(vm)).toEqual([[], [1], []]);
  });

  it('keeps the same three lists for its whole life', async () => {
    const vm = new CommonRecordViewModel(
      fakeApi({ studentHarvestQuery: async () => okResp(wire({ records: [] })) }),
    );
    const lists = vm.commonRecordCategoryList;
    expect(lists).toEqual([[], [], []]);
    // `toBe` compares identity. Code that holds the outer array or one of the inner ones keeps
    // seeing current records, because a query refills the lists instead of replacing them.
    expect(vm.commonRecordCategoryList).toBe(lists);
    await vm.queryCommonPhotoRecord(1, 7n);
    expect(vm.commonRecordCategoryList).toBe(lists);
    expect(vm.commonRecordCategoryList[1]).toBe(lists[1]);
  });

  it('keeps a record added before the first query', async () => {
    // Holding the reply back leaves room to add a record between the request and its answer.
    const reply = deferred<BaseResp>();
    const vm = new CommonRecordViewModel(fakeApi({ studentHarvestQuery: () => reply.promise }));
    const added = new CommonRecord({ type: '2', url: 'new.jpg' });
    vm.addCommonCategoryRecord(added, 2);
    expect(vm.commonRecordCategoryList[1]).toEqual([added]);
    const query = vm.queryCommonPhotoRecord(1, 7n);
    const late = new CommonRecord({ type: '1', url: 'late.jpg' });
    vm.addCommonCategoryRecord(late, 1);
    reply.resolve(okResp(wire({ records: [record(1, '1'), record(2, '2')] })));
    await query;
    // the reply was asked before `late` was saved, so it is put back in front
    expect(vm.commonRecordCategoryList[0].map((r) => r.url)).toEqual(['late.jpg', 'https://img/1.jpg']);
    // `added` was there before the request was made, so the reply is taken as complete for it: it
    // lacks new.jpg, and the record goes.
    expect(vm.commonRecordCategoryList[1].map((r) => r.url)).toEqual(['https://img/2.jpg']);
  });

  it('puts an added record first in the list of its type and notifies', async () => {
    const vm = new CommonRecordViewModel(
      fakeApi({ studentHarvestQuery: async () => okResp(wire({ records: [record(1, '2')] })) }),
    );
    await vm.queryCommonPhotoRecord(1, 7n);
    // Counting starts after the query, so the single notification belongs to the add alone.
    const n = countNotifications(vm);
    const added = CommonRecord.fromJson(wire({ studentId: 7, type: '2', url: 'x' }));
    vm.addCommonCategoryRecord(added, 2);
    expect(vm.commonRecordCategoryList[1][0]).toBe(added);
    expect(types(vm)[1]).toHaveLength(2);
    expect(n.count).toBe(1);
  });

  // The last two replies arrive as successes with code 200 and fail only in decoding. Record 9 is
  // valid in itself but comes in a bare list, where a page map is expected.
  it.each([
    ['a failed reply', failResp(506)],
    ['a network failure', failResp(101, '无网络或网络超时')],
    ['an unreadable page', okResp(wire({ records: [{ id: 'x' }] }))],
    ['a list instead of a page', okResp(wire([record(9, '1')]))],
  ])('keeps the lists and sets Error for %s', async (_name, reply) => {
    let next: BaseResp = okResp(wire({ records: [record(1, '1')] }));
    const vm = new CommonRecordViewModel(fakeApi({ studentHarvestQuery: async () => next }));
    // A first good load puts record 1 in place; without it, kept lists could not be told from
    // cleared ones.
    await vm.queryCommonPhotoRecord(1, 7n);
    next = reply;
    await vm.queryCommonPhotoRecord(1, 7n);
    expect(vm.viewState).toBe('Error');
    expect(types(vm)).toEqual([[1], [], []]);
  });

  it('saves to the chapter of the record type without changing the state', async () => {
    const saved: string[] = [];
    const vm = new CommonRecordViewModel(
      fakeApi({
        studentHarvestSave: async () => {
          saved.push('harvest');
          return failResp(500);
        },
        studentFriendSave: async () => {
          saved.push('friend');
          return okResp();
        },
      }),
    );
    const body = { studentId: 7n, type: '1', url: 'u' };
    // Without `recodType` the save goes to the harvest chapter. Its failure reaches the caller
    // through the returned reply only, so the state stays `Idle`.
    const resp = await vm.commitData(body);
    await vm.commitData(body, { recodType: RecodType.FriendsRecord });
    expect(saved).toEqual(['harvest', 'friend']);
    expect(resp.code).toBe(500);
    expect(vm.viewState).toBe('Idle');
  });
});

describe('GrowthRecordViewModel', () => {
  it('holds the decoded series and leaves the state on success', async () => {
    const data = wire({ myStatureArr: [{ month: 1, num: 50.5 }] });
    const vm = new GrowthRecordViewModel(fakeApi({ studentGrowthCurveList: async () => okResp(data) }));
    const resp = await vm.studentGrowthCurveList(7n);
    expect(resp.data).toEqual({ myStatureArr: [new GrowthDataModel(1, 50.5)] });
    expect(vm.baseResp).toBe(resp);
    // Still the initial state: this view model touches the state only when a load fails.
    expect(vm.viewState).toBe('Idle');
  });
});

const preview = { student: { id: 7, nickname: '小明' }, harvests: [record(1, '1')] };

describe('ReportPreviewViewModel', () => {
  it('takes the report from the reply and sets Done', async () => {
    const data = wire(preview);
    const vm = new ReportPreviewViewModel(fakeApi({ studentReportPreview: async () => okResp(data) }));
    const states = watchStates(vm);
    const resp = await vm.studentReportPreview(7n);
    expect(vm.reportPreview).toBeInstanceOf(ReportPreviewModel);
    expect(vm.reportPreview?.student?.nickname).toBe('小明');
    expect(resp.data).toBe(vm.reportPreview);
    expect(states).toEqual(['Done']);
  });

  // An empty map decodes to no report at all and so counts as `Empty`, like missing data, whereas
  // a list cannot be decoded and gives `Error`.
  it.each([
    ['an empty map', {}, 'Empty'],
    ['no data', undefined, 'Empty'],
    ['a report that is not a map', [1], 'Error'],
  ])('with %s gives %s and keeps the earlier report', async (_name, data, state) => {
    let next = wire(preview);
    const vm = new ReportPreviewViewModel(fakeApi({ studentReportPreview: async () => okResp(next) }));
    await vm.studentReportPreview(7n);
    const earlier = vm.reportPreview;
    // The fake reads `next` on each call, so this changes the second reply only.
    next = wire(data);
    await vm.studentReportPreview(7n);
    expect(vm.viewState).toBe(state);
    expect(vm.reportPreview).toBe(earlier);
  });

  // One chapter is enough to make a report: unlike an empty map, this reply gives `Done`, with
  // `student` left undefined.
  it('a report without its child keeps the other chapters', async () => {
    const vm = new ReportPreviewViewModel(
      fakeApi({ studentReportPreview: async () => okResp(wire({ harvests: [{ type: '1', url: 'u' }] })) }),
    );
    await vm.studentReportPreview(7n);
    expect(vm.viewState).toBe('Done');
    expect(vm.reportPreview?.student).toBeUndefined();
    expect(vm.reportPreview?.harvests.map((h) => h.url)).toEqual(['u']);
  });
});

const program = (id: number) => ({
  id,
  startTime: '2021-03-05 09:00:00',
  details: `p${id}`,
  student: { id: 7 },
});

describe('ProgramViewModel', () => {
  it('asks page 1 of the day and decodes the records into baseResp.data', async () => {
    const asked: unknown[] = [];
    const vm = new ProgramViewModel(
      fakeApi({
        studentProgramPage: async (...args: never[]) => {
          asked.push(args);
          // The total of 14 exceeds the ten records sent, yet `asked` holds a single call: the
          // view model does not go on to page 2 by itself.
          return okResp(wire({ total: 14, records: Array.from({ length: 10 }, (_, i) => program(i + 1)) }));
        },
      }),
    );
    const states = watchStates(vm);
    const resp = await vm.loadData(1, '2021-03-05', 7n);
    expect(asked).toEqual([[1, '2021-03-05', 7n]]);
    const list = resp.data as { details: string; startTime: string }[];
    expect(list).toHaveLength(10);
    expect(list[0].startTime).toBe('2021-03-05 09:00:00');
    expect(states).toEqual(['Done']);
  });

  // A page without a `records` key is treated as one without records, not as a failure.
  it.each([
    ['an empty records list', { records: [] }],
    ['no records key', { total: 0 }],
  ])('sets Empty for %s', async (_name, data) => {
    const vm = new ProgramViewModel(fakeApi({ studentProgramPage: async () => okResp(wire(data)) }));
    await vm.loadData(1, '2021-03-05', 7n);
    expect(vm.viewState).toBe('Empty');
  });

  it('drops the reply of a day that the user left', async () => {
    // Handed out in call order: the first reply belongs to day A, the second to day B.
    const replies = [deferred<BaseResp>(), deferred<BaseResp>()];
    let i = 0;
    const vm = new ProgramViewModel(fakeApi({ studentProgramPage: () => replies[i++].promise }));
    const dayA = vm.loadData(1, '2021-03-01', 7n);
    const dayB = vm.loadData(1, '2021-03-02', 7n);
    replies[1].resolve(okResp(wire({ records: [] })));
    await dayB;
    replies[0].resolve(okResp(wire({ records: [program(1)] })));
    await dayA;
    // Day A's late reply carries a record, so applying it would have turned the state to `Done`.
    expect(vm.viewState).toBe('Empty');
  });
});
