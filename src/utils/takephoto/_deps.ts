// Modules of other teams that the capture flow uses, gathered in one place; the stand-ins
// below are replaced by the real modules as they land.
export { type NavContext, rootNavStack, useNav, useRoute } from '../../application/navigator';
export { NavigatorUtil } from '../navigator_util';
export { showToast } from '../toast_utils';

export const FileType = { Image: 'FileType.Image', Video: 'FileType.Video' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

export interface BabyModel {
  id: bigint;
}

import type { NavContext } from '../../application/navigator';

export const UploadUtils = {
  uploadPhotoFileToCloud(
    _ctx: NavContext | null,
    _file: File,
    _studentId: bigint,
    _opts: { callback?: (id: bigint) => void } = {},
  ): void {},
};

export const WechatShareUtils = {
  shareDefaultWebPageModel(_id: bigint | string): void {},
};
