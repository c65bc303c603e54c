// The fair goods rows (full and compact), their quantity band, and the activity tab's summary header.
import { memo, type ReactNode } from 'react';
import { dhhApi } from '../../../apis/service/dhh/api';
import type { ActivityOrderSummaryBean, DHHGoodsItem } from '../../../apis/service/dhh/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { PriceText } from '../../../widget/price/price_text';
import { RowBoundary } from '../../../widget/row_boundary';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { wrapByChar } from '../../common/string_ext';
import type { BuildContext } from '../../common/track/context_ext';
import { dhEvent } from '../dhh_tracking';
import type { DHSPUListLogic } from '../logics/spu_list_logic';
import { prefetchItemDetail } from '../logics/tap_prefetch';
import { pushAfterTap } from '../util/push_after_tap';
import { openSpuDialog } from './open_spu_dialog';
import styles from './spu_item.module.css';

/** What a row does on its taps. */
export interface RowActions {
  context: BuildContext;
  logic: DHSPUListLogic;
}

function openDetail(a: RowActions, g: DHHGoodsItem): void {
  dhEvent(a.context, 'DH_ItemList_Click_n', { buttonName_var_n: '商品' });
  if (g.index === null || g.dhFormId === null) return;
  const target = { dhFormId: g.dhFormId, dhIndex: g.index };
  // in a task of its own: the request goes out first instead of after the page's first render
  const first = pushAfterTap(
    a.context.navigator ?? a.context,
    () => void GeneratedNamedRouteHelper.gotoDHHItemDetailPage(a.context, target),
  );
  if (first) prefetchItemDetail(dhhApi(), target.dhFormId, target.dhIndex);
}

function openQuantity(a: RowActions, g: DHHGoodsItem): void {
  dhEvent(a.context, 'DH_ItemList_Click_n', { buttonName_var_n: '加购按钮' });
  const navigator = a.context.navigator;
  // the page's fair: a goods item need not name it
  if (g.index === null || !navigator) return;
  void openSpuDialog({ navigator, route: a.context.route }, { dhFormId: a.logic.dhFormId, dhIndex: g.index });
}

export function buildNumItem(value: string | number | null | undefined, label: string): ReactNode {
  return (
    <div className={styles.cell}>
      <div className={styles.cell_value}>{value === null || value === undefined ? '--' : value}</div>
      <div className={styles.cell_label}>{label}</div>
    </div>
  );
}

export function divider(): ReactNode {
  return <span className={styles.divider} />;
}

function Picture({ g, size }: { g: DHHGoodsItem; size: number }) {
  return (
    <div className={styles.pic}>
      <QOCachedNetImageView
        url={g.coverImageUrl ?? ''}
        width={size}
        height={size}
        fit="cover"
        fadeInDuration={0}
        fadeOutDuration={100}
        placeholder={loadingPicture}
        alt={g.itemName ?? ''}
      />
      <span className={styles.badge} data-testid="dh-goods-index">
        {g.index ?? ''}
      </span>
    </div>
  );
}

function Tags({ g }: { g: DHHGoodsItem }) {
  const tags = g.activityTagList ?? [];
  if (tags.length === 0) return null;
  // One line of chips: a chip that does not fit wraps onto the hidden second line, the first is
  // squeezed to the width. Laid out by CSS alone, so rows mount without measuring.
  return (
    <div className={styles.tags}>
      {tags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tag may repeat; its place is its identity
        <span key={i} className={styles.chip}>
          {wrapByChar(t.activityTag ?? '')}
        </span>
      ))}
    </div>
  );
}

function Band({ g }: { g: DHHGoodsItem }) {
  return (
    <>
      <div className={styles.band}>
        {buildNumItem(g.moq, '起订量')}
        {divider()}
        {buildNumItem(g.suggestMoq, '建议订量')}
        {divider()}
        {buildNumItem(g.currentSummary, '我的订量')}
      </div>
      {g.orderCnt !== null && <div className={styles.ordered}>已下单量: {g.orderCnt}</div>}
    </>
  );
}

function AddButton({ a, g }: { a: RowActions; g: DHHGoodsItem }) {
  return (
    <button
      type="button"
      className={styles.add}
      aria-label="加购"
      onClick={(e) => {
        e.stopPropagation();
        openQuantity(a, g);
      }}
    >
      <HxAssetImage path="images/ic_dhh_add.webp" width={24} height={24} />
    </button>
  );
}

/** The full row of the all-goods tab. */
export function buildGoodsItem(a: RowActions, g: DHHGoodsItem): ReactNode {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="dh-goods-row"
      data-index={g.index ?? ''}
      onClick={() => openDetail(a, g)}
    >
      <div className={styles.top}>
        <Picture g={g} size={112} />
        <div className={styles.col}>
          <div className={styles.name}>{g.itemName ?? '-'}</div>
          <Tags g={g} />
          <div className={styles.price_line}>
            <PriceText price={g.price} smallStyle={{ fontSize: 12 }} bigStyle={{ fontSize: 16 }} />
            {g.upstreamPrice ? <span className={styles.upstream}>{g.upstreamPrice}</span> : null}
            <AddButton a={a} g={g} />
          </div>
        </div>
      </div>
      <Band g={g} />
    </div>
  );
}

/**
 * The full row as a component: built again only for another good or a new `version` of the
 * logic, whose quantities are written into the records in place.
 */
export const GoodsRow = memo(function GoodsRow({
  a,
  g,
  version,
}: {
  a: RowActions;
  g: DHHGoodsItem;
  version: number;
}) {
  return <RowBoundary of={[g, version]} build={() => buildGoodsItem(a, g)} />;
});

/** The compact row of the activity and category tabs. */
export function buildFilterGoodsItem(a: RowActions, g: DHHGoodsItem): ReactNode {
  const price = g.price ?? '';
  // the record's price starts with its own currency sign, which the row draws as "￥"; a price
  // range goes without one
  const plain = price !== '' && !price.includes('-');
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="dh-filter-row"
      data-index={g.index ?? ''}
      onClick={() => openDetail(a, g)}
    >
      <div className={styles.top}>
        <Picture g={g} size={100} />
        <div className={styles.col} style={{ minHeight: 'calc(100 * var(--dp))' }}>
          <div className={styles.name}>{g.itemName ?? '-'}</div>
          <Tags g={g} />
          <div className={styles.price_line}>
            <span className={styles.compact_price}>
              {plain && <span className={styles.yuan_small}>￥</span>}
              <span className={styles.yuan_big}>{price === '' ? '--' : price.slice(1)}</span>
            </span>
            {g.upstreamPrice ? <span className={styles.upstream}>{g.upstreamPrice}</span> : null}
            <AddButton a={a} g={g} />
          </div>
        </div>
      </div>
      <Band g={g} />
    </div>
  );
}

/** "--" for an amount that is absent, empty or holds "-"; else its figure after "￥". */
export function activityAmount(totalAmount: string | null | undefined): string | null {
  if (!totalAmount || totalAmount.includes('-')) return null;
  return totalAmount.slice(1);
}

export function buildListViewHeader(
  summary: ActivityOrderSummaryBean | null,
  desc: string | null,
): ReactNode {
  const amount = activityAmount(summary?.totalAmount);
  return (
    <div className={styles.header} data-testid="dh-activity-header">
      <div className={styles.header_title}>
        <span className={styles.chip}>活动说明</span> {desc ?? ''}
      </div>
      <div className={styles.header_band}>
        <div className={styles.cell}>
          <div className={styles.header_value}>
            {amount === null ? (
              '--'
            ) : (
              <>
                <span style={{ fontSize: 'calc(10 * var(--dp))' }}>￥</span>
                <span style={{ fontSize: 'calc(14 * var(--dp))' }}>{amount}</span>
              </>
            )}
          </div>
          <div className={styles.cell_label}>已订金额</div>
        </div>
        {divider()}
        <div className={styles.cell}>
          <div className={styles.header_value}>{summary?.totalDrpCnt ?? '0'}</div>
          <div className={styles.cell_label}>{'已订款数\n（DRP型号）'}</div>
        </div>
        {divider()}
        <div className={styles.cell}>
          <div className={styles.header_value}>{summary?.gotTotalCnt ?? '0'}</div>
          <div className={styles.cell_label}>已订数量</div>
        </div>
      </div>
    </div>
  );
}
