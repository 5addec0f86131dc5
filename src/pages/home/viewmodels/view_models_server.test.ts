// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appClientForTests } from '../../../../devserver/src/api/testing';
import { CHILD_A, CHILD_B, GRADE_A } from '../../../../devserver/src/api/family';
import { RelativeViewModel } from '../../mine/viewmodels/relative_view_model';
import { UserInfoViewModel } from '../../mine/viewmodels/user_info_view_model';
import { CloudViewModel } from './cloud_view_model';
import { CommonRecordViewModel } from './common_record_view_model';
import { GradePhotoFolderViewModel } from './grade_photo_folder_view_model';
import { LifeViewModel } from './life_view_model';
import { MatterViewModel } from './matter_view_model';
import { ProgramViewModel } from './program_view_model';
import { ReportPreviewViewModel } from './report_preview_view_model';
import { TimeLineHistoryViewModel } from './time_line_history_view_model';
import { TimeLineStatusViewModel } from './time_line_status_view_model';
import { TimeLineViewModel } from './time_line_view_model';

// The view models with their default API client against the local server's demo family.

const { toasts } = appClientForTests();

/** Loads every page of a paged view model; returns the states after each load. */
async function loadAll(vm: { viewState: string }, load: (more: boolean) => Promise<unknown>) {
  // The entry at index 0 is the state after the first page, and each further entry is the state
  // after one more page.
  const states: string[] = [];
  await load(false);
  states.push(vm.viewState);
  // Only Done means that more pages may follow; NoMore, Empty or an error ends the loop. The cap
  // of 20 keeps a list that never ends from hanging the test, and the last state is then still
  // Done, which the callers reject.
  for (let i = 0; i < 20 && vm.viewState === 'Done'; i++) {
    await load(true);
    states.push(vm.viewState);
  }
  return states;
}

describe('view models against the local server', () => {
  it('load the children, the account and the catalogue', async () => {
    const home = new TimeLineViewModel();
    const resp = await home.loadData();
    expect(home.viewState).toBe('Done');
    const children = resp.data!;
    expect(children.map((c) => c.id)).toEqual([CHILD_A, CHILD_B]);

    const user = new UserInfoViewModel();
    await user.getUserInfo();
    expect(user.viewState).toBe('Done');

    const status = new TimeLineStatusViewModel();
    await status.loadData();
    expect(status.viewState).toBe('Done');
    expect(status.catalogue.length).toBeGreaterThan(0);
    // The last record has an index that depends on the catalogue's length, so finding it again
    // shows that the search went through the loaded list.
    const picked = status.catalogue[status.catalogue.length - 1];
    // The save runs between loading and picking on purpose: its reply must not make update lose
    // the catalogue.
    await status.addTimeLineStatus({ name: '游泳', introduce: '周末游泳', type: '2', pid: '0' });
    status.update(picked);
    expect(status.currentIndex).toBe(status.catalogue.length - 1);
    await status.queryCategoryReource(picked.id!);
    // A category may have no resources, so Empty is as valid an outcome as Done.
    expect(['Done', 'Empty']).toContain(status.viewState);
    expect(toasts).toEqual([]);
  });

  it('page through the album, the big events, the relatives and the class folders to the end', async () => {
    const album = new CloudViewModel();
    const albumStates = await loadAll(album, (loadMore) => album.loadData(CHILD_A, { loadMore }));
    expect(albumStates.at(-1)).toBe('NoMore');
    const ids = album.photoList.map((p) => p.id);
    // A page that was loaded twice or overlapped its neighbour would repeat ids and make the set
    // smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(album.dayGroups.length).toBeGreaterThan(0);
    const grouped = album.dayGroups.flat();
    // Only entries with state 3 reach the day groups, while photoList keeps every entry that was
    // loaded.
    expect(grouped.every((p) => p.state === 3)).toBe(true);
    expect(grouped.length).toBeLessThan(album.photoList.length); // one entry is not published

    const matters = new MatterViewModel();
    const matterStates = await loadAll(matters, (loadMore) => matters.queryMaterList(CHILD_A, { loadMore }));
    // Exactly two loads: the first leaves more to fetch and the second reaches the end.
    expect(matterStates).toEqual(['Done', 'NoMore']);
    // The set counts distinct ids, so a repeated entry could not make up for a missing one.
    expect(new Set(matters.matterList.map((m) => m.id)).size).toBe(24);

    const relatives = new RelativeViewModel();
    const relativeStates = await loadAll(relatives, (loadMore) => relatives.loadData(CHILD_A, { loadMore }));
    // Empty is possible when the very first page has no records, in which case the loop never asks
    // for another.
    expect(['NoMore', 'Empty']).toContain(relativeStates.at(-1));

    const folders = new GradePhotoFolderViewModel();
    const folderStates = await loadAll(folders, (loadMore) => folders.loadData(GRADE_A, { loadMore }));
    expect(['NoMore', 'Empty']).toContain(folderStates.at(-1));
    expect(toasts).toEqual([]);
  });

  it('load the day pages and the report chapters', async () => {
    const history = new TimeLineHistoryViewModel();
    // Months count from 0, so this is 4 March 2026. The titles below are compared in order, not
    // just as a set.
    await history.loadData(new Date(2026, 2, 4), CHILD_B);
    expect(history.viewState).toBe('Done');
    expect(history.historyList.map((m) => m.title)).toEqual(['早餐', '上午活动', '午餐午睡', '音乐游戏']);

    const life = new LifeViewModel();
    // This load takes the child's id as text, whereas the history load above gets it unconverted.
    await life.loadData('2026-03-05', String(CHILD_A));
    expect(['Done', 'Empty']).toContain(life.viewState);

    const programs = new ProgramViewModel();
    await programs.loadData(1, '2026-03-05', CHILD_A);
    expect(['Done', 'Empty']).toContain(programs.viewState);
    // Only Done promises a list in the reply; after Empty there may be nothing to measure. One
    // page holds at most 10 records.
    if (programs.viewState === 'Done')
      expect((programs.baseResp!.data as unknown[]).length).toBeLessThanOrEqual(10);

    const preview = new ReportPreviewViewModel();
    await preview.studentReportPreview(CHILD_A);
    expect(preview.viewState).toBe('Done');
    // If the report or its student were missing, the chain would give undefined and the comparison
    // would fail.
    expect(preview.reportPreview?.student?.id).toBe(CHILD_A);

    const harvest = new CommonRecordViewModel();
    // No recodType is passed, so this loads the harvest records and not the friends records.
    await harvest.queryCommonPhotoRecord(1, CHILD_A);
    expect(harvest.viewState).toBe('Done');
    expect(toasts).toEqual([]);
  });
});
