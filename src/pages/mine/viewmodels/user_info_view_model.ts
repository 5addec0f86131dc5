/*
 * Fetches the signed-in account and turns the response into a view state: failed, empty or done.
 */
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from '../../home/viewmodels/base_view_model';
import { ViewStateType } from '../../home/viewmodels/view_state_type';

/** The signed-in account; the decoded `UserInfo` stands in `baseResp.data`. */
export class UserInfoViewModel extends BaseViewModel {
  async getUserInfo(): Promise<BaseResp> {
    const current = this.begin();
    const resp = await this.apiService.getUserInfo();
    // When current() is false, the caller still gets its response, but baseResp and the view state
    // stay untouched.
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'server');
      return resp;
    }
    if (resp.data == null) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    this.setState(ViewStateType.Done);
    return resp;
  }
}
