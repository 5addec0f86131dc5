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

export enum BorderCornerDirection {
  kBorderCornerDirectionLeft = 'left',
  kBorderCornerDirectionRight = 'right',
  kBorderCornerDirectionTop = 'top',
  kBorderCornerDirectionBottom = 'bottom',
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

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
  style?: CSSProperties;
}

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

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'center',
  maxWidth: '100%',
};

const dim = (v: number | string | undefined) => (typeof v === 'number' ? px(v) : v);

/** An icon beside, above or below a text (and optional subtitle) on a tappable surface. */
export function IconTextButton(p: IconTextButtonProps) {
  const pos = p.iconPosition ?? IconPosition.kIconPositionLeft;
  const spacing = p.spacing ?? 0;
  const corners = cornersCss(p.radius ?? 0, p.cornerDirection);
  const touch = useInkTouch(p.onTap);
  const subtitle = (p.subtitle ?? '').trim() !== '' ? p.subtitle : '';
  const texts = (
    <div
      data-kit="texts"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <div style={{ ...ellipsis, ...p.textStyle }}>{p.text ?? ''}</div>
      {subtitle ? (
        <div style={{ ...ellipsis, fontSize: 13, color: argbCss(0xff999999) }}>{subtitle}</div>
      ) : null}
    </div>
  );
  const icon = <div style={{ display: 'flex', flexShrink: 0 }}>{p.icon ?? null}</div>;
  const column = pos === IconPosition.kIconPositionTop || pos === IconPosition.kIconPositionBottom;
  const first = pos === IconPosition.kIconPositionTop || pos === IconPosition.kIconPositionLeft;
  const gap = <div style={column ? { height: spacing, flexShrink: 0 } : { width: spacing, flexShrink: 0 }} />;
  return (
    <div
      {...touch}
      role={p.onTap ? 'button' : undefined}
      data-testid={p.testId}
      className="kit-ripple-host"
      style={{
        display: 'inline-flex',
        background: colorCss(p.color) ?? '#fff',
        borderRadius: corners,
        transition: 'background-color 200ms',
        cursor: p.onTap ? 'pointer' : undefined,
        verticalAlign: 'top',
        ...p.style,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: dim(p.width),
          height: dim(p.height),
          padding: insetsCss(p.padding),
          border: `1px solid ${colorCss(p.borderColor) ?? 'transparent'}`,
          borderRadius: corners,
          display: 'flex',
          flexDirection: column ? 'column' : 'row',
          justifyContent: mainAxisCss(p.mainAxisAlignment ?? 'center'),
          alignItems: 'center',
          minWidth: 0,
          flex: 1,
        }}
      >
        {first ? icon : texts}
        {gap}
        {first ? texts : icon}
      </div>
    </div>
  );
}
