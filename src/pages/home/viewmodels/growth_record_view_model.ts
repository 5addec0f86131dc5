/*
 * Fetches a child's growth measurements and keeps the reply in `baseResp`, unless a newer request
 * has overtaken it.
 */
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import type { JsonId } from '../../../net/json';

/** The growth measurements; the screen builds its curves from `baseResp.data`. */
export class GrowthRecordViewModel extends BaseViewModel {
  async studentGrowthCurveList(studentId: JsonId): Promise<BaseResp> {
    const current = this.begin();
    const resp = await this.apiService.studentGrowthCurveList(studentId);
    if (!current()) return resp;
    this.baseResp = resp;
    // Success leaves the view state alone, so callers get the data by awaiting the returned reply.
    if (!resp.success) this.fail(resp, 'plain');
    return resp;
  }
}
