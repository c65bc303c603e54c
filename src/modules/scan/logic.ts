/** The general scanner's logic: the scan request with the share back-flow report, and write-offs. */
import { Api } from '../../apis/api';
import type { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import { ScanApi } from '../../apis/service/scan/api';
import type { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { BuriedpointBean, TdApi } from '../../apis/service/td/td_api';
import { formatLocalSeconds, HXUnity } from '../../tools/unity';
import { isVisitorType } from '../common/global_status_provider';
import { HXLogic } from '../common/hx_logic';

/**
 * reportShareBack spreads these into the point first, each as an empty string, so a key it also
 * sets by name would take the named value.
 */
const EMPTY_KEYS = [
  'mt',
  'st',
  'b_id',
  's_content',
  'c_content',
  's_ch',
  'title',
  'subtitle',
  'linkType',
  'isShow',
  'linkUrl',
] as const;

export class ScanLogic extends HXLogic {
  constructor(
    readonly user: HXUserMe,
    private readonly api: ScanApi = new ScanApi(Api.instance.road),
    private readonly td: TdApi = new TdApi(Api.instance.road),
  ) {
    super();
  }

  /**
   * Judged by the user handed to the constructor; a later change of the signed-in user does not
   * reach this instance.
   */
  protected override actsForVisitor(): boolean {
    return isVisitorType(this.user.type);
  }

  /**
   * A refused reply is returned like a good one, so the caller has to look at isSuccess. An
   * unreadable one is told to the user and rejects.
   */
  async barcodeScan(code: string): Promise<ApiRet<HomeDataItemBean>> {
    const ret = await this.subscribe(() => this.api.barcodeScan(code), { tellUnreadable: true });
    const item = ret.data;
    // Not awaited, and its errors are swallowed: the share report can neither delay the scan
    // result nor make it fail.
    if (ret.isSuccess && item?.sharedUserId) void this.reportShareBack(item).catch(() => {});
    return ret;
  }

  /**
   * Reports that a scanned item came from another user's share. The version stays '0.0.0' both
   * when the configuration cannot be loaded and when it holds an empty version.
   */
  private async reportShareBack(item: HomeDataItemBean): Promise<void> {
    let av = '0.0.0';
    try {
      av = (await PlatformApi.instance.unionConfig).appVersion || '0.0.0';
    } catch {
      // the version stays unknown
    }
    const u = this.user;
    // The null test on targetId keeps an id of 0 as '0', which a plain truth test would drop.
    // toUser joins user and store: user 7 with no selected shop gives '7_0'.
    const point = new BuriedpointBean({
      ...Object.fromEntries(EMPTY_KEYS.map((k) => [k, ''])),
      p_id: null,
      dt: formatLocalSeconds(),
      u_id: String(u.id),
      av,
      et: 'click',
      msg_type: item.linkType ?? '',
      c_id: item.targetId === null || item.targetId === undefined ? '' : String(item.targetId),
      e_name: '分享_回流',
      targetId: item.sharedUserId ?? '',
      name: '1',
      toUser: `${u.id}_${u.shop_selected ? u.shop_selected.storeId : 0}`,
    });
    await this.td.appPoint(JSON.stringify(point.toJson()));
  }

  /**
   * The promise also resolves after a refusal, so it does not tell the caller whether the coupon
   * was written off; only a successful reply brings the toast here.
   */
  async destructionCoupon(code: string): Promise<void> {
    const ret = await this.subscribe(() => this.api.destructionCoupon(code), { tellUnreadable: true });
    if (ret.isSuccess) HXUnity.showNativeToast('核销成功');
  }
}
