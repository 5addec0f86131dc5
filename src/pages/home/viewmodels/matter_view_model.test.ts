/*
 * Checks paging, the tag library, icon lookups and saving against a fake client. Replies go
 * through `wire` and the decoding in `fakeApi`, so the view model receives model objects or a
 * failed decode, not plain literals. Several cases change a captured variable between calls to
 * vary the next reply, and one holds replies back to control the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { Matter, MatterTag } from '../models/matter';
import type { BaseResp } from '../../../net/response_result';
import { MatterViewModel } from './matter_view_model';
import {
  countNotifications,
  deferred,
  failResp,
  fakeApi,
  okResp,
  pageOf,
  watchStates,
  wire,
} from './testing/fake_api';

const event = (id: number) => ({
  id,
  details: `e${id}`,
  recordDate: '2021-03-05',
  matterPhotos: [{ url: 'a.jpg', type: 1 }],
});

describe('MatterViewModel.queryMaterList', () => {
  it('pages the events, passing isOne on', async () => {
    // Thirty events at 20 a page: page 1 brings 1 to 20 and page 2 brings 21 to 30, which reaches
    // the total and gives `NoMore`.
    const all = Array.from({ length: 30 }, (_, i) => event(i + 1));
    const asked: unknown[] = [];
    const vm = new MatterViewModel(
      fakeApi({
        studentMatterPage: async (...args: never[]) => {
          asked.push(args);
          return okResp(wire(pageOf(all, args[0] as number)));
        },
      }),
    );
    await vm.queryMaterList(7n, { isOne: true });
    await vm.queryMaterList(7n, { isOne: true, loadMore: true });
    expect(asked).toEqual([
      [1, 7n, { isOne: true }],
      [2, 7n, { isOne: true }],
    ]);
    expect(vm.matterList).toHaveLength(30);
    expect(vm.matterList[0]).toBeInstanceOf(Matter);
    expect(vm.matterList[29].details).toBe('e30');
    expect(vm.viewState).toBe('NoMore');
  });

  it('fails the page, not the screen, for an event whose id is a text', async () => {
    const vm = new MatterViewModel(
      fakeApi({
        // One unreadable id spoils the whole page: event 1 is well formed, yet it is not kept
        // either.
        studentMatterPage: async () => okResp(wire({ total: 2, records: [event(1), { id: '2' }] })),
      }),
    );
    await vm.queryMaterList(7n);
    expect(vm.viewState).toBe('Error');
    expect(vm.matterList).toEqual([]);
  });
});

describe('MatterViewModel tags', () => {
  it('fills tagLibrary with the records and keeps it when the library comes back empty', async () => {
    // The fake reads `data` at call time, so the reassignment below changes what the second query
    // gets.
    let data: unknown = wire([{ id: 1, title: '第一次走路', icon: 'i.png' }]);
    const vm = new MatterViewModel(fakeApi({ studentFindTagLibrary: async () => okResp(data) }));
    const states = watchStates(vm);
    const resp = await vm.queryMaterTag();
    // Identity, not equality: the reply and the view model share one decoded array.
    expect(resp.data).toBe(vm.tagLibrary);
    expect(vm.tagLibrary.map((t) => t.title)).toEqual(['第一次走路']);
    const library = vm.tagLibrary;
    data = wire([]);
    await vm.queryMaterTag();
    expect(vm.tagLibrary).toBe(library);
    // One state for each query; a `Loading` entry would show up here, since every notification is
    // recorded.
    expect(states).toEqual(['Done', 'Empty']);
  });

  it('takes the icon tag of a reply that carries one, never changing the state', async () => {
    let next: BaseResp = okResp(wire({ id: 4, title: '生日', icon: 'b.png' }));
    const asked: unknown[] = [];
    const vm = new MatterViewModel(
      fakeApi({
        studentMatterFindTagIcon: async (text: never) => {
          asked.push(text);
          return next;
        },
      }),
    );
    const n = countNotifications(vm);
    await vm.queryMaterTagIcon(' 生日');
    expect(asked).toEqual([' 生日']);
    const tag = vm.iconTag;
    expect(tag).toBeInstanceOf(MatterTag);
    expect(tag?.icon).toBe('b.png');
    // Three replies without a usable tag: a failure, a success without data, and a tag whose id
    // cannot be read. Each still becomes `baseResp`, and the unreadable one keeps its code 200.
    for (const reply of [failResp(506), okResp(undefined), okResp(wire({ id: 'x' }))]) {
      next = reply;
      await vm.queryMaterTagIcon('x');
      expect(vm.iconTag).toBe(tag);
      expect(vm.baseResp?.code).toBe(reply.code);
    }
    // Counting began before the first lookup, so zero covers the successful one as well as the
    // three that brought no tag.
    expect(n.count).toBe(0);
    expect(vm.viewState).toBe('Idle');
  });

  it('drops the icon of an older lookup that answers last', async () => {
    const replies = [deferred<BaseResp>(), deferred<BaseResp>()];
    let i = 0;
    const vm = new MatterViewModel(fakeApi({ studentMatterFindTagIcon: () => replies[i++].promise }));
    const older = vm.queryMaterTagIcon('生');
    const newer = vm.queryMaterTagIcon('生日');
    replies[1].resolve(okResp(wire({ title: '生日' })));
    await newer;
    // The older lookup answers after the newer one has been applied; taking its reply would turn
    // the title back to '生'.
    replies[0].resolve(okResp(wire({ title: '生' })));
    await older;
    expect(vm.iconTag?.title).toBe('生日');
  });
});

describe('MatterViewModel.addMater', () => {
  it('sends the save body and sets Error only when the save failed', async () => {
    const bodies: unknown[] = [];
    let next: BaseResp = okResp();
    const vm = new MatterViewModel(
      fakeApi({
        studentMatterSave: async (body: never) => {
          bodies.push(body);
          return next;
        },
      }),
    );
    const body = new Matter().addMatterJson();
    await vm.addMater(body);
    expect(bodies).toEqual([body]);
    expect(vm.viewState).toBe('Idle');
    // The first save left the state at `Idle`, so the `Error` below can only come from this failed
    // one.
    next = failResp(506);
    await vm.addMater(body);
    expect(vm.viewState).toBe('Error');
  });
});
