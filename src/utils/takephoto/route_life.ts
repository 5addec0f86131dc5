import { useEffect, useRef } from 'react';
import { rootNavStack, useRoute } from './_deps';

/**
 * Runs `onLeave` once, as soon as the calling page's route has left the navigation stack
 * (before its exit animation ends), or when the page unmounts, whichever comes first.
 * Returns a function telling whether the route is still on the stack.
 */
export function useRouteLeave(onLeave: () => void): () => boolean {
  const route = useRoute();
  const latest = useRef(onLeave);
  latest.current = onLeave;
  const left = useRef(false);
  const routeRef = useRef(route);
  routeRef.current = route;
  const isLive = useRef(() => {
    const r = routeRef.current;
    const stack = rootNavStack();
    return !left.current && (!r || !stack || stack.contains(r));
  });

  useEffect(() => {
    left.current = false;
    const stack = rootNavStack();
    const leave = () => {
      if (left.current) return;
      left.current = true;
      latest.current();
    };
    const check = () => {
      if (route && stack && !stack.contains(route)) leave();
    };
    stack?.addListener(check);
    return () => {
      stack?.removeListener(check);
      leave();
    };
  }, [route]);

  return isLive.current;
}
