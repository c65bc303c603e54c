/**
 * The payment sheet: the amount and the pay methods of a bill, "PAY_NEXT" to the host for the
 * chosen method, open while the host pays; it closes with true when the host finishes the pay
 * panel. Its close button asks first when asked to ("继续支付" / "暂不支付"); giving up closes it
 * with false.
 */
import { QOApm } from 'qoapm';
import { useEffect, useState } from 'react';
import { Api } from '../../apis/api';
import type { HXPayPlaneInfo } from '../../apis/service/norder/model';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { showHxBottomSheet, usePopSelf } from '../../widget/dialog/show_dialog';
import { showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { type NavContext, useWidgetContext } from '../../widget/widget_context';
import styles from './pay_plane.module.css';

interface PayPlaneProps {
  orderNo: string;
  /**
   * The load effect depends on this array by identity. A caller that renders the sheet with a new
   * array each time would load the bill again on every render.
   */
  orderNos: readonly string[];
  paySource: number;
  /**
   * When false, the close button calls onClose at once, without a question.
   */
  closeConfirm: boolean;
  onClose: () => void;
}

/**
 * The stack is passed on only for real Error objects, since anything can be thrown in JavaScript.
 */
function capture(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
}

/**
 * Sends a tracking event to the host without waiting for it, so payment is not held up by it.
 */
function gio(eventID: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

/**
 * The effect loads the bill and listens to the host, pay() turns the chosen method into a
 * "PAY_NEXT" event, and onCloseTap decides how the sheet may be left. pay() lets its errors
 * through to the button's handler, which reports them.
 */
function HXPayPlane({ orderNo, orderNos, paySource, closeConfirm, onClose }: PayPlaneProps) {
  const context = useWidgetContext();
  const close = usePopSelf();
  const [info, setInfo] = useState<HXPayPlaneInfo | null>(null);
  const [method, setMethod] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);

  useEffect(() => {
    let live = true;
    // Page views and pay clicks are tracked for source 2 alone.
    if (paySource === 2) gio('Crowd_PayPageView_u', {});
    void Api.instance.norderApi
      .getPayPlaneInfo({ billNo: orderNo, orderNoList: [...orderNos] })
      .then((ret) => {
        // After unmount, or after the effect has restarted for other order numbers, the old answer
        // is dropped and cannot overwrite the newer one.
        if (!live) return;
        // A successful answer without data is treated like a failed one, so what follows can rely
        // on the data being there.
        if (!ret.isSuccess || !ret.data) {
          HXUnity.showNativeToast(ret.message);
          return;
        }
        setInfo(ret.data);
        // The flagged default comes first, then the head of the list. An empty list gives
        // undefined, which is stored as null and makes pay() return at once.
        const first = ret.data.availableMethod.find((m) => m.defaultFlag) ?? ret.data.availableMethod[0];
        setMethod(first?.type ?? null);
      })
      .catch(capture);
    const remove = QONativeBridge.instance.addEventListener((_tag, event) => {
      // The host's signal that payment is done is what closes the sheet with true; a sent
      // "PAY_NEXT" alone does not.
      if (event.event === 'FINISH_PAY_PLANE') close(true);
    });
    return () => {
      live = false;
      remove();
    };
  }, [orderNo, orderNos, paySource, close]);

  const pay = async () => {
    // Checked before the click is tracked, so a tap that starts no payment is not counted.
    if (method === null || paying) return;
    if (paySource === 2) gio('Crowd_PayPageClick_u', { buttonName_var_n: '确认支付' });
    setPaying(true);
    try {
      const ret = await Api.instance.norderApi.getPayTarget({
        billNo: orderNo,
        orderNoList: [...orderNos],
        type: method,
      });
      if (!ret.isSuccess || !ret.data) {
        HXUnity.showNativeToast(ret.message);
        return;
      }
      // Optional in the answer: each of its fields is sent as an empty string when it is missing.
      const w = ret.data.wxPayAppResult;
      // Waiting for the bridge keeps the button disabled until the host has taken the event, so
      // the same tap cannot send it twice.
      await QONativeBridge.instance.sendEventToNative({
        event: 'PAY_NEXT',
        params: {
          link: ret.data.link,
          type: ret.data.type,
          allInMiniAppId: ret.data.allInMiniAppId,
          appId: w?.appId ?? '',
          partnerId: w?.partnerId ?? '',
          prepayId: w?.prepayId ?? '',
          packageValue: w?.packageValue ?? '',
          nonceStr: w?.nonceStr ?? '',
          timeStamp: w?.timeStamp ?? '',
          sign: w?.sign ?? '',
          payFromWhere: paySource,
          amount: info?.amount ?? '',
        } as never,
      });
    } finally {
      // There is no catch here: the button is enabled again after success, refusal or an
      // exception, and the exception then travels on to the caller.
      setPaying(false);
    }
  };

  const onCloseTap = async () => {
    if (!closeConfirm) {
      onClose();
      return;
    }
    // The cancel text depends on the source: "暂不支付" for 2, "放弃" for the others.
    const answer = await showHXConfirmDialog(context, {
      title: '',
      content: <p className={styles.ask}>订单还未支付，确定放弃支付吗？</p>,
      cancelText: paySource === 2 ? '暂不支付' : '放弃',
      confirmText: '继续支付',
    });
    // There are three outcomes. "0" gives the payment up and closes the sheet with false;
    // undefined, a dialog left without an answer, is handed to onClose; any other answer means
    // paying on, and the sheet stays as it is.
    if (answer === '0') close(false);
    else if (answer === undefined) onClose();
  };

  return (
    <div className={styles.sheet} data-testid="pay-plane">
      <div className={styles.head}>
        <span>支付订单</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭支付"
          onClick={() => void onCloseTap()}
        >
          ×
        </button>
      </div>
      {info === null ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <>
          <p className={styles.amount}>{info.amount}</p>
          <p className={styles.merchant}>{info.merchantName}</p>
          <div className={styles.methods}>
            {info.availableMethod.map((m) => (
              <button
                key={m.type}
                type="button"
                role="radio"
                aria-checked={m.type === method}
                className={m.type === method ? styles.method_on : styles.method}
                onClick={() => setMethod(m.type)}
              >
                {m.name}
              </button>
            ))}
          </div>
          <button
            type="button"
            className={styles.pay}
            disabled={paying}
            onClick={() => void pay().catch(capture)}
          >
            确认支付
          </button>
        </>
      )}
    </div>
  );
}

/** Opens the payment sheet; neither a tap outside nor a drag closes it. Resolves with its result. */
export function showPayPlane(
  context: NavContext,
  orderNo: string,
  orderNos: readonly string[],
  paySource: number,
  closeConfirm: boolean,
  onClose: () => void,
): Promise<boolean | undefined> {
  // The builder closes over the arguments of this one call, so orderNos keeps its identity across
  // renders and the bill is not loaded anew.
  return showHxBottomSheet<boolean>(
    context,
    () => (
      <HXPayPlane
        orderNo={orderNo}
        orderNos={orderNos}
        paySource={paySource}
        closeConfirm={closeConfirm}
        onClose={onClose}
      />
    ),
    { name: 'HXPayPlane' },
  );
}
