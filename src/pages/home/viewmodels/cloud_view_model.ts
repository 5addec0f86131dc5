import type { RecordPhoto } from '../models/record_photo';
import type { BaseResp } from '../../../net/response_result';
import { BaseViewModel } from './base_view_model';
import { localDayOf } from './day_text';
import { ViewStateType } from './view_state_type';
import type { JsonId } from '../../../net/json';

/** Published album items (state 3), one group per run of items of one calendar day. */
export function groupByDay(photos: readonly RecordPhoto[]): RecordPhoto[][] {
  const groups: RecordPhoto[][] = [];
  let group: RecordPhoto[] = [];
  let day: string | undefined;
  for (const photo of photos) {
    const d = localDayOf(photo.createDate);
    if (d === undefined) continue; // an item without a readable date joins no group
    if (day !== undefined && d !== day && group.length > 0) {
      groups.push(group);
      group = [];
    }
    day = d;
    if (photo.state === 3) group.push(photo);
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** The photos and videos of a personal album or of a class-album folder, page by page. */
export class CloudViewModel extends BaseViewModel {
  photoList: RecordPhoto[] = [];
  dayGroups: RecordPhoto[][] = [];

  /** `id` is a child's with `isStudent`, else a class-album folder's. */
  loadData(
    id: JsonId,
    { isStudent = true, loadMore = false }: { isStudent?: boolean; loadMore?: boolean } = {},
  ): Promise<BaseResp> {
    return this.pagedLoad<RecordPhoto>({
      loadMore,
      list: () => this.photoList,
      setList: (records) => {
        this.photoList = records;
      },
      request: (page) =>
        isStudent ? this.apiService.getStudentAlbum(page, id) : this.apiService.getGradeAlbum(page, id),
      settle: (total) => {
        this.dayGroups = groupByDay(this.photoList);
        this.setState(ViewStateType.Done);
        const complete = this.photoList.length >= total;
        if (this.dayGroups.length === 0 && complete) this.setState(ViewStateType.Empty);
        else if (complete) this.setState(ViewStateType.NoMore);
      },
    });
  }
}
