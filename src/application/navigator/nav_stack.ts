import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../common/change_notifier';

export type Transition = 'push' | 'fade' | 'bottom' | 'none';

export interface PushOptions {
  /** Route name; unnamed routes carry the empty name. */
  name?: string;
  /** The routes below stay visible (dialogs, sheets, popups). */
  transparent?: boolean;
  /** Defaults: 'push' for pages, 'fade' for transparent routes. */
  transition?: Transition;
  /** A tap on the barrier of a transparent route pops it. */
  barrierDismissible?: boolean;
  /** Barrier colour of a transparent route (CSS); default black at 54 %. */
  barrierColor?: string;
  /** Where a transparent route's content sits; default by transition (bottom → 'bottom', else 'center'). */
  align?: 'center' | 'bottom' | 'stretch';
}

/** The navigation functions a page reaches through `useNav()` or `rootNav()`. */
export interface NavContext {
  /** Pushes a page; resolves with the value given to `pop` (undefined when removed otherwise). */
  push(page: ReactElement, opts?: PushOptions): Promise<unknown>;
  /** Pops the top route. */
  pop(result?: unknown): void;
  /** Pops until the top route has this name; stops at the first route when no route has it. */
  popUntilName(name: string): void;
  /** Pops until the first route is on top. */
  popToRoot(): void;
  /** Pushes an unnamed page and removes every route below it. */
  pushAndRemoveUntil(page: ReactElement): Promise<unknown>;
  /** Replaces the top route by an unnamed page. */
  pushReplacement(page: ReactElement): Promise<unknown>;
  canPop(): boolean;
}

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  readonly name: string;
  readonly transparent: boolean;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly align: 'center' | 'bottom' | 'stretch';
  /** True while the enter animation runs. */
  entering: boolean;
  /** Back handlers registered by the route's components, last one asked first. */
  readonly backHandlers: Array<() => boolean>;
  /** @internal */
  complete(result: unknown): void;
}

/** A route that has left the stack but is still drawn while its exit animation runs. */
export interface ExitingRoute {
  route: Route;
  /** 'none' keeps it still under the route that replaced it. */
  animation: Transition;
}

export const TRANSITION_MS: Record<Transition, number> = { push: 300, fade: 200, bottom: 250, none: 0 };

let nextId = 1;

/**
 * The route stack of one navigator. Stack changes take effect at once; routes that left
 * are kept in `exiting` only to draw their exit animation.
 */
export class NavStack extends ChangeNotifier implements NavContext {
  routes: Route[] = [];
  exiting: ExitingRoute[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(home?: ReactElement, homeName = '/') {
    super();
    if (home) this.routes.push(this.makeRoute(home, { name: homeName, transition: 'none' }).route);
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Names of the routes, bottom first. */
  get names(): string[] {
    return this.routes.map((r) => r.name);
  }

  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  push = (page: ReactElement, opts: PushOptions = {}): Promise<unknown> => {
    const { route, done } = this.makeRoute(page, opts);
    this.routes.push(route);
    this.startEnter(route);
    this.notifyListeners();
    return done;
  };

  pop = (result?: unknown): void => {
    if (this.routes.length <= 1) return;
    const route = this.routes.pop()!;
    this.leave(route, route.transition, result);
    this.notifyListeners();
  };

  popUntilName = (name: string): void => {
    this.popWhile((r) => r.name !== name);
  };

  popToRoot = (): void => {
    this.popWhile(() => true);
  };

  pushAndRemoveUntil = (page: ReactElement): Promise<unknown> => {
    const { route, done } = this.makeRoute(page, {});
    const removed = this.routes;
    this.routes = [route];
    removed.forEach((r, i) => {
      if (i === removed.length - 1) this.leave(r, 'none', undefined, TRANSITION_MS[route.transition]);
      else r.complete(undefined);
    });
    this.startEnter(route);
    this.notifyListeners();
    return done;
  };

  pushReplacement = (page: ReactElement): Promise<unknown> => {
    const { route, done } = this.makeRoute(page, {});
    const old = this.routes.pop();
    this.routes.push(route);
    if (old) this.leave(old, 'none', undefined, TRANSITION_MS[route.transition]);
    this.startEnter(route);
    this.notifyListeners();
    return done;
  };

  canPop = (): boolean => this.routes.length > 1;

  /**
   * The hardware back key: the top route's handlers first (true = handled), else pops.
   * Returns false when nothing could handle it (the first route is on top).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return true;
    }
    if (this.routes.length > 1) {
      this.pop();
      return true;
    }
    return false;
  }

  /** Stops pending animations; the stack is no longer drawn. */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private popWhile(shouldPop: (r: Route) => boolean): void {
    let popped: Route | undefined;
    while (this.routes.length > 1 && shouldPop(this.top!)) {
      const r = this.routes.pop()!;
      if (popped) r.complete(undefined);
      else popped = r; // the top one animates out, the others go at once
    }
    if (!popped) return;
    this.leave(popped, popped.transition, undefined);
    this.notifyListeners();
  }

  private makeRoute(element: ReactElement, opts: PushOptions): { route: Route; done: Promise<unknown> } {
    const transparent = opts.transparent ?? false;
    const transition = opts.transition ?? (transparent ? 'fade' : 'push');
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    let completed = false;
    const route: Route = {
      id: nextId++,
      element,
      name: opts.name ?? '',
      transparent,
      transition,
      barrierDismissible: opts.barrierDismissible ?? false,
      barrierColor: opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      align: opts.align ?? (transition === 'bottom' ? 'bottom' : 'center'),
      entering: false,
      backHandlers: [],
      complete(result) {
        if (completed) return;
        completed = true;
        resolve(result);
      },
    };
    return { route, done };
  }

  private startEnter(route: Route): void {
    const ms = TRANSITION_MS[route.transition];
    if (ms === 0) return;
    route.entering = true;
    this.later(ms, () => {
      route.entering = false;
      this.notifyListeners();
    });
  }

  private leave(
    route: Route,
    animation: Transition,
    result: unknown,
    keepMs = TRANSITION_MS[animation],
  ): void {
    route.complete(result);
    if (keepMs === 0 || this.disposed) return;
    const exiting: ExitingRoute = { route, animation };
    this.exiting.push(exiting);
    this.later(keepMs, () => {
      this.exiting = this.exiting.filter((e) => e !== exiting);
      this.notifyListeners();
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
