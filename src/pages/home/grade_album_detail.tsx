import { useEffect, useState } from 'react';
import type { JsonId } from '../../net/json';
import type { BabyModel } from './models/baby_model';
import { CloudViewModel } from './viewmodels/cloud_view_model';
import { AlbumDayList } from './widgets/album_day_list';

/** A class-album folder's items by day, read-only: a tap shows an item full screen. */
export function GradeAlbumDetail({ baby, folderId }: { baby: BabyModel; folderId: JsonId }) {
  const [vm] = useState(() => new CloudViewModel());

  const _onFreshData = ({ loadMore = false }: { loadMore?: boolean } = {}) =>
    vm.loadData(folderId, { isStudent: false, loadMore });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, on opening
  useEffect(() => {
    void _onFreshData();
    return () => vm.dispose();
  }, [vm]);

  return (
    <div
      data-testid="grade-album-detail"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <AlbumDayList
        testId="grade-album-detail-list"
        viewModel={vm}
        baby={baby}
        isPersonal={false}
        onRefresh={() => _onFreshData()}
        onLoadMore={() => _onFreshData({ loadMore: true })}
      />
    </div>
  );
}
