/**
 * The fair goods list's logic: one load of all the fair's goods, then every narrowing, sort,
 * grouping and search on the device. The lists share the goods records, so a quantity written
 * into one record shows in every list.
 */
import type { ApiRet } from '../../../apis/model/apiret';
import type { DHHApi } from '../../../apis/service/dhh/api';
import {
  ActivityInfo,
  type ActivityOrderSummaryBean,
  type DHHGoodsItem,
  type DHHSPUList,
  DHOrderSummary,
  NewIndentBarCodeBean,
  type NewIndentScanBarResultBean,
} from '../../../apis/service/dhh/model';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { HXLogic } from '../../common/hx_logic';
import { takeGoodsList, takeOrderSummary } from './tap_prefetch';

export const OTHER_TAG = '其它';
export const GOODS_TYPES = ['全部商品', '已订商品', '未订商品'] as const;
export const SORT_TYPES = ['序号升序', '序号降序', '订单升序', '订单降序'] as const;

export class CategoryInfo {
  selected = false;
  constructor(readonly name: string) {}
  toJson(): Record<string, never> {
    return {};
  }
}

/** Whether a goods item passes the goods type; an absent quantity counts as 0. */
export function passesGoodsType(type: string, currentSummary: number | null): boolean {
  switch (type) {
    case '全部商品':
      return true;
    case '已订商品':
      return currentSummary !== null && currentSummary > 0;
    case '未订商品':
      return currentSummary === null || currentSummary === 0;
    default:
      return false;
  }
}

/** The comparison of a sort choice; an unknown choice keeps every item where it is. */
export function sortComparator(type: string): ((a: DHHGoodsItem, b: DHHGoodsItem) => number) | null {
  const idx = (g: DHHGoodsItem) => g.index ?? 0;
  const sum = (g: DHHGoodsItem) => g.currentSummary ?? 0;
  switch (type) {
    case '序号升序':
      return (a, b) => idx(a) - idx(b);
    case '序号降序':
      return (a, b) => idx(b) - idx(a);
    case '订单升序':
      return (a, b) => sum(a) - sum(b);
    case '订单降序':
      return (a, b) => sum(b) - sum(a);
    default:
      return null;
  }
}

/** The five filters of the filter panel; an empty text is off. */
export interface GoodsFilters {
  checkedMainCategory: string;
  checkedSubCategory: string;
  checkedThirdCategory: string;
  checkedBrand: string;
  checkedActivity: string;
}

/** The five filters as notifiers of a logic, so that a change notifies that logic. */
export class FilterSet implements GoodsFilters {
  readonly mainN: ValueNotifier<string>;
  readonly subN: ValueNotifier<string>;
  readonly thirdN: ValueNotifier<string>;
  readonly brandN: ValueNotifier<string>;
  readonly activityN: ValueNotifier<string>;

  constructor(owner: HXLogic) {
    this.mainN = owner.obs('');
    this.subN = owner.obs('');
    this.thirdN = owner.obs('');
    this.brandN = owner.obs('');
    this.activityN = owner.obs('');
  }

  get checkedMainCategory(): string {
    return this.mainN.value;
  }
  get checkedSubCategory(): string {
    return this.subN.value;
  }
  get checkedThirdCategory(): string {
    return this.thirdN.value;
  }
  get checkedBrand(): string {
    return this.brandN.value;
  }
  get checkedActivity(): string {
    return this.activityN.value;
  }

  assign(f: GoodsFilters): void {
    this.mainN.value = f.checkedMainCategory;
    this.subN.value = f.checkedSubCategory;
    this.thirdN.value = f.checkedThirdCategory;
    this.brandN.value = f.checkedBrand;
    this.activityN.value = f.checkedActivity;
  }

  get notifiers(): ValueNotifier<string>[] {
    return [this.mainN, this.subN, this.thirdN, this.brandN, this.activityN];
  }
}

/** Whether a goods item passes the filters and goods type, in the order the list tries them. */
export function passesFilters(g: DHHGoodsItem, f: GoodsFilters, goodsType: string): boolean {
  if (f.checkedMainCategory !== '' && g.mainCategoryName !== f.checkedMainCategory) return false;
  if (f.checkedSubCategory !== '' && g.subCategoryName !== f.checkedSubCategory) return false;
  if (f.checkedThirdCategory !== '' && g.thirdCategoryName !== f.checkedThirdCategory) return false;
  if (!passesGoodsType(goodsType, g.currentSummary)) return false;
  if (f.checkedBrand !== '' && g.brandName !== f.checkedBrand) return false;
  if (f.checkedActivity !== '' && !(g.activityTagList ?? []).some((t) => t.activityTag === f.checkedActivity))
    return false;
  return true;
}

/**
 * The goods of one tag: once per matching entry of each item's tag list (an item naming the tag
 * twice comes twice); for "其它" the items without tags.
 */
export function goodsOfTag<T>(
  goods: readonly DHHGoodsItem[],
  tag: string,
  tagsOf: (g: DHHGoodsItem) => T[] | null,
  textOf: (t: T) => string,
): DHHGoodsItem[] {
  const out: DHHGoodsItem[] = [];
  for (const g of goods) {
    const tags = tagsOf(g);
    if (tag === OTHER_TAG && (tags === null || tags.length === 0)) {
      out.push(g);
      continue;
    }
    for (const t of tags ?? []) if (textOf(t) === tag) out.push(g);
  }
  return out;
}

export class DHSPUListLogic extends HXLogic {
  allGoodsList: DHHGoodsItem[] = [];
  currentGoodsList: DHHGoodsItem[] = [];
  activityGoodsList: DHHGoodsItem[] = [];
  categoryGoodsList: DHHGoodsItem[] = [];
  /**
   * The search dialog's results, which nothing else on the page shows: a search notifies the
   * dialog alone, not the tabs, whose every mounted row would build again for nothing.
   */
  readonly searchResultsN = new ValueNotifier<DHHGoodsItem[]>([]);
  activityList: ActivityInfo[] = [];
  categoryList: CategoryInfo[] = [];
  selectedActivityIndex = 0;
  selectedCategoryIndex = 0;
  /** The all-goods, activity and category tabs. */
  tabEnabled: [boolean, boolean, boolean] = [true, false, false];
  activityOrderSummary: ActivityOrderSummaryBean | null = null;
  /**
   * The goods request has answered or failed: before, an empty list is not yet "no goods", and
   * the list shows its loading view.
   */
  goodsSettled = false;
  /** The goods request failed: the list offers a retry rather than passing for a fair without goods. */
  goodsFailed = false;
  /** Rows show the reply's first goods only, the rest on its way. */
  private firstGoodsShown = false;
  // What reads the goods while their request is out (a search, a sort, a filter, a tab), run once
  // it has answered or failed: the lists hold nothing or the reply's first goods only until then.
  private goodsWaiters: (() => void)[] | null = null;
  private waitersTimer: ReturnType<typeof setTimeout> | undefined;

  readonly tabBarNumN: ValueNotifier<number> = this.obs(1);
  readonly orderSummaryN: ValueNotifier<DHOrderSummary> = this.obs(DHOrderSummary.defaultSummary());
  readonly filters = new FilterSet(this);
  readonly checkedGoodsTypeN = this.obs('全部商品');
  readonly checkedSortTypeN = this.obs('序号升序');
  readonly openFilterN = this.obs(0);

  // Only the newest of overlapping summary requests may write its answer.
  private summaryRun = 0;
  private activitySummaryRun = 0;
  /** Counts the scans handled: the answer of any but the last one scanned is dropped. */
  scanRun = 0;

  constructor(
    readonly dhFormId: number,
    private readonly onGoodsLoaded: () => void,
    private readonly api: () => DHHApi,
  ) {
    super();
  }

  get tabBarNum(): number {
    return this.tabBarNumN.value;
  }
  get orderSummary(): DHOrderSummary {
    return this.orderSummaryN.value;
  }
  get checkedGoodsType(): string {
    return this.checkedGoodsTypeN.value;
  }
  get checkedSortType(): string {
    return this.checkedSortTypeN.value;
  }
  get openFilter(): number {
    return this.openFilterN.value;
  }
  set openFilter(v: number) {
    this.openFilterN.value = v;
  }

  /** The goods request is out: the lists hold nothing yet, or the reply's first goods only. */
  get goodsLoading(): boolean {
    return this.goodsWaiters !== null;
  }

  /** Runs `f` over the whole goods list: now, or once the goods request has answered or failed. */
  whenGoodsLoaded(f: () => void): void {
    if (this.goodsWaiters) this.goodsWaiters.push(f);
    else f();
  }

  private runGoodsWaiters(): void {
    const waiting = this.goodsWaiters;
    if (!waiting?.length || this.disposed) {
      this.goodsWaiters = null;
      return;
    }
    // in a task of their own, once the whole list's rows are built: a jump needs them
    this.waitersTimer = setTimeout(() => {
      this.goodsWaiters = null;
      for (const f of waiting) f();
      this.notifyListeners();
    }, 0);
  }

  async loadGoodsList(): Promise<void> {
    let ret: ApiRet<DHHSPUList>;
    if (this.goodsFailed) {
      // a retry shows the loading view again
      this.goodsFailed = false;
      this.goodsSettled = false;
      this.notifyListeners();
    }
    this.goodsWaiters ??= [];
    // taken now whatever the goods bring: a summary left behind would answer a later reload
    const summary = takeOrderSummary(this.dhFormId);
    // The summary's small answer is mostly in before the goods: it then shows with their first
    // rows, in the same render, instead of drawing the page once more before their frame.
    let early: DHOrderSummary | null = null;
    const run = ++this.summaryRun;
    summary?.then(
      (r) => {
        if (r.isSuccess && run === this.summaryRun) early = r.data ?? DHOrderSummary.defaultSummary();
      },
      () => {},
    );
    try {
      // Its loading view follows `goodsSettled`, in the page's first build and in the rows' own:
      // the shared loading flag would turn on and off in tasks of their own, each drawing the
      // whole page again, the first one in the tap's busiest moment.
      // The reply's first goods show while the rest is read: the first rows need not wait for 3,000.
      const onFirst = (first: DHHSPUList) => this.showFirstGoods(first);
      ret = await this.subscribe(
        () =>
          takeGoodsList(this.dhFormId, undefined, onFirst) ??
          this.api().getDHHSpuList(this.dhFormId, onFirst),
        // an answer that cannot be read is told, not shown as a fair without goods
        { triLoading: false, tellUnreadable: true, quietOnceGone: true },
      );
    } catch (e) {
      this.settleWithoutGoods();
      throw e;
    }
    if (!ret.isSuccess || this.disposed) {
      this.settleWithoutGoods();
      return;
    }
    this.notify(() => {
      this.goodsSettled = true;
      this.firstGoodsShown = false;
      this.takeGoods(ret.data);
      if (early !== null && run === this.summaryRun) this.orderSummaryN.value = early;
    });
    this.runGoodsWaiters();
    this.onGoodsLoaded();
    // a load started meanwhile (a saved quantity) asked later than the tap: its answer stands
    if (early === null && run === this.summaryRun) await this.loadDHOrderSummary(summary);
  }

  private takeGoods(data: DHHSPUList | null | undefined): void {
    this.allGoodsList = data?.itemList ?? [];
    this.activityList = [...(data?.filterActivitySet ?? [])];
    this.categoryList = (data?.filterCategorySet ?? []).map((n) => new CategoryInfo(n));
    if (this.activityList.length > 0) {
      this.tabEnabled[1] = true;
      this.activityList.push(new ActivityInfo({ activityTag: OTHER_TAG }));
    }
    if (this.categoryList.length > 0) {
      this.tabEnabled[2] = true;
      this.categoryList.push(new CategoryInfo(OTHER_TAG));
    }
    this.tabBarNumN.value = this.tabEnabled.filter(Boolean).length;
    this.refreshCurrentGoodsList(0);
  }

  /**
   * The reply's first goods, ahead of the whole list: shown as rows while the loading view stays
   * up, the whole list taking their place once it is read.
   */
  private showFirstGoods(first: DHHSPUList): void {
    if (this.goodsSettled || this.disposed) return;
    this.notify(() => {
      this.firstGoodsShown = true;
      this.takeGoods(first);
    });
  }

  /** The goods request failed: the list leaves its loading view for the empty one. */
  private settleWithoutGoods(): void {
    this.goodsSettled = true;
    this.goodsFailed = true;
    if (this.firstGoodsShown) {
      // the first goods of a reply that then failed are not the fair's goods
      this.firstGoodsShown = false;
      this.allGoodsList = [];
      this.currentGoodsList = [];
      this.tabEnabled = [true, false, false];
      this.activityList = [];
      this.categoryList = [];
      this.tabBarNumN.value = 1;
    }
    if (!this.disposed) this.notifyListeners();
    this.runGoodsWaiters();
  }

  /** `started`: the summary request the tap sent with the goods, taken instead of a new one. */
  async loadDHOrderSummary(started: Promise<ApiRet<DHOrderSummary>> | null = null): Promise<void> {
    const run = ++this.summaryRun;
    const ret = await this.subscribe(() => started ?? this.api().getOrderSummary(this.dhFormId), {
      tellUnreadable: true,
      quietOnceGone: true,
    });
    if (!ret.isSuccess || run !== this.summaryRun || this.disposed) return;
    this.orderSummaryN.value = ret.data ?? DHOrderSummary.defaultSummary();
  }

  async getActivityOrderSummary(o: { needRefresh?: boolean } = {}): Promise<void> {
    const run = ++this.activitySummaryRun;
    const tag = this.activityList[this.selectedActivityIndex]?.activityTag ?? '';
    const ret = await this.subscribe(() => this.api().getActivityOrderSummary(this.dhFormId, tag), {
      quietOnceGone: true,
    });
    if (!ret.isSuccess || run !== this.activitySummaryRun || this.disposed) return;
    this.activityOrderSummary = ret.data;
    if (o.needRefresh) this.notifyListeners();
  }

  /** Narrows, sorts and rebuilds the shown tab's list; the caller notifies. */
  refreshCurrentGoodsList(tab: number): number {
    const sorter = sortComparator(this.checkedSortType);
    // the filters read once, not through their notifiers for each of thousands of goods
    const f: GoodsFilters = {
      checkedMainCategory: this.filters.checkedMainCategory,
      checkedSubCategory: this.filters.checkedSubCategory,
      checkedThirdCategory: this.filters.checkedThirdCategory,
      checkedBrand: this.filters.checkedBrand,
      checkedActivity: this.filters.checkedActivity,
    };
    const type = this.checkedGoodsType;
    const list = this.allGoodsList.filter((g) => passesFilters(g, f, type));
    if (sorter) list.sort(sorter);
    this.currentGoodsList = list;
    const [, act, cat] = this.tabEnabled;
    if (tab === 1 && act) this.refreshActivityGoodsList();
    else if (tab === 2 && cat) this.refreshCategoryGoodsList();
    else if (tab === 1 && cat && !act) this.refreshCategoryGoodsList();
    return this.currentGoodsList.length;
  }

  refreshActivityGoodsList(): void {
    const tag = this.activityList[this.selectedActivityIndex]?.activityTag ?? '';
    this.activityGoodsList = goodsOfTag(
      this.currentGoodsList,
      tag,
      (g) => g.activityTagList,
      (t) => t.activityTag ?? '',
    );
  }

  refreshCategoryGoodsList(): void {
    const name = this.categoryList[this.selectedCategoryIndex]?.name ?? '';
    this.categoryGoodsList = goodsOfTag(
      this.currentGoodsList,
      name,
      (g) => g.filterCategoryList,
      (t) => t,
    );
  }

  setSelectedActivityTag(position: number): void {
    this.whenGoodsLoaded(() =>
      this.notify(() => {
        this.selectedActivityIndex = position;
        for (const a of this.activityList) a.selected = false;
        const a = this.activityList[position];
        if (a) a.selected = true;
        this.getActivityOrderSummary().catch(() => {});
        this.refreshActivityGoodsList();
      }),
    );
  }

  setSelectedCategoryTag(position: number): void {
    this.whenGoodsLoaded(() =>
      this.notify(() => {
        this.selectedCategoryIndex = position;
        for (const c of this.categoryList) c.selected = false;
        const c = this.categoryList[position];
        if (c) c.selected = true;
        this.refreshCategoryGoodsList();
      }),
    );
  }

  changeSortType(type: string, tab: number): void {
    this.checkedSortTypeN.value = type;
    this.whenGoodsLoaded(() => this.refreshAndNotify(tab));
  }

  changeGoodsType(type: string, tab: number): void {
    this.checkedGoodsTypeN.value = type;
    this.whenGoodsLoaded(() => this.refreshAndNotify(tab));
  }

  applyFilter(f: GoodsFilters): void {
    this.filters.assign(f);
    this.whenGoodsLoaded(() => this.refreshAndNotify(0));
  }

  private refreshAndNotify(tab: number): void {
    this.refreshCurrentGoodsList(tab);
    this.notifyListeners();
  }

  /** Writes a saved quantity into the listed goods, in place: nothing is refiltered or resorted. */
  refreshAfterAddCart(quantity: number, index: number): void {
    // the whole list's records are other objects than those of its first goods
    this.whenGoodsLoaded(() => this.patchQuantity(quantity, index));
  }

  private patchQuantity(quantity: number, index: number): void {
    this.notify(() => {
      for (const list of [
        this.currentGoodsList,
        this.searchResultsN.value,
        this.activityGoodsList,
        this.categoryGoodsList,
        this.allGoodsList,
      ]) {
        for (const g of list) if (g.index === index) g.currentSummary = quantity;
      }
    });
  }

  get searchResultList(): DHHGoodsItem[] {
    return this.searchResultsN.value;
  }

  search(_keyword: string, result: DHHGoodsItem[]): void {
    this.searchResultsN.value = result;
  }

  clearSearch(): void {
    this.searchResultsN.value = [];
  }

  async queryGoodsIndexByBarcode(code: string, dhId: string): Promise<NewIndentScanBarResultBean | null> {
    const bean = new NewIndentBarCodeBean({ code, dhId });
    // an answer that cannot be read is told, not shown as a code that names no goods
    const ret = await this.subscribe(() => this.api().scanBarCode(bean), {
      tellUnreadable: true,
    });
    return ret.isSuccess ? ret.data : null;
  }

  override dispose(): void {
    if (this.disposed) return;
    clearTimeout(this.waitersTimer);
    for (const n of [
      this.tabBarNumN,
      this.orderSummaryN,
      ...this.filters.notifiers,
      this.checkedGoodsTypeN,
      this.checkedSortTypeN,
      this.openFilterN,
      this.searchResultsN,
    ])
      n.dispose();
    super.dispose();
  }
}
