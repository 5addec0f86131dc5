import { delay } from '../../common/deferred';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { kitHaptic } from '../kit_host';
import { LoadMoreView } from './load_more_view';
import { PullRefreshControlState, PullRefreshIndicator, indicatorExtent } from './pull_refresh_control';

export interface SmartListViewProps {
  renderList: (index: number) => ReactNode;
  sourceData: readonly unknown[];
  hasMore?: boolean;
  headerView?: ReactNode;
  onRefresh?: () => unknown;
  /** Loads the next page; a returned promise marks the load as in flight until it settles. */
  onLoadMore?: () => unknown;
  showBottom?: boolean;
  className?: string;
  testId?: string;
}

/** Wait before the screen's reload is called. */
export const refreshDelayMs = 500;
/** Items added to the DOM per step as the list scrolls towards its end. */
const renderStep = 30;
/** Distance from the bottom of the rendered items at which more are built. */
const buildAhead = 800;

/** Resistance of a pull past the top: the further pulled, the stiffer. */
function overscrollFriction(over: number, viewport: number): number {
  const f = Math.min(over / Math.max(viewport, 1), 1);
  return 0.52 * (1 - f) ** 2;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * Marks an element that takes vertical drags itself (a vertical carousel): a drag that starts
 * inside it never pulls the list.
 */
export const OWNS_VERTICAL_DRAG = 'data-owns-vertical-drag';

function ownsVerticalDrag(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${OWNS_VERTICAL_DRAG}]`) !== null;
}

/**
 * The pull-to-refresh list: optional header, the items built on demand and a load-more footer.
 * Pulling past the top by 60 starts a refresh; reaching the end asks for the next page.
 */
export function SmartListView(props: SmartListViewProps) {
  const { renderList, sourceData, headerView } = props;
  const hasMore = props.hasMore ?? false;
  const showBottom = props.showBottom ?? true;
  const latest = useRef(props);
  latest.current = props;

  const scroller = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [over, setOver] = useState(0);
  const overRef = useRef(0);
  const dragging = useRef(false);
  const anim = useRef<number | null>(null);

  const _handRefresh = useCallback(async () => {
    await delay(refreshDelayMs);
    const cb = latest.current.onRefresh;
    if (cb)
      void Promise.resolve()
        .then(cb)
        .catch(() => undefined);
  }, []);

  const [control] = useState(
    () => new PullRefreshControlState({ onRefresh: _handRefresh, haptic: kitHaptic }),
  );
  useEffect(() => {
    const unsubscribe = control.subscribe(rebuild);
    return () => {
      unsubscribe();
      control.dispose();
    };
  }, [control]);

  // The band: 44 of space kept at the head while refreshing; moving it keeps the pulled extent.
  const kept = control.keepsExtent ? indicatorExtent : 0;
  const keptRef = useRef(kept);
  if (keptRef.current !== kept) {
    const next = Math.max(0, overRef.current - (kept - keptRef.current));
    overRef.current = next;
    keptRef.current = kept;
    if (next !== over) setOver(next);
  }
  const pulled = overRef.current + kept;
  const mode = control.layout(pulled);

  const setOverscroll = useCallback((v: number) => {
    overRef.current = v;
    setOver(v);
  }, []);

  const stopAnim = useCallback(() => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    anim.current = null;
  }, []);

  // Spring back to the top whenever no finger holds the overscroll.
  const settle = useCallback(() => {
    stopAnim();
    let last = performance.now();
    const tick = (now: number) => {
      const dt = Math.min(64, Math.max(0, now - last));
      last = now;
      if (dragging.current) {
        anim.current = null;
        return;
      }
      const cur = overRef.current;
      const next = cur * Math.exp(-dt / 80);
      if (next < 0.5) {
        anim.current = null;
        setOverscroll(0);
        return;
      }
      setOverscroll(next);
      anim.current = requestAnimationFrame(tick);
    };
    anim.current = requestAnimationFrame(tick);
  }, [setOverscroll, stopAnim]);

  useEffect(() => {
    if (!dragging.current && over > 0 && anim.current === null) settle();
  });
  useEffect(() => stopAnim, [stopAnim]);

  // Pull gestures: touch events, and a mouse held down.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastY: number | null = null;
    const begin = (y: number) => {
      lastY = y;
      dragging.current = true;
      stopAnim();
    };
    const move = (y: number): boolean => {
      if (lastY === null) return false;
      const dy = y - lastY;
      lastY = y;
      const cur = overRef.current;
      if (el.scrollTop > 0 && cur === 0) return false;
      if (cur === 0 && dy <= 0) return false;
      const viewport = el.clientHeight || window.innerHeight;
      const next = dy > 0 ? cur + dy * overscrollFriction(cur, viewport) : Math.max(0, cur + dy);
      setOverscroll(next);
      return true;
    };
    const end = () => {
      if (lastY === null) return;
      lastY = null;
      dragging.current = false;
      if (overRef.current > 0) settle();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (!ownsVerticalDrag(e.target)) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 0) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || ownsVerticalDrag(e.target)) return;
      begin(e.clientY);
      const mm = (ev: PointerEvent) => {
        if (move(ev.clientY)) ev.preventDefault();
      };
      const mu = () => {
        window.removeEventListener('pointermove', mm);
        window.removeEventListener('pointerup', mu);
        end();
      };
      window.addEventListener('pointermove', mm);
      window.addEventListener('pointerup', mu);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, [setOverscroll, settle, stopAnim]);

  // Items are added to the DOM in steps as the list nears the end of what is built.
  const total = sourceData.length;
  const [built, setBuilt] = useState(() => Math.min(total, renderStep));
  const shown = Math.min(built, total);
  const allBuilt = shown >= total;
  const buildMore = useCallback(() => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop < buildAhead) {
      setBuilt((b) => (b < latest.current.sourceData.length ? b + renderStep : b));
    }
  }, []);
  useLayoutEffect(() => {
    if (!allBuilt) buildMore();
  });

  // Load-more: once per arrival at the end (within 1 px), not while a load is in flight.
  const atEnd = useRef(false);
  const inFlight = useRef(false);
  /** Asks for the next page unless there is none or a load is in flight; true when asked. */
  const requestMore = useCallback((): boolean => {
    const p = latest.current;
    if (!(p.hasMore ?? false) || !p.onLoadMore || inFlight.current) return false;
    const r = p.onLoadMore();
    if (isThenable(r)) {
      inFlight.current = true;
      const clear = () => {
        inFlight.current = false;
      };
      r.then(clear, clear);
    }
    return true;
  }, []);
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    buildMore();
    const builtAll = el.dataset.built === 'all';
    const end = builtAll && el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
    const arrived = end && !atEnd.current;
    atEnd.current = end;
    if (arrived) requestMore();
  }, [buildMore, requestMore]);

  // A list that does not fill its view cannot be scrolled to its end: it asks for the next page
  // once, as soon as all of it is built, for each length of the list (after the task that
  // delivered the items, so that their load has ended).
  const filledFor = useRef(-1);
  useEffect(() => {
    if (!allBuilt || total === 0 || filledFor.current === total) return;
    const timer = setTimeout(() => {
      const el = scroller.current;
      if (!el || el.clientHeight === 0 || el.scrollHeight - el.clientHeight > 1) return;
      if (requestMore()) filledFor.current = total;
    }, 0);
    return () => clearTimeout(timer);
  });

  const items: ReactNode[] = [];
  if (headerView !== undefined && headerView !== null) {
    items.push(
      <div key="header" data-kit="list-item" data-slot="header">
        {headerView}
      </div>,
    );
  }
  for (let i = 0; i < shown; i++) {
    items.push(
      <div key={i} data-kit="list-item" data-slot="item" style={{ background: 'transparent' }}>
        {renderList(i)}
      </div>,
    );
  }
  if (allBuilt) {
    items.push(
      <div key="footer" data-kit="list-item" data-slot="footer">
        {total > 0 && showBottom ? <LoadMoreView hasMore={hasMore} /> : null}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={`kit-scroll${props.className ? ` ${props.className}` : ''}`}
      data-kit="smart-list"
      data-testid={props.testId}
      data-mode={mode}
      data-built={allBuilt ? 'all' : 'part'}
      data-kept={kept}
      data-pulled={Math.round(pulled)}
      onScroll={onScroll}
      style={{ flex: '1 1 0%', minHeight: 0, height: '100%', position: 'relative' }}
    >
      <div
        data-kit="list-content"
        style={{
          position: 'relative',
          minHeight: '100%',
          transform: over > 0 ? `translateY(${over}px)` : undefined,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          data-kit="refresh-band"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: -over,
            height: pulled,
            pointerEvents: 'none',
          }}
        >
          <PullRefreshIndicator mode={mode} pulledExtent={pulled} />
        </div>
        <div style={{ height: kept }} />
        {items}
      </div>
    </div>
  );
}
