/*
 * Checks how the base view model turns server replies into list contents, page numbers and view
 * states, using small subclasses that expose its protected loaders over replies chosen by the
 * test. Replies go through ApiService.decoded and a local decoder, so malformed data ends in the
 * error state just as a failed reply does. Some tests answer at once and check the sequence of
 * states; others hold replies back and release them out of order, to check that a superseded load
 * changes neither the list nor the stored reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../net/api_service';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel, type FailureRule, isJsonMap, type ListLoadOptions } from './base_view_model';
import {
  countNotifications,
  type Deferred,
  deferred,
  failResp,
  okResp,
  pageOf,
  watchStates,
} from './testing/fake_api';
import { ViewStateType, viewStateTypes } from './view_state_type';

interface Item {
  id: number;
}

/**
 * Throws rather than skipping a bad item, so one unreadable record spoils the whole reply: the
 * tests below expect `Error` and no records taken in.
 */
function decodeItem(json: unknown): Item {
  if (!isJsonMap(json) || typeof json.id !== 'number') throw new TypeError('bad item');
  return { id: json.id };
}

// The client's decoding of the replies (ApiService.decoded): a page map, none for an empty map;
// a list of items.
function decodePage(data: unknown) {
  if (!isJsonMap(data)) throw new TypeError('not a map');
  // An empty map counts as no page, which leaves a first load in `Empty`. A non-empty map may lack
  // either key: `{ total: 0 }` decodes to total 0 with no records.
  if (Object.keys(data).length === 0) return undefined;
  const total = data.total ?? 0;
  const records = data.records ?? [];
  if (typeof total !== 'number' || !Array.isArray(records)) throw new TypeError('bad page');
  return { total, records: records.map(decodeItem) };
}

function decodeList(data: unknown): Item[] {
  if (!Array.isArray(data)) throw new TypeError('not a list');
  return data.map(decodeItem);
}

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

/** A paged view model over a scripted server. */
class PagedVM extends BaseViewModel {
  list: Item[] = [];
  asked: number[] = [];
  constructor(readonly serve: (page: number) => Promise<BaseResp>) {
    super();
  }
  load(loadMore = false) {
    return this.pagedLoad<Item>({
      loadMore,
      // Read through a function because `setList` swaps the array on page 1; a later load then
      // sees the new one.
      list: () => this.list,
      setList: (l) => {
        this.list = l;
      },
      request: async (page) => {
        // Noted before the reply is known, so failed and stale requests show up in `asked` too.
        this.asked.push(page);
        return ApiService.decoded(await this.serve(page), decodePage);
      },
    });
  }
}

const serverOf = (all: Item[]) => async (page: number) => okResp(pageOf(all, page));

/** A server whose replies the test releases one by one. */
function manualServer() {
  const pending: Deferred<BaseResp>[] = [];
  return {
    pending,
    // Entries stand in request order, not by page number. `load` reaches this call synchronously,
    // so the entry exists as soon as `load` returns.
    serve: (_page: number) => {
      const d = deferred<BaseResp>();
      pending.push(d);
      return d.promise;
    },
  };
}

describe('ViewStateType', () => {
  it('lists the states in declaration order', () => {
    expect(viewStateTypes).toEqual([
      'Idle',
      'Loading',
      'Error',
      'ErrorServer',
      'Done',
      'Empty',
      'SearchEmpty',
      'NoMore',
      'NoMessage',
      'NotDev',
      'NeedLocation',
    ]);
  });
});

describe('BaseViewModel basics', () => {
  it('starts idle on page 1 with no reply', () => {
    const vm = new BaseViewModel();
    expect(vm.viewState).toBe(ViewStateType.Idle);
    expect(vm.page).toBe(1);
    expect(vm.baseResp).toBeUndefined();
    expect(vm.items).toEqual([]);
    expect(vm.disposed).toBe(false);
  });

  it('notifies on setState and add, and nobody after dispose', () => {
    const vm = new BaseViewModel<string>();
    const n = countNotifications(vm);
    vm.setState(ViewStateType.Done);
    vm.add('a');
    expect(n.count).toBe(2);
    vm.dispose();
    // Disposal silences the listeners only: the count stays at 2 while the state and the items
    // still change.
    vm.setState(ViewStateType.Empty);
    vm.add('b');
    expect(n.count).toBe(2);
    expect(vm.disposed).toBe(true);
    expect(vm.viewState).toBe(ViewStateType.Empty);
    expect(vm.items).toEqual(['a', 'b']);
  });

  it('stores a reply through the field without notifying', () => {
    const vm = new BaseViewModel();
    const n = countNotifications(vm);
    vm.baseResp = okResp(1);
    expect(n.count).toBe(0);
  });
});

describe('paged load', () => {
  it('replaces on page 1, appends later pages and stops at total', async () => {
    // 45 items come as pages of 20, 20 and 5. The list reaches 20, 40, then 45, and only 45 >= 45
    // adds `NoMore` after `Done`. `Loading` appears once, because it is set only while the list is
    // empty.
    const vm = new PagedVM(serverOf(items(45)));
    const states = watchStates(vm);
    await vm.load();
    expect(vm.list).toHaveLength(20);
    expect(states).toEqual(['Loading', 'Done']);
    await vm.load(true);
    expect(vm.list).toHaveLength(40);
    expect(vm.viewState).toBe('Done');
    await vm.load(true);
    expect(vm.list.map((i) => i.id)).toEqual(items(45).map((i) => i.id));
    expect(states).toEqual(['Loading', 'Done', 'Done', 'Done', 'NoMore']);
    expect(vm.asked).toEqual([1, 2, 3]);
    expect(vm.page).toBe(3);
  });

  it('gives Done then NoMore in one step when the first page holds everything', async () => {
    const vm = new PagedVM(serverOf(items(12)));
    const states = watchStates(vm);
    await vm.load();
    expect(states).toEqual(['Loading', 'Done', 'NoMore']);
  });

  it('ends in NoMore when the server counts fewer than the list holds', async () => {
    // Five records against a total of 3: the end test is `>=`, so a total that is too small still
    // finishes the list.
    const vm = new PagedVM(async () => okResp({ total: 3, records: items(5) }));
    await vm.load();
    expect(vm.viewState).toBe('NoMore');
  });

  it('holds only the first page again after a refresh', async () => {
    const vm = new PagedVM(serverOf(items(70)));
    await vm.load();
    await vm.load(true);
    await vm.load(true);
    // Kept to tell a replaced array from a shortened one: page 1 must go through `setList`, not
    // cut down the array already handed out.
    const appended = vm.list;
    expect(appended).toHaveLength(60);
    await vm.load();
    expect(vm.list.map((i) => i.id)).toEqual(items(20).map((i) => i.id));
    expect(vm.list).not.toBe(appended);
    expect(vm.page).toBe(1);
  });

  it('appends into the list that the screen holds', async () => {
    const vm = new PagedVM(serverOf(items(45)));
    await vm.load();
    const held = vm.list;
    await vm.load(true);
    expect(held).toBe(vm.list);
    expect(held).toHaveLength(40);
  });

  it('sets Empty for total 0 and keeps what the list held', async () => {
    let total0 = false;
    // Total 0 returns before `setList` runs, so the 20 records of the first load stay while the
    // state says `Empty`.
    const vm = new PagedVM(async (page) => okResp(total0 ? { total: 0 } : pageOf(items(30), page)));
    await vm.load();
    total0 = true;
    await vm.load();
    expect(vm.viewState).toBe('Empty');
    expect(vm.list).toHaveLength(20);
  });

  it.each([
    [506, 'ErrorServer'],
    [500, 'Error'],
    [101, 'Error'],
    [401, 'Error'],
  ])('a failed load-more with code %i gives %s, keeps list and page, and is retried', async (code, state) => {
    let failing = false;
    const all = items(45);
    const vm = new PagedVM(async (page) => (failing ? failResp(code) : okResp(pageOf(all, page))));
    await vm.load();
    failing = true;
    const resp = await vm.load(true);
    expect(resp.code).toBe(code);
    expect(vm.baseResp).toBe(resp);
    expect(vm.viewState).toBe(state);
    expect(vm.list).toHaveLength(20);
    expect(vm.page).toBe(1);
    failing = false;
    await vm.load(true);
    // The page moves only once a page has been taken in, so after the failure the next load-more
    // computes 1 + 1 again and asks for page 2 a second time.
    expect(vm.asked).toEqual([1, 2, 2]);
    expect(vm.list.map((i) => i.id)).toEqual(all.slice(0, 40).map((i) => i.id));
  });

  it.each([
    [506, 'ErrorServer'],
    [0, 'Error'],
  ])('a failed first load with code %i gives %s', async (code, state) => {
    const vm = new PagedVM(async () => failResp(code));
    const states = watchStates(vm);
    await vm.load();
    expect(states).toEqual(['Loading', state]);
  });

  // Each of these replies comes out of decoding without a page. With the list still empty the load
  // must set `Empty`, or the view model would stay in `Loading`.
  it.each([
    ['absent data', undefined],
    ['null data', null],
    ['an empty map', {}],
  ])('a successful first load with %s ends in Empty, not Loading', async (_name, data) => {
    const vm = new PagedVM(async () => okResp(data));
    await vm.load();
    expect(vm.viewState).toBe('Empty');
    expect(vm.page).toBe(1);
  });

  it('a successful load-more without data changes nothing', async () => {
    let none = false;
    const vm = new PagedVM(async (page) => okResp(none ? undefined : pageOf(items(45), page)));
    await vm.load();
    none = true;
    // Counting starts after the first load. The list already holds 20 items, so neither `Loading`
    // nor `Empty` is set.
    const n = countNotifications(vm);
    await vm.load(true);
    expect(n.count).toBe(0);
    expect(vm.viewState).toBe('Done');
    expect(vm.page).toBe(1);
  });

  // The replies report success; it is the throwing decoder that leads to `Error`. In the third row
  // the id is a text, so `decodeItem` rejects it.
  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', 'records'],
    ['a record of the wrong kind', { total: 2, records: [{ id: '1' }] }],
    ['a total of the wrong kind', { total: '2', records: [] }],
  ])('data that is %s ends in Error and leaves the list', async (_name, data) => {
    const vm = new PagedVM(async () => okResp(data));
    await vm.load();
    expect(vm.viewState).toBe('Error');
    expect(vm.list).toEqual([]);
  });

  it('sends one request for two overlapping load-mores and gives each page once', async () => {
    const server = manualServer();
    const vm = new PagedVM(server.serve);
    const all = items(65);
    const first = vm.load();
    server.pending[0].resolve(okResp(pageOf(all, 1)));
    await first;
    const a = vm.load(true);
    const b = vm.load(true);
    // One request from the first load and one from `a`; `b` joined the load in flight instead of
    // sending its own.
    expect(server.pending).toHaveLength(2);
    server.pending[1].resolve(okResp(pageOf(all, 2)));
    expect(await a).toBe(await b);
    // The in-flight marker is cleared by a handler attached before this test awaited `a`, so this
    // call sends page 3 rather than joining the finished load.
    const c = vm.load(true);
    server.pending[2].resolve(okResp(pageOf(all, 3)));
    await c;
    expect(vm.asked).toEqual([1, 2, 3]);
    const ids = vm.list.map((i) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(60);
  });

  it('ignores a load-more while a refresh runs', async () => {
    const server = manualServer();
    const vm = new PagedVM(server.serve);
    const refresh = vm.load();
    const more = vm.load(true);
    // The load-more receives the promise of the refresh, so page 1 is the only request and page 2
    // is not fetched afterwards.
    expect(server.pending).toHaveLength(1);
    server.pending[0].resolve(okResp(pageOf(items(45), 1)));
    await Promise.all([refresh, more]);
    expect(vm.asked).toEqual([1]);
    expect(vm.page).toBe(1);
  });

  it('drops the reply of a load-more that a refresh overtook', async () => {
    const server = manualServer();
    const vm = new PagedVM(server.serve);
    const all = items(45);
    const first = vm.load();
    server.pending[0].resolve(okResp(pageOf(all, 1)));
    await first;
    const more = vm.load(true);
    const refresh = vm.load();
    // Entry 2 is the refresh and entry 1 the load-more. A refresh does not wait for a running
    // load-more; it takes a newer ticket, which makes page 2 stale when it arrives.
    server.pending[2].resolve(okResp(pageOf(all, 1)));
    await refresh;
    const stale = okResp(pageOf(all, 2));
    server.pending[1].resolve(stale);
    await more;
    expect(vm.list).toHaveLength(20);
    expect(vm.page).toBe(1);
    expect(vm.baseResp).not.toBe(stale);
  });

  it('drops the reply of an older refresh that arrives last', async () => {
    const server = manualServer();
    const vm = new PagedVM(server.serve);
    const older = vm.load();
    const newer = vm.load();
    const fresh = okResp({ total: 2, records: items(2) });
    server.pending[1].resolve(fresh);
    await newer;
    // Applied, this failure would turn the state into `ErrorServer` and replace `baseResp`; its
    // ticket is outdated, so it changes nothing.
    server.pending[0].resolve(failResp(506));
    await older;
    expect(vm.baseResp).toBe(fresh);
    expect(vm.viewState).toBe('NoMore');
    expect(vm.list).toHaveLength(2);
  });

  it('updates its fields but notifies nobody for a reply after dispose', async () => {
    const server = manualServer();
    const vm = new PagedVM(server.serve);
    const n = countNotifications(vm);
    const load = vm.load();
    expect(n.count).toBe(1); // Loading
    vm.dispose();
    server.pending[0].resolve(okResp(pageOf(items(5), 1)));
    await load;
    expect(n.count).toBe(1);
    expect(vm.list).toHaveLength(5);
    expect(vm.viewState).toBe('NoMore');
  });
});

/** A list-loading view model over a scripted reply. */
class ListVM extends BaseViewModel {
  decoded: Item[] | undefined;
  constructor(readonly reply: () => Promise<BaseResp>) {
    super();
  }
  load(o: Partial<ListLoadOptions<Item>> = {}) {
    return this.listLoad<Item>({
      request: async () => ApiService.decoded(await this.reply(), decodeList),
      loading: 'always',
      rule: 'server',
      onDecoded: (r) => {
        this.decoded = r;
      },
      ...o,
    });
  }
}

describe('list load', () => {
  it('hands the records in baseResp.data to onDecoded and sets Done', async () => {
    const vm = new ListVM(async () => okResp([{ id: 1 }, { id: 2 }]));
    const states = watchStates(vm);
    const resp = await vm.load();
    expect(states).toEqual(['Loading', 'Done']);
    expect(resp.data).toEqual([{ id: 1 }, { id: 2 }]);
    expect(resp.data).toBe(vm.decoded);
    expect(vm.baseResp).toBe(resp);
  });

  // Absent data counts as an empty list, while one bad element rejects the whole reply instead of
  // giving a shorter list.
  it.each([
    ['an empty list', [], 'Empty'],
    ['absent data', undefined, 'Empty'],
    ['a map', { id: 1 }, 'Error'],
    ['an undecodable element', [{ id: 1 }, { id: 'x' }], 'Error'],
  ])('a successful reply with %s gives %s', async (_name, data, state) => {
    const vm = new ListVM(async () => okResp(data));
    await vm.load();
    expect(vm.viewState).toBe(state);
  });

  // Under 'plain' even code 506 gives `Error`; only 'server' looks at the code.
  it.each<[FailureRule, number, string]>([
    ['server', 506, 'ErrorServer'],
    ['server', 500, 'Error'],
    ['plain', 506, 'Error'],
    ['plain', 101, 'Error'],
  ])('rule %s with code %i gives %s', async (rule, code, state) => {
    const vm = new ListVM(async () => failResp(code));
    await vm.load({ rule });
    expect(vm.viewState).toBe(state);
    expect(vm.baseResp?.code).toBe(code);
  });

  it.each([
    ['never', false, []],
    ['always', true, ['Loading']],
    ['whenNoData', false, ['Loading']],
    ['whenNoData', true, []],
  ] as const)('loading %s with data held %s notifies %j before the reply', (loading, held, expected) => {
    // The reply never settles, so the watched states are exactly those set before it. `load` is
    // not awaited below, as that would hang the test.
    const vm = new ListVM(() => new Promise(() => {}));
    // Storing a reply here is what makes `whenNoData` skip `Loading`: it looks at `baseResp.data`,
    // not at a list.
    if (held) vm.baseResp = okResp([{ id: 1 }]);
    const states = watchStates(vm);
    vm.load({ loading });
    expect(states).toEqual(expected);
  });

  it('drops the reply of a superseded load on the same channel', async () => {
    const replies = [deferred<BaseResp>(), deferred<BaseResp>()];
    let i = 0;
    const vm = new ListVM(() => replies[i++].promise);
    const older = vm.load();
    const newer = vm.load();
    const fresh = okResp([{ id: 2 }]);
    replies[1].resolve(fresh);
    await newer;
    // An empty list would set `Empty` if it were applied; both loads share the default channel, so
    // the newer one has made it stale.
    replies[0].resolve(okResp([]));
    await older;
    expect(vm.baseResp).toBe(fresh);
    expect(vm.viewState).toBe('Done');
  });
});
