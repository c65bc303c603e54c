import type { Route } from 'navigator_route';
import { createContext } from 'react';
import type { ValueNotifier } from '../foundation';
import type { NavigatorState } from './navigator_state';
import type { RouteState } from './route_state';

export interface NavigatorScope {
  readonly navigator: NavigatorState;
  /** The outermost navigator above (this one when it is the root). */
  readonly root: NavigatorState;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);

export const RouteContext = createContext<Route | null>(null);

/** The enclosing route's place in its navigator, followed without drawing the page again. */
export const RouteStateContext = createContext<RouteState | null>(null);

/**
 * True inside a part of a page that is kept mounted but not shown (a hidden tab's body). A flag
 * to follow rather than a value: a flip draws again only what follows it with a render.
 */
export const HiddenScopeContext = createContext<ValueNotifier<boolean> | null>(null);
