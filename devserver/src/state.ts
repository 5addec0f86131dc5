/** A switch that tests set for requests whose path starts with `path`. */
export interface Switch {
  path: string;
  method?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Answer with this HTTP status and an empty body. */
  status?: number;
  /** Answer 200 with a body that is not the envelope. */
  malformed?: 'text' | 'list' | 'truncated' | 'html';
  /** Answer with this envelope instead of the handler's. */
  envelope?: { success?: unknown; code?: unknown; message?: unknown; data?: unknown };
  /** Answer 200 with this JSON text as it stands (its integers keep every digit, as an envelope's cannot). */
  text?: string;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests the switch applies to; absent means until reset. */
  times?: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  contentType: string;
  authorization: string;
  body: string;
}

/**
 * Mutable state of one server instance. Feature modules keep their data under `data`,
 * keyed by module name, and (re)seed it in their `seed` function.
 */
export class DevState {
  switches: Switch[] = [];
  log: LoggedRequest[] = [];
  data: Record<string, unknown> = {};

  takeSwitch(method: string, path: string): Switch | null {
    for (const s of this.switches) {
      if (s.method && s.method.toUpperCase() !== method) continue;
      if (!path.startsWith(s.path)) continue;
      if (s.times !== undefined) {
        if (s.times <= 0) continue;
        s.times -= 1;
      }
      return s;
    }
    return null;
  }
}
