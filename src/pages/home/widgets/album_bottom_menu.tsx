import { ItemGrid } from '../../../widgets/item_grid';

export const albumMenuTitles = ['分享', '插入到状态', '删除'];
const albumMenuIcons = ['home/icon_fx_25', 'home/icon_crzt_25', 'home/icon_sc_25'];

/** The photo page's menu: three icon-over-label cells; `onTap` gets the cell's index. */
export function AlbumBottomMenu({ onTap }: { onTap: (index: number) => void }) {
  return (
    <div
      data-testid="album-bottom-menu"
      style={{ flexShrink: 0, background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <ItemGrid titles={albumMenuTitles} icons={albumMenuIcons} itemHeight={56} radius={0} onTap={onTap} />
    </div>
  );
}
