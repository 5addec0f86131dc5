import { useLayoutEffect, useRef, useState } from 'react';
import { ColorUtils } from '../../../utils/color_utils';

/** The label's outline for a box of w by h: a point at the left, rounded right corners, a hole. */
export class MyPainter {
  static path(w: number, h: number): string {
    const r = Math.min(5, h / 2, Math.max(0, (w - 12) / 2));
    const outline = `M0 ${h / 2} L12 0 L${w - r} 0 A${r} ${r} 0 0 1 ${w} ${r} L${w} ${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} L12 ${h} Z`;
    const hole = `M9 ${h / 2} A3 3 0 1 0 15 ${h / 2} A3 3 0 1 0 9 ${h / 2} Z`;
    return `${outline} ${hole}`;
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** One category label of a tag. */
export function ResourceTag({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    setBox((b) => (b.w === w && b.h === h ? b : { w, h }));
  }, []);
  return (
    <span
      ref={ref}
      data-testid="resource-tag"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 10px 2px 22px',
        color: '#fff',
        fontSize: 12,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {box.w > 0 ? (
        <svg
          width={box.w}
          height={box.h}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
          aria-hidden
        >
          <path
            d={MyPainter.path(box.w, box.h)}
            fill={ColorUtils.hexCss(0x000000, 0.26)}
            fillRule="evenodd"
          />
        </svg>
      ) : null}
      <span style={{ position: 'relative' }}>{text}</span>
    </span>
  );
}
