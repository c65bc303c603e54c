/*
 * Checks that `uncoverPage` closes what lies over a page and nothing else. Each case builds a
 * navigator with `stack`, hands over the page's own route and compares the route names left,
 * bottom first.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route, type RouteSettings } from '../platform/navigator';
import { uncoverPage } from './page_closed';

describe('uncoverPage', () => {
  /** Tabs, the page, then what lies over it; the page's route with the navigator. */
  function stack(over: string[]) {
    const navigator = new NavigatorState({
      initialRoute: 'Tabs',
      onGenerateRoute: (s: RouteSettings) => new Route({ settings: s, builder: () => null }),
    });
    void navigator.pushNamed('Page');
    // Read before `over` is pushed: at this point the current route is the page, afterwards it
    // would be the topmost one.
    const route = navigator.current;
    for (const name of over) void navigator.pushNamed(name);
    return { navigator, route };
  }
  const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

  it.each([
    ['a page and a sheet over it', ['Addresses', 'Sheet']],
    ['nothing over it', []],
  ])('with %s leaves the page on top', (_, over) => {
    const { navigator, route } = stack(over);
    uncoverPage({ navigator, route });
    expect(names(navigator)).toEqual(['Tabs', 'Page']);
  });

  it('leaves the pages below alone once the page has gone', () => {
    const { navigator, route } = stack(['Addresses']);
    // Takes the page out from under "Addresses", so its route is no longer active and no pop may
    // follow.
    navigator.removeRoute(route, undefined, { alone: true });
    uncoverPage({ navigator, route });
    expect(names(navigator)).toEqual(['Tabs', 'Addresses']);
  });
});
