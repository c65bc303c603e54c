/**
 * A navigator's route and the types around it, shared by the app's navigator and the route
 * builder package.
 */
import type { ReactNode } from 'react';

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
  /** A named route was asked for that has no page (nothing opens). */
  didMissRoute?(settings: RouteSettings): void;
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

/** What a route needs of the navigator whose stack holds it. */
export interface RouteNavigator {
  readonly current: Route | null;
  _indexOf(route: Route): number;
}

const DEFAULT_DURATION = 300;

let serial = 0;

/** How a route left its navigator; the stack view picks the exit from it. */
export type RouteDeparture = 'pop' | 'covered' | 'dropped';

/** One entry of a navigator's stack: a page with its settings and transition. */
export class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly routeId: string;
  readonly pageName: string | null;
  readonly builder: () => ReactNode;
  readonly transition: TransitionKind;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  /** Completes with the pop result; with undefined when the route is removed or replaced. */
  readonly popped: Promise<T | undefined>;

  /** @internal Key of the route's view, unique in this run. */
  readonly _key: string;
  /** @internal Whether the view animates the route in (false for the first route and `replace`). */
  _animateIn = false;
  /** @internal Set when the route leaves its navigator. */
  _departure: RouteDeparture | null = null;

  private _navigator: RouteNavigator | null = null;
  private _completed = false;
  // Typed loosely so that a Route<T> stays assignable to Route<unknown>.
  private _resolve!: (value: unknown) => void;
  private readonly _willPopCallbacks: WillPopCallback[] = [];

  constructor(options: RouteOptions) {
    this.settings = options.settings;
    this.routeId = options.routeId ?? `${options.settings.name}-${Date.now()}`;
    this.pageName = options.pageName ?? null;
    this.builder = options.builder;
    this.transition = options.transition ?? 'slide';
    this.transitionDuration = options.transitionDuration ?? DEFAULT_DURATION;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? DEFAULT_DURATION;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.opaque = options.opaque ?? true;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? null;
    this._key = `r${++serial}`;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  /** The options this route was made with, for making a copy with another builder. */
  get options(): RouteOptions {
    return {
      settings: this.settings,
      builder: this.builder,
      routeId: this.routeId,
      pageName: this.pageName ?? undefined,
      transition: this.transition,
      transitionDuration: this.transitionDuration,
      reverseTransitionDuration: this.reverseTransitionDuration,
      fullscreenDialog: this.fullscreenDialog,
      opaque: this.opaque,
      barrierDismissible: this.barrierDismissible,
      barrierColor: this.barrierColor ?? undefined,
    };
  }

  /** The navigator whose stack holds the route; null before the push and after it left. */
  get navigator(): RouteNavigator | null {
    return this._navigator;
  }

  get isActive(): boolean {
    return this._navigator !== null;
  }

  get isCurrent(): boolean {
    return this._navigator !== null && this._navigator.current === this;
  }

  get isFirst(): boolean {
    return this._navigator !== null && this._navigator._indexOf(this) === 0;
  }

  /** True once the route was popped, removed or replaced; it cannot be pushed again. */
  get isCompleted(): boolean {
    return this._completed;
  }

  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.length > 0;
  }

  /** Lets a page refuse (false) or allow (true) a back; returns the remover. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this._willPopCallbacks.push(callback);
    return () => {
      const i = this._willPopCallbacks.indexOf(callback);
      if (i >= 0) this._willPopCallbacks.splice(i, 1);
    };
  }

  /** Asks the callbacks in the order they were added; the first refusal keeps the route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of this._willPopCallbacks.slice()) {
      if ((await callback()) !== true) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal The navigator popped the route with this result. */
  didPop(result?: T): void {
    this._departure = 'pop';
    this._complete(result);
  }

  /** @internal */
  _attach(navigator: RouteNavigator): void {
    if (this._navigator || this._completed) {
      throw new Error(`Route "${this.settings.name}" is already on a navigator or has left one`);
    }
    this._navigator = navigator;
  }

  /** @internal Removed or replaced: the caller gets `result` (undefined unless a replacement gave one). */
  _leave(departure: RouteDeparture, result?: T): void {
    this._departure = departure;
    this._complete(result);
  }

  private _complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._navigator = null;
    this._resolve(result);
  }
}

/** A predicate for `popUntil` and the remove-until pushes: the route of that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** A predicate for `popUntil`: the navigator's first route. */
export const isFirst: RoutePredicate = (route) => route.isFirst;
