import type { Route } from 'navigator_route';
import { createContext } from 'react';
import type { NavigatorState } from './navigator_state';

export interface NavigatorScope {
  readonly navigator: NavigatorState;
  /** The outermost navigator above (this one when it is the root). */
  readonly root: NavigatorState;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);

export const RouteContext = createContext<Route | null>(null);

/** True inside a part of a page that is kept mounted but not shown (a hidden tab's body). */
export const HiddenScopeContext = createContext(false);
