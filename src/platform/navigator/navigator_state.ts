import type { NavigatorObserver, Route, RouteFactory, RoutePredicate } from 'navigator_route';
import { ChangeNotifier } from '../foundation';
import { notifyRouteAware, reportLater } from './route_aware';

/** The name the navigator falls back to when its initial route has no route. */
export const DEFAULT_ROUTE_NAME = '/';

/** A named navigation whose name the route factory does not know. */
export class RouteNotFoundError extends Error {
  readonly routeName: string;
  constructor(routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'RouteNotFoundError';
    this.routeName = routeName;
  }
}

export interface NavigatorStateOptions {
  onGenerateRoute?: RouteFactory;
  /** Name of the first route; default "/". */
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
}

let serial = 0;

/**
 * A stack of routes with the toolkit's operations. The stack changes synchronously; observers
 * then hear of it in order. An operation started by an observer changes the stack at once, but
 * its notifications wait until the current ones are delivered, so every observer sees the
 * operations in the order they happened. Listeners (the view, the history binding) are told
 * once when the outermost operation ends.
 */
export class NavigatorState extends ChangeNotifier {
  /** Distinguishes this navigator's history entries from any other's. */
  readonly id = `${Date.now().toString(36)}-${++serial}`;

  private readonly _stack: Route[] = [];
  private _routeFactory: RouteFactory | undefined;
  private _widgetObservers: readonly NavigatorObserver[];
  private readonly _addedObservers: NavigatorObserver[] = [];
  private readonly _pending: Array<() => void> = [];
  private _delivering = false;
  private _depth = 0;
  private _changed = false;
  private _initialReported = false;

  constructor(options: NavigatorStateOptions = {}) {
    super();
    this._routeFactory = options.onGenerateRoute;
    this._widgetObservers = options.observers ?? [];
    const name = options.initialRoute ?? DEFAULT_ROUTE_NAME;
    let first = this._generate(name, undefined);
    if (!first && name !== DEFAULT_ROUTE_NAME) first = this._generate(DEFAULT_ROUTE_NAME, undefined);
    if (!first) throw new RouteNotFoundError(name);
    first._attach(this);
    this._stack.push(first);
  }

  /** A copy of the stack, first route first. */
  get routes(): readonly Route[] {
    return this._stack.slice();
  }

  /** The top route. */
  get current(): Route {
    return this._stack[this._stack.length - 1]!;
  }

  get observers(): readonly NavigatorObserver[] {
    return [...this._widgetObservers, ...this._addedObservers];
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this._addedObservers.includes(observer)) this._addedObservers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._addedObservers.indexOf(observer);
    if (i >= 0) this._addedObservers.splice(i, 1);
  }

  /** @internal The component's current props. */
  _configure(onGenerateRoute: RouteFactory | undefined, observers: readonly NavigatorObserver[]): void {
    this._routeFactory = onGenerateRoute;
    this._widgetObservers = observers;
  }

  /** @internal */
  _indexOf(route: Route): number {
    return this._stack.indexOf(route);
  }

  /**
   * Reports the first route to the observers (once). The component calls it when mounted, so
   * that no observer runs during rendering; any operation before that reports it first.
   */
  attach(): void {
    this._op(() => {});
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    try {
      this._op(() => {
        const previous = this.current;
        route._attach(this);
        route._animateIn = true;
        this._stack.push(route as Route);
        this._notify(() => {
          this._each((o) => o.didPush?.(route as Route, previous));
          notifyRouteAware(previous, 'didPushNext');
        });
      });
    } catch (e) {
      return Promise.reject(e);
    }
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this._named<T>(name, args);
    return route instanceof Error ? Promise.reject(route) : this.push(route);
  }

  /** Puts `route` in place of the top route, whose caller gets `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    try {
      this._op(() => {
        const old = this.current;
        route._attach(this);
        route._animateIn = true;
        this._stack[this._stack.length - 1] = route as Route;
        old._leave('covered', result);
        this._notify(() => this._each((o) => o.didReplace?.(route as Route, old)));
      });
    } catch (e) {
      return Promise.reject(e);
    }
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    args?: unknown,
    result?: R,
  ): Promise<T | undefined> {
    const route = this._named<T>(name, args);
    return route instanceof Error ? Promise.reject(route) : this.pushReplacement(route, result);
  }

  /** Pushes `route` and removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    try {
      this._op(() => {
        let keep = this._stack.length;
        while (keep > 0 && !predicate(this._stack[keep - 1]!)) keep--;
        const previous = this.current;
        route._attach(this);
        route._animateIn = true;
        const removed = this._stack.splice(keep).reverse();
        this._stack.push(route as Route);
        for (const r of removed) r._leave('covered');
        const below = keep > 0 ? this._stack[keep - 1]! : null;
        this._notify(() => {
          this._each((o) => o.didPush?.(route as Route, previous));
          notifyRouteAware(previous, 'didPushNext');
          for (const r of removed) this._each((o) => o.didRemove?.(r, below));
        });
      });
    } catch (e) {
      return Promise.reject(e);
    }
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this._named<T>(name, args);
    return route instanceof Error ? Promise.reject(route) : this.pushAndRemoveUntil(route, predicate);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route with `result`. The first route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this._op(() => this._popTop(result, true));
  }

  /** `uncovers`: the route below is left on top, so its page is told it shows again. */
  private _popTop(result: unknown, uncovers: boolean): void {
    const route = this._stack.pop()!;
    const previous = this.current;
    route.didPop(result);
    this._notify(() => {
      this._each((o) => o.didPop?.(route, previous));
      notifyRouteAware(route, 'didPop');
      if (uncovers) notifyRouteAware(previous, 'didPopNext');
    });
  }

  /**
   * Asks the top route's will-pop callbacks and pops it when they allow. Resolves true when
   * this call popped; false when refused, when the top is the first route, or when the stack
   * changed while the callbacks were answering.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.current;
    const disposition = await route.willPop();
    if (disposition !== 'pop' || this.current !== route) return false;
    this.pop(result);
    return true;
  }

  /**
   * Pops until `predicate` accepts the top route, at the latest down to the first route. Only the
   * route left on top is told it shows again: the ones in between go in the same step, and would
   * otherwise each refresh as if the member had come back to them.
   */
  popUntil(predicate: RoutePredicate): void {
    this._op(() => {
      let keep = this._stack.length;
      while (keep > 1 && !predicate(this._stack[keep - 1]!)) keep--;
      while (this._stack.length > keep) this._popTop(undefined, this._stack.length === keep + 1);
    });
  }

  /**
   * Takes `route` out of the stack without a transition, with the pop-ups (routes that are not
   * opaque: sheets, dialogs) standing right above it, which were opened over it and would be
   * left over the wrong page. Their callers get undefined; the caller of `route` gets `result`.
   * With `alone` only `route` goes: what stands above it was not opened from it.
   */
  removeRoute(route: Route, result?: unknown, o: { alone?: boolean } = {}): void {
    const i = this._stack.indexOf(route);
    if (i < 0) throw new Error(`Route "${route.settings.name}" is not on this navigator`);
    let end = i + 1;
    while (!o.alone && end < this._stack.length && !this._stack[end]!.opaque) end++;
    if (end - i === this._stack.length) throw new Error('The only route of a navigator cannot be removed');
    this._op(() => {
      const removed = this._stack.splice(i, end - i).reverse();
      for (const r of removed) r._leave('dropped', r === route ? result : undefined);
      const below = i > 0 ? this._stack[i - 1]! : null;
      this._notify(() => {
        for (const r of removed) this._each((o) => o.didRemove?.(r, below));
      });
    });
  }

  /** Puts `newRoute` where `oldRoute` is, without a transition; the old one's caller gets undefined. */
  replace({ oldRoute, newRoute }: { oldRoute: Route; newRoute: Route }): void {
    const i = this._stack.indexOf(oldRoute);
    if (i < 0) throw new Error(`Route "${oldRoute.settings.name}" is not on this navigator`);
    this._op(() => {
      newRoute._attach(this);
      this._stack[i] = newRoute;
      oldRoute._leave('dropped');
      this._notify(() => this._each((o) => o.didReplace?.(newRoute, oldRoute)));
    });
  }

  private _generate(name: string, args: unknown): Route | null {
    return this._routeFactory?.({ name, arguments: args }) ?? null;
  }

  private _named<T>(name: string, args: unknown): Route<T> | Error {
    try {
      const route = this._generate(name, args) as Route<T> | null;
      if (route) return route;
      this._each((o) => o.didMissRoute?.({ name, arguments: args }));
      return new RouteNotFoundError(name);
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /** Runs one operation; listeners hear of the change when the outermost one ends. */
  private _op(change: () => void): void {
    this._depth++;
    try {
      if (!this._initialReported) {
        this._initialReported = true;
        const first = this._stack[0]!;
        this._notify(() => this._each((o) => o.didPush?.(first, null)));
      }
      const before = this._stack.slice();
      change();
      if (before.length !== this._stack.length || before.some((r, i) => r !== this._stack[i])) {
        this._changed = true;
      }
    } finally {
      this._deliver();
      this._depth--;
      if (this._depth === 0 && this._changed) {
        this._changed = false;
        this.notifyListeners();
      }
    }
  }

  private _notify(delivery: () => void): void {
    this._pending.push(delivery);
  }

  private _deliver(): void {
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._pending.length > 0) this._pending.shift()!();
    } finally {
      this._delivering = false;
    }
  }

  private _each(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (e) {
        reportLater(e);
      }
    }
  }
}
