import type { BaseResp } from './response_result';

/** How long a reply sent ahead waits for its screen; an older one is left and the screen asks anew. */
const KEPT_MS = 30_000;

/** A reply sent ahead, or null when the request could not be sent ahead after all. */
type Ahead<T = unknown> = Promise<BaseResp<T> | null>;

interface Sent {
  at: number;
  reply: Ahead;
  /** The reply once it has arrived (null: not sent after all, or failed). */
  settled?: { value: BaseResp | null };
}

const sent = new Map<string, Sent>();
const taken = new Set<string>();

/** The entry sent ahead under `name` unless it waited too long for its screen. */
function fresh(name: string, now: () => number): Sent | undefined {
  const entry = sent.get(name);
  return entry && now() - entry.at <= KEPT_MS ? entry : undefined;
}

/**
 * Requests sent during start-up, before the screen that shows their reply exists: the screen's first load
 * takes the reply instead of asking again. A reply is taken once; once its screen has asked, nothing more
 * is sent ahead under that name.
 */
export const EarlyReply = {
  send(name: string, request: () => Ahead, now: () => number = Date.now): void {
    if (taken.has(name)) return;
    const entry: Sent = { at: now(), reply: request().catch(() => null) };
    void entry.reply.then((value) => {
      entry.settled = { value };
    });
    sent.set(name, entry);
  },

  /** Settles when the reply sent ahead under `name` arrives; nothing is taken. */
  pending(name: string): Ahead | undefined {
    return sent.get(name)?.reply;
  },

  /** The reply sent ahead under `name` if it has already arrived and not waited too long; nothing is taken. */
  arrived<T>(name: string, now: () => number = Date.now): BaseResp<T> | undefined {
    return (fresh(name, now)?.settled?.value ?? undefined) as BaseResp<T> | undefined;
  },

  /** The reply sent ahead under `name`, or undefined when none was sent or it waited too long. */
  take<T>(name: string, now: () => number = Date.now): Ahead<T> | undefined {
    taken.add(name);
    const entry = fresh(name, now);
    sent.delete(name);
    return entry?.reply as Ahead<T> | undefined;
  },

  /** Forgets what was taken (a new start in tests). */
  reset(): void {
    sent.clear();
    taken.clear();
  },
};

/** The home tab's child list. */
export const CHILD_LIST_REPLY = 'childList';
