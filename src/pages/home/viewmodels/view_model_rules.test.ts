/*
 * Runs the same checks over tables of view model operations, so that a shared rule is tested in
 * one place. A row names an operation, its failure rule, the API method it should call, and a
 * function that starts it on a fresh view model. Both tables are crossed with three failure codes.
 * The loaders are also fed successful replies with odd data and are disposed in mid-flight, while
 * the writers must leave the state alone on success. A new operation needs only a new row to be
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap } from '../../../net/json';
import { RelativeViewModel } from '../../mine/viewmodels/relative_view_model';
import { UserInfoViewModel } from '../../mine/viewmodels/user_info_view_model';
import type { ApiService } from '../../../net/api_service';
import type { BaseViewModel, FailureRule } from './base_view_model';
import { CloudViewModel } from './cloud_view_model';
import { CommonRecordViewModel, RecodType } from './common_record_view_model';
import { GradePhotoFolderViewModel } from './grade_photo_folder_view_model';
import { GrowthRecordViewModel } from './growth_record_view_model';
import { LifeViewModel } from './life_view_model';
import { MatterViewModel } from './matter_view_model';
import { ProgramViewModel } from './program_view_model';
import { ReportPreviewViewModel } from './report_preview_view_model';
import { answeringApi, failResp, okResp, wire } from './testing/fake_api';
import { TimeLineHistoryViewModel } from './time_line_history_view_model';
import { TimeLineStatusViewModel } from './time_line_status_view_model';
import { TimeLineViewModel } from './time_line_view_model';

/**
 * Starts an operation without awaiting it and hands back the view model together with the promise.
 * A test can therefore add a listener or dispose the view model before the reply is processed.
 */
type Op = (api: ApiService) => { vm: BaseViewModel; run: Promise<unknown> };

/** Every operation that sends a request, with the failure rule it follows and the API method it calls. */
const loaders: [string, FailureRule, string, Op][] = [
  [
    'TimeLineViewModel.loadData',
    'server',
    'getMyBabyList',
    (api) => {
      const vm = new TimeLineViewModel(api);
      return { vm, run: vm.loadData() };
    },
  ],
  [
    'TimeLineStatusViewModel.loadData',
    'server',
    'sysResourceTypeList',
    (api) => {
      const vm = new TimeLineStatusViewModel(api);
      return { vm, run: vm.loadData({ type: 2 }) };
    },
  ],
  [
    'TimeLineStatusViewModel.queryCategory',
    'server',
    'sysResourceTypeList',
    (api) => {
      const vm = new TimeLineStatusViewModel(api);
      // Shares its API method with loadData above, so the method check cannot tell the two apart;
      // only their arguments differ.
      return { vm, run: vm.queryCategory(5n) };
    },
  ],
  [
    'TimeLineStatusViewModel.queryCategoryReource',
    'server',
    'sysResourcesList',
    (api) => {
      const vm = new TimeLineStatusViewModel(api);
      return { vm, run: vm.queryCategoryReource(5n) };
    },
  ],
  [
    'TimeLineHistoryViewModel.loadData',
    'server',
    'timeLineHistory',
    (api) => {
      const vm = new TimeLineHistoryViewModel(api);
      return { vm, run: vm.loadData(new Date(2021, 2, 5), 7n) };
    },
  ],
  [
    'LifeViewModel.loadData',
    'plain',
    'studentDailyFindDay',
    (api) => {
      const vm = new LifeViewModel(api);
      // Under the plain rule a 506 gives Error, the same as any other failure code.
      return { vm, run: vm.loadData('2021-03-05', '7') };
    },
  ],
  [
    'CloudViewModel.loadData (child)',
    'server',
    'getStudentAlbum',
    (api) => {
      const vm = new CloudViewModel(api);
      return { vm, run: vm.loadData(7n) };
    },
  ],
  [
    'CloudViewModel.loadData (folder)',
    'server',
    'getGradeAlbum',
    (api) => {
      const vm = new CloudViewModel(api);
      // isStudent set to false switches the request from getStudentAlbum to getGradeAlbum, and the
      // id is then that of a folder.
      return { vm, run: vm.loadData(9n, { isStudent: false }) };
    },
  ],
  [
    'GradePhotoFolderViewModel.loadData',
    'server',
    'gradePhotoFolderPage',
    (api) => {
      const vm = new GradePhotoFolderViewModel(api);
      return { vm, run: vm.loadData(3n) };
    },
  ],
  [
    'MatterViewModel.queryMaterList',
    'server',
    'studentMatterPage',
    (api) => {
      const vm = new MatterViewModel(api);
      return { vm, run: vm.queryMaterList(7n, { isOne: true }) };
    },
  ],
  [
    'MatterViewModel.queryMaterTag',
    'plain',
    'studentFindTagLibrary',
    (api) => {
      const vm = new MatterViewModel(api);
      // The rule belongs to the operation and not to the view model: this one is plain, while
      // queryMaterList on the same class follows the server rule.
      return { vm, run: vm.queryMaterTag() };
    },
  ],
  [
    'CommonRecordViewModel.queryCommonPhotoRecord (harvest)',
    'plain',
    'studentHarvestQuery',
    (api) => {
      const vm = new CommonRecordViewModel(api);
      // Without a recodType the harvest request is sent; the next row passes FriendsRecord to
      // reach the other one.
      return { vm, run: vm.queryCommonPhotoRecord(1, 7n) };
    },
  ],
  [
    'CommonRecordViewModel.queryCommonPhotoRecord (friends)',
    'plain',
    'studentFriendPage',
    (api) => {
      const vm = new CommonRecordViewModel(api);
      return { vm, run: vm.queryCommonPhotoRecord(1, 7n, { recodType: RecodType.FriendsRecord }) };
    },
  ],
  [
    'ReportPreviewViewModel.studentReportPreview',
    'plain',
    'studentReportPreview',
    (api) => {
      const vm = new ReportPreviewViewModel(api);
      return { vm, run: vm.studentReportPreview(7n) };
    },
  ],
  [
    'ProgramViewModel.loadData',
    'plain',
    'studentProgramPage',
    (api) => {
      const vm = new ProgramViewModel(api);
      return { vm, run: vm.loadData(1, '2021-03-05', 7n) };
    },
  ],
  [
    'RelativeViewModel.loadData',
    'server',
    'studentUserPage',
    (api) => {
      const vm = new RelativeViewModel(api);
      return { vm, run: vm.loadData(7n) };
    },
  ],
  [
    'UserInfoViewModel.getUserInfo',
    'server',
    'getUserInfo',
    (api) => {
      const vm = new UserInfoViewModel(api);
      return { vm, run: vm.getUserInfo() };
    },
  ],
];

/** Operations that change the state only on failure, or never. */
const writers: [string, FailureRule | 'none', string, Op][] = [
  [
    'TimeLineStatusViewModel.addTimeLineStatus',
    'server',
    'sysResourceTypeSave',
    (api) => {
      const vm = new TimeLineStatusViewModel(api);
      return { vm, run: vm.addTimeLineStatus({ name: 'n', introduce: 'i', type: '2', pid: '0' }) };
    },
  ],
  [
    'MatterViewModel.addMater',
    'plain',
    'studentMatterSave',
    (api) => {
      const vm = new MatterViewModel(api);
      return { vm, run: vm.addMater({ details: 'd' }) };
    },
  ],
  [
    'GrowthRecordViewModel.studentGrowthCurveList',
    'plain',
    'studentGrowthCurveList',
    (api) => {
      const vm = new GrowthRecordViewModel(api);
      // Although this reads data, it belongs with the writers, because a successful reply leaves
      // the state at Idle.
      return { vm, run: vm.studentGrowthCurveList(7n) };
    },
  ],
  [
    'TimeLineViewModel.userPush',
    'none',
    'userPush',
    (api) => {
      const vm = new TimeLineViewModel(api);
      // With the rule none, even a failure must not disturb what the page shows.
      return { vm, run: vm.userPush('reg-1') };
    },
  ],
  [
    'MatterViewModel.queryMaterTagIcon',
    'none',
    'studentMatterFindTagIcon',
    (api) => {
      const vm = new MatterViewModel(api);
      return { vm, run: vm.queryMaterTagIcon('tag') };
    },
  ],
  [
    'CommonRecordViewModel.commitData (harvest)',
    'none',
    'studentHarvestSave',
    (api) => {
      const vm = new CommonRecordViewModel(api);
      return { vm, run: vm.commitData({ url: 'u' }) };
    },
  ],
  [
    'CommonRecordViewModel.commitData (friends)',
    'none',
    'studentFriendSave',
    (api) => {
      const vm = new CommonRecordViewModel(api);
      // The same payload as in the harvest row; recodType alone selects the save method.
      return { vm, run: vm.commitData({ url: 'u' }, { recodType: RecodType.FriendsRecord }) };
    },
  ],
];

/**
 * Under the server rule 506 gives ErrorServer, while 500 and 101 give Error. Under the plain rule
 * all three give Error, and under none the state stays at the Idle it started with.
 */
const expectedFor = (rule: FailureRule | 'none', code: number) =>
  rule === 'none' ? 'Idle' : rule === 'server' && code === 506 ? 'ErrorServer' : 'Error';

describe('failure rules of every operation', () => {
  // The 17 loaders and 7 writers times 3 codes make 72 cases. 506 is the one code that separates
  // the server rule from the plain one.
  const cases = [...loaders, ...writers].flatMap(([name, rule, method, op]) =>
    [506, 500, 101].map((code) => [name, rule, method, code, op] as const),
  );
  it.each(cases)('%s (%s rule) calls %s; code %i', async (_name, rule, method, code, op) => {
    const { api, calls } = answeringApi(() => failResp(code));
    const { vm, run } = op(api);
    // The promise has to resolve on a failed reply as well; a rejection would fail the test here,
    // before the state is checked.
    await run;
    // Comparing the whole list also proves that exactly one request went out, with no retry or
    // follow-up call.
    expect(calls.map((c) => c.method)).toEqual([method]);
    expect(vm.viewState).toBe(expectedFor(rule, code));
  });

  it.each(writers)('%s leaves the state alone when it succeeded', async (_name, _rule, _method, op) => {
    const { api } = answeringApi(() => okResp(wire({ id: 1, title: 't' })));
    const { vm, run } = op(api);
    await run;
    // Idle is the starting state, so this shows that success set neither Done nor Loading.
    expect(vm.viewState).toBe('Idle');
  });
});

describe('a successful reply without usable data never leaves a load waiting', () => {
  // These replies count as successful, so the failure rules do not apply, and each load must
  // settle on a state by looking at the data itself.
  const odd: [string, unknown][] = [
    ['no data', undefined],
    ['null', null],
    ['an empty map', {}],
    ['an empty list', []],
    ['a text', 'x'],
    ['a number', 5],
    ['a list of texts', ['x']],
    ['a map of wrong kinds', { records: 'x', total: 'x', user: 5 }],
  ];
  // Rule and method are skipped in the destructuring, since only the final state matters here: 17
  // loaders times 8 replies give 136 cases.
  const cases = loaders.flatMap(([name, , , op]) =>
    odd.map(([what, data]) => [name, what, op, data] as const),
  );
  it.each(cases)('%s with %s ends in Empty or Error', async (_name, _what, op, data) => {
    const { api } = answeringApi(() => okResp(wire(data)));
    const { vm, run } = op(api);
    await run;
    // The exceptions look at the data that was sent, not at the decoded reply. For this view model
    // only the map without keys ends in Done; a map of wrong kinds falls through to the last
    // branch.
    if (vm instanceof CommonRecordViewModel && isJsonMap(data) && Object.keys(data).length === 0) {
      expect(vm.viewState).toBe('Done'); // a chapter without records: its three sections stay open
    } else if (vm instanceof ReportPreviewViewModel && isJsonMap(data) && Object.keys(data).length > 0) {
      expect(vm.viewState).toBe('Done'); // a report of empty chapters: every section shows its headings
    } else {
      // Either state is accepted, because what matters is that the page does not stay in Loading
      // or Idle.
      expect(['Empty', 'Error']).toContain(vm.viewState);
    }
  });

  it.each(loaders)(
    '%s after dispose changes its fields but notifies nobody',
    async (_name, _rule, _m, op) => {
      const { api } = answeringApi(() => failResp(506));
      const { vm, run } = op(api);
      let notified = 0;
      // The listener is added after the operation has started, so a Loading sent at the start is
      // not counted; only what follows dispose matters.
      vm.addListener(() => notified++);
      vm.dispose();
      await run;
      expect(notified).toBe(0);
      // The stored code proves that the reply was still processed, so the zero above does not come
      // from a load that was abandoned.
      expect(vm.baseResp?.code).toBe(506);
    },
  );
});
