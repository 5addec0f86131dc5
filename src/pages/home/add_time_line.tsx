/*
 * Renders the editor for one moment of a child's day: two time wheels, a status row, the details
 * of the chosen status, a media grid and the publish button. startState builds one mutable
 * EditorState for the mounted editor; writing to it does not redraw, so changes are announced
 * through the files and time notifiers. The status screens work on a copy held in the shared
 * process view model, and a render that finds canUpdate set takes that copy over as the moment.
 * Publishing checks the state, sends a further copy, and writes its times and media back after the
 * server accepts.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { useProcessViewModel } from './use_process_view_model';
import { ChangeNotifier, useNotifier } from '../../common/change_notifier';
import { HomePageEvent } from '../../common/event';
import { ApiService } from '../../net/api_service';
import type { LocalFile } from '../../net/qiniu_service';
import { UploadUtils } from '../../net/upload_utils';
import { EventBusUtil } from '../../utils/event_bus_util';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { showToast } from '../../utils/toast_utils';
import { TimeLine, Utils } from '../../utils/utils';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { DottedLineBorder } from '../../widgets/dot_line_border';
import { KELIconButton } from '../../widgets/kel_widgets';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { KitIconButton, MyAppBar, titleStyle } from '../../widgets/my_app_bar';
import { SubBasePage } from '../../widgets/sub_base_page';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { UploadCamera } from '../../widgets/upload_camera';
import {
  addMediaBlocker,
  copyProcessModel,
  hms,
  htmlText,
  initialSlotOf,
  isSlotBlocked,
  newProcessModel,
  publishBlocker,
  restrictedFromReply,
} from './add_time_line_logic';
import { ChooseTimeLineStatus } from './choose_time_line_status';
import type { BabyModel } from './models/baby_model';
import { type ProcessModel, ProcessPhoto, type ProcessTag } from './models/process_model';
import { Resource } from './models/resource';
import type { ProcessViewModel } from './viewmodels/process_view_model';
import { FileViewModel } from './viewmodels/file_view_model';
import { minuteOfDay } from './add_time_line_logic';
import { PlayOverlay, stillOf } from './widgets/media_item';
import { ResourceTypeChips } from './widgets/resource_type_chips';
import { SubText } from './widgets/sub_text';
import { TimeLineWheel } from './widgets/time_line_wheel';

/**
 * The editor's own change-notifying flag with the slot being edited, the slot the wheels start
 * from and the hours restriction. The flag is only inverted to notify.
 */
export class TimeProvider extends ChangeNotifier {
  value = false;
  /**
   * Whether the hours rule applies to this child. It starts false and is filled from the server's
   * reply, so no slot counts as blocked before that reply arrives.
   */
  restricted = false;

  /**
   * Expects two separate TimeLine objects: the edited one is changed in place by the wheels, while
   * the initial one must keep its times because the wheels take their starting position from it.
   */
  constructor(
    public editedSlot: TimeLine,
    public initialSlot: TimeLine,
  ) {
    super();
  }

  /**
   * Announces a changed slot. The slot keeps its identity when a time in it changes, so comparing
   * references would show no difference and the redraw depends on this call.
   */
  invert(): void {
    this.value = !this.value;
    this.notifyListeners();
  }

  /**
   * Notifies without touching the flag. It is called after restricted has been set, so that the
   * blocked state is worked out again.
   */
  refresh(): void {
    this.notifyListeners();
  }
}

export interface AddTimeLineProps {
  baby: BabyModel;
  /** The moment to edit; without one a new moment is made. */
  process?: ProcessModel | null;
  /** A local photo or video uploaded as soon as the editor opens. */
  file?: LocalFile | null;
  /** Opens the status picker over the editor at once (a card's tag). */
  openStatusPicker?: boolean;
}

interface EditorState {
  /** The moment that publishing writes into once the server has accepted it. */
  moment: ProcessModel;
  /** The copy that the status screens change. */
  working: ProcessModel;
  /**
   * Chosen once at the start. Copies have isNew false, so deriving the heading from the moment
   * later would turn "添加时刻" into "编辑时刻" as soon as a status was adopted.
   */
  title: string;
  files: FileViewModel;
  time: TimeProvider;
  api: ApiService;
  /**
   * Set while a publish request is out. A refusal clears it; after an accepted one it stays set
   * while the editor is being left, so a late tap cannot send twice.
   */
  publishing: boolean;
  started: boolean;
}

/**
 * Builds the whole mutable state from the props. An existing moment is kept by reference, not
 * copied, so until a status is adopted the write-back after publishing lands in the caller's own
 * object.
 */
function startState(baby: BabyModel, process: ProcessModel | null | undefined): EditorState {
  const moment = process ?? newProcessModel(baby);
  const files = new FileViewModel();
  if (!moment.isNew) {
    // Only an existing moment brings media along. Photos without an address are dropped here, so
    // they neither take up one of the five places nor get sent again.
    files.imageList = (moment.processPhotoList ?? []).map((p) => p.url ?? '').filter((u) => u !== '');
  }
  // A saved moment from 17:30 to 00:00 gives 17:30 to the next midnight; a new one gets a free
  // slot suggested from the child's other moments.
  const slot = initialSlotOf(moment, baby);
  return {
    moment,
    working: copyProcessModel(moment),
    title: moment.isNew ? '添加时刻' : '编辑时刻',
    files,
    time: new TimeProvider(
      new TimeLine(slot.startTime, slot.endTime),
      new TimeLine(slot.startTime, slot.endTime),
    ),
    api: new ApiService(),
    publishing: false,
    started: false,
  };
}

/** Puts a fresh working copy of the editor's moment into the shared holder and opens the picker. */
function openStatusPicker(s: EditorState, pvm: ProcessViewModel, nav: NavContext): void {
  // Copying from the current moment on each opening means that leaving the picker without
  // confirming discards its changes, while a second visit builds on a status adopted earlier.
  s.working = copyProcessModel(s.moment);
  // The flag has to be down before the picker opens. If it were still set from an earlier
  // confirmation, the next render would adopt the fresh copy before anything was chosen.
  pvm.setCanUpdateNotNotify(false);
  pvm.setProcessModelNotNotify(s.working);
  void nav.push(
    <SubBasePage title="选择状态" brightness="light">
      <ChooseTimeLineStatus />
    </SubBasePage>,
  );
}

/**
 * Starts the upload without waiting for it. The callback puts the resulting address into the file
 * view model, which the editor listens to, so the grid shows the item once it is there.
 */
function uploadInto(files: FileViewModel, file: LocalFile, nav: NavContext): void {
  void UploadUtils.uploadPhotoFile(file, (key, kind) => files.addUrl(key, kind), { context: nav });
}

const cardStyle = { background: '#fff', borderRadius: 10, margin: '10px 15px 0', padding: 15 } as const;

/** The screen on which a parent adds a moment of today or edits one. */
export function AddTimeLine({ baby, process, file, openStatusPicker: openPicker }: AddTimeLineProps) {
  const nav = useNav();
  const pvm = useProcessViewModel();
  // The initialiser runs for the first render only, so later changes of baby or process do not
  // rebuild the state. The setter is left out because the object is mutated, never replaced.
  const [s] = useState(() => startState(baby, process));
  useNotifier(s.files);
  useNotifier(s.time);

  useEffect(() => {
    // The dependencies can change identity and make the effect run again; without this guard the
    // file would be uploaded twice and the picker pushed a second time.
    if (s.started) return;
    s.started = true;
    if (file) uploadInto(s.files, file, nav);
    void s.api.timeLineIsUpdate(baby.id as bigint).then((resp) => {
      // Only a successful reply whose data is exactly false restricts the child. A failed reply
      // leaves the slot free.
      s.time.restricted = restrictedFromReply(resp);
      s.time.refresh();
    });
    if (openPicker) openStatusPicker(s, pvm, nav);
  }, [s, file, nav, baby, pvm, openPicker]);

  // Adoption: once a status screen confirmed, the editor's moment is the copy it changed.
  if (pvm.canUpdate) s.moment = s.working;
  // Has to be read after the adoption above, otherwise this render would still show the previous
  // status and details.
  const moment = s.moment;
  const slot = s.time.editedSlot;
  // Only the two ends of the slot are tested against the hours. For a restricted child 07:50 to
  // 08:30 is blocked, since 510 lies between 470 and 1050, but 07:50 to 17:30 is not.
  const blocked = isSlotBlocked(s.time.restricted, slot);
  const images = s.files.imageList;

  // The media count is checked before the hours, so a full grid of five in a blocked slot reports
  // the limit rather than the hours.
  const onAddTile = () => {
    const stop = addMediaBlocker({ blocked, mediaCount: images.length });
    if (stop) {
      showToast(stop);
      return;
    }
    PopSheet.showBottomPickerSheet(nav, (f) => uploadInto(s.files, f, nav), {
      pickVideo: true,
      babyModel: baby as never,
    });
  };

  const onPublish = async () => {
    if (s.publishing) return;
    const time = s.time;
    // The slot is tested again here instead of using the rendered value, because a wheel can
    // change a time without causing a redraw. The hours come first, then the title, then the
    // media.
    const stop = publishBlocker({
      blocked: isSlotBlocked(time.restricted, time.editedSlot),
      title: s.moment.title,
      mediaCount: s.files.imageList.length,
    });
    if (stop) {
      showToast(stop);
      return;
    }
    // The request goes out from a copy: the moment itself changes only once the server accepted it.
    const out = copyProcessModel(s.moment);
    // An end at the next midnight goes out as "00:00:00"; initialSlotOf reads that text back as
    // the next midnight when the moment is edited again.
    out.startTime = hms(time.editedSlot.startTime);
    out.endTime = hms(time.editedSlot.endTime);
    // The list is rebuilt from the addresses in the grid, so removed items are gone and each photo
    // carries just its url, without an earlier id.
    out.processPhotoList = s.files.imageList.map((url) => new ProcessPhoto({ url }));
    // Set before the await, so a second tap during the request returns at the top of this handler.
    s.publishing = true;
    // Whether this is an update is decided by the id, not by isNew, because copyProcessModel sets
    // isNew to false even for a moment that was never saved.
    const resp = await s.api.addTimeLine(out.toJson(), { update: out.id !== undefined });
    showToast(resp.message);
    if (!resp.success) {
      // Releases the button for another try. The moment still has its old times and media, since
      // only the copy was changed.
      s.publishing = false;
      return;
    }
    // The wheels and the grid keep their values outside the moment, so these three fields are what
    // it lacks. Title and tags are already in it through adoption.
    s.moment.startTime = out.startTime;
    s.moment.endTime = out.endTime;
    s.moment.processPhotoList = out.processPhotoList;
    // Fired before the editor is left, so the event goes out while this handler still runs in the
    // open editor.
    EventBusUtil.fire(new HomePageEvent(true));
    nav.popToRoot();
  };

  // Stores the time picked on one wheel and redraws, which also moves the limit of the other
  // wheel.
  const onWheel = (isEnd: boolean, t: Date) => {
    const edited = s.time.editedSlot;
    if (isEnd) edited.endTime = t;
    else edited.startTime = t;
    // Redraws only for a slot of at least one minute: 19:30 to 19:31 gives 1 and passes, while
    // equal times give 0 and do not.
    if (Utils.timeDiff(edited.startTime, edited.endTime) >= 1) s.time.invert();
  };

  // Midnight at the start of today, the zero point from which both wheels count their minutes.
  const today = Utils.getStandardDateTime('00:00');
  const startMinute = minuteOfDay(slot.startTime);
  // Measured as a distance from today's midnight, because minuteOfDay would turn an end at the
  // next midnight into 0. For 21:30 to 24:00 this is 1440, so the start may go up to 1439 and the
  // end wheel begins at 1291.
  const endMinute = Utils.timeDiff(today, slot.endTime);

  return (
    <div
      data-testid="add-time-line"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argbCss(0xfff8f8f8) }}
    >
      {MyAppBar.appBar({
        leading: <KitIconButton icon="home/back" label="返回" testId="editor-back" onTap={() => nav.pop()} />,
        titleView: <span style={titleStyle(argbCss(0xff333333))}>{s.title}</span>,
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        <div style={cardStyle}>
          <TagTittleView title={s.title} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
              marginTop: 10,
            }}
          >
            <TimeLineWheel
              testId="wheel-start"
              headTitle="开始时间"
              initial={s.time.initialSlot.startTime}
              today={today}
              isEnd={false}
              bound={endMinute - 1}
              onChanged={(t) => onWheel(false, t)}
            />
            <span style={{ color: argbCss(0xff999999) }}>— —</span>
            <TimeLineWheel
              testId="wheel-end"
              headTitle="结束时间"
              initial={s.time.initialSlot.endTime}
              today={today}
              isEnd
              bound={startMinute + 1}
              onChanged={(t) => onWheel(true, t)}
            />
          </div>
        </div>
        <div style={cardStyle}>
          <TagTittleView title="状态内容" />
          <StatusRow moment={moment} onChoose={() => openStatusPicker(s, pvm, nav)} />
          <div style={{ height: 0.5, background: argbCss(0xffeeeeee), marginTop: 10 }} />
        </div>
        <MomentDetails moment={moment} />
        <div style={{ margin: '15px 15px 10px', display: 'flex', alignItems: 'baseline' }}>
          <span style={{ fontSize: 15, color: argbCss(0xff333333) }}>上传状态图片/视频</span>
          <span style={{ fontSize: 12, color: argbCss(0xff999999), marginLeft: 4 }}>(最多可传5张)</span>
        </div>
        <div style={{ margin: '0 15px' }} data-testid="add-media">
          <UploadCamera
            width={150}
            height={150}
            color="transparent"
            border={DottedLineBorder.all(0xffcccccc, 1)}
            onTap={onAddTile}
          />
        </div>
        {images.length > 0 && <MediaGrid images={images} onRemove={(u) => s.files.removeUrl(u)} nav={nav} />}
      </div>
      <div style={{ padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <div data-testid="publish" data-blocked={blocked ? 'true' : 'false'}>
          <KELIconButton
            text="发布"
            color={blocked ? 0xff9e9e9e : kitColors.primary}
            height={46}
            radius={12}
            textStyle={{ color: '#fff', fontSize: 15 }}
            boxShadow={{
              color: blocked ? 'rgba(158,158,158,0.5)' : 'rgba(158,216,145,0.5)',
              offsetY: 4,
              blur: 10,
            }}
            onTap={() => void onPublish()}
          />
        </div>
      </div>
    </div>
  );
}

function StatusRow({ moment, onChoose }: { moment: ProcessModel; onChoose: () => void }) {
  const title = moment.title ?? '';
  // A new moment has an empty title, so an empty or whitespace title shows the prompt in a lighter
  // grey. publishBlocker uses the same trimmed test.
  const blank = title.trim() === '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, gap: 10 }}>
      <span style={{ fontSize: 14, color: argbCss(0xff333333), flexShrink: 0 }}>状态</span>
      <span
        data-testid="status-title"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: argbCss(blank ? 0xff999999 : 0xff666666),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {blank ? '选择添加状态' : title}
      </span>
      <button
        type="button"
        data-testid="choose-status"
        onClick={onChoose}
        style={{
          height: 30,
          borderRadius: 15,
          border: 'none',
          background: kitColors.primary,
          color: '#fff',
          fontSize: 12,
          padding: '0 10px 0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          flexShrink: 0,
          fontFamily: 'inherit',
        }}
      >
        选择状态
        <LoadAssetsImage name="home/report_arrow_right" width={14} height={14} color="#fff" />
      </button>
    </div>
  );
}

/** The resource-type chips, resource name and text of one catalogue tag. */
export function TagBlock({
  tag,
  chipColor,
  chipText,
}: {
  tag: ProcessTag;
  chipColor: string;
  chipText: string;
}) {
  // A tag may come without its resource; name and text then stay empty. With one, the text is
  // reduced from HTML to plain text before it is shown.
  const resource = tag.resources;
  return (
    <div data-testid="tag-block" style={{ marginBottom: 10 }}>
      <ResourceTypeChips types={tag.resourceTypeList} gap={10} color={chipText} background={chipColor} />
      <div data-testid="tag-resource" style={{ fontSize: 14, color: argbCss(0xff333333), marginTop: 8 }}>
        {resource?.name ?? ''}
      </div>
      <SubText text={resource ? htmlText(Resource.subText(resource)) : ''} />
    </div>
  );
}

function MomentDetails({ moment }: { moment: ProcessModel }) {
  const tags = moment.processTagList ?? [];
  // Without a type no status has been chosen yet, and type 1 without tags has nothing to list, so
  // only a small gap is kept instead of the heading.
  if (moment.type === undefined || moment.type === null || (moment.type === 1 && tags.length === 0)) {
    return <div style={{ height: 10 }} />;
  }
  let body: ReactNode;
  // Type 2 shows just the introduce text of its first tag. Other types get one TagBlock for each
  // tag, so three tags give three blocks in one card.
  if (moment.type === 2) {
    body = (
      <div data-testid="custom-detail" style={{ fontSize: 13, color: argbCss(0xff999999) }}>
        {tags[0]?.introduce ?? ''}
      </div>
    );
  } else {
    body = (
      <div style={{ background: '#fff', borderRadius: 10, padding: 12 }}>
        {tags.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags have no stable id before saving
          <TagBlock key={i} tag={t} chipColor="rgba(158,216,145,0.15)" chipText={kitColors.primary} />
        ))}
      </div>
    );
  }
  return (
    <div data-testid="editor-details" style={{ margin: '15px 15px 0' }}>
      <div style={{ fontSize: 15, color: argbCss(0xff333333), marginBottom: 10 }}>详情</div>
      {body}
    </div>
  );
}

/**
 * Lays the media out in five columns, which matches the limit of five that the add tile enforces.
 */
function MediaGrid({
  images,
  onRemove,
  nav,
}: {
  images: string[];
  onRemove: (url: string) => void;
  nav: NavContext;
}) {
  return (
    <div
      data-testid="media-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        gap: 5,
        height: 100,
        margin: '10px 15px 0',
        alignItems: 'center',
      }}
    >
      {images.map((url, i) => {
        // An address not recognised as an image is treated as a video: it gets the play overlay on
        // top of the still that stillOf supplies.
        const image = Utils.isImageByUrl(url);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be added twice
            key={`${i}-${url}`}
            data-testid="media-cell"
            data-url={url}
            style={{ position: 'relative', width: 80, height: 80, maxWidth: '100%' }}
          >
            <div
              role="button"
              onClick={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, url)}
              style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            >
              <LoadNetImage url={stillOf(url)} width={80} height={80} fit="cover" radius={4} />
              {!image && <PlayOverlay size={20} passThrough />}
            </div>
            <div
              role="button"
              aria-label="删除"
              data-testid="media-remove"
              onClick={() => onRemove(url)}
              style={{ position: 'absolute', top: 0, right: 0, width: 17, height: 17, cursor: 'pointer' }}
            >
              <LoadAssetsImage name="home/icon_guanbi_17" width={17} height={17} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Opens the editor on a moment with the status picker over it (a card's tag). */
export function pushAddTimeLineWithStatus(nav: NavContext, baby: BabyModel, process: ProcessModel): void {
  // The editor is pushed first and opens the picker from its own effect, so going back from the
  // picker lands in the editor.
  void nav.push(<AddTimeLine baby={baby} process={process} openStatusPicker />);
}
