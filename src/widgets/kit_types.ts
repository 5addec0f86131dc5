import type { CSSProperties } from 'react';
import { argbCss } from './kit_theme';

/** Space around or inside a box: one number for all sides, or per side. */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface ResolvedInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function resolveInsets(i: Insets | undefined): ResolvedInsets {
  if (i === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof i === 'number') return { top: i, right: i, bottom: i, left: i };
  return {
    top: i.top ?? i.vertical ?? 0,
    right: i.right ?? i.horizontal ?? 0,
    bottom: i.bottom ?? i.vertical ?? 0,
    left: i.left ?? i.horizontal ?? 0,
  };
}

export function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  const r = resolveInsets(i);
  return `${r.top}px ${r.right}px ${r.bottom}px ${r.left}px`;
}

/** Placement of a child inside a box; x and y run from -1 (start/top) to 1 (end/bottom). */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'
  | { x: number; y: number };

const named: Record<string, { x: number; y: number }> = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

export function alignmentXY(a: Alignment): { x: number; y: number } {
  return typeof a === 'string' ? named[a] : a;
}

const flexPos = (v: number): string => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');

/** Flex styles that place one child by a named alignment (fractional ones round to the nearest edge). */
export function alignFlexCss(a: Alignment): CSSProperties {
  const { x, y } = alignmentXY(a);
  return { display: 'flex', justifyContent: flexPos(x), alignItems: flexPos(y) };
}

/** Styles for a child placed at a fractional alignment inside a positioned box. */
export function alignAbsoluteCss(a: Alignment): CSSProperties {
  const { x, y } = alignmentXY(a);
  const px = ((x + 1) / 2) * 100;
  const py = ((y + 1) / 2) * 100;
  return { position: 'absolute', left: `${px}%`, top: `${py}%`, transform: `translate(-${px}%, -${py}%)` };
}

/** One drop shadow; `color` is a CSS colour or a 32-bit ARGB number. */
export interface BoxShadow {
  color: string | number;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
  spread?: number;
}

export function shadowCss(s: BoxShadow | undefined): string | undefined {
  if (!s) return undefined;
  const c = typeof s.color === 'number' ? argbCss(s.color) : s.color;
  return `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${c}`;
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export function objectFitCss(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return 'fill';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      return 'contain';
  }
}

/** Background-size for a fit, for images painted as backgrounds or masks. */
export function backgroundSizeCss(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    default:
      return 'contain';
  }
}

/** A widget's own class name, with the caller's after it. */
export const withClass = (own: string, extra: string | undefined): string =>
  extra ? `${own} ${extra}` : own;

export const px = (v: number | undefined): string | undefined => (v === undefined ? undefined : `${v}px`);

/** A CSS colour from a CSS string or a 32-bit ARGB number. */
export function colorCss(c: string | number | undefined): string | undefined {
  if (c === undefined) return undefined;
  return typeof c === 'number' ? argbCss(c) : c;
}
