/** "本地退货": one local return order, its figures and its returned SKUs. */
import { HxAssetImage } from '../../../../assets/assets';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { dp } from '../../../../platform/painting/dp';
import { appbar } from '../../../../widget/hx_appbar';
import { HxListFooter } from '../../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../../common/cached_netimg';
import { useHxPageState } from '../../../common/hx_state';
import { openOrderFeedback } from '../../common/order_feedback';
import { ReturnOrderLogic } from '../../provider/orderList/return_order_logic';
import { rowKey } from '../../widgets/colors';
import styles from '../refund/refund.module.css';

/**
 * One column of the figures card. With flex 1, the three columns share the width equally, however
 * long their values are.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div className={styles.grey}>{label}</div>
      <b className={styles.red}>{value}</b>
    </div>
  );
}

/**
 * Shows one of three bodies below the bar. Without a detail it is the retry after a failure, or
 * else the loading text; with a detail it is the order. The detail is tested first, so an order
 * already held stays on screen even if the failed flag is set.
 */
export function HXReturnOrderDetailPage({ orderNo }: { orderNo: string }) {
  const context = useWidgetContext();
  // Loaded once when the page opens, not on every render.
  const logic = useLogic(() => {
    const l = new ReturnOrderLogic();
    // Started while the logic is created, so the request is under way at the first draw. The empty
    // catch keeps a rejected promise from surfacing as unhandled; the member learns of a failure
    // through logic.failed, which brings up the retry.
    void l.getReturnOrderDetail(orderNo).catch(() => {});
    return l;
  });
  // Redraws the page when the logic reports a change. Without it the loading text would stay after
  // the reply.
  useListenable(logic);
  useHxPageState({ name: '_HXReturnOrderDetailPageState' });
  // Read afresh at each draw, and null or undefined until a load has succeeded.
  const d = logic.detail;
  // Uses the order number from the props and not from the detail, so feedback can be opened while
  // the order is loading or after it failed. The key is there because the button is passed in the
  // actions array.
  const feedback = (
    <button
      key="fb"
      type="button"
      className={styles.link}
      style={{ color: '#333' }}
      onClick={() => void openOrderFeedback(context, '退货单详情页', orderNo)}
    >
      意见反馈
    </button>
  );
  // Missing fields do not stop the drawing: counts fall back to 0, texts and prices to an empty
  // string, and a missing detailList to no rows. An order without returnPrice thus shows "¥"
  // alone, and one without returnSkuCount shows 0. A row's key is made from its position and
  // drpCode together.
  return (
    <div className={styles.page}>
      {appbar({ title: '本地退货', backgroundColor: '#FFFFFF', actions: [feedback] }).element}
      {!d && logic.failed ? (
        <LoadFailedRetry centred onRetry={() => void logic.getReturnOrderDetail(orderNo).catch(() => {})} />
      ) : !d ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <div className={styles.body}>
          <div className={styles.card} style={{ display: 'flex' }}>
            <Figure label="退货SKU数" value={String(d.returnSkuCount ?? 0)} />
            <Figure label="退货金额" value={`¥${d.returnPrice ?? ''}`} />
            <Figure label="退货商品数" value={String(d.returnTotalCount ?? 0)} />
          </div>
          <div className={styles.card}>
            <b>订单信息</b>
            <div className={styles.tips_row} data-testid="return-order-info">
              <HxAssetImage path="images/img_delivery_tips.png" width={16} height={16} />
              <div>
                <div className={styles.grey}>本地退货单号：{d.pfReturnNo ?? ''}</div>
                <div className={styles.grey}>退货时间：{d.returnDate ?? ''}</div>
                <div className={styles.grey}>订单备注：{d.remark ?? ''}</div>
              </div>
            </div>
          </div>
          {(d.detailList ?? []).map((it, i) => (
            <div key={rowKey(i, it.drpCode)} className={`${styles.card} ${styles.line}`}>
              <div className={styles.cover} style={{ width: dp(66), height: dp(66) }}>
                <QOCachedNetImageView
                  url={it.imageUrl ?? ''}
                  width={66}
                  height={66}
                  fit="cover"
                  placeholder={loadingPicture}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
                <div>{it.itemName ?? ''}</div>
                <div className={styles.grey}>属性：{it.propValue ?? ''}</div>
                <b>¥{it.price ?? ''}</b>
              </div>
              <span className={styles.grey}>×{it.cnt ?? 0}</span>
            </div>
          ))}
          <HxListFooter />
        </div>
      )}
    </div>
  );
}
