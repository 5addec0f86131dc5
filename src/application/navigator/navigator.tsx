import './navigator.css';
import {
  createContext,
  Suspense,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../../common/change_notifier';
import { hostServices } from '../../platform/host';
import { type NavContext, NavStack, type PushOptions, type Route } from './nav_stack';

interface RouteScope {
  stack: NavStack;
  route: Route;
}

const RouteContext = createContext<RouteScope | null>(null);

let root: NavStack | null = null;

// Before the navigator mounts (or in tests without one) navigation does nothing.
const rootContext: NavContext = {
  push: (page, opts) => root?.push(page, opts) ?? Promise.resolve(undefined),
  pop: (result) => root?.pop(result),
  popUntilName: (name) => root?.popUntilName(name),
  popToRoot: () => root?.popToRoot(),
  pushAndRemoveUntil: (page) => root?.pushAndRemoveUntil(page) ?? Promise.resolve(undefined),
  pushReplacement: (page) => root?.pushReplacement(page) ?? Promise.resolve(undefined),
  canPop: () => root?.canPop() ?? false,
};

/** The application navigator, for code outside the view tree (looked up at each call). */
export function rootNav(): NavContext {
  return rootContext;
}

/** The root stack itself (tests, diagnostics); null before the navigator mounts. */
export function rootNavStack(): NavStack | null {
  return root;
}

function scopedContext(stack: NavStack, route: Route): NavContext {
  return {
    push: (page: ReactElement, opts?: PushOptions) => stack.push(page, opts),
    // A route that already left (a double tap on "close") pops nothing more.
    pop: (result?: unknown) => {
      if (stack.contains(route)) stack.pop(result);
    },
    popUntilName: (name: string) => stack.popUntilName(name),
    popToRoot: () => stack.popToRoot(),
    pushAndRemoveUntil: (page: ReactElement) => stack.pushAndRemoveUntil(page),
    pushReplacement: (page: ReactElement) => stack.pushReplacement(page),
    canPop: () => stack.canPop(),
  };
}

/** The navigation functions of the calling page (the root navigator outside any page). */
export function useNav(): NavContext {
  const scope = useContext(RouteContext);
  return useMemo(() => (scope ? scopedContext(scope.stack, scope.route) : rootContext), [scope]);
}

/** The route that the calling component is drawn in, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext)?.route ?? null;
}

/** Whether the calling page is the top route; re-renders when that changes. */
export function useIsTopRoute(): boolean {
  const scope = useContext(RouteContext);
  useNotifier(scope?.stack ?? null);
  return scope ? scope.stack.top === scope.route : true;
}

/**
 * Lets the calling page intercept the hardware back key while it is the top route;
 * `fn` returns true when it handled the press (the route then stays).
 */
export function useBackHandler(fn: () => boolean): void {
  const scope = useContext(RouteContext);
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (!scope) return;
    const handler = () => latest.current();
    scope.route.backHandlers.push(handler);
    return () => {
      const i = scope.route.backHandlers.indexOf(handler);
      if (i >= 0) scope.route.backHandlers.splice(i, 1);
    };
  }, [scope]);
}

interface NavigatorProps {
  /** The first route. */
  home: ReactElement;
  homeName?: string;
  /** A stack made by the caller (tests); it is then the caller's to dispose. */
  stack?: NavStack;
  /** Whether this navigator answers the hardware back key and is `rootNav()`; default true. */
  root?: boolean;
}

/**
 * Stack navigator. Every route stays mounted while covered (hidden once an opaque page
 * has slid over it), so pages keep their state.
 */
export function Navigator({ home, homeName = '/', stack: given, root: isRoot = true }: NavigatorProps) {
  const [stack] = useState(() => given ?? new NavStack(home, homeName));
  useNotifier(stack);

  useLayoutEffect(() => {
    if (!isRoot) return;
    root = stack;
    return () => {
      if (root === stack) root = null;
    };
  }, [stack, isRoot]);

  useEffect(() => {
    if (!isRoot) return;
    const host = hostServices.get();
    return host.onBackButton(() => {
      if (!stack.handleBack()) void host.exitApp();
    });
  }, [stack, isRoot]);

  useEffect(() => () => (given ? undefined : stack.dispose()), [stack, given]);

  const layers = [
    ...stack.routes.map((route) => ({ route, exit: null as string | null })),
    ...stack.exiting.map((e) => ({ route: e.route, exit: e.animation as string })),
  ].sort((a, b) => a.route.id - b.route.id);

  const routes = stack.routes;
  const top = stack.top;
  const topIndex = routes.length - 1;
  const revealing = stack.exiting.some(
    (e) => e.animation === 'push' && !e.route.transparent && top && e.route.id > top.id,
  );

  return (
    <div className="nav-root">
      {layers.map(({ route, exit }) => {
        const index = routes.indexOf(route);
        const coveredBy = index >= 0 ? routes.slice(index + 1).filter((r) => !r.transparent) : [];
        const hidden = exit === null && coveredBy.some((r) => !r.entering);
        const classes = ['nav-layer'];
        if (exit !== null) classes.push('nav-exiting');
        if (hidden) classes.push('nav-hidden');
        let content = '';
        if (exit !== null) content = `nav-exit-${exit}`;
        else if (route.entering) content = `nav-enter-${route.transition}`;
        else if (
          index === topIndex - 1 &&
          top &&
          top.entering &&
          top.transition === 'push' &&
          !top.transparent
        )
          content = 'nav-cover-push';
        else if (index === topIndex && revealing) content = 'nav-reveal-push';
        return (
          <div
            key={route.id}
            className={classes.join(' ')}
            data-route={route.name}
            aria-hidden={hidden || exit !== null || undefined}
          >
            {route.transparent && (
              <div
                className={`nav-barrier ${exit !== null ? 'nav-exit-fade' : route.entering ? 'nav-enter-fade' : ''}`}
                style={{ background: route.barrierColor }}
                data-testid="nav-barrier"
                onClick={
                  route.barrierDismissible && exit === null
                    ? () => scopedContext(stack, route).pop()
                    : undefined
                }
              />
            )}
            <div
              className={`nav-content ${route.transparent ? `nav-transparent nav-align-${route.align}` : 'nav-page'} ${content}`}
            >
              <RouteView stack={stack} route={route} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function RouteView({ stack, route }: RouteScope) {
  const scope = useMemo(() => ({ stack, route }), [stack, route]);
  return (
    <RouteContext.Provider value={scope}>
      <Suspense fallback={null}>{route.element}</Suspense>
    </RouteContext.Provider>
  );
}
