/*
 * Drives five page view models through fake APIs and checks the states they report, the records
 * they hold and the requests they send. A test builds a view model over a fake API, attaches a
 * state watcher or notification counter where it needs one, runs an operation and compares the
 * result. Where the order of replies matters, queue() keeps requests open so that the test can
 * answer them out of order. EarlyReply is shared by all child-list tests, so the tests that send
 * to it reset it before each case and at their end.
 */
import { describe, expect, it } from 'vitest';
import { LifeModel } from '../models/life_model';
import { ProcessModel } from '../models/process_model';
import { Resource } from '../models/resource';
import { ResourceType } from '../models/resource_type';
import { CHILD_LIST_REPLY, EarlyReply } from '../../../net/early_reply';
import type { BaseResp } from '../../../net/response_result';
import { LifeViewModel } from './life_view_model';
import { ProcessViewModel } from './process_view_model';
import {
  countNotifications,
  deferred,
  failResp,
  fakeApi,
  okResp,
  watchStates,
  wire,
} from './testing/fake_api';
import { TimeLineHistoryViewModel } from './time_line_history_view_model';
import { TimeLineStatusViewModel } from './time_line_status_view_model';
import { TimeLineViewModel } from './time_line_view_model';

/** Replies handed out in call order, released by the test. */
function queue() {
  // An entry's index is its call number: pending[0] belongs to the first request, whatever order
  // the replies are resolved in.
  const pending: { args: unknown[]; reply: ReturnType<typeof deferred<BaseResp>> }[] = [];
  // The arguments are recorded before the promise is returned, so a test can inspect a request
  // while its reply is still open.
  const call = (...args: unknown[]) => {
    const reply = deferred<BaseResp>();
    pending.push({ args, reply });
    return reply.promise;
  };
  return { pending, call };
}

/** A child-list request that answers child B and counts how often it was asked. */
function childListServer() {
  // The request handler and the tests work on the same object, so setting asked to 0 between cases
  // also restarts the handler's count.
  const server = {
    asked: 0,
    api: fakeApi({
      getMyBabyList: async () => {
        server.asked++;
        // Child B differs from the child A used in the replies sent ahead, so the two sources can
        // be told apart by nickname.
        return okResp(wire([{ id: 2, nickname: 'B' }]));
      },
    }),
  };
  return server;
}

describe('TimeLineViewModel', () => {
  it('shows Loading only while it holds no children, and holds their records', async () => {
    // The fake reads this variable at call time, so reassigning it changes the next reply without
    // building a second view model.
    let data: unknown = wire([{ id: 1, nickname: 'A' }]);
    const vm = new TimeLineViewModel(fakeApi({ getMyBabyList: async () => okResp(data) }));
    const states = watchStates(vm);
    const resp = await vm.loadData();
    expect(resp.data?.map((b) => b.nickname)).toEqual(['A']);
    expect(states).toEqual(['Loading', 'Done']);
    data = wire([]);
    await vm.loadData();
    // The second load adds only Empty. Child A was still held when it began, so no Loading came
    // before it.
    expect(states).toEqual(['Loading', 'Done', 'Empty']);
  });

  it('takes the child list asked for during start-up once; a stale, a late or an unsent one is asked anew', async () => {
    const server = childListServer();
    const api = server.api;
    // One reply object is kept for all cases, because the checks below compare by identity and not
    // by content.
    const early = okResp(wire([{ id: 1, nickname: 'A' }]));
    // Each row holds a name, the way the reply is sent ahead, and whether the first load must
    // return that reply. The second row differs from the first only in its third argument, a
    // function that returns 0.
    const cases: [string, () => void, boolean][] = [
      ['sent ahead', () => EarlyReply.send(CHILD_LIST_REPLY, async () => early), true],
      [
        'too old',
        () =>
          EarlyReply.send(
            CHILD_LIST_REPLY,
            async () => early,
            () => 0,
          ),
        false,
      ],
      ['not sent after all', () => EarlyReply.send(CHILD_LIST_REPLY, async () => null), false],
      ['failed', () => EarlyReply.send(CHILD_LIST_REPLY, () => Promise.reject(new Error('x'))), false],
    ];
    for (const [name, send, takesIt] of cases) {
      // Without the reset, a reply left over from the previous row could be taken by this row's
      // first load.
      EarlyReply.reset();
      server.asked = 0;
      send();
      const vm = new TimeLineViewModel(api);
      // toBe demands the very reply object that was sent ahead; an equal reply from the fake
      // server would not count as taken. The name labels the failing row.
      expect((await vm.loadData()) === early, name).toBe(takesIt);
      // Later loads, and replies sent ahead after the first load, never reach the page.
      EarlyReply.send(CHILD_LIST_REPLY, async () => early);
      expect(await vm.loadData()).not.toBe(early);
      // Two loads ran. If the first took the early reply, only the second reached the server,
      // giving 1; otherwise both did, giving 2.
      expect(server.asked, name).toBe(takesIt ? 1 : 2);
    }
    // Clears the reply sent after the last row's first load, so that it cannot reach a later test.
    EarlyReply.reset();
  });

  it('holds a start-up reply with children that has already arrived, before its first load', async () => {
    const server = childListServer();
    const api = server.api;
    const early = okResp(wire([{ id: 1, nickname: 'A' }]));
    const empty = okResp(wire([]));
    const failed = failResp(500);
    // A promise that never settles stands for a request still under way; the row using it must not
    // await a load, which is why its last column is null.
    const never = new Promise<never>(() => {});
    // name, reply sent ahead, held at once, what the page's first load then gets
    const cases: [string, () => Promise<BaseResp | null>, boolean, BaseResp | null][] = [
      ['arrived with children', async () => early, true, null],
      ['arrived empty', async () => empty, false, empty],
      ['arrived failed', async () => failed, false, failed],
      ['still on its way', () => never, false, null],
    ];
    for (const [name, reply, holds, firstLoad] of cases) {
      EarlyReply.reset();
      server.asked = 0;
      EarlyReply.send(CHILD_LIST_REPLY, reply);
      // adoptArrived answers synchronously and can only use a reply that has already settled. A
      // zero timeout lets the pending promise callbacks run first.
      await new Promise((r) => setTimeout(r, 0));
      const vm = new TimeLineViewModel(api);
      const notified = countNotifications(vm);
      expect(vm.adoptArrived(), name).toBe(holds);
      // Adopting is silent even when it succeeds: the children and the state change without any
      // listener being called.
      expect(notified.count, name).toBe(0);
      expect(
        vm.babyList.map((b) => b.nickname),
        name,
      ).toEqual(holds ? ['A'] : []);
      // A refused reply leaves the view model untouched in Idle, so the normal first load still
      // has its work to do.
      expect(vm.viewState, name).toBe(holds ? 'Done' : 'Idle');
      // A reply not held stays for the page's first load.
      if (firstLoad) expect(await vm.loadData(), name).toBe(firstLoad);
      // Even the empty and the failed reply cost no request, because the first load above consumes
      // them instead of asking the server. In the other two rows no load runs at all.
      expect(server.asked, name).toBe(0);
    }
    EarlyReply.reset();
  });

  it('reloads with Loading after a reply that carried no data', async () => {
    const vm = new TimeLineViewModel(fakeApi({ getMyBabyList: async () => failResp(101) }));
    await vm.loadData();
    // Watching starts after the first failed load, so the list below belongs to the second load
    // alone. Loading shows again because the first reply left no children to display.
    const states = watchStates(vm);
    await vm.loadData();
    expect(states).toEqual(['Loading', 'Error']);
  });

  it('rebuilds through update when babyList or hideTop is set', () => {
    const vm = new TimeLineViewModel(fakeApi({}));
    const states = watchStates(vm);
    // A throwaway object is enough, since the setter is only expected to store the array and hand
    // the same one back.
    const list = [new (class {})()] as never[];
    vm.babyList = list;
    vm.hideTop = true;
    expect(vm.babyList).toBe(list);
    expect(vm.hideTop).toBe(true);
    // One Done per setter. The second entry appears although the state was already Done, because
    // each assignment has to trigger a rebuild.
    expect(states).toEqual(['Done', 'Done']);
  });

  it('reports the push id without touching the state or the child list reply', async () => {
    const asked: unknown[] = [];
    const children = okResp(wire([{ id: 1 }]));
    const vm = new TimeLineViewModel(
      fakeApi({
        getMyBabyList: async () => children,
        userPush: async (id: never) => {
          asked.push(id);
          return failResp(500);
        },
      }),
    );
    await vm.loadData();
    // Counting starts after the load, so the load's own notifications do not blur the check that
    // the push sends none.
    const n = countNotifications(vm);
    const resp = await vm.userPush('reg-1');
    expect(asked).toEqual(['reg-1']);
    expect(resp.code).toBe(500);
    expect(vm.pushResp).toBe(resp);
    // The push reply goes to pushResp alone. If it replaced baseResp, the page would lose the
    // reply holding its children, here to a 500.
    expect(vm.baseResp).toBe(children);
    expect(vm.viewState).toBe('Done');
    expect(n.count).toBe(0);
  });
});

describe('ProcessViewModel', () => {
  it('never hands out a moment without a tag list, and the moment keeps the list', () => {
    const moment = new ProcessModel({ title: 't' });
    // Removed by hand after construction, so the test does not depend on what the constructor puts
    // there.
    moment.processTagList = undefined;
    const vm = new ProcessViewModel(moment, fakeApi({}));
    const tags = vm.processModel.processTagList;
    expect(tags).toEqual([]);
    // The list handed out is the one stored on the moment, so a tag added through either reference
    // is visible through the other.
    expect(moment.processTagList).toBe(tags);
    expect(vm.processModel).toBe(moment);
  });

  it('notifies Done through the setters and stays quiet through the NotNotify ones', () => {
    const vm = new ProcessViewModel(new ProcessModel(), fakeApi({}));
    const states = watchStates(vm);
    const a = new ProcessModel({ title: 'a' });
    const b = new ProcessModel({ title: 'b' });
    vm.setProcessModelNotNotify(a);
    vm.setCanUpdateNotNotify(true);
    // Checked before the notifying setters run; the values below must have changed although no
    // listener was called.
    expect(states).toEqual([]);
    expect(vm.processModel).toBe(a);
    expect(vm.canUpdate).toBe(true);
    vm.updateProcessModel(b);
    vm.setCanUpdate(false);
    expect(states).toEqual(['Done', 'Done']);
    expect(vm.processModel).toBe(b);
    expect(vm.canUpdate).toBe(false);
  });

  it('starts with canUpdate false', () => {
    expect(new ProcessViewModel(new ProcessModel(), fakeApi({})).canUpdate).toBe(false);
  });
});

const categories = [
  { id: 1, name: '吃饭', pId: 0 },
  { id: 2, name: '睡觉', pId: 0 },
];

describe('TimeLineStatusViewModel', () => {
  it('loads top-level categories of a type with Loading and decodes them', async () => {
    const asked: unknown[] = [];
    const vm = new TimeLineStatusViewModel(
      fakeApi({
        sysResourceTypeList: async (o: never) => {
          asked.push(o);
          return okResp(wire(categories));
        },
      }),
    );
    const states = watchStates(vm);
    const resp = await vm.loadData({ type: 2 });
    await vm.loadData();
    await vm.queryCategory(12n);
    // Without a type the load asks for type 1 at pid 0. queryCategory sends just the parent's id,
    // even though it uses the same API method.
    expect(asked).toEqual([{ pid: 0, type: 2 }, { pid: 0, type: 1 }, { pid: 12n }]);
    // Only the first load's states are compared, because the watcher also records the two later
    // calls.
    expect(states.slice(0, 2)).toEqual(['Loading', 'Done']);
    expect(resp.data).toEqual(vm.catalogue);
    expect(vm.catalogue.map((c) => c.name)).toEqual(['吃饭', '睡觉']);
    expect(vm.catalogue[0]).toBeInstanceOf(ResourceType);
  });

  it('update finds the record in the catalogue, -1 when it is not there', async () => {
    const vm = new TimeLineStatusViewModel(
      fakeApi({ sysResourceTypeList: async () => okResp(wire(categories)) }),
    );
    await vm.loadData();
    const states = watchStates(vm);
    vm.update(vm.catalogue[1]);
    expect(vm.currentIndex).toBe(1);
    // Same id and name as the first catalogue record, yet the index becomes -1: those two fields
    // alone do not make a match. Callers should pass a record taken from the catalogue itself.
    vm.update(new ResourceType({ id: 1n, name: '吃饭' }));
    expect(vm.currentIndex).toBe(-1);
    expect(states).toEqual(['Done', 'Done']);
  });

  it.each([
    ['a successful save', okResp(undefined)],
    ['a failed save', failResp(506)],
  ])('update still finds the catalogue after %s', async (_name, saveReply) => {
    const vm = new TimeLineStatusViewModel(
      fakeApi({
        sysResourceTypeList: async () => okResp(wire(categories)),
        sysResourceTypeSave: async () => saveReply,
      }),
    );
    await vm.loadData({ type: 2 });
    const chosen = vm.catalogue[1];
    const resp = await vm.addTimeLineStatus({ name: 'n', introduce: 'i', type: '2', pid: '0' });
    // The save reply takes the place of the catalogue reply in baseResp, so update has to search a
    // catalogue that is kept separately.
    expect(vm.baseResp).toBe(resp);
    vm.update(chosen);
    expect(vm.currentIndex).toBe(1);
  });

  it('keeps the catalogue through a failed load and a resource load', async () => {
    let fail = false;
    const vm = new TimeLineStatusViewModel(
      fakeApi({
        sysResourceTypeList: async () => (fail ? failResp(506) : okResp(wire(categories))),
        sysResourcesList: async () => okResp(wire([{ id: 9, name: '绘本' }])),
      }),
    );
    await vm.loadData();
    const chosen = vm.catalogue[0];
    // From here the category request answers 506, while the resource request goes on succeeding.
    fail = true;
    await vm.loadData();
    expect(vm.viewState).toBe('ErrorServer');
    // This reply holds Resource records. They must not displace the ResourceType records that
    // update searches afterwards.
    const resources = await vm.queryCategoryReource(1n);
    expect((resources.data as Resource[])[0]).toBeInstanceOf(Resource);
    vm.update(chosen);
    expect(vm.currentIndex).toBe(0);
  });

  it('an empty catalogue reply empties the catalogue', async () => {
    let data: unknown[] = categories;
    const vm = new TimeLineStatusViewModel(fakeApi({ sysResourceTypeList: async () => okResp(wire(data)) }));
    await vm.loadData();
    data = [];
    await vm.loadData();
    // A successful empty reply replaces the old records, unlike a failed one, which leaves them in
    // place.
    expect(vm.viewState).toBe('Empty');
    expect(vm.catalogue).toEqual([]);
  });

  it('drops the reply of a category load that a newer one overtook', async () => {
    const q = queue();
    const vm = new TimeLineStatusViewModel(fakeApi({ sysResourceTypeList: q.call }));
    const older = vm.loadData({ type: 1 });
    const newer = vm.loadData({ type: 2 });
    // The second request is answered first, so the reply to the first arrives when its load is
    // already out of date.
    q.pending[1].reply.resolve(okResp(wire([{ id: 5, name: '自定义' }])));
    await newer;
    q.pending[0].reply.resolve(okResp(wire(categories)));
    await older;
    expect(vm.catalogue.map((c) => c.name)).toEqual(['自定义']);
  });

  it('setCurrentIndex notifies, setCurrentIndexNotNotify does not', () => {
    const vm = new TimeLineStatusViewModel(fakeApi({}));
    const n = countNotifications(vm);
    vm.setCurrentIndexNotNotify(3);
    expect(n.count).toBe(0);
    vm.setCurrentIndex(4);
    expect(n.count).toBe(1);
    // No catalogue was loaded here, so an index of 4 is stored without being checked against any
    // length.
    expect(vm.currentIndex).toBe(4);
    expect(vm.viewState).toBe('Done');
  });
});

describe('TimeLineHistoryViewModel', () => {
  it('asks for the day as yyyy-MM-dd and keeps the titled moments in order', async () => {
    const asked: unknown[] = [];
    // Of the four records the second has a blank title and the third has none; both must drop out
    // of the list while 1 and 4 keep their order.
    const json = wire([
      { id: 1, title: '早餐', startTime: '08:00:00' },
      { id: 2, title: '   ' },
      { id: 3 },
      { id: 4, title: '午睡' },
    ]);
    const vm = new TimeLineHistoryViewModel(
      fakeApi({
        timeLineHistory: async (...args: never[]) => {
          asked.push(args);
          return okResp(json);
        },
      }),
    );
    const states = watchStates(vm);
    // Months count from 0 in a Date, so 2 is March. The time of 18:00 is dropped and month and day
    // are padded, giving 2021-03-05.
    const list = await vm.loadData(new Date(2021, 2, 5, 18, 0), 7n);
    expect(asked).toEqual([['2021-03-05', 7n]]);
    expect(list).toBe(vm.historyList);
    expect(list.map((m) => m.title)).toEqual(['早餐', '午睡']);
    // The seconds are cut from 08:00:00 for a moment; a LifeModel entry keeps them.
    expect(list[0].startTime).toBe('08:00');
    // Filtering affects historyList only. The reply still carries all four moments, with their ids
    // decoded to bigint.
    expect((vm.baseResp!.data as { id?: bigint }[]).map((m) => m.id)).toEqual([1n, 2n, 3n, 4n]);
    expect(states).toEqual(['Loading', 'Done']);
  });

  it('is Done with an empty list when no moment has a title', async () => {
    const vm = new TimeLineHistoryViewModel(
      fakeApi({ timeLineHistory: async () => okResp(wire([{ title: '' }])) }),
    );
    expect(await vm.loadData(new Date(2021, 0, 1), 1n)).toEqual([]);
    // The state follows the reply, which had one record, and not the filtered list, which has
    // none; otherwise this would be Empty.
    expect(vm.viewState).toBe('Done');
  });

  it('empties the list at once and never mixes two days', async () => {
    const q = queue();
    const vm = new TimeLineHistoryViewModel(fakeApi({ timeLineHistory: q.call }));
    const first = vm.loadData('2021-03-01', 1n);
    q.pending[0].reply.resolve(okResp(wire([{ title: 'day 1' }])));
    await first;
    expect(vm.historyList).toHaveLength(1);
    const dayA = vm.loadData('2021-03-02', 1n);
    // Checked before any reply is released: loadData clears the list synchronously, so the old day
    // is never shown under the new date.
    expect(vm.historyList).toEqual([]);
    const dayB = vm.loadData('2021-03-03', 1n);
    // Index 2 is the request for 3 March, since index 0 was the first day and index 1 is still
    // open.
    q.pending[2].reply.resolve(okResp(wire([{ title: 'day 3' }])));
    await dayB;
    q.pending[1].reply.resolve(okResp(wire([{ title: 'day 2' }, { title: 'day 2b' }])));
    const listA = await dayA;
    expect(vm.historyList.map((m) => m.title)).toEqual(['day 3']);
    // The overtaken load still resolves, but with a list of its own, so a caller that uses the
    // result cannot alter the current day.
    expect(listA).not.toBe(vm.historyList);
    expect(vm.viewState).toBe('Done');
  });

  it('sets Empty for an empty day and Error for undecodable moments', async () => {
    let data: unknown = wire([]);
    const vm = new TimeLineHistoryViewModel(fakeApi({ timeLineHistory: async () => okResp(data) }));
    await vm.loadData('2021-03-01', 1n);
    expect(vm.viewState).toBe('Empty');
    // The numeric title makes the whole reply undecodable. The valid first moment is discarded
    // too, so the result is an empty list and not a partial one.
    data = wire([{ title: 'ok' }, { title: 5 }]);
    expect(await vm.loadData('2021-03-01', 1n)).toEqual([]);
    expect(vm.viewState).toBe('Error');
  });
});

describe('LifeViewModel', () => {
  it('keeps its state until the reply and decodes the routine into baseResp.data', async () => {
    const q = queue();
    const vm = new LifeViewModel(fakeApi({ studentDailyFindDay: q.call }));
    // Starting from Done makes a switch to Loading visible; the watcher must stay empty until the
    // reply is released.
    vm.setState('Done');
    const states = watchStates(vm);
    const load = vm.loadData('2021-03-05', '7');
    expect(states).toEqual([]);
    expect(q.pending[0].args).toEqual(['2021-03-05', '7']);
    q.pending[0].reply.resolve(
      okResp(wire([{ id: 1, particulars: '喝水', startTime: '09:30:00', type: 2 }])),
    );
    const resp = await load;
    const entries = resp.data as LifeModel[];
    expect(entries[0]).toBeInstanceOf(LifeModel);
    expect(entries[0].startTime).toBe('09:30:00');
    expect(states).toEqual(['Done']);
  });

  it('drops the reply for a day that the user left', async () => {
    const q = queue();
    const vm = new LifeViewModel(fakeApi({ studentDailyFindDay: q.call }));
    const dayA = vm.loadData('2021-03-01', '7');
    const dayB = vm.loadData('2021-03-02', '7');
    const replyB = okResp(wire([]));
    q.pending[1].reply.resolve(replyB);
    await dayB;
    q.pending[0].reply.resolve(okResp(wire([{ id: 1 }])));
    await dayA;
    // Identity with day B's reply shows that the late reply for day A did not even reach baseResp.
    expect(vm.baseResp).toBe(replyB);
    expect(vm.viewState).toBe('Empty');
  });
});
