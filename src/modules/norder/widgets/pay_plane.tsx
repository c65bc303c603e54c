/**
 * The pay sheet, the app's one way to pay orders: amount, payee and methods; "下一步" hands the
 * payment to the host (or a pay link to an outside application); the host's "FINISH_PAY_PLANE"
 * closes it with true, "放弃" with false.
 */
import { useEffect, useRef } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { urlLauncher } from '../../../platform/device/url_launcher';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { QONativeBridge } from '../../../tools/native_bridge';
import { showHxBottomSheet, showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadWithIndicator } from '../../common/load_indicator';
import { PayLogic } from '../provider/pay/pay_provider';
import styles from './pay_plane.module.css';

export interface PayPlaneOptions {
  distributeNo: string;
  orderNoList: readonly string[];
  /** 1 ordinary orders, 2 group buying. */
  paySource: number;
  confirmClose: boolean;
  /** The caller's cancel; it gets the function that closes the sheet with a value. */
  onCancel: (close: (result?: unknown) => void) => void;
}

function gioZC(id: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({
    event: 'GIO',
    eventID: id,
    gioType: 'EVENT',
    params,
  });
}

/** The question before the sheet closes by "取消": true goes on paying, false gives up. */
function ClosePayPlaneTips({ payFromWhere }: { payFromWhere: number }) {
  const close = usePopSelf();
  const ordinary = payFromWhere === 1;
  return (
    <div className={styles.tips} role="dialog" aria-label="支付提示">
      <div className={styles.tips_text}>
        {ordinary ? (
          '已为您保留当前订单，您可在72小时内支付~'
        ) : (
          <>
            请在<span className={styles.red}>5</span>分钟内完成支付，超期，订单将自动取消
          </>
        )}
      </div>
      <div className={styles.tips_buttons}>
        <button type="button" className={styles.quit} onClick={() => close(false)}>
          {ordinary ? '放弃' : '暂不支付'}
        </button>
        <button type="button" className={styles.goon} onClick={() => close(true)}>
          继续支付
        </button>
      </div>
    </div>
  );
}

export function showClosePayPlaneTips(
  context: WidgetContext,
  payFromWhere: number,
): Promise<boolean | undefined> {
  return showHxDialog<boolean>(context, () => <ClosePayPlaneTips payFromWhere={payFromWhere} />, {
    barrierDismissible: false,
    name: 'ClosePayPlaneTips',
  });
}

function Amount({ text }: { text: string }) {
  return (
    <div className={styles.amount} data-testid="pay-amount">
      <span className={styles.sign}>{text.slice(0, 1)}</span>
      {text.slice(1)}
    </div>
  );
}

export function HXPayPlane({
  distributeNo,
  orderNoList,
  paySource,
  confirmClose,
  onCancel,
}: PayPlaneOptions) {
  const context = useWidgetContext();
  const navigator = useNavigator();
  const route = useRoute();
  const logic = useLogic(
    () =>
      new PayLogic({
        payNext: (params) => QONativeBridge.instance.sendEventToNative({ event: 'PAY_NEXT', params }),
        launchOutside: (url) => urlLauncher().launch(url, 'externalApplication'),
        blocking: (task) => loadWithIndicator(task, context),
        payAppSchemes: env().payAppSchemes,
        closed: () => route !== null && !route.isActive,
      }),
  );
  useListenable(logic);
  // a ref, not state: the host's listener and the 取消 flow hold the closures of earlier renders
  const closed = useRef(false);
  const finish = (result?: unknown) => {
    if (closed.current) return;
    closed.current = true;
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    // the close question (or another pop-up) lies over the sheet: it goes with the sheet, and the
    // caller still learns how the sheet ended (true after the host finished the payment)
    else navigator.removeRoute(route, result);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, as the sheet opens
  useEffect(() => {
    void logic.getPayPlaneInfo(distributeNo, orderNoList).catch(() => {});
    return QONativeBridge.instance.addEventListener((_tag, event) => {
      if (event.event === 'FINISH_PAY_PLANE') finish(true);
    });
  }, []);

  useEffect(() => {
    if (logic.loadFailed) finish(undefined);
  });

  const next = async () => {
    // a tap while the payment is on its way does nothing, and reports nothing
    if (logic.paying) return;
    if (paySource === 2) gioZC('Crowd_PayPage_ButtonClick_u', { buttonName_var_n: '下一步' });
    if (await logic.processTapNext(distributeNo, orderNoList, paySource)) finish(true);
  };

  const cancel = async () => {
    if (paySource === 2) gioZC('Crowd_PayPage_ButtonClick_u', { buttonName_var_n: '取消' });
    if (confirmClose) {
      const answer = await showClosePayPlaneTips(context, paySource);
      // the sheet closed while the question was open (the host finished the payment)
      if (closed.current) return;
      if (answer === true) return;
      if (answer === false) {
        finish(false);
        return;
      }
    }
    onCancel(finish);
  };

  const info = logic.payPlaneInfo;
  return (
    <div className={styles.plane} role="dialog" aria-label="支付" data-testid="pay-plane">
      <div className={styles.head}>
        <button type="button" className={styles.cancel} onClick={() => void cancel()}>
          取消
        </button>
      </div>
      {info && (
        <div className={styles.info}>
          <div className={styles.payee}>{`向"${info.merchantName}"付款`}</div>
          {info.amount !== '' && <Amount text={info.amount} />}
          {info.discountAmountStr !== '' && <div className={styles.discount}>{info.discountAmountStr}</div>}
        </div>
      )}
      <div className={styles.methods}>
        {logic.payTypes.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the server's list, in its order
            key={i}
            type="button"
            role="radio"
            aria-checked={t.isSelected}
            className={styles.row}
            onClick={() => logic.modifiyPaySelectType(i)}
          >
            {t.iconLink !== '' && <img className={styles.icon} src={t.iconLink} alt="" />}
            <span className={styles.name}>{t.name}</span>
            <HxAssetImage
              path={t.isSelected ? 'images/pay_selected.png' : 'images/pay_unselected.png'}
              width={18}
              height={18}
            />
          </button>
        ))}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.next}
          aria-disabled={logic.paying}
          onClick={() => void next()}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the sheet; completes with true (the host finished the payment, or a pay link went to an
 * outside application), false (given up) or what `onCancel` closed it with.
 */
export function showPayPlane(context: WidgetContext, o: PayPlaneOptions): Promise<unknown> {
  if (o.paySource === 2) gioZC('Crowd_PayPageView_u', {});
  return showHxBottomSheet(context, () => <HXPayPlane {...o} />, { name: 'HXPayPlane' });
}
