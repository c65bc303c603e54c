import { createElement } from 'react';
import { Route, type RouteSettings } from './platform/navigator';
import { SplashPlaceholder } from './splash_placeholder';

type PageBuilder = (settings: RouteSettings, routeId: string) => Route;

// Pages register here as they are built; a name the table lacks gives no route.
const table: Record<string, PageBuilder> = {
  splash: (settings, routeId) =>
    new Route({
      settings,
      routeId,
      builder: () => createElement(SplashPlaceholder),
      pageName: '启动页',
      transition: 'none',
    }),
};

/** Builds the route of a named page, or null when the name is unknown. */
export function routeFactory(settings: RouteSettings, routeId: string): Route | null {
  const make = table[settings.name];
  if (!make) return null;
  return make(settings, routeId);
}
