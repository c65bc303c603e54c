import type { NavigatorObserver, Route, RouteFactory } from 'navigator_route';
import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  type FocusEvent,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useListenable } from '../foundation';
import { NavigatorContext, type NavigatorScope, RouteContext, RouteStateContext } from './context';
import { bindHistory } from './history_binding';
import styles from './navigator.module.css';
import { NavigatorState } from './navigator_state';
import { noteRouteShown } from './route_shown';
import { RouteState } from './route_state';
import { type EntryPhase, StackView } from './stack_view';
import { useTapsEndHere } from './taps_end_here';

export interface NavigatorProps {
  /** Name of the first route, made by `onGenerateRoute`; default "/" (also the fallback). */
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /**
   * Browser back button through the history API. Default: on for the outermost navigator in
   * the browser, off in nested navigators and in tests.
   */
  historyIntegration?: boolean;
  /** Receives the navigator's state once mounted, for code outside rendering. */
  onReady?: (navigator: NavigatorState) => void;
  /** Told of an error that a route's contents threw while rendering; the route is then taken out. */
  onRouteError?: (error: unknown, componentStack: string | undefined) => void;
}

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

function defaultHistoryIntegration(nested: boolean): boolean {
  return !nested && typeof window !== 'undefined' && import.meta.env.MODE !== 'test';
}

/** A stack navigator: every route stays mounted; routes under an opaque route are hidden. */
export function Navigator({
  initialRoute,
  onGenerateRoute,
  observers = NO_OBSERVERS,
  historyIntegration,
  onReady,
  onRouteError,
}: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const [navigator] = useState(() => new NavigatorState({ initialRoute, onGenerateRoute, observers }));
  const [view] = useState(() => new StackView(navigator));
  const scope = useMemo<NavigatorScope>(
    () => ({ navigator, root: parent?.root ?? navigator }),
    [navigator, parent],
  );
  const withHistory = historyIntegration ?? defaultHistoryIntegration(parent !== null);

  useLayoutEffect(() => {
    navigator._configure(onGenerateRoute, observers);
  }, [navigator, onGenerateRoute, observers]);

  useLayoutEffect(() => {
    view.attach();
    navigator.attach();
    return () => view.detach();
  }, [navigator, view]);

  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  useLayoutEffect(() => {
    onReadyRef.current?.(navigator);
  }, [navigator]);

  useEffect(() => {
    if (!withHistory) return undefined;
    return bindHistory(navigator, window);
  }, [navigator, withHistory]);

  useListenable(view);
  const covered = coveredRoutes(navigator.routes);
  return (
    <div className={styles.stack}>
      {view.entries.map((entry) => (
        <RouteBoundary key={entry.route._key} route={entry.route} scope={scope} onError={onRouteError}>
          <RouteView
            route={entry.route}
            phase={entry.phase}
            hidden={entry.hidden}
            interactive={entry.interactive}
            covered={covered.has(entry.route)}
            leaving={entry.leaving}
            underDialog={entry.underDialog}
            scope={scope}
            view={view}
          />
        </RouteBoundary>
      ))}
    </div>
  );
}

interface RouteBoundaryProps {
  route: Route;
  scope: NavigatorScope;
  onError: NavigatorProps['onRouteError'];
  children: ReactNode;
}

/**
 * A route whose contents throw while rendering (a sheet or dialog given data it did not expect)
 * is reported and taken out, its caller getting undefined; uncaught, the error would unmount the
 * whole app, leaving a blank screen that no back press reaches. The first route has nothing
 * under it to go back to and stays, empty.
 */
class RouteBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
    const { navigator } = this.props.scope;
    const { route } = this.props;
    if (navigator.routes.indexOf(route) > 0) navigator.removeRoute(route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The routes of the stack with an opaque route above them (a dialog or sheet leaves them seen). */
function coveredRoutes(stack: readonly Route[]): Set<Route> {
  const covered = new Set<Route>();
  let above = false;
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i]!;
    if (above) covered.add(route);
    if (route.opaque) above = true;
  }
  return covered;
}

const ENTER_CLASS: Record<string, string | undefined> = {
  slide: styles.enter_slide,
  fade: styles.enter_fade,
  bottom: styles.enter_bottom,
};

const EXIT_CLASS: Record<string, string | undefined> = {
  slide: styles.exit_slide,
  fade: styles.exit_fade,
  bottom: styles.exit_bottom,
};

interface RouteViewProps {
  route: Route;
  phase: EntryPhase;
  hidden: boolean;
  interactive: boolean;
  /** Under an opaque route on the stack. */
  covered: boolean;
  /** On its way out, still shown. */
  leaving: boolean;
  underDialog: boolean;
  scope: NavigatorScope;
  view: StackView;
}

const RouteView = memo(function RouteView({
  route,
  phase,
  hidden,
  interactive,
  covered,
  leaving,
  underDialog,
  scope,
  view,
}: RouteViewProps) {
  // The page is built once per mount, so navigator changes never rebuild it.
  const [page] = useState(() => route.builder());
  // Its parts follow its place without being drawn again; told before paint, in the commit that
  // changed it.
  const [place] = useState(() => new RouteState(covered, interactive));
  useLayoutEffect(() => place.set(covered, interactive), [place, covered, interactive]);
  const moving = phase === 'entering' || phase === 'exiting';
  const duration = phase === 'exiting' ? route.reverseTransitionDuration : route.transitionDuration;
  const motion: CSSProperties | undefined = moving ? { animationDuration: `${duration}ms` } : undefined;
  const pageMotion =
    phase === 'entering'
      ? ENTER_CLASS[route.transition]
      : phase === 'exiting'
        ? EXIT_CLASS[route.transition]
        : undefined;
  const barrierMotion =
    phase === 'entering' ? styles.enter_fade : phase === 'exiting' ? styles.exit_fade : undefined;

  // A native listener: the page's own animations bubble up here too, and React maps this
  // event to a prefixed name where the environment lacks AnimationEvent.
  const pageRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      const onEnd = (event: Event) => {
        if (event.target === element) view.finish(route);
      };
      element.addEventListener('animationend', onEnd);
      return () => element.removeEventListener('animationend', onEnd);
    },
    [route, view],
  );
  // A route that stops taking input lets its focus go here, so keys typed during the next
  // route's entry, under a dialog or as it leaves, do not reach it.
  const routeRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (!interactive && focused instanceof HTMLElement && routeRef.current?.contains(focused)) focused.blur();
  }, [interactive]);
  // A selection left in a covered page (a mouse click leaves a caret even in plain text) is
  // placed anew after every layout of the page above, walking the skipped pages node by node.
  useLayoutEffect(() => {
    const el = routeRef.current;
    const selection = hidden && el ? document.getSelection() : null;
    if (
      selection &&
      selection.rangeCount > 0 &&
      (el!.contains(selection.anchorNode) || el!.contains(selection.focusNode))
    )
      selection.removeAllRanges();
  }, [hidden]);
  // Taps on a route on its way out end there: a second tap on a sheet's button as it goes would
  // act once more. It is not made inert, which styles every element of the route again in the
  // frame it starts to go; its barrier lets the taps through to the route now on top.
  useTapsEndHere(routeRef, leaving);
  const ariaHidden = hidden || underDialog || leaving;
  const wasHidden = useRef(ariaHidden);
  useLayoutEffect(() => {
    if (wasHidden.current && !ariaHidden && routeRef.current) noteRouteShown(routeRef.current);
    wasHidden.current = ariaHidden;
  }, [ariaHidden]);
  const onBarrierClick = () => {
    if (route.barrierDismissible && route.isCurrent) void scope.navigator.maybePop();
  };

  return (
    <div
      ref={routeRef}
      className={cx(styles.route, hidden && styles.hidden, leaving && styles.leaving)}
      data-route={route.settings.name}
      aria-hidden={ariaHidden || undefined}
      onFocus={interactive ? undefined : moveFocusToTop}
    >
      {!route.opaque && (
        <div
          className={cx(styles.barrier, barrierMotion, leaving && styles.passed_by)}
          style={{ ...motion, background: route.barrierColor ?? undefined }}
          onClick={onBarrierClick}
        />
      )}
      <div
        className={cx(styles.page, !route.opaque && styles.translucent, pageMotion)}
        style={motion}
        ref={pageRef}
      >
        <NavigatorContext.Provider value={scope}>
          <RouteContext.Provider value={route}>
            <RouteStateContext.Provider value={place}>{page}</RouteStateContext.Provider>
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </div>
    </div>
  );
});

/**
 * Focus that reaches a route not on top (one under a dialog or on its way out) goes on to the top
 * route's page, from where the next Tab reaches the dialog's own fields.
 */
function moveFocusToTop(event: FocusEvent<HTMLDivElement>): void {
  const routes = event.currentTarget.parentElement?.children ?? [];
  let top: Element | null = null;
  for (let i = routes.length - 1; i >= 0 && !top; i--) {
    const el = routes[i]!;
    if (!el.hasAttribute('aria-hidden')) top = el;
  }
  const page = top?.lastElementChild;
  if (page instanceof HTMLElement) {
    // focusable only while it holds this focus, so that taps on the page focus nothing new
    page.tabIndex = -1;
    page.addEventListener('blur', () => page.removeAttribute('tabindex'), { once: true });
    page.focus({ preventScroll: true });
  }
  if (event.target instanceof HTMLElement && document.activeElement === event.target) event.target.blur();
}

function cx(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}
