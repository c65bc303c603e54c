import type { Route } from 'navigator_route';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { HiddenScopeContext, NavigatorContext, RouteContext } from './context';
import type { NavigatorState } from './navigator_state';

/** The nearest navigator above; with `root`, the outermost one. */
export function useNavigator(options?: { root?: boolean }): NavigatorState {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('No Navigator above this component');
  return options?.root ? scope.root : scope.navigator;
}

/** The route whose page encloses the caller, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** A value of the enclosing route's place in its navigator, read again on each change there. */
function useRouteStackValue(
  read: (route: Route | null, navigator: NavigatorState | null) => boolean,
): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext)?.navigator ?? null;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigator) return () => {};
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  const value = () => read(route, navigator);
  return useSyncExternalStore(subscribe, value, value);
}

/** Whether the enclosing route is the top of its navigator; re-renders when that changes. */
export function useIsRouteCurrent(): boolean {
  return useRouteStackValue((route) => route?.isCurrent ?? false);
}

/**
 * Whether none of the caller shows: an opaque route stands above the enclosing one (a dialog or
 * sheet above leaves it seen), or it is inside a hidden scope (a tab not chosen); re-renders
 * when that changes. Outside any route and scope: false.
 */
export function useIsRouteCovered(): boolean {
  const hidden = useContext(HiddenScopeContext);
  const covered = useRouteStackValue((route, navigator) => {
    if (!route || !navigator) return false;
    const routes = navigator.routes;
    const i = routes.indexOf(route);
    return i >= 0 && routes.slice(i + 1).some((r) => r.opaque);
  });
  return hidden || covered;
}
