/*
 * Displays a single album item and carries out the actions of its bottom menu. `userType` decides
 * what surrounds the picture: 2 puts a teacher badge in the bar, 1 brings up the menu, and other
 * values get neither. Menu taps arrive in `onMenu` as an index, and a successful delete announces
 * the change and closes the page.
 */
import { useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { PageEvent } from '../../common/event';
import { ApiService } from '../../net/api_service';
import { UploadUtils } from '../../net/upload_utils';
import { EventBusUtil } from '../../utils/event_bus_util';
import { showToast } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { WechatShareUtils } from '../../utils/wechat_share';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import type { BabyModel } from './models/baby_model';
import type { RecordPhoto } from './models/record_photo';
import { AlbumBottomMenu } from './widgets/album_bottom_menu';
import { PlayOverlay, stillOf } from './widgets/media_item';

/** An album item's page: the picture page-wide; for the family's own items, share, insert and delete. */
export function CloudAlbumEdit({ photo, baby }: { photo: RecordPhoto; baby: BabyModel }) {
  const nav = useNav();
  const [api] = useState(() => new ApiService());
  // A ref rather than state, because it has to change at once: a second tap may come before a
  // re-render.
  const deleting = useRef(false);
  // Whatever isn't recognised as an image address is treated as a video and gets the play overlay.
  const video = !Utils.isImageByUrl(photo.url);

  const _delete = async () => {
    // A second tap while the request runs sends nothing.
    if (deleting.current || photo.id === undefined) return;
    deleting.current = true;
    try {
      const resp = await api.studentPhotoRemove(photo.id);
      // The server's message is shown on success and failure alike, but the event and the closing
      // of the page follow only a success, so a refused delete leaves the item open.
      showToast(resp.message);
      if (resp.success) {
        EventBusUtil.fire(new PageEvent(true));
        nav.pop();
      }
    } finally {
      // Runs after a failure or a thrown error too; otherwise one failed request would block
      // further attempts on this page.
      deleting.current = false;
    }
  };

  const onMenu = (index: number) => {
    // The indexes have to agree with the order in which `AlbumBottomMenu` reports its entries;
    // other numbers do nothing.
    switch (index) {
      case 0:
        // Sharing goes by the item's id, so an item without one is skipped. Inserting, below,
        // needs just the address and works without an id.
        if (photo.id !== undefined) void WechatShareUtils.shareDefaultWebPageModel(photo.id);
        break;
      case 1:
        void UploadUtils.insertToProcess(baby, nav, { url: photo.url });
        break;
      case 2:
        void _delete();
        break;
    }
  };

  return (
    <div
      data-testid="cloud-album-edit"
      data-id={photo.id?.toString()}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, {
        trailing:
          photo.userType === 2 ? (
            <span data-testid="teacher-badge-large" style={{ display: 'flex', marginRight: 15 }}>
              <LoadAssetsImage name="home/icon_laoshi_24" width={24} height={24} />
            </span>
          ) : null,
      })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          background: 'transparent',
        }}
      >
        <div
          role="button"
          data-testid="album-photo"
          data-kind={video ? 'video' : 'photo'}
          onClick={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, photo.url)}
          style={{ position: 'relative', width: '100%', maxHeight: '100%', cursor: 'pointer' }}
        >
          <LoadNetImage
            url={stillOf(photo.url)}
            fit="fitWidth"
            style={{ display: 'block', width: '100%', minHeight: 120 }}
          />
          {video ? <PlayOverlay size={25} passThrough /> : null}
        </div>
      </div>
      {photo.userType === 1 ? <AlbumBottomMenu onTap={onMenu} /> : null}
    </div>
  );
}
