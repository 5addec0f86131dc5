/*
 * Models a dashed box border and paints it as an SVG laid over its parent. A `DottedLineBorder`
 * holds four sides and one dash pattern, and it can be merged, scaled or asked for the insets its
 * content needs. The painter asks whether the sides are uniform: if so it strokes a single shape,
 * otherwise one line per solid side. Colours go through `colorCss` both when compared and when
 * painted.
 */
import type { ReactElement } from 'react';
import { colorCss } from './kit_types';

export type BorderStyle = 'solid' | 'none';

export interface BorderSide {
  color: string | number;
  width: number;
  style: BorderStyle;
}

/**
 * Neutral element of merging: style 'none' together with width 0 leaves the other side unchanged.
 * The same object stands in for every omitted side, so it must not be mutated.
 */
export const noneSide: BorderSide = { color: 'transparent', width: 0, style: 'none' };

/**
 * Compares converted colours, so a number and a string count as equal when `colorCss` gives the
 * same text for both.
 */
function sameColor(a: string | number, b: string | number): boolean {
  return colorCss(a) === colorCss(b);
}

/** Merges two sides the way box borders combine: same colour and style add their widths. */
function mergeSides(a: BorderSide, b: BorderSide): BorderSide {
  if (a.style === 'none' && a.width === 0) return b;
  if (b.style === 'none' && b.width === 0) return a;
  // Relies on `canMerge` having been true: colour and style come from `a` alone, so a mismatch in
  // `b` would be lost silently. Widths 1 and 2 give 3.
  return { color: a.color, width: a.width + b.width, style: a.style };
}

/**
 * An empty side merges with anything; two real sides need equal style and colour, while their
 * widths may differ.
 */
function canMerge(a: BorderSide, b: BorderSide): boolean {
  if ((a.style === 'none' && a.width === 0) || (b.style === 'none' && b.width === 0)) return true;
  return a.style === b.style && sameColor(a.color, b.color);
}

export type DottedShape = 'rectangle' | 'circle';

/** A box border drawn in dashes: `dottedLength` long, `dottedSpace` apart. */
export class DottedLineBorder {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
  readonly dottedLength: number;
  readonly dottedSpace: number;

  constructor(opts: {
    top?: BorderSide;
    right?: BorderSide;
    bottom?: BorderSide;
    left?: BorderSide;
    dottedLength?: number;
    dottedSpace?: number;
  }) {
    this.top = opts.top ?? noneSide;
    this.right = opts.right ?? noneSide;
    this.bottom = opts.bottom ?? noneSide;
    this.left = opts.left ?? noneSide;
    this.dottedLength = opts.dottedLength ?? 5;
    this.dottedSpace = opts.dottedSpace ?? 3;
  }

  /** The same solid side on all four edges, gap 3. */
  static all(color: string | number, width = 1, opts: { dottedLength?: number } = {}): DottedLineBorder {
    // All four edges share this one object, so changing it through one edge would change the
    // others too.
    const side: BorderSide = { color, width, style: 'solid' };
    return new DottedLineBorder({
      top: side,
      right: side,
      bottom: side,
      left: side,
      dottedLength: opts.dottedLength ?? 5,
      dottedSpace: 3,
    });
  }

  /**
   * The order top, right, bottom, left lets `add` compare two borders edge by edge by index.
   */
  get sides(): BorderSide[] {
    return [this.top, this.right, this.bottom, this.left];
  }

  _colorIsUniform(): boolean {
    return this.sides.every((s) => sameColor(s.color, this.top.color));
  }

  /**
   * Decides how the border is painted: a difference in colour, width or style on a single edge is
   * enough to switch from one shape to separate lines.
   */
  get isUniform(): boolean {
    return (
      this._colorIsUniform() &&
      this.sides.every((s) => s.width === this.top.width && s.style === this.top.style)
    );
  }

  /** Insets by which a box with this border pads its content. */
  get dimensions(): { top: number; right: number; bottom: number; left: number } {
    // Takes widths whatever the style, so a 'none' side with a width above 0 still pads the
    // content.
    return { top: this.top.width, right: this.right.width, bottom: this.bottom.width, left: this.left.width };
  }

  /**
   * Does no compatibility check; `add` is the checked way in. Dash and gap are summed as well, so
   * two 5/3 patterns become 10/6.
   */
  static merge(a: DottedLineBorder, b: DottedLineBorder): DottedLineBorder {
    return new DottedLineBorder({
      top: mergeSides(a.top, b.top),
      right: mergeSides(a.right, b.right),
      bottom: mergeSides(a.bottom, b.bottom),
      left: mergeSides(a.left, b.left),
      dottedLength: a.dottedLength + b.dottedLength,
      dottedSpace: a.dottedSpace + b.dottedSpace,
    });
  }

  /**
   * Returns null, without throwing, when `other` is of another type or when even one pair of edges
   * can't be merged.
   */
  add(other: unknown): DottedLineBorder | null {
    if (!(other instanceof DottedLineBorder)) return null;
    for (let i = 0; i < 4; i++) if (!canMerge(this.sides[i], other.sides[i])) return null;
    return DottedLineBorder.merge(this, other);
  }

  /**
   * Scales widths only and puts the dash pattern back to 5/3, whatever this border had. A `t` of 0
   * or less gives sides of width 0 and style 'none', which merge as empty ones.
   */
  scale(t: number): DottedLineBorder {
    const s = (side: BorderSide): BorderSide => ({
      ...side,
      width: Math.max(0, side.width * t),
      style: t <= 0 ? 'none' : side.style,
    });
    return new DottedLineBorder({
      top: s(this.top),
      right: s(this.right),
      bottom: s(this.bottom),
      left: s(this.left),
      dottedLength: 5,
      dottedSpace: 3,
    });
  }
}

/**
 * Start offsets and lengths of the dashes along a contour of length `length`:
 * a dash every dash + gap, the last one cut at the end.
 */
export function buildDashSegments(length: number, dash: number, gap: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const step = dash + gap;
  // A step of 0 would never advance the loop below, and a negative one would run away from the
  // end. A negative gap is accepted as long as dash + gap stays above 0.
  if (step <= 0 || dash <= 0) return out;
  // For length 20, dash 5 and gap 3 the starts are 0, 8 and 16, giving [0, 5], [8, 13] and [16,
  // 20]; the last dash is cut from 21 to 20. Length 0 gives no dashes.
  for (let d = 0; d < length; d += step) out.push([d, Math.min(d + dash, length)]);
  return out;
}

const strokeColor = (c: string | number): string => colorCss(c) ?? 'transparent';

/**
 * Draws a dashed border over its positioned parent. `radius` given (even 0) draws the rounded
 * rectangle deflated by the width; absent draws the plain rectangle deflated by half the width.
 */
export function DottedBorderPaint({
  border,
  radius,
  shape = 'rectangle',
}: {
  border: DottedLineBorder;
  radius?: number;
  shape?: DottedShape;
}): ReactElement | null {
  // The SVG renderer does the dashing itself from this "dash gap" pair.
  const dash = `${border.dottedLength} ${border.dottedSpace}`;
  const layer = { position: 'absolute', overflow: 'visible', pointerEvents: 'none' } as const;
  if (border.isUniform) {
    // Uniform sides are equal in colour, width and style, so the top one speaks for the whole
    // outline.
    const side = border.top;
    if (side.style === 'none') return null;
    const w = side.width;
    // A solid side of width 0 still shows as a hairline: it is stroked 1 wide, and the non-scaling
    // stroke keeps that width under any transform.
    const common = {
      fill: 'none',
      stroke: strokeColor(side.color),
      strokeWidth: w === 0 ? 1 : w,
      strokeDasharray: dash,
      vectorEffect: w === 0 ? ('non-scaling-stroke' as const) : undefined,
    };
    if (shape === 'circle') {
      return (
        <svg data-dotted="circle" style={{ ...layer, inset: w }} width="100%" height="100%" aria-hidden>
          <ellipse cx="50%" cy="50%" rx="50%" ry="50%" {...common} />
        </svg>
      );
    }
    // Tests for undefined and not for falsiness, because radius 0 must count as given. With width
    // 2, a given radius insets the shape by 2 and an absent one by 1.
    const inset = radius !== undefined ? w : w / 2;
    // The inset applies at both ends, hence twice: an inset of 2 leaves 100% - 4px.
    const size = { width: `calc(100% - ${2 * inset}px)`, height: `calc(100% - ${2 * inset}px)` };
    return (
      <svg data-dotted="uniform" style={{ ...layer, left: inset, top: inset, ...size }} aria-hidden>
        <rect x="0" y="0" width="100%" height="100%" rx={radius ?? 0} ry={radius ?? 0} {...common} />
      </svg>
    );
  }
  // `p` holds x1, y1, x2, y2. Sides that aren't solid draw nothing, so the other edges appear
  // without them.
  const line = (key: string, side: BorderSide, p: [string, string, string, string]): ReactElement | null =>
    side.style === 'solid' ? (
      <line
        key={key}
        x1={p[0]}
        y1={p[1]}
        x2={p[2]}
        y2={p[3]}
        stroke={strokeColor(side.color)}
        strokeWidth={side.width}
        strokeDasharray={dash}
      />
    ) : null;
  // An SVG stroke is centred on its path, so the top and left lines move in by half their width to
  // lie wholly inside the box.
  const t = border.top.width / 2;
  const l = border.left.width / 2;
  return (
    <svg data-dotted="sides" style={{ ...layer, inset: 0 }} width="100%" height="100%" aria-hidden>
      {line('t', border.top, ['0', `${t}`, '100%', `${t}`])}
      {line('r', border.right, ['100%', '0', '100%', '100%'])}
      {line('b', border.bottom, ['100%', '100%', '0', '100%'])}
      {line('l', border.left, [`${l}`, '100%', `${l}`, '0'])}
    </svg>
  );
}
