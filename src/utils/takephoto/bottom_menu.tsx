import { ItemGrid } from '../../widgets/item_grid';
import { type BabyModel, type FileType, useNav } from './_deps';
import type { CaptureCallback } from './capture_options';
import { handOff } from './hand_off';

export const bottomMenuTitles = ['取消', '分享', '保存云相册', '插入到状态'] as const;
export const bottomMenuIcons = [
  'home/icon_quxiao_25',
  'home/icon_fx_25',
  'home/icon_bcyxc_25',
  'home/icon_crzt_25',
];

export interface BottomMenuProps {
  /** Receives the index of the tapped entry (0 "取消" ... 3 "插入到状态"). */
  onTap?: (index: number) => void;
  /** The entries offered, by index; all four when absent. */
  entries?: readonly number[];
}

/** The hand-off bar under the photo and video previews. */
export function BottomMenu({ onTap, entries = [0, 1, 2, 3] }: BottomMenuProps) {
  const shown = entries.filter((i) => i >= 0 && i < bottomMenuTitles.length);
  return (
    <div data-kit="bottom-menu" style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ItemGrid
        titles={shown.map((i) => bottomMenuTitles[i])}
        icons={shown.map((i) => bottomMenuIcons[i])}
        itemHeight={56}
        showShadow={false}
        radius={0}
        onTap={(cell) => onTap?.(shown[cell])}
      />
    </div>
  );
}

/** The entries a preview offers: sharing and saving need the child. */
export function handOffEntries(hasChild: boolean): number[] {
  return hasChild ? [0, 1, 2, 3] : [0, 3];
}

export interface HandOffBarProps {
  file: File;
  type: FileType;
  babyModel?: BabyModel | null;
  callback?: CaptureCallback;
}

/** The hand-off bar pinned to the bottom of a preview, acting on the previewed file. */
export function HandOffBar({ file, type, babyModel, callback }: HandOffBarProps) {
  const nav = useNav();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <BottomMenu
        entries={handOffEntries(!!babyModel)}
        onTap={(index) => handOff(index, { nav, file, type, babyModel, callback })}
      />
    </div>
  );
}
