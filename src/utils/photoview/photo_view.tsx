/*
 * Shows a network photo that follows the fingers. The hook turns raw pointer events into scale
 * start, update and end calls plus taps, and Photo feeds those into the gesture arithmetic and
 * draws the result as a CSS transform. Live gesture values sit in refs, because events and
 * animation frames read them between renders; React state holds only the copy that is drawn. Each
 * update depends on the baseline taken by the scale start before it.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadNetImage } from '../../widgets/load_image';
import { useNav } from '../takephoto/_deps';
import {
  clampOffset,
  doubleTapTimeout,
  flingTarget,
  normalisedOffset,
  scaleUpdate,
  springAt,
  springDone,
  touchSlop,
  type Vec,
} from './gesture_math';
import { Spinner } from './spinner';

export interface PhotoProps {
  /** Address of the network image. */
  url: string;
}

/**
 * A focal point and its time in milliseconds, kept to work out the release velocity.
 */
interface Sample {
  t: number;
  p: Vec;
}

/** A taps-and-pinch recogniser over pointer events: scale start/update/end, taps and double taps. */
function usePhotoGestures(handlers: {
  onScaleStart(focal: Vec): void;
  onScaleUpdate(focal: Vec, scale: number): void;
  onScaleEnd(velocity: Vec): void;
  onTap(): void;
  onDoubleTap(): void;
}) {
  // Refreshed on each render, so a tap timer set earlier still calls the current handlers.
  const h = useRef(handlers);
  h.current = handlers;
  const pointers = useRef(new Map<number, Vec>());
  const startSpan = useRef(0);
  const samples = useRef<Sample[]>([]);
  const press = useRef<{ at: Vec; moved: boolean; multi: boolean } | null>(null);
  const lastTapAt = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a tap still waiting at unmount would call onTap for a page that is gone.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // The focal point is the mean of the pointers and the span their mean distance from it: pointers
  // at x 100 and 300 on one line give focal x 200 and span 100. With no pointers, n falls back to
  // 1 to avoid dividing by zero.
  const focalSpan = () => {
    const pts = [...pointers.current.values()];
    const n = pts.length || 1;
    const f = { x: pts.reduce((a, q) => a + q.x, 0) / n, y: pts.reduce((a, q) => a + q.y, 0) / n };
    const span = pts.reduce((a, q) => a + Math.hypot(q.x - f.x, q.y - f.y), 0) / n;
    return { f, span };
  };

  // Runs whenever a finger is added or lifted while others stay, because focal point and span jump
  // at that moment. A new baseline keeps the photo from jumping along, and dropping the old
  // samples keeps the jump out of the velocity.
  const restart = () => {
    const { f, span } = focalSpan();
    startSpan.current = span;
    samples.current = [{ t: performance.now(), p: f }];
    h.current.onScaleStart(f);
  };

  const local = (e: React.PointerEvent): Vec => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const velocity = (): Vec => {
    const s = samples.current;
    if (s.length < 2) return { x: 0, y: 0 };
    const last = s[s.length - 1];
    // Takes the oldest sample within 100 ms of the last, so only the final stretch counts: 30 px
    // in 50 ms gives 600 px/s. If just the last sample qualifies, dt is 0 and the velocity is
    // zero.
    const first = s.find((q) => last.t - q.t <= 100) ?? s[0];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt };
  };

  const up = (e: React.PointerEvent) => {
    // A pointer that is not tracked, such as one already released, must not end the gesture a
    // second time.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      restart();
      return;
    }
    h.current.onScaleEnd(velocity());
    const pr = press.current;
    press.current = null;
    if (!pr || pr.moved || pr.multi) return;
    const now = performance.now();
    // The time runs from release to release: taps ending at 1000 and 1250 ms make a double tap,
    // and the pending single tap is cancelled.
    if (tapTimer.current && now - lastTapAt.current <= doubleTapTimeout) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      h.current.onDoubleTap();
      return;
    }
    lastTapAt.current = now;
    // A single tap is reported only after the wait, since until then a second tap may still
    // follow.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      h.current.onTap();
    }, doubleTapTimeout);
  };

  return {
    onPointerDown: (e: React.PointerEvent) => {
      // Capture keeps the moves coming when the finger leaves the element; where the method does
      // not exist the call is skipped.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, local(e));
      if (pointers.current.size === 1) press.current = { at: local(e), moved: false, multi: false };
      else if (press.current) press.current.multi = true;
      restart();
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (!pointers.current.has(e.pointerId)) return;
      const p = local(e);
      pointers.current.set(e.pointerId, p);
      const pr = press.current;
      // Also stays set: a finger that strays over 18 px and comes back is no tap.
      if (pr && Math.hypot(p.x - pr.at.x, p.y - pr.at.y) > touchSlop) pr.moved = true;
      const { f, span } = focalSpan();
      samples.current.push({ t: performance.now(), p: f });
      if (samples.current.length > 20) samples.current.shift();
      // One finger only pans, so its factor is 1; the span check avoids dividing by zero when
      // pointers coincide.
      const scale = pointers.current.size >= 2 && startSpan.current > 0 ? span / startSpan.current : 1;
      h.current.onScaleUpdate(f, scale);
    },
    onPointerUp: up,
    onPointerCancel: up,
  };
}

/**
 * A full-screen network photo: pinch between 1× and 3×, pan while zoomed, fling; a single
 * tap closes the route, a double tap does nothing.
 */
export function Photo({ url }: PhotoProps) {
  const nav = useNav();
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<{ offset: Vec; scale: number }>({ offset: { x: 0, y: 0 }, scale: 1 });
  // `scale` and `offset` are the live values; `previousScale` and `normalised` are the baseline of
  // the running gesture.
  const st = useRef({ offset: { x: 0, y: 0 }, scale: 1, previousScale: 1, normalised: { x: 0, y: 0 } });
  const fling = useRef<number | null>(null);

  const size = () => ({ w: box.current?.clientWidth ?? 0, h: box.current?.clientHeight ?? 0 });
  const commit = (offset: Vec, scale: number) => {
    st.current.offset = offset;
    st.current.scale = scale;
    setView({ offset, scale });
  };
  const stopFling = () => {
    if (fling.current !== null) cancelAnimationFrame(fling.current);
    fling.current = null;
  };
  useEffect(
    () => () => {
      if (fling.current !== null) cancelAnimationFrame(fling.current);
    },
    [],
  );

  const gestures = usePhotoGestures({
    onScaleStart(f) {
      // The recogniser reports zoom relative to the gesture's start, so the zoom reached so far is
      // kept as the factor's base: 2 with a pinch of 1.2 gives 2.4.
      st.current.previousScale = st.current.scale;
      st.current.normalised = normalisedOffset(f, st.current.offset, st.current.scale);
      // A touch during a fling catches the photo where it is; otherwise the frames would go on
      // overwriting the finger's moves.
      stopFling();
      setView({ offset: st.current.offset, scale: st.current.scale });
    },
    onScaleUpdate(f, s) {
      const { w, h } = size();
      const out = scaleUpdate(f, s, st.current.previousScale, st.current.normalised, w, h);
      commit(out.offset, out.scale);
    },
    onScaleEnd(v) {
      const { w, h } = size();
      const from = st.current.offset;
      const to = flingTarget(from, v, st.current.scale, w, h);
      if (!to) return;
      // The spring takes the speed divided by 1000, so a release at 3000 px/s enters it as 3.
      const speed = Math.hypot(v.x, v.y) / 1000;
      const t0 = performance.now();
      const step = (now: number) => {
        const t = (now - t0) / 1000;
        const k = springAt(t, speed);
        // Above a spring velocity of about 22.4 the position overshoots 1, and clamping keeps the
        // photo over the view even then.
        const o = clampOffset(
          { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k },
          st.current.scale,
          w,
          h,
        );
        commit(o, st.current.scale);
        // Null again once at rest, so the ref holds a handle only while a frame is pending.
        fling.current = springDone(t, speed) ? null : requestAnimationFrame(step);
      };
      // Has to come before the new handle is stored, or an earlier fling could no longer be
      // cancelled.
      stopFling();
      fling.current = requestAnimationFrame(step);
    },
    onTap: () => nav.pop(),
    onDoubleTap: () => {},
  });

  return (
    <div
      data-testid="photo-view"
      data-scale={view.scale}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        overflow: 'hidden',
        touchAction: 'none',
      }}
      {...gestures}
    >
      <div ref={box} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: `translate(${view.offset.x}px, ${view.offset.y}px) scale(${view.scale})`,
          }}
        >
          <LoadNetImage
            url={url}
            fit="cover"
            style={{ width: '100%', height: '100%', display: 'block' }}
            placeholder={
              <span
                style={{
                  display: 'flex',
                  width: '100%',
                  height: '100%',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Spinner strokeWidth={4} />
              </span>
            }
          />
        </div>
      </div>
    </div>
  );
}
