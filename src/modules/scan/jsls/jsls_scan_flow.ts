/** A scanned code of the instant-retail scan pages: the binding check, the dialog, the result. */
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXJSLSScan } from '../../../apis/service/user/jsls_scan';
import { tellUnreadableReply } from '../../norder/common/unreadable_reply';
import { JSLSObject } from './jsls_object';

/** The dialog's answers: 1 "查看并更新商品", 0 "重新扫码", undefined a tap outside. */
export type InfoAnswer = 0 | 1 | undefined;

export interface JslsScanDeps {
  check(barcode: string): Promise<ApiRet<HXJSLSScan>>;
  showInfo(message: string): Promise<InfoAnswer>;
  close(result: JSLSObject): void;
  /** The member has left the page. */
  left(): boolean;
  /** Lets the next code in. */
  release(): void;
  /** Set where a refused check is told to the user. */
  toast?: (text: string) => void;
  /** Called once the check has returned, before any dialog. */
  checked?: () => void;
  /** The check gave no answer for the code (refused, unreadable or empty). */
  failed?: () => void;
  /** The dialog was answered "重新扫码" or closed by a tap outside. */
  dismissed?: () => void;
}

export async function handleJslsCode(code: string, d: JslsScanDeps): Promise<void> {
  let ret: ApiRet<HXJSLSScan>;
  try {
    ret = await d.check(code);
  } catch (e) {
    // time-outs the HTTP client told; a reply that cannot be read is told here
    tellUnreadableReply(e);
    d.checked?.();
    d.failed?.();
    d.release();
    return;
  }
  d.checked?.();
  if (!ret.isSuccess) {
    d.toast?.(ret.message);
    d.failed?.();
    d.release();
    return;
  }
  const r = ret.data;
  // a reply without data would leave the page deaf to every later code
  if (!r) {
    d.failed?.();
    d.release();
    return;
  }
  // the member left while the check was on its way: no dialog may open over the page below
  if (d.left()) {
    d.release();
    return;
  }
  const result = new JSLSObject('SCAN', r.barcode ?? code, '', r.itemCode ?? '');
  if (r.hasBinded !== true) {
    d.close(result);
    return;
  }
  const answer = await d.showInfo(r.message ?? '');
  if (answer === 1) {
    d.close(result);
    return;
  }
  d.dismissed?.();
  d.release();
}
