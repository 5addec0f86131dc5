// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature
type EventClass<T> = abstract new (...args: any[]) => T;
type EventListener<T> = (event: T) => void;

/** A listener's hold on the bus; `cancel` stops delivery, also of events already fired. */
export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: EventClass<unknown>;
  listener: EventListener<unknown>;
  active: boolean;
}

/**
 * In-process event bus. Listening is by event class; delivery is asynchronous: an event reaches
 * the listeners subscribed when it was fired, in firing order, after the firing code has finished
 * (in a microtask), never during `fire`.
 */
export class EventBus {
  private entries: Entry[] = [];

  on<T>(type: EventClass<T>, listener: EventListener<T>): Subscription {
    const entry: Entry = { type, listener: listener as EventListener<unknown>, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  /** Removes every subscription of this listener for this class. */
  off<T>(type: EventClass<T>, listener: EventListener<T>): void {
    for (const e of this.entries) {
      if (e.type === type && e.listener === listener) e.active = false;
    }
    this.entries = this.entries.filter((e) => e.active);
  }

  fire(event: object): void {
    const targets = this.entries.filter((e) => event instanceof e.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const e of targets) {
        if (!e.active) continue;
        try {
          e.listener(event);
        } catch (err) {
          console.error('event listener failed', err);
        }
      }
    });
  }

  /** Number of live subscriptions; for tests. */
  get listenerCount(): number {
    return this.entries.length;
  }
}

let instance: EventBus | null = null;

/** Holder of the one application event bus. */
export class EventBusUtil {
  static getInstance(): EventBus {
    if (instance === null) instance = new EventBus();
    return instance;
  }

  static on<T>(type: EventClass<T>, listener: EventListener<T>): Subscription {
    return EventBusUtil.getInstance().on(type, listener);
  }

  static off<T>(type: EventClass<T>, listener: EventListener<T>): void {
    EventBusUtil.getInstance().off(type, listener);
  }

  static fire(event: object): void {
    EventBusUtil.getInstance().fire(event);
  }
}
