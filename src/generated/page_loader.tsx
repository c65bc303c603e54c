import { QOApm } from 'qoapm';
import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { definePage, type PageMixins } from '../modules/common/track/mixins';
import { fetchOnce, retryFailedFetches } from '../platform/foundation/fetch_once';
import { whenIdle } from '../platform/foundation/idle';

/** The element type a route builds: named after the page class, carrying the page's mixins. */
export type RoutedPageComponent<P> = ((props: P) => ReactNode) & {
  readonly displayName: string;
  readonly pageClass: string;
};

/** A built page as the route table holds it. */
export interface RoutePage<P> {
  readonly pageClass: string;
  readonly component: RoutedPageComponent<P>;
  /** Fetches a lazy page's code ahead of its route; a failed fetch can be started again. */
  readonly preload?: () => Promise<unknown>;
  /** Called with the page's props as its route is built, before the page renders. */
  readonly onRouteBuilt?: (props: P) => void;
}

/**
 * A page component that starts its first request as its route is built: that request then leaves
 * with the tap, not behind the page's first render. Only once the page's code is in.
 */
export type StartsAhead<P> = ComponentType<P> & { startAhead?: (props: P) => void };

const preloaders = new Map<string, () => Promise<unknown>>();

/**
 * Fetches the code of the page of `pageClass` while the member looks at the page that leads to
 * it, so that the tap that opens it waits for no download; a page already in, or not lazy, costs
 * nothing.
 */
export function preloadPage(pageClass: string): void {
  preloaders
    .get(pageClass)?.()
    .catch(() => {});
}

/** `preloadPage` once the page in view has settled (idle, or after two seconds at the latest). */
export function preloadPageWhenIdle(...pageClasses: string[]): void {
  whenIdle(
    () => {
      for (const c of pageClasses) preloadPage(c);
    },
    2000,
    200,
  );
}

/** A page fetched on demand, whose fetch can also be started ahead of its first show. */
export interface LazyRoutePage<P> extends RoutePage<P> {
  /** Starts the fetch; a failed one can be started again. */
  preload(): Promise<unknown>;
}

/**
 * The route layers read the page's mixins from the element the route builds, before a lazy
 * page has loaded, so they are given here, with the page's line in the table.
 */
function mark<P>(
  component: (props: P) => ReactNode,
  pageClass: string,
  mixins: PageMixins<P>,
): RoutedPageComponent<P> {
  const named = Object.assign(component, { displayName: pageClass, pageClass });
  return definePage(named, mixins);
}

/** A page that is part of the start-up code (the first route). */
export function staticPage<P extends object>(
  pageClass: string,
  page: ComponentType<P>,
  mixins: PageMixins<P> = {},
): RoutePage<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the table is set up
  const Page = (props: P) => createElement(page, props);
  return { pageClass, component: mark(Page, pageClass, mixins) };
}

/**
 * A page whose module is fetched when its route is first shown, so that the start-up code does
 * not grow with the number of pages. `load` is a dynamic import picking the page component.
 */
export function lazyPage<P extends object>(
  pageClass: string,
  load: () => Promise<StartsAhead<P>>,
  mixins: PageMixins<P> = {},
): LazyRoutePage<P> {
  const once = fetchOnce(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the table is set up
  const Page = (props: P) => {
    // A failed fetch shows the boundary's notice; a retry mounts the page anew and fetches again.
    const [attempt, setAttempt] = useState(0);
    return (
      <PageBoundary
        key={attempt}
        pageClass={pageClass}
        onRetry={() => {
          retryFailedFetches();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<div style={blankStyle} />}>
          <PageCode once={once} props={props} />
        </Suspense>
      </PageBoundary>
    );
  };
  preloaders.set(pageClass, once.fetch);
  return {
    pageClass,
    component: mark(Page, pageClass, mixins),
    preload: once.fetch,
    onRouteBuilt: (props) => once.loaded()?.startAhead?.(props),
  };
}

const blankStyle = { position: 'absolute', inset: 0, background: '#fff' } as const;

/**
 * The page once its code is in: at once when it already is, else a blank until the fetch
 * answers. Not a lazy component: React shows a page that suspended no sooner than its
 * fallback's minimum time, and retries it only when no other update is waiting, so a busy tab
 * beside it could hold it back for seconds; the answer here is an ordinary update.
 */
function PageCode<P extends object>({
  once,
  props,
}: {
  once: ReturnType<typeof fetchOnce<ComponentType<P>>>;
  props: P;
}): ReactNode {
  const [code, setCode] = useState<{ page: ComponentType<P> | null; failure?: { error: unknown } }>(() => {
    const page = once.loaded();
    // started here, not in the effect: a page pushed outside an input event has its effects run
    // only after the next paint, a long frame while the app is busy
    if (!page) once.fetch().catch(() => {});
    return { page };
  });
  useEffect(() => {
    if (code.page) return;
    let live = true;
    once.fetch().then(
      (page) => live && setCode({ page }),
      (error: unknown) => live && setCode({ page: null, failure: { error } }),
    );
    return () => {
      live = false;
    };
  }, [once, code.page]);
  if (code.failure) throw code.failure.error;
  return code.page ? createElement(code.page, props) : <div style={blankStyle} />;
}

interface BoundaryProps {
  pageClass: string;
  onRetry: () => void;
  children: ReactNode;
}

/** A page that failed to load or to render shows a notice instead of taking the app down. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void QOApm.captureException(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={failedStyle} data-page-failed={this.props.pageClass}>
        <p style={{ margin: 0 }}>页面加载失败，请检查网络后重试</p>
        <button type="button" style={retryStyle} onClick={this.props.onRetry}>
          重试
        </button>
      </div>
    );
  }
}

const failedStyle = {
  ...blankStyle,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 'calc(16 * var(--dp, 1px))',
  color: '#666',
  fontSize: 'calc(14 * var(--dp, 1px))',
} as const;

const retryStyle = {
  border: '1px solid #ccc',
  borderRadius: 'calc(16 * var(--dp, 1px))',
  background: '#fff',
  padding: 'calc(6 * var(--dp, 1px)) calc(24 * var(--dp, 1px))',
  fontSize: 'inherit',
} as const;
