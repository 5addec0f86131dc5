// Temporary stand-ins for modules of other teams until they land; only the capture flow imports them.
import { createContext, type ReactElement, useContext } from 'react';

export const FileType = { Image: 'FileType.Image', Video: 'FileType.Video' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

export interface BabyModel {
  id: bigint;
}

export interface NavContext {
  push(
    page: ReactElement,
    opts?: {
      name?: string;
      transparent?: boolean;
      transition?: 'push' | 'fade' | 'bottom' | 'none';
      barrierDismissible?: boolean;
    },
  ): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

export const StandInNavContext = createContext<NavContext | null>(null);

export function useNav(): NavContext {
  const nav = useContext(StandInNavContext);
  if (!nav) throw new Error('no navigator');
  return nav;
}

export const NavigatorUtil = {
  pushPage(ctx: NavContext | null | undefined, page: ReactElement, pageName?: string): void {
    if (!ctx) return;
    void ctx.push(page, { name: pageName ?? '' });
  },
};

export function showToast(text: string): void {
  console.info('toast', text);
}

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
