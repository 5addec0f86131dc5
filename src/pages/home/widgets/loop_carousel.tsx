import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './loop_carousel.css';
import type { ValueNotifier } from '../../../common/change_notifier';
import { InViewPictures } from '../../../widgets/load_image';
import { OWNS_VERTICAL_DRAG } from '../../../widgets/refresh/smart_list_view';

/** Moves a carousel from outside. */
export interface CarouselController {
  /** Animates to page `index` (taken modulo the page count); resolves when the move has ended. */
  move(index: number, animate?: boolean): Promise<void>;
  /** The page the carousel stands on. */
  readonly index: number;
}

export interface LoopCarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  direction: 'vertical' | 'horizontal';
  /** Wraps around at both ends (only with two pages or more). */
  loop: boolean;
  /** The box's extent along the carousel's axis when the layout fixes it: drawn at once, not measured first. */
  size?: number;
  /** Share of the viewport that one page takes (0.2: five pages in view). */
  viewportFraction?: number;
  /** Size of the pages farthest from the centre, relative to the centred one. */
  scale?: number;
  /** Opacity of the pages farthest from the centre. */
  fade?: number;
  /** The page it opens on (taken modulo the page count). */
  index: number;
  /** Reports the page the carousel settled on after a swipe or a move. */
  onIndexChanged?: (index: number) => void;
  /** A finger (or button) went down on the carousel. */
  onPointerDown?: () => void;
  /** Advances by one page at this interval. */
  autoplayMs?: number;
  controllerRef?: Ref<CarouselController>;
  /** Receives the fractional page position (0 up to the page count) for a dot row. */
  position?: ValueNotifier<number>;
  style?: CSSProperties;
  testId?: string;
}

export const MOVE_MS = 300;
/** When the pages out of view are added after the first drawing. */
export const NEIGHBOURS_MS = 500;
/** A drag shorter than this is a tap. */
const TAP_SLOP = 6;

/** `a` modulo `n`, never negative: the page a carousel stands on for an index. */
export const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * A paged carousel: vertical or horizontal, optionally looping, with pages that shrink and fade
 * away from the centre. Pages are laid out from a fractional position, so a swipe follows the
 * finger and a move animates from where it stands.
 */
export function LoopCarousel(p: LoopCarouselProps) {
  const n = p.itemCount;
  const loop = p.loop && n >= 2;
  const vf = p.viewportFraction ?? 1;
  const vertical = p.direction === 'vertical';
  const start = n > 0 ? mod(p.index, n) : 0;

  const box = useRef<HTMLDivElement>(null);
  const knownSize = p.size;
  const [size, setSize] = useState(knownSize ?? 0);
  const [pos, setPos] = useState(start);
  const [animating, setAnimating] = useState(false);
  const posRef = useRef(start);
  const settled = useRef(start);
  const drag = useRef<{
    id: number;
    /** The page's extent in pixels, for turning a finger's move into pages. */
    extent: number;
    from: number;
    at: number;
    cross: number;
    moved: boolean;
    t: number;
  } | null>(null);
  // The current page's pictures are in view when this carousel is (it is inside no other carousel's page,
  // or inside the current one).
  const inView = useContext(InViewPictures) !== false;
  // The pages out of view come a moment after the first drawing while this carousel is in view (or with
  // the first touch or move): the first drawing is what is in view.
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || !inView) return;
    const t = setTimeout(() => setNear(true), NEIGHBOURS_MS);
    return () => clearTimeout(t);
  }, [near, inView]);
  const suppressClick = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingEnd = useRef<(() => void)[]>([]);
  const latest = useRef(p);
  latest.current = p;

  // Pages that fill the box are laid out in percentages and need no size until a drag; smaller ones need
  // it at once: measured, unless the layout fixes it (then the observer only follows later changes).
  const fill = vf === 1;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || fill) return;
    const measure = () => setSize(vertical ? el.clientHeight : el.clientWidth);
    if (knownSize === undefined) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [vertical, knownSize, fill]);

  const publish = useCallback(
    (value: number) => {
      posRef.current = value;
      setPos(value);
      if (latest.current.position && n > 0) latest.current.position.value = loop ? mod(value, n) : value;
    },
    [n, loop],
  );

  const finish = useCallback(() => {
    const ends = pendingEnd.current;
    pendingEnd.current = [];
    for (const e of ends) e();
  }, []);

  const settle = useCallback(
    (target: number, animate: boolean): Promise<void> => {
      if (n === 0) return Promise.resolve();
      if (!loop) target = Math.min(Math.max(target, 0), n - 1);
      setNear(true);
      if (timer.current) clearTimeout(timer.current);
      setAnimating(animate && target !== posRef.current);
      publish(target);
      const done = new Promise<void>((resolve) => pendingEnd.current.push(resolve));
      const end = () => {
        timer.current = null;
        setAnimating(false);
        const index = mod(target, n);
        const changed = index !== settled.current;
        settled.current = index;
        if (changed) latest.current.onIndexChanged?.(index);
        finish();
      };
      if (animate) timer.current = setTimeout(end, MOVE_MS);
      else end();
      return done;
    },
    [n, loop, publish, finish],
  );

  useImperativeHandle(
    p.controllerRef,
    () => ({
      move(index: number, animate = true) {
        if (n === 0) return Promise.resolve();
        const i = mod(index, n);
        const cur = posRef.current;
        let target = i;
        if (loop) {
          // The copy of page i nearest to where the carousel stands.
          const base = Math.round(cur) - mod(Math.round(cur), n);
          const candidates = [base + i - n, base + i, base + i + n];
          target = candidates.reduce((a, b) => (Math.abs(b - cur) < Math.abs(a - cur) ? b : a));
        }
        return settle(target, animate);
      },
      get index() {
        return n > 0 ? mod(Math.round(posRef.current), n) : 0;
      },
    }),
    [n, loop, settle],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      finish();
    },
    [finish],
  );

  useEffect(() => {
    const ms = p.autoplayMs;
    if (!ms || n < 2) return;
    const id = setInterval(() => {
      if (drag.current) return;
      void settle(Math.round(posRef.current) + 1, true);
    }, ms);
    return () => clearInterval(id);
  }, [p.autoplayMs, n, settle]);

  const extent = size * vf;
  const axis = (e: { clientX: number; clientY: number }) => (vertical ? e.clientY : e.clientX);
  const crossAxis = (e: { clientX: number; clientY: number }) => (vertical ? e.clientX : e.clientY);

  const onPointerDown = (e: React.PointerEvent) => {
    latest.current.onPointerDown?.();
    if (n === 0 || e.button > 0) return;
    setNear(true);
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
      setAnimating(false);
    }
    const el = e.currentTarget as HTMLElement;
    drag.current = {
      id: e.pointerId,
      extent: fill ? (vertical ? el.clientHeight : el.clientWidth) : extent,
      from: posRef.current,
      at: axis(e),
      cross: crossAxis(e),
      moved: false,
      t: performance.now(),
    };
    suppressClick.current = false;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.extent <= 0) return;
    const delta = axis(e) - d.at;
    const across = crossAxis(e) - d.cross;
    if (!d.moved && Math.abs(delta) < TAP_SLOP && Math.abs(across) < TAP_SLOP) return;
    if (!d.moved) {
      // A move mostly across this carousel belongs to another one (or to the page).
      if (Math.abs(across) > Math.abs(delta)) {
        drag.current = null;
        return;
      }
      d.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    let next = d.from - delta / d.extent;
    if (!loop) next = Math.min(Math.max(next, -0.3), n - 0.7);
    publish(next);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      if (posRef.current !== Math.round(posRef.current)) void settle(Math.round(posRef.current), true);
      return;
    }
    suppressClick.current = true;
    const moved = posRef.current - d.from;
    const fast = Math.abs(moved) > 0.05 && performance.now() - d.t < 250;
    const target = fast ? Math.round(d.from) + Math.sign(moved) : Math.round(posRef.current);
    void settle(target, true);
  };

  const page = (current: boolean, node: ReactNode) => (
    <InViewPictures.Provider value={current && inView}>{node}</InViewPictures.Provider>
  );

  const items: ReactNode[] = [];
  if (n > 0 && !fill && extent <= 0) {
    // Not measured yet: the current page alone, filling the box, under the key it keeps once measured.
    const k = Math.round(pos);
    const i = mod(k, n);
    items.push(
      <div key={k} data-page={i} data-current="true" style={{ position: 'absolute', inset: 0 }}>
        {page(true, p.renderItem(i))}
      </div>,
    );
  } else if (n > 0) {
    // The pages in view, and once near, one more on each side.
    const reach = near ? Math.ceil(1 / (2 * vf)) : Math.floor(1 / (2 * vf));
    const spread = Math.max(1, Math.floor(1 / (2 * vf)) + 1);
    const lo = Math.floor(pos) - reach;
    const hi = Math.ceil(pos) + reach;
    for (let k = lo; k <= hi; k++) {
      if (!loop && (k < 0 || k >= n)) continue;
      const i = mod(k, n);
      const d = k - pos;
      const t = Math.min(Math.abs(d) / spread, 1);
      const scale = p.scale === undefined ? 1 : 1 - (1 - p.scale) * t;
      const opacity =
        p.fade === undefined ? 1 : 1 - (1 - p.fade) * Math.min(Math.abs(d), 1) * (vf < 1 ? t : 1);
      const offset = fill ? `${d * 100}%` : `${(size - extent) / 2 + d * extent}px`;
      const current = Math.round(pos) === k;
      items.push(
        <div
          key={k}
          data-page={i}
          data-current={current ? 'true' : undefined}
          aria-hidden={current ? undefined : true}
          className="loop-page"
          style={{
            width: vertical || fill ? '100%' : extent,
            height: vertical && !fill ? extent : '100%',
            transform: `${vertical ? `translateY(${offset})` : `translateX(${offset})`} scale(${scale})`,
            opacity,
            transition: animating ? `transform ${MOVE_MS}ms ease, opacity ${MOVE_MS}ms ease` : 'none',
            zIndex: current ? 2 : 1,
          }}
        >
          {page(current, p.renderItem(i))}
        </div>,
      );
    }
  }

  return (
    <div
      ref={box}
      data-testid={p.testId}
      data-index={n > 0 ? mod(Math.round(pos), n) : -1}
      data-settled={animating || drag.current ? 'false' : 'true'}
      {...(vertical ? { [OWNS_VERTICAL_DRAG]: 'true' } : {})}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      className="loop-carousel"
      style={{ touchAction: vertical ? 'pan-x' : 'pan-y', ...p.style }}
    >
      {items}
    </div>
  );
}
