/**
 * "请输入预计需求量": asks how much of an out-of-stock SKU the member expects to need and
 * registers the arrival reminder. Closes with true once the back end took it.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';
import { GoodsApi } from '../../../apis/service/goods/api';
import { AddArrivalBean, getAddArrivalUnitBean } from '../../../apis/service/goods/cart_bodies';
import { HXUnity } from '../../../tools/unity';
import type { DialogRequest } from '../../../widget/dialog/dialog_request';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { asciiDigits } from '../../../widget/text/typed_digits';
import { captureError } from '../../common/capture_error';
import styles from './hx_arrival_remind.module.css';

export interface HXArrivalRemindDialogProps {
  /** The prepared request: item, SKU and code of the row; its demand is replaced. */
  bean: AddArrivalBean;
  index: number;
  api?: () => GoodsApi;
  /** Lets the opener learn of a reminder taken after the dialog was closed (取消, the back key). */
  request?: DialogRequest;
}

/** The demand of a field text: a whole number, or null (nothing to send). */
export function demandOf(text: string): number | null {
  const t = asciiDigits(text).trim();
  const n = /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  // past exact counting it would go out rounded, or as 1e+23
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

export function HXArrivalRemindDialog({
  bean,
  api = () => new GoodsApi(Api.instance.road),
  request,
}: HXArrivalRemindDialogProps) {
  const close = usePopSelf();
  const [unit, setUnit] = useState('');
  const [text, setText] = useState('');
  const sending = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the dialog opens
  useEffect(() => {
    let live = true;
    api()
      .getArrivalReminderUnit(new getAddArrivalUnitBean(bean.drpCode))
      .then((ret) => {
        if (live && ApiRet.isSuccessCode(ret.code) && ret.data?.skuMinUnit) setUnit(ret.data.skuMinUnit);
      })
      // the dialog works without a unit
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const confirm = async () => {
    if (sending.current) return;
    if (text.trim() === '') {
      HXUnity.showNativeToast('请输入数量');
      return;
    }
    const qty = demandOf(text);
    if (qty === null) {
      HXUnity.showNativeToast('请输入整数数量');
      return;
    }
    sending.current = true;
    const add = async () => {
      try {
        const ret = await api().addArrivalReminder(
          new AddArrivalBean(bean.itemID, bean.skuID, bean.drpCode, qty),
        );
        if (ApiRet.isSuccessCode(ret.code)) {
          close(true);
          return true;
        }
        // a refused registration says why; the member may try again
        HXUnity.showNativeToast(ret.message);
      } catch (e) {
        // time-outs the HTTP client told already; an answer that cannot be read is told here
        const told = transportFailureText(e);
        if (told) HXUnity.showNativeToast(told);
        captureError(e);
      } finally {
        sending.current = false;
      }
      return false;
    };
    await (request ? request.run(add) : add());
  };

  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      data-testid="arrival-remind-dialog"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <div className={styles.title}>请输入预计需求量</div>
      <div className={styles.box}>
        <input
          className={styles.field}
          inputMode="numeric"
          placeholder="请输入"
          value={text}
          aria-label="预计需求量"
          onChange={(e) => setText(e.currentTarget.value)}
        />
        <span className={styles.unit}>{unit}</span>
      </div>
      <p className={styles.note}>
        到货后我们将消息通知您，您可在<em className={styles.em}>“我的联盟-到货提醒”</em>
        菜单管理您的到货提醒清单
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.ok} onClick={() => void confirm()}>
          确认
        </button>
      </div>
    </div>
  );
}
