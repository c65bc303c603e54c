import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { LandingApi } from '../../../apis/service/landing/api';
import type { HXLandingPageModel } from '../../../apis/service/landing/model';
import { HXUnity } from '../../../tools/unity';
import { AskedShop } from '../../common/asked_shop';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';

type PageRequest = () => Promise<ApiRet<HXLandingPageModel>>;

/** One landing page (or the local activity page) while it is open. */
export class HXLandingLogic extends HXLogic {
  pageModel: HXLandingPageModel | null = null;
  pageTitle = '-';
  isLoading = true;
  /**
   * The last load failed in transport or was refused without a page: the page offers a retry
   * instead of loading forever or showing an empty page.
   */
  loadFailed = false;
  // The page asked for last: only its answer is shown.
  private asked: PageRequest | null = null;
  private readonly shop: AskedShop;

  constructor(
    private readonly api: () => LandingApi = () => new LandingApi(Api.instance.road),
    private readonly shopNow: () => number | null = () => currentStoreId(),
  ) {
    super();
    // The local activities and the prices of the goods shown are the shop's: a switch made from
    // a page opened over this one (its search, a goods' cart) asks for the page again.
    this.shop = this.own(
      new AskedShop(
        () => this.shopNow(),
        () => {
          // a failure shows the retry; time-outs and unreadable replies are told by the load
          if (this.asked) this.load(this.asked).catch(() => {});
        },
      ),
    );
  }

  private async load(request: PageRequest): Promise<void> {
    const seq = this.shop.ask();
    this.asked = request;
    if (this.loadFailed) this.notify(() => (this.loadFailed = false));
    let ret: ApiRet<HXLandingPageModel>;
    try {
      ret = await this.subscribe(request, { toastOnFail: false, triLoading: false, tellUnreadable: true });
    } catch (e) {
      if (this.shop.isNewest(seq)) this.notify(() => (this.loadFailed = true));
      throw e;
    }
    // a newer load (a retry, or the one of a shop switched meanwhile) decides the page
    if (!this.shop.isNewest(seq)) return;
    if (!ret.isSuccess && !ret.data) {
      // A refusal is no empty page (nor "暂无本地活动"): its message, and the retry.
      // a page closed meanwhile tells nothing over the next one
      if (ret.message.trim() !== '' && !this.disposed) HXUnity.showNativeToast(ret.message);
      this.notify(() => (this.loadFailed = true));
      return;
    }
    // Whatever "data" holds becomes the page.
    this.notify(() => {
      this.isLoading = false;
      this.pageModel = ret.data;
      if (ret.data) this.pageTitle = ret.data.title;
    });
  }

  getLandingPage(landingId: string): Promise<void> {
    return this.load(() => this.api().getLandingPageData(landingId));
  }

  getLocalEvent(): Promise<void> {
    return this.load(() => this.api().getLocalEventData());
  }

  async bindLandingUser(landingId: string, shareUserId: string): Promise<void> {
    await this.api().bindLandingUser({ landingId, shareUserId });
  }

  async userTapShare(landingId: string): Promise<void> {
    await this.api().userTapShare({ landingId });
  }
}
