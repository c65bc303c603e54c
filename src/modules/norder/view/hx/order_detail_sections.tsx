/**
 * The blocks an order detail is drawn from: goods lines, module and element rows with their
 * status chips, the foldable order information card and the amount strip. They only draw.
 */
import { type ReactNode, useState } from 'react';
import type {
  Elements,
  HeaderDTO,
  InformationDTO,
  ModuleDTOList,
  OrderDetailGoodsItem,
} from '../../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { formatAmount } from '../../../../widget/price';
import { useWidgetContext, type WidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import styles from './order_detail_sections.module.css';

/** "型号：…", "name: value" twice, each only when complete, joined by one space. */
export function goodsSpecLine(g: OrderDetailGoodsItem): string {
  // Null and empty strings are both skipped. With item_no 'A1', a first property of 色 and 红 and a
  // second name without a value, the result is '型号：A1 色: 红'; with nothing complete it is an empty
  // string.
  const parts: string[] = [];
  if (g.item_no) parts.push(`型号：${g.item_no}`);
  if (g.prop1_name && g.prop1_value) parts.push(`${g.prop1_name}: ${g.prop1_value}`);
  if (g.prop2_name && g.prop2_value) parts.push(`${g.prop2_name}: ${g.prop2_value}`);
  return parts.join(' ');
}

/** The right column of a goods line: count, shipped, accepted, returned and after-sales texts. */
export function goodsCounts(g: OrderDetailGoodsItem): { text: string; warn: boolean }[] {
  // The count is the one entry that is present in every case; a null count reads ' x -'.
  const out = [{ text: ` x ${g.cnt ?? '-'}`, warn: false }];
  // Compared with null so that a zero is kept: sendNum 0 gives '发货 x 0', which tells the user
  // nothing has been shipped yet. A truthiness test would drop it.
  if (g.sendNum !== null) out.push({ text: `发货 x ${g.sendNum}`, warn: false });
  if (g.checkNum !== null) out.push({ text: `已验收 x ${g.checkNum}`, warn: false });
  // These two fields are texts, so an empty string is dropped along with null, while the text '0'
  // would still show as '退货x0'.
  if (g.refundGoodsCntStr) out.push({ text: `退货x${g.refundGoodsCntStr}`, warn: true });
  if (g.afterSalesStatusStr) out.push({ text: g.afterSalesStatusStr, warn: true });
  // OrderGoodsList uses each text as the React key of its span, so the texts within one line need
  // to stay distinct.
  return out;
}

/** Opens a goods line's product by its activity kind. */
export function openGoodsLine(context: WidgetContext, g: OrderDetailGoodsItem): void {
  // The activity kind is tested before the item id, so a line of kind 300 or 600 does not fall
  // through to the common product page, even when it has an item_id.
  if (g.activityType === 300) {
    // This branch navigates even when ids are absent, passing 0 or an empty code in their place.
    void G.gotoFlashSalesDetailPage(context, {
      actId: g.activityId ?? 0,
      itemId: g.item_id ?? 0,
      mdmCode: g.MDM_code ?? '',
    });
  } else if (g.activityType === 600) {
    // Without an activity there is no crowd-funding product to open.
    if (g.activityId !== null)
      void G.gotoOldCrowdProductDetailPage(context, { itemId: String(g.activityId) });
  } else if (g.item_id !== null) {
    // Any other activity type, null included, ends here. A line without an item_id opens nothing,
    // and its tap has no effect.
    void G.gotoCommonProductDetailPage(context, {
      itemId: String(g.item_id),
      mdmCode: g.MDM_code ?? '',
      others: { itemName: g.item_name ?? '' },
    });
  }
}

/**
 * A null list draws an empty container. The context is read here, once for all lines, because a
 * hook cannot be called from the click handler that hands it to openGoodsLine.
 */
export function OrderGoodsList({ list }: { list: readonly OrderDetailGoodsItem[] | null }) {
  const context = useWidgetContext();
  return (
    <div className={styles.goods_list}>
      {(list ?? []).map((g, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: an order may list one item twice
          key={i}
          type="button"
          className={styles.goods}
          onClick={() => openGoodsLine(context, g)}
        >
          <span className={styles.goods_pic}>
            <QOCachedNetImageView url={g.cover_image_url ?? ''} width={66} height={66} />
          </span>
          <span className={styles.goods_mid}>
            <span className={styles.goods_name}>{g.item_name ?? ''}</span>
            <span className={styles.grey}>{goodsSpecLine(g)}</span>
            <b>{g.price === null ? '' : `¥ ${formatAmount(g.price)}`}</b>
          </span>
          <span className={styles.goods_right}>
            {goodsCounts(g).map((c) => (
              <span key={c.text} className={c.warn ? styles.warn : undefined}>
                {c.text}
              </span>
            ))}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Keyed by the element's status. There is no entry for 0, which statusInfo answers before it looks
 * here.
 */
const STATUS_INFO: Record<number, { label: string; color: string; bgColor: string }> = {
  1: { label: '未发放', color: '#FE9000', bgColor: 'rgba(254, 144, 0, 0.1)' },
  2: { label: '未领取', color: '#FF0000', bgColor: 'rgba(255, 0, 0, 0.1)' },
  3: { label: '已领取', color: '#0ABF16', bgColor: '#E3F8E3' },
  4: { label: '超时未领', color: '#FF0000', bgColor: 'rgba(255, 0, 0, 0.1)' },
  5: { label: '未达门槛', color: '#FE9000', bgColor: 'rgba(254, 144, 0, 0.1)' },
};
const OTHER_STATUS = { label: '--', color: '#FFFFFF', bgColor: '#607D8B' };

/** The chip of an element's status; null for status 0 (an absent status counts as not 0). */
export function statusInfo(status: number | null): { label: string; color: string; bgColor: string } | null {
  // Has to come before the lookup: 0 has no entry in the table and would otherwise be drawn as the
  // '--' chip.
  if (status === 0) return null;
  // Status 3 finds '已领取'; 9 finds undefined and null stops at the first test, so both end in
  // OTHER_STATUS.
  return (status !== null && STATUS_INFO[status]) || OTHER_STATUS;
}

function StatusBtn({ status }: { status: number | null }) {
  const info = statusInfo(status);
  if (!info) return null;
  return (
    <span className={styles.chip} style={{ color: info.color, background: info.bgColor }}>
      {info.label}
    </span>
  );
}

export interface ModuleOptions {
  /**
   * A falsy result means the element has no drawing of its own, and ElementRow goes on with the
   * standard row.
   */
  customBuilder?: (e: Elements) => ReactNode | null;
  /**
   * Called from the 查看详情 button, which is drawn only for a type 1 element whose right text is not
   * blank.
   */
  onType1Tap?: (e: Elements) => void;
}

export function ElementRow({ element: e, customBuilder, onType1Tap }: { element: Elements } & ModuleOptions) {
  // Asked first, since a custom node replaces the whole row, including the status chip and the
  // 查看详情 button.
  const custom = customBuilder?.(e);
  if (custom) return <>{custom}</>;
  // Type 1 affects both looks and behaviour: the link classes apply even when the right text is
  // blank, but the button also needs text left after trimming.
  const link = e.type === 1;
  return (
    <div className={link ? `${styles.element} ${styles.element_link}` : styles.element}>
      <span className={styles.left}>{e.leftText ?? ''}</span>
      <span className={link ? `${styles.right} ${styles.clamp2}` : styles.right}>
        {e.rightText ?? ''}
        <StatusBtn status={e.status} />
      </span>
      {link && (e.rightText ?? '').trim() !== '' ? (
        <button type="button" className={styles.detail_chip} onClick={() => onType1Tap?.(e)}>
          查看详情
        </button>
      ) : null}
    </div>
  );
}

/**
 * The remaining props are passed unchanged to each ElementRow, so an option added to ModuleOptions
 * reaches the rows without a change here.
 */
export function ModuleRow({ module: m, ...o }: { module: ModuleDTOList } & ModuleOptions) {
  return (
    <div className={styles.module}>
      <span className={styles.icon}>
        {m.icon ? <QOCachedNetImageView url={m.icon} width={22} height={22} /> : null}
      </span>
      <div className={styles.elements}>
        {(m.elements ?? []).map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: elements have no id
          <ElementRow key={i} element={e} {...o} />
        ))}
      </div>
    </div>
  );
}

/** "订单信息": folded to its first 46 of height until "展开全部". */
export function OrderInfoView({ info }: { info: InformationDTO }) {
  // Folding only limits the height of the list. The modules are rendered in both states, so
  // unfolding needs no load, and the choice is lost when the card unmounts.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.block}>
      <div className={styles.info_head}>
        <span>订单信息</span>
        <button type="button" className={styles.fold} onClick={() => setExpanded(!expanded)}>
          {expanded ? '收起 ▴' : '展开全部 ▾'}
        </button>
      </div>
      <div className={styles.divider} />
      <div
        className={styles.info_list}
        style={expanded ? undefined : { maxHeight: 'calc(46 * var(--dp))' }}
        data-testid="order-info-list"
        data-expanded={expanded}
      >
        {(info.moduleDTOList ?? []).map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: modules have no id
          <div key={i} className={i > 0 ? styles.module_sep : undefined}>
            <ModuleRow module={m} />
          </div>
        ))}
      </div>
    </div>
  );
}

function AmountItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.amount_item}>
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/**
 * Both prices arrive as texts and are shown as they are, without formatting. The count is compared
 * with null, so 0 shows as '0' and only an absent count leaves its place empty.
 */
export function AmountInfo({ header }: { header: HeaderDTO }) {
  return (
    <div className={`${styles.block} ${styles.amounts}`}>
      <AmountItem label="参考总价" value={header.totalPrice ?? ''} />
      <AmountItem label="已发金额" value={header.sendPrice ?? ''} />
      <AmountItem
        label="订购商品数"
        value={header.totalCountCnt === null ? '' : String(header.totalCountCnt)}
      />
    </div>
  );
}
