/*
 * Shows a picture on a canvas under a fixed frame and cuts out what lies inside the frame. Zoom,
 * placement and gesture state live in one mutable model held by a ref, so pointer events and
 * animation frames change it and repaint without a React render. Loading a picture fills the
 * model, moves and pinches alter its zoom and view rectangle, and lifting the last finger animates
 * both back within limits. The handle given to the parent reads that same model, so a crop matches
 * what was last painted.
 */
import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import {
  cropArea,
  cropScale,
  centredView,
  decelerate,
  defaultFrame,
  emptyRect,
  fitRatio,
  frameRadius as defaultFrameRadius,
  isEmptyRect,
  lerp,
  lerpRect,
  maximumScale as defaultMaximumScale,
  movedView,
  type Point,
  preferredSize,
  type Rect,
  type Size,
  scaledView,
  settleMs,
  settleTarget,
} from './crop_math';
import { cropImage, type DecodedImage, decodeImage, sampleImage } from './image_crop';

export enum CropFrameShape {
  rect = 'rect',
}

export enum CropGesture {
  none = 'none',
  moving = 'moving',
  scaling = 'scaling',
}

/** What the crop screen asks of its crop view. */
export interface CropViewState {
  /** The part of `file` inside the frame, sampled to the preferred size; null when there is none. */
  cropCompleted(file: File, opts?: { preferredSize?: number }): Promise<File | null>;
  /** The frame as fractions of the picture; null until the picture is laid out. */
  readonly area: Rect | null;
  /** The frame's shorter side over the zoom. */
  readonly scale: number;
  /** True once the picture has arrived and been laid out. */
  readonly ready: boolean;
}

export interface CropViewProps {
  image: File;
  maximumScale?: number;
  frameRadius?: number;
  frameRatio?: number;
  frameShape?: CropFrameShape;
  ref?: Ref<CropViewState>;
}

/**
 * `B` is the view's size in logical pixels, `I` the picture's size, `s` the zoom, `r` the fit
 * ratio and `A` the frame as fractions of the view. `V` has its offset in units of the shown
 * picture, while its width and height keep their zoom 1 values through every gesture; that is why
 * the crop arithmetic divides them by the zoom.
 */
interface Model {
  B: Size;
  I: Size | null;
  img: DecodedImage | null;
  s: number;
  r: number;
  V: Rect;
  A: Rect;
  gesture: CropGesture;
  lastFocal: Point;
  startScale: number;
  startView: Rect;
  startSpan: number;
  startAngle: number;
  settle: number | null;
}

/**
 * The rectangles may share `emptyRect` because they are replaced as whole objects, never changed
 * in place.
 */
const newModel = (): Model => ({
  B: { width: 0, height: 0 },
  I: null,
  img: null,
  s: 1,
  r: 1,
  V: emptyRect,
  A: emptyRect,
  gesture: CropGesture.none,
  lastFocal: { x: 0, y: 0 },
  startScale: 1,
  startView: emptyRect,
  startSpan: 0,
  startAngle: 0,
  settle: null,
});

/**
 * Divided by the crop's scale when the caller names no size: a frame whose shorter side is 0.35 of
 * the view at zoom 1 gives 5000 / 0.35, rounded to 14286.
 */
const basePreferred = 5000;

function stopSettleOf(st: Model): void {
  if (st.settle !== null) cancelAnimationFrame(st.settle);
  st.settle = null;
}

/** Gestures count only once the picture has arrived and the view rectangle is set. */
function acceptsGestures(st: Model): boolean {
  return st.img !== null && st.I !== null && !isEmptyRect(st.V);
}

/** The picture under a fixed frame; one finger moves it, two zoom it; the frame's content can be cut out. */
export function CropView(p: CropViewProps) {
  const maxScale = p.maximumScale ?? defaultMaximumScale;
  const radius = p.frameRadius ?? defaultFrameRadius;
  const ratio = p.frameRatio ?? 1;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const m = useRef<Model>(newModel());
  const pointers = useRef(new Map<number, Point>());
  const paintRef = useRef<() => void>(() => {});

  const paint = () => {
    const c = canvasRef.current;
    if (!c) return;
    const g = c.getContext('2d');
    if (!g) return;
    const st = m.current;
    const dpr = globalThis.devicePixelRatio || 1;
    const Pw = c.clientWidth;
    const Ph = c.clientHeight;
    // Setting a canvas dimension wipes its content and resets its context, so it happens only when
    // the size in device pixels has changed. The transform is set afterwards for the same reason,
    // and lets the rest of the drawing use logical pixels.
    if (c.width !== Math.round(Pw * dpr) || c.height !== Math.round(Ph * dpr)) {
      c.width = Math.round(Pw * dpr);
      c.height = Math.round(Ph * dpr);
    }
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.clearRect(0, 0, Pw, Ph);
    const f = { left: Pw * st.A.left, top: Ph * st.A.top, width: Pw * st.A.width, height: Ph * st.A.height };
    if (st.img && st.I && !isEmptyRect(st.V)) {
      const w = st.I.width * st.s * st.r;
      const h = st.I.height * st.s * st.r;
      g.save();
      g.beginPath();
      g.rect(0, 0, Pw, Ph);
      g.clip();
      // With a 400 by 800 view and a 1000 by 1000 picture at zoom 1, the ratio is 0.8 and `V.left`
      // is -0.25, so the picture is drawn 800 wide from x = -200 and its middle falls on the
      // view's middle at 200.
      g.drawImage(
        st.img.source,
        st.V.left * st.I.width * st.s * st.r,
        st.V.top * st.I.height * st.s * st.r,
        w,
        h,
      );
      g.restore();
    }
    // Dim everything outside the frame.
    g.fillStyle = 'rgba(0, 0, 0, 0.498)';
    g.beginPath();
    g.rect(0, 0, Pw, Ph);
    if (f.width > 0 && f.height > 0) g.rect(f.left, f.top, f.width, f.height);
    // Under the even-odd rule the inner rectangle counts twice and stays unfilled, which leaves
    // the frame clear.
    g.fill('evenodd');
    if (f.width > 0 && f.height > 0) {
      g.strokeStyle = '#fff';
      g.lineWidth = 2;
      // The 2 pixel line is centred one pixel outside the frame, so it covers none of the picture
      // that will be cut out.
      g.strokeRect(f.left - 1, f.top - 1, f.width + 2, f.height + 2);
    }
  };
  // Renewed on each render so that the resize listener, the loader and running animation frames
  // reach the latest closure.
  paintRef.current = paint;

  const stopSettle = () => stopSettleOf(m.current);

  // Load the picture whenever the image changes.
  useEffect(() => {
    let cancelled = false;
    const st = m.current;
    stopSettleOf(st);
    st.img?.close();
    // The model object is refilled, not replaced, so references already held to it stay valid.
    Object.assign(st, newModel());
    paintRef.current();
    decodeImage(p.image)
      .then((img) => {
        // The bitmap belongs to this callback until it is stored in the model; after a
        // cancellation nothing else would release it. The check is repeated below because the
        // cleanup can also run before the animation frame does.
        if (cancelled) {
          img.close();
          return;
        }
        // Wait for the end of the frame so that the view's size is known.
        requestAnimationFrame(() => {
          if (cancelled) {
            img.close();
            return;
          }
          const c = canvasRef.current;
          const B = { width: c?.clientWidth ?? 0, height: c?.clientHeight ?? 0 };
          const I = { width: img.width, height: img.height };
          if (!(B.width > 0 && B.height > 0 && I.width > 0 && I.height > 0)) {
            img.close();
            return;
          }
          st.img = img;
          st.I = I;
          st.B = B;
          st.s = 1;
          // The ratio must precede the view rectangle, and that rectangle the frame, since each is
          // computed from the one before.
          st.r = fitRatio(B, I);
          const V = centredView(B, I, st.s, st.r);
          st.A = defaultFrame(globalThis.innerWidth || B.width, I, V, ratio, radius);
          st.V = V;
          c?.setAttribute('data-state', 'ready');
          paintRef.current();
        });
      })
      .catch(() => {
        // an undecodable picture leaves the view dark and the gestures off
      });
    return () => {
      cancelled = true;
      stopSettleOf(st);
      st.img?.close();
      // Clearing the reference keeps the next run of the effect from closing the same picture
      // twice.
      st.img = null;
    };
  }, [p.image, ratio, radius]);

  useEffect(() => {
    const onResize = () => paintRef.current();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const accepting = () => acceptsGestures(m.current);

  // Needs at least one tracked pointer, as it divides by their number. The span is the mean
  // distance from the focal point: fingers at x = 100 and x = 300 on one level give a focal x of
  // 200 and a span of 100.
  const focalAndSpan = () => {
    const pts = [...pointers.current.values()];
    const n = pts.length;
    const focal = { x: pts.reduce((a, q) => a + q.x, 0) / n, y: pts.reduce((a, q) => a + q.y, 0) / n };
    const span = pts.reduce((a, q) => a + Math.hypot(q.x - focal.x, q.y - focal.y), 0) / n;
    const angle = n >= 2 ? Math.atan2(pts[1].y - pts[0].y, pts[1].x - pts[0].x) : 0;
    return { focal, span, angle, n };
  };

  // Runs whenever a finger is added, or lifted while others remain, so the new set of fingers is
  // measured from its own baseline and the picture does not jump.
  const onStart = () => {
    const st = m.current;
    stopSettle();
    const { focal, span, angle } = focalAndSpan();
    st.lastFocal = focal;
    st.gesture = CropGesture.none;
    st.startScale = st.s;
    st.startView = st.V;
    st.startSpan = span;
    st.startAngle = angle;
  };

  const onUpdate = () => {
    const st = m.current;
    const I = st.I;
    if (!I) return;
    const { focal, span, angle, n } = focalAndSpan();
    const factor = n >= 2 && st.startSpan > 0 ? span / st.startSpan : 1;
    const rotation = n >= 2 ? angle - st.startAngle : 0;
    // Two fingers moving in parallel leave span and angle unchanged and therefore move the
    // picture. A turn selects the scaling branch but does not rotate anything.
    st.gesture = rotation !== 0 || factor !== 1 ? CropGesture.scaling : CropGesture.moving;
    if (st.gesture === CropGesture.moving) {
      const d = { x: focal.x - st.lastFocal.x, y: focal.y - st.lastFocal.y };
      st.lastFocal = focal;
      st.V = movedView(st.V, d, I, st.s, st.r);
    } else {
      // Computed from the gesture's start, unlike the stepwise move above, so the factor is not
      // compounded. A span growing from 100 to 150 gives 1.5, and the point at the view's centre
      // stays put.
      const out = scaledView(st.startView, st.startScale, factor, st.B, I, st.r);
      st.s = out.scale;
      st.V = out.view;
    }
    paint();
  };

  const onEnd = () => {
    const st = m.current;
    const I = st.I;
    if (!I) return;
    const target = settleTarget(st.B, I, st.r, st.A, st.V, st.s);
    const t = Math.min(target.scale, maxScale);
    const from = { s: st.s, V: st.V };
    const to = { s: t, V: target.view };
    const t0 = performance.now();
    const step = (now: number) => {
      // Halfway, at 175 ms, this is 1 - 0.5³ = 0.875. A frame stamped slightly before `t0` is
      // clamped to 0.
      const k = decelerate((now - t0) / settleMs);
      st.s = lerp(from.s, to.s, k);
      st.V = lerpRect(from.V, to.V, k);
      paintRef.current();
      st.settle = k < 1 ? requestAnimationFrame(step) : null;
    };
    stopSettle();
    st.settle = requestAnimationFrame(step);
  };

  const local = (e: React.PointerEvent): Point => {
    const rect = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  // The handle closes over the ref alone, so it can be built once while its getters still read
  // current values.
  useImperativeHandle(
    p.ref,
    (): CropViewState => ({
      get area() {
        const st = m.current;
        return st.I ? cropArea(st.A, st.V, st.s) : null;
      },
      get scale() {
        const st = m.current;
        return cropScale(st.A, st.s);
      },
      get ready() {
        return acceptsGestures(m.current);
      },
      async cropCompleted(file, opts) {
        const st = m.current;
        if (!acceptsGestures(st)) return null;
        const area = cropArea(st.A, st.V, st.s);
        if (!area) return null;
        // Area and size are fixed before the first await, so later gestures cannot shift the cut.
        // The area is in fractions and thus fits the sampled copy unchanged.
        const pref = opts?.preferredSize ?? preferredSize(cropScale(st.A, st.s), basePreferred);
        if (pref === null) return null;
        const sampled = await sampleImage(file, pref);
        return cropImage(sampled, area);
      },
    }),
    [],
  );

  return (
    <canvas
      ref={canvasRef}
      data-testid="crop-view"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        touchAction: 'none',
        display: 'block',
      }}
      onPointerDown={(e) => {
        if (!accepting()) return;
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, local(e));
        onStart();
      }}
      onPointerMove={(e) => {
        // Skips pointers that were never pressed here, such as a hovering mouse.
        if (!pointers.current.has(e.pointerId) || !accepting()) return;
        pointers.current.set(e.pointerId, local(e));
        onUpdate();
      }}
      onPointerUp={(e) => {
        if (!pointers.current.delete(e.pointerId)) return;
        if (pointers.current.size === 0) onEnd();
        else onStart();
      }}
      onPointerCancel={(e) => {
        if (!pointers.current.delete(e.pointerId)) return;
        if (pointers.current.size === 0) onEnd();
        else onStart();
      }}
    />
  );
}
