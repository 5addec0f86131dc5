import { type CommonRecord, RecodType } from '../models/common_record';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

export { RecodType };

const TYPES = ['1', '2', '3'];
const PAGE_SIZE = 20;
/** A bound on the pages of one load, against a server that never reports the end. */
const MAX_PAGES = 50;

/** The photo records of a report chapter, sorted into three lists by record type. */
export class CommonRecordViewModel extends BaseViewModel {
  private readonly lists: [CommonRecord[], CommonRecord[], CommonRecord[]] = [[], [], []];
  /** Records added while a query runs; its reply does not know them yet. */
  private addedDuringQuery: [CommonRecord, number][] = [];

  /** List 0 holds type "1", list 1 type "2", list 2 type "3"; the same three lists for the view model's life. */
  get commonRecordCategoryList(): [CommonRecord[], CommonRecord[], CommonRecord[]] {
    return this.lists;
  }

  /** Loads a page of records; a failed or unreadable reply keeps the lists and sets `Error`. */
  async queryCommonPhotoRecord(
    page: number,
    studentId: JsonId,
    { recodType = RecodType.HarvestReocrd }: { recodType?: RecodType } = {},
  ): Promise<BaseResp> {
    const current = this.begin();
    this.addedDuringQuery = [];
    const resp = await (recodType === RecodType.FriendsRecord
      ? this.apiService.studentFriendPage(page, studentId)
      : this.apiService.studentHarvestQuery(page, studentId));
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'plain');
      return resp;
    }
    const records: CommonRecord[] = resp.data?.records ?? [];
    for (const list of this.lists) list.length = 0;
    for (const record of records) {
      const i = TYPES.indexOf(record.type ?? '');
      if (i >= 0) this.lists[i].push(record);
    }
    for (const [record, i] of this.addedDuringQuery) this.lists[i].unshift(record);
    this.addedDuringQuery = [];
    this.setState(resp.data == null ? ViewStateType.Empty : ViewStateType.Done);
    return resp;
  }

  /**
   * Loads every page of the records (20 a page) and sorts them into the lists once all have come;
   * a failed or unreadable page keeps the lists and sets `Error`.
   */
  async queryAllCommonPhotoRecords(
    studentId: JsonId,
    { recodType = RecodType.HarvestReocrd }: { recodType?: RecodType } = {},
  ): Promise<BaseResp> {
    const current = this.begin();
    this.addedDuringQuery = [];
    const records: CommonRecord[] = [];
    let last: BaseResp | undefined;
    for (let page = 1; page <= MAX_PAGES; page++) {
      const resp = await (recodType === RecodType.FriendsRecord
        ? this.apiService.studentFriendPage(page, studentId)
        : this.apiService.studentHarvestQuery(page, studentId));
      if (!current()) return resp;
      last = resp;
      this.baseResp = resp;
      if (!resp.success) {
        this.fail(resp, 'plain');
        return resp;
      }
      if (resp.data == null) break;
      const pageRecords = resp.data.records;
      const total = resp.data.total;
      records.push(...pageRecords);
      if (pageRecords.length < PAGE_SIZE || records.length >= total) break;
    }
    for (const list of this.lists) list.length = 0;
    for (const record of records) {
      const i = TYPES.indexOf(record.type ?? '');
      if (i >= 0) this.lists[i].push(record);
    }
    for (const [record, i] of this.addedDuringQuery) this.lists[i].unshift(record);
    this.addedDuringQuery = [];
    this.setState(last?.data == null ? ViewStateType.Empty : ViewStateType.Done);
    return last as BaseResp;
  }

  /** Puts a record first in the list of its type (1, 2 or 3). */
  addCommonCategoryRecord(record: CommonRecord, type: number): void {
    const i = type - 1;
    if (!(i >= 0 && i < 3)) return;
    this.lists[i].unshift(record);
    this.addedDuringQuery.push([record, i]);
    this.notifyListeners();
  }

  /** Saves a record; the state does not change. */
  async commitData(
    body: Record<string, unknown>,
    { recodType = RecodType.HarvestReocrd }: { recodType?: RecodType; update?: boolean } = {},
  ): Promise<BaseResp> {
    const resp = await (recodType === RecodType.FriendsRecord
      ? this.apiService.studentFriendSave(body)
      : this.apiService.studentHarvestSave(body));
    this.baseResp = resp;
    return resp;
  }
}
