import {
  type NavigatorObserver,
  type Route,
  type RouteAware,
  subscribeRouteAware,
} from '../platform/navigator';

/**
 * Dialogs, bottom sheets, pop-up windows and menus are the navigator's see-through routes;
 * full-screen pages are opaque.
 */
export function isPopupRoute(route: Route | null | undefined): boolean {
  return !!route && !route.opaque;
}

/**
 * The root navigator's route observer. It remembers whether the route last pushed and the one
 * last popped were pop-ups, so a page covered by a dialog does not count as hidden and a page
 * uncovered by closing one does not count as shown again. The navigator tells its observers
 * before the pages, so the flags are set when a page hears of the change.
 */
export class QONavObserver implements NavigatorObserver {
  static readonly instance = new QONavObserver();

  lastPoppedIsPopup = false;
  lastPushedIsPopup = false;

  private readonly removers = new Map<RouteAware, Map<Route, () => void>>();

  /** The page hears from now on when a route is pushed above its route and when that one is popped. */
  subscribe(aware: RouteAware, route: Route): void {
    let routes = this.removers.get(aware);
    if (!routes) {
      routes = new Map();
      this.removers.set(aware, routes);
    }
    if (routes.has(route)) return;
    routes.set(route, subscribeRouteAware(route, aware));
  }

  unsubscribe(aware: RouteAware): void {
    const routes = this.removers.get(aware);
    if (!routes) return;
    for (const remove of routes.values()) remove();
    this.removers.delete(aware);
  }

  didPush(route: Route): void {
    this.lastPushedIsPopup = isPopupRoute(route);
  }

  didPop(route: Route): void {
    this.lastPoppedIsPopup = isPopupRoute(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.lastPoppedIsPopup = isPopupRoute(oldRoute);
    this.lastPushedIsPopup = isPopupRoute(newRoute);
  }

  /** For tests. */
  reset(): void {
    for (const aware of [...this.removers.keys()]) this.unsubscribe(aware);
    this.lastPoppedIsPopup = false;
    this.lastPushedIsPopup = false;
  }
}
