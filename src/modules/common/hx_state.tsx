/**
 * The page state bases as hooks. A page calls `useHxPageState` (routed pages), `useHxState`
 * (with `isPageState: false` for parts embedded in a page) or `useHxTabState` (tab pages) and
 * passes what a subclass would override as options. The base behaviour of each hook runs first,
 * then the page's own callback, as a subclass that calls the base first would.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { QONavObserver } from '../../common/qo_nav_obs';
import { reportListenerError } from '../../platform/foundation/change_notifier';
import { print } from '../../platform/foundation/print';
import type { StreamSubscription } from '../../platform/foundation/stream';
import { AppLifecycle } from '../../platform/lifecycle';
import type { RouteAware } from '../../platform/navigator';
import { HXUnity, type SystemUiOverlayStyle, SystemUiOverlayStyleDark } from '../../tools/unity';
import { EntBus } from './entbus';
import { outside } from './outside_services';
import { type BuildContext, HxNav, toQoEnterSource, useBuildContext } from './track/context_ext';
import { QOTWidget } from './track/qot_widget';

type EventClass<T> = abstract new (...args: any[]) => T;

export interface HxStateOptions {
  /** The state's type name, used in the printed lines (the Parts' `pageName` default). */
  name: string;
  /** False for parts embedded in a page: no route subscription, no foreground hook, no tracker hide. */
  isPageState?: boolean;
  /** An embedded part still told when its page is covered and uncovered (no tracker, no bar style). */
  followsRoute?: boolean;
  /** The page has EnterSourceMixin: its incoming enter source goes into its tracker context. */
  enterSourceMixin?: boolean;
  /**
   * The bar style the page wants when it returns to the top (default: dark icons). A page state
   * inside another one's page (same route, set up after it) given none leaves the bar to its page.
   */
  systemUiOverlayStyle?: SystemUiOverlayStyle;
  /** Runs once when the state is set up (subscriptions, controllers). */
  initState?: (state: HxStateHandle) => void;
  onPageShow?: () => void;
  onPageHide?: () => void;
  onAppBecomeActivity?: () => void;
  afterFirstBuild?: (context: BuildContext) => void;
  /** Runs before the base clean-up (the page's own controllers and logic). */
  dispose?: () => void;
}

export interface HxStateHandle {
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** Listens to the event bus for T until the page is disposed. */
  subcribe<T>(cls: EventClass<T>, onEvent: (event: T) => void): StreamSubscription;
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
}

// States are set up parent first (render order); their first-frame hooks run in that order too,
// although React runs a child's effects before its parent's.
let setupOrder = 0;
const frameQueue: { order: number; cb: () => void }[] = [];
let frameRequested = false;

function runFrame(): void {
  frameRequested = false;
  const due = frameQueue.splice(0).sort((a, b) => a.order - b.order);
  for (const d of due) d.cb();
}

function afterFrame(order: number, cb: () => void): () => void {
  const entry = { order, cb };
  frameQueue.push(entry);
  if (!frameRequested) {
    frameRequested = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(runFrame);
    else setTimeout(runFrame, 0);
  }
  return () => {
    const i = frameQueue.indexOf(entry);
    if (i >= 0) frameQueue.splice(i, 1);
  };
}

// The mounted page states, to tell a page's own state from the page states of parts inside it.
const pageStates = new Set<StateCore>();

interface Extra {
  onPageShow?: (context: BuildContext) => void;
  onPageHide?: (context: BuildContext) => void;
  deactivate?: (context: BuildContext) => void;
  /** Runs after the first frame, before the first-frame page show. */
  beforeFirstShow?: (state: StateCore) => void;
}

class StateCore implements HxStateHandle, RouteAware {
  /** Set-up order: render order, a page before the parts inside it. */
  order = 0;
  context!: BuildContext;
  options!: HxStateOptions;
  extra: Extra = {};
  mounted = false;
  /** Whether the first frame's show has run; until then a page over this one is only noted. */
  private firstShown = false;
  private coveredEarly = false;
  barStyle: SystemUiOverlayStyle | null = null;
  private readonly subscriptions: StreamSubscription[] = [];
  private lifecycleRemover: (() => void) | null = null;

  get type(): string {
    return this.options.name;
  }
  get isPageState(): boolean {
    return this.options.isPageState ?? true;
  }
  private get followsRoute(): boolean {
    return this.isPageState || this.options.followsRoute === true;
  }

  subcribe<T>(cls: EventClass<T>, onEvent: (event: T) => void): StreamSubscription {
    const s = EntBus.on(cls).listen(onEvent);
    this.subscriptions.push(s);
    return s;
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    this.barStyle = style;
    HXUnity.setSystemUiOverlayStyle(style);
  }

  /** Another page state of this route was set up before this one: that one is the page's own. */
  private get insidePage(): boolean {
    const route = this.context.route;
    if (!route) return false;
    for (const other of pageStates) {
      if (other !== this && other.order < this.order && other.context.route === route) return true;
    }
    return false;
  }

  init(): void {
    this.mounted = true;
    if (this.isPageState) {
      pageStates.add(this);
      this.lifecycleRemover = AppLifecycle.instance.addListener((s) => {
        if (s === 'resumed') this.onAppBecomeActivity();
      });
    }
    this.options.initState?.(this);
  }

  firstFrame(): void {
    if (!this.mounted) return;
    this.extra.beforeFirstShow?.(this);
    this.onPageShow();
    this.firstShown = true;
    this.options.afterFirstBuild?.(this.context);
    // covered before this frame: hidden now, as if the page over it had come a frame later
    if (this.coveredEarly) {
      this.coveredEarly = false;
      this.onPageHide();
    }
  }

  didChangeDependencies(): void {
    if (this.isPageState) print('ref chain: ', HxNav.nc(this.context).chain);
    if (this.followsRoute) {
      const route = this.context.route;
      if (route) QONavObserver.instance.subscribe(this, route);
    }
    if (this.options.enterSourceMixin) {
      const qot = QOTWidget.maybeOf(this.context);
      qot?.enterSource.grab(toQoEnterSource(HxNav.refInfo(this.context)));
    }
  }

  // --- route-aware hooks (told by the navigator through the observer) ---

  didPush(): void {
    print(`PageLifeCycle didPush ${this.type}`);
  }

  didPop(): void {
    print(`PageLifeCycle didPop ${this.type}`);
  }

  didPushNext(): void {
    print(`PageLifeCycle didPushNext ${this.type}`);
    if (QONavObserver.instance.lastPushedIsPopup) return;
    if (!this.firstShown) {
      this.coveredEarly = true;
      return;
    }
    this.onPageHide();
  }

  didPopNext(): void {
    print(`PageLifeCycle didPopNext ${this.type}`);
    if (QONavObserver.instance.lastPoppedIsPopup) return;
    if (!this.firstShown) {
      this.coveredEarly = false;
      return;
    }
    this.onPageShow();
    print(`PageLifeCycle ${this.type} show`);
    if (!this.isPageState) return;
    const qot = QOTWidget.maybeOf(this.context);
    if (qot) {
      qot.pageShow();
      outside().tracker.pageShow(qot);
    }
    // set after the page's own or before it, a part's default would win or lose by order alone
    const own = this.options.systemUiOverlayStyle;
    if (!own && this.insidePage) return;
    this.setSystemUiOverlayStyle(own ?? SystemUiOverlayStyleDark);
  }

  // --- page hooks ---

  onPageShow(): void {
    this.extra.onPageShow?.(this.context);
    this.basePageShow();
    this.options.onPageShow?.();
  }

  basePageShow(): void {
    print(`PageLifeCycle onPageShow ${this.type}`);
  }

  onPageHide(): void {
    this.extra.onPageHide?.(this.context);
    this.basePageHide();
    this.options.onPageHide?.();
  }

  basePageHide(): void {
    print(`PageLifeCycle onPageHide ${this.type}`);
    const qot = this.isPageState ? QOTWidget.maybeOf(this.context) : null;
    if (qot) {
      qot.pageHide();
      outside().tracker.pageHide(qot);
    }
  }

  onAppBecomeActivity(): void {
    print(`AppLifeCycle onAppBecomeActivity ${this.type}`);
    this.options.onAppBecomeActivity?.();
  }

  dispose(): void {
    // a page's own clean-up that throws must not keep its route, app and event listeners alive
    try {
      this.extra.deactivate?.(this.context);
      print(`PageLifeCycle deactivate ${this.type}`);
      this.options.dispose?.();
    } catch (e) {
      reportListenerError(e);
    }
    this.mounted = false;
    pageStates.delete(this);
    print(`PageLifeCycle dispose ${this.type}`);
    this.lifecycleRemover?.();
    this.lifecycleRemover = null;
    if (this.followsRoute) QONavObserver.instance.unsubscribe(this);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }
}

function useStateCore(options: HxStateOptions, extra: Extra): StateCore {
  const context = useBuildContext();
  const core = useRef<StateCore | null>(null);
  const [order] = useState(() => ++setupOrder);
  core.current ??= new StateCore();
  const c = core.current;
  c.order = order;
  // The latest callbacks and context, as a state object's members would be.
  c.options = options;
  c.extra = extra;
  c.context = context;

  useLayoutEffect(() => {
    c.init();
    const cancelFrame = afterFrame(order, () => c.firstFrame());
    return () => {
      cancelFrame();
      c.dispose();
    };
  }, [c, order]);

  // Runs after set-up and whenever the route or the inherited values change.
  const refInfo = HxNav.refInfo(context);
  const nc = HxNav.nc(context);
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the changes it reacts to
  useLayoutEffect(() => {
    c.didChangeDependencies();
  }, [c, context.route, refInfo, nc]);
  return c;
}

/** The base of every page state. */
export function useHxState(options: HxStateOptions): HxStateHandle {
  return useStateCore(options, {});
}

/** The state of a routed page: also keeps the page-visit stack. */
export function useHxPageState(options: HxStateOptions): HxStateHandle {
  const extra = useMemo<Extra>(
    () => ({
      onPageShow: (ctx) => outside().pageVisits.onPageShow(ctx),
      onPageHide: (ctx) => outside().pageVisits.onPageHide(ctx),
      deactivate: (ctx) => outside().pageVisits.onPageDeactivate(ctx),
    }),
    [],
  );
  return useStateCore(options, extra);
}

/** A tab event: the tab shell publishes it with the index of the tab. */
export interface TabEvent {
  readonly index: number;
}

export interface HxTabStateOptions extends HxStateOptions {
  /** The page's tab index; -1 when it is opened as an ordinary route. */
  tabIndex: number;
  /** The name the page-visit stack records (for example "购物车TAB"). */
  pageName: string;
  /** The tab shell's selected and unselected event classes. */
  tabEvents: { selected: EventClass<TabEvent>; unSelected: EventClass<TabEvent> };
  onTabSelected?: () => void;
  onTabUnSelected?: () => void;
}

export interface HxTabStateHandle extends HxStateHandle {
  readonly shown: boolean;
  onTabSelected(): void;
  onTabUnSelected(): void;
}

/** The state of a tab page: shown and hidden with its tab. */
export function useHxTabState(options: HxTabStateOptions): HxTabStateHandle {
  const tab = useRef({ shown: false, options });
  tab.current.options = options;
  const coreRef = useRef<StateCore | null>(null);

  const handle = useMemo(() => {
    const selected = () => {
      const c = coreRef.current!;
      const t = tab.current;
      if (!t.shown) {
        t.shown = true;
        outside().pageVisits.onPageShow(c.context, t.options.pageName);
        const qot = QOTWidget.maybeOf(c.context);
        if (qot) {
          c.basePageShow();
          qot.pageShow();
          outside().tracker.pageShow(qot);
        }
      }
      t.options.onTabSelected?.();
    };
    const unSelected = () => {
      const c = coreRef.current!;
      const t = tab.current;
      c.basePageHide();
      if (t.shown) {
        t.shown = false;
        outside().pageVisits.onPageHide(c.context);
        const qot = QOTWidget.maybeOf(c.context);
        if (qot) {
          qot.pageHide();
          outside().tracker.pageHide(qot);
        }
      }
      t.options.onTabUnSelected?.();
    };
    return { selected, unSelected };
  }, []);

  const extra = useMemo<Extra>(
    () => ({
      beforeFirstShow: () => handle.selected(),
      // Opened as its own route, the page's show made an entry of that route in the page-visit
      // stack, and only the page can remove it; a tab's entry is the shell's own.
      deactivate: (ctx) => {
        if (tab.current.options.tabIndex === -1) outside().pageVisits.onPageDeactivate(ctx);
      },
    }),
    [handle],
  );
  const userInit = options.initState;
  const core = useStateCore(
    {
      ...options,
      initState: (state) => {
        const t = tab.current.options;
        if (t.tabIndex !== -1) {
          const on = (cls: EventClass<TabEvent>, what: string, run: () => void) =>
            state.subcribe(cls, (e) => {
              if (e.index !== tab.current.options.tabIndex) return;
              print(`${tab.current.options.name}:${e.index} ${what}`);
              run();
            });
          on(t.tabEvents.selected, 'selected', handle.selected);
          on(t.tabEvents.unSelected, 'unSelected', handle.unSelected);
        }
        userInit?.(state);
      },
    },
    extra,
  );
  coreRef.current = core;

  return useMemo<HxTabStateHandle>(
    () => ({
      get context() {
        return core.context;
      },
      get mounted() {
        return core.mounted;
      },
      get shown() {
        return tab.current.shown;
      },
      subcribe: (cls, cb) => core.subcribe(cls, cb),
      setSystemUiOverlayStyle: (s) => core.setSystemUiOverlayStyle(s),
      onTabSelected: handle.selected,
      onTabUnSelected: handle.unSelected,
    }),
    [core, handle],
  );
}
