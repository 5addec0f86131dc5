import type { ChangeNotifier } from '../../../../common/change_notifier';
import { parseJson } from '../../../../net/json';
import type { ApiService } from '../../../../net/api_service';
import { asClientReply } from '../../../../net/testing/client_reply';
import { BaseResp } from '../../../../net/response_result';
import type { BaseViewModel } from '../base_view_model';
import type { ViewStateType } from '../view_state_type';

export { type Deferred, deferred } from '../../../../common/deferred';

/** A successful reply carrying `data`. */
export function okResp(data?: unknown): BaseResp {
  return new BaseResp(true, 200, '', data);
}

/** A failed reply. */
export function failResp(code: number, message = 'failed'): BaseResp {
  return BaseResp.failed(code, message);
}

/**
 * An API client whose only methods are the given ones; they answer with the server's JSON, which
 * is decoded as the real client decodes it.
 */
export function fakeApi(methods: Record<string, (...args: never[]) => Promise<BaseResp>>): ApiService {
  const api: Record<string, (...args: never[]) => Promise<BaseResp>> = {};
  for (const [name, fn] of Object.entries(methods)) {
    api[name] = async (...args) => asClientReply(name, await fn(...args));
  }
  return api as unknown as ApiService;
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

/** A value as the transport hands it over: through JSON text and the lossless parser. */
export function wire(value: unknown): unknown {
  return value === undefined ? undefined : parseJson(JSON.stringify(value));
}

/** An API client that answers every method with `reply`, recording the calls. */
export function answeringApi(reply: (method: string, args: unknown[]) => BaseResp | Promise<BaseResp>) {
  const calls: { method: string; args: unknown[] }[] = [];
  const api = new Proxy(
    {},
    {
      get:
        (_t, method) =>
        async (...args: unknown[]) => {
          calls.push({ method: String(method), args });
          return asClientReply(String(method), await reply(String(method), args));
        },
    },
  ) as ApiService;
  return { api, calls };
}
