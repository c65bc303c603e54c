import type { Route } from 'navigator_route';
import { ChangeNotifier } from '../foundation';
import type { NavigatorState } from './navigator_state';

/**
 * - entering: on the stack, its enter animation runs (the routes below stay visible);
 * - idle: on the stack;
 * - exiting: popped, its exit animation runs on top of where it was;
 * - covered: replaced or removed by a push; kept under the entering route until it has entered.
 */
export type EntryPhase = 'entering' | 'idle' | 'exiting' | 'covered';

export interface StackEntry {
  readonly route: Route;
  readonly phase: EntryPhase;
  /** Below an opaque route that has entered: not drawn, state kept. */
  readonly hidden: boolean;
  /** Only the top route of the stack takes input. */
  readonly interactive: boolean;
  /**
   * Exiting, still shown: nothing in it takes taps or focus, and assistive technology passes it
   * by. A hidden route takes no taps or focus anyway, and one under a route still entering lies
   * under that route's box, which takes the taps: made inert at a push, the whole page below was
   * styled again in the tap's frame, and once more when it was hidden.
   */
  readonly leaving: boolean;
  /**
   * Shown under a dialog that has entered: the dialog's barrier takes its taps. It is not made
   * inert, which styles every element of the page again, as the dialog comes and as it goes (the
   * frame that draws the dialog's result).
   */
  readonly underDialog: boolean;
}

interface Item {
  route: Route;
  phase: EntryPhase;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Extra time after an animation's end before the fallback timer finishes it. */
const FALLBACK_MS = 100;

/**
 * What the navigator draws: the stack plus the routes still animating out. It follows the
 * navigator's changes and turns them into enter and exit phases; the view reports the end of
 * each animation, and a timer finishes it when no animation-end event comes.
 */
export class StackView extends ChangeNotifier {
  private _items: Item[];
  private _attached = false;
  private readonly _listener = () => this._sync();

  constructor(
    private readonly navigator: NavigatorState,
    private readonly animate: () => boolean = prefersMotion,
  ) {
    super();
    this._items = navigator.routes.map((route) => ({ route, phase: 'idle' as const, timer: null }));
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.navigator.addListener(this._listener);
    this._sync();
  }

  /** Stops following the navigator; animations in flight end at once. */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this.navigator.removeListener(this._listener);
    for (const item of this._items) this._clearTimer(item);
    this._items = this._items
      .filter((i) => i.phase !== 'exiting' && i.phase !== 'covered')
      .map((i) => ({ ...i, phase: 'idle' as const }));
  }

  get entries(): readonly StackEntry[] {
    const out: StackEntry[] = [];
    const top = this.navigator.current;
    let covered = false;
    let underEntering = false;
    for (let i = this._items.length - 1; i >= 0; i--) {
      const { route, phase } = this._items[i]!;
      const interactive = route === top;
      const shownBelow = !interactive && !covered && !underEntering;
      out.push({
        route,
        phase,
        hidden: covered,
        interactive,
        leaving: shownBelow && phase === 'exiting',
        underDialog: shownBelow && phase !== 'exiting',
      });
      if (phase === 'idle' && route.opaque) covered = true;
      if (phase === 'entering') underEntering = true;
    }
    return out.reverse();
  }

  /** The view's animation of `route` ended. */
  finish(route: Route): void {
    const item = this._items.find((i) => i.route === route);
    if (!item) return;
    this._clearTimer(item);
    if (item.phase === 'entering') item.phase = 'idle';
    else if (item.phase === 'exiting') this._items = this._items.filter((i) => i !== item);
    else return;
    this._pruneCovered();
    this.notifyListeners();
  }

  private _sync(): void {
    const stack = this.navigator.routes;
    const onStack = new Set(stack);
    const old = new Map(this._items.map((i) => [i.route, i]));
    const next: Item[] = stack.map((route) => {
      const known = old.get(route);
      if (known) return known;
      const item: Item = { route, phase: 'idle', timer: null };
      if (route._animateIn && this._moves(route, route.transitionDuration)) {
        item.phase = 'entering';
        this._startTimer(item, route.transitionDuration);
      }
      return item;
    });
    // Routes that left keep their place relative to the ones that stay.
    const kept = new Set(next);
    this._items.forEach((item, index) => {
      if (onStack.has(item.route)) return;
      if (item.phase === 'idle' || item.phase === 'entering') {
        this._clearTimer(item);
        const departure = item.route._departure;
        if (departure === 'pop' && this._moves(item.route, item.route.reverseTransitionDuration)) {
          item.phase = 'exiting';
          this._startTimer(item, item.route.reverseTransitionDuration);
        } else if (departure === 'covered') {
          item.phase = 'covered';
        } else {
          return;
        }
      }
      let at = 0;
      for (let j = index - 1; j >= 0; j--) {
        const anchor = this._items[j]!;
        if (kept.has(anchor)) {
          at = next.indexOf(anchor) + 1;
          break;
        }
      }
      next.splice(at, 0, item);
      kept.add(item);
    });
    this._items = next;
    this._pruneCovered();
    this.notifyListeners();
  }

  private _moves(route: Route, duration: number): boolean {
    return route.transition !== 'none' && duration > 0 && this.animate();
  }

  /** A covered route goes once nothing above it is still entering. */
  private _pruneCovered(): void {
    let entering = false;
    const keep: Item[] = [];
    for (let i = this._items.length - 1; i >= 0; i--) {
      const item = this._items[i]!;
      if (item.phase === 'entering') entering = true;
      if (item.phase !== 'covered' || entering) keep.push(item);
    }
    this._items = keep.reverse();
  }

  private _startTimer(item: Item, duration: number): void {
    item.timer = setTimeout(() => {
      item.timer = null;
      this.finish(item.route);
    }, duration + FALLBACK_MS);
  }

  private _clearTimer(item: Item): void {
    if (item.timer !== null) clearTimeout(item.timer);
    item.timer = null;
  }
}

function prefersMotion(): boolean {
  if (typeof matchMedia !== 'function') return true;
  return !matchMedia('(prefers-reduced-motion: reduce)').matches;
}
