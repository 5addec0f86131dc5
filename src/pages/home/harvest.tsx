/*
 * Provides two chapter editors that show photos in three categories: one where the family adds
 * pictures and one that is for viewing only. Both load their records through a shared hook, which
 * owns the view model and redraws on its changes, and both draw each category with the same grid.
 * Adding runs in a fixed order: pick a file, upload it, save its address under the category, then
 * append the record locally.
 */
import { useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { writeMap } from '../../net/json_reader';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { showToast } from '../../utils/toast_utils';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { LoadNetImage } from '../../widgets/load_image';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { UploadCamera } from '../../widgets/upload_camera';
import type { BabyModel } from './models/baby_model';
import { CommonRecord } from './models/common_record';
import { CommonRecordViewModel, RecodType } from './viewmodels/common_record_view_model';
import { chapterCardStyle, reportBoxGrey, uploadPicture } from './widgets/report_parts';

/**
 * The position is the category: title i heads list i, and uploads there are saved with type i + 1.
 * The report preview pairs these titles with types the same way, so the order must not change in
 * one place alone.
 */
export const HARVEST_TITLES = ['我的作品', '我的荣誉', '我的记忆'] as const;
export const FRIENDS_TITLES = ['我们一起玩耍', '我们一起分享', '我们是好朋友'] as const;

/** One photo tile: a tap opens the full-screen viewer. */
function _pictureView({ url, nav }: { url: string; nav: NavContext }) {
  // The leading underscore still makes this a component in JSX, since only names starting with a
  // lower-case letter are taken as HTML tags.
  return (
    <InkWellCell
      color="#fff"
      width="100%"
      height="100%"
      style={{ display: 'grid', width: '100%', aspectRatio: '1 / 1' }}
      testId="report-photo"
      onTap={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, url)}
    >
      <LoadNetImage url={url} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />
    </InkWellCell>
  );
}

/** A category: its title over a three-column grid of square cells. */
function _itemView({
  title,
  records,
  nav,
  onAdd,
  index,
}: {
  title: string;
  records: readonly CommonRecord[];
  nav: NavContext;
  /**
   * Decides between editing and viewing: without it the grid has no camera tile.
   */
  onAdd?: () => void;
  index: number;
}) {
  // The camera tile comes first, before the photos. Keys combine id and position because freshly
  // added records have no id: two of them become new-0 and new-1 instead of colliding.
  return (
    <div data-testid={`report-category-${index}`} style={{ padding: '15px 15px 0' }}>
      <TagTittleView title={title} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 5,
          padding: '15px 0',
        }}
      >
        {onAdd && (
          <div data-testid="report-add" style={{ aspectRatio: '1 / 1' }}>
            <UploadCamera width="100%" height="100%" color={reportBoxGrey} onTap={onAdd} />
          </div>
        )}
        {records.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records added here have no id yet
          <_pictureView key={`${String(r.id ?? 'new')}-${i}`} url={r.url} nav={nav} />
        ))}
      </div>
    </div>
  );
}

/**
 * Must be called as a hook, at the top level of a component. The view model lives as long as the
 * component: it is created once, asked for the records of the given kind, and disposed in the
 * cleanup. A baby without an id is asked for as 0n.
 */
function useRecordModel(baby: BabyModel, recodType: RecodType): CommonRecordViewModel {
  const [vm] = useState(() => new CommonRecordViewModel());
  useNotifier(vm);
  useEffect(() => {
    void vm.queryAllCommonPhotoRecords(baby.id ?? 0n, { recodType });
    return () => vm.dispose();
  }, [vm, baby, recodType]);
  return vm;
}

/** The chapter "我的收获": three categories of photos; each added photo is saved at once. */
export function Harvest({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const vm = useRecordModel(baby, RecodType.HarvestReocrd);
  // A mutable flag rather than a state value, so callbacks that finish late read the current value
  // and not the one from their own render. The effect sets it to true again because React may run
  // an effect anew after its cleanup, as Strict Mode does in development.
  const [alive] = useState(() => ({ current: true }));
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, [alive]);

  // The body serves twice: as the request and, once saved, as the source of the local record, so
  // the new photo appears without another query. Type '2' is parsed to the number 2 for the view
  // model's category.
  const _onCommit = async (address: string, type: string) => {
    const body = writeMap([
      ['studentId', baby.id],
      ['type', type],
      ['url', address],
    ]);
    const resp = await vm.commitData(body);
    // The page may have been left while saving. The request has been made by then; only the toast
    // and the list update are dropped.
    if (!alive.current) return;
    if (resp.success === true) {
      showToast('提交成功');
      vm.addCommonCategoryRecord(CommonRecord.fromJson(body), Number.parseInt(type, 10));
    } else {
      showToast(resp.message);
    }
  };

  // The type is fixed when the camera tile is tapped and carried through picker and upload to the
  // save. If the page is left during the upload, the address is not committed, so no record is
  // created for that picture.
  const _uploadPhoto = (type: string) => {
    PopSheet.showBottomPickerSheet(nav, (file) => {
      void uploadPicture(vm.apiService, file, nav, (address) => {
        if (alive.current) void _onCommit(address, type);
      });
    });
  };

  // Read on each render, so a notification from the view model is enough to show an added photo.
  // The list is indexed from 0 while the type passed to the upload starts at 1.
  const lists = vm.commonRecordCategoryList;
  return (
    <div data-testid="harvest" style={{ ...chapterCardStyle, paddingTop: 15, paddingBottom: 15 }}>
      {HARVEST_TITLES.map((title, i) => (
        <_itemView
          key={title}
          index={i}
          title={title}
          records={lists[i]}
          nav={nav}
          onAdd={() => _uploadPhoto(String(i + 1))}
        />
      ))}
    </div>
  );
}

/** The chapter "我和我的朋友": the teachers' photos in three categories, to look at. */
export function MyFriends({ baby }: { baby: BabyModel }) {
  // Passes no onAdd to the categories, which is all that makes this chapter read-only; loading and
  // layout are the same as for the harvest.
  const nav = useNav();
  const vm = useRecordModel(baby, RecodType.FriendsRecord);
  const lists = vm.commonRecordCategoryList;
  return (
    <div data-testid="my-friends" style={{ ...chapterCardStyle, paddingTop: 15, paddingBottom: 15 }}>
      {FRIENDS_TITLES.map((title, i) => (
        <_itemView key={title} index={i} title={title} records={lists[i]} nav={nav} />
      ))}
    </div>
  );
}
