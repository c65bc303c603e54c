/** A local delivery note in a list: shop, status, goods pictures, amount, and its parcel and spreadsheet buttons. */
import { useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { OrderItem } from '../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { HXUnity } from '../../../tools/unity';
import { HxDefaultButton, HxOutlineButton } from '../../../widget/hx_default_btn';
import { HxFontIcon } from '../../../widget/hxicon/icon_font';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { OneAtATime } from '../common/one_at_a_time';
import { OrderStatus } from '../common/order_status';
import { tellUnreadableReply } from '../common/unreadable_reply';
import { queryAndShareExcel, showExpressInfo } from '../view/fhd/fhd_excel';
import styles from './drp_order_item.module.css';

/**
 * Status 19 is absent on purpose of the lookup: its text depends on the payment type, so
 * drpOrderStatus decides it first. A code without an entry leaves the card without a status.
 */
const LABELS: Record<number, string> = {
  1: '已提交',
  2: '已受理',
  3: '已发货',
  4: '已完成',
  8: '已取消',
  18: '待付款',
  20: '待财务记账',
  21: '已入账',
};

/**
 * An absent code is looked up as -1, which has no entry, so it gives '' like an unknown code.
 * drpOrderStatus relies on that being falsy.
 */
export function statusToLabel(code: number | null | undefined): string {
  return LABELS[code ?? -1] ?? '';
}

export function statusToColor(code: number | null | undefined): string {
  return OrderStatus.color(code ?? -1);
}

/** The note's status text and colour, or null for none. */
export function drpOrderStatus(
  item: Pick<OrderItem, 'orderType' | 'status' | 'paymentType'>,
): { text: string; color: string } | null {
  // Comes before the status, so a note of type 9 with status 4 reads 活动中 and not 已完成.
  if (item.orderType === 9) return { text: '活动中', color: '#FF0000' };
  // Settled here in full: a payment type other than -1, 0, 1 or 2, or none, gives no status and
  // never reaches the label table.
  if (item.status === 19) {
    const p = item.paymentType;
    if (p === -1 || p === 0 || p === 1) return { text: '付款中', color: '#FE9000' };
    if (p === 2) return { text: '待司机确认', color: '#FE9000' };
    return null;
  }
  const label = statusToLabel(item.status);
  return label ? { text: label, color: statusToColor(item.status) } : null;
}

/** How many 60-wide pictures (66 with their gap) fit the free width. */
export function picturesShown(count: number, freeWidth: number): number {
  // The last picture's gap counts too, so three need 198. The lower bound of 0 matters because a
  // negative count passed to slice would cut from the end: slice(0, -1) shows all but the last.
  return Math.max(0, Math.min(count, Math.floor(freeWidth / 66)));
}

/**
 * Shows as many pictures as fit the row's measured width and drops the rest. The width starts at
 * 0, so the first drawing has none; the layout effect measures before the browser paints, so that
 * empty row is not seen.
 */
function Pictures({ urls }: { urls: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [free, setFree] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // clientWidth is in screen pixels; dividing by the scale brings it to the design units in
    // which picturesShown counts its 66.
    const measure = () => setFree(el.clientWidth / HXUnity.designDefaultScale());
    measure();
    // Without ResizeObserver the first measurement stands. With it, the row is measured again on
    // each resize until the card unmounts.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.pics}>
      {urls.slice(0, picturesShown(urls.length, free)).map((u, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
        <div key={i} className={styles.pic}>
          <QOCachedNetImageView
            url={u}
            width={60}
            height={60}
            fit="cover"
            fadeInDuration={0}
            placeholder={loadingPicture}
          />
        </div>
      ))}
    </div>
  );
}

function DrpOrderItem({ item }: { item: OrderItem }) {
  const context = useWidgetContext();
  // The initialiser runs once per mounted card, so both buttons share one gate that survives
  // redraws.
  const [gate] = useState(() => new OneAtATime());
  const status = drpOrderStatus(item);
  const cnt = item.goodsCnt;
  // Handed to queryAndShareExcel, which gets null when the reply has no data.
  const queryExcel = async () => {
    const ret = await Api.instance.norderApi.queryExcel(item.id ?? '').catch((e) => {
      tellUnreadableReply(e);
      // Thrown on after the message, so the caller sees the failure and the lines below never run
      // without a reply.
      throw e;
    });
    if (!ApiRet.isSuccessCode(ret.code)) HXUnity.showNativeToast(ret.message);
    return ret.data ?? null;
  };
  return (
    <section
      className={styles.card}
      role="region"
      aria-label={item.pfSaleNo ?? item.id ?? ''}
      onClick={() => void G.gotoHxFHDetailPage(context, { orderId: item.id ?? '' })}
      onKeyDown={undefined}
    >
      <div className={styles.head}>
        <span className={styles.shop}>{item.shopName ?? ''}</span>
        {status ? (
          <b className={styles.status} style={{ color: status.color }}>
            {status.text}
          </b>
        ) : null}
      </div>
      <div className={styles.time}>{`下单时间：${item.createdAt ?? ''}`}</div>
      <div className={styles.strip}>
        <Pictures urls={item.list ?? []} />
        <div className={styles.sum}>
          <b>{`¥${item.totalPrice ?? ''}`}</b>
          <span>{item.qoliveFlg === '1' ? `共${cnt ?? ''}个SKU` : `${cnt ?? ''}个商品`}</span>
        </div>
        {(cnt ?? 0) > 0 && <HxFontIcon size={16} />}
      </div>
      <div
        className={styles.actions}
        // only the two buttons keep their tap; the rest of the row opens the note like the card
        onClick={(e) => {
          // The click may land on an element inside the button, hence closest. Unstopped, it would
          // bubble to the section and open the detail page on top of the button's own action.
          if ((e.target as Element).closest('button')) e.stopPropagation();
        }}
        onKeyDown={undefined}
      >
        {item.qoliveFlg === '1' && (
          <span className={styles.noteNo}>
            本地发货单号：
            <br />
            {item.pfSaleNo ?? ''}
          </span>
        )}
        <span className={styles.space} />
        {item.expressFlag === true && (
          <HxOutlineButton
            title="查看物流"
            height={32}
            padding={{ left: 12, right: 12 }}
            textStyle={{ fontSize: 14 }}
            onTap={() => gate.tap(() => showExpressInfo(context, item.pfSaleNo))}
          />
        )}
        <HxDefaultButton
          title="下载并发送"
          height={32}
          padding={{ left: 12, right: 12 }}
          textStyle={{ fontSize: 14 }}
          onTap={() => gate.tap(() => queryAndShareExcel(context, queryExcel))}
        />
      </div>
    </section>
  );
}

/** The card of one note; it keeps no state of its own between builds. */
export function buildDrpOrderItem(item: OrderItem) {
  // Returns an element instead of calling the component: DrpOrderItem uses hooks, which have to
  // belong to its own mounted card and not to the caller.
  return <DrpOrderItem item={item} />;
}
