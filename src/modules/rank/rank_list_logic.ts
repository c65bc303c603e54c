// What the ranking list page loads: the header's categories, the tabs, and each tab's goods.
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { RankApi } from '../../apis/service/rank/api';
import { BDCategoryDetail, BDCategoryList, BDFilterList } from '../../apis/service/rank/billboard_records';
import { AskedAhead } from '../../platform/foundation/asked_ahead';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { type RankModel, rankState } from './rank_model';

type PostTask = (run: () => void, o: { priority: 'user-blocking' }) => Promise<void>;

/**
 * A later turn of the event loop. Where the browser ranks its tasks, one ahead of timers: a tab's
 * goods that have come are drawn before the other tabs' requests, which wait on a timer, go out.
 */
const later = (): Promise<void> => {
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof post === 'function')
    return post.call(globalThis.scheduler, () => {}, { priority: 'user-blocking' });
  return new Promise<void>((r) => setTimeout(r, 0));
};

/** How long a tree or header asked for ahead of the page may serve it; an older one is asked again. */
const AHEAD_KEPT_MS = 3000;

/** The category tree and the header's categories asked for as the page's route was built. */
const treeAhead = new AskedAhead<ApiRet<BDFilterList>>(AHEAD_KEPT_MS);
const headerAhead = new AskedAhead<ApiRet<BDCategoryList>>(AHEAD_KEPT_MS);

/** The list page whose boards the shared model holds: the last one started. */
let boardsOwner: RankListLogic | null = null;

export class RankListLogic {
  private gone = false;
  /** The header's boards were refused or lost: the page's retry asks for them again. */
  private headerFailed = false;

  constructor(
    readonly model: RankModel,
    readonly api: () => RankApi = () => new RankApi(Api.instance.road),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /**
   * The page's entry: earlier data goes, then both loads start. The category tree leaves first:
   * the first tab's goods wait for its reply, the header's boards for nothing, and each request
   * takes the main thread a while to send.
   */
  start(): void {
    boardsOwner = this;
    this.model.initProviderStatus();
    void this.callNativeForRankFilter(treeAhead.take(''));
    void this.callNativeForRank(headerAhead.take(''));
  }

  /**
   * Sends the page's two opening requests, in the page's order, as its route is built: they then
   * leave with the tap rather than behind the page's first render, and `start` takes their answers.
   */
  static askAhead(api: () => RankApi = () => new RankApi(Api.instance.road)): void {
    const a = api();
    treeAhead.ask('', a.getCategoryFilter());
    headerAhead.ask('', a.getCategory());
  }

  dispose(): void {
    this.gone = true;
    // a list page under this one that took its boards back keeps its own board type
    if (boardsOwner !== this && boardsOwner !== null) return;
    boardsOwner = null;
    rankState.reset();
  }

  /** Left, or another list page took the shared boards since: its answers are no longer this page's. */
  private holdsBoards(): boolean {
    return !this.gone && boardsOwner === this;
  }

  async callNativeForRank(asked: Promise<ApiRet<BDCategoryList>> | null = null): Promise<void> {
    try {
      const ret = await (asked ?? this.api().getCategory());
      if (!this.holdsBoards()) return;
      const boards = ApiRet.isSuccessCode(ret.code) ? ret.data : null;
      this.headerFailed = !boards;
      if (boards) this.model.setBdCategoryData(boards);
      else {
        this.model.setBdCategoryData(new BDCategoryList());
        HXUnity.showNativeToast(ret.message);
      }
    } catch {
      // a page left meanwhile says nothing over the one below
      if (!this.holdsBoards()) return;
      this.headerFailed = true;
      HXUnity.showNativeToast('请求失败');
    }
  }

  async callNativeForRankFilter(asked: Promise<ApiRet<BDFilterList>> | null = null): Promise<void> {
    try {
      const ret = await (asked ?? this.api().getCategoryFilter());
      if (!this.holdsBoards()) return;
      if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
        // no tabs, but a refusal is no empty ranking: the tab area offers its retry
        this.model.treeFailed = true;
        this.model.setBdCategoryFilterData(new BDFilterList([]));
        HXUnity.showNativeToast(ret.message);
        return;
      }
      const list = ret.data.list;
      rankState.currentSecondType = list[0]?.bdCategoryName ?? '';
      rankState.currentThirdType = list[0]?.children[0]?.bdCategoryName ?? '';
      // The page hears of the tabs a turn later, so that tab 0's request leaves before the
      // header and the tab bar are drawn rather than after.
      this.model.setBdCategoryFilterData(ret.data, false);
      void later().then(() => {
        if (this.holdsBoards()) this.model.notifyListeners();
      });
      for (let i = 0; i < list.length; i++) {
        const first = list[i]!.children[0];
        if (!first) {
          // a tab without third categories: no menu and no goods, the other tabs still load
          this.model.updateRankListData(String(i), emptyBoard());
          continue;
        }
        void this.callNativeForRankType(first.bdCategoryId, String(i));
        if (i === 0) await this.wait(100);
        if (!this.holdsBoards()) return;
      }
    } catch {
      if (!this.holdsBoards()) return;
      HXUnity.showNativeToast('请求失败');
      if (this.model.rankListData === null) {
        this.model.treeFailed = true;
        this.model.notifyListeners();
      }
    }
  }

  /**
   * Back on show: when another list page opened over this one took the shared boards (and set
   * the board type back as it closed), this page loads its own again at its own board type.
   */
  reclaim(type: 0 | 1): void {
    if (this.gone || boardsOwner === this) return;
    rankState.currentRankType = type;
    rankState.currentRankTypeName = type === 0 ? '本地销量榜' : '本地销售额榜';
    this.start();
    this.model.notifyListeners();
  }

  /**
   * The page's retry after the category tree was refused or never came: its loader meanwhile.
   * Header boards that failed with it are asked again too, or the page came back without them.
   */
  retryTree(): void {
    this.model.initProviderStatus();
    this.model.notifyListeners();
    void this.callNativeForRankFilter();
    if (this.headerFailed) void this.callNativeForRank();
  }

  /** One tab's goods at the current board type; a reply for an older ask is dropped. */
  async callNativeForRankType(bdCategoryId: number, index: string): Promise<void> {
    const asked = { categoryId: bdCategoryId, bdType: rankState.currentRankType };
    this.model.want(Number(index), asked.categoryId, asked.bdType);
    // another list page may take the shared boards meanwhile: its tabs are not the ones asked for
    const lists = this.model.rankListData;
    const stale = () => this.gone || this.model.rankListData !== lists;
    try {
      const ret = await this.api().getCategoryItems(bdCategoryId, asked.bdType);
      if (stale()) return;
      if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
        HXUnity.showNativeToast(ret.message);
        this.model.failTab(Number(index), asked);
        return;
      }
      const data = ret.data;
      await later();
      if (!stale()) this.model.updateRankListData(index, data, asked);
    } catch {
      if (stale()) return;
      HXUnity.showNativeToast('请求失败');
      this.model.failTab(Number(index), asked);
    }
  }

  /** A tab's retry: its goods again for its selected third category, the loader shown meanwhile. */
  retryTab(tab: number): void {
    const thirds = this.model.tabDataList[tab]?.thirds ?? [];
    const third = thirds.find((t) => t.selected) ?? thirds[0];
    if (!third) return;
    void this.callNativeForRankType(third.categoryId, String(tab));
    this.model.notifyListeners();
  }

  /** The board-type switch: every tab again from its first third category. */
  switchRankType(type: 0 | 1): void {
    if (rankState.currentRankType === type) return;
    rankState.currentRankType = type;
    rankState.currentRankTypeName = type === 0 ? '本地销量榜' : '本地销售额榜';
    GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', '分类', {
      primaryType: rankState.currentRankTypeName,
    });
    this.model.resetTabData();
    this.model.filterData.list.forEach((f, i) => {
      const first = f.children[0];
      if (first) void this.callNativeForRankType(first.bdCategoryId, String(i));
      else this.model.updateRankListData(String(i), emptyBoard());
    });
  }

  /** A third category of the side menu; `toTop` brings the tab's goods back to their start. */
  selectThird(tab: number, position: number, toTop: () => void = () => {}): void {
    const t = this.model.tabDataList[tab]?.thirds[position];
    if (!t || t.selected) return;
    this.model.setTabData(tab, position);
    setTimeout(() => {
      if (!this.gone) toTop();
    }, 0);
    void this.model.callNativeForRankType(this.api(), t.categoryId, String(tab), () => !this.gone);
    GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', '分类', {
      primaryType: rankState.currentRankTypeName,
      secondType: rankState.currentSecondType,
      thirdType: t.name,
    });
    rankState.currentThirdType = t.name;
  }
}

function emptyBoard(): BDCategoryDetail {
  return new BDCategoryDetail({ name: '', items: [], tittle: '' });
}
