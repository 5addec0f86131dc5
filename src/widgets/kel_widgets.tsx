/*
 * Offers two styled surfaces: a passive white box with a shadow, and a wide filled button. The box
 * applies its own layout rules, while the button leaves taps, icon and text to `IconTextButton`
 * and adds only a wrapper that casts the shadow. Both turn numeric sizes into pixels through the
 * same helper.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IconTextButton } from './icon_text_button';
import { kitColors } from './kit_theme';
import {
  type Alignment,
  alignFlexCss,
  type BoxShadow,
  colorCss,
  type Insets,
  insetsCss,
  px,
  shadowCss,
} from './kit_types';

export interface KELShadowBoxProps {
  child?: ReactNode;
  children?: ReactNode;
  radius?: number;
  width?: number | string;
  height?: number | string;
  padding?: Insets;
  margin?: Insets;
  /**
   * Without it the box stays an ordinary block; flex rules are added only when it is given.
   */
  alignment?: Alignment;
  boxShadow?: BoxShadow;
  /**
   * Applied last, so it can override the white fill, the size and the shadow.
   */
  style?: CSSProperties;
}

const dim = (v: number | string | undefined) => (typeof v === 'number' ? px(v) : v);

/** A white rounded box with one shadow; it takes no taps. */
export function KELShadowBox(p: KELShadowBoxProps) {
  return (
    <div
      data-kit="shadow-box"
      style={{
        boxSizing: 'border-box',
        background: '#fff',
        width: dim(p.width),
        height: dim(p.height),
        padding: insetsCss(p.padding),
        margin: insetsCss(p.margin),
        borderRadius: p.radius ?? 0,
        boxShadow: shadowCss(p.boxShadow),
        ...(p.alignment ? alignFlexCss(p.alignment) : {}),
        ...p.style,
      }}
    >
      {p.child ?? p.children}
    </div>
  );
}

export interface KELIconButtonProps {
  text: string;
  textStyle?: CSSProperties;
  onTap?: () => void;
  icon?: ReactNode;
  color?: string | number;
  width?: number | string;
  height?: number;
  radius?: number;
  boxShadow?: BoxShadow;
  testId?: string;
}

/** The wide primary-coloured button: optional icon left of the text. */
export function KELIconButton(p: KELIconButtonProps) {
  // Used on the wrapper and on the inner button alike, so the shadow follows the button's rounded
  // outline.
  const radius = p.radius ?? 12;
  // Sizes the wrapper; the button inside fills it at 100%, so a narrower width moves shadow and
  // fill together.
  const width = p.width ?? '100%';
  return (
    <div
      data-kit="kel-button"
      style={{
        display: 'flex',
        width: dim(width),
        borderRadius: radius,
        boxShadow: shadowCss(p.boxShadow),
        background: 'transparent',
      }}
    >
      <IconTextButton
        icon={p.icon}
        text={p.text}
        spacing={2}
        textStyle={p.textStyle}
        width="100%"
        height={p.height ?? 46}
        radius={radius}
        color={colorCss(p.color) ?? kitColors.primary}
        borderColor="transparent"
        onTap={p.onTap}
        testId={p.testId}
        style={{ flex: 1, minWidth: 0 }}
      />
    </div>
  );
}
