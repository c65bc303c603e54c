/** The cancel-order sheet: reasons from the back end, refund and coupons, one reason to submit. */

import type { NorderApi } from '../../../apis/service/norder/api';
import { type CancelCoupons, CancelReq, type ReasonV2Ret } from '../../../apis/service/norder/model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { DialogRequest } from '../../../widget/dialog/dialog_request';
import { P70Sheet } from '../../../widget/dialog/p70_sheet';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { HXLogic } from '../../common/hx_logic';
import { loadWithIndicator } from '../../common/load_indicator';
import { tellUnreadableReply } from '../common/unreadable_reply';
import styles from './cancel_order_dialog.module.css';

/** "2张可退, 1张不可退"; the second half only when some coupon cannot be refunded. */
export function couponHeading(coupons: readonly Pick<CancelCoupons, 'canRefund'>[]): string {
  // Compares with true, so a missing flag counts as not refundable: flags true, false and null
  // give can = 1 and cannot = 2.
  const can = coupons.filter((c) => c.canRefund === true).length;
  const cannot = coupons.length - can;
  return cannot > 0 ? `${can}张可退, ${cannot}张不可退` : `${can}张可退`;
}

/**
 * State behind the sheet. While reasons is null the sheet shows loading or, if failed is set, the
 * retry; once reasons is filled it shows the form. Changes go through notify or notifyListeners,
 * because the component redraws on those.
 */
class CancelOrderLogic extends HXLogic {
  reasons: ReasonV2Ret | null = null;
  /** The reasons could not be loaded: the sheet offers "重试" instead of loading for ever. */
  failed = false;
  private _reason: string | null = null;

  constructor(
    private readonly api: NorderApi,
    readonly billNo: string | null,
    readonly cancelType: number,
  ) {
    super();
  }

  get reason(): string | null {
    return this._reason;
  }

  /**
   * Assigning a reason is what redraws the radios, so callers set this property and never the
   * private field.
   */
  set reason(r: string | null) {
    this._reason = r;
    this.notifyListeners();
  }

  /**
   * Fetches the reasons and turns a rejected call into the failed state instead of passing it on,
   * so the retry button can call it without a handler.
   */
  async load(): Promise<void> {
    // a retry shows loading again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<NorderApi['getAuditReasonV2']>>;
    try {
      ret = await this.subscribe(() => this.api.getAuditReasonV2(this.cancelType, this.billNo));
    } catch (e) {
      // The sheet may have been closed while the request ran; then neither a toast nor a state
      // change is wanted.
      if (!this.disposed) {
        tellUnreadableReply(e);
        this.notify(() => (this.failed = true));
      }
      return;
    }
    // The same check for a reply that did arrive after the logic was disposed.
    if (this.disposed) return;
    if (ret.isSuccess) this.notify(() => (this.reasons = ret.data));
    else this.notify(() => (this.failed = true));
  }

  /**
   * Unlike load(), lets a rejection through: submit() has to know of it to keep the sheet open.
   */
  cancelOrder() {
    return this.subscribe(() =>
      this.api.cancelOrder(
        new CancelReq({ reason: this._reason, type: this.cancelType, billNo: this.billNo }),
      ),
    );
  }
}

function CancelOrderDialog({
  api,
  billNo,
  cancelType,
  request,
}: {
  api: NorderApi;
  billNo: string | null;
  cancelType: number;
  request: DialogRequest;
}) {
  const close = usePopSelf();
  const context = useWidgetContext();
  const logic = useLogic(() => {
    const l = new CancelOrderLogic(api, billNo, cancelType);
    // load() handles a failed request itself; the empty catch keeps anything else it might throw
    // from becoming an unhandled rejection.
    l.load().catch(() => {});
    return l;
  });
  useListenable(logic);
  const r = logic.reasons;
  // Sends the chosen reason. The work runs inside request.run and returns whether the back end
  // accepted, so showCancelOrderDialog can still get that result when the sheet was closed early.
  const submit = () => {
    // An unset reason and an empty one are both turned away before anything is sent.
    if (!logic.reason) {
      HXUnity.showNativeToast('请选择取消原因');
      return;
    }
    void request.run(async () => {
      try {
        const ret = await loadWithIndicator(() => logic.cancelOrder(), context);
        // A refusal ends here without close(), so the sheet stays open with its reason still
        // ticked.
        if (!ret.isSuccess) return false;
        close(true);
        // Falls back to the reply's own message only when msg is null or undefined; an empty msg
        // is passed on as it is.
        HXUnity.showNativeToast(ret.data?.msg ?? ret.message);
        return true;
      } catch (e) {
        // the sheet stays, with the chosen reason, for another try
        tellUnreadableReply(e);
        return false;
      }
    });
  };
  const coupons = r?.cancelCoupons ?? [];
  // Reasons are tested first, so failed matters only while there are none. Without a failure the
  // absence of reasons means the load is still running.
  const body = !r ? (
    logic.failed ? (
      <LoadFailedRetry onRetry={() => void logic.load()} />
    ) : (
      <HXLoadingWidget text="正在加载" />
    )
  ) : (
    <div className={styles.scroll}>
      <div className={styles.notes}>
        <div className={styles.heading}>取消订单说明</div>
        <div>1、订单取消后，已支付订单的退款金额，将按支付方式原路返回</div>
        <div>2、订单一旦取消，无法恢复</div>
      </div>
      {(r.cancelReasons ?? []).map((reason) => (
        <button
          key={reason}
          type="button"
          role="radio"
          aria-checked={logic.reason === reason}
          className={styles.reason}
          onClick={() => (logic.reason = reason)}
        >
          <span>{reason}</span>
          <span className={logic.reason === reason ? styles.ticked : styles.tick} />
        </button>
      ))}
      <div className={styles.divider} />
      {r.refundAmount ? (
        <div className={styles.line}>
          <span>退款金额</span>
          <span>{r.refundAmount}</span>
        </div>
      ) : null}
      {coupons.length > 0 && (
        <>
          <div className={styles.line}>
            <span>优惠券</span>
            <span>{couponHeading(coupons)}</span>
          </div>
          {coupons.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: coupons have no id here
            <div key={i} className={styles.coupon}>
              <div>
                {c.couponName ?? ''}
                <span className={c.canRefund ? styles.can : styles.cannot}>
                  {c.canRefund ? '可退' : '不可退'}
                </span>
              </div>
              <div className={styles.expire}>{`${c.expirationTimeStr ?? '-'}过期`}</div>
            </div>
          ))}
        </>
      )}
    </div>
  );
  // Without reasons there is no confirm text, and so no confirm button during loading or after a
  // failed load.
  return (
    <P70Sheet title="请选择取消原因" body={body} confirmBtn={r ? '确认' : undefined} onConfirm={submit} />
  );
}

/** Shows the sheet; true only after the back end accepted the cancellation. */
export async function showCancelOrderDialog(
  context: WidgetContext,
  api: NorderApi,
  billNo: string | null,
  cancelType: number,
): Promise<boolean> {
  // closed by the back key while the cancellation ran: the page still learns that it went through
  const request = new DialogRequest();
  // Holds the value given to close(), or no true value when the sheet was dismissed another way.
  const r = await showHxBottomSheet<boolean>(
    context,
    () => <CancelOrderDialog api={api} billNo={billNo} cancelType={cancelType} request={request} />,
    { name: 'CancelOrderDialog' },
  );
  // Lets the request settle the answer when the sheet closed before the reply. Comparing with true
  // turns a dismissal without a submission into false.
  return (await request.answer(r, context)) === true;
}
