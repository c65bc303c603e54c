import type { ReactNode } from 'react';
import type { Route } from './route';

/** Name and arguments of a route, as the route table sees them. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** How a route enters and leaves. 'slide' comes in from the right. */
export type TransitionKind = 'slide' | 'fade' | 'bottom' | 'none';

export interface RouteOptions {
  settings: RouteSettings;
  /** Builds the page; called once per mount of the route. */
  builder: () => ReactNode;
  /** Identity given by whoever made the route (the root uses name + time). */
  routeId?: string;
  /** A page name for tracking and logs. */
  pageName?: string;
  transition?: TransitionKind;
  /** Milliseconds; default 300. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  fullscreenDialog?: boolean;
  /** False for dialogs and sheets: the routes below stay visible. Default true. */
  opaque?: boolean;
  /** Tapping the barrier of a non-opaque route pops it. */
  barrierDismissible?: boolean;
  /** Barrier colour of a non-opaque route (CSS colour); none by default. */
  barrierColor?: string;
}

export type NavigatorObserverEvent = 'push' | 'pop' | 'replace' | 'remove';

/**
 * Hears every change of a navigator's stack, synchronously and in the order of the operations,
 * after the stack has changed. `previousRoute` is the route below (null for the first route).
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** What a page learns about its own route (see `subscribeRouteAware`). */
export interface RouteAware {
  /** The route was pushed (told once, when the page subscribes). */
  didPush?(): void;
  /** The route above was popped: this one is on top again. */
  didPopNext?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

export type RoutePredicate = (route: Route) => boolean;

/** Makes the route for a name, or null when the name has no route. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** Answer of `Route.willPop`: pop it, keep it, or let the host decide (first route). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Gives a page the chance to refuse a back; true lets it through. */
export type WillPopCallback = () => boolean | Promise<boolean>;
