import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import type { JsonId } from '../../../net/json';

/** The care routine of one day; the decoded entries stand in `baseResp.data`. */
export class LifeViewModel extends BaseViewModel {
  /** `day` as "yyyy-MM-dd"; a load for another day makes an earlier one stale. */
  loadData(day: string, studentId: JsonId): Promise<BaseResp> {
    return this.listLoad({
      request: () => this.apiService.studentDailyFindDay(day, studentId),
      loading: 'never',
      rule: 'plain',
    });
  }
}
