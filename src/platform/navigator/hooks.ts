import type { Route } from 'navigator_route';
import {
  type DependencyList,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ValueNotifier } from '../foundation';
import { HiddenScopeContext, NavigatorContext, RouteContext, RouteStateContext } from './context';
import type { NavigatorState } from './navigator_state';
import type { RouteState } from './route_state';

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

/**
 * While `open`, the back key closes what the caller lays over its page without a route of its
 * own (an end drawer): the page's pop is refused and `close` runs instead.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useRoute();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !route) return undefined;
    return route.addScopedWillPopCallback(() => {
      latest.current();
      return false;
    });
  }, [open, route]);
}

function isCovered(hidden: ValueNotifier<boolean> | null, route: RouteState | null): boolean {
  return (hidden?.value ?? false) || (route?.covered ?? false);
}

/** A value of the caller's place, read again on each change of the route or the hidden scope. */
function usePlaceValue(read: (hidden: ValueNotifier<boolean> | null, route: RouteState | null) => boolean) {
  const hidden = useContext(HiddenScopeContext);
  const route = useContext(RouteStateContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      hidden?.addListener(onChange);
      route?.addListener(onChange);
      return () => {
        hidden?.removeListener(onChange);
        route?.removeListener(onChange);
      };
    },
    [hidden, route],
  );
  const value = () => read(hidden, route);
  return useSyncExternalStore(subscribe, value, value);
}

/** Whether the enclosing route is the top of its navigator; re-renders when that changes. */
export function useIsRouteCurrent(): boolean {
  return usePlaceValue((_, route) => route?.current ?? false);
}

/**
 * Whether none of the caller shows: an opaque route stands above the enclosing one (a dialog or
 * sheet above leaves it seen), or it is inside a hidden scope (a tab not chosen); re-renders
 * when that changes. Outside any route and scope: false. Where only timers or loads follow it,
 * `useWhileShown` does without the render.
 */
export function useIsRouteCovered(): boolean {
  return usePlaceValue(isCovered);
}

type Cleanup = (() => void) | undefined;

/** Fixed for the caller's life (the first picks the kind of effect). */
export interface WhileShownOptions {
  /** From a layout effect: a start that catches a count up does it before the first frame back. */
  beforePaint?: boolean;
  /** Runs again as the route comes on top or leaves it (the effect is given which). */
  followTop?: boolean;
  /** Only the hidden scope counts, not a route above. */
  scopeOnly?: boolean;
}

/**
 * Runs `effect` while the caller shows (as `useIsRouteCovered` tells, or with `scopeOnly` as its
 * hidden scope tells), and its clean-up once it is covered, the deps change or it unmounts. It
 * follows the state without drawing the caller again: a tab change or a page pushed over it
 * renders none of the parts that only pause there. The effect is given whether the route is on
 * top of its navigator (with `scopeOnly`, false).
 */
export function useWhileShown(
  // biome-ignore lint/suspicious/noConfusingVoidType: an effect that starts nothing to stop returns nothing
  effect: (onTop: boolean) => Cleanup | void,
  deps: DependencyList,
  { beforePaint = false, followTop = false, scopeOnly = false }: WhileShownOptions = {},
): void {
  const hidden = useContext(HiddenScopeContext);
  const placed = useContext(RouteStateContext);
  const route = scopeOnly ? null : placed;
  const useKind = beforePaint ? useLayoutEffect : useEffect;
  useKind(() => {
    // null while stopped; else what it was started for
    let running: boolean | null = null;
    let stop: Cleanup;
    const halt = () => {
      const s = stop;
      running = null;
      stop = undefined;
      s?.();
    };
    const sync = () => {
      const onTop = route?.current ?? false;
      const next = isCovered(hidden, route) ? null : followTop ? onTop : true;
      if (next === running) return;
      if (running !== null) halt();
      running = next;
      if (next !== null) stop = effect(onTop) ?? undefined;
    };
    sync();
    hidden?.addListener(sync);
    route?.addListener(sync);
    return () => {
      hidden?.removeListener(sync);
      route?.removeListener(sync);
      if (running !== null) halt();
    };
  }, [hidden, route, followTop, ...deps]);
}

/**
 * A field's focus asked as a page shows: shown again by a pop, the page is still drawn hidden
 * while its show hook runs, and a hidden field takes no focus. `ask` gives the focus now
 * (`focusNow` answers whether the field has it) and, when it did not take, once the route is on
 * top and drawn; `drop` forgets a focus still owed (the page hides).
 */
export function useFocusWhenShown(focusNow: () => boolean): { ask(): void; drop(): void } {
  const owed = useRef(false);
  const latest = useRef(focusNow);
  latest.current = focusNow;
  useWhileShown(
    (onTop) => {
      if (!onTop || !owed.current) return;
      owed.current = false;
      latest.current();
    },
    [],
    { beforePaint: true, followTop: true },
  );
  return useMemo(
    () => ({
      ask: () => {
        owed.current = !latest.current();
      },
      drop: () => {
        owed.current = false;
      },
    }),
    [],
  );
}
