import { type CacheEntry, cacheDir } from '../platform/cache_dir';
import { now } from '../platform/clock';
import { env } from '../platform/env';

/** A time slot of today. An end at today's 00:00 means midnight at the end of the day. */
export class TimeLine {
  startTime: Date;
  endTime: Date;

  constructor(startTime: Date, endTime: Date) {
    this.startTime = startTime;
    this.endTime = endTime;
  }
}

/** What the free-slot suggestion reads of a moment of the day. */
export interface TimedMoment {
  startTime?: string | null;
  endTime?: string | null;
  title?: string | null;
}

const MINUTE = 60_000;
const KINDERGARTEN_START = '07:50';
const KINDERGARTEN_END = '17:30';
const CANDIDATES: readonly [string, string][] = [
  ['00:00', '07:00'],
  ['07:00', '07:50'],
  ['17:00', '19:30'],
  ['19:30', '21:30'],
  ['21:30', '24:00'],
];
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.gif', '.png', '.webp'];
const SIZE_UNITS = ['B', 'K', 'M', 'G'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a date-time. */
export function hhmm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function todayMidnight(): Date {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function isTodayMidnight(d: Date): boolean {
  return d.getTime() === todayMidnight().getTime();
}

/** The slot's end, with today's 00:00 read as the next midnight. */
function effectiveEnd(slot: TimeLine): Date {
  if (!isTodayMidnight(slot.endTime)) return slot.endTime;
  const m = todayMidnight();
  return new Date(m.getFullYear(), m.getMonth(), m.getDate() + 1);
}

function debugLog(message: string, err: unknown): void {
  if (env.isDev) console.debug(message, err);
}

export class Utils {
  /** Today's date at the given "HH:mm" time of day; "24:00" is the next midnight. */
  static getStandardDateTime(hhmm: string): Date {
    const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(hhmm ?? '');
    if (!m) return new Date(Number.NaN);
    const today = todayMidnight();
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), Number(m[1]), Number(m[2]));
  }

  /** Whole minutes from a to b (b − a), truncated toward zero. */
  static timeDiff(a: Date, b: Date): number {
    return Math.trunc((b.getTime() - a.getTime()) / MINUTE) + 0;
  }

  /** The time reduced to today's date and whole minutes. */
  static reduceTime(t: Date): Date {
    return Utils.getStandardDateTime(hhmm(t));
  }

  /** Whether the time (now when absent) lies inside the slot: after its start minute, before its end. */
  static timeExistInTimeLine(slot: TimeLine, time?: Date | null): boolean {
    const t = Utils.reduceTime(time ?? now());
    const end = effectiveEnd(slot);
    return Utils.timeDiff(slot.startTime, t) >= 1 && Utils.timeDiff(t, end) > 0;
  }

  /** Whether slot b crosses slot a: b's start or end, as a time of day, lies inside a. */
  static timeLineCrossInTimeLine(a: TimeLine, b: TimeLine): boolean {
    return Utils.timeExistInTimeLine(a, b.startTime) || Utils.timeExistInTimeLine(a, b.endTime);
  }

  /** Position of the slot that holds the current time (the last one that does), or -1. */
  static getTimeIndex(slots: readonly TimeLine[]): number {
    const t = Utils.reduceTime(now());
    let index = -1;
    slots.forEach((slot, i) => {
      const startsByT = Utils.timeDiff(slot.startTime, t) >= 0;
      if (!isTodayMidnight(slot.endTime)) {
        if (startsByT && Utils.timeDiff(t, slot.endTime) > 0) index = i;
      } else if (startsByT) {
        index = slots.length - 1;
      }
    });
    return index;
  }

  /** The free slot suggested for a new moment, given the child's moments of today. */
  static getTimeLineAvailableInBlankTimeLine(moments: readonly TimedMoment[]): TimeLine {
    const t = Utils.reduceTime(now());
    const std = Utils.getStandardDateTime;
    const windowStart = std(KINDERGARTEN_START);
    const windowEnd = std(KINDERGARTEN_END);

    const occupied: TimeLine[] = [];
    for (const moment of moments) {
      const endText = moment.endTime ?? '';
      const slot = new TimeLine(
        std(moment.startTime ?? ''),
        std(endText.startsWith('00:00') ? '24:00' : endText),
      );
      const inWindow =
        Utils.timeDiff(windowStart, slot.endTime) >= 1 && Utils.timeDiff(slot.startTime, windowEnd) >= 1;
      if (inWindow) continue;
      if ((moment.title ?? '').trim() !== '') continue;
      occupied.push(slot);
    }

    const candidates = CANDIDATES.map(([s, e]) => new TimeLine(std(s), std(e)));
    const working = [...candidates];
    candidates.forEach((c, p) => {
      for (const o of occupied) {
        if (!Utils.timeLineCrossInTimeLine(c, o)) continue;
        if (Utils.timeDiff(c.startTime, o.startTime) > 0) {
          working.splice(p, 0, new TimeLine(c.startTime, o.startTime));
        }
        if (Utils.timeDiff(o.endTime, c.endTime) > 0) {
          working.splice(p + 1, 0, new TimeLine(o.endTime, c.endTime));
        }
        const at = working.indexOf(c);
        if (at >= 0) working.splice(at, 1);
      }
    });

    const hit = working.find((slot) => Utils.timeExistInTimeLine(slot, t)) ?? working[0]!;
    return new TimeLine(hit.startTime, hit.endTime);
  }

  /** Whether a path or address names a picture (by extension, any case); false means video. */
  static isImageByUrl(url?: string | null): boolean {
    if (!url) return false;
    const lower = url.toLowerCase();
    return IMAGE_EXTENSIONS.some((ext) => lower.includes(ext));
  }

  /** A byte count as the cache size text: "0.00B", "1.00K", "1.46M". */
  static formatCacheSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < SIZE_UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
  }

  /** Measures the temporary directory and passes its size text to the callback. */
  async loadCache({ callback }: { callback?: (size: string) => void } = {}): Promise<void> {
    const dir = cacheDir.get();
    let root: CacheEntry;
    try {
      root = await dir.temporaryDirectory();
    } catch (err) {
      debugLog('cache: no temporary directory', err);
      return;
    }
    const measure = async (entry: CacheEntry): Promise<number> => {
      try {
        if (entry.kind === 'file') return await dir.length(entry);
        if (entry.kind !== 'directory') return 0;
        let total = 0;
        for (const child of await dir.list(entry)) total += await measure(child);
        return total;
      } catch (err) {
        debugLog(`cache: cannot measure ${entry.path}`, err);
        return 0;
      }
    };
    const size = await measure(root);
    callback?.(Utils.formatCacheSize(size));
  }

  /** Deletes the temporary directory's contents; reports false when anything could not be deleted. */
  async clearCache({ callback }: { callback?: (ok: boolean) => void } = {}): Promise<void> {
    const dir = cacheDir.get();
    let root: CacheEntry;
    try {
      root = await dir.temporaryDirectory();
    } catch (err) {
      debugLog('cache: no temporary directory', err);
      callback?.(false);
      return;
    }
    const remove = async (entry: CacheEntry): Promise<boolean> => {
      let ok = true;
      if (entry.kind === 'directory') {
        try {
          for (const child of await dir.list(entry)) {
            if (!(await remove(child))) ok = false;
          }
        } catch (err) {
          debugLog(`cache: cannot list ${entry.path}`, err);
          ok = false;
        }
      }
      try {
        await dir.delete(entry);
      } catch (err) {
        debugLog(`cache: cannot delete ${entry.path}`, err);
        ok = false;
      }
      return ok;
    };
    callback?.(await remove(root));
  }
}
