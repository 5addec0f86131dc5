import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel, isJsonMap } from '../../home/viewmodels/base_view_model';
import { ViewStateType } from '../../home/viewmodels/view_state_type';
import { UserInfo } from '../models/user_info';

/** The signed-in account; the decoded `UserInfo` stands in `baseResp.data`. */
export class UserInfoViewModel extends BaseViewModel {
  async getUserInfo(): Promise<BaseResp> {
    const current = this.begin();
    const resp = await this.apiService.getUserInfo();
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'server');
      return resp;
    }
    const data = resp.data;
    const user = isJsonMap(data) ? data.user : undefined;
    if (data == null || user == null) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    try {
      if (!isJsonMap(user)) throw new TypeError('user is not a map');
      resp.data = UserInfo.fromJson(user);
    } catch {
      this.setState(ViewStateType.Error);
      return resp;
    }
    this.setState(ViewStateType.Done);
    return resp;
  }
}
