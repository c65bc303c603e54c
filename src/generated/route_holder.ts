import { createElement } from 'react';
import { QOPageRouteBuilder, type TransitionsBuilder } from 'route_builder';
import type { RouteSettings } from '../platform/navigator';
import { generatedRouteDecls } from './g_routes';
import type { RoutePage } from './page_loader';
import { type ArgMap, asArgsMap, RouteArgumentError, readArgs } from './route_args';
import { type RouteDecl, TRANSITION_DURATIONS } from './route_decl';
import { type GeneratedRoutePages, routePages } from './route_pages';

/** Makes the page route of one name from the route settings and the route id. */
export type RouteBuilder = (settings: RouteSettings, routeId: string) => QOPageRouteBuilder;

/** The page slides in from one width to the right over the ease curve, and back out. */
export const hxSlideTransition: TransitionsBuilder = 'slide';

/**
 * The page props a generated route reads from its arguments: none or a map; absent values take
 * their defaults; a required key without a value or a value of another type fails the route
 * before anything is shown.
 */
export function readGeneratedArgs(
  name: string,
  decl: Pick<RouteDecl, 'args'>,
  args: unknown,
): Record<string, unknown> {
  // A page without keys is built the same way each time, whatever it is given.
  if (Object.keys(decl.args).length === 0) return {};
  const map = args === undefined || args === null ? {} : asArgsMap(args);
  if (!map) throw new RouteArgumentError(name, null, 'arguments must be a map with string keys');
  return readArgs(name, decl.args, map);
}

/** The builder of one route: the page's props are read now, the page is made when mounted. */
export function pageRouteBuilder<M extends ArgMap>(
  decl: RouteDecl<M>,
  page: RoutePage<never>,
  read: (settings: RouteSettings) => Record<string, unknown>,
  transitionsBuilder: TransitionsBuilder,
): RouteBuilder {
  const { forward, reverse } = TRANSITION_DURATIONS[decl.transition ?? 'standard'];
  const component = page.component as RoutePage<Record<string, unknown>>['component'];
  return (settings, routeId) => {
    const props = read(settings);
    page.onRouteBuilt?.(props as never);
    return new QOPageRouteBuilder(() => createElement(component, props), settings, routeId, {
      pageName: decl.title ?? null,
      transitionsBuilder,
      transitionDuration: forward,
      reverseTransitionDuration: reverse,
      fullscreenDialog: false,
    });
  };
}

export const GeneratedRouterHelper = {
  /** Route name to builder, for every generated route whose page is built. */
  get routes(): Record<string, RouteBuilder> {
    return GeneratedRouterHelper.routesFor(routePages);
  },

  /** The builders of the generated routes that `pages` has a page for. */
  routesFor(pages: GeneratedRoutePages): Record<string, RouteBuilder> {
    const out: Record<string, RouteBuilder> = {};
    for (const [name, decl] of Object.entries(generatedRouteDecls) as [string, RouteDecl][]) {
      const page = (pages as Record<string, RoutePage<never> | undefined>)[name];
      if (!page) continue;
      out[name] = pageRouteBuilder(
        decl,
        page,
        (settings) => readGeneratedArgs(name, decl, settings.arguments),
        RouteHolder.defaultTransition,
      );
    }
    return out;
  },
};

/** Holds the generated routes, made on first read and kept for the run. */
export class RouteHolder {
  private static _instance: RouteHolder | null = null;
  private _routerMap: Readonly<Record<string, RouteBuilder>> | null = null;

  static get instance(): RouteHolder {
    return (RouteHolder._instance ??= new RouteHolder());
  }

  /** The transition of every generated route. */
  static readonly defaultTransition: TransitionsBuilder = hxSlideTransition;

  get routerMap(): Readonly<Record<string, RouteBuilder>> {
    return (this._routerMap ??= Object.freeze(GeneratedRouterHelper.routes));
  }
}
