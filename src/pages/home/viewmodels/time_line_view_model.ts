import type { BabyModel } from '../models/baby_model';
import { CHILD_LIST_REPLY, EarlyReply } from '../../../net/early_reply';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import { ViewStateType } from './view_state_type';

/** The children of the signed-in user for the home tab, and two pieces of home-tab state. */
export class TimeLineViewModel extends BaseViewModel {
  private _babyList: BabyModel[] = [];
  private _hideTop = false;
  /** The reply of the last push registration, kept apart from the child list. */
  pushResp: BaseResp | undefined;

  get babyList(): BabyModel[] {
    return this._babyList;
  }

  set babyList(list: BabyModel[]) {
    this._babyList = list;
    this.update();
  }

  get hideTop(): boolean {
    return this._hideTop;
  }

  set hideTop(hide: boolean) {
    this._hideTop = hide;
    this.update();
  }

  /**
   * Loads the children (their records in `baseResp.data`). A reload keeps showing what is held. The
   * first load of a signed-in start takes the reply asked for during start-up.
   */
  loadData(): Promise<BaseResp<BabyModel[]>> {
    return this.listLoad({
      request: async () =>
        (await EarlyReply.take<BabyModel[]>(CHILD_LIST_REPLY)) ?? this.apiService.getMyBabyList(),
      loading: 'whenNoData',
      rule: 'server',
    });
  }

  /**
   * Holds the children of the reply asked for during start-up when it has already arrived with some,
   * so that the tab's first drawing shows them; true when it did (the first load is then done).
   */
  adoptArrived(): boolean {
    const resp = EarlyReply.arrived<BabyModel[]>(CHILD_LIST_REPLY);
    const list = resp?.data;
    if (!resp?.success || !list || list.length === 0) return false;
    void EarlyReply.take(CHILD_LIST_REPLY);
    this.baseResp = resp;
    this._babyList = list;
    this.viewState = ViewStateType.Done;
    return true;
  }

  /** Reports the push registration id; the view state does not change. */
  async userPush(pushId: string): Promise<BaseResp> {
    const resp = await this.apiService.userPush(pushId);
    this.pushResp = resp;
    return resp;
  }

  update(): void {
    this.setState(ViewStateType.Done);
  }
}
