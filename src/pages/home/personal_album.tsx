import { useEffect, useRef, useState } from 'react';
import { type NavContext, rootNavStack, useNav, useRoute } from '../../application/navigator';
import { PageEvent } from '../../common/event';
import { UploadUtils } from '../../net/upload_utils';
import { EventBusUtil } from '../../utils/event_bus_util';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import type { BabyModel } from './models/baby_model';
import { CloudViewModel } from './viewmodels/cloud_view_model';
import { AlbumDayList } from './widgets/album_day_list';
import { BottomTakePhoto } from './widgets/bottom_take_photo';

/**
 * Reloads on every `PageEvent`. A save from a preview fires it while the preview lies above the
 * album: that top screen closes first. After a delete the photo page has closed itself, so the
 * album is on top and nothing closes.
 */
export function usePageEventReload(nav: NavContext, reload: () => void): void {
  const route = useRoute();
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    const sub = EventBusUtil.on(PageEvent, () => {
      const stack = rootNavStack();
      if (route && stack?.contains(route) && stack.top !== route) nav.pop();
      latest.current();
    });
    return () => sub.cancel();
  }, [nav, route]);
}

/** The child's personal album: its items by day, and the upload bar. */
export function PersonalAlbum({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const [vm] = useState(() => new CloudViewModel());

  const _onFreshData = ({ loadMore = false }: { loadMore?: boolean } = {}) =>
    baby.id === undefined ? Promise.resolve() : vm.loadData(baby.id, { isStudent: true, loadMore });

  usePageEventReload(nav, () => void _onFreshData());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, on opening
  useEffect(() => {
    void _onFreshData();
    return () => vm.dispose();
  }, [vm]);

  const onUpload = () =>
    PopSheet.showBottomPickerSheet(
      nav,
      (file, fileType) => void UploadUtils.insertToProcess(baby, nav, { file, fileType }),
      { babyModel: baby, pickVideo: true, showSimpleMenu: false },
    );

  return (
    <div
      data-testid="personal-album"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AlbumDayList
          testId="personal-album-list"
          viewModel={vm}
          baby={baby}
          isPersonal
          onRefresh={() => _onFreshData()}
          onLoadMore={() => _onFreshData({ loadMore: true })}
        />
      </div>
      <BottomTakePhoto onTap={onUpload} />
    </div>
  );
}
