/*
 * Turns a list of icons into a row of equally wide buttons, each with its label below. Icons set
 * the number of cells, and titles are matched to them by position. Every cell reports its own
 * index to the one shared tap callback.
 */
import { IconPosition, IconTextButton } from './icon_text_button';
import { argbCss, rgbCss } from './kit_theme';
import { LoadAssetsImage } from './load_image';

export interface ItemGridProps {
  /**
   * Matched to `icons` by index; titles beyond the last icon are not shown.
   */
  titles: string[];
  /** Short asset names; one cell per entry. */
  icons: string[];
  /**
   * Gets the zero-based cell index. When absent, cells receive no tap handler at all and so don't
   * take the button role.
   */
  onTap?: (index: number) => void;
  showShadow?: boolean;
  /**
   * Rounds the row as a whole, whose hidden overflow clips the end cells; the cells themselves get
   * no radius.
   */
  radius?: number;
  itemHeight?: number;
}

/** A row of equal icon-over-label cells. A missing title shows an empty label. */
export function ItemGrid(p: ItemGridProps) {
  return (
    <div
      data-kit="item-grid"
      style={{
        display: 'flex',
        borderRadius: p.radius ?? 0,
        overflow: 'hidden',
        boxShadow: p.showShadow ? `0 9px 10px 0 ${rgbCss(0x5c2020, 0.09)}` : undefined,
      }}
    >
      {p.icons.map((icon, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
        <div key={i} style={{ flex: '1 1 0px', minWidth: 0, display: 'flex' }}>
          <IconTextButton
            icon={<LoadAssetsImage name={icon} />}
            text={p.titles[i] ?? ''}
            textStyle={{ fontSize: 13, color: argbCss(0xff333333) }}
            iconPosition={IconPosition.kIconPositionTop}
            spacing={1}
            padding={5}
            color="#fff"
            height={p.itemHeight}
            width="100%"
            borderColor="transparent"
            onTap={p.onTap ? () => p.onTap?.(i) : undefined}
            style={{ flex: 1, minWidth: 0 }}
          />
        </div>
      ))}
    </div>
  );
}
