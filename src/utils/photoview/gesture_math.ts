/** Arithmetic of the zoomable photo: offset clamping, zoom limits, fling target and spring. */

export interface Vec {
  x: number;
  y: number;
}

export const minPhotoScale = 1;
export const maxPhotoScale = 3;
/** Releases slower than this (pixels per second) do not fling. */
export const minFlingVelocity = 600;
/** Time within which a second tap makes a double tap. */
export const doubleTapTimeout = 300;
/** Movement beyond which a press is no longer a tap. */
export const touchSlop = 18;

export const clampScale = (s: number): number => Math.min(maxPhotoScale, Math.max(minPhotoScale, s));

/** Keeps the scaled image covering a view of size (w, h). */
export function clampOffset(o: Vec, scale: number, w: number, h: number): Vec {
  const minX = w * (1 - scale);
  const minY = h * (1 - scale);
  return { x: Math.min(0, Math.max(minX, o.x)), y: Math.min(0, Math.max(minY, o.y)) };
}

/** Start of a scale gesture: the focal point in unscaled image coordinates. */
export function normalisedOffset(focal: Vec, offset: Vec, scale: number): Vec {
  return { x: (focal.x - offset.x) / scale, y: (focal.y - offset.y) / scale };
}

/** An update of the scale gesture: the new zoom and offset. */
export function scaleUpdate(
  focal: Vec,
  gestureScale: number,
  previousScale: number,
  normalised: Vec,
  w: number,
  h: number,
): { scale: number; offset: Vec } {
  const scale = clampScale(previousScale * gestureScale);
  const offset = clampOffset(
    { x: focal.x - normalised.x * scale, y: focal.y - normalised.y * scale },
    scale,
    w,
    h,
  );
  return { scale, offset };
}

/** Where a release with velocity `v` (pixels per second) flings the offset; null below the minimum speed. */
export function flingTarget(offset: Vec, v: Vec, scale: number, w: number, h: number): Vec | null {
  const m = Math.hypot(v.x, v.y);
  if (m < minFlingVelocity) return null;
  const d = Math.min(w, h);
  return clampOffset({ x: offset.x + (v.x / m) * d, y: offset.y + (v.y / m) * d }, scale, w, h);
}

const stiffness = 500;
const omega = Math.sqrt(stiffness); // mass 1, critically damped

/** Position (0 → 1) of a critically damped spring started at 0 with `velocity` units per second. */
export function springAt(t: number, velocity: number): number {
  // displacement from the target: (c1 + c2·t)·e^(−ωt) with c1 = −1 and c2 = velocity − ω
  return 1 + (-1 + (velocity - omega) * t) * Math.exp(-omega * t);
}

/** Whether the spring has come to rest at time t. */
export function springDone(t: number, velocity: number): boolean {
  const x = springAt(t, velocity);
  const dt = 1e-3;
  const v = (springAt(t + dt, velocity) - x) / dt;
  return Math.abs(1 - x) < 1e-3 && Math.abs(v) < 1e-2;
}
