import type { Route, RouteAware } from 'navigator_route';

const subscribers = new WeakMap<Route, Set<RouteAware>>();

/**
 * Tells `aware` about its route from now on. Like the toolkit's route observer, the first
 * subscription of an `aware` for a route answers at once with `didPush`; a repeated one is ignored.
 */
export function subscribeRouteAware(route: Route, aware: RouteAware): () => void {
  let set = subscribers.get(route);
  if (!set) {
    set = new Set();
    subscribers.set(route, set);
  }
  if (!set.has(aware)) {
    set.add(aware);
    aware.didPush?.();
  }
  return () => {
    subscribers.get(route)?.delete(aware);
  };
}

type AwareEvent = 'didPopNext' | 'didPushNext' | 'didPop';

/** Called by the navigator after its observers have heard of the change. */
export function notifyRouteAware(route: Route | null, event: AwareEvent): void {
  if (!route) return;
  const set = subscribers.get(route);
  if (!set) return;
  for (const aware of Array.from(set)) {
    try {
      aware[event]?.();
    } catch (e) {
      reportLater(e);
    }
  }
}

/** One failing listener must not stop the others nor leave the stack half-notified. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
