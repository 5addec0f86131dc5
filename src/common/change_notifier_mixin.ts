import { useEffect, useRef } from 'react';
import type { Listenable, Listener } from './change_notifier';

/** A listenable that a screen hands to the mixin, which disposes it when the screen closes. */
export interface OwnedListenable extends Listenable {
  dispose(): void;
}

/** Each owned listenable with the listeners to attach to it (a list may be missing). */
export type ChangeNotifierMap = Map<OwnedListenable, Listener[] | null | undefined>;

/**
 * Calls `changeNotifier()` once when the screen opens and attaches every listed listener;
 * when the screen closes, removes them and disposes every listenable of the map, listeners or not.
 */
export function useChangeNotifierMixin(changeNotifier: () => ChangeNotifierMap): void {
  const kept = useRef<ChangeNotifierMap | null>(null);
  const supplier = useRef(changeNotifier);
  supplier.current = changeNotifier;
  useEffect(() => {
    const map = supplier.current();
    kept.current = map;
    for (const [listenable, listeners] of map) {
      for (const l of listeners ?? []) listenable.addListener(l);
    }
    return () => {
      for (const [listenable, listeners] of map) {
        for (const l of listeners ?? []) listenable.removeListener(l);
        listenable.dispose();
      }
      kept.current = null;
    };
  }, []);
}
