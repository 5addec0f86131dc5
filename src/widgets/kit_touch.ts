/*
 * Turns the pointer events of one host element into tap and long-press callbacks and draws a
 * ripple where the finger lands. A press starts a timer; lifting, leaving or cancelling stops it.
 * If it runs out first, the long-press callback runs and a flag makes the click that follows count
 * as nothing. Timer, flag and callbacks sit in refs, so they outlast renders without causing any.
 */
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from 'react';
import './kit.css';

/** Time a finger must rest before a press counts as a long press. */
export const longPressTimeout = 500;

export interface TouchHandlers {
  onClick?: (e: React.MouseEvent) => void;
  onPointerDown?: (e: ReactPointerEvent) => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: React.MouseEvent) => void;
}

/**
 * Tap and long-press handling with an ink ripple inside the host element (which needs the
 * `kit-ripple-host` class). Without callbacks nothing is returned, so there is no feedback.
 */
export function useInkTouch(onTap?: () => void, onLongPress?: () => void): TouchHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const tapRef = useRef(onTap);
  const longRef = useRef(onLongPress);
  // Renewed on each render, so a timer started before a rerender still calls the newest callback.
  tapRef.current = onTap;
  longRef.current = onLongPress;

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Unmounting in mid-press stops the timer, so no long press is reported for a host that is gone.
  useEffect(() => clear, [clear]);

  // Must stay below the hooks: React needs the same hooks to run in every render, with or without
  // callbacks.
  if (!onTap && !onLongPress) return {};

  return {
    onPointerDown: (e) => {
      // A long press that ended without a click leaves the flag set; without this reset it would
      // swallow the next tap.
      longFired.current = false;
      spawnRipple(e.currentTarget as HTMLElement, e.clientX, e.clientY);
      clear();
      if (longRef.current) {
        timer.current = setTimeout(() => {
          timer.current = null;
          longFired.current = true;
          longRef.current?.();
        }, longPressTimeout);
      }
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e) => {
      if (longRef.current) e.preventDefault();
    },
    onClick: (e) => {
      // Keeps a tap on a nested host from also tapping the host around it.
      e.stopPropagation();
      if (longFired.current) {
        longFired.current = false;
        return;
      }
      tapRef.current?.();
    },
  };
}

function spawnRipple(host: HTMLElement, clientX: number, clientY: number): void {
  const rect = host.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return;
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  // Distance to the farthest corner: a 100 × 40 host pressed at (30, 10) gives hypot(70, 30),
  // about 76, so the ripple is about 152px wide.
  const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const span = document.createElement('span');
  span.className = 'kit-ripple';
  span.style.left = `${x}px`;
  span.style.top = `${y}px`;
  span.style.width = span.style.height = `${2 * r}px`;
  host.appendChild(span);
  setTimeout(() => span.remove(), 500);
}
