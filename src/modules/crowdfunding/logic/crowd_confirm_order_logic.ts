/**
 * The crowd-funding confirmation: the confirm data for the chosen address, one submission in
 * flight, and the pay-status query once the app is back in the foreground.
 */
import { Api } from '../../../apis/api';
import type { CrowdConfirmModel } from '../../../apis/service/crowdfunding/crowd_confirm_model';
import { CrowdFundingApi } from '../../../apis/service/crowdfunding/crowd_funding';
import { RequestCrowdConfirmModel } from '../../../apis/service/crowdfunding/request_crowd_confirm';
import type { SubmitCrowdOrderModel } from '../../../apis/service/crowdfunding/submit_crowd_order';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { AskedShop } from '../../common/asked_shop';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';

/** The route's "requestParameters" as a record; null when the text is no JSON object. */
export function readRequestParameters(text: string): RequestCrowdConfirmModel | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  return RequestCrowdConfirmModel.fromJson(json);
}

/** Told for a submit tapped while the last one is still under way. */
export const SUBMITTING_TEXT = '订单正在提交中，请勿重复提交';

/** Told for a submit tapped while the order is being confirmed again. */
export const CONFIRMING_TEXT = '订单信息更新中，请稍候';

export class CrowdConfirmOrderLogic extends HXLogic {
  confirmData: CrowdConfirmModel | null = null;
  /** There is no confirm data to show and the newest request failed: the page offers "重试". */
  failed = false;
  addressId = 0;
  /** The main order number of the last successful submission with one. */
  mainOrderNo = '';
  /** Set by the first successful submission that names its main order. */
  submitted = false;
  /** The newest confirm request is still on its way: the token shown is for the choice before. */
  confirming = false;
  private submitting = false;
  /** The shop the latest confirmation was asked for: only the reply to the latest one is shown. */
  private readonly shop = this.own(new AskedShop(() => this.shopNow()));

  constructor(
    private readonly api: () => CrowdFundingApi = () => new CrowdFundingApi(Api.instance.road),
    /** The shop the member acts for now; null without one. */
    private readonly shopNow: () => number | null = () => currentStoreId(),
  ) {
    super();
  }

  /** Sends nothing for parameters that are no JSON object (the error is reported). */
  async requestCrowdConfirmPageData(requestParameters: string, analysisRaiseBean: unknown): Promise<void> {
    const model = readRequestParameters(requestParameters);
    if (model === null) throw new Error('requestParameters is not a JSON object');
    model.addressId = this.addressId;
    model.analysisRaiseBean = analysisRaiseBean;
    const seq = this.shop.ask();
    // a retry shows the loading view again
    this.notify(() => {
      this.failed = false;
      this.confirming = true;
    });
    // an address the back end did not confirm is not the one the order goes to: the shown one is
    const failed = () => {
      if (!this.disposed && this.shop.isNewest(seq))
        this.notify(() => {
          this.confirming = false;
          this.failed = this.confirmData === null;
          if (this.confirmData !== null) this.addressId = this.confirmData.addressInfo?.id ?? 0;
        });
    };
    let ret: Awaited<ReturnType<CrowdFundingApi['requestCrowdConfirmPageData']>>;
    try {
      // a confirmation left meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().requestCrowdConfirmPageData(model), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      failed();
      throw e;
    }
    if (!ret.isSuccess) failed();
    if (!ret.isSuccess || this.disposed || !this.shop.isNewest(seq)) return;
    this.notify(() => {
      this.confirming = false;
      this.confirmData = ret.data;
      this.addressId = ret.data?.addressInfo?.id ?? 0;
      this.failed = ret.data === null;
    });
  }

  setAddressId(id: number): void {
    this.notify(() => {
      this.addressId = id;
    });
  }

  /**
   * Another shop chosen while the page is open (a message of another shop switched to): the
   * orders and the address shown are the shop before's, while a submission now goes to the new
   * shop. True when the page is to ask for the new shop's confirmation; the address is dropped
   * first, as on the page's first request. Nothing to do once an order went through, nor without
   * a shop (a session that ended).
   */
  shopChanged(): boolean {
    if (this.disposed || this.submitted || !this.shop.moved({ needShop: true })) return false;
    this.addressId = 0;
    return true;
  }

  /**
   * One submission at a time. Only a successful one with a main order number arms the pay-status
   * query; an "errorText" shows the dialog, anything else opens the payment.
   */
  async submitCrowdOrder(
    body: SubmitCrowdOrderModel,
    onGenerated: (text: string) => void,
    onPay: (mainOrderNo: string) => void,
  ): Promise<void> {
    if (this.submitting) {
      HXUnity.showNativeToast(SUBMITTING_TEXT);
      return;
    }
    this.submitting = true;
    try {
      const ret = await this.subscribe(() => this.api().submitCrowdOrder(body), { tellUnreadable: true });
      if (!ret.isSuccess || this.disposed) return;
      const no = ret.data?.zcMainOrderNo ?? '';
      if (no !== '') {
        this.mainOrderNo = no;
        this.submitted = true;
      }
      const errorText = ret.data?.errorText ?? '';
      if (errorText !== '') onGenerated(errorText);
      else if (no !== '') onPay(no);
    } finally {
      this.submitting = false;
    }
  }

  /** The pay status after a return to the foreground; true: paid, false: not, null: no answer. */
  async queryCrowdOrderPayResult(): Promise<boolean | null> {
    if (!this.submitted) return null;
    const ret = await this.subscribe(() => this.api().query(this.mainOrderNo));
    if (!ret.isSuccess || this.disposed) return null;
    return (ret.data?.payStatus ?? 0) !== 0;
  }

  callNativeClosePayDialog(): void {
    void QONativeBridge.instance.sendEventToNative({ event: 'CROWD_FINISH_PAY_PLANE', params: {} });
  }
}
