import { type BabyModel, FileType, type NavContext, UploadUtils, WechatShareUtils } from './_deps';
import type { CaptureCallback } from './capture_options';

/**
 * The actions of the hand-off menu for a captured file; only "取消" closes the preview.
 * Sharing and saving need the child and do nothing without one.
 */
export function handOff(
  index: number,
  args: {
    nav: NavContext;
    file: File;
    type: FileType;
    babyModel?: BabyModel | null;
    callback?: CaptureCallback;
  },
): void {
  const { nav, file, babyModel } = args;
  switch (index) {
    case 0:
      nav.pop();
      break;
    case 1:
      if (!babyModel) return;
      void UploadUtils.uploadPhotoFileToCloud(nav, file, babyModel.id, {
        callback: (id) => {
          if (id !== undefined) void WechatShareUtils.shareDefaultWebPageModel(id);
        },
      });
      break;
    case 2:
      if (!babyModel) return;
      void UploadUtils.uploadPhotoFileToCloud(nav, file, babyModel.id);
      break;
    case 3:
      args.callback?.(file, args.type, 3);
      break;
  }
}

export { FileType };
