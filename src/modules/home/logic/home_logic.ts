/**
 * The home page's logic: the floors, the waterfall and its paging, the float window, the
 * check-in entry, the unread count, the two guide jobs and the user the page treats as current.
 */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import { CheckInApi, type ShowCheckInVo } from '../../../apis/service/checkin/check_in_api';
import { HOME_GUIDE_CODE, HomeApi, LR_GUIDE_CODE } from '../../../apis/service/home/home_api';
import {
  GuideInfo,
  HomeCellType,
  HomeDataEntity,
  type HomeDataRet,
  type HomeFallSellingItem,
} from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import type { HXUnreadCount } from '../../../apis/service/user/user_api';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { isVisitorType } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { type HomeFeedReply, homeFeedKey, peekHomeFeed, takeHomeFeed } from '../home_feed_prefetch';

/** The requests the logic sends; tests hand in their own. */
export interface HomeLogicApis {
  home(): HomeApi;
  getUserInfo(): Promise<ApiRet<HXUserMe>>;
  queryUnreadCount(): Promise<ApiRet<HXUnreadCount>>;
  queryShowCheckIn(): Promise<ApiRet<ShowCheckInVo>>;
}

const apisThroughApi: HomeLogicApis = {
  home: () => new HomeApi(Api.instance.road),
  getUserInfo: () => Api.instance.userApi.getUserInfo(),
  queryUnreadCount: () => Api.instance.userApi.queryUnreadCount(),
  queryShowCheckIn: () => new CheckInApi(Api.instance.road).queryShowCheckIn(),
};

const ignore = () => {};

/** Type 10 and 0 are visitors to the top bar and the goods; only type 10 sees the login banner. */
export function isHomeMember(user: HXUserMe | null): boolean {
  return user !== null && user.type !== 10 && user.type !== 0;
}

/** A feed reply asked for before the page: looked at while the page is built, taken by the first refresh. */
export interface HomeFirstFeed {
  peek(): HomeFeedReply | null;
  take(): HomeFeedReply | null;
}

function prefetchedFeed(user: HXUserMe | null): HomeFirstFeed {
  const key = homeFeedKey(user);
  return { peek: () => peekHomeFeed(key), take: () => takeHomeFeed(key) };
}

export interface HomeLogicOptions {
  refresher?: ((o: { showRefreshAnimation: boolean }) => void) | null;
  userInfo?: HXUserMe | null;
  apis?: HomeLogicApis;
  now?: () => number;
  /** Default: the reply the splash asked for, when it is the same member's and shop's. */
  firstFeed?: HomeFirstFeed | null;
}

/** The replies of a refresh that show what was asked last. */
type RefreshReply = 'floors' | 'checkIn' | 'unread' | 'float';

export class HomeLogic extends HXLogic {
  refresher: ((o: { showRefreshAnimation: boolean }) => void) | null;
  data: HomeDataEntity[] = [];
  /** Its changes reach its own listeners only, not the logic's. */
  readonly unreadCount = new ValueNotifier<string | null>(null);
  private _showLrGuideObs: ValueNotifier<boolean> | null = null;
  lrGuideInfo: GuideInfo | null = null;
  userInfo: HXUserMe | null;
  floatWindow: HomeDataItemBean | null = null;
  checkInInfo: ShowCheckInVo | null = null;
  homeGuideInfo: GuideInfo | null = null;
  private readonly cartSub: StreamSubscription;
  waterfall: HomeFallSellingItem[] = [];
  /** Counts the waterfall's starts from page 1 (the list then clears its end state). */
  waterfallResets = 0;
  /** Counts the cart marks set in place: the grid draws its marked goods again. */
  cartMarks = 0;
  /** Whether the last waterfall page was refused or could not be read. */
  waterfallFailed = false;
  nextPage = 1;
  private loadingMore = false;
  // A reset asked while a page loads: it runs when that load ends.
  private pendingReset = false;
  private readonly apis: HomeLogicApis;
  private readonly now: () => number;
  private firstFeed: HomeFirstFeed | null;
  // The reply the floors were built from before the first refresh.
  private seeded: ApiRet<HomeDataRet> | null = null;
  /** Whether the floors have come (or their first reply has failed): what lies below them may follow. */
  floorsSettled = false;
  // Floors requests not yet answered.
  private floorsAsked = 0;
  // Refreshes asked so far, and per reply the refresh whose reply is shown.
  private refreshes = 0;
  private readonly shownRefresh: Record<RefreshReply, number> = {
    floors: 0,
    checkIn: 0,
    unread: 0,
    float: 0,
  };

  constructor(o: HomeLogicOptions = {}) {
    super();
    this.refresher = o.refresher ?? null;
    this.userInfo = o.userInfo ?? null;
    this.apis = o.apis ?? apisThroughApi;
    this.now = o.now ?? Date.now;
    this.cartSub = EntBus.on(CartItemAddedEvent).listen((e) => this.markInCart(e.itemId));
    this.firstFeed = o.firstFeed === undefined ? prefetchedFeed(this.userInfo) : o.firstFeed;
    // A reply already in builds the floors into the page's first frame.
    const ready = this.firstFeed?.peek()?.settled;
    if (ready?.ret.isSuccess) {
      this.seeded = ready.ret;
      this.setFloors(ready.ret, ready.at);
    }
  }

  private setFloors(ret: ApiRet<HomeDataRet>, at: number): void {
    const floors = ret.data?.home_list ?? [];
    for (const f of floors) f.setBaseTime(at);
    this.data = [...floors];
    this.floorsSettled = true;
  }

  /**
   * Whether a reply of refresh `asked` may be shown: one of an earlier refresh that comes after a
   * later one's (asked before the shop changed, say) is stale and dropped.
   */
  private newest(kind: RefreshReply, asked: number): boolean {
    if (asked < this.shownRefresh[kind]) return false;
    this.shownRefresh[kind] = asked;
    return true;
  }

  private get _showLrGuide(): ValueNotifier<boolean> {
    this._showLrGuideObs ??= this.obs(true);
    return this._showLrGuideObs;
  }

  /** The floors the page shows: all but the "selling" ones. */
  get noGoodsData(): HomeDataEntity[] {
    return this.data.filter((f) => f.cellType !== HomeCellType.selling);
  }

  get isEmpty(): boolean {
    return this.data.length === 0;
  }

  get showLrGuide(): boolean {
    return this._showLrGuide.value && this.lrGuideInfo?.showGuideJob === true;
  }

  /** The page only ever hides the tips bar. */
  set showLrGuide(_v: boolean) {
    this._showLrGuide.value = false;
  }

  /** Whether a floors request is on its way. */
  get floorsOnTheirWay(): boolean {
    return this.floorsAsked > 0;
  }

  get loadingWaterfall(): boolean {
    return this.loadingMore;
  }

  private apply(change: () => void): void {
    if (!this.disposed) this.notify(change);
  }

  /** Reloads everything; true when the floors reply succeeded. */
  async refresh(): Promise<boolean> {
    const asked = ++this.refreshes;
    this.reloadUserInfo().catch(captureError);
    this.refreshLRGuideInfo().catch(captureError);
    this.refreshHomeGuideInfo().catch(captureError);
    this.apis.queryShowCheckIn().then((ret) => {
      if (this.newest('checkIn', asked)) this.apply(() => (this.checkInInfo = ret.data));
    }, ignore);
    this.apis.queryUnreadCount().then((ret) => {
      if (this.newest('unread', asked) && !this.disposed) this.unreadCount.value = ret.data?.cnt ?? null;
    }, ignore);
    this.apis
      .home()
      .getHomeFloatWindow()
      .then((ret) => {
        if (this.newest('float', asked)) this.apply(() => (this.floatWindow = ret.data));
      }, ignore);

    const first = this.firstFeed?.take() ?? null;
    this.firstFeed = null;
    this.floorsAsked++;
    try {
      const ret = await this.subscribe(() => first?.reply ?? this.apis.home().getHomeData(), {
        tellUnreadable: true,
      });
      if (ret.isSuccess && ret !== this.seeded && this.newest('floors', asked)) {
        // A reply asked for ahead counts its countdowns from when it came.
        const at = first?.settled?.at ?? this.now();
        this.apply(() => this.setFloors(ret, at));
      }
      this.seeded = null;
      return ret.isSuccess;
    } finally {
      this.floorsAsked--;
      if (!this.floorsSettled) this.apply(() => (this.floorsSettled = true));
      // Floors lost to a broken reply still leave the waterfall, and a page one can pull again.
      this.loadMore({ reset: true }).catch(captureError);
    }
  }

  /** Loads the next waterfall page; the flag says whether more may come. */
  async loadMore(o: { reset?: boolean } = {}): Promise<boolean> {
    if (this.loadingMore) {
      if (o.reset) this.pendingReset = true;
      return true;
    }
    this.loadingMore = true;
    if (o.reset) this.nextPage = 1;
    let ret: Awaited<ReturnType<HomeApi['getHomeWaterfall']>>;
    try {
      ret = await this.subscribe(() => this.apis.home().getHomeWaterfall(this.nextPage), {
        tellUnreadable: true,
      });
      this.waterfallFailed = !ret.isSuccess;
    } catch (e) {
      this.waterfallFailed = true;
      throw e;
    } finally {
      this.loadingMore = false;
      this.runPendingReset();
    }
    if (!ret.isSuccess || this.disposed) return true;
    const page = ret.data;
    this.notify(() => {
      const first = this.nextPage === 1;
      const title = page?.title;
      if (first && title) {
        this.data = this.data.filter((f) => f.cellType !== HomeCellType.waterfall_title);
        this.data.push(new HomeDataEntity({ cell_type: 'waterfall_title', selling_title: title }));
      }
      if (first) {
        this.waterfall = [];
        this.waterfallResets++;
      }
      this.waterfall.push(...(page?.waterfall?.selling ?? []));
      this.nextPage = page?.nextPage ?? this.nextPage + 1;
    });
    return page?.hasNext === true;
  }

  private runPendingReset(): void {
    if (!this.pendingReset || this.disposed) return;
    this.pendingReset = false;
    // After the ended load's reply has been applied.
    queueMicrotask(() => void this.loadMore({ reset: true }).catch(captureError));
  }

  /** Reloads the user; another user drops the guide job (and, with `refresh`, reloads the page). */
  async reloadUserInfo(o: { refresh?: boolean } = {}): Promise<void> {
    const ret = await this.apis.getUserInfo();
    if (this.disposed) return;
    // A refused reply ("系统繁忙") says nothing about who is signed in.
    if (!ret.isSuccess) return;
    const old = this.userInfo;
    this.userInfo = ret.data;
    if ((old?.id ?? null) === (ret.data?.id ?? null)) {
      this.notify(ignore);
      return;
    }
    this.homeGuideInfo = null;
    if (o.refresh) this.refresher?.({ showRefreshAnimation: true });
    else this.notify(ignore);
  }

  async refreshHomeGuideInfo(): Promise<void> {
    this.apis
      .home()
      .findGuide(HOME_GUIDE_CODE)
      .then((ret) => this.apply(() => (this.homeGuideInfo = ret.data)), ignore);
  }

  async refreshLRGuideInfo(): Promise<void> {
    this.apis
      .home()
      .findGuide(LR_GUIDE_CODE)
      .then((ret) => this.apply(() => (this.lrGuideInfo = ret.data)), ignore);
  }

  /** Reports the home guide as done; the job is marked finished once the report is answered. */
  async completeHomeGuide(): Promise<void> {
    const job = this.homeGuideInfo;
    if (!job) return;
    await this.apis.home().updateGuideLog(job.jobCode, 2, 2, job.behaviorId);
    this.apply(() => (this.homeGuideInfo = new GuideInfo(job.behaviorId, job.jobCode, false)));
  }

  async updateLrGuideInfo(): Promise<void> {
    const job = this.lrGuideInfo;
    if (!job) return;
    await this.apis.home().updateGuideLog(job.jobCode, 2, 0, job.behaviorId);
  }

  async viewPopWindow(popupId: number): Promise<void> {
    this.apis.home().viewPopWindow({ popupId }).catch(captureError);
  }

  protected override actsForVisitor(): boolean {
    return isVisitorType(this.userInfo?.type ?? 0);
  }

  /** Goods added anywhere: the page draws again only when its waterfall shows them unmarked. */
  private markInCart(itemId: number): void {
    const unmarked = this.waterfall.filter((c) => c.item && c.item.id === itemId && c.item.cartFlag !== true);
    if (unmarked.length === 0) return;
    this.apply(() => {
      for (const cell of unmarked) cell.item!.cartFlag = true;
      this.cartMarks++;
    });
  }

  override dispose(): void {
    this.cartSub.cancel();
    this.unreadCount.dispose();
    super.dispose();
  }
}
