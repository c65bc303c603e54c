import { createContext, Fragment, type ReactNode, useContext, useEffect } from 'react';
import { dp, type EdgeInsets, insetsCss } from '../../platform/painting/dp';
import type { ScrollController } from '../scroll_controller';
import { AutoCenterEmptyHolder } from './auto_center_empty_holder';
import styles from './quick.module.css';
import type { QuickLogic } from './quick_logic';
import {
  buildQuickRefresh,
  QuickEmpty,
  type QuickScrollContext,
  type QuickViewBuilder,
  quickEmptyShown,
} from './quick_refresh';
import { VirtualRows } from './virtual_rows';

export type QuickItemBuilder<T> = (item: T, index: number) => ReactNode;

const PrimaryScrollContext = createContext<ScrollController | null>(null);

/** Makes `controller` the primary scroll controller of the subtree (an enclosing scroll view's). */
export function PrimaryScrollController({
  controller,
  children,
}: {
  controller: ScrollController;
  children?: ReactNode;
}) {
  return <PrimaryScrollContext.Provider value={controller}>{children}</PrimaryScrollContext.Provider>;
}

export function usePrimaryScrollController(): ScrollController | null {
  return useContext(PrimaryScrollContext);
}

function Scroller({
  ctx,
  padding,
  children,
  testId,
}: {
  ctx: QuickScrollContext;
  padding?: string;
  children?: ReactNode;
  testId: string;
}) {
  return (
    <div
      ref={ctx.scrollRef}
      className={styles.scroller}
      data-testid={testId}
      // Without pull-down the top edge does not give way to a drag.
      style={ctx.loadOnly ? { overscrollBehaviorY: 'none' } : undefined}
    >
      <div style={{ padding }}>{children}</div>
      {ctx.footer}
    </div>
  );
}

function withExtraBottom(padding: EdgeInsets | undefined, extra: number): EdgeInsets {
  return { ...padding, bottom: (padding?.bottom ?? 0) + extra };
}

export interface QuickListView2Props<T> {
  logic: QuickLogic<T>;
  itemBuilder: QuickItemBuilder<T>;
  /** Between two neighbouring rows; none by default. */
  separatorBuilder?: (index: number) => ReactNode;
  headers?: readonly ReactNode[];
  padding?: EdgeInsets;
  enableRefresh?: boolean;
  enableLoad?: boolean;
  emptyText?: string | null;
  jumpWidget?: ReactNode;
  /** Design-pixel height a row is assumed to have until it has been measured. */
  estimatedRowExtent?: number;
  /** Rows kept rendered beyond the visible ones on each side; tall rows want fewer. */
  overscan?: number;
  /** Rows of one kind lend their elements to those scrolling in (VirtualRows' `recycle`). */
  recycle?: boolean;
  /** The rows beyond the view come a frame after the first rows (VirtualRows' `firstRowsAlone`). */
  firstRowsAlone?: boolean;
}

/** The plain paged list: headers, then the rows with separators between them. */
export function QuickListView2<T>({
  logic,
  itemBuilder,
  separatorBuilder,
  headers,
  padding,
  enableRefresh = true,
  enableLoad = true,
  emptyText,
  jumpWidget,
  estimatedRowExtent,
  overscan,
  recycle = false,
  firstRowsAlone = false,
}: QuickListView2Props<T>) {
  const headerCount = headers?.length ?? 0;
  return buildQuickRefresh<T>(
    (ctx, data) => {
      const rows = data.length;
      const count = Math.max(0, rows + headerCount + (rows === 0 && headerCount > 0 ? 1 : 0));
      const render = (i: number): ReactNode => {
        let cell: ReactNode;
        if (i < headerCount) cell = headers![i];
        else if (rows === 0) {
          cell = quickEmptyShown(logic) ? (
            <AutoCenterEmptyHolder>
              <QuickEmpty logic={logic} emptyText={emptyText} jumpWidget={jumpWidget} />
            </AutoCenterEmptyHolder>
          ) : null;
        } else {
          const j = i - headerCount;
          cell = j < rows ? itemBuilder(data[j], j) : null;
        }
        return (
          <>
            {cell}
            {i < count - 1 && separatorBuilder ? separatorBuilder(i) : null}
          </>
        );
      };
      return (
        <Scroller
          ctx={ctx}
          padding={insetsCss(withExtraBottom(padding, enableLoad ? 0 : 32))}
          testId="quick-list"
        >
          <VirtualRows
            scrollElement={ctx.scrollElement}
            count={count}
            renderItem={render}
            estimatedExtent={estimatedRowExtent}
            overscan={overscan}
            recycle={recycle}
            firstRowsAlone={firstRowsAlone}
          />
        </Scroller>
      );
    },
    enableLoad,
    enableRefresh,
    emptyText,
    logic,
    { hasHeader: headerCount > 0, jumpWidget, scrollController: logic.scrollController },
  );
}

export interface QuickStaggeredGridProps<T> {
  logic: QuickLogic<T>;
  itemBuilder: QuickItemBuilder<T>;
  padding?: EdgeInsets;
  emptyText?: string | null;
  jumpWidget?: ReactNode;
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  estimatedTileExtent?: number;
  /** Off: the grid only loads at its end; a drag down from its top reloads nothing. */
  enableRefresh?: boolean;
}

interface LaneGridLayout<T> {
  itemBuilder: QuickItemBuilder<T>;
  padding?: EdgeInsets;
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  estimatedTileExtent: number;
  overscan?: number;
  recycle?: boolean;
}

/** The scrolling body of both grids: virtual rows laid out in lanes. */
function laneGridBody<T>(testId: string, g: LaneGridLayout<T>): QuickViewBuilder<T> {
  return (ctx, data) => (
    <Scroller ctx={ctx} padding={insetsCss(g.padding)} testId={testId}>
      <VirtualRows
        scrollElement={ctx.scrollElement}
        count={data.length}
        lanes={g.crossAxisCount}
        mainAxisSpacing={g.mainAxisSpacing}
        crossAxisSpacing={g.crossAxisSpacing}
        estimatedExtent={g.estimatedTileExtent}
        overscan={g.overscan}
        recycle={g.recycle}
        renderItem={(i) => g.itemBuilder(data[i], i)}
      />
    </Scroller>
  );
}

/** Two columns of goods or video tiles of any height, each tile going to the shorter column. */
export function QuickStaggeredGrid<T>({
  logic,
  itemBuilder,
  padding,
  emptyText,
  jumpWidget,
  crossAxisCount = 2,
  mainAxisSpacing = 8,
  crossAxisSpacing = 8,
  estimatedTileExtent = 240,
  enableRefresh = true,
}: QuickStaggeredGridProps<T>) {
  return buildQuickRefresh<T>(
    laneGridBody('quick-staggered-grid', {
      itemBuilder,
      padding,
      crossAxisCount,
      mainAxisSpacing,
      crossAxisSpacing,
      estimatedTileExtent,
    }),
    true,
    enableRefresh,
    emptyText,
    logic,
    { jumpWidget },
  );
}

export interface QuickMasonryGridProps<T> {
  logic: QuickLogic<T>;
  itemBuilder: QuickItemBuilder<T>;
  padding?: EdgeInsets;
  enableRefresh?: boolean;
  enableLoad?: boolean;
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  estimatedTileExtent?: number;
  /** Tiles kept rendered beyond the visible ones on each side; the rows' default when absent. */
  overscan?: number;
  /** Tiles of one kind lend their elements to those scrolling in (VirtualRows' `recycle`). */
  recycle?: boolean;
}

const MASONRY_PADDING: EdgeInsets = { left: 12, top: 12, right: 12, bottom: 0 };

/** The masonry grid of the look-around feed; scrolls with the enclosing primary scroll controller. */
export function QuickMasonryGrid<T>({
  logic,
  itemBuilder,
  padding = MASONRY_PADDING,
  enableRefresh = false,
  enableLoad = true,
  crossAxisCount = 2,
  mainAxisSpacing = 8,
  crossAxisSpacing = 8,
  estimatedTileExtent = 240,
  overscan,
  recycle = false,
}: QuickMasonryGridProps<T>) {
  const primary = usePrimaryScrollController();
  // Adopted before the body attaches it, so the scrolling element reports to the primary one.
  logic.updateSCtrl(primary);
  useEffect(() => {
    logic.updateSCtrl(primary);
  }, [logic, primary]);
  return buildQuickRefresh<T>(
    laneGridBody('quick-masonry-grid', {
      itemBuilder,
      padding,
      crossAxisCount,
      mainAxisSpacing,
      crossAxisSpacing,
      estimatedTileExtent,
      overscan,
      recycle,
    }),
    enableLoad,
    enableRefresh,
    undefined,
    logic,
    { scrollController: logic.scrollController },
  );
}

export interface QuickCustomScrollViewProps<T> {
  logic: QuickLogic<T>;
  /** One section per row. */
  itemBuilder: QuickItemBuilder<T>;
  padding?: EdgeInsets;
  enableRefresh?: boolean;
  enableLoad?: boolean;
}

/** A list of sections, one per row, with only the top and bottom padding of `padding`. */
export function QuickCustomScrollView<T>({
  logic,
  itemBuilder,
  padding,
  enableRefresh = true,
  enableLoad = false,
}: QuickCustomScrollViewProps<T>) {
  const top = padding?.top ?? 0;
  const bottom = padding?.bottom ?? 0;
  return buildQuickRefresh<T>(
    (ctx, data) => (
      <Scroller ctx={ctx} testId="quick-custom-scroll-view">
        {top > 0 && <div style={{ height: dp(top) }} />}
        <VirtualRows
          scrollElement={ctx.scrollElement}
          count={data.length}
          renderItem={(i) => <Fragment>{itemBuilder(data[i], i)}</Fragment>}
        />
        {bottom > 0 && <div style={{ height: dp(bottom) }} />}
      </Scroller>
    ),
    enableLoad,
    enableRefresh,
    undefined,
    logic,
    { scrollController: logic.scrollController },
  );
}
