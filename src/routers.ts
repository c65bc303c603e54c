/** The app's route table: route name to builder, and the route factory the navigator calls. */
import {
  type HandWrittenDecl,
  handWrittenRouteDecls,
  readHandWrittenArgs,
} from './generated/hand_written_routes';
import type { RoutePage } from './generated/page_loader';
import {
  hxSlideTransition,
  pageRouteBuilder,
  type RouteBuilder,
  RouteHolder,
} from './generated/route_holder';
import { type RoutePages, routePages } from './generated/route_pages';
import { hxRefProxy } from './modules/common/track/router_helper';
import { print } from './platform/foundation/print';
import type { Route, RouteSettings } from './platform/navigator';

/** The builders of the hand-written routes that `pages` has a page for. */
export function handWrittenBuilders(pages: RoutePages = routePages): Record<string, RouteBuilder> {
  const out: Record<string, RouteBuilder> = {};
  for (const [name, decl] of Object.entries(handWrittenRouteDecls) as [string, HandWrittenDecl][]) {
    const page = (pages as Record<string, RoutePage<never> | undefined>)[name];
    if (!page) continue;
    // "/" shows its page without movement; the others slide.
    const transition = name === '/' ? 'none' : hxSlideTransition;
    out[name] = pageRouteBuilder(
      decl,
      page,
      (settings) => readHandWrittenArgs(name, decl, settings.arguments),
      transition,
    );
  }
  return out;
}

let table: Readonly<Record<string, RouteBuilder>> | null = null;

/** Route name to builder: the generated routes, then the hand-written ones; made once. */
export function routerMap(): Readonly<Record<string, RouteBuilder>> {
  return (table ??= Object.freeze({ ...RouteHolder.instance.routerMap, ...handWrittenBuilders() }));
}

/**
 * Builds the route of a named page wrapped in the page layers, or null when the table has no
 * page of that name. A route whose arguments break its keys throws, so the navigation fails
 * before anything is shown.
 */
export function routeFactory(settings: RouteSettings, routeId: string): Route | null {
  print(`routeFactory:${routeId} -- ${settings.name}`);
  // Own names only: "constructor" or "toString" from a link must not reach the object's prototype.
  const map = routerMap();
  const make = Object.hasOwn(map, settings.name) ? map[settings.name] : undefined;
  if (!make) return null;
  return hxRefProxy(make(settings, routeId));
}
