/** The four decisions a shop takes on a direct-shipping form, each a dialog that sets the form's status. */
import { createContext, type ReactNode, useContext, useRef } from 'react';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { CreditInfo, TPDropInfo } from '../../../../apis/service/norder/airdrop_model';
import { HxAssetImage } from '../../../../assets/assets';
import { HXUnity } from '../../../../tools/unity';
import { DialogRequest } from '../../../../widget/dialog/dialog_request';
import { showHxDialog, usePopSelf } from '../../../../widget/dialog/show_dialog';
import { HxServicerCard } from '../../../../widget/hx_servicer_card';
import { useWidgetContext, type WidgetContext } from '../../../../widget/widget_context';
import { loadWithIndicator } from '../../../common/load_indicator';
import { tellUnreadableReply } from '../../common/unreadable_reply';
import styles from './tpdrop_dialogs.module.css';

/** 0 declines, 1 confirms receipt, 2 cancels the payment, 3 chooses cash on delivery. */
export type DistributeType = 0 | 1 | 2 | 3;

/** The credit covers cash on delivery only for status 0. */
export function creditEnough(c: Pick<CreditInfo, 'creditStatus'>): boolean {
  // Strict comparison, so a null status counts as not enough: the button is dimmed and the warning
  // mark is shown.
  return c.creditStatus === 0;
}

/** "¥" and the amount without its leading sign; "0.00" when there is none. */
export function creditAmountParts(payAmount: string | null): { sign: string; amount: string } {
  // Cuts exactly one character without looking at it, so the input must start with its sign:
  // '¥1280.50' gives '1280.50'. An empty string is falsy and takes the same path as null.
  return { sign: '¥', amount: payAmount ? payAmount.slice(1) : '0.00' };
}

// the decision of the dialog on show, whose outcome the opener learns also after a back key
const Decision = createContext<DialogRequest | null>(null);

/** Sends the decision; true once the back end took it. A refusal is toasted and the dialog stays. */
function useDecision(formNo: string | null, type: DistributeType) {
  const context = useWidgetContext();
  const close = usePopSelf();
  // Null when rendered outside the provider that show sets up; the decision then runs without a
  // request to report to.
  const request = useContext(Decision);
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // the flag.
  const busy = useRef(false);
  return async () => {
    // Without a form number, or while a decision is running, the tap sends nothing and the dialog
    // stays as it is.
    if (!formNo || busy.current) return;
    busy.current = true;
    const decide = async () => {
      try {
        const ret = await loadWithIndicator(
          () => Api.instance.norderApi.updateTPDropInfo(formNo, type),
          context,
        );
        // A refusal is a reply that did arrive, so its own message is shown; a rejected call goes
        // to the catch below.
        if (!ApiRet.isSuccessCode(ret.code)) {
          HXUnity.showNativeToast(ret.message);
          return false;
        }
        // Closing gives the opener true in the normal case. The returned true serves the request,
        // for a dialog that was already closed by the back key.
        close(true);
        return true;
      } catch (e) {
        // time-outs the HTTP client has told; the dialog stays for another try
        tellUnreadableReply(e);
        return false;
      } finally {
        // Runs on success, refusal and error alike; if the flag stayed set after a failure, the
        // retry tap would be ignored.
        busy.current = false;
      }
    };
    // Running through the request lets show wait for a decision that outlives its dialog.
    await (request ? request.run(decide) : decide());
  };
}

/**
 * Null and undefined become an empty cell, while a count of 0 is still shown, since ?? does not
 * treat 0 as missing.
 */
function Row({ k, v }: { k: string; v: string | number | null | undefined }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{k}</span>
      <span>{v ?? ''}</span>
    </div>
  );
}

/**
 * The card shared by all four dialogs. It carries the dialog role and the test id, so what is
 * placed beside it, as in NoAirDrop, lies outside both.
 */
function Frame({ children, buttons, raised }: { children: ReactNode; buttons: ReactNode; raised?: boolean }) {
  return (
    <div
      className={raised ? `${styles.card} ${styles.raised}` : styles.card}
      role="dialog"
      data-testid="tpdrop-dialog"
    >
      {children}
      <div className={styles.buttons}>{buttons}</div>
    </div>
  );
}

function Btn({
  text,
  kind,
  onTap,
  dimmed,
}: {
  text: string;
  kind: 'yellow' | 'grey' | 'outline';
  onTap: () => void;
  dimmed?: boolean;
}) {
  // A dimmed button is marked aria-disabled and drops the tap itself instead of using the disabled
  // attribute. When it is not dimmed, undefined leaves the attribute out.
  return (
    <button
      type="button"
      className={`${styles.btn} ${styles[kind]}`}
      style={dimmed ? { opacity: 0.6 } : undefined}
      aria-disabled={dimmed || undefined}
      onClick={() => !dimmed && onTap()}
    >
      {text}
    </button>
  );
}

/**
 * Confirms receipt of the form described by info: the number sent is the one shown in the 直发单号
 * row. 返回 closes with undefined, so the opener can't tell it from a tap on the barrier.
 */
function TPDropConfirm({ info }: { info: TPDropInfo }) {
  const close = usePopSelf();
  const send = useDecision(info.billNoDistribute, 1);
  return (
    <Frame
      buttons={
        <>
          <Btn text="返回" kind="outline" onTap={() => close(undefined)} />
          <Btn text="确认收货" kind="yellow" onTap={() => void send()} />
        </>
      }
    >
      <div className={styles.title}>是否确认收货</div>
      <Row k="原始单号：" v={info.billNoSource} />
      <Row k="直发单号：" v={info.billNoDistribute} />
      <Row k="付款金额：" v={info.distributeAmount} />
      <Row k="直发数量：" v={info.distributeCnt} />
    </Frame>
  );
}

/**
 * Cancels the payment of the form in info. A missing count reads 0张, while a missing total or
 * number leaves its row blank.
 */
function TPDropCancelPay({ info }: { info: TPDropInfo }) {
  const close = usePopSelf();
  const send = useDecision(info.billNoDistribute, 2);
  return (
    <Frame
      buttons={
        <>
          <Btn text="返回" kind="outline" onTap={() => close(undefined)} />
          <Btn text="确认取消" kind="yellow" onTap={() => void send()} />
        </>
      }
    >
      <div className={styles.title}>是否确认取消付款？</div>
      <div className={styles.sub}>该付款流水关联单据</div>
      <Row k="单据总计：" v={`${info.payCnt ?? 0}张`} />
      <Row k="金额总计：" v={info.payAmount} />
      <Row k="单  据  号：" v={info.billNoDistribute} />
    </Frame>
  );
}

/**
 * Here the grey button is the one that sends, and the yellow one only closes. The type sent is 0,
 * which is falsy, but the guard in useDecision tests only the form number, so it goes through. The
 * connectors and the service card are siblings below the frame.
 */
function NoAirDrop({ formNo }: { formNo: string }) {
  const close = usePopSelf();
  const send = useDecision(formNo, 0);
  return (
    <div className={styles.stack}>
      <Frame
        buttons={
          <>
            <Btn text="我不需要" kind="grey" onTap={() => void send()} />
            <Btn text="我再想想" kind="yellow" onTap={() => close(undefined)} />
          </>
        }
      >
        <div className={styles.text}>该商品目前只支持总部直发哦,您确定要取消吗？</div>
      </Frame>
      <div className={styles.handles}>
        <HxAssetImage path="images/img_handle.webp" width={8} height={28} />
        <HxAssetImage path="images/img_handle.webp" width={8} height={28} />
      </div>
      <div className={styles.service}>
        <HxServicerCard path="pages/alliance-service-officer/index" />
      </div>
    </div>
  );
}

/**
 * One flag, enough, sets the mark, the colour, the headline and whether the pay button reacts, so
 * these can't disagree. 返回 closes with false here, unlike the other three dialogs, so the opener
 * can tell it from the barrier, which gives undefined.
 */
function CashOnDelivery({ credit }: { credit: CreditInfo }) {
  const close = usePopSelf();
  const send = useDecision(credit.distributeNo, 3);
  const enough = creditEnough(credit);
  const amount = creditAmountParts(credit.payAmount);
  return (
    <Frame
      raised
      buttons={
        <>
          <Btn text="返回" kind="grey" onTap={() => close(false)} />
          <Btn text="货到付款" kind="yellow" dimmed={!enough} onTap={() => void send()} />
        </>
      }
    >
      <HxAssetImage
        path={enough ? 'images/ic_credit_ok.webp' : 'images/ic_credit_warn.webp'}
        width={64}
        height={64}
        className={styles.credit_mark}
      />
      <div className={styles.title} style={{ color: enough ? '#00B42A' : '#FF0000' }}>
        {enough ? '授信充足，可使用货到付款' : '抱歉，授信不足，无法使用货到付款'}
      </div>
      <div className={styles.sub}>本单金额</div>
      <div className={styles.amount}>
        <small>{amount.sign}</small>
        {amount.amount}
      </div>
      <div className={styles.sub}>{` (授信可用 ${credit.availableCreditAmount ?? '¥0.00'}) `}</div>
      <div className={styles.box}>
        <Row k="终端编码：" v={credit.storeCode} />
        <Row k="终端名称：" v={credit.storeName} />
        <Row k="授信单数：" v={credit.creditCntMsg} />
        <Row k="授信金额：" v={credit.creditAmountMsg} />
      </div>
    </Frame>
  );
}

/**
 * Opens a dialog with a fresh DialogRequest of its own, handed down through the context so that
 * useDecision runs its call on the same request that is asked for the answer.
 */
const show = async (context: WidgetContext, node: () => ReactNode, name: string) => {
  const request = new DialogRequest();
  const r = await showHxDialog<boolean>(
    context,
    () => <Decision.Provider value={request}>{node()}</Decision.Provider>,
    { name, barrierOpacity: 0.54 },
  );
  // The dialog's own result is not returned directly: after a back key it is empty even though a
  // decision may still be running, and the request then supplies the outcome.
  return request.answer(r, context);
};

/**
 * Settles with true once receipt is taken, and with undefined when the dialog is left without a
 * decision.
 */
export const TPDropConfirmDialog = {
  show: (context: WidgetContext, info: TPDropInfo) =>
    show(context, () => <TPDropConfirm info={info} />, 'TPDropConfirmDialog'),
};
export const TPDropCancelPayDialog = {
  show: (context: WidgetContext, info: TPDropInfo) =>
    show(context, () => <TPDropCancelPay info={info} />, 'TPDropCancelPayDialog'),
};
/**
 * Needs only the form number, as nothing of the form itself is shown.
 */
export const NoAirDropDialog = {
  show: (context: WidgetContext, formNo: string) =>
    show(context, () => <NoAirDrop formNo={formNo} />, 'NoAirDropDialog'),
};
/**
 * The one dialog here that can answer false, through its 返回 button.
 */
export const CashOnDeliveryDialog = {
  show: (context: WidgetContext, credit: CreditInfo) =>
    show(context, () => <CashOnDelivery credit={credit} />, 'CashOnDeliveryDialog'),
};
