import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { argbCss, kitColors, kitFonts } from './kit_theme';
import { colorCss } from './kit_types';
import { isKeptAlive } from './state_keep_container';
import { DaxUnderlineTabIndicator, UnderlinePainter } from './underline_tab_indicator';

export interface TabPageViewProps {
  /** One label per page. */
  tabs: readonly string[];
  /** The pages, in tab order. */
  pages: readonly ReactNode[];
  /** The page shown first. */
  initialIndex?: number;
  /** Called after the shown page changed (tap or swipe). */
  onChanged?: (index: number) => void;
  tabBarHeight?: number;
  tabBarColor?: string | number;
  /** Selected label colour; the primary colour when absent. */
  labelColor?: string | number;
  unselectedLabelColor?: string | number;
  fontSize?: number;
  /** Line under the selected label, as wide as the label; a 2-wide line in the label colour when absent. */
  indicator?: DaxUnderlineTabIndicator;
  /** Thin line under the tab bar (0.3 wide). */
  dividerColor?: string | number;
  testId?: string;
}

/** Pixels of horizontal travel before a drag counts as a swipe. */
const SLOP = 10;
/** Share of the width (or a fast flick) that switches the page at the end of a swipe. */
const SWITCH_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.5;

function Tab({
  label,
  selected,
  color,
  fontSize,
  indicator,
  onTap,
}: {
  label: string;
  selected: boolean;
  color: string;
  fontSize: number;
  indicator: DaxUnderlineTabIndicator;
  onTap: () => void;
}) {
  const text = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (selected && text.current) setWidth(text.current.getBoundingClientRect().width);
  }, [selected]);
  return (
    <div
      role="tab"
      aria-selected={selected}
      data-testid="tab-page-tab"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        ref={text}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          fontFamily: kitFonts.oppoM,
          fontSize,
          color,
        }}
      >
        {label}
        {selected && width > 0 ? (
          <UnderlinePainter indicator={indicator} width={width} height={text.current?.offsetHeight ?? 0} />
        ) : null}
      </span>
    </div>
  );
}

/**
 * A tab bar over swipeable pages. Only the shown page is mounted (a page that is shown again
 * is made anew), except pages wrapped in `StateKeepContainer`, which stay mounted once shown.
 * A swipe that starts inside a sideways-scrolling area scrolls that area instead.
 */
export function TabPageView({
  tabs,
  pages,
  initialIndex = 0,
  onChanged,
  tabBarHeight = 40,
  tabBarColor = '#fff',
  labelColor,
  unselectedLabelColor = argbCss(0xff333333),
  fontSize = 15,
  indicator,
  dividerColor = argbCss(0x1f000000),
  testId,
}: TabPageViewProps) {
  const count = Math.min(tabs.length, pages.length);
  const [index, setIndex] = useState(() => Math.max(0, Math.min(initialIndex, count - 1)));
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; t: number; id: number; active: boolean } | null>(null);
  /** Where the page just shown slides in from (px), or 0. */
  const slideFrom = useRef(0);
  const shownPage = useRef<HTMLDivElement>(null);

  // After a switch (and only then: the offset is cleared once used), the new page slides in.
  useLayoutEffect(() => {
    const from = slideFrom.current;
    slideFrom.current = 0;
    const el = shownPage.current;
    if (from === 0 || !el?.animate) return;
    el.animate([{ transform: `translateX(${from}px)` }, { transform: 'none' }], {
      duration: 200,
      easing: 'ease-out',
    });
  });

  const selColor = colorCss(labelColor) ?? kitColors.primary;
  const line = indicator ?? new DaxUnderlineTabIndicator({ color: selColor, width: 2 });

  const show = (i: number, from?: number) => {
    if (i < 0 || i >= count || i === index) return;
    const width = body.current?.clientWidth ?? 0;
    slideFrom.current = from ?? (i > index ? width : -width);
    setIndex(i);
    setKept((k) => (k.has(i) ? k : new Set(k).add(i)));
    onChanged?.(i);
  };

  const insideSidewaysScroller = (target: EventTarget | null) => {
    for (let el = target as HTMLElement | null; el && el !== body.current; el = el.parentElement) {
      const ox = getComputedStyle(el).overflowX;
      if ((ox === 'auto' || ox === 'scroll') && el.scrollWidth > el.clientWidth) return true;
    }
    return false;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || insideSidewaysScroller(e.target)) return;
    drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(e.clientY - d.y) > SLOP && Math.abs(e.clientY - d.y) > Math.abs(mx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(mx) < SLOP) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setSettling(false);
    }
    // No page beyond either end: the drag meets resistance there.
    const atEnd = (mx > 0 && index === 0) || (mx < 0 && index === count - 1);
    setDx(atEnd ? mx / 3 : mx);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const width = body.current?.clientWidth || 1;
    const fast = Math.abs(mx) / Math.max(1, e.timeStamp - d.t) > FLICK_PX_PER_MS;
    setSettling(true);
    setDx(0);
    if (Math.abs(mx) > width * SWITCH_SHARE || (fast && Math.abs(mx) > SLOP * 3))
      show(mx < 0 ? index + 1 : index - 1);
  };

  return (
    <div
      data-kit="tab-page-view"
      data-testid={testId}
      data-index={index}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <div
        role="tablist"
        data-kit="tab-bar"
        style={{
          flexShrink: 0,
          height: tabBarHeight,
          display: 'flex',
          background: colorCss(tabBarColor),
          borderBottom: `0.3px solid ${colorCss(dividerColor)}`,
          boxSizing: 'border-box',
        }}
      >
        {tabs.slice(0, count).map((label, i) => (
          <Tab
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            label={label}
            selected={i === index}
            color={i === index ? selColor : (colorCss(unselectedLabelColor) ?? '')}
            fontSize={fontSize}
            indicator={line}
            onTap={() => show(i)}
          />
        ))}
      </div>
      <div
        ref={body}
        data-kit="tab-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      >
        {pages.slice(0, count).map((page, i) => {
          const shown = i === index;
          if (!shown && !(isKeptAlive(page) && kept.has(i))) return null;
          return (
            <div
              // A page that is not kept alive gets a fresh identity each time it is shown.
              key={isKeptAlive(page) ? `kept-${i}` : `page-${i}`}
              ref={shown ? shownPage : undefined}
              data-kit="tab-page"
              data-page={i}
              hidden={!shown}
              onTransitionEnd={() => setSettling(false)}
              style={{
                position: 'absolute',
                inset: 0,
                display: shown ? 'flex' : 'none',
                flexDirection: 'column',
                transform: shown && dx !== 0 ? `translateX(${dx}px)` : undefined,
                transition: settling ? 'transform 200ms ease-out' : undefined,
              }}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
}
