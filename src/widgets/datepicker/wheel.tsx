import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Time constant of the fling's exponential slow-down, as on iOS wheels. */
const flingTau = 325;
/** Time constant of the settle onto an item. */
const snapTau = 90;

/** Moves a wheel from outside: jump or animate to an item. */
export class FixedExtentScrollController {
  private wheel: { jump(i: number): void; animate(i: number): void; selected(): number } | null = null;

  constructor(public initialItem = 0) {}

  /** @internal */
  attach(w: { jump(i: number): void; animate(i: number): void; selected(): number } | null): void {
    this.wheel = w;
  }

  get selectedItem(): number {
    return this.wheel ? this.wheel.selected() : this.initialItem;
  }

  jumpToItem(i: number): void {
    if (this.wheel) this.wheel.jump(i);
    else this.initialItem = i;
  }

  animateToItem(i: number): void {
    if (this.wheel) this.wheel.animate(i);
    else this.initialItem = i;
  }
}

export interface WheelProps {
  /** Labels of the items. */
  items: readonly string[];
  itemExtent: number;
  controller?: FixedExtentScrollController;
  /** Initial item when no controller is given. */
  initialItem?: number;
  /** Repeat the items endlessly in both directions. */
  looping?: boolean;
  /** Called with the item's index in `items` whenever the centred item changes. */
  onSelectedItemChanged?: (index: number) => void;
  /** Called once the wheel has come to rest on an item. */
  onSettled?: (index: number) => void;
  /** Items shown dimmed (out of range). */
  isDisabled?: (index: number) => boolean;
  textStyle?: CSSProperties;
  /** Height of the wheel; by default the height of its box (or five items). */
  height?: number;
  testId?: string;
  label?: string;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * A wheel of fixed-height items: drag it, fling it (it slows down and snaps onto an item) or
 * turn it with the mouse wheel. The centred item is the selected one.
 */
export function Wheel(p: WheelProps) {
  const n = p.items.length;
  const ext = p.itemExtent;
  const looping = p.looping ?? true;
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const height = p.height ?? (measured || ext * 5);
  const initial = p.controller?.initialItem ?? p.initialItem ?? 0;
  const [offset, setOffsetState] = useState(() => clampIndex(initial, n, looping) * ext);
  const off = useRef(offset);
  const anim = useRef<number | null>(null);
  const latest = useRef(p);
  latest.current = p;
  const reported = useRef(n > 0 ? mod(Math.round(off.current / ext), n) : -1);

  const setOffset = useCallback(
    (v: number) => {
      off.current = v;
      setOffsetState(v);
      const cnt = latest.current.items.length;
      if (cnt === 0) return;
      const idx = mod(Math.round(v / ext), cnt);
      if (idx !== reported.current) {
        reported.current = idx;
        latest.current.onSelectedItemChanged?.(idx);
      }
    },
    [ext],
  );

  const stop = useCallback(() => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    anim.current = null;
  }, []);

  const bounds = useCallback((): [number, number] => {
    const cnt = latest.current.items.length;
    return looping ? [-Infinity, Infinity] : [0, Math.max(0, cnt - 1) * ext];
  }, [ext, looping]);

  /** Animates to `target` with an exponential ease-out, then reports rest. */
  const glide = useCallback(
    (target: number, tau: number) => {
      stop();
      const from = off.current;
      const start = performance.now();
      const tick = (now: number) => {
        const t = now - start;
        const k = 1 - Math.exp(-t / tau);
        const v = from + (target - from) * k;
        if (Math.abs(target - v) < 0.5 || t > tau * 8) {
          anim.current = null;
          setOffset(target);
          const cnt = latest.current.items.length;
          if (cnt > 0) latest.current.onSettled?.(mod(Math.round(target / ext), cnt));
          return;
        }
        setOffset(v);
        anim.current = requestAnimationFrame(tick);
      };
      anim.current = requestAnimationFrame(tick);
    },
    [ext, setOffset, stop],
  );

  const snapFrom = useCallback(
    (projected: number, tau: number) => {
      const [lo, hi] = bounds();
      const target = Math.min(hi, Math.max(lo, Math.round(projected / ext) * ext));
      glide(target, tau);
    },
    [bounds, ext, glide],
  );

  // Controller hook-up.
  useEffect(() => {
    const c = p.controller;
    if (!c) return;
    c.attach({
      jump: (i) => {
        stop();
        const base = looping ? Math.round(off.current / ext / Math.max(n, 1)) * n : 0;
        setOffset((base + clampIndex(i, n, looping)) * ext);
      },
      animate: (i) => {
        const cur = Math.round(off.current / ext);
        const curIdx = n > 0 ? mod(cur, n) : 0;
        let delta = clampIndex(i, n, looping) - curIdx;
        if (looping && n > 0 && Math.abs(delta) > n / 2) delta -= Math.sign(delta) * n;
        glide((cur + delta) * ext, snapTau * 2);
      },
      selected: () => (n > 0 ? mod(Math.round(off.current / ext), n) : 0),
    });
    return () => c.attach(null);
  }, [p.controller, ext, n, looping, glide, setOffset, stop]);

  // A looping wheel whose list changes length keeps its item: the offset is taken back into the
  // first lap, measured with the old length (a jump just before the change used the old length).
  const lastCount = useRef(n);
  useLayoutEffect(() => {
    const old = lastCount.current;
    lastCount.current = n;
    if (!looping || old === n || old === 0 || n === 0) return;
    setOffset(Math.min(mod(Math.round(off.current / ext), old), n - 1) * ext);
  }, [n, ext, looping, setOffset]);

  // A shorter list (fewer days) keeps the wheel on an existing item.
  useEffect(() => {
    if (!looping && n > 0 && off.current > (n - 1) * ext) setOffset((n - 1) * ext);
  }, [n, ext, looping, setOffset]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || p.height !== undefined) return;
    const measure = () => setMeasured(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [p.height]);

  useEffect(() => stop, [stop]);

  // Dragging with velocity tracking.
  const drag = useRef<{ y: number; samples: Array<[number, number]> } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    if (n === 0) return;
    stop();
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, samples: [[performance.now(), off.current]] };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.clientY - d.y;
    d.y = e.clientY;
    const [lo, hi] = bounds();
    let next = off.current - dy;
    // Rubber band past the ends of a non-looping wheel.
    if (next < lo) next = off.current - dy * 0.4;
    if (next > hi) next = off.current - dy * 0.4;
    setOffset(next);
    const now = performance.now();
    d.samples.push([now, next]);
    while (d.samples.length > 2 && now - d.samples[0][0] > 100) d.samples.shift();
  };
  const onPointerUp = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last[0] - first[0];
    const v = dt > 0 && performance.now() - last[0] < 80 ? (last[1] - first[1]) / dt : 0; // px per ms
    snapFrom(off.current + v * flingTau, Math.abs(v) > 0.3 ? flingTau : snapTau);
  };
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onWheel = (e: React.WheelEvent) => {
    if (n === 0) return;
    stop();
    const [lo, hi] = bounds();
    setOffset(Math.min(hi + ext / 2, Math.max(lo - ext / 2, off.current + e.deltaY * 0.5)));
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => snapFrom(off.current, snapTau), 120);
  };
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const rows = [];
  if (n > 0) {
    const half = height / 2;
    const first = Math.floor((offset - half) / ext) - 1;
    const last = Math.ceil((offset + half) / ext) + 1;
    for (let k = first; k <= last; k++) {
      if (!looping && (k < 0 || k >= n)) continue;
      const idx = mod(k, n);
      const y = half - ext / 2 + k * ext - offset;
      const dist = (k * ext - offset) / Math.max(half, 1);
      const angle = Math.max(-1, Math.min(1, dist)) * 60;
      const selected = Math.abs(k * ext - offset) < ext / 2;
      rows.push(
        <div
          key={k}
          data-index={idx}
          data-selected={selected || undefined}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: ext,
            top: 0,
            transform: `translateY(${y}px) rotateX(${-angle}deg)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            opacity: p.isDisabled?.(idx) ? 0.3 : Math.max(0.25, 1 - Math.abs(dist) * 0.55),
            ...p.textStyle,
          }}
        >
          {p.items[idx]}
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      role="listbox"
      aria-label={p.label}
      data-kit="wheel"
      data-testid={p.testId}
      data-selected-index={n > 0 ? mod(Math.round(offset / ext), n) : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        position: 'relative',
        height: p.height ?? '100%',
        minHeight: p.height === undefined ? ext : undefined,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        perspective: 600,
        cursor: 'grab',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height / 2 - ext / 2,
          height: ext,
          borderTop: '0.5px solid rgba(0,0,0,0.12)',
          borderBottom: '0.5px solid rgba(0,0,0,0.12)',
          pointerEvents: 'none',
        }}
      />
      {rows}
    </div>
  );
}

function clampIndex(i: number, n: number, looping: boolean): number {
  if (n === 0) return 0;
  if (!Number.isFinite(i)) return 0;
  const r = Math.round(i);
  return looping ? mod(r, n) : Math.min(n - 1, Math.max(0, r));
}
