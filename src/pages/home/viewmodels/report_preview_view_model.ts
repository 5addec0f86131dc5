/*
 * Loads a child's term report and turns the reply into a view state, while `reportPreview`
 * survives failed and empty loads. A reply overtaken by a newer request goes back to its caller
 * but changes nothing here.
 */
import type { ReportPreviewModel } from '../models/report_preview_model';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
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
    if (resp.data == null) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    // Assigned before the state changes, so listeners called by `setState` already read the new
    // report.
    this.reportPreview = resp.data;
    this.setState(ViewStateType.Done);
    return resp;
  }
}
