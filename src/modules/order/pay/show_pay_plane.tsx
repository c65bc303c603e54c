/**
 * The payment sheet in its least form: the amount and the pay methods of a bill, "PAY_NEXT" to the
 * host for the chosen one; it closes with true when the host finishes the payment.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { HXPayPlaneInfo } from '../../../apis/service/norder/model';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import type { WidgetContext } from '../../../widget/widget_context';
import styles from './show_pay_plane.module.css';

export interface PayPlaneOptions {
  /** The bill or order number to pay. */
  billNo: string;
  /**
   * Sent along with billNo in both requests, the one for the sheet's content and the one for the
   * pay target.
   */
  orderNos: readonly string[];
  /** "payFromWhere": 1 orders, 2 group buying. */
  paySource: number;
  confirmClose: boolean;
  /**
   * Called by the × button, which does nothing else: the sheet does not pop itself there.
   */
  onClose: () => void;
}

/**
 * Loads the bill on mount, preselects a method, and on confirmation fetches the pay target and
 * passes it to the host. The sheet stays open meanwhile, until the host's event closes it.
 */
function PayPlane({ o }: { o: PayPlaneOptions }) {
  const close = usePopSelf();
  const [info, setInfo] = useState<HXPayPlaneInfo | null>(null);
  // Null until the bill has loaded, and also when it offers no methods; pay() does nothing then.
  const [method, setMethod] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  // Both requests are built from this one object, so they name the same bill. The spread copies
  // the read-only list into a new array.
  const body = { billNo: o.billNo, orderNoList: [...o.orderNos] };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load and one listener per sheet
  useEffect(() => {
    // Cleared on unmount, so a late answer neither sets state nor shows a toast for a sheet that
    // is gone.
    let live = true;
    Api.instance.norderApi
      .getPayPlaneInfo(body)
      .then((ret) => {
        if (!live) return;
        if (!ApiRet.isSuccessCode(ret.code)) HXUnity.showNativeToast(ret.message);
        else if (ret.data) {
          setInfo(ret.data);
          const m = ret.data.availableMethod;
          // The method flagged as default wins, otherwise the first one is taken: with types 1 and
          // 2 and the flag on 2, the choice is 2; without a flag it is 1.
          setMethod((m.find((x) => x.defaultFlag) ?? m[0])?.type ?? null);
        }
      })
      .catch(() => {});
    // Listening starts with the sheet, not with the payment, so the finishing event is caught
    // whenever it comes. The returned function ends it on unmount.
    const off = QONativeBridge.instance.addEventListener((_tag, e) => {
      if (e.event === 'FINISH_PAY_PLANE') close(true);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
  const pay = async () => {
    // Stops a second request while one is running, in addition to the disabled button.
    if (paying || method === null) return;
    setPaying(true);
    try {
      const ret = await Api.instance.norderApi.getPayTarget({ ...body, type: method });
      if (!ApiRet.isSuccessCode(ret.code)) {
        HXUnity.showNativeToast(ret.message);
        return;
      }
      // This part may be absent from the answer; its fields then go to the host as empty strings
      // instead of undefined.
      const w = ret.data?.wxPayAppResult;
      // Awaited so that the button stays disabled until the bridge call has settled. The type
      // falls back to the chosen method when the answer has none.
      await QONativeBridge.instance.sendEventToNative({
        event: 'PAY_NEXT',
        params: {
          link: ret.data?.link ?? '',
          type: ret.data?.type ?? method,
          allInMiniAppId: ret.data?.allInMiniAppId ?? null,
          appId: w?.appId ?? '',
          partnerId: w?.partnerId ?? '',
          prepayId: w?.prepayId ?? '',
          packageValue: w?.packageValue ?? '',
          nonceStr: w?.nonceStr ?? '',
          timeStamp: w?.timeStamp ?? '',
          sign: w?.sign ?? '',
          payFromWhere: o.paySource,
          amount: info?.amount ?? '',
        } as never,
      });
    } catch {
      // the HTTP client has told the user
    } finally {
      // Runs after the early return on a refused request too, so the user can try again.
      setPaying(false);
    }
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="支付">
      <div className={styles.head}>
        <span>{info?.merchantName || '支付'}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => o.onClose()}>
          ×
        </button>
      </div>
      {!info ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <>
          <div className={styles.amount}>{info.amount}</div>
          {info.availableMethod.map((m) => (
            <button
              key={m.type}
              type="button"
              role="radio"
              aria-checked={method === m.type}
              className={styles.method}
              onClick={() => setMethod(m.type)}
            >
              {m.name}
            </button>
          ))}
          <button type="button" className={styles.pay} disabled={paying} onClick={() => void pay()}>
            确认支付
          </button>
        </>
      )}
    </div>
  );
}

/** Opens the sheet; neither a tap outside nor a drag closes it. */
export function showPayPlane(context: WidgetContext, o: PayPlaneOptions): Promise<boolean | undefined> {
  return showHxBottomSheet<boolean>(context, () => <PayPlane o={o} />, { name: 'HXPayPlane' });
}
