import { Route, type RouteSettings, type TransitionKind } from 'navigator_route';
import type { ReactNode } from 'react';

/** Builds the page of a route; runs when the navigator mounts the route. */
export type PageBuilder = () => ReactNode;

/**
 * How the page moves in and out. The navigator draws the movement itself, so a transition is
 * named rather than computed; 'slide' comes in from the right and leaves the way it came.
 */
export type TransitionsBuilder = TransitionKind;

/** No movement: the page is shown as it is. */
export const defaultTransitionsBuilder: TransitionsBuilder = 'none';

export const DEFAULT_TRANSITION_MS = 300;

export interface QOPageRouteOptions {
  /** The page's Chinese display name, read by the page-visit ledger. */
  pageName?: string | null;
  transitionsBuilder?: TransitionsBuilder;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  fullscreenDialog?: boolean;
}

/**
 * A page route with the route id, the display name and the tracking flag the app's ledger
 * reads. Everything else (opaque, no barrier, state kept while covered) is the navigator's
 * page-route default.
 */
export class QOPageRouteBuilder<T = unknown> extends Route<T> {
  readonly uniqueId: string;
  readonly isKing = false;
  readonly pageBuilder: PageBuilder;
  readonly transitionsBuilder: TransitionsBuilder;

  constructor(
    pageBuilder: PageBuilder,
    settings: RouteSettings,
    uniqueId: string,
    options: QOPageRouteOptions = {},
  ) {
    const transitionsBuilder = options.transitionsBuilder ?? defaultTransitionsBuilder;
    super({
      settings,
      routeId: uniqueId,
      builder: pageBuilder,
      pageName: options.pageName ?? undefined,
      transition: transitionsBuilder,
      transitionDuration: options.transitionDuration ?? DEFAULT_TRANSITION_MS,
      reverseTransitionDuration: options.reverseTransitionDuration ?? DEFAULT_TRANSITION_MS,
      fullscreenDialog: options.fullscreenDialog ?? false,
    });
    this.uniqueId = uniqueId;
    this.pageBuilder = pageBuilder;
    this.transitionsBuilder = transitionsBuilder;
  }

  /** Every input of the constructor, so a wrapper can make the same route around another page. */
  get routeOptions(): QOPageRouteOptions {
    return {
      pageName: this.pageName,
      transitionsBuilder: this.transitionsBuilder,
      transitionDuration: this.transitionDuration,
      reverseTransitionDuration: this.reverseTransitionDuration,
      fullscreenDialog: this.fullscreenDialog,
    };
  }

  /** The same route (settings, id, name, transition, durations, full-screen flag) with another page. */
  withPageBuilder(pageBuilder: PageBuilder): QOPageRouteBuilder<T> {
    return new QOPageRouteBuilder<T>(pageBuilder, this.settings, this.uniqueId, this.routeOptions);
  }
}
