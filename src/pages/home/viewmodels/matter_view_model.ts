import type { Matter, MatterTag } from '../models/matter';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import type { JsonId } from '../../../net/json';

/** A child's big events page by page, the tag library, tag icons and saving a new event. */
export class MatterViewModel extends BaseViewModel {
  matterList: Matter[] = [];
  tagLibrary: MatterTag[] = [];
  /** The tag of the last icon lookup that carried one. */
  iconTag: MatterTag | undefined;

  /** All events, or first times only with `isOne`. */
  queryMaterList(
    studentId: JsonId,
    { isOne = false, loadMore = false }: { isOne?: boolean; loadMore?: boolean } = {},
  ): Promise<BaseResp> {
    return this.pagedLoad<Matter>({
      loadMore,
      list: () => this.matterList,
      setList: (records) => {
        this.matterList = records;
      },
      request: (page) => this.apiService.studentMatterPage(page, studentId, { isOne }),
    });
  }

  /** The offered tags; an empty library keeps the tags held. */
  queryMaterTag(): Promise<BaseResp> {
    return this.listLoad({
      request: () => this.apiService.studentFindTagLibrary(),
      loading: 'never',
      rule: 'plain',
      onDecoded: (tags) => {
        this.tagLibrary = tags;
      },
      channel: 'tags',
    });
  }

  /** Looks up the icon of a typed tag; the state never changes. */
  async queryMaterTagIcon(text: string): Promise<BaseResp> {
    const current = this.begin('icon');
    const resp = await this.apiService.studentMatterFindTagIcon(text);
    if (!current()) return resp;
    this.baseResp = resp;
    // No tag, or an unreadable one (a failed reply), keeps the one held.
    if (resp.success && resp.data) this.iconTag = resp.data;
    return resp;
  }

  /** Saves a new big event (`Matter.addMatterJson`); `Error` when the save failed. */
  async addMater(body: Record<string, unknown>): Promise<BaseResp> {
    const resp = await this.apiService.studentMatterSave(body);
    this.baseResp = resp;
    if (!resp.success) this.fail(resp, 'plain');
    return resp;
  }
}
