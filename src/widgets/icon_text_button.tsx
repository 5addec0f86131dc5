/*
 * Lays out an icon and a block of text along one axis on a surface that can be tapped. The icon
 * position picks both the axis and the order of the two parts, with a spacer between them. The
 * outer element carries the touch handlers, fill and caller style, while the inner body carries
 * size, padding, border and alignment. Both get the same corner string so that fill and border
 * outline agree.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useInkTouch } from './kit_touch';
import { argbCss } from './kit_theme';
import { colorCss, type Insets, insetsCss, px } from './kit_types';

export enum IconPosition {
  kIconPositionTop = 'top',
  kIconPositionLeft = 'left',
  kIconPositionBottom = 'bottom',
  /** @public */
  kIconPositionRight = 'right',
}

/**
 * Names the edge whose two corners are rounded; the opposite two stay square.
 */
export enum BorderCornerDirection {
  kBorderCornerDirectionLeft = 'left',
  kBorderCornerDirectionRight = 'right',
  kBorderCornerDirectionTop = 'top',
  kBorderCornerDirectionBottom = 'bottom',
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Maps the alignment names to flexbox values; 'center' has no case of its own and falls to the
 * default.
 */
export function mainAxisCss(a: MainAxisAlignment): CSSProperties['justifyContent'] {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
    default:
      return 'center';
  }
}

export interface IconTextButtonProps {
  icon?: ReactNode;
  text?: string;
  textStyle?: CSSProperties;
  subtitle?: string;
  iconPosition?: IconPosition;
  /**
   * Pixels between icon and texts along the layout axis, 0 when absent.
   */
  spacing?: number;
  mainAxisAlignment?: MainAxisAlignment;
  padding?: Insets;
  width?: number | string;
  height?: number | string;
  color?: string | number;
  borderColor?: string | number;
  radius?: number;
  cornerDirection?: BorderCornerDirection;
  onTap?: () => void;
  testId?: string;
  /**
   * Spread last on the outer surface, so it overrides the fill, corners and cursor set there.
   */
  style?: CSSProperties;
}

/**
 * CSS lists corners clockwise from the top left. A radius of 8 with direction left gives "8px 0 0
 * 8px", rounding top left and bottom left; without a direction all four are rounded.
 */
function cornersCss(r: number, dir?: BorderCornerDirection): string {
  switch (dir) {
    case BorderCornerDirection.kBorderCornerDirectionLeft:
      return `${r}px 0 0 ${r}px`;
    case BorderCornerDirection.kBorderCornerDirectionRight:
      return `0 ${r}px ${r}px 0`;
    case BorderCornerDirection.kBorderCornerDirectionTop:
      return `${r}px ${r}px 0 0`;
    case BorderCornerDirection.kBorderCornerDirectionBottom:
      return `0 0 ${r}px ${r}px`;
    default:
      return `${r}px`;
  }
}

/**
 * Numbers become pixel lengths, while strings such as "100%" pass through unchanged.
 */
const dim = (v: number | string | undefined) => (typeof v === 'number' ? px(v) : v);

/** An icon beside, above or below a text (and optional subtitle) on a tappable surface. */
export function IconTextButton(p: IconTextButtonProps) {
  const pos = p.iconPosition ?? IconPosition.kIconPositionLeft;
  const spacing = p.spacing ?? 0;
  const corners = cornersCss(p.radius ?? 0, p.cornerDirection);
  const touch = useInkTouch(p.onTap);
  // A subtitle of nothing but spaces counts as absent and adds no second line. Otherwise the text
  // is shown untrimmed.
  const subtitle = (p.subtitle ?? '').trim() !== '' ? p.subtitle : '';
  const texts = (
    <div data-kit="texts" className="kit-itb-texts">
      <div className="kit-itb-text" style={p.textStyle}>
        {p.text ?? ''}
      </div>
      {subtitle ? (
        <div className="kit-itb-text" style={{ fontSize: 13, color: argbCss(0xff999999) }}>
          {subtitle}
        </div>
      ) : null}
    </div>
  );
  // The wrapper is rendered even without an icon, so the flex children keep the same structure.
  const icon = <div className="kit-itb-icon">{p.icon ?? null}</div>;
  const column = pos === IconPosition.kIconPositionTop || pos === IconPosition.kIconPositionBottom;
  // Left and top put the icon before the texts; right and bottom reverse the two around the same
  // spacer.
  const first = pos === IconPosition.kIconPositionTop || pos === IconPosition.kIconPositionLeft;
  // The spacer is sized along the active axis only and may not shrink, so tight layouts keep the
  // full spacing.
  const gap = <div style={column ? { height: spacing, flexShrink: 0 } : { width: spacing, flexShrink: 0 }} />;
  return (
    <div
      {...touch}
      role={p.onTap ? 'button' : undefined}
      data-testid={p.testId}
      className="kit-ripple-host kit-itb"
      style={{
        background: colorCss(p.color) ?? '#fff',
        borderRadius: corners,
        cursor: p.onTap ? 'pointer' : undefined,
        ...p.style,
      }}
    >
      <div
        className="kit-itb-body"
        style={{
          width: dim(p.width),
          height: dim(p.height),
          padding: insetsCss(p.padding),
          borderColor: colorCss(p.borderColor) ?? 'transparent',
          borderRadius: corners,
          flexDirection: column ? 'column' : 'row',
          justifyContent: mainAxisCss(p.mainAxisAlignment ?? 'center'),
        }}
      >
        {first ? icon : texts}
        {gap}
        {first ? texts : icon}
      </div>
    </div>
  );
}
