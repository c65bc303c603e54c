import type { Route } from 'navigator_route';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './context';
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

/** Whether the enclosing route is the top of its navigator; re-renders when that changes. */
export function useIsRouteCurrent(): boolean {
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
  const current = () => route?.isCurrent ?? false;
  return useSyncExternalStore(subscribe, current, current);
}
