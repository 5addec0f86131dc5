import type { BaseResp } from './response_result';

/** How long a reply sent ahead waits for its screen; an older one is left and the screen asks anew. */
const KEPT_MS = 30_000;

/** A reply sent ahead, or null when the request could not be sent ahead after all. */
type Ahead<T = unknown> = Promise<BaseResp<T> | null>;

const sent = new Map<string, { at: number; reply: Ahead }>();
const taken = new Set<string>();

/**
 * Requests sent during start-up, before the screen that shows their reply exists: the screen's first load
 * takes the reply instead of asking again. A reply is taken once; once its screen has asked, nothing more
 * is sent ahead under that name.
 */
export const EarlyReply = {
  send(name: string, request: () => Ahead, now: () => number = Date.now): void {
    if (taken.has(name)) return;
    sent.set(name, { at: now(), reply: request().catch(() => null) });
  },

  /** The reply sent ahead under `name`, or undefined when none was sent or it waited too long. */
  take<T>(name: string, now: () => number = Date.now): Ahead<T> | undefined {
    taken.add(name);
    const entry = sent.get(name);
    sent.delete(name);
    return entry && now() - entry.at <= KEPT_MS ? (entry.reply as Ahead<T>) : undefined;
  },

  /** Forgets what was taken (a new start in tests). */
  reset(): void {
    sent.clear();
    taken.clear();
  },
};

/** The home tab's child list. */
export const CHILD_LIST_REPLY = 'childList';
