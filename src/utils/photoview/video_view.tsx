import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import type { VideoPlayerController } from '../../platform/video';

/** Draws the player's current frame stretched into a box of the given aspect ratio (width / height). */
export function VideoView(p: {
  controller: VideoPlayerController;
  aspectRatio: number;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = p.controller.element();
    const h = host.current;
    if (!el || !h) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'fill';
    el.style.display = 'block';
    h.appendChild(el);
    return () => {
      if (el.parentElement === h) h.removeChild(el);
    };
  }, [p.controller]);
  return (
    <div
      ref={host}
      data-kit="video-view"
      style={{ width: '100%', aspectRatio: String(p.aspectRatio), maxHeight: '100%', ...p.style }}
    />
  );
}

/** Screen width over screen height, in logical pixels. */
export function screenAspectRatio(): number {
  const w = globalThis.innerWidth || 1;
  const h = globalThis.innerHeight || 1;
  return w / h;
}

/** Re-renders whenever the listenable notifies; returns its current value. */
export function useListenableValue<V>(
  l: { addListener(f: () => void): void; removeListener(f: () => void): void; readonly value: V } | null,
): V | null {
  return useSyncExternalStore(
    (cb) => {
      if (!l) return () => {};
      l.addListener(cb);
      return () => l.removeListener(cb);
    },
    () => (l ? l.value : null),
    () => (l ? l.value : null),
  );
}
