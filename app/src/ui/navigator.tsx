import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { BackKeyBridge } from './back_key';
import { PageBoundary } from './lazy_page';
import { RouteStack, type RouteEntry, type RouteConfig } from './route_stack';

export type { RouteConfig, TransitionName } from './route_stack';

/** Handles a back press for its route; gives true when it did something. */
export type BackHandler = () => boolean;

export interface NavigatorApi {
  push<T = unknown>(config: RouteConfig): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  replace<T = unknown>(config: RouteConfig): Promise<T | undefined>;
  /** Replaces the route `id` wherever it stands; null when it has already left. */
  replaceRoute<T = unknown>(id: number, config: RouteConfig): Promise<T | undefined> | null;
  popUntil(test: (route: RouteEntry) => boolean): void;
  remove(id: number, result?: unknown): boolean;
  canPop(): boolean;
  /** What the back key does: the top route's handler, else pop, else leave the app. */
  maybePop(): void;
  /** Registers a back handler for a route; gives the function that removes it. */
  addBackHandler(routeId: number, handler: BackHandler): () => void;
  /**
   * Registers an overlay that is open above every route (the account sheet, a full-screen
   * advertisement): until the function it gives is called, the back key goes to the newest
   * such overlay's `onBack`, which closes it, and never reaches the routes.
   */
  addOverlay(onBack: () => void): () => void;
}

/** The navigator of the calling component; null outside one. */
export const NavigatorContext = createContext<NavigatorApi | null>(null);

export interface RouteInfo {
  entry: RouteEntry;
  isCurrent: boolean;
  /** The objects that live as long as routes stay on the stack. */
  scopes: RouteScopes;
}

interface Scoped {
  value: unknown;
  dispose: (value: never) => void;
}

/**
 * Objects that belong to a route rather than to a component: made on first use while the route
 * is drawn, the same one for every later use in that route, and disposed once, after the route
 * has left the stack (popped, removed or replaced). A component remounting, or drawn twice,
 * does not make a second one.
 */
export class RouteScopes {
  private readonly byRoute = new Map<number, Map<unknown, Scoped>>();
  /** The disposed objects of routes that left but are still drawn while they animate out. */
  private readonly retired = new Map<number, Map<unknown, Scoped>>();

  obtain<T>(routeId: number, key: unknown, create: () => T, dispose: (value: T) => void): T {
    const gone = this.retired.get(routeId)?.get(key);
    if (gone) return gone.value as T;
    let objects = this.byRoute.get(routeId);
    if (!objects) this.byRoute.set(routeId, (objects = new Map()));
    const found = objects.get(key);
    if (found) return found.value as T;
    const value = create();
    objects.set(key, { value, dispose: dispose as (value: never) => void });
    return value;
  }

  /** Disposes the objects of every route that fails the test. */
  keepOnly(test: (routeId: number) => boolean): void {
    for (const [id, objects] of [...this.byRoute]) {
      if (test(id)) continue;
      this.byRoute.delete(id);
      this.retired.set(id, objects);
      for (const { value, dispose } of objects.values()) dispose(value as never);
    }
  }

  /** Forgets the disposed objects of routes that are no longer drawn at all. */
  forgetRetired(drawn: (routeId: number) => boolean): void {
    for (const id of [...this.retired.keys()]) if (!drawn(id)) this.retired.delete(id);
  }
}

/**
 * The object of kind `key` that belongs to the calling route: the first use makes it, every
 * later use in the same route gets that one, and it is disposed after the route has gone.
 */
export function useRouteScoped<T>(key: unknown, create: () => T, dispose: (value: T) => void): T {
  const { entry, scopes } = useRoute();
  return scopes.obtain(entry.id, key, create, dispose);
}
/** The route that the calling component is drawn in; null outside one. */
export const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Lets the calling route handle the back key while `enabled` holds. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const nav = useNavigator();
  const { entry } = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return nav.addBackHandler(entry.id, () => latest.current());
  }, [nav, entry.id, enabled]);
}

/**
 * Lets an overlay drawn by the calling component take the back key while `open` holds. The
 * component must sit inside the `Navigator` (among its children).
 */
export function useOverlayBackKey(open: boolean, onBack: () => void): void {
  const nav = useNavigator();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    return nav.addOverlay(() => latest.current());
  }, [nav, open]);
}

/** How long a route that left stays drawn while its exit animation plays. */
export const routeExitMillis = 400;

interface Leaving {
  entry: RouteEntry;
  /** Popped routes leave above the new top; replaced ones below it. */
  above: boolean;
}

/**
 * The app's stack of routes. `children` are drawn above every route, inside the navigator's
 * reach: the overlays (account sheet, full-screen advertisement) that register their back key
 * with `useOverlayBackKey`.
 */
export function Navigator({ home, children }: { home: RouteConfig; children?: ReactNode }) {
  const [stack] = useState(() => new RouteStack(home));
  const routes = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.routes,
  );
  const handlers = useRef(new Map<number, BackHandler[]>());
  const overlays = useRef<(() => void)[]>([]);
  const bridge = useRef<BackKeyBridge | null>(null);

  const api = useMemo<NavigatorApi>(() => {
    const topHandler = () => handlers.current.get(stack.top.id)?.at(-1);
    const back = () => {
      // The back key closes the newest overlay: it is no longer counted from here on.
      const overlay = overlays.current.pop();
      if (overlay) return overlay();
      const handler = topHandler();
      if (handler?.()) return;
      if (!stack.pop()) bridge.current?.leave();
    };
    return {
      push: (config) => stack.push(config),
      pop: (result) => stack.pop(result),
      replace: (config) => stack.replace(config),
      replaceRoute: (id, config) => stack.replaceRoute(id, config),
      popUntil: (test) => stack.popUntil(test),
      remove: (id, result) => stack.remove(id, result),
      canPop: () => stack.canPop(),
      maybePop: back,
      addBackHandler: (routeId, handler) => {
        const list = handlers.current.get(routeId) ?? [];
        list.push(handler);
        handlers.current.set(routeId, list);
        bridge.current?.sync();
        return () => {
          const now = handlers.current.get(routeId) ?? [];
          const at = now.indexOf(handler);
          if (at >= 0) now.splice(at, 1);
          if (now.length === 0) handlers.current.delete(routeId);
          bridge.current?.sync();
        };
      },
      addOverlay: (onBack) => {
        const entry = () => onBack();
        overlays.current.push(entry);
        bridge.current?.sync();
        return () => {
          const at = overlays.current.indexOf(entry);
          if (at < 0) return;
          overlays.current.splice(at, 1);
          bridge.current?.sync();
        };
      },
    };
  }, [stack]);

  useEffect(() => {
    const b = new BackKeyBridge(
      () =>
        overlays.current.length > 0 ||
        stack.canPop() ||
        (handlers.current.get(stack.top.id)?.length ?? 0) > 0,
      () => api.maybePop(),
    );
    bridge.current = b;
    b.sync();
    return () => {
      b.dispose();
      bridge.current = null;
    };
  }, [stack, api]);

  useEffect(() => {
    // Forget the handlers of routes that left and keep the history guard in step.
    for (const id of handlers.current.keys()) if (!stack.contains(id)) handlers.current.delete(id);
    bridge.current?.sync();
  }, [routes, stack]);

  // Routes that left keep being drawn until their exit animation has played. What left is
  // worked out while rendering, so a leaving route is never unmounted and mounted again.
  const [previous, setPrevious] = useState<readonly RouteEntry[]>(routes);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [entering, setEntering] = useState<ReadonlySet<number>>(new Set());
  if (previous !== routes) {
    const ids = new Set(routes.map((r) => r.id));
    const before = new Set(previous.map((r) => r.id));
    const added = routes.filter((r) => !before.has(r.id) && r.transition !== 'none');
    const gone = previous
      .filter((r) => !ids.has(r.id) && r.transition !== 'none')
      .map((entry) => ({ entry, above: routes.every((r) => before.has(r.id)) }));
    setPrevious(routes);
    if (gone.length) setLeaving([...leaving, ...gone]);
    if (added.length) setEntering(new Set([...entering, ...added.map((r) => r.id)]));
  }

  // Each animation ends on its own clock; later changes do not cancel it. An entry also ends
  // when its animation does, whichever comes first.
  const scheduled = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const entered = (id: number) =>
    setEntering((e) => (e.has(id) ? new Set([...e].filter((i) => i !== id)) : e));
  useEffect(() => {
    const durations = new Map<number, number | undefined>();
    for (const l of leaving) durations.set(l.entry.id, l.entry.config.duration);
    for (const r of routes) if (entering.has(r.id)) durations.set(r.id, r.config.duration);
    for (const id of [...leaving.map((l) => l.entry.id), ...entering]) {
      if (scheduled.current.has(id)) continue;
      scheduled.current.set(
        id,
        setTimeout(
          () => {
            scheduled.current.delete(id);
            setLeaving((l) => l.filter((x) => x.entry.id !== id));
            entered(id);
          },
          Math.max(routeExitMillis, durations.get(id) ?? 0),
        ),
      );
    }
  }, [leaving, entering, routes]);

  // Objects that live as long as their route is on the stack.
  const [scopes] = useState(() => new RouteScopes());
  useEffect(() => {
    scopes.keepOnly((id) => stack.contains(id));
    scopes.forgetRetired((id) => stack.contains(id) || leaving.some((l) => l.entry.id === id));
  }, [routes, leaving, stack, scopes]);
  useEffect(() => () => scopes.keepOnly(() => false), [scopes]);
  useEffect(() => {
    const pending = scheduled.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Each route's page is built once, and its route information changes only with it: a change
  // elsewhere on the stack (a dialog opening, an animation ending) does not rebuild a page.
  const [built] = useState(() => new Map<number, { page: ReactNode; info: RouteInfo }>());
  useEffect(() => {
    for (const id of [...built.keys()])
      if (!stack.contains(id) && !leaving.some((l) => l.entry.id === id)) built.delete(id);
  }, [routes, leaving, stack, built]);
  const routeInfo = (entry: RouteEntry, isCurrent: boolean) => {
    let known = built.get(entry.id);
    if (!known) {
      known = { page: entry.config.build(), info: { entry, isCurrent, scopes } };
      built.set(entry.id, known);
    } else if (known.info.isCurrent !== isCurrent) {
      known.info = { entry, isCurrent, scopes };
    }
    return known;
  };

  const topId = routes[routes.length - 1]!.id;
  // A page under a whole page that has finished coming in cannot be seen: it is kept, but not
  // styled, laid out or painted until it shows again.
  const covered = new Set<number>();
  routes.forEach((r, i) => {
    if (i > 0 && !r.config.dialog && !entering.has(r.id))
      for (const below of routes.slice(0, i)) covered.add(below.id);
  });
  const layer = (entry: RouteEntry, state: 'active' | 'leaving') => {
    const isCurrent = state === 'active' && entry.id === topId;
    const isEntering = state === 'active' && entering.has(entry.id);
    const classes = ['tv-route', `tv-t-${entry.transition}`];
    if (entry.config.dialog) classes.push('tv-route-dialog');
    if (state === 'active' && covered.has(entry.id)) classes.push('tv-route-covered');
    if (state === 'leaving') classes.push('tv-route-exit');
    else if (isEntering) classes.push('tv-route-enter');
    return (
      <div
        key={entry.id}
        className={classes.join(' ')}
        style={
          entry.config.duration === undefined
            ? undefined
            : { animationDuration: `${entry.config.duration}ms` }
        }
        inert={!isCurrent}
        aria-hidden={!isCurrent || undefined}
        data-route={entry.config.name}
        // A page coming in takes no pointer input (base.css) until its entry has played: a
        // second quick tap must not land on what it brings under the finger.
        ref={
          isEntering
            ? (node: HTMLDivElement) => {
                const end = (e: AnimationEvent) => {
                  if (e.target === node) entered(entry.id);
                };
                node.addEventListener('animationend', end);
                return () => node.removeEventListener('animationend', end);
              }
            : undefined
        }
      >
        {entry.config.dialog && (
          // The dim behind a dialog. A tap on it is a pointer gesture only: a keyboard closes a
          // dialog with Escape, a screen reader with the back key.
          <div
            className="tv-barrier"
            aria-hidden="true"
            onClick={
              entry.config.barrierDismissible && isCurrent
                ? () => stack.remove(entry.id)
                : undefined
            }
          />
        )}
        <RouteContext.Provider value={routeInfo(entry, isCurrent).info}>
          <PageBoundary
            onBack={
              stack.contains(entry.id) && entry !== routes[0]
                ? () => stack.remove(entry.id)
                : undefined
            }
          >
            {routeInfo(entry, isCurrent).page}
          </PageBoundary>
        </RouteContext.Provider>
      </div>
    );
  };

  // One flat keyed list, so a route keeps its place in the tree (and its state) as others come
  // and go around it.
  const below = leaving.filter((l) => !l.above).map((l) => layer(l.entry, 'leaving'));
  const above = leaving.filter((l) => l.above).map((l) => layer(l.entry, 'leaving'));
  const active = routes.map((r) => layer(r, 'active'));
  const layers = [...active.slice(0, -1), ...below, ...active.slice(-1), ...above];
  return (
    <NavigatorContext.Provider value={api}>
      <div className="tv-navigator">{layers}</div>
      {children}
    </NavigatorContext.Provider>
  );
}

/** Opens a dialog as a route; the promise gives what the dialog popped with. */
export function showDialog<T = unknown>(
  nav: NavigatorApi,
  build: () => ReactNode,
  options: { barrierDismissible?: boolean; name?: string } = {},
): Promise<T | undefined> {
  return nav.push<T>({
    build,
    dialog: true,
    transition: 'fade',
    barrierDismissible: options.barrierDismissible ?? true,
    ...(options.name === undefined ? {} : { name: options.name }),
  });
}
