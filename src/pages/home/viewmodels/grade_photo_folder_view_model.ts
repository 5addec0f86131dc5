import type { GradePhotoFolder } from '../models/grade_photo_folder';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

/** The album folders of a class, page by page. */
export class GradePhotoFolderViewModel extends BaseViewModel {
  folderList: GradePhotoFolder[] = [];

  loadData(gradeId: JsonId, { loadMore = false }: { loadMore?: boolean } = {}): Promise<BaseResp> {
    return this.pagedLoad<GradePhotoFolder>({
      loadMore,
      list: () => this.folderList,
      setList: (records) => {
        this.folderList = records;
      },
      request: (page) => this.apiService.gradePhotoFolderPage(page, gradeId),
    });
  }

  /** Shows the empty state without loading (a child in no class). */
  updateUI(): void {
    this.setState(ViewStateType.Empty);
  }
}
