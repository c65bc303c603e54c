/**
 * The cart's bottom bar: select-all, the total, freight and reductions, the manage-mode
 * buttons, and the submission that passes the checks before the confirm-order page.
 */
import { useRef } from 'react';
import { CartCountInfo } from '../../../apis/service/cart/cart_api';
import type { HXDiscountDetailList } from '../../../apis/service/cart/model';
import { useListenableEffect } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showSuggestDialog } from '../../../widget/dialog/hx_suggest_dialog';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LightText } from '../../../widget/text/light_text';
import type { WidgetContext } from '../../../widget/widget_context';
import { pageLeft, useWidgetContext } from '../../../widget/widget_context';
import { EntBus } from '../../common/entbus';
import { HxNav } from '../../common/track/context_ext';
import type { CartLogic } from '../logic/cart_logic';
import { confirmOrderArgs, decide, type OrderDecision, sheetOf } from '../logic/submit_outcome';
import { reductionOf, splitAmount, totalPriceText } from './amount';
import styles from './cart.module.css';

/** "合计:" and the split amount; an amount text of one character or none shows ¥0.00. */
export function CartTotalPrice({ amount }: { amount: string }) {
  const [sign, int, dec] = splitAmount(amount);
  return (
    <span className={styles.total} data-testid="cart-total">
      合计:
      <span className={styles.amount}>
        <span>{sign}</span>
        <span className={styles.amount_int}>{int}</span>
        <span>{dec}</span>
      </span>
    </span>
  );
}

export function CartRedTip({ info }: { info: HXDiscountDetailList | null }) {
  const words = info?.headHariWords;
  if (!words?.onlinePayWords) return null;
  return (
    <div className={styles.red_tip}>
      <LightText text={words.onlinePayWords} ranges={words.onlinePayLightIndex} />
    </div>
  );
}

async function pushToConfirmOrder(
  context: WidgetContext,
  ids: readonly number[],
  d: OrderDecision,
): Promise<void> {
  await HxNav.gotoNamed(context, 'ConfirmOrderPage', { args: confirmOrderArgs(ids, d) }).catch(() => {});
}

/** One submission: the check, the reminder or sheet it names, then the confirm-order page. */
async function submit(context: WidgetContext, logic: CartLogic): Promise<void> {
  // a tick or a count still on its way counts: the ids follow the tick's answer, and the check
  // and the order see the count the service took
  await logic.changesSettled();
  if (logic.disposed) return;
  if (logic.selectedCartIds.length === 0) {
    HXUnity.showNativeToast('请先选择商品');
    return;
  }
  // the lines checked are the lines ordered: a tick while a check is under way waits for the next
  const ids = [...logic.selectedCartIds];
  const record = await logic.cartSubmit(ids);
  if (!record) return;
  const sheet = sheetOf(record);
  if (!sheet) return;
  // a goods row tapped while the check ran opened its detail over the cart: nothing goes over it
  let answer: unknown;
  if (sheet === 'remind') {
    const content = await logic.checkCartCreditRemind(ids);
    if (content === null || pageLeft(context)) return;
    answer = content === '' ? true : await showSuggestDialog(context, content, '确认提交');
  } else {
    const { showCheckSheet } = await import('./cart_check_sheets');
    if (pageLeft(context)) return;
    answer = await showCheckSheet(context, sheet, record);
  }
  const d = decide(record, answer);
  if (d) await pushToConfirmOrder(context, ids, d);
}

export function CartBottomBar({ logic, isTab }: { logic: CartLogic; isTab: boolean }) {
  const context = useWidgetContext();
  const busy = useRef(false);
  const info = logic.discountInfo;
  // A notice of the discount answer shows once per answer.
  const shownNews = useRef(0);
  useListenableEffect(logic, () => {
    const n = logic.promptNews;
    if (n.serial > shownNews.current) {
      shownNews.current = n.serial;
      HXUnity.showNativeToast(n.text);
    }
  });
  const once = (fn: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await fn();
    } finally {
      busy.current = false;
    }
  };
  const onDelete = once(async () => {
    // a tick still on its way counts: the dialog names the lines its answer settles
    await logic.changesSettled();
    if (logic.disposed) return;
    const n = logic.selectedCartIds.length;
    if (n === 0) return HXUnity.showNativeToast('请先选择商品');
    if (!(await showSuggestDialog(context, `确认删除这 ${n} 个商品？`))) return;
    if (await logic.deleteSelectCarts()) EntBus.publish(new CartCountInfo('0'));
  });
  const onClear = once(async () => {
    const n = logic.invaildCartSkuCnt;
    if (n <= 0) return HXUnity.showNativeToast('暂无失效商品');
    if (!(await showSuggestDialog(context, `确认清空 ${n} 个失效商品？`))) return;
    if (await logic.clearCartsFailed()) EntBus.publish(new CartCountInfo('0'));
  });
  const onSubmit = once(() => submit(context, logic));
  // One detail sheet at a time: a quick second tap, before the first one covered the bar, stacked a second
  const detailOpen = useRef(false);
  const onDetail = async () => {
    if (!info || info.blockList.length === 0 || detailOpen.current) return;
    detailOpen.current = true;
    try {
      const { showCartBenefit } = await import('./hx_cart_benefit');
      if (pageLeft(context)) return;
      await showCartBenefit(context, info.blockList);
    } finally {
      detailOpen.current = false;
    }
  };
  const cut = reductionOf(info?.totalSubtraction ?? '');
  const postage = info?.postagePrice ?? '';
  return (
    <div className={isTab ? styles.bar_tab : styles.bar} data-testid="cart-bottom-bar">
      <button
        type="button"
        className={styles.select_all}
        aria-pressed={logic.isSelectAll}
        onClick={() => logic.setCartsSelectAll(!logic.isSelectAll)}
      >
        <HXIcon icon={logic.isSelectAll ? HxIcons.tickDisc : HxIcons.emptyRing} size={18} />
        全选
      </button>
      {logic.isEdit ? (
        <div className={styles.bar_edit}>
          <button type="button" className={styles.pill} onClick={() => void onClear()}>
            清空失效
          </button>
          <button type="button" className={styles.pill} onClick={() => void onDelete()}>
            删除
          </button>
        </div>
      ) : (
        <div className={styles.bar_right}>
          <div className={styles.bar_sums}>
            <div className={styles.bar_amount}>
              {info?.isReadPacket ? <span className={styles.cash_back}>有返现</span> : null}
              <CartTotalPrice amount={info ? totalPriceText(info.totalPrice) : '¥0.00'} />
            </div>
            {logic.selectedCartIds.length > 0 ? (
              <div className={styles.bar_freight}>
                <span className={styles.freight}>
                  {postage ? (
                    <>
                      <span className={styles.grey}>含运费</span>
                      {postage}
                    </>
                  ) : null}
                  {cut ? (
                    <>
                      <span className={styles.grey}>共减</span>
                      <span className={styles.red}>¥{cut}</span>
                    </>
                  ) : null}
                </span>
                <button type="button" className={styles.detail_link} onClick={() => void onDetail()}>
                  明细 ›
                </button>
              </div>
            ) : null}
          </div>
          <button type="button" className={styles.submit} onClick={() => void onSubmit()}>
            提交订单
          </button>
        </div>
      )}
    </div>
  );
}
