// The ranking boards shared by every list page: header categories, tabs with their third
// categories, and the ranked goods per tab.
import { ApiRet } from '../../apis/model/apiret';
import type { RankApi } from '../../apis/service/rank/api';
// types only: the model is made at start-up, the records' code comes with the ranking pages
import type {
  BDCategoryDetail,
  BDCategoryList,
  BDCDItems,
  BDFilter,
  BDFilterList,
} from '../../apis/service/rank/billboard_records';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';
import { HXUnity } from '../../tools/unity';

/** The board type of every item request: 0 local sales volume, 1 local sales amount. */
export const rankState = {
  currentRankType: 0,
  currentRankTypeName: '本地销量榜',
  currentSecondType: '',
  currentThirdType: '',
  reset(): void {
    this.currentRankType = 0;
    this.currentRankTypeName = '本地销量榜';
  },
};

export interface ThirdCategoryData {
  name: string;
  categoryId: number;
  selected: boolean;
}

export interface TabData {
  index: number;
  text: string;
  thirds: ThirdCategoryData[];
}

export class SingleRankListData {
  loaded = false;
  items: BDCDItems[] = [];
  name = '';
  readonly enterSource = '榜单';
  readonly referrerPage = '榜单列表';
  /** What the tab's last request asked for; a reply for anything else is stale. */
  wanted: { categoryId: number; bdType: number } | null = null;
  /** The last ask was refused or never came: the tab offers a retry instead of loading for ever. */
  failed = false;
}

export class RankListData {
  constructor(readonly lists: SingleRankListData[]) {}
}

export class RankModel extends ChangeNotifier {
  bdCategoryData: BDCategoryList | null = null;
  private filters: Pick<BDFilterList, 'list'> = { list: [] };
  private tabs: TabData[] = [];
  rankListData: RankListData | null = null;
  /** The category tree was refused or never came: the page offers a retry. */
  treeFailed = false;
  private boards = 0;
  private marksOnly = false;
  private readonly markWatchers = new Map<number, Set<() => void>>();

  /**
   * Bumped on every notification but those that only flag goods in the cart: the list page draws
   * again on these, while each row follows its own goods' flag (`watchCartFlag`).
   */
  get boardsVersion(): number {
    return this.boards;
  }

  override notifyListeners(): void {
    if (!this.marksOnly) this.boards++;
    super.notifyListeners();
  }

  /** Calls `onFlag` whenever goods `itemId` are newly flagged as in the cart; gives the unsubscribe. */
  watchCartFlag(itemId: number, onFlag: () => void): () => void {
    let rows = this.markWatchers.get(itemId);
    if (!rows) this.markWatchers.set(itemId, (rows = new Set()));
    rows.add(onFlag);
    return () => {
      rows.delete(onFlag);
      if (rows.size === 0 && this.markWatchers.get(itemId) === rows) this.markWatchers.delete(itemId);
    };
  }

  get filterData(): Pick<BDFilterList, 'list'> {
    return this.filters;
  }

  get tabDataList(): readonly TabData[] {
    return this.tabs;
  }

  setBdCategoryData(list: BDCategoryList): void {
    this.bdCategoryData = list;
    this.notifyListeners();
  }

  /** The category tree and its tabs; `notify` false leaves telling the listeners to the caller. */
  setBdCategoryFilterData(list: BDFilterList, notify = true): void {
    this.filters = list;
    this.initRankListData();
    this.tabs = list.list.map((f: BDFilter, i) => ({
      index: i,
      text: f.bdCategoryName,
      thirds: f.children.map((c, j) => ({
        name: c.bdCategoryName,
        categoryId: c.bdCategoryId,
        selected: j === 0,
      })),
    }));
    if (notify) this.notifyListeners();
  }

  initRankListData(): void {
    this.rankListData = new RankListData(this.filters.list.map(() => new SingleRankListData()));
  }

  /** A page's entry: data of an earlier visit is dropped, without a notification. */
  initProviderStatus(): void {
    this.rankListData = null;
    this.tabs = [];
    this.treeFailed = false;
  }

  /** Marks what tab `index` asks for now, so that only its answer is kept. */
  want(index: number, categoryId: number, bdType: number): void {
    const slot = this.rankListData?.lists[index];
    if (!slot) return;
    slot.wanted = { categoryId, bdType };
    slot.failed = false;
  }

  /** The answer to what tab `index` asked for did not come; a failed older ask changes nothing. */
  failTab(index: number, asked: { categoryId: number; bdType: number }): void {
    const slot = this.rankListData?.lists[index];
    if (!slot || slot.loaded) return;
    if (slot.wanted && (slot.wanted.categoryId !== asked.categoryId || slot.wanted.bdType !== asked.bdType))
      return;
    slot.failed = true;
    this.notifyListeners();
  }

  /** A tab's items; an index that is no tab, or an answer to an older ask, changes nothing. */
  updateRankListData(
    index: string,
    detail: BDCategoryDetail,
    asked?: { categoryId: number; bdType: number },
  ): void {
    if (!/^\d+$/.test(index)) return;
    const slot = this.rankListData?.lists[Number(index)];
    if (!slot) return;
    if (
      asked &&
      slot.wanted &&
      (slot.wanted.categoryId !== asked.categoryId || slot.wanted.bdType !== asked.bdType)
    )
      return;
    slot.items = detail.items;
    slot.loaded = true;
    slot.name = detail.name;
    this.notifyListeners();
  }

  /** Flags the goods as in the cart wherever they are; notifies only when something changed. */
  updateCartFlag(itemId: number): void {
    if (!this.rankListData) return;
    let changed = false;
    for (const l of this.rankListData.lists)
      for (const it of l.items)
        if (it.id === itemId && !it.cartFlag) {
          it.cartFlag = true;
          changed = true;
        }
    if (!changed) return;
    this.marksOnly = true;
    try {
      this.notifyListeners();
    } finally {
      this.marksOnly = false;
    }
    for (const onFlag of [...(this.markWatchers.get(itemId) ?? [])]) onFlag();
  }

  /** Selects a third category of a tab; the tab shows its loader until the new goods came. */
  setTabData(index: number, position: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    tab.thirds.forEach((t, i) => {
      t.selected = i === position;
    });
    const slot = this.rankListData?.lists[index];
    if (slot) slot.loaded = false;
    this.notifyListeners();
  }

  /** Every tab back to its first third category and not loaded (a board-type switch). */
  resetTabData(): void {
    for (const l of this.rankListData?.lists ?? []) l.loaded = false;
    this.updateTabData();
  }

  updateTabData(): void {
    for (const t of this.tabs)
      t.thirds.forEach((c, i) => {
        c.selected = i === 0;
      });
    this.notifyListeners();
  }

  /**
   * The side menu's loader: the tab's goods for a third category, at the current board type. A
   * refusal is told only while `shown` (the page that asked is still there).
   */
  async callNativeForRankType(
    api: RankApi,
    bdCategoryId: number,
    index: string,
    shown: () => boolean = () => true,
  ): Promise<void> {
    const asked = { categoryId: bdCategoryId, bdType: rankState.currentRankType };
    this.want(Number(index), asked.categoryId, asked.bdType);
    // the page may be left and opened again meanwhile: its tabs are not the ones this was asked for
    const lists = this.rankListData;
    try {
      const ret = await api.getCategoryItems(bdCategoryId, asked.bdType);
      if (this.rankListData !== lists) return;
      if (ApiRet.isSuccessCode(ret.code) && ret.data) this.updateRankListData(index, ret.data, asked);
      else {
        if (shown()) HXUnity.showNativeToast(ret.message);
        this.failTab(Number(index), asked);
      }
    } catch {
      // the side menu's reload fails without a toast; the tab offers its retry
      if (this.rankListData === lists) this.failTab(Number(index), asked);
    }
  }
}
