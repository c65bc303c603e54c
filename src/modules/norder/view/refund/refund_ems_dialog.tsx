/** "添加物流": the return parcel's tracking number and carrier, and the list's save step. */
import { useState } from 'react';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { HXRefund } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { showHxDialog, usePopSelf } from '../../../../widget/dialog/show_dialog';
import { blurOnKeyboardEnter } from '../../../../widget/hx_search_field';
import type { NavContext } from '../../../../widget/widget_context';
import { tellUnreadableReply } from '../../common/unreadable_reply';
import styles from './refund.module.css';

/** Called with the number and the company as typed; it validates and closes the dialog itself. */
export type EmsConfirm = (expressNum: string, expressCompany: string, close: (r?: unknown) => void) => void;

function HXRefundEmsContent(props: { expressNum: string; expressCompany: string; onConfirm: EmsConfirm }) {
  const close = usePopSelf();
  const [num, setNum] = useState(props.expressNum);
  const [company, setCompany] = useState(props.expressCompany);
  return (
    <div className={styles.dialog} role="dialog" aria-label="添加物流">
      <div className={styles.dialog_title}>添加物流</div>
      <label className={styles.field}>
        物流单号
        <input
          value={num}
          placeholder="请填写物流单号"
          onChange={(e) => setNum(e.target.value)}
          onKeyDown={blurOnKeyboardEnter}
        />
      </label>
      <label className={styles.field}>
        物流公司
        <input
          value={company}
          placeholder="请填写物流公司"
          onChange={(e) => setCompany(e.target.value)}
          onKeyDown={blurOnKeyboardEnter}
        />
      </label>
      <div className={styles.pair}>
        <button type="button" className={styles.cancel} onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => props.onConfirm(num, company, close)}>
          确定
        </button>
      </div>
    </div>
  );
}

export function showHXRefundEMSDialog(
  context: NavContext,
  o: { expressNum: string; expressCompany: string; onConfirm: EmsConfirm },
): Promise<unknown> {
  return showHxDialog(context, () => <HXRefundEmsContent {...o} />, { name: 'HXRefundEMSDialog' });
}

/** The input checks of the save step, in their order; null when the input may be sent. */
export function emsInputError(num: string, company: string, afterSalesFormId: number | null): string | null {
  if (!num) return '请填写物流单号';
  if (!company) return '请填写物流公司';
  if (!afterSalesFormId || afterSalesFormId <= 0) return '售后单ID错误';
  return null;
}

/** Saves the parcel data; true when the back end took it. A refusal shows its message. */
export async function saveExpressInfo(afterSalesFormId: number, expressNum: string, expressCompany: string) {
  let ret: Awaited<ReturnType<typeof Api.instance.norderApi.completeExpressInfo>>;
  try {
    ret = await Api.instance.norderApi.completeExpressInfo({ afterSalesFormId, expressNum, expressCompany });
  } catch (e) {
    // a reply that cannot be read is told (time-outs were told by the HTTP client); the dialog stays
    tellUnreadableReply(e);
    return false;
  }
  if (ApiRet.isSuccessCode(ret.code)) return true;
  if (ret.message) HXUnity.showNativeToast(ret.message);
  return false;
}

/** The list's add-express step: on success the dialog closes and `reload` runs. */
export function showRefundEMSDialog(
  context: NavContext,
  record: HXRefund,
  reload: () => void,
): Promise<unknown> {
  // a second 确定 while the save is under way sends nothing
  let saving = false;
  return showHXRefundEMSDialog(context, {
    expressNum: record.expressNum ?? '',
    expressCompany: record.expressCompany ?? '',
    onConfirm: (num, company, close) => {
      if (saving) return;
      const error = emsInputError(num, company, record.afterSalesFormId);
      if (error) {
        HXUnity.showNativeToast(error);
        return;
      }
      saving = true;
      void saveExpressInfo(record.afterSalesFormId!, num, company)
        .then((ok) => {
          if (!ok) return;
          close(true);
          reload();
        })
        .catch(() => {})
        .finally(() => {
          saving = false;
        });
    },
  });
}
