/** The older form's confirmation: the priced order for the chosen address, and one submission in flight. */
import { Api } from '../../../apis/api';
import {
  type CrowdOrderBean,
  type OldCrowdConfirmOrderModel,
  QueryParmsOldCrowdConfirmOrder,
  RequestOldCrowdConfirmOrderModel,
} from '../../../apis/service/old_crowd/model';
import { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { HXUnity } from '../../../tools/unity';
import { AskedShop } from '../../common/asked_shop';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { CONFIRMING_TEXT, SUBMITTING_TEXT } from '../../crowdfunding/logic/crowd_confirm_order_logic';

export const REMARK_MAX = 50;

/** Why a submission cannot go, or null. */
export function submitRefusal(addressId: number | null, remark: string): string | null {
  if ((addressId ?? 0) === 0) return '请填写收获地址';
  if (remark.length > REMARK_MAX) return '请输入50个字以内的订单备注';
  return null;
}

export class OldCrowdConfirmOrderLogic extends HXLogic {
  confirmData: OldCrowdConfirmOrderModel | null = null;
  /** There is no order to show and the newest request failed: the page offers "重试". */
  failed = false;
  addressId: number | null = null;
  orderToken: string | null = null;
  /** The newest confirm request is still on its way: the token in hand is for the address before. */
  confirming = false;
  private submitting = false;
  /** The shop the latest confirmation was asked for. */
  private readonly shop = this.own(new AskedShop(() => this.shopNow()));

  constructor(
    private readonly api: () => OldCrowdApi = () => new OldCrowdApi(Api.instance.road),
    /** The shop the member acts for now; null without one. */
    private readonly shopNow: () => number | null = () => currentStoreId(),
  ) {
    super();
  }

  async requestOldCrowdConfirmPageData(crowdId: number, skuList: readonly CrowdOrderBean[]): Promise<void> {
    const body = new RequestOldCrowdConfirmOrderModel({
      crowdId,
      addressId: this.addressId,
      orderToken: null,
      skuList: [...skuList],
    });
    // only the newest request's reply counts: an older one is priced for an address left behind
    const seq = this.shop.ask();
    const newest = () => !this.disposed && this.shop.isNewest(seq);
    // a retry shows the loading view again
    this.notify(() => {
      this.failed = false;
      this.confirming = true;
    });
    // an address the back end did not price is not the one the order goes to: the shown one is
    const failed = () => {
      if (newest())
        this.notify(() => {
          this.confirming = false;
          this.failed = this.confirmData === null;
          if (this.confirmData !== null) this.addressId = this.confirmData.addressId ?? 0;
        });
    };
    let ret: Awaited<ReturnType<OldCrowdApi['requestOldCrowdConfirmOrderPageData']>>;
    try {
      // a confirmation left meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().requestOldCrowdConfirmOrderPageData(body), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      failed();
      throw e;
    }
    if (!ret.isSuccess) failed();
    if (!ret.isSuccess || !newest()) return;
    this.notify(() => {
      this.confirming = false;
      this.confirmData = ret.data;
      this.failed = ret.data === null;
      if (ret.data) {
        this.addressId = ret.data.addressId ?? 0;
        this.orderToken = ret.data.orderToken ?? '';
      }
    });
  }

  updateAddressId(id: number): void {
    this.notify(() => {
      this.addressId = id;
    });
  }

  /**
   * Another shop chosen while the page is open (a message of another shop switched to): the
   * order priced, its address and its token are the shop before's, while a submission now goes to
   * the new shop. True when the page is to ask for the new shop's pricing; the address and the
   * token are dropped first, as before the page's first request. Nothing to do without a shop (a
   * session that ended).
   */
  shopChanged(): boolean {
    if (this.disposed || !this.shop.moved({ needShop: true })) return false;
    this.addressId = null;
    this.orderToken = null;
    return true;
  }

  /** Sends the order once at a time; resolves true when the back end took it. */
  async submitOldCrowdOrder(
    remark: string,
    crowdId: number,
    skuList: readonly CrowdOrderBean[],
  ): Promise<boolean> {
    if (this.submitting) {
      HXUnity.showNativeToast(SUBMITTING_TEXT);
      return false;
    }
    if (this.confirming) {
      HXUnity.showNativeToast(CONFIRMING_TEXT);
      return false;
    }
    this.submitting = true;
    try {
      const body = new QueryParmsOldCrowdConfirmOrder({
        orderToken: this.orderToken ?? '',
        remark,
        addressId: this.addressId ?? 0,
        crowdId,
        deviceId: null,
        visitUserId: null,
        sessionId: null,
        skuList: [...skuList],
      });
      const ret = await this.subscribe(() => this.api().submitOldCrowdOrder(body), { tellUnreadable: true });
      return ret.isSuccess && !this.disposed;
    } finally {
      this.submitting = false;
    }
  }
}
