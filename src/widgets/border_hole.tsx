import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { kitColors } from './kit_theme';

/** Number of notches along an edge of width w: one every 15, starting at x 0. */
export function notchCount(w: number): number {
  return Math.floor((w + 15) / 15);
}

/** Clip path of a ticket of size (w, h): round notches of radius 5 every 15 on the chosen edges (even-odd cut-outs). */
export function ticketPath(
  w: number,
  h: number,
  top: boolean,
  bottom: boolean,
  radius = 5,
  gap = 10,
  offset = 1,
): string {
  const step = radius * 2 + gap / 2;
  let d = `M0 0H${w}V${h}H0Z`;
  const circle = (cx: number, cy: number) =>
    `M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0Z`;
  for (let i = 0; i < notchCount(w); i++) {
    if (bottom) d += circle(step * i, h - offset);
    if (top) d += circle(step * i, -offset);
  }
  return d;
}

export interface BorderHoleProps {
  child?: ReactNode;
  children?: ReactNode;
  holeRadius?: number;
  holeGap?: number;
  borderWidth?: number;
  holesTop?: boolean;
  holesBottom?: boolean;
}

/** A card with a bottom border in the primary colour and round notches cut along its edges. */
export function BorderHole({
  child,
  children,
  borderWidth = 0,
  holesTop = false,
  holesBottom = false,
}: BorderHoleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-kit="border-hole"
      style={{
        borderBottom: `${borderWidth === 0 ? 1 / (globalThis.devicePixelRatio || 1) : borderWidth}px solid ${kitColors.primary}`,
        clipPath: size ? `path(evenodd, '${ticketPath(size.w, size.h, holesTop, holesBottom)}')` : undefined,
      }}
    >
      {child ?? children}
    </div>
  );
}
