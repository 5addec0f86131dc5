import { defineService } from './service';

export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };

export const clockService = defineService<Clock>({ native: () => systemClock, web: () => systemClock });

export function now(): Date {
  return clockService.get().now();
}

/** A clock that stays at the given time until moved; for tests. */
export function fixedClock(start: Date): Clock & { set(d: Date): void; advance(ms: number): void } {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    set: (d) => {
      t = d.getTime();
    },
    advance: (ms) => {
      t += ms;
    },
  };
}
