import { ReportPreviewModel } from '../models/report_preview_model';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel, isJsonMap } from './base_view_model';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

/** The whole term report for its read-only preview. */
export class ReportPreviewViewModel extends BaseViewModel {
  /** The report of the last load that carried one. */
  reportPreview: ReportPreviewModel | undefined;

  async studentReportPreview(studentId: JsonId): Promise<BaseResp> {
    const current = this.begin();
    const resp = await this.apiService.studentReportPreview(studentId);
    if (!current()) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.fail(resp, 'plain');
      return resp;
    }
    const data = resp.data;
    if (data == null || (isJsonMap(data) && Object.keys(data).length === 0)) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    try {
      if (!isJsonMap(data)) throw new TypeError('report is not a map');
      this.reportPreview = ReportPreviewModel.fromJson(data);
    } catch {
      this.setState(ViewStateType.Error);
      return resp;
    }
    this.setState(ViewStateType.Done);
    return resp;
  }
}
