// The all-goods tab: the fair's narrowed and sorted goods, virtualised, with the jump-and-highlight the search and scan use.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { DHHGoodsItem } from '../../apis/service/dhh/model';
import { useListenable } from '../../platform/foundation/hooks';
import { HXUnity } from '../../tools/unity';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useRecycledRows } from '../../widget/quick/recycled_rows';
import { useRowMargin } from '../../widget/quick/row_margin';
import { useUnforcedMount } from '../../widget/quick/virtual_rows';
import { FlingGateScope } from '../common/fling_gate';
import type { BuildContext } from '../common/track/context_ext';
import { BlingWidget } from './bling_widget';
import { DHHEmptyPage } from './dhh_empty_page';
import styles from './dhh_spu_lists.module.css';
import type { DHSPUListLogic } from './logics/spu_list_logic';
import { GoodsRow, type RowActions } from './slivers/spu_item';
import { useGatedScroll } from './util/gated_scroll';
import { useRowSizes } from './util/row_sizes';

export const HIGHLIGHT_MS = 2500;
export const BACK_TO_TOP_FROM = 10;
/** Rows built beyond each end of the screen. */
const ROW_MARGIN = 2;

/**
 * A row's key: the goods number and the position. Each layout asks for the key of every row of
 * the list, so it is a number where it can be (number × rows + position: no two pairs meet).
 */
export function goodsRowKey(index: number | null, position: number, rows: number): number | string {
  if (index !== null) {
    const key = index * rows + position;
    if (Number.isSafeInteger(key)) return key;
  }
  return `${index ?? 'x'}:${position}`;
}

export interface DHHSPUTotalListPageState {
  /** Jumps to the position and highlights it; false while the list is not laid out. */
  scrollToMyPosition(position: number): boolean;
}

export function DHHSPUTotalListPage({
  logic,
  context,
  ref,
}: {
  logic: DHSPUListLogic;
  context: BuildContext;
  ref?: RefObject<DHHSPUTotalListPageState | null>;
}) {
  useListenable(logic);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { bindScroller, gate } = useGatedScroll(scrollRef);
  const [highlight, setHighlight] = useState(-1);
  // Each jump inserts a new frame, which blinks once.
  const [jump, setJump] = useState(0);
  // Only the crossing of the threshold renders again, not every scrolled pixel.
  const [showTop, setShowTop] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = logic.currentGoodsList;
  // read once: the window's width read after a commit forces a layout in every scrolled frame
  const [scale] = useState(() => HXUnity.designDefaultScale() || 1);
  // A new key function makes the virtualizer lay out every row again, so it changes with the list only.
  const getItemKey = useCallback((i: number) => goodsRowKey(list[i]?.index ?? null, i, list.length), [list]);
  // The first rows are built without the margin beyond the screen; it follows once they are shown.
  const [margin, widenMargin] = useRowMargin(ROW_MARGIN, list.length > 0);
  // rows differ by the ordered-count line only
  const sizes = useRowSizes((i) => (list[i]?.orderCnt != null ? 'ordered' : 'plain'), 200 * scale, {
    observedOnly: true,
  });
  const unforced = useUnforcedMount<HTMLDivElement>();
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizes.estimateSize,
    measureElement: sizes.measureElement,
    // rows mount in the scroll event's own frame: a wide margin only adds rows to build at the
    // first rows and at each sort or filter
    overscan: margin,
    getItemKey,
    // Nothing reads a box while the page and its first rows are committed: the list's size and
    // the rows' come from resize observers after the frame's own layout, and the rows' places
    // go straight to their elements, so a row that differs from its guess moves before the paint.
    ...unforced,
    directDomUpdates: true,
    // a transform would give each row a layer of its own
    directDomUpdatesMode: 'position',
  });
  const actions = useMemo<RowActions>(() => ({ context, logic }), [context, logic]);
  // A sort or filter gives every row on screen other goods: the rows' elements take them in.
  const recycled = useRecycledRows(virtualizer);

  useImperativeHandle(
    ref,
    () => ({
      scrollToMyPosition(position: number): boolean {
        const el = scrollRef.current;
        if (!el || el.clientHeight === 0 || position < 0 || position >= list.length) return false;
        virtualizer.scrollToIndex(position, { align: 'start' });
        // the row jumped to is built with its neighbours, even before the first rows have shown
        widenMargin();
        setHighlight(position);
        setJump((j) => j + 1);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setHighlight(-1), HIGHLIGHT_MS);
        return true;
      },
    }),
    [virtualizer, list.length, widenMargin],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const item = virtualizer.getVirtualItemForOffset(el.scrollTop);
    const show = (item?.index ?? 0) >= BACK_TO_TOP_FROM;
    // Only a change is set: the virtualizer renders the page at once in the same scroll, which
    // leaves an update of the same value queued, and each one after it then rendered the page
    // once more in a task of its own, every scrolled frame.
    if (show !== showTop) setShowTop(show);
  };

  const loading = logic.loading.value || !logic.goodsSettled;
  let content: React.ReactNode;
  if (list.length === 0) {
    // no "no goods" picture (and its fetch) while the goods are still on their way
    if (loading) content = null;
    // a failed load is not a fair without goods
    else if (logic.goodsFailed)
      content = <LoadFailedRetry centred onRetry={() => void logic.loadGoodsList().catch(() => {})} />;
    else
      content = (
        <div className={styles.empty}>
          <DHHEmptyPage />
        </div>
      );
  } else {
    content = (
      <div ref={virtualizer.containerRef} className={styles.list} data-testid="dh-total-list">
        {recycled.items.map((v) => (
          <div
            key={recycled.key(v.index)}
            data-index={v.index}
            ref={recycled.ref(v.index)}
            className={styles.item}
          >
            <div data-highlighted={v.index === highlight || undefined}>
              {v.index === highlight ? (
                <BlingWidget key={jump}>
                  <GoodsRow a={actions} g={list[v.index]!} version={logic.version} />
                </BlingWidget>
              ) : (
                <GoodsRow a={actions} g={list[v.index]!} version={logic.version} />
              )}
            </div>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.body}>
      <div ref={bindScroller} className={styles.scroll} onScroll={onScroll} data-testid="dh-total-scroll">
        <FlingGateScope value={gate}>{content}</FlingGateScope>
      </div>
      {showTop && (
        <button
          type="button"
          className={styles.top_btn}
          aria-label="回到顶部"
          onClick={() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' })}
        >
          ↑
        </button>
      )}
      {loading && (
        <div className={styles.loading}>
          <HXLoadingWidget text={'好货太多啦\n努力加载中…'} />
        </div>
      )}
    </div>
  );
}
