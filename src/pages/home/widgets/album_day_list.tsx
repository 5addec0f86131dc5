import { useNotifier } from '../../../common/change_notifier';
import { SmartListView } from '../../../widgets/refresh/smart_list_view';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../models/baby_model';
import type { CloudViewModel } from '../viewmodels/cloud_view_model';
import { ViewStateType } from '../viewmodels/view_state_type';
import { PictureVideoCell } from './picture_video_cell';

/**
 * An album's day groups by the view model's state: the refresh list in `Done` and `NoMore`
 * (pull: page 1; the end: the next page), else the state's placeholder, whose button reloads.
 */
export function AlbumDayList({
  viewModel,
  baby,
  isPersonal,
  onRefresh,
  onLoadMore,
  testId,
}: {
  viewModel: CloudViewModel;
  baby: BabyModel;
  isPersonal: boolean;
  onRefresh: () => unknown;
  onLoadMore: () => unknown;
  testId?: string;
}) {
  const vm = useNotifier(viewModel);
  const state = vm.viewState;
  if (state !== ViewStateType.Done && state !== ViewStateType.NoMore) {
    return <StateWidget stateType={state} onTap={() => void onRefresh()} />;
  }
  const groups = vm.dayGroups;
  return (
    <SmartListView
      testId={testId}
      sourceData={groups}
      renderList={(i) => <PictureVideoCell dayPhotos={groups[i]!} baby={baby} isPersonal={isPersonal} />}
      hasMore={state !== ViewStateType.NoMore}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
    />
  );
}
