/*
 * Loads a student's relatives by handing the inherited pagedLoad a page request and accessors to
 * relativeList, which holds the records shown.
 */
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from '../../home/viewmodels/base_view_model';
import type { RelativeModel } from '../models/relative_model';
import type { JsonId } from '../../../net/json';

/** A child's relatives, page by page. */
export class RelativeViewModel extends BaseViewModel {
  relativeList: RelativeModel[] = [];

  loadData(studentId: JsonId, { loadMore = false }: { loadMore?: boolean } = {}): Promise<BaseResp> {
    return this.pagedLoad<RelativeModel>({
      loadMore,
      // A getter, not the array itself, because setList replaces relativeList with another array.
      list: () => this.relativeList,
      setList: (records) => {
        this.relativeList = records;
      },
      request: (page) => this.apiService.studentUserPage(page, studentId),
    });
  }
}
