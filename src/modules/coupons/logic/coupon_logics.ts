// Logics of the coupon centre and of one my-coupons tab: one list, reloaded whole.
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { CouponApi } from '../../../apis/service/coupon/api';
import type { CouponItem, CouponPool } from '../../../apis/service/coupon/model';
import { HXUnity } from '../../../tools/unity';
import { HXLogic } from '../../common/hx_logic';

abstract class CouponListLogic extends HXLogic {
  private readonly _busy = this.obs(true);
  coupons: CouponItem[] | null = null;
  /** The list never came or could not be read, and nothing was shown before: the page offers a retry. */
  failed = false;
  private generation = 0;

  override get loading() {
    return this._busy;
  }

  protected abstract request(): Promise<ApiRet<CouponPool>>;

  /** Loads the whole list; when loads overlap, the reply of the newest one decides the list. */
  async loadCoupons(): Promise<void> {
    const gen = ++this.generation;
    if (this.failed) this.notify(() => (this.failed = false));
    this._busy.value = true;
    try {
      // an unreadable reply is told: else the member takes it for an empty list
      const ret = await this.subscribe(() => this.request(), {
        triLoading: false,
        quietOnceGone: true,
        tellUnreadable: (t) => {
          if (gen === this.generation) HXUnity.showNativeToast(t);
        },
      });
      if (gen !== this.generation || this.disposed) return;
      if (ret.isSuccess) this.notify(() => (this.coupons = ret.data?.list ?? null));
    } catch {
      // told above or by the HTTP client; the list stays as it was
      if (gen === this.generation && !this.disposed && this.coupons === null)
        this.notify(() => (this.failed = true));
    } finally {
      if (gen === this.generation && !this.disposed) this._busy.value = false;
    }
  }
}

export class CouponPoolLogic extends CouponListLogic {
  constructor(private readonly api: () => CouponApi = () => new CouponApi(Api.instance.road)) {
    super();
  }

  protected request(): Promise<ApiRet<CouponPool>> {
    return this.api().loadCoupons();
  }
}

export class MyCouponsLogic extends CouponListLogic {
  constructor(
    readonly type: number,
    private readonly api: () => CouponApi = () => new CouponApi(Api.instance.road),
  ) {
    super();
  }

  protected request(): Promise<ApiRet<CouponPool>> {
    return this.api().loadMyCoupons(this.type);
  }
}
