import '../antd_setup';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import { useListenable } from '../../platform/foundation/hooks';
import { HXUnity } from '../../tools/unity';
import { HXLoadingWidget } from '../hx_loading_widget';
import { NothingDefault, NothingDefaultOneShowButton } from '../hx_nothing_default';
import { LOAD_FAILED_TEXT } from '../load_failed_retry';
import type { ScrollController } from '../scroll_controller';
import { LoadMoreTrigger } from './load_more_trigger';
import styles from './quick.module.css';
import type { QuickLogic } from './quick_logic';
import { refreshFooterLayout, refreshHeaderLayout } from './refresh_defaults';
import { LoadMoreFooter, RefreshHeaderContent } from './refresh_indicators';

export const DEFAULT_EMPTY_TEXT = '暂无内容';

/** An empty list: "暂无内容", or the failure and "重试" when its first page failed to load. */
export function QuickEmpty<T>({
  logic,
  emptyText,
  jumpWidget,
}: {
  logic: QuickLogic<T>;
  emptyText: string | null | undefined;
  jumpWidget?: ReactNode;
}) {
  if (logic.failed.value)
    return (
      <NothingDefaultOneShowButton
        text={LOAD_FAILED_TEXT}
        buttonText="重试"
        onTap={() => void logic.refresh().catch(() => {})}
      />
    );
  return <NothingDefault text={emptyText ?? DEFAULT_EMPTY_TEXT} action={jumpWidget} />;
}
export const LOADING_TEXT = '正在加载';

/**
 * The list may show its empty text: not while it loads with its loading view, nor while a first
 * page asked for without it is still out, which would read as an empty answer.
 */
export function quickEmptyShown<T>(logic: QuickLogic<T>): boolean {
  return !logic.loading.value && !(logic.firstPageOut && !logic.failed.value);
}

const QuickLogicContext = createContext<QuickLogic<unknown> | null>(null);

/** The paged-list logic of the nearest list view above (the view does not own it). */
export function useQuickLogic<T>(): QuickLogic<T> | null {
  return useContext(QuickLogicContext) as QuickLogic<T> | null;
}

/** What a view's builder gets besides the rows. */
export interface QuickScrollContext {
  /** Ref for the scrolling element: attaches the scroll controller and tells the body. */
  readonly scrollRef: (el: HTMLElement | null) => void;
  /** The scrolling element once it is mounted. */
  readonly scrollElement: HTMLElement | null;
  /** Pull-down is off: the list only loads at its end. */
  readonly loadOnly: boolean;
  /** The load-more footer, to be placed after the last row inside the scrolling element. */
  readonly footer: ReactNode;
}

export type QuickViewBuilder<T> = (ctx: QuickScrollContext, data: T[]) => ReactNode;

export interface QuickRefreshOptions {
  hasHeader?: boolean;
  jumpWidget?: ReactNode;
  scrollController?: ScrollController;
}

interface QuickRefreshProps<T> extends QuickRefreshOptions {
  builder: QuickViewBuilder<T>;
  enableLoad: boolean;
  enableRefresh: boolean;
  emptyText: string | null | undefined;
  logic: QuickLogic<T>;
}

type RefreshContainerProps = ComponentProps<typeof PullToRefresh> & { enabled: boolean };

/**
 * The kit's pull-to-refresh where the pull is on. Where it is off, the same boxes without it:
 * the kit's container sets up a spring and a gesture handler even when disabled, a good part of
 * a grid's first render for a pull that can never start.
 */
function RefreshContainer({ enabled, ...props }: RefreshContainerProps) {
  if (enabled) return <PullToRefresh {...props} />;
  const { children, headHeight, renderText } = props;
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {renderText?.('pulling')}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}

/** The shared body of the paged-list views: refresh container, footer, empty view and loading overlay. */
export function buildQuickRefresh<T>(
  builder: QuickViewBuilder<T>,
  enableLoad: boolean,
  enableRefresh: boolean,
  emptyText: string | null | undefined,
  logic: QuickLogic<T>,
  options: QuickRefreshOptions = {},
): ReactNode {
  return (
    <QuickRefresh<T>
      builder={builder}
      enableLoad={enableLoad}
      enableRefresh={enableRefresh}
      emptyText={emptyText}
      logic={logic}
      {...options}
    />
  );
}

function QuickRefresh<T>({
  builder,
  enableLoad,
  enableRefresh,
  emptyText,
  logic,
  hasHeader = false,
  jumpWidget,
  scrollController,
}: QuickRefreshProps<T>) {
  useListenable(logic);
  // Only the end state matters here: the footer redraws itself for its other notices, and a
  // redraw of this body for each load's start and end redrew every mounted row.
  const controller = logic.refreshController;
  const noMore = useSyncExternalStore(
    useCallback(
      (cb: () => void) => {
        controller.addListener(cb);
        return () => controller.removeListener(cb);
      },
      [controller],
    ),
    () => controller.noMore,
    () => controller.noMore,
  );
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const sc = scrollController ?? logic.scrollController;
  const scrollRef = useCallback(
    (el: HTMLElement | null) => {
      sc.attach(el);
      setScrollElement(el);
    },
    [sc],
  );

  const loadMore = useCallback(async () => {
    controller.startLoad();
    const failures = logic.failedLoads;
    const more = await logic.load();
    controller.finishLoad(more ? 'success' : 'noMore');
    // A page that failed is asked for again once the member scrolls to the end again.
    return logic.failedLoads === failures;
  }, [controller, logic]);

  const data = logic.data;
  const scale = HXUnity.designDefaultScale();
  const footer =
    enableLoad && data.length > 0 ? (
      <LoadMoreTrigger
        loadMore={loadMore}
        hasMore={!noMore}
        rows={data}
        threshold={refreshFooterLayout.infiniteOffset * scale}
      >
        <LoadMoreFooter controller={controller} />
      </LoadMoreTrigger>
    ) : null;

  const content = (
    <div className={styles.fill}>
      {builder({ scrollRef, scrollElement, loadOnly: !enableRefresh, footer }, data)}
      {data.length === 0 && quickEmptyShown(logic) && !hasHeader && (
        <div className={styles.overlay}>
          <QuickEmpty logic={logic} emptyText={emptyText} jumpWidget={jumpWidget} />
        </div>
      )}
      {logic.loading.value && (
        <div className={styles.loading}>
          <HXLoadingWidget text={LOADING_TEXT} />
        </div>
      )}
    </div>
  );

  return (
    <QuickLogicContext.Provider value={logic as QuickLogic<unknown>}>
      <div className={styles.body} data-testid="quick-refresh">
        <RefreshContainer
          enabled={enableRefresh}
          headHeight={refreshHeaderLayout.extent * scale}
          threshold={refreshHeaderLayout.triggerDistance * scale}
          completeDelay={refreshHeaderLayout.processedDurationMs}
          renderText={(status) => <RefreshHeaderContent status={status} />}
          onRefresh={async () => {
            // The pull always ends as a success; a failed request has shown its own toast.
            // Reloading from the start makes the end of the list reachable again.
            controller.resetFooter();
            await logic.load({ refresh: true });
          }}
        >
          {content}
        </RefreshContainer>
      </div>
    </QuickLogicContext.Provider>
  );
}
