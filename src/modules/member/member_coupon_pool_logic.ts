// The coupons of one member level: the list, and the claim of all of them.
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { CouponItem } from '../../apis/service/coupon/model';
import type { MemberApi } from '../../apis/service/member/member_api';
import { HXUnity } from '../../tools/unity';
import { HXLogic } from '../common/hx_logic';

export class MemberCouponPoolLogic extends HXLogic {
  coupons: CouponItem[] | null = null;
  private grabbing = false;
  // Each load takes a number: reloads after two quick claims overlap, and only the newest decides.
  private loads = 0;

  constructor(
    readonly memberLevel: string,
    private readonly api: () => MemberApi = () => Api.instance.memberApi,
  ) {
    super();
  }

  /** The first list never came, could not be read or was refused: the page offers a retry, not "暂无优惠券". */
  failed = false;
  /** A first load has ended: before it the page shows no "暂无优惠券". */
  answered = false;

  async loadCoupons(): Promise<void> {
    const mine = ++this.loads;
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<MemberApi['getCoupons']>>;
    try {
      // a reload (after a claim or a use) that never came or cannot be read is told: the list on
      // show is older than what the member just did; a first load says so with its retry
      ret = await this.subscribe(() => this.api().getCoupons(this.memberLevel), {
        tellUnreadable:
          this.coupons !== null &&
          ((text) => {
            if (mine === this.loads) HXUnity.showNativeToast(text);
          }),
        quietOnceGone: true,
      });
    } catch (e) {
      if (mine !== this.loads) throw e;
      this.answered = true;
      if (this.coupons === null && !this.disposed) this.notify(() => (this.failed = true));
      throw e;
    }
    // a list asked for before a later claim would show that coupon unclaimed again
    if (mine !== this.loads) return;
    this.answered = true;
    if (this.disposed) return;
    if (ApiRet.isSuccessCode(ret.code)) this.notify(() => (this.coupons = ret.data?.list ?? null));
    // its message has been toasted; a first list refused offers a retry, a list on show stays
    else if (this.coupons === null) this.notify(() => (this.failed = true));
  }

  /**
   * One claim at a time: taps while one runs send nothing, nor do taps while the list reloads
   * after a granted one (the list on show still offers what was just claimed).
   */
  async grabAll(): Promise<void> {
    if (this.grabbing) return;
    this.grabbing = true;
    let ret: Awaited<ReturnType<MemberApi['grabAllCoupons']>>;
    try {
      // a reply that could not be read is told: the member cannot know what was claimed
      ret = await this.subscribe(() => this.api().grabAllCoupons(), {
        tellUnreadable: true,
      });
    } catch (e) {
      this.grabbing = false;
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code)) {
      this.grabbing = false;
      return;
    }
    HXUnity.showNativeToast(ret.message);
    void this.loadCoupons()
      .catch(() => {})
      .finally(() => {
        this.grabbing = false;
      });
  }
}
