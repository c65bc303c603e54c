/** The routes asked for, as browser tests read them through `window.__app.routes`. */
import type { NavigatorObserver, Route, RouteSettings } from '../platform/navigator';

export interface RouteLogEntry {
  readonly name: string;
  readonly args: unknown;
  /** False when the route has no page yet (nothing opened). */
  readonly opened: boolean;
}

export class RouteLog implements NavigatorObserver {
  readonly entries: RouteLogEntry[] = [];

  didPush(route: Route): void {
    this.entries.push({ name: route.settings.name, args: route.settings.arguments ?? null, opened: true });
  }

  didReplace(route: Route): void {
    this.entries.push({ name: route.settings.name, args: route.settings.arguments ?? null, opened: true });
  }

  didMissRoute(settings: RouteSettings): void {
    this.entries.push({ name: settings.name, args: settings.arguments ?? null, opened: false });
  }
}
