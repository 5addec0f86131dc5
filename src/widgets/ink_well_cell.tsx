/*
 * Builds a rounded cell from layers stacked in one grid area: an optional shadow at the back, then
 * the touch surface with the content box inside it. Shadow and box share one geometry object, so
 * they line up whatever size and margin the caller gives. The dashed border is painted over the
 * box and takes no layout room itself, which is why its widths are added to the padding.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { DottedBorderPaint, type DottedLineBorder } from './dot_line_border';
import { useInkTouch } from './kit_touch';
import {
  type Alignment,
  alignAbsoluteCss,
  alignFlexCss,
  type BoxShadow,
  colorCss,
  type Insets,
  insetsCss,
  px,
  resolveInsets,
  shadowCss,
} from './kit_types';

export interface InkWellCellProps {
  /**
   * Wins over `children` when both are given; null or undefined falls back to `children`.
   */
  child?: ReactNode;
  children?: ReactNode;
  /** Fill colour: CSS colour or 32-bit ARGB. */
  color?: string | number;
  radius?: number;
  width?: number | string;
  height?: number | string;
  padding?: Insets;
  margin?: Insets;
  alignment?: Alignment;
  boxShadow?: BoxShadow;
  /** Background image of the box: an image address. */
  decorationImage?: string;
  /** A CSS linear-gradient() over the fill. */
  gradient?: string;
  border?: DottedLineBorder;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The cell's outer element, for callers that find it on screen. */
  ref?: Ref<HTMLDivElement>;
  className?: string;
  /**
   * Applies to the outermost grid element, not to the coloured surface or the content box.
   */
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

/**
 * Numbers are pixels; strings such as "100%" are used as they are.
 */
const size = (v: number | string | undefined): string | undefined => (typeof v === 'number' ? px(v) : v);

/**
 * The tappable rounded cell: a touch surface in `color` with an ink ripple, holding a box with the
 * given geometry; an optional white shadow layer of the same geometry lies behind it.
 */
export function InkWellCell(p: InkWellCellProps) {
  const radius = p.radius ?? 0;
  const touch = useInkTouch(p.onTap, p.onLongPress);
  const alignment = p.alignment ?? 'center';
  // Named alignments are strings and become flex rules on the box. Any other form goes through an
  // absolutely positioned wrapper around the content.
  const fractional = typeof alignment !== 'string';
  const pad = resolveInsets(p.padding);
  const dims = p.border?.dimensions;
  // Padding 10 with a border 1 wide gives 11px on that side, keeping content off the dashes.
  // Without a border the caller's padding is converted directly.
  const padding = dims
    ? `${pad.top + dims.top}px ${pad.right + dims.right}px ${pad.bottom + dims.bottom}px ${pad.left + dims.left}px`
    : insetsCss(p.padding);
  // Spread into both the shadow layer and the content box. The shared grid area makes them overlap
  // instead of stacking, and border-box sizing keeps padding from enlarging the given width and
  // height.
  const geometry: CSSProperties = {
    gridArea: '1 / 1',
    boxSizing: 'border-box',
    width: size(p.width),
    height: size(p.height),
    margin: insetsCss(p.margin),
    borderRadius: radius,
  };
  return (
    <div
      ref={p.ref}
      className={p.className}
      style={{ display: 'inline-grid', verticalAlign: 'top', ...p.style }}
    >
      {p.boxShadow && (
        <div
          data-kit="shadow-layer"
          style={{ ...geometry, padding, background: '#fff', boxShadow: shadowCss(p.boxShadow) }}
        />
      )}
      <div
        {...touch}
        role={p.onTap ? 'button' : undefined}
        aria-label={p.label}
        data-testid={p.testId}
        className="kit-ripple-host"
        data-kit="inkwell"
        style={{
          gridArea: '1 / 1',
          display: 'grid',
          background: colorCss(p.color) ?? 'transparent',
          borderRadius: radius,
          transition: 'background-color 200ms, border-radius 200ms',
          cursor: p.onTap ? 'pointer' : undefined,
        }}
      >
        <div
          data-kit="inkwell-box"
          style={{
            ...geometry,
            position: 'relative',
            padding,
            ...(fractional ? {} : alignFlexCss(alignment)),
            backgroundImage:
              [p.gradient, p.decorationImage ? `url("${p.decorationImage}")` : undefined]
                .filter(Boolean)
                .join(', ') || undefined,
            backgroundSize: p.decorationImage ? 'cover' : undefined,
            backgroundPosition: 'center',
          }}
        >
          {fractional ? (
            <div style={alignAbsoluteCss(alignment)}>{p.child ?? p.children}</div>
          ) : (
            (p.child ?? p.children)
          )}
          {p.border && <DottedBorderPaint border={p.border} radius={radius} />}
        </div>
      </div>
    </div>
  );
}
