/*
 * Draws a relative as a rounded tile, with a stock avatar as the placeholder picture, and reports
 * taps to its parent with the relative itself.
 */
import { ColorUtils } from '../../../utils/color_utils';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { RelativeModel } from '../../mine/models/relative_model';

/** The soft shadow of the relatives grid's tiles. */
export const TILE_SHADOW = '0 2px 8px rgba(0, 0, 0, 0.06)';

/** One tile of the relatives grid: avatar and relation label. */
export function FriendsRelativesCell({
  relative,
  onTap,
}: {
  relative: RelativeModel;
  /**
   * Without a handler no click listener is attached and the cursor stays the default one, so the
   * tile is display only.
   */
  onTap?: (relative: RelativeModel) => void;
}) {
  // `flex: 1` with `minWidth: 0` lets tiles in a flex row share the width evenly. The label's
  // minimum height keeps a tile without a relation name as tall as the others.
  return (
    <div
      data-testid="relative-cell"
      role="button"
      onClick={onTap ? () => onTap(relative) : undefined}
      style={{
        background: '#fff',
        borderRadius: 15,
        boxShadow: TILE_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 10,
        cursor: onTap ? 'pointer' : 'default',
        minWidth: 0,
        flex: 1,
      }}
    >
      <LoadNetImage
        url={relative.icon}
        width={60}
        height={60}
        radius={30}
        fit="cover"
        placeholder={<LoadAssetsImage name="information/avatar1" width={60} height={60} radius={30} />}
      />
      <span style={{ height: 5 }} />
      <span
        data-testid="relative-label"
        style={{ fontSize: 14, color: ColorUtils.hexCss(0x333333), minHeight: 20 }}
      >
        {relative.relativeName ?? ''}
      </span>
      <span style={{ height: 5 }} />
    </div>
  );
}
