/*
 * Loads one past day's moments for a child. Each load first publishes a new empty list, then fills
 * that same list once the reply arrives, so an earlier day's moments are gone before `Loading` is
 * announced.
 */
import type { ProcessModel } from '../models/process_model';
import { BaseViewModel } from './base_view_model';
import { formatDay } from './day_text';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

/** The moments of one past day. */
export class TimeLineHistoryViewModel extends BaseViewModel {
  /** The chosen day's moments that have a title; every load makes a new list. */
  historyList: ProcessModel[] = [];

  async loadData(date: Date | string, studentId: JsonId): Promise<ProcessModel[]> {
    const list: ProcessModel[] = [];
    this.historyList = list;
    const current = this.begin();
    this.setState(ViewStateType.Loading);
    const resp = await this.apiService.timeLineHistory(formatDay(date), studentId);
    // An overtaken load returns its own empty list, no longer the one in `historyList`.
    if (!current()) return list;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'server');
      return list;
    }
    const moments = resp.data;
    if (moments == null || moments.length === 0) {
      this.setState(ViewStateType.Empty);
      return list;
    }
    // A title of only spaces trims to '' and is skipped, so `Done` can accompany an empty list.
    for (const m of moments) if ((m.title ?? '').trim() !== '') list.push(m);
    this.setState(ViewStateType.Done);
    return list;
  }
}
