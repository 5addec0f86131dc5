import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type NavContext, useNav } from '../application/navigator';
import { isAndroid } from '../platform/runtime';

/** Distances of the popup from the screen's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Open and close time of the popup route. */
export const popupTransitionMs = 300;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/** A linear interval of an animation value: 0 before `a`, 1 after `b`. */
export const interval = (v: number, a: number, b: number) => clamp01((v - a) / (b - a));

/** Opacity, width factor and height factor of the body at route value v. */
export function popupFactors(v: number): { opacity: number; width: number; height: number } {
  return { opacity: interval(v, 0, 1 / 3), width: interval(v, 0, 2 / 23), height: interval(v, 0, 20 / 23) };
}

/** Top-left corner of a body of the given size placed by `position`, kept on the screen. */
export function _popupWindowLayout(
  position: RelativeRect,
  screen: { width: number; height: number },
  body: { width: number; height: number },
  direction: TextDirection = 'ltr',
): { x: number; y: number } {
  let x: number;
  if (position.right < position.left) x = screen.width - position.right - body.width;
  else if (position.right > position.left) x = position.left;
  else x = direction === 'rtl' ? screen.width - position.right - body.width : position.left;
  let y = position.top;
  if (x < 0) x = 0;
  else if (x + body.width > screen.width) x = screen.width - body.width;
  if (y < 0) y = 0;
  else if (y + body.height > screen.height) y = screen.height - body.height;
  return { x, y };
}

interface PopupScope {
  /** Closes the popup at once (its route is popped), with an optional result. */
  close(result?: unknown): void;
}

const PopupContext = createContext<PopupScope | null>(null);

/** Inside a popup window: closes it. */
export function usePopupWindow(): PopupScope {
  const scope = useContext(PopupContext);
  const nav = useNav();
  return scope ?? { close: (r) => nav.pop(r) };
}

interface PopupWindowPageProps {
  child: ReactNode;
  position: RelativeRect;
  elevation: number;
  fullWidth: boolean;
  isShowBg: boolean;
  semanticLabel?: string;
  barrierLabel: string;
}

function PopupWindowPage(p: PopupWindowPageProps) {
  const nav = useNav();
  const page = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [v, setV] = useState(0);
  const [closing, setClosing] = useState(false);
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const dir: TextDirection =
    typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';

  useLayoutEffect(() => {
    const pg = page.current;
    const b = body.current;
    if (!pg || !b) return;
    const screen = {
      width: pg.clientWidth || window.innerWidth,
      height: pg.clientHeight || window.innerHeight,
    };
    setPlace(_popupWindowLayout(p.position, screen, { width: b.offsetWidth, height: b.offsetHeight }, dir));
  }, [p.position, dir]);

  // The route animation: linear while opening; on close it holds for the first third, then runs back.
  const frame = useRef<number | null>(null);
  const run = useCallback((from: number, to: number, ms: number, done?: () => void) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      setV(from + (to - from) * t);
      if (t < 1) frame.current = requestAnimationFrame(tick);
      else {
        frame.current = null;
        done?.();
      }
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
  useEffect(() => {
    run(0, 1, popupTransitionMs);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [run]);

  const closeAnimated = () => {
    if (closing) return;
    setClosing(true);
    run(1, 0, popupTransitionMs, () => nav.pop());
  };
  const scope: PopupScope = { close: (r) => nav.pop(r) };
  // On close the body follows the interval 0..2/3 of the route value.
  const shown = closing ? interval(v, 0, 2 / 3) : v;
  const f = popupFactors(shown);
  return (
    <div
      ref={page}
      role="button"
      aria-label={p.barrierLabel}
      data-kit="popup-window"
      data-closing={closing || undefined}
      onClick={closeAnimated}
      style={{
        position: 'absolute',
        inset: 0,
        background: p.isShowBg ? 'rgba(0, 0, 0, 0.6)' : 'transparent',
        pointerEvents: 'auto',
      }}
    >
      <div
        ref={body}
        role="dialog"
        aria-label={p.semanticLabel}
        data-kit="popup-body"
        style={{
          position: 'absolute',
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          visibility: place ? 'visible' : 'hidden',
          width: p.fullWidth ? '100%' : undefined,
          minWidth: p.fullWidth ? undefined : 48,
          maxWidth: p.fullWidth ? undefined : 240,
          maxHeight: '100%',
          overflowY: 'auto',
          opacity: f.opacity,
          // Grows out of the top-end corner: full width first, then unrolling downwards.
          clipPath:
            dir === 'rtl'
              ? `inset(0 ${(1 - f.width) * 100}% ${(1 - f.height) * 100}% 0)`
              : `inset(0 0 ${(1 - f.height) * 100}% ${(1 - f.width) * 100}%)`,
          background: p.elevation === 0 ? 'transparent' : '#fff',
          boxShadow:
            p.elevation === 0 ? undefined : `0 ${p.elevation}px ${p.elevation * 2}px rgba(0,0,0,0.2)`,
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        <PopupContext.Provider value={scope}>{p.child}</PopupContext.Provider>
      </div>
    </div>
  );
}

export interface ShowPopupWindowArgs {
  child: ReactNode;
  context: NavContext;
  elevation?: number;
  fullWidth?: boolean;
  isShowBg?: boolean;
  position: RelativeRect;
}

/**
 * Shows `child` at `position` on a route of its own above the current screen. A tap anywhere
 * (not taken by a control inside) closes it; resolves when the popup has closed.
 */
export function showPopupWindow<T = unknown>({
  child,
  context,
  elevation = 0,
  fullWidth = false,
  isShowBg = false,
  position,
}: ShowPopupWindowArgs): Promise<T | undefined> {
  const semanticLabel = isAndroid() ? '弹出菜单' : undefined;
  return context.push(
    <PopupWindowPage
      child={child}
      position={position}
      elevation={elevation}
      fullWidth={fullWidth}
      isShowBg={isShowBg}
      semanticLabel={semanticLabel}
      barrierLabel="关闭"
    />,
    {
      transparent: true,
      transition: 'none',
      barrierDismissible: false,
      barrierColor: 'transparent',
      align: 'stretch',
    },
  ) as Promise<T | undefined>;
}
