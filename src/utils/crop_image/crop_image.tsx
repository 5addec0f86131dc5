import { useRef } from 'react';
import { PickMediaEvent } from '../../common/event';
import { EventBusUtil } from '../event_bus_util';
import { FileType, NavigatorUtil, showToast, useNav } from '../takephoto/_deps';
import type { CaptureOptions } from '../takephoto/capture_options';
import { PhotoPreview } from '../takephoto/photo_preview';
import { SimpleMenu } from '../takephoto/simple_menu';
import { frameRadius, maximumScale } from './crop_math';
import { CropFrameShape, CropView, type CropViewState } from './crop_view';

export interface CropImageProps extends Omit<CaptureOptions, 'pickVideo'> {
  file: File;
}

/**
 * Every photo of the capture flow passes here: the user moves and zooms it under the frame,
 * and "确定" cuts out the frame's content into a new file.
 *
 * The screen stays open until the cut has produced a file; a failed cut shows a toast, and a
 * second "确定" while a cut runs is ignored.
 */
export function CropImage(p: CropImageProps) {
  const nav = useNav();
  const cropKey = useRef<CropViewState | null>(null);
  const cropping = useRef(false);
  const showSimpleMenu = p.showSimpleMenu ?? true;
  const frameRatio = p.isAvatar ? 1.0 : (globalThis.innerWidth || 1) / (globalThis.innerHeight || 1);

  const onConfirm = async () => {
    const view = cropKey.current;
    if (cropping.current || !view) return;
    if (!view.ready) return; // the picture is not laid out yet: nothing to cut
    cropping.current = true;
    let file: File | null = null;
    try {
      file = await view.cropCompleted(p.file);
    } catch {
      file = null;
    } finally {
      cropping.current = false;
    }
    if (!file) {
      showToast('图片裁剪失败');
      return;
    }
    nav.pop();
    if (showSimpleMenu) {
      EventBusUtil.fire(new PickMediaEvent(true, { captureId: p.captureId }));
      p.callback?.(file, FileType.Image);
    } else {
      NavigatorUtil.pushPage(nav, <PhotoPreview file={file} callback={p.callback} babyModel={p.babyModel} />);
    }
  };

  const simpleMenu = () => (
    <SimpleMenu y={0.93} onCancel={() => nav.pop()} onConfirm={() => void onConfirm()} />
  );

  return (
    <div
      data-testid="crop-image"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <CropView
        ref={cropKey}
        image={p.file}
        maximumScale={maximumScale}
        frameRadius={frameRadius}
        frameRatio={frameRatio}
        frameShape={CropFrameShape.rect}
      />
      {simpleMenu()}
    </div>
  );
}
