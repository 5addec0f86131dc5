import { useRef, useState } from 'react';
import { loadScreen, openScreen, type ScreenProps, screenElement } from '../../application/screens';
import { type GalleryPicker, galleryService } from '../../platform/gallery';
import { isAndroid } from '../../platform/runtime';
import { CustomLine } from '../../widgets/custom_line';
import { IconTextButton } from '../../widgets/icon_text_button';
import { argbCss } from '../../widgets/kit_theme';
import { type BabyModel, type NavContext, NavigatorUtil, useNav } from './_deps';
import type { CaptureCallback } from './capture_options';

export interface PickerSheetOptions {
  babyModel?: BabyModel | null;
  isAvatar?: boolean;
  pickVideo?: boolean;
  showSimpleMenu?: boolean;
}

/**
 * The one entry point through which screens obtain a photo or a video: a source sheet
 * (camera or gallery) or the camera directly. Results arrive through the callback only.
 */
export class PopSheet {
  /** Opens the source sheet ("拍摄", "从相册选择", "取消") over the calling screen. */
  static showBottomPickerSheet(
    context: NavContext,
    callback: CaptureCallback | undefined,
    { babyModel = null, isAvatar = false, pickVideo = false, showSimpleMenu = true }: PickerSheetOptions = {},
  ): void {
    void context.push(
      <MediaSourceSheet
        caller={context}
        callback={callback}
        babyModel={babyModel}
        isAvatar={isAvatar}
        pickVideo={pickVideo}
        showSimpleMenu={showSimpleMenu}
      />,
      { transparent: true, transition: 'bottom', barrierDismissible: true },
    );
  }

  /** Opens the camera at once; its photos and videos end in the hand-off menu of the previews. */
  static showPhotoPicker(
    context: NavContext,
    babyModel: BabyModel | null | undefined,
    callback: CaptureCallback | undefined,
  ): void {
    void openScreen(
      context,
      'MyCameraPreview',
      { pickVideo: true, showSimpleMenu: false, isAvatar: false, babyModel, callback },
      { transition: 'bottom' },
    );
  }

  /**
   * The gallery choice: one full-size image; the sheet closes once the gallery has answered,
   * and a picked file goes to the crop screen. A failing gallery leaves the sheet open.
   */
  static async _openGallery(
    sheet: NavContext,
    picker: GalleryPicker,
    callback: CaptureCallback | undefined,
    showSimpleMenu: boolean,
    isAvatar: boolean,
    babyModel: BabyModel | null | undefined,
    caller: NavContext = sheet,
  ): Promise<void> {
    let file: File | null;
    try {
      file = await picker.pickImage();
    } catch {
      return;
    }
    sheet.pop();
    if (!file || !callback) return;
    await pushCrop(caller, { file, callback, showSimpleMenu, isAvatar, babyModel });
    if (isAndroid()) {
      await PopSheet.retrieveLostData(sheet, picker, callback, showSimpleMenu, isAvatar, babyModel, caller);
    }
  }

  /** Brings back a pick that the platform lost, as a further crop screen on top. */
  static async retrieveLostData(
    _sheet: NavContext,
    picker: GalleryPicker,
    callback: CaptureCallback | undefined,
    showSimpleMenu: boolean,
    isAvatar: boolean,
    babyModel: BabyModel | null | undefined,
    caller: NavContext = _sheet,
  ): Promise<void> {
    let lost: Awaited<ReturnType<GalleryPicker['retrieveLostData']>>;
    try {
      lost = await picker.retrieveLostData();
    } catch {
      return;
    }
    if (!lost?.file) return;
    await pushCrop(caller, { file: lost.file, callback, showSimpleMenu, isAvatar, babyModel });
  }
}

/** The crop screen over the caller, once its chunk is loaded. */
async function pushCrop(caller: NavContext, props: ScreenProps<'CropImage'>): Promise<void> {
  try {
    await loadScreen('CropImage');
  } catch {
    return;
  }
  NavigatorUtil.pushPage(caller, screenElement('CropImage', props));
}

interface SheetProps extends Required<Omit<PickerSheetOptions, 'babyModel'>> {
  caller: NavContext;
  callback?: CaptureCallback;
  babyModel: BabyModel | null;
}

const rowStyle = { fontSize: 16, color: argbCss(0xff333333) };

/** The bottom sheet of the three choices; dragging it down closes it. */
function MediaSourceSheet(p: SheetProps) {
  const nav = useNav();
  const [picker] = useState<GalleryPicker>(() => galleryService.get().createPicker());
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ y: number; t: number } | null>(null);
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    nav.pop();
  };

  const onCamera = () => {
    close();
    void openScreen(
      p.caller,
      'MyCameraPreview',
      {
        pickVideo: p.pickVideo,
        isAvatar: p.isAvatar,
        showSimpleMenu: p.showSimpleMenu,
        babyModel: p.babyModel,
        callback: p.callback,
      },
      { transition: 'bottom' },
    );
  };

  // The sheet's own context: closing it twice (a drag and the gallery's answer) pops once.
  const sheetNav: NavContext = { ...nav, pop: () => close() };

  const onGallery = () => {
    void PopSheet._openGallery(
      sheetNav,
      picker,
      p.callback,
      p.showSimpleMenu,
      p.isAvatar,
      p.babyModel,
      p.caller,
    );
  };

  const row = (text: string, onTap: () => void, subtitle?: string) => (
    <IconTextButton
      text={text}
      subtitle={subtitle}
      textStyle={rowStyle}
      color="#fff"
      padding={5}
      width="100%"
      height="100%"
      onTap={onTap}
      testId={`sheet-${text}`}
      style={{ display: 'flex', flex: '1 1 0', minHeight: 0 }}
    />
  );

  return (
    <div
      data-testid="media-source-sheet"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        dragStart.current = { y: e.clientY, t: performance.now() };
      }}
      onPointerMove={(e) => {
        if (!dragStart.current) return;
        setDrag(Math.max(0, e.clientY - dragStart.current.y));
      }}
      onPointerUp={(e) => {
        const s = dragStart.current;
        dragStart.current = null;
        if (!s) return;
        const dy = e.clientY - s.y;
        const v = dy / Math.max(1, performance.now() - s.t);
        setDrag(0);
        if (dy > 95 || (dy > 20 && v > 0.7)) close();
      }}
      onPointerCancel={() => {
        dragStart.current = null;
        setDrag(0);
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
        transform: drag ? `translateY(${drag}px)` : undefined,
        paddingBottom: 'env(safe-area-inset-bottom)',
        touchAction: 'none',
      }}
    >
      <div style={{ height: 190, display: 'flex', flexDirection: 'column' }}>
        {row('拍摄', onCamera, '照片或视频')}
        <CustomLine color={0xffcccccc} lineWidth={0.3} />
        {row('从相册选择', onGallery)}
        <CustomLine color={0xffcccccc} lineWidth={0.3} />
        {row('取消', close)}
      </div>
    </div>
  );
}
