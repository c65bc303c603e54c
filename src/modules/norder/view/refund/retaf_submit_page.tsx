/** The after-sales application form: reason, parcel data, description, media, submission. */
import { useRef, useState } from 'react';
import { ApiRet } from '../../../../apis/model/apiret';
import { HxAssetImage } from '../../../../assets/assets';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { print } from '../../../../platform/foundation/print';
import { GioUtil } from '../../../../tools/gio_util';
import { graphemesOf } from '../../../../tools/text_util';
import { HXUnity } from '../../../../tools/unity';
import { hxAppbar } from '../../../../widget/hx_appbar';
import { HxPrimaryButton } from '../../../../widget/hx_primary_btn';
import { pageClosed } from '../../../../widget/page_closed';
import { useCharLimit } from '../../../../widget/text/char_limit';
import { useWidgetContext } from '../../../../widget/widget_context';
import { useHxPageState } from '../../../common/hx_state';
import { loadWithIndicator } from '../../../common/load_indicator';
import { RetafApplyProvider } from '../../provider/refund/retaf_apply_provider';
import { closeRetafChain } from '../../provider/refund/retaf_chain';
import { afterSalesTypeLabel } from '../../provider/refund/select_sku_provider';
import { showCouponListDialog } from '../../widgets/coupon_list_dialog';
import { HxMediaPicker, type HxMediaPickerState } from '../../widgets/media_picker';
import { resourceTypeOf } from '../../widgets/media_upload';
import { showResonDialog } from '../../widgets/reson_dialog';
import styles from './refund.module.css';

/** A one-line, right-aligned input of the parcel card. */
function BuildTextField(props: {
  label: string;
  hint: string;
  max: number;
  value: string;
  set: (v: string) => void;
}) {
  // The object from useCharLimit is spread onto the input and is the only thing joining it to
  // value and set, so the field must not be given its own value or change handler. The typed text
  // itself stays in the form's state, where submit reads it.
  const limited = useCharLimit<HTMLInputElement>(props.max, props.value, props.set);
  return (
    <label className={styles.row}>
      {props.label}
      <input className={styles.right_input} placeholder={props.hint} {...limited} />
    </label>
  );
}

export interface ReturnAndRefundSubmitPageProps {
  billNoDistribute?: string | null;
  /**
   * Selects what the form shows and sends: 1 is return with refund, 2 return only, 3 refund only.
   * Type 3 has no parcel card, type 2 has no refund amount row, and any other number is titled
   * 申请其他.
   */
  afterSalesType: number;
  /**
   * Quantities under string keys, as a plain object because it travels as a route argument. The
   * selection page builds it from a Map and this form turns it back into one.
   */
  goods?: Readonly<Record<string, number>> | null;
  orderNo?: string | null;
  orderType?: string | null;
}

/**
 * Holds the typed texts itself and leaves reasons, the chosen reason, figures and sending to the
 * provider. Pictures and videos stay in the picker, reached through a ref only when submitting.
 */
export function ReturnAndRefundSubmitPage(props: ReturnAndRefundSubmitPageProps) {
  const type = props.afterSalesType;
  const context = useWidgetContext();
  const logic = useLogic(() => {
    // Absent goods stay null instead of becoming an empty Map, so the provider can tell "no
    // selection was passed" from "nothing was selected".
    const goods = props.goods ? new Map(Object.entries(props.goods)) : null;
    const l = new RetafApplyProvider(type, props.billNoDistribute ?? null, goods);
    print('load loadRefundReason');
    // Started without waiting, so the form is drawn at once and everything below must cope with
    // reasons and calc still being null.
    void l.init();
    return l;
  });
  useListenable(logic);
  const picker = useRef<HxMediaPickerState>(null);
  const [expressNum, setExpressNum] = useState('');
  const [expressCompany, setExpressCompany] = useState('');
  const [description, setDescription] = useState('');
  // A ref rather than state: a second tap must see the change at once, without waiting for a
  // render, and nothing on screen depends on it.
  const submitting = useRef(false);
  // The limit of 300 is repeated in the counter under the text area, so the two have to change
  // together.
  const limitedDescription = useCharLimit<HTMLTextAreaElement>(300, description, setDescription);
  useHxPageState({
    name: '_ReturnAndRefundSubmitPageState',
    initState: () =>
      GioUtil.enterRefundSubmitPage(
        afterSalesTypeLabel(type),
        props.billNoDistribute ?? '',
        props.orderNo ?? '-',
        props.orderType ?? '-',
      ),
  });

  // Makes sure there are reasons to show, then stores the one picked. It is the only place where
  // the form sets selectedReason, which submit insists on.
  const pickReason = async () => {
    // Reasons that could not be loaded are asked again: without them no application can be sent.
    if (logic.reasons === null) {
      await loadWithIndicator(() => logic.loadRefundReason(), context);
      // the failure has been told; a form left meanwhile (the veil takes taps, not the back key)
      // opens no picker over the page shown now, also while it still slides out
      if (logic.reasons === null || pageClosed(context)) return;
    }
    // The current reason is handed in along with the list. The dialog's result is stored only if
    // it is an object with a reason, so closing it without a choice keeps the earlier one.
    const r = await showResonDialog(context, logic.reasons, logic.selectedReason);
    if (r && typeof r === 'object' && 'reason' in r) logic.selectedReason = r;
  };

  // Runs in a fixed order: lock, check the reason, upload the media, send the application, close
  // the chain of pages. Each step relies on the one before, and a failure at any of them leaves
  // the form with its contents.
  const submit = async () => {
    if (submitting.current) {
      HXUnity.showNativeToast('正在提交，请稍后');
      return;
    }
    // Set before the first await, so no second tap can slip in between the check above and this
    // line.
    submitting.current = true;
    try {
      // Checked before uploading, so a form without a reason costs no transfer. The return still
      // passes through finally, which unlocks the button.
      if (!logic.selectedReason) {
        HXUnity.showNativeToast('请选择申请原因');
        return;
      }
      // Kept in a local because React clears the ref when the form unmounts. The upload and the
      // later reading of medias then use the same picker even if the page closes in between.
      const p = picker.current;
      // Without a mounted picker there is nothing to upload, which counts as success.
      const uploaded = p ? await loadWithIndicator(() => p.uploadMedias(), context) : true;
      if (!uploaded) {
        // the back key passes the veil: a form closed meanwhile says nothing over the page shown now
        if (!pageClosed(context)) HXUnity.showNativeToast('上传附件出错，请稍后重试');
        return;
      }
      // Must come after the upload, since the url sent as key is read from the picker's entries at
      // this point. Without a picker the list is empty.
      const medias = (p?.medias() ?? []).map((m) => ({ key: m.url ?? '', resourceType: resourceTypeOf(m) }));
      // Refund only has no parcel, so for type 3 both carrier and number go out as empty strings
      // whatever the state holds.
      const send = type !== 3;
      const ret = await loadWithIndicator(
        () => logic.applyRefund(medias, description, send ? expressCompany : '', send ? expressNum : ''),
        context,
      );
      // The veil takes taps, not the back key: a form closed while its answer came puts no list
      // over the page shown now (the toast has told the outcome).
      if (ApiRet.isSuccessCode(ret.code) && !pageClosed(context))
        void closeRetafChain(context.navigator, 'HXRefundListPage');
    } catch {
      // the HTTP client has shown its toast; everything typed stays
    } finally {
      // Runs on success, on every early return and after a thrown error. Without it one failed
      // attempt would block the button until the page is opened anew.
      submitting.current = false;
    }
  };

  // Type 1 gives 申请退货退款, type 2 申请退货 and type 3 申请退款.
  const title = `申请${type === 3 ? '退款' : type === 2 ? '退货' : type === 1 ? '退货退款' : '其他'}`;
  const calc = logic.calc;
  // An empty list both before the figures arrive and when no coupon is cancelled, so the coupon
  // row is hidden in either case.
  const coupons = calc?.cancelCoupons ?? [];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the inputs closes the keyboard
    <div
      className={styles.page}
      onPointerDown={(e) => {
        // Taking the focus away closes the on-screen keyboard. Presses on an input or text area
        // are exempt, otherwise moving from one field to the next would first drop the keyboard.
        const t = e.target as HTMLElement;
        if (!['INPUT', 'TEXTAREA'].includes(t.tagName))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {hxAppbar({ titleStr: title, onBack: (c) => void closeRetafChain(c.navigator) }).element}
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.row}>
            申请类型<span>{afterSalesTypeLabel(type)}</span>
          </div>
          <button
            type="button"
            className={`${styles.row} ${styles.panel}`}
            style={{ padding: 0 }}
            onClick={() => void pickReason()}
          >
            申请原因
            <span
              style={{
                color: logic.selectedReason ? '#333' : '#bbb',
                display: 'inline-flex',
                alignItems: 'center',
              }}
            >
              {logic.selectedReason?.reason ?? '请选择申请原因'}
              <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
            </span>
          </button>
          {type !== 2 && calc?.refundAmountStr ? (
            <div className={styles.row}>
              退还金额<span className={styles.red}>{calc.refundAmountStr}</span>
            </div>
          ) : null}
          {coupons.length ? (
            <div className={styles.row}>
              优惠券
              <span>
                {calc?.couponCancelOverview ?? ''}
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => void showCouponListDialog(context, coupons)}
                >
                  查看明细 ›
                </button>
              </span>
            </div>
          ) : null}
        </div>
        {type !== 3 ? (
          <div className={styles.card}>
            <BuildTextField
              label="快递单号"
              hint="请输入快递单号"
              max={20}
              value={expressNum}
              set={setExpressNum}
            />
            <BuildTextField
              label="物流公司"
              hint="请输入物流公司"
              max={50}
              value={expressCompany}
              set={setExpressCompany}
            />
          </div>
        ) : null}
        <div className={styles.card}>
          <label>
            <div className={styles.row}>申请说明</div>
            <textarea className={styles.textarea} placeholder="请填写详细原因" {...limitedDescription} />
          </label>
          <div className={styles.grey} style={{ textAlign: 'right' }}>
            {`${Math.min(graphemesOf(description).length, 300)}/300`}
          </div>
          <div className={styles.row}>
            <span>
              图片/视频补充 <span className={styles.grey}>(最多支持上传1个视频或9张图片)</span>
            </span>
          </div>
          <HxMediaPicker ref={picker} maxCount={9} folder="aftersales" />
        </div>
      </div>
      <div className={styles.bottom}>
        <HxPrimaryButton title="提交申请" onTap={() => void submit()} />
      </div>
    </div>
  );
}
