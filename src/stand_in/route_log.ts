/** The routes asked for, as browser tests read them through `window.__app.routes`. */
import type { NavigatorObserver, Route, RouteSettings } from '../platform/navigator';

export interface RouteLogEntry {
  readonly name: string;
  /** The arguments' plain keys: tests read no more, and tracker records would be held with them. */
  readonly args: unknown;
  /** False when the route has no page yet (nothing opened). */
  readonly opened: boolean;
}

/** The newest entries kept: enough for any test, and a day's use leaves the log this size. */
export const ROUTE_LOG_KEPT = 500;

export class RouteLog implements NavigatorObserver {
  private readonly kept: RouteLogEntry[] = [];

  /** Oldest first. */
  get entries(): readonly RouteLogEntry[] {
    return this.kept;
  }

  didPush(route: Route): void {
    this.note(route.settings, true);
  }

  didReplace(route: Route): void {
    this.note(route.settings, true);
  }

  didMissRoute(settings: RouteSettings): void {
    this.note(settings, false);
  }

  private note(settings: RouteSettings, opened: boolean): void {
    this.kept.push({ name: settings.name, args: plainArgs(settings.arguments), opened });
    if (this.kept.length > ROUTE_LOG_KEPT) this.kept.splice(0, this.kept.length - ROUTE_LOG_KEPT);
  }
}

// Route arguments may carry tracker records; only the plain keys are kept.
function plainArgs(args: unknown): unknown {
  if (!args || typeof args !== 'object') return args ?? null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args)) if (v === null || typeof v !== 'object') out[k] = v;
  return out;
}
