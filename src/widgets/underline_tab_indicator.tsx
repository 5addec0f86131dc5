import { colorCss } from './kit_types';

export type StrokeCap = 'butt' | 'round' | 'square';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabInsets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/** An underline under the selected tab: one line of the side's colour and width. */
export class DaxUnderlineTabIndicator {
  constructor(
    readonly borderSide: { color: string | number; width: number } = { color: '#fff', width: 2 },
    readonly insets: TabInsets = {},
    readonly strokeCap?: StrokeCap,
  ) {}

  /** The line's strip for a tab rectangle: the tab deflated by the insets, `width` high at its bottom. */
  getIndicatorRect(rect: Rect, direction: 'ltr' | 'rtl' = 'ltr'): Rect {
    const l = direction === 'ltr' ? (this.insets.start ?? 0) : (this.insets.end ?? 0);
    const r = direction === 'ltr' ? (this.insets.end ?? 0) : (this.insets.start ?? 0);
    const d = {
      left: rect.left + l,
      right: rect.right - r,
      top: rect.top + (this.insets.top ?? 0),
      bottom: rect.bottom - (this.insets.bottom ?? 0),
    };
    return { left: d.left, right: d.right, top: d.bottom - this.borderSide.width, bottom: d.bottom };
  }

  /** Interpolates to another indicator; the result has no stroke cap. */
  lerpTo(b: unknown, t: number): DaxUnderlineTabIndicator | null {
    if (!(b instanceof DaxUnderlineTabIndicator)) return null;
    const mix = (x = 0, y = 0) => x + (y - x) * t;
    return new DaxUnderlineTabIndicator(
      {
        color: t < 0.5 ? this.borderSide.color : b.borderSide.color,
        width: mix(this.borderSide.width, b.borderSide.width),
      },
      {
        start: mix(this.insets.start, b.insets.start),
        end: mix(this.insets.end, b.insets.end),
        top: mix(this.insets.top, b.insets.top),
        bottom: mix(this.insets.bottom, b.insets.bottom),
      },
    );
  }
}

/** Draws the indicator over a tab (place inside the tab's positioned box). */
export function UnderlinePainter({
  indicator,
  width,
  height,
}: {
  indicator: DaxUnderlineTabIndicator;
  width: number;
  height: number;
}) {
  const r = indicator.getIndicatorRect({ left: 0, top: 0, right: width, bottom: height });
  const w = indicator.borderSide.width;
  // Deflated by half the width: the line's centre runs w/2 above the inset bottom edge.
  const y = r.bottom - w / 2;
  return (
    <svg
      data-kit="tab-underline"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
      aria-hidden
    >
      <line
        x1={r.left + w / 2}
        y1={y}
        x2={r.right - w / 2}
        y2={y}
        stroke={colorCss(indicator.borderSide.color)}
        strokeWidth={w}
        strokeLinecap={indicator.strokeCap ?? 'square'}
      />
    </svg>
  );
}
