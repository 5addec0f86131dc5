import { ChangeNotifier } from '../../../common/change_notifier';
import { isJsonMap } from '../../../net/json';
import { ApiService } from '../../../net/api_service';
import type { BaseResp } from '../../../net/response_result';
import { Constant } from '../../../common/constant';
import { ViewStateType } from './view_state_type';

export { ViewStateType } from './view_state_type';

/** `server`: code 506 gives `ErrorServer`, anything else `Error`. `plain`: always `Error`. */
export type FailureRule = 'server' | 'plain';

/** One decoded page of a server list. */
export interface PageRecord<R> {
  total: number;
  records: R[];
}

export interface ListLoadOptions<R> {
  /** A server call whose data the client has decoded into the list's records. */
  request: () => Promise<BaseResp<R[]>>;
  /** When `Loading` is set before sending: never, always, or only while no reply data is held. */
  loading: 'never' | 'always' | 'whenNoData';
  rule: FailureRule;
  /** Receives the records before `Done` is set. */
  onDecoded?: (records: R[]) => void;
  /** Runs before `Empty` is set for a successful reply without elements. */
  onEmpty?: () => void;
  /** Loads on one channel supersede each other; a superseded reply is dropped. */
  channel?: string;
}

export interface PagedLoadOptions<R> {
  loadMore: boolean;
  /** The list that holds every page loaded so far. */
  list: () => R[];
  /** Makes the list refer to a first page's records. */
  setList: (records: R[]) => void;
  /** A server call whose data the client has decoded into a page record. */
  request: (page: number) => Promise<BaseResp<PageRecord<R> | undefined>>;
  /** Sets the final state after a page was taken in; default `Done`, then `NoMore` at `total`. */
  settle?: (total: number) => void;
}

export { isJsonMap };

/**
 * Base of the view models: keeps the last reply, the page of a paged list and the
 * view state, and notifies its listeners on every change. After `dispose` replies
 * still update the fields but nobody is notified.
 */
export class BaseViewModel<T = unknown> extends ChangeNotifier {
  /** The last reply of this view model; setting it does not notify. */
  baseResp: BaseResp | undefined = undefined;
  /** The page that the paged list holds up to. */
  page = 1;
  readonly apiService: ApiService;
  viewState: ViewStateType = ViewStateType.Idle;
  items: T[] = [];

  private readonly tickets = new Map<string, number>();
  private pagedInFlight: Promise<BaseResp<PageRecord<unknown> | undefined>> | undefined;

  constructor(apiService: ApiService = new ApiService()) {
    super();
    this.apiService = apiService;
  }

  setState(state: ViewStateType): void {
    this.viewState = state;
    this.notifyListeners();
  }

  add(item: T): void {
    this.items.push(item);
    this.notifyListeners();
  }

  /** Starts a load on `channel`; the returned check turns false once a newer load starts there. */
  protected begin(channel = 'load'): () => boolean {
    const ticket = (this.tickets.get(channel) ?? 0) + 1;
    this.tickets.set(channel, ticket);
    return () => this.tickets.get(channel) === ticket;
  }

  /** Sets the failure state of a failed reply by `rule`. */
  protected fail(resp: BaseResp, rule: FailureRule): void {
    this.setState(
      rule === 'server' && resp.code === Constant.SERVER_ERROR
        ? ViewStateType.ErrorServer
        : ViewStateType.Error,
    );
  }

  /** One request whose data is a list of records. */
  protected async listLoad<R>(o: ListLoadOptions<R>): Promise<BaseResp<R[]>> {
    const current = this.begin(o.channel);
    if (o.loading === 'always' || (o.loading === 'whenNoData' && this.baseResp?.data == null)) {
      this.setState(ViewStateType.Loading);
    }
    const resp = await o.request();
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, o.rule);
      return resp;
    }
    const records = resp.data;
    if (records == null || records.length === 0) {
      o.onEmpty?.();
      this.setState(ViewStateType.Empty);
      return resp;
    }
    o.onDecoded?.(records);
    this.setState(ViewStateType.Done);
    return resp;
  }

  /**
   * One page of a server list. The page number moves only when a page arrived; a
   * load-more while a paged load runs is not sent again and shares that load; a
   * refresh makes any earlier paged load stale, and a stale reply is dropped.
   */
  protected pagedLoad<R>(o: PagedLoadOptions<R>): Promise<BaseResp<PageRecord<R> | undefined>> {
    if (o.loadMore && this.pagedInFlight)
      return this.pagedInFlight as Promise<BaseResp<PageRecord<R> | undefined>>;
    const current = this.begin('page');
    const run = this.runPage(o, current);
    this.pagedInFlight = run;
    const clear = () => {
      if (this.pagedInFlight === run) this.pagedInFlight = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  private async runPage<R>(
    o: PagedLoadOptions<R>,
    current: () => boolean,
  ): Promise<BaseResp<PageRecord<R> | undefined>> {
    if (o.list().length === 0) this.setState(ViewStateType.Loading);
    const page = o.loadMore ? this.page + 1 : 1;
    const resp = await o.request(page);
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'server');
      return resp;
    }
    const record = resp.data;
    if (record == null) {
      if (o.list().length === 0) this.setState(ViewStateType.Empty);
      return resp;
    }
    if (record.total === 0) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    if (page === 1) o.setList(record.records);
    else o.list().push(...record.records);
    this.page = page;
    if (o.settle) o.settle(record.total);
    else {
      this.setState(ViewStateType.Done);
      if (o.list().length >= record.total) this.setState(ViewStateType.NoMore);
    }
    return resp;
  }
}
