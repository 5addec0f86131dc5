/*
 * Collects one event on the screen and saves it with a single request. Text, tags, the visibility
 * index and the option rows are React state, while media addresses sit in a `FileViewModel` that
 * finished uploads add to, so a save sends addresses and not files. On save, `_check` may stop
 * with a message; otherwise `fillMatter` copies the values into the one `Matter` kept for the
 * screen's life and its JSON goes to `addMater`. A success fires `BigEventPageEvent` and then
 * closes the screen if it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { useNotifier } from '../../common/change_notifier';
import { BigEventPageEvent } from '../../common/event';
import { now } from '../../platform/clock';
import { UploadUtils } from '../../net/upload_utils';
import { EventBusUtil } from '../../utils/event_bus_util';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { showToast } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { showDateSheet } from '../../widgets/datepicker/date_sheet';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { DottedLineBorder } from '../../widgets/dot_line_border';
import { argbCss } from '../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { UploadCamera } from '../../widgets/upload_camera';
import { _permi } from './big_event_permission';
import type { BabyModel } from './models/baby_model';
import { Matter, MatterPhoto, type MatterTag } from './models/matter';
import { FileViewModel } from './viewmodels/file_view_model';
import { formatDay } from './viewmodels/day_text';
import { MatterViewModel } from './viewmodels/matter_view_model';
import { BarTextButton, BigEventTagList, PillButton } from './widgets/big_event_tag';
import { PlayOverlay } from './widgets/media_item';
import { VideoCell } from './widgets/video_cell';

/** The saved `visible` of each choice in `_permi`: everyone 1, only me 2, some relatives 3. */
export const visibleOf = (permiIndex: number): number => permiIndex + 1;

/** The first check that stops a save, or null. */
export function _check(details: string, mediaCount: number): string | null {
  // Trimming serves the test only: spaces alone count as empty, but the text is saved as typed.
  // With both text and media missing, the text message wins.
  if (details.trim() === '') return '请填写大事件内容';
  if (mediaCount === 0) return '请添加大事件相片';
  return null;
}

/** Fills the pending event from the screen's values (the place only when one was chosen). */
export function fillMatter(
  matter: Matter,
  v: {
    details: string;
    urls: string[];
    tags: MatterTag[];
    /**
     * Blank means that no place was chosen.
     */
    location: string;
    /**
     * Zero-based position in `_permi`, not the value that is saved.
     */
    permiIndex: number;
    recordDate: string;
    studentId: bigint | undefined;
  },
): Matter {
  // Changes the `Matter` it is given and returns the same object, so filling it again overwrites
  // the earlier values.
  matter.details = v.details;
  // The type comes from the address alone: a picture extension gives 1, anything else 2, even an
  // address without an extension. The list is built anew, so a second try after a failed save does
  // not add the photos twice.
  matter.matterPhotos = v.urls.map((url) => new MatterPhoto({ url, type: Utils.isImageByUrl(url) ? 1 : 2 }));
  matter.matterTags = v.tags;
  // A blank place leaves the field alone: it is sent as null if never set, and an earlier value
  // stays.
  if (v.location.trim() !== '') matter.location = v.location;
  matter.visible = visibleOf(v.permiIndex);
  matter.recordDate = v.recordDate;
  matter.studentId = v.studentId;
  return matter;
}

/**
 * Rows are known by position: 0 is the place, 1 the visibility, 2 the day. `onSave` reads rows 0
 * and 2 and `onRow` chooses its action by index, so a change of order must be made there too.
 */
interface Row {
  icon: string;
  label: string;
  value: string;
}

/** The screen on which a parent writes a new big event: text, media, tags, place, visibility and day. */
export function AddBigEvent({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  // One mutable object for the life of the component; the initializer runs once and the setter is
  // not kept. Changing `saving` or `alive` therefore causes no render, and handlers from older
  // renders still see the current values.
  const [s] = useState(() => ({
    files: new FileViewModel(),
    vm: new MatterViewModel(),
    matter: new Matter(),
    saving: false,
    alive: true,
  }));
  // `s` stays the same object, so React would not notice a new address in `s.files`; this hook
  // ties the screen to its changes.
  useNotifier(s.files);
  const [details, setDetails] = useState('');
  const [tags, setTags] = useState<MatterTag[]>([]);
  const [permiIndex, setPermiIndex] = useState(0);
  // Row 1 starts with the label of choice 0 to agree with `permiIndex`. The day is the one on
  // which the screen opened, and it is saved if the parent picks no other.
  const [rows, setRows] = useState<Row[]>(() => [
    { icon: 'home/icon_dingwei_hui', label: '位置', value: '' },
    { icon: 'home/icon_ck_20', label: '谁可以看', value: _permi[0]! },
    { icon: 'home/icon_jlsj_20', label: '记录时间', value: formatDay(now()) },
  ]);
  // Works from the latest rows and not those of the render that made the callback, since another
  // screen may call it much later.
  const setRow = (i: number, value: string) =>
    setRows((r) => r.map((row, k) => (k === i ? { ...row, value } : row)));

  useEffect(
    () => () => {
      // Runs on unmount; `onSave` reads the flag after its request, when the screen may be gone.
      s.alive = false;
    },
    [s],
  );

  const onAddMedia = () => {
    PopSheet.showBottomPickerSheet(
      nav,
      (file) => {
        // The upload starts as soon as a file is picked. Its address is added on success only, so
        // a failed upload leaves no cell and does not count in `_check`.
        void UploadUtils.uploadPhotoFile(file, (key, kind) => s.files.addUrl(key, kind), { context: nav });
      },
      { pickVideo: true, babyModel: baby as never },
    );
  };

  const onSave = async () => {
    // The flag is on `s` because a state value would change only with the next render, and a quick
    // second tap would still see the old one.
    if (s.saving) return;
    const stop = _check(details, s.files.imageList.length);
    if (stop) {
      showToast(stop);
      return;
    }
    fillMatter(s.matter, {
      details,
      urls: s.files.imageList,
      tags,
      location: rows[0]!.value,
      permiIndex,
      recordDate: rows[2]!.value,
      studentId: baby.id,
    });
    // Set after the checks, so a refused save does not block the next try. Nothing is awaited
    // since the test of the flag, so two taps cannot both get here.
    s.saving = true;
    let resp: Awaited<ReturnType<MatterViewModel['addMater']>>;
    try {
      resp = await s.vm.addMater(s.matter.addMatterJson());
    } finally {
      // In `finally`, so that a request that throws also frees the button for another try.
      s.saving = false;
    }
    if (resp.success) {
      showToast('保存成功');
      // Fired even when the parent has left the screen meanwhile, because the event is saved
      // either way.
      EventBusUtil.fire(new BigEventPageEvent(true));
      // After the parent has left, a pop would close whichever screen is on top now.
      if (s.alive) nav.pop();
    } else {
      // The screen stays open with its values, so the parent can save again.
      showToast(resp.message);
    }
  };

  const onRow = (i: number) => {
    if (i === 0) {
      void openScreen(nav, 'LocationPage', { onSelected: (address: string) => setRow(0, address) });
    } else if (i === 1) {
      void openScreen(nav, 'BigEventPermission', {
        index: permiIndex,
        // The choice is held twice, as the index that is saved and as the label shown in row 1, so
        // both are set together.
        callback: (index: number) => {
          setPermiIndex(index);
          setRow(1, _permi[index] ?? _permi[0]!);
        },
      });
    } else {
      // Read at each tap, so a screen left open past midnight offers the new day.
      const today = formatDay(now());
      showDateSheet(nav, {
        testId: 'date-sheet',
        selectedDate: today,
        lastDate: today,
        // The text shown in row 2 is also what is sent as `recordDate`.
        onDate: (date) => setRow(2, date),
      });
    }
  };

  return (
    <div
      data-testid="add-big-event"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appBar({
        leading: <BarTextButton text="取消" testId="add-cancel" onTap={() => nav.pop()} />,
        trailing: (
          <div style={{ marginRight: 10 }}>
            <PillButton text="保存" testId="add-save" onTap={() => void onSave()} />
          </div>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px' }}>
        <DetailText value={details} onChange={setDetails} />
        <div style={{ height: 30 }} />
        <MediaGrid files={s.files} nav={nav} onAdd={onAddMedia} />
        <div style={{ height: 50 }} />
        <div data-testid="chosen-tags">
          <BigEventTagList tags={tags} deletable={false} selected />
        </div>
        <div style={{ height: 10 }} />
        {tags.length === 0 && (
          <>
            <button
              type="button"
              data-testid="add-tag-button"
              onClick={() =>
                void openScreen(nav, 'BigEventTagPage', { onDone: (list: MatterTag[]) => setTags([...list]) })
              }
              style={{
                width: 67,
                height: 24,
                borderRadius: 12,
                border: 'none',
                background: argbCss(0xfff5f5f5),
                color: argbCss(0xff999999),
                fontSize: 13,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
                padding: 0,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <LoadAssetsImage name="home/icon_biaoqian_hui" width={16} height={16} />
              标签
            </button>
            <div style={{ height: 15 }} />
            <div style={{ height: 1, background: argbCss(0xffeeeeee) }} />
          </>
        )}
        <div style={{ paddingBottom: 100 }}>
          {rows.map((row, i) => (
            <div
              key={row.label}
              role="button"
              data-testid={`option-row-${i}`}
              onClick={() => onRow(i)}
              style={{
                height: 60,
                display: 'flex',
                alignItems: 'center',
                borderBottom: `1px solid ${argbCss(0xffeeeeee)}`,
                cursor: 'pointer',
              }}
            >
              <LoadAssetsImage name={row.icon} width={20} height={20} />
              <span style={{ marginLeft: 5, fontSize: 15, color: argbCss(0xff333333), flexShrink: 0 }}>
                {row.label}
              </span>
              <span
                data-testid={`option-value-${i}`}
                style={{
                  marginLeft: 10,
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'right',
                  padding: '0 5px',
                  fontSize: 15,
                  color: argbCss(0xff999999),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {i === 0 && row.value.trim() === '' ? '获取位置' : row.value}
              </span>
              <LoadAssetsImage name="mine/arrow" width={20} height={20} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Line height in pixels, used for both the style and the height limits, so that these fall on
 * whole lines.
 */
const LINE = 21;

/** The event text: grows from one to six lines, then scrolls inside. */
function DetailText({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new text
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // scrollHeight is never less than the element's own height, so without this reset the field
    // would grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // Three lines measure 63 and give 63px; ten lines measure 210 and are held at 126px, where the
    // field begins to scroll. An empty field keeps 21px.
    el.style.height = `${Math.min(Math.max(el.scrollHeight, LINE), LINE * 6)}px`;
  }, [value]);
  return (
    <textarea
      ref={ref}
      data-testid="add-details"
      rows={1}
      value={value}
      placeholder="写点什么..."
      onChange={(e) => onChange(e.target.value)}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        outline: 'none',
        resize: 'none',
        padding: 0,
        fontSize: 15,
        lineHeight: `${LINE}px`,
        fontFamily: 'inherit',
        color: argbCss(0xff333333),
        background: 'transparent',
        overflowY: 'auto',
      }}
    />
  );
}

/** The add tile, then one cell per medium with its close badge; a tap opens the viewer. */
function MediaGrid({ files, nav, onAdd }: { files: FileViewModel; nav: NavContext; onAdd: () => void }) {
  // Side of the add tile in pixels. It is 0 until the grid has been measured, and the tile is not
  // drawn before then because `UploadCamera` needs a size in numbers.
  const [tile, setTile] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = grid.current;
    if (!el) return;
    // Three columns have two gaps of 5 between them, hence the 10. A grid 345 wide gives 335 / 3,
    // rounded down to 111, so the tile does not exceed its column.
    const measure = () => setTile(Math.floor((el.clientWidth - 10) / 3));
    measure();
    // Where ResizeObserver does not exist, the first measurement stands.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return (
    <div
      ref={grid}
      data-testid="add-media-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5 }}
    >
      <div data-testid="add-media" style={{ aspectRatio: '1 / 1' }}>
        {tile > 0 && (
          <UploadCamera
            width={tile}
            height={tile}
            color="#fff"
            border={DottedLineBorder.all(0xffdddddd, 1)}
            text="添加照片或视频"
            onTap={onAdd}
          />
        )}
      </div>
      {files.imageList.map((url, i) => {
        // The same test as in `fillMatter`, so a medium shown as a picture is also saved as one.
        const image = Utils.isImageByUrl(url);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be added twice
            key={`${i}-${url}`}
            data-testid="media-cell"
            data-url={url}
            style={{ position: 'relative', aspectRatio: '1 / 1', background: '#fff' }}
          >
            <div
              role="button"
              onClick={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, url)}
              style={{ position: 'absolute', inset: 0, overflow: 'hidden', cursor: 'pointer' }}
            >
              {image ? (
                <LoadNetImage url={url} fit="cover" style={{ width: '100%', height: '100%' }} />
              ) : (
                <>
                  <VideoCell url={url} aspectRatio={16 / 9} />
                  <PlayOverlay size={25} passThrough />
                </>
              )}
            </div>
            <div
              role="button"
              aria-label="删除"
              data-testid="media-remove"
              onClick={() => files.removeUrl(url)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 17,
                height: 17,
                cursor: 'pointer',
                zIndex: 1,
              }}
            >
              <LoadAssetsImage name="home/icon_guanbi_17" width={17} height={17} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
