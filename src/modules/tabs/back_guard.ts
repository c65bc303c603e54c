import type { NavigatorState, Route } from '../../platform/navigator';

const GUARD_KEY = '__tabsBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The browser's back button on the first route would leave the app without asking the page. While
 * `route` is the navigator's only route, one extra history entry (a copy of the current one) stands
 * in front of it: leaving that entry is a back press, which `onBack` may let through (true) or
 * refuse (false, the entry is put back). Returns the removal.
 */
export function installBackGuard(navigator: NavigatorState, route: Route, onBack: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const history = window.history;
  const onlyRoute = () => navigator.routes.length === 1 && navigator.routes[0] === route;
  const pushGuard = () => {
    if (isGuard(history.state)) return;
    const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.pushState({ ...base, [GUARD_KEY]: true }, '');
  };
  const onPopState = (event: PopStateEvent) => {
    if (!onlyRoute() || isGuard(event.state)) return;
    if (onBack()) history.back();
    else pushGuard();
  };
  if (onlyRoute()) pushGuard();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
