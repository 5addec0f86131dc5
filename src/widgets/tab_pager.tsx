import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier, useNotifier } from '../common/change_notifier';
import { isKeptAlive } from './state_keep_container';
import { DaxUnderlineTabIndicator, UnderlinePainter } from './underline_tab_indicator';
import { colorCss } from './kit_types';

/**
 * The selected tab of a tab bar and its pager, and the pager's fractional page position while the
 * user swipes. A tap on a tab calls `animateTo`; the pager scrolls there and settles the index.
 */
export class TabPagerController extends ChangeNotifier {
  private _index: number;
  private _position: number;
  /** Bumped by `animateTo`, so the pager scrolls even when the index is already the target. */
  private _request = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = this.clamp(initialIndex);
    this._position = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** The page position, from 0 to length - 1; fractional while a swipe or a scroll runs. */
  get position(): number {
    return this._position;
  }

  get request(): number {
    return this._request;
  }

  /** Selects tab `i`; the pager scrolls to its page. */
  animateTo(i: number): void {
    this._index = this.clamp(i);
    this._request++;
    this.notifyListeners();
  }

  /** @internal The pager reports its scroll position. */
  setPosition(position: number): void {
    const p = Math.min(Math.max(0, position), this.length - 1);
    if (p === this._position) return;
    this._position = p;
    this.notifyListeners();
  }

  /** @internal The pager came to rest on page `i`. */
  settle(i: number): void {
    const next = this.clamp(i);
    if (next === this._index && this._position === next) return;
    this._index = next;
    this._position = next;
    this.notifyListeners();
  }

  private clamp(i: number): number {
    return Math.min(Math.max(0, Math.round(i)), Math.max(0, this.length - 1));
  }
}

/** Wait after the last scroll event before a swipe counts as settled (where `scrollend` is missing). */
const settleMs = 120;

/**
 * Swipeable pages that snap one page at a time, driven by a `TabPagerController`. A page wrapped
 * in `StateKeepContainer` is mounted once it has been shown and stays mounted (with its scroll
 * position) while another page is shown; any other page is mounted only while it is in view, so
 * each return to it builds it anew.
 */
export function TabPager({
  controller,
  pages,
  testId,
}: {
  controller: TabPagerController;
  pages: ReactNode[];
  testId?: string;
}) {
  useNotifier(controller);
  const track = useRef<HTMLDivElement>(null);
  const visited = useRef(new Set<number>([controller.index]));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Scrolls that the pager starts itself (a tab tap) end on the tab chosen, not on a midway page;
  // the pages they pass over are not built.
  const target = useRef<number | null>(null);
  const origin = useRef(controller.index);
  const [, setWidth] = useState(0);

  const settle = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (target.current !== null && page !== target.current) return;
    target.current = null;
    controller.settle(page);
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    controller.setPosition(el.scrollLeft / el.clientWidth);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, settleMs);
  };

  // A tab tap: scroll to the chosen page.
  const request = controller.request;
  useLayoutEffect(() => {
    if (request === 0) return;
    const el = track.current;
    if (!el) return;
    const i = controller.index;
    if (el.clientWidth === 0) {
      controller.settle(i);
      return;
    }
    if (Math.round(el.scrollLeft) === i * el.clientWidth) {
      controller.settle(i);
      return;
    }
    origin.current = Math.round(el.scrollLeft / el.clientWidth);
    target.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  }, [request, controller]);

  // Keep the page in place when the width changes (rotation, window resize).
  useEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = controller.index * el.clientWidth;
      setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller]);

  useEffect(() => {
    const el = track.current;
    const onEnd = () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settle();
    };
    el?.addEventListener('scrollend', onEnd);
    return () => {
      el?.removeEventListener('scrollend', onEnd);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  });

  const pos = controller.position;
  visited.current.add(controller.index);
  return (
    <div
      ref={track}
      data-kit="tab-pager"
      data-testid={testId}
      data-index={controller.index}
      onScroll={onScroll}
      style={{
        flex: '1 1 0%',
        minHeight: 0,
        width: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => {
        const inView =
          i === controller.index ||
          (target.current === null ? Math.abs(pos - i) < 1 : i === origin.current && Math.abs(pos - i) < 1);
        const mounted = inView || (isKeptAlive(page) && visited.current.has(i));
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
            key={i}
            data-kit="tab-page"
            data-page={i}
            data-mounted={mounted ? 'true' : 'false'}
            aria-hidden={i !== controller.index}
            style={{
              flex: '0 0 100%',
              height: '100%',
              minWidth: 0,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {mounted ? page : null}
          </div>
        );
      })}
    </div>
  );
}

export interface UnderlineTabBarProps {
  controller: TabPagerController;
  titles: readonly string[];
  indicator: DaxUnderlineTabIndicator;
  /** Inset of the indicator from both sides of the label (before the indicator's own insets). */
  indicatorPadding?: number;
  labelColor: string | number;
  unselectedLabelColor: string | number;
  fontSize?: number;
  width?: number;
  height?: number;
  testId?: string;
}

/**
 * A row of equal tabs with text labels; the indicator runs under the selected label (sized to the
 * label) and follows the pager while it is swiped. A tap selects the tab.
 */
export function UnderlineTabBar({
  controller,
  titles,
  indicator,
  indicatorPadding = 0,
  labelColor,
  unselectedLabelColor,
  fontSize = 15,
  width,
  height = 36,
  testId,
}: UnderlineTabBarProps) {
  useNotifier(controller);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [boxes, setBoxes] = useState<{ left: number; width: number }[]>([]);

  useLayoutEffect(() => {
    const measure = () =>
      labels.current.map((el) => ({ left: el?.offsetLeft ?? 0, width: el?.offsetWidth ?? 0 }));
    const next = measure();
    setBoxes((prev) =>
      prev.length === next.length &&
      prev.every((b, i) => b.left === next[i]!.left && b.width === next[i]!.width)
        ? prev
        : next,
    );
  });

  // The indicator between the labels on either side of the pager's position.
  const pos = controller.position;
  const lo = Math.floor(pos);
  const t = pos - lo;
  const a = boxes[lo];
  const b = boxes[Math.min(lo + 1, boxes.length - 1)];
  let line: { left: number; width: number } | null = null;
  if (a && b) {
    line = {
      left: a.left + (b.left - a.left) * t + indicatorPadding,
      width: a.width + (b.width - a.width) * t - indicatorPadding * 2,
    };
  }

  return (
    <div
      role="tablist"
      data-kit="tab-bar"
      data-testid={testId}
      style={{ position: 'relative', display: 'flex', width, height, flexShrink: 0 }}
    >
      {titles.map((title, i) => {
        const selected = i === controller.index;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: '1 1 0%',
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              ref={(el) => {
                labels.current[i] = el;
              }}
              style={{
                fontSize,
                whiteSpace: 'nowrap',
                color: colorCss(selected ? labelColor : unselectedLabelColor),
              }}
            >
              {title}
            </span>
          </div>
        );
      })}
      {line && line.width > 0 ? (
        <div
          data-kit="tab-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: line.left,
            width: line.width,
            height,
            pointerEvents: 'none',
          }}
        >
          <UnderlinePainter indicator={indicator} width={line.width} height={height} />
        </div>
      ) : null}
    </div>
  );
}

export { DaxUnderlineTabIndicator };
