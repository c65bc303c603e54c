/** One local delivery note: status, amounts, receiver, numbers, goods, and its parcels and spreadsheet. */
import { type ReactNode, useState } from 'react';
import { Api } from '../../../../apis/api';
import type { OrderDetailGoodsItem } from '../../../../apis/service/norder/model';
import { env } from '../../../../env';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { appbar } from '../../../../widget/hx_appbar';
import { bottomBar } from '../../../../widget/hx_bottombar';
import { HxDefaultButton, HxOutlineButton } from '../../../../widget/hx_default_btn';
import { HxListFooter } from '../../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { formatAmount } from '../../../../widget/price';
import { useWidgetContext, type WidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { useHxPageState } from '../../../common/hx_state';
import { gotoNormalItemDetailPage } from '../../../product_list/widget/actions';
import { OneAtATime } from '../../common/one_at_a_time';
import { openOrderFeedback } from '../../common/order_feedback';
import { FHDetailLogic, fhdTitle } from '../../provider/fhd/fhd_detail_logic';
import { queryAndShareExcel, showExpressInfo } from './fhd_excel';
import styles from './hx_fh_detail_page.module.css';

export interface HxFHDetailPageProps {
  orderId: string;
  orderType?: string;
  crowdId?: number;
  logNo?: number;
}

/** "规格: 500g 口味: 原味": the two attributes that have both a name and a value. */
export function attributeLine(
  g: Pick<OrderDetailGoodsItem, 'prop1_name' | 'prop1_value' | 'prop2_name' | 'prop2_value'>,
): string {
  // A pair counts only when its name and value are both non-empty, and the join puts a space just
  // between pairs. With 规格 lacking a value and 口味 set to 原味, the result is "口味: 原味" with no
  // leading space; with neither pair complete it is ''.
  const parts: string[] = [];
  if (g.prop1_name && g.prop1_value) parts.push(`${g.prop1_name}: ${g.prop1_value}`);
  if (g.prop2_name && g.prop2_value) parts.push(`${g.prop2_name}: ${g.prop2_value}`);
  return parts.join(' ');
}

/**
 * Chooses the target page by activityType: 300 goes to the flash sale, 600 to the group-buying
 * page, and everything else, an absent type included, to the plain product page. Absent ids become
 * 0 and absent texts '', so the helpers get no null. The tap does not wait for the page it opens.
 */
function openGoods(context: WidgetContext, g: OrderDetailGoodsItem): void {
  if (g.activityType === 300) {
    void G.gotoFlashSalesDetailPage(context, {
      actId: g.activityId ?? 0,
      itemId: g.item_id ?? 0,
      mdmCode: g.MDM_code ?? '',
    });
  } else if (g.activityType === 600) {
    void G.gotoOldCrowdProductDetailPage(context, { itemId: String(g.activityId ?? 0) });
  } else {
    // its goods code too: the product page's coupon and purchase sheets ask by it
    void gotoNormalItemDetailPage(context, g.item_id ?? 0, g.item_name ?? '', g.MDM_code ?? '').catch(
      () => {},
    );
  }
}

/**
 * The icon is a path below the web base's img folder: 'order/wuliu.png' is loaded from
 * /img/order/wuliu.png there.
 */
function Block({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.block}>
      <div className={styles.icon}>
        <QOCachedNetImageView url={`${env().webBase}/img/${icon}`} width={22} height={22} />
      </div>
      <div className={styles.lines}>{children}</div>
    </div>
  );
}

export function HxFHDetailPage({ orderId, orderType = '', crowdId = 0, logNo = 0 }: HxFHDetailPageProps) {
  const context = useWidgetContext();
  // Creating the logic also starts its first load. The rejection is swallowed because the page
  // reports a failure through logic.failed, which brings up the retry view. The API is passed as a
  // function, so it is looked up when the logic calls it and not when the logic is built.
  const logic = useLogic(() => {
    const l = new FHDetailLogic(orderId, orderType, crowdId, logNo, () => Api.instance.norderApi);
    void l.load().catch(() => {});
    return l;
  });
  useListenable(logic);
  useListenable(logic.loading);
  const page = useHxPageState({ name: 'HxFHDetailPage' });
  // Held in state so that every render uses the same gate; one made anew per render would not know
  // of a tap still running. The parcels and spreadsheet buttons share it.
  const [gate] = useState(() => new OneAtATime());
  const d = logic.detail;
  // Built outside the body's cases, so feedback is offered while loading and after a failure too.
  // It names the order by the orderId prop, since there may be no detail yet; the title then gets
  // status -1 and no payment type.
  const bar = appbar({
    title: fhdTitle(d?.status ?? -1, d?.paymentType ?? null),
    actions: [
      <button
        key="fb"
        type="button"
        className={styles.feedback}
        onClick={() => void openOrderFeedback(context, '本地发货订单详情', orderId).catch(() => {})}
      >
        意见反馈
      </button>,
    ],
  });
  let body: ReactNode;
  // Loading comes first, so a retry shows the indicator in place of the old failure, and an
  // unanswered note is not taken for an empty one. The retry view needs both a failure and no
  // detail: a failure with a detail at hand still shows the detail. No detail without a failure
  // gives the empty view.
  if (logic.loading.value || !logic.answered) body = <HXLoadingWidget text="正在加载" />;
  else if (!d && logic.failed)
    body = <LoadFailedRetry centred onRetry={() => void logic.load().catch(() => {})} />;
  else if (!d) body = <NothingDefault text="" />;
  else {
    // A null list is drawn as no lines. Within a line, a null price leaves its place empty, while
    // a null count still shows as ' x -'; a count of 2 shows as ' x 2'.
    const goods = d.list ?? [];
    body = (
      <div className={styles.scroll}>
        <div className={styles.amounts}>
          {(
            [
              ['发货sku数', d.skuCateCnt === null ? '' : String(d.skuCateCnt)],
              ['发货金额', d.sendTotalPrice ?? ''],
              ['待付款金额', d.paymentAmount ?? ''],
            ] as const
          ).map(([k, v]) => (
            <div key={k} className={styles.amountCol}>
              <span>{k}</span>
              <b>{v}</b>
            </div>
          ))}
        </div>
        <div className={styles.heading}>订单信息</div>
        <Block icon="order/wuliu.png">
          <div>{`收货人：${d.receiver ?? ''}`}</div>
          <div>{`联系电话：${d.receiverMobile ?? ''}`}</div>
          <div>{`收货地址：${d.deliveryAddress ?? ''}`}</div>
        </Block>
        {d.remark ? (
          <Block icon="order/beizhu.png">
            <div>订单备注</div>
            <div>{d.remark}</div>
          </Block>
        ) : null}
        <Block icon="order/dingdanxinxi.png">
          <div>{`本地发货单号：${d.orderNo ?? ''}`}</div>
          <div>{`订单号：${d.parentOrderNo ?? ''}`}</div>
          <div>{`预订单编号：${d.logNo ?? ''}`}</div>
          <div>{`订单创建时间：:${d.createdAt ?? ''}`}</div>
          <div>{`订单受理时间：${d.accepTanceTime ?? ''}`}</div>
        </Block>
        <Block icon="order/youhui.png">
          <div>{`优惠金额：${d.discountsDrpPrice ?? ''}`}</div>
        </Block>
        <div className={styles.goodsList}>
          {goods.map((g, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat an item
              key={i}
              type="button"
              className={styles.goods}
              onClick={() => openGoods(context, g)}
            >
              <QOCachedNetImageView url={g.cover_image_url ?? ''} width={66} height={66} fit="cover" />
              <span className={styles.goodsText}>
                <span>{g.item_name ?? ''}</span>
                <span className={styles.grey}>{attributeLine(g)}</span>
                <span className={styles.red}>{g.price === null ? '' : `¥${formatAmount(g.price)}`}</span>
              </span>
              <span>{g.cnt === null ? ' x -' : ` x ${g.cnt}`}</span>
            </button>
          ))}
        </div>
        <HxListFooter height={50} />
      </div>
    );
  }
  // The bottom actions hang on the detail alone, not on the body's case. 查看物流 needs expressFlag to
  // be exactly true, so an absent flag hides it, and it asks by the detail's orderNo, not by the
  // orderId prop. The spreadsheet flow gets page.mounted as a function because it reads it after
  // the download; a value taken at the tap would still say the page is there.
  return (
    <div className={styles.page} data-testid="fhd-detail-page">
      {bar.element}
      {body}
      {
        bottomBar(
          d ? (
            <div className={styles.actions}>
              {d.expressFlag === true && (
                <HxOutlineButton
                  title="查看物流"
                  height={40}
                  padding={{ left: 16, right: 16 }}
                  onTap={() => gate.tap(() => showExpressInfo(context, d.orderNo))}
                />
              )}
              <HxDefaultButton
                title="下载并发送"
                height={40}
                padding={{ left: 16, right: 16 }}
                onTap={() =>
                  gate.tap(() =>
                    queryAndShareExcel(
                      context,
                      () => logic.queryExcelInfo(),
                      () => page.mounted,
                    ),
                  )
                }
              />
            </div>
          ) : null,
          { alignment: 'centerRight', padding: { right: 15 } },
        ).element
      }
    </div>
  );
}
