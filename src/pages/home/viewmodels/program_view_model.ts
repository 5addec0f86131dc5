import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

/** The teaching records of one day (the first page of 10); decoded into `baseResp.data`. */
export class ProgramViewModel extends BaseViewModel {
  /** `day` as "yyyy-MM-dd"; a load for another day makes an earlier one stale. */
  async loadData(page: number, day: string, studentId: JsonId): Promise<BaseResp> {
    const current = this.begin();
    const resp = await this.apiService.studentProgramPage(page, day, studentId);
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'plain');
      return resp;
    }
    const programs = resp.data;
    if (programs == null || programs.length === 0) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    this.setState(ViewStateType.Done);
    return resp;
  }
}
