/*
 * Checks two view models against a fake API: the states they pass through, the data they decode
 * and the pages they request. The state watcher is attached before the first load, so the recorded
 * lists are complete from the start.
 */
import { describe, expect, it } from 'vitest';
import { failResp, fakeApi, okResp, pageOf, watchStates, wire } from '../../home/viewmodels/testing/fake_api';
import { UserInfo } from '../models/user_info';
import { RelativeViewModel } from './relative_view_model';
import { UserInfoViewModel } from './user_info_view_model';

describe('RelativeViewModel', () => {
  it('pages the relatives of a child up to total', async () => {
    // The identities run 1 to 6 and start again, so the six known relation names all occur; row 7
    // has identity 1 once more.
    const all = Array.from({ length: 21 }, (_, i) => ({ id: i + 1, identity: (i % 6) + 1, icon: '' }));
    const asked: unknown[] = [];
    const vm = new RelativeViewModel(
      fakeApi({
        studentUserPage: async (page: never, id: never) => {
          // Records the arguments, which proves that the second call moves on to page 2 for the
          // same child.
          asked.push([page, id]);
          return okResp(wire(pageOf(all, page)));
        },
      }),
    );
    const states = watchStates(vm);
    await vm.loadData(7n);
    await vm.loadData(7n, { loadMore: true });
    expect(asked).toEqual([
      [1, 7n],
      [2, 7n],
    ]);
    expect(vm.relativeList.map((r) => r.relativeName)).toEqual(
      all.map((r) => ['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'][r.identity - 1]),
    );
    // The first load gives Loading and Done. Loading more adds no second Loading, and ends in
    // NoMore because the 21 rows are then complete.
    expect(states).toEqual(['Loading', 'Done', 'Done', 'NoMore']);
  });
});

describe('UserInfoViewModel', () => {
  it('decodes the account under "user" into baseResp.data', async () => {
    const vm = new UserInfoViewModel(
      fakeApi({
        getUserInfo: async () =>
          okResp(wire({ user: { id: 3, username: '13800000000', name: '妈妈', kelNumber: 1001 } })),
      }),
    );
    const states = watchStates(vm);
    const resp = await vm.getUserInfo();
    expect(resp.data).toBeInstanceOf(UserInfo);
    expect((resp.data as UserInfo).name).toBe('妈妈');
    expect((resp.data as UserInfo).kelNumber).toBe(1001);
    // Loading the account reports no Loading state, so Done is the single entry.
    expect(states).toEqual(['Done']);
  });

  // Separates an absent account, which is Empty, from one that is present but cannot be decoded,
  // which is Error.
  it.each([
    ['no data', undefined, 'Empty'],
    ['no user', {}, 'Empty'],
    ['a user that is not a map', { user: 'x' }, 'Error'],
    ['a user with a text birthday', { user: { birthday: '2020-01-01' } }, 'Error'],
  ])('with %s gives %s', async (_name, data, state) => {
    const vm = new UserInfoViewModel(fakeApi({ getUserInfo: async () => okResp(wire(data)) }));
    await vm.getUserInfo();
    expect(vm.viewState).toBe(state);
  });

  it('gives ErrorServer for 506 and sets no Loading', async () => {
    const vm = new UserInfoViewModel(fakeApi({ getUserInfo: async () => failResp(506) }));
    const states = watchStates(vm);
    await vm.getUserInfo();
    expect(states).toEqual(['ErrorServer']);
  });
});
