import type { ChangeNotifier } from '../../../../common/change_notifier';
import type { ApiService, BaseResp } from '../_net';
import type { BaseViewModel } from '../base_view_model';
import type { ViewStateType } from '../view_state_type';

/** A successful reply carrying `data`. */
export function okResp(data?: unknown): BaseResp {
  return { success: true, code: 200, message: '', data };
}

/** A failed reply. */
export function failResp(code: number, message = 'failed'): BaseResp {
  return { success: false, code, message, data: undefined };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** An API client whose only methods are the given ones. */
export function fakeApi(methods: Record<string, (...args: never[]) => Promise<BaseResp>>): ApiService {
  return methods as unknown as ApiService;
}

/** Records the view state at every notification. */
export function watchStates(vm: BaseViewModel<unknown> | BaseViewModel<never>): ViewStateType[] {
  const seen: ViewStateType[] = [];
  vm.addListener(() => seen.push(vm.viewState));
  return seen;
}

/** Counts notifications. */
export function countNotifications(n: ChangeNotifier): { count: number } {
  const c = { count: 0 };
  n.addListener(() => c.count++);
  return c;
}

/** A server list of `total` items served 20 a page, as page maps. */
export function pageOf<T>(all: T[], page: number, size = 20): { total: number; records: T[] } {
  return { total: all.length, records: all.slice((page - 1) * size, page * size) };
}
