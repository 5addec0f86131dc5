import type { ResourceType } from '../models/resource_type';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

/** The status catalogue (categories and their resources) and the saving of a custom status. */
export class TimeLineStatusViewModel extends BaseViewModel {
  /** Position of the chosen status in `catalogue`; -1 when it is not there. */
  currentIndex = 0;
  /** The categories of the last successful category load; saves and failed loads leave it. */
  catalogue: ResourceType[] = [];

  /** Top-level categories of `type` (1 the system's statuses, 2 the user's own). */
  loadData({ type = 1 }: { type?: number } = {}): Promise<BaseResp> {
    return this.loadCategories(() => this.apiService.sysResourceTypeList({ pid: 0, type }));
  }

  /** The child categories of `pid`. */
  queryCategory(pid: JsonId): Promise<BaseResp> {
    return this.loadCategories(() => this.apiService.sysResourceTypeList({ pid }));
  }

  /** The resources of a category. */
  queryCategoryReource(resourceTypeId: JsonId): Promise<BaseResp> {
    return this.listLoad({
      request: () => this.apiService.sysResourcesList(resourceTypeId),
      loading: 'always',
      rule: 'server',
      channel: 'resources',
    });
  }

  /** Saves a custom status; the state changes only when the save failed. */
  async addTimeLineStatus(body: Record<string, unknown>): Promise<BaseResp> {
    const current = this.begin('save');
    const resp = await this.apiService.sysResourceTypeSave(body);
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) this.fail(resp, 'server');
    return resp;
  }

  update(resourceType: ResourceType): void {
    this.currentIndex = this.catalogue.indexOf(resourceType);
    this.setState(ViewStateType.Done);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.setState(ViewStateType.Done);
  }

  setCurrentIndexNotNotify(index: number): void {
    this.currentIndex = index;
  }

  private loadCategories(request: () => Promise<BaseResp<ResourceType[]>>): Promise<BaseResp> {
    return this.listLoad({
      request,
      loading: 'always',
      rule: 'server',
      onDecoded: (list) => {
        this.catalogue = list;
      },
      onEmpty: () => {
        this.catalogue = [];
      },
      channel: 'catalogue',
    });
  }
}
