/** Arithmetic of the crop view: picture placement, frame, zoom limits and the crop area. */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const emptyRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

export const isEmptyRect = (r: Rect): boolean => !(r.width > 0 && r.height > 0);
export const rectRight = (r: Rect): number => r.left + r.width;
export const rectBottom = (r: Rect): number => r.top + r.height;

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** Largest zoom of the crop view. */
export const maximumScale = 3;
/** Half the frame's width in logical pixels. */
export const frameRadius = 140;
/** Duration of the settle step after a gesture. */
export const settleMs = 350;

/** Fit ratio: at zoom 1 the picture just covers the whole view. */
export function fitRatio(view: Size, image: Size): number {
  return Math.max(view.width / image.width, view.height / image.height);
}

/**
 * The view rectangle that centres the picture: where the picture lies relative to the view,
 * in units of the shown picture's width and height.
 */
export function centredView(view: Size, image: Size, scale: number, ratio: number): Rect {
  const vw = view.width / (image.width * scale * ratio);
  const vh = view.height / (image.height * scale * ratio);
  return { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh };
}

/**
 * The default frame as fractions of the view: `2 * frameRadius` logical pixels wide (on a
 * screen `screenWidth` wide) and that width over `frameRatio` high, centred.
 */
export function defaultFrame(
  screenWidth: number,
  image: Size | null,
  viewRect: Rect,
  frameRatio: number,
  radius = frameRadius,
): Rect {
  if (!image || !(image.width > 0 && image.height > 0) || !(screenWidth > 0)) return emptyRect;
  const aw = 1 - (screenWidth - 2 * radius) / screenWidth;
  const ah = (image.width * viewRect.width * aw) / (image.height * viewRect.height * frameRatio);
  return { left: (1 - aw) / 2, top: (1 - ah) / 2, width: aw, height: ah };
}

/** The zoom at which the picture just covers the frame (never above the largest zoom). */
export function minimumScale(view: Size, frame: Rect, image: Size, ratio: number): number {
  const s = Math.max(
    (view.width * frame.width) / (image.width * ratio),
    (view.height * frame.height) / (image.height * ratio),
  );
  return Math.min(maximumScale, s);
}

/** The view rectangle moved so that no edge of the picture lies inside the frame at zoom `t`. */
export function keptInFrame(viewRect: Rect, frame: Rect, t: number): Rect {
  const left = Math.max(
    Math.min(viewRect.left, (frame.left * viewRect.width) / t),
    (rectRight(frame) * viewRect.width) / t - 1,
  );
  const top = Math.max(
    Math.min(viewRect.top, (frame.top * viewRect.height) / t),
    (rectBottom(frame) * viewRect.height) / t - 1,
  );
  return { left, top, width: viewRect.width, height: viewRect.height };
}

/** The zoom and view rectangle that the settle step runs to. */
export function settleTarget(
  view: Size,
  image: Size,
  ratio: number,
  frame: Rect,
  viewRect: Rect,
  scale: number,
): { scale: number; view: Rect } {
  const t = clamp(scale, minimumScale(view, frame, image, ratio), maximumScale);
  return { scale: t, view: keptInFrame(viewRect, frame, t) };
}

/** A one-finger move by `delta` logical pixels. */
export function movedView(viewRect: Rect, delta: Point, image: Size, scale: number, ratio: number): Rect {
  return {
    ...viewRect,
    left: viewRect.left + delta.x / (image.width * scale * ratio),
    top: viewRect.top + delta.y / (image.height * scale * ratio),
  };
}

/** A pinch by `factor` from the gesture's start zoom and view rectangle. */
export function scaledView(
  start: Rect,
  startScale: number,
  factor: number,
  view: Size,
  image: Size,
  ratio: number,
): { scale: number; view: Rect } {
  const s = startScale * factor;
  return {
    scale: s,
    view: {
      ...start,
      left: start.left + (view.width * (1 - factor)) / (image.width * s * ratio) / 2,
      top: start.top + (view.height * (1 - factor)) / (image.height * s * ratio) / 2,
    },
  };
}

/** The frame as fractions of the picture; null while the view rectangle is empty. */
export function cropArea(frame: Rect, viewRect: Rect, scale: number): Rect | null {
  if (isEmptyRect(viewRect)) return null;
  return {
    left: (frame.left * viewRect.width) / scale - viewRect.left,
    top: (frame.top * viewRect.height) / scale - viewRect.top,
    width: (frame.width * viewRect.width) / scale,
    height: (frame.height * viewRect.height) / scale,
  };
}

/** The crop's scale: the frame's shorter side over the zoom. */
export function cropScale(frame: Rect, scale: number): number {
  return Math.min(frame.width, frame.height) / scale;
}

/** Preferred size of the sampled copy; null when the frame has no size. */
export function preferredSize(scale: number, base = 5000): number | null {
  if (!(scale > 0) || !Number.isFinite(scale)) return null;
  return Math.round(base / scale);
}

/**
 * Reduction for sampling a picture to a preferred size: the largest power of two by which
 * both sides can be divided while each stays at least the preferred size.
 */
export function sampleFactor(image: Size, preferred: number): number {
  let f = 1;
  if (!(preferred > 0)) return f;
  while (image.width / (f * 2) >= preferred && image.height / (f * 2) >= preferred) f *= 2;
  return f;
}

/**
 * The pixel rectangle of `area` (fractions of the picture) in a picture of `size`, cut to
 * the picture; null when nothing of the picture is left.
 */
export function cropPixels(area: Rect, size: Size): Rect | null {
  if (![area.left, area.top, area.width, area.height].every(Number.isFinite)) return null;
  const l = clamp(area.left, 0, 1);
  const t = clamp(area.top, 0, 1);
  const r = clamp(area.left + area.width, 0, 1);
  const b = clamp(area.top + area.height, 0, 1);
  const left = Math.round(l * size.width);
  const top = Math.round(t * size.height);
  const width = Math.round(r * size.width) - left;
  const height = Math.round(b * size.height) - top;
  if (width <= 0 || height <= 0) return null;
  return { left, top, width, height };
}

/** Deceleration curve of the settle step: starts fast, ends slowly. */
export function decelerate(t: number): number {
  const x = clamp(t, 0, 1);
  return 1 - (1 - x) ** 3;
}
