/** The platform discount panel's logic: the list, the choice, and one change request at a time. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type {
  ActivityListModel,
  PlatformDiscountListModel,
} from '../../../apis/service/confirm_order/platform_discount_list_model';
import { ConfirmOrderApi } from '../../../apis/service/confirmOrder/confirm_order_api';
import { HXUnity } from '../../../tools/unity';
import { HXLogic } from '../../common/hx_logic';

export class PlatformActivityLogic extends HXLogic {
  discountList: PlatformDiscountListModel | null = null;
  private _platformActivityId: number | null = null;
  /** The list was refused or never came: the panel offers to ask again instead of loading for ever. */
  loadFailed = false;
  /** True while the change request runs: a second "确认" then does nothing. */
  confirming = false;

  constructor(
    private readonly api: () => ConfirmOrderApi = () => new ConfirmOrderApi(Api.instance.road),
    private readonly toast: (text: string) => void = (t) => HXUnity.showNativeToast(t),
  ) {
    super();
  }

  get platformActivityId(): number | null {
    return this._platformActivityId;
  }

  set platformActivityId(id: number | null) {
    this.notify(() => (this._platformActivityId = id));
  }

  isSelected(row: ActivityListModel): boolean {
    return row.platformActivityId === this._platformActivityId;
  }

  /** Only a row the member may choose takes a tap; the choice cannot be cleared. */
  tapRow(row: ActivityListModel): void {
    if (row.canSelected === true) this.platformActivityId = row.platformActivityId;
  }

  /** A reply that never came or cannot be read is told here: the HTTP client tells only time-outs. */
  private request<T>(send: () => Promise<ApiRet<T>>): Promise<ApiRet<T>> {
    return this.subscribe(send, { tellUnreadable: this.toast });
  }

  async requestPlatformDiscountList(orderToken: string, platformActivityId: number): Promise<void> {
    if (this.loadFailed) this.notify(() => (this.loadFailed = false));
    let ret: ApiRet<PlatformDiscountListModel>;
    try {
      ret = await this.request(() => this.api().requestPlatformDiscountList(orderToken, platformActivityId));
    } catch (e) {
      if (!this.disposed) this.notify(() => (this.loadFailed = true));
      throw e;
    }
    if (this.disposed) return;
    this.notify(() => {
      // a list that never came, also a success without one: the panel would load for ever
      if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
        this.loadFailed = true;
        return;
      }
      this._platformActivityId = platformActivityId;
      this.discountList = ret.data;
    });
  }

  /**
   * Sends the choice; true once answered (the panel then closes and the page confirms again),
   * false when ignored because a change already runs. A request without a reply rejects.
   */
  async confirmModifyPlatformDiscount(orderToken: string): Promise<boolean> {
    if (this.confirming) return false;
    this.notify(() => (this.confirming = true));
    try {
      const ret = await this.request(() =>
        this.api().confirmModifyPlatformDiscount(orderToken, this._platformActivityId ?? 0),
      );
      if (ApiRet.isSuccessCode(ret.code)) this.toast('修改成功');
      return true;
    } finally {
      if (!this.disposed) this.notify(() => (this.confirming = false));
    }
  }
}
