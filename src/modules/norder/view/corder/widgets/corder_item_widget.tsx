/** One consumer order in a list: customer, status, goods strip, amount and its action buttons. */
import { QOApm } from 'qoapm';
import { memo, useMemo } from 'react';
import type { Buttons } from '../../../../../apis/service/norder/model';
import type { SaleOrderItem } from '../../../../../apis/service/norder/saleorder_model';
import { GeneratedNamedRouteHelper as G } from '../../../../../generated/named_route_helper';
import { urlLauncher } from '../../../../../platform/device/url_launcher';
import { HXUnity } from '../../../../../tools/unity';
import { useWidgetContext, type WidgetContext } from '../../../../../widget/widget_context';
import { captureError } from '../../../../common/capture_error';
import { telAddress } from '../../../../web/web_url_rules';
import { OneAtATime } from '../../../common/one_at_a_time';
import { GoodsPictures } from '../../../widgets/goods_pictures';
import { statusColour } from '../logic/corder_status';
import styles from './corder_item_widget.module.css';
import { OrderActionsRow } from './order_actions_row';

/** A mobile number as crash reports may carry it: the last four digits only. */
export function maskedMobile(mobile: string | null | undefined): string {
  if (!mobile) return '-';
  const digits = mobile.replace(/\D/g, '');
  return digits.length <= 4 ? '****' : `****${digits.slice(-4)}`;
}

export async function dialCustomer(mobile: string | null): Promise<void> {
  try {
    // The customer typed the number: only a phone number reaches the dialler, never its codes
    // ("*#06#") or a second address; without a number it opens empty.
    const url = mobile ? telAddress(mobile, '') : 'tel:';
    const launcher = urlLauncher();
    if (url !== null && (await launcher.canLaunch(url))) await launcher.launch(url);
    else HXUnity.showNativeToast('拨打失败~');
  } catch (e) {
    HXUnity.showNativeToast('拨打失败!');
    void QOApm.captureException(e, {
      stackTrace: e instanceof Error ? e.stack : undefined,
      withScope: (scope) => scope.setExtra('phone', maskedMobile(mobile)),
    });
  }
}

export type COrderButtonTap = (context: WidgetContext, item: SaleOrderItem, button: Buttons) => Promise<void>;

function COrderItem({ item, onBtnTap }: { item: SaleOrderItem; onBtnTap: COrderButtonTap }) {
  const context = useWidgetContext();
  // One action at a time for each order: a card lent to another order has another gate.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new gate for each order
  const gate = useMemo(() => new OneAtATime(), [item.slPromotionOrderId]);
  const buttons = item.buttons ?? [];
  return (
    <section
      className={styles.card}
      role="region"
      aria-label={item.slOrderNo ?? String(item.slPromotionOrderId ?? '')}
      onClick={() => void G.gotoCOrderDetailPage(context, { orderId: item.slPromotionOrderId as number })}
      onKeyDown={undefined}
    >
      <div className={styles.head}>
        <span className={styles.name}>{`${item.tcUserName ?? ''}（${item.tcUserMobile ?? ''}）`}</span>
        <button
          type="button"
          className={styles.contact}
          onClick={(e) => {
            e.stopPropagation();
            void dialCustomer(item.tcUserMobile);
          }}
        >
          联系
        </button>
        <span className={styles.status} style={{ color: statusColour(item.statusStrColor) ?? '#999999' }}>
          {item.statusStr ?? ''}
        </span>
      </div>
      <div className={styles.time}>{`下单时间：${item.orderTime ?? ''}`}</div>
      <div className={styles.strip}>
        <GoodsPictures
          urls={item.orderDetailImages ?? []}
          className={styles.pics}
          picClassName={styles.pic}
        />
        <div className={styles.sum}>
          <div className={styles.amount}>{item.totalAmountStr ?? ''}</div>
          <div className={styles.count}>{`${item.detailCount ?? ''}个商品`}</div>
        </div>
        <span aria-hidden="true">›</span>
      </div>
      {buttons.length > 0 && (
        <div className={styles.actions}>
          <OrderActionsRow
            buttons={buttons}
            height={36}
            onTap={(b) =>
              // an action that failed without a reply was told by the HTTP client; it is recorded too
              void gate.run(() => onBtnTap(context, item, b)).catch(captureError)
            }
          />
        </div>
      )}
    </section>
  );
}

/** One card; a list that redraws while scrolling leaves the cards whose order did not change. */
export const COrderItemWidget = memo(COrderItem);
