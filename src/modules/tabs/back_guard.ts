import { HISTORY_STATE_KEY, type NavigatorState, type Route } from '../../platform/navigator';

const GUARD_KEY = '__tabsBackGuard';

/** The entry stands for a route above the first: leaving the guard never lands there. */
function isAboveFirst(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const tag = (state as Record<string, unknown>)[HISTORY_STATE_KEY];
  return typeof tag === 'object' && tag !== null && Number((tag as Record<string, unknown>).index) > 0;
}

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
    // An entry of a page closed in code (the history catches up with the stack after it) or of a
    // host screen going away over it is no back press.
    if (!onlyRoute() || isGuard(event.state) || isAboveFirst(event.state)) return;
    if (onBack()) history.back();
    else pushGuard();
  };
  if (onlyRoute()) pushGuard();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
