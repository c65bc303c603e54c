// The activity and category tabs: a column of tags beside the current goods of the chosen one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useMemo, useRef, useState } from 'react';
import type { DHHGoodsItem } from '../../apis/service/dhh/model';
import { useListenable } from '../../platform/foundation/hooks';
import { HXUnity } from '../../tools/unity';
import { RowBoundary } from '../../widget/row_boundary';
import type { BuildContext } from '../common/track/context_ext';
import { DHHEmptyPage } from './dhh_empty_page';
import styles from './dhh_spu_lists.module.css';
import { BACK_TO_TOP_FROM } from './dhh_spu_total_list';
import { dhEvent } from './dhh_tracking';
import type { DHSPUListLogic } from './logics/spu_list_logic';
import { buildFilterGoodsItem, buildListViewHeader, type RowActions } from './slivers/spu_item';
import { useRowSizes } from './util/row_sizes';

/**
 * The memo skips a row while all three props keep their identity. `version` is passed for the case
 * where the goods object stays the same one but its row has to be drawn again.
 */
const Row = memo(function Row({ a, g, version }: { a: RowActions; g: DHHGoodsItem; version: number }) {
  return <RowBoundary of={[g, version]} build={() => buildFilterGoodsItem(a, g)} />;
});

interface TagListProps {
  logic: DHSPUListLogic;
  context: BuildContext;
  tab: '按活动找货' | '按分类找货';
  tags: { text: string; selected: boolean }[];
  goods: DHHGoodsItem[];
  /**
   * Receives the position within `tags`, not a tag's text or id.
   */
  onSelect: (position: number) => void;
  /**
   * Leaving this out means no header row at all. A null header still takes up the first row of the
   * list and draws nothing in it.
   */
  header?: ReactNode;
}

/**
 * Draws both tabs from its props and does not subscribe to `logic` itself. A change of the goods
 * or of the selected tag shows only when the calling tab renders again.
 */
function DHHSPUTagListPage({ logic, context, tab, tags, goods, onSelect, header }: TagListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [showTop, setShowTop] = useState(false);
  // read once: the window's width read after a commit forces a layout in every scrolled frame
  const [scale] = useState(() => HXUnity.designDefaultScale() || 1);
  // The header is row 0 of the virtual list, so goods sit at row minus `offset`. With a header and
  // 5 goods the count is 6, and row 3 draws `goods[2]`. Sizing, count and drawing must all use the
  // same shift.
  const offset = header !== undefined ? 1 : 0;
  // `!= null` rules out both null and undefined, so a count of 0 still makes the row 'ordered'.
  const sizes = useRowSizes(
    (i) => (i < offset ? 'header' : goods[i - offset]?.orderCnt != null ? 'ordered' : 'plain'),
    190 * scale,
  );
  const virtualizer = useVirtualizer({
    count: goods.length + offset,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizes.estimateSize,
    measureElement: sizes.measureElement,
    overscan: 4,
  });
  // A fresh object on each render would reach every `Row` as a changed prop and undo its memo.
  const actions = useMemo<RowActions>(() => ({ context, logic }), [context, logic]);
  const toTop = () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  return (
    <div className={styles.split}>
      <div className={styles.tags} role="tablist" aria-label={tab}>
        {tags.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are positions in the fair's list
            key={i}
            type="button"
            role="tab"
            aria-selected={t.selected}
            className={`${styles.tag} ${t.selected ? styles.tag_on : ''}`}
            onClick={() => {
              // Tapping the tag that is already selected runs all three steps too: the event, the
              // selection and the scroll to the top.
              dhEvent(context, 'DH_ItemLeftTag_Click_n', { tab_var_n: tab, label_var_n: t.text });
              onSelect(i);
              toTop();
            }}
          >
            {t.text}
          </button>
        ))}
      </div>
      <div className={styles.right}>
        <div
          ref={scrollRef}
          className={styles.scroll}
          onScroll={() => {
            const el = scrollRef.current;
            if (!el) return;
            // The index counts the header row. With a header the button therefore appears from
            // `goods[9]`, without one from `goods[10]`. An empty list has no item at the offset
            // and counts as row 0.
            const show = (virtualizer.getVirtualItemForOffset(el.scrollTop)?.index ?? 0) >= BACK_TO_TOP_FROM;
            // only a change: see the all-goods tab
            if (show !== showTop) setShowTop(show);
          }}
        >
          {goods.length === 0 ? (
            // a tab chosen while the goods load lists them once they are in
            logic.goodsLoading ? null : (
              <div className={styles.empty}>
                <DHHEmptyPage />
              </div>
            )
          ) : (
            <div className={styles.tag_list} style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((v) => (
                <div
                  key={v.key}
                  data-index={v.index}
                  ref={virtualizer.measureElement}
                  className={styles.item}
                  style={{ transform: `translateY(${v.start}px)` }}
                >
                  {v.index < offset ? (
                    (header ?? null)
                  ) : (
                    <Row a={actions} g={goods[v.index - offset]!} version={logic.version} />
                  )}
                </div>
              ))}
            </div>
          )}
        </div>
        {showTop && (
          <button type="button" className={styles.top_btn} aria-label="回到顶部" onClick={toTop}>
            ↑
          </button>
        )}
      </div>
    </div>
  );
}

interface TabProps {
  logic: DHSPUListLogic;
  context: BuildContext;
  /** The tab on show; a hidden one follows the goods again once it shows. */
  active: boolean;
}

/**
 * While the tab is hidden and its props stay the same, the memo keeps it from rendering along with
 * its parent. The change of `active` is itself a changed prop, so the tab renders on show and
 * reads the current lists from `logic`.
 */
export const DHHSPUActivityListPage = memo(function DHHSPUActivityListPage({
  logic,
  context,
  active,
}: TabProps) {
  useListenable(active ? logic : null);
  // The last activity is listed without a header. Of 4 activities, positions 0 to 2 pass one and
  // position 3 passes undefined, which also sets the list's row shift to 0.
  const last = logic.activityList.length - 1;
  const showHeader = logic.selectedActivityIndex !== last;
  return (
    <DHHSPUTagListPage
      logic={logic}
      context={context}
      tab="按活动找货"
      tags={logic.activityList.map((a) => ({ text: a.activityTag ?? '', selected: a.selected }))}
      goods={logic.activityGoodsList}
      onSelect={(i) => logic.setSelectedActivityTag(i)}
      header={
        showHeader
          ? buildListViewHeader(
              logic.activityOrderSummary,
              logic.activityList[logic.selectedActivityIndex]?.activityDesc ?? null,
            )
          : undefined
      }
    />
  );
});

/**
 * Works like the activity tab but passes no header, so row and goods positions are equal here.
 */
export const DHHSPUCategoryListPage = memo(function DHHSPUCategoryListPage({
  logic,
  context,
  active,
}: TabProps) {
  useListenable(active ? logic : null);
  return (
    <DHHSPUTagListPage
      logic={logic}
      context={context}
      tab="按分类找货"
      tags={logic.categoryList.map((c) => ({ text: c.name, selected: c.selected }))}
      goods={logic.categoryGoodsList}
      onSelect={(i) => logic.setSelectedCategoryTag(i)}
    />
  );
});
