/*
 * Tests how album photos are loaded page by page and grouped by day, and how class folders are
 * paged. Fake API methods return wire-shaped replies, the view models decode and collect them, and
 * the tests read the resulting lists and the sequence of view states. The grouping function is
 * also tested directly on ready-made photos, without any request.
 */
import { describe, expect, it } from 'vitest';
import { RecordPhoto } from '../models/record_photo';
import { CloudViewModel, groupByDay } from './cloud_view_model';
import { GradePhotoFolderViewModel } from './grade_photo_folder_view_model';
import { fakeApi, okResp, pageOf, watchStates, wire } from './testing/fake_api';

/**
 * State 3 is the default because it is the one `groupByDay` keeps; the cases with 1 or 2 expect
 * the photo to be left out.
 */
const photo = (id: number, createDate: string | undefined, state = 3) =>
  new RecordPhoto({ id: BigInt(id), createDate, state, url: `u${id}.jpg` });

/**
 * Reduces the groups to plain numbers, so that an expected result such as [[1, 3]] shows both the
 * grouping and the order.
 */
const ids = (groups: RecordPhoto[][]) => groups.map((g) => g.map((p) => Number(p.id)));

describe('groupByDay', () => {
  // Photos are joined only with neighbours of the same day, so days A, B, A give three groups, not
  // two. Photos that are unpublished or have no readable date are dropped before that comparison
  // and do not split a run: with 2 and 3 undated, 1 and 4 still form one group.
  it.each([
    [
      'one day with states 3, 1, 3',
      [photo(1, '2021-03-05 08:00:00'), photo(2, '2021-03-05 09:00:00', 1), photo(3, '2021-03-05 23:59:59')],
      [[1, 3]],
    ],
    [
      'days A, B, A',
      [photo(1, '2021-03-05 08:00'), photo(2, '2021-03-04 08:00'), photo(3, '2021-03-05 07:00')],
      [[1], [2], [3]],
    ],
    ['only unpublished items', [photo(1, '2021-03-05', 1), photo(2, '2021-03-06', 2)], []],
    [
      'an unpublished item opening a day',
      [photo(1, '2021-03-05', 3), photo(2, '2021-03-04', 1), photo(3, '2021-03-04', 3)],
      [[1], [3]],
    ],
    [
      'items without a readable date',
      [photo(1, '2021-03-05'), photo(2, undefined), photo(3, 'soon'), photo(4, '2021-03-05')],
      [[1, 4]],
    ],
    ['an empty album', [], []],
  ])('%s', (_name, photos, expected) => {
    expect(ids(groupByDay(photos))).toEqual(expected);
  });
});

/**
 * Builds a raw record as the server would send it, unlike `photo`, which makes the decoded model.
 * The day is padded to two digits, so 5 gives '2021-03-05 10:00:00'.
 */
const albumItem = (id: number, day: number, state = 3) => ({
  id,
  state,
  userType: 1,
  createDate: `2021-03-${String(day).padStart(2, '0')} 10:00:00`,
  url: `https://img/${id}.jpg`,
});

describe('CloudViewModel', () => {
  it('asks the personal album or the class folder by isStudent', async () => {
    const asked: string[] = [];
    const vm = new CloudViewModel(
      fakeApi({
        getStudentAlbum: async (page: never, id: never) => {
          asked.push(`student ${page} ${id}`);
          return okResp(wire({ total: 0 }));
        },
        getGradeAlbum: async (page: never, id: never) => {
          asked.push(`folder ${page} ${id}`);
          return okResp(wire({ total: 0 }));
        },
      }),
    );
    // Without options the id is taken as a student's; with `isStudent: false` it is a folder's.
    // Both loads start at page 1.
    await vm.loadData(7n);
    await vm.loadData(9n, { isStudent: false });
    expect(asked).toEqual(['student 1 7', 'folder 1 9']);
  });

  it('regroups the whole list after each page and ends in NoMore at total', async () => {
    // The first page brings 20 photos of 5 March, and the second brings photo 21 of the same day
    // and photo 22 of 4 March. Photo 21 must join the group begun on page one, which works only if
    // the groups are rebuilt from the whole list.
    const all = [
      ...Array.from({ length: 20 }, (_, i) => albumItem(i + 1, 5)),
      albumItem(21, 5),
      albumItem(22, 4),
    ];
    const vm = new CloudViewModel(
      fakeApi({ getStudentAlbum: async (page: never) => okResp(wire(pageOf(all, page))) }),
    );
    const states = watchStates(vm);
    await vm.loadData(7n);
    expect(ids(vm.dayGroups).map((g) => g.length)).toEqual([20]);
    await vm.loadData(7n, { loadMore: true });
    expect(vm.photoList).toHaveLength(22);
    expect(ids(vm.dayGroups)).toEqual([Array.from({ length: 21 }, (_, i) => i + 1), [22]]);
    // Loading appears once over the two loads, so fetching a further page does not put the screen
    // back into its loading state.
    expect(states).toEqual(['Loading', 'Done', 'Done', 'NoMore']);
  });

  it('is Empty only when no item is published and every item is loaded', async () => {
    // The total of 2 matches the two records received, so nothing is left to load. Neither has
    // state 3, so there are no groups and the final state is Empty.
    const vm = new CloudViewModel(
      fakeApi({
        getStudentAlbum: async () =>
          okResp(wire({ total: 2, records: [albumItem(1, 5, 1), albumItem(2, 6, 2)] })),
      }),
    );
    const states = watchStates(vm);
    await vm.loadData(7n);
    expect(states).toEqual(['Loading', 'Done', 'Empty']);
  });

  it('stays Done without groups while more pages remain', async () => {
    // Of the 25 photos the first page holds 20, none of them published. Five could still be
    // published, so the state stays Done; only after the second page is it certain that there is
    // nothing to show.
    const unpublished = Array.from({ length: 25 }, (_, i) => albumItem(i + 1, 5, 1));
    const vm = new CloudViewModel(
      fakeApi({ getStudentAlbum: async (page: never) => okResp(wire(pageOf(unpublished, page))) }),
    );
    await vm.loadData(7n);
    expect(vm.viewState).toBe('Done');
    expect(vm.dayGroups).toEqual([]);
    await vm.loadData(7n, { loadMore: true });
    expect(vm.viewState).toBe('Empty');
  });

  it('leaves an item without a date out instead of failing the album', async () => {
    // Photo 2 has no date. It still counts in `photoList`, which is how the total of 3 is reached
    // and NoMore set, but it is missing from the day groups.
    const records = [albumItem(1, 5), { id: 2, state: 3, url: 'x' }, albumItem(3, 5)];
    const vm = new CloudViewModel(
      fakeApi({ getStudentAlbum: async () => okResp(wire({ total: 3, records })) }),
    );
    await vm.loadData(7n);
    expect(vm.viewState).toBe('NoMore');
    expect(vm.photoList).toHaveLength(3);
    expect(ids(vm.dayGroups)).toEqual([[1, 3]]);
  });

  it('reads create_date before createDate', async () => {
    // The two dates of record 1 disagree. If `createDate` won, it would fall on 1 March and the
    // result would be two groups instead of [[1, 2]].
    const records = [
      { id: 1, state: 3, create_date: '2021-03-05 10:00:00', createDate: '2021-03-01 10:00:00' },
      { id: 2, state: 3, createDate: '2021-03-05 11:00:00' },
    ];
    const vm = new CloudViewModel(
      fakeApi({ getStudentAlbum: async () => okResp(wire({ total: 2, records })) }),
    );
    await vm.loadData(7n);
    expect(ids(vm.dayGroups)).toEqual([[1, 2]]);
  });
});

describe('GradePhotoFolderViewModel', () => {
  it('pages the class folders and decodes them', async () => {
    // With 23 folders a second page is needed, so the test covers both the page number sent and
    // the joining of the pages in order.
    const all = Array.from({ length: 23 }, (_, i) => ({
      id: i + 1,
      gradeId: 3,
      name: `f${i + 1}`,
      url: 'c.jpg',
    }));
    const asked: unknown[] = [];
    const vm = new GradePhotoFolderViewModel(
      fakeApi({
        gradePhotoFolderPage: async (page: never, id: never) => {
          asked.push([page, id]);
          return okResp(wire(pageOf(all, page)));
        },
      }),
    );
    await vm.loadData(3n);
    await vm.loadData(3n, { loadMore: true });
    expect(asked).toEqual([
      [1, 3n],
      [2, 3n],
    ]);
    expect(vm.folderList.map((f) => f.name)).toEqual(all.map((f) => f.name));
    // The wire id 1 is decoded to a bigint, the same type as the grade id passed to `loadData`.
    expect(vm.folderList[0].id).toBe(1n);
    expect(vm.viewState).toBe('NoMore');
  });

  it('updateUI shows Empty without a request', () => {
    // The fake has no methods and nothing was loaded before, so `updateUI` has to reach Empty from
    // the folder list it already holds.
    const vm = new GradePhotoFolderViewModel(fakeApi({}));
    const states = watchStates(vm);
    vm.updateUI();
    expect(states).toEqual(['Empty']);
  });
});
