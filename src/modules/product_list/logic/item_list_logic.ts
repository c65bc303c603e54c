/**
 * The data of the goods list page: its pages of goods, the filter conditions with the word
 * tags, and the sort state. Answers of a query that a newer one superseded are dropped, so a
 * slow answer of an old sort or filter never lands over a newer list.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { HomeProductBean, HomeProListBean } from '../../../apis/service/goods/home_product_bean';
import { HXItemListFliter } from '../../../apis/service/goods/model2';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

export interface ItemListInit {
  queryType: string;
  goodsTypeId: string;
  activityId: string;
  id: string;
  thirdId: string;
  fourId: string;
  filterActivityId: string;
  filterList: string;
}

export interface PageQuery {
  isFromCategroy: boolean;
  noSaleSelectFlag: boolean;
  recommendRequestId: number;
  sort: number;
}

/** The body values of a conditions request that its caller chooses. */
export interface FilterValues {
  id: string;
  thirdId: string;
  fourId: string;
  filterActivityId: string;
  filterList: string;
  propertiesStr: string;
}

/** A title of "QA-" and more shows the rest; "QA-" alone a single blank. */
export function listTitle(name: string | null | undefined): string {
  let t = name ?? '商品清单';
  if (t.startsWith('QA-')) {
    if (t === 'QA-') t += ' ';
    t = t.slice(3);
  }
  return t;
}

// The page draws no loading flag of its own (the list has its first-load view and its footer):
// turned on and off around every request, the flag redrew the whole page twice for each page of
// goods, once while the new first page was scrolling to the top. A refusal answered after the
// member left says nothing over the page below.
const LIST_REQUEST = { tellUnreadable: true, triLoading: false, quietOnceGone: true } as const;

/** A separate copy, written and read back. */
function copyFilter(f: HXItemListFliter): HXItemListFliter {
  return HXItemListFliter.fromJson(JSON.parse(JSON.stringify(f.toJson())));
}

export class ItemListLogic extends HXLogic {
  title = '清单';
  hasNext = false;
  nextPage = 1;
  firstLoading = true;
  listEmpty = false;
  listRet: HomeProListBean | null = null;
  /** No page has been shown and the latest first page failed: the page offers "重试". */
  failed = false;
  /**
   * The latest first page failed while an older list stays shown: it belongs to the choice
   * before, so its next page must not be asked for with the new one.
   */
  listBehind = false;
  /** Counts the changes to the goods shown (pages, cart marks), which change them in place. */
  goodsVersion = 0;

  queryType: string;
  goodsTypeId: string;
  activityId: string;
  id: string;
  thirdId: string;
  fourId: string;
  filterActivityId: string;
  filterList: string;

  filterRet: HXItemListFliter | null = null;
  filterCopy: HXItemListFliter | null = null;
  noSaleShowFlag = false;
  showWordTags = false;
  wordTagMenuOpen: boolean[] = [];

  sortType = 2;
  priceSort = 0;
  sortBtnIndex = 0;
  readonly sortItems = ['综合排序', '热度排序'] as const;

  // Each first page starts a new list generation; answers of older ones are dropped.
  private listGen = 0;
  private filterGen = 0;
  private readonly cartSub: StreamSubscription;

  constructor(
    init: ItemListInit,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
    this.queryType = init.queryType;
    this.goodsTypeId = init.goodsTypeId;
    this.activityId = init.activityId;
    this.id = init.id;
    this.thirdId = init.thirdId;
    this.fourId = init.fourId;
    this.filterActivityId = init.filterActivityId;
    this.filterList = init.filterList;
    this.cartSub = EntBus.on(CartItemAddedEvent).listen((e) => this.markInCart(e.itemId));
  }

  /** The goods shown, in order. */
  get items(): readonly HomeProductBean[] {
    return this.listRet?.items ?? [];
  }

  /** Marks every card with that goods id as in the cart; no request. */
  markInCart(itemId: number): void {
    const r = this.listRet;
    if (!r) return;
    for (const list of [r.items, r.firstItems, r.secondItems, r.data])
      for (const card of list ?? []) if (card.id === itemId) card.cartFlag = true;
    this.goodsVersion++;
    this.notifyListeners();
  }

  /**
   * One page. A first page starts a new generation; a later page belongs to the current one.
   * Resolves true when the answer was taken, false when it failed or was superseded.
   */
  async getItemList(page: number, q: PageQuery): Promise<boolean> {
    if (page === 1) this.listGen++;
    const gen = this.listGen;
    if (page === 1 && this.failed) this.notify(() => (this.failed = false));
    const lost = () => {
      if (page !== 1 || gen !== this.listGen || this.disposed) return;
      if (this.firstLoading) this.notify(() => (this.failed = true));
      else this.listBehind = true;
    };
    let ret: ApiRet<HomeProListBean>;
    try {
      ret = await this.subscribe(
        () =>
          this.api().filterGoodList({
            pageNo: page,
            queryType: this.queryType,
            goodsTypeId: this.goodsTypeId,
            activityId: this.activityId,
            id: this.id,
            thirdId: this.thirdId,
            fourId: this.fourId,
            filterActivityId: this.filterActivityId,
            filterList: this.filterList,
            sort: String(q.sort),
            recommendRequestId: q.recommendRequestId,
            noSaleSelectFlag: q.noSaleSelectFlag,
            isFromCategroy: q.isFromCategroy,
            openSearchRequestId: '',
          }),
        LIST_REQUEST,
      );
    } catch (e) {
      lost();
      throw e;
    }
    if (gen !== this.listGen || this.disposed) return false;
    if (!ApiRet.isSuccessCode(ret.code)) {
      lost();
      return false;
    }
    const data = ret.data;
    this.firstLoading = false;
    this.notify(() => {
      this.goodsVersion++;
      if (page === 1) {
        this.listBehind = false;
        this.listRet = data;
        this.listEmpty = !data?.items || data.items.length === 0;
      } else if (data?.items && data.items.length > 0 && this.listRet?.items) {
        this.listRet.items.push(...data.items);
      }
      this.title = listTitle(data?.name);
      this.hasNext = data?.hasNext ?? false;
      // more pages without a number: the next one, not page 1 again
      this.nextPage = data?.nextPage ?? page + 1;
    });
    return true;
  }

  private filterBody(v: FilterValues, recommendRequestId: number): Record<string, unknown> {
    return {
      queryType: this.queryType,
      goodsTypeId: this.goodsTypeId,
      activityId: this.activityId,
      id: v.id,
      thirdId: v.thirdId,
      fourId: v.fourId,
      filterActivityId: v.filterActivityId,
      filterList: v.filterList,
      recommendRequestId,
      keyWords: '',
      propertiesStr: v.propertiesStr,
    };
  }

  private async requestFilter(v: FilterValues, recommendRequestId: number): Promise<HXItemListFliter | null> {
    const gen = ++this.filterGen;
    const ret = await this.subscribe(
      () => this.api().getItemListFilter(this.filterBody(v, recommendRequestId)),
      LIST_REQUEST,
    );
    if (gen !== this.filterGen || this.disposed) return null;
    return ApiRet.isSuccessCode(ret.code) ? ret.data : null;
  }

  /** A full conditions request: labels the word tags and takes a new copy. */
  async getItemFilterData(
    v: FilterValues,
    recommendRequestId: number,
    needRefreshSelected = false,
  ): Promise<void> {
    const answer = await this.requestFilter(v, recommendRequestId);
    if (!answer) return;
    this.notify(() => {
      this.filterRet = answer;
      this.filterCopy = copyFilter(answer);
      this.noSaleShowFlag = answer.noSaleShowFlag;
      if (answer.properties.length === 0) {
        this.showWordTags = false;
        return;
      }
      this.showWordTags = true;
      if (needRefreshSelected) this.wordTagMenuOpen = answer.properties.map(() => false);
      for (const group of answer.properties) {
        const chosen = group.propsValueList.filter((v) => v.selectFlag).map((v) => v.propsName);
        group.propsDefaultName = chosen.length > 0 ? chosen.join('/') : group.propsName;
      }
      this.filterCopy = copyFilter(answer);
    });
  }

  /**
   * A word-tag value tap: the answer brings the count of a choice not yet confirmed, not new
   * labels. The tags keep the labels of what is confirmed; the answer's own would show every
   * group unchosen.
   */
  async getWordTagFilterData(v: FilterValues, recommendRequestId: number): Promise<void> {
    const answer = await this.requestFilter(v, recommendRequestId);
    if (!answer) return;
    const shown = new Map((this.filterRet?.properties ?? []).map((p) => [p.propsKey, p.propsDefaultName]));
    this.notify(() => {
      for (const group of answer.properties) {
        const label = shown.get(group.propsKey);
        if (label !== undefined) group.propsDefaultName = label;
      }
      this.filterRet = answer;
    });
  }

  // --- sort ---
  resetSortState(): void {
    this.sortType = 2;
    this.priceSort = 0;
  }

  tapSort(): void {
    this.resetSortState();
    this.priceSort = 0;
    this.sortType = 2;
    this.notifyListeners();
  }

  tapNewProduct(): void {
    this.resetSortState();
    this.sortType = 0;
    this.notifyListeners();
  }

  tapSales(): void {
    this.resetSortState();
    this.sortType = 0;
    this.priceSort = 0;
    this.notifyListeners();
  }

  tapPrice(direction: 1 | 2): void {
    this.resetSortState();
    this.sortType = 0;
    this.priceSort = direction;
    this.notifyListeners();
  }

  setSortBtnIndex(index: number): void {
    this.sortBtnIndex = index;
    this.notifyListeners();
  }

  // --- word-tag menu ---
  resetWordTagMenu(): void {
    if (!this.filterRet || !this.showWordTags) return;
    this.wordTagMenuOpen = this.wordTagMenuOpen.map(() => false);
    this.notifyListeners();
  }

  processTapWordTagMenu(index: number): void {
    if (!this.filterRet || !this.showWordTags) return;
    // groups that a later answer added get their flags here: their tags open like the others
    const open = this.wordTagMenuOpen;
    const count = Math.max(open.length, this.filterRet.properties.length);
    this.wordTagMenuOpen = Array.from({ length: count }, (_, i) => (i === index ? open[i] !== true : false));
    this.notifyListeners();
  }

  override dispose(): void {
    this.cartSub.cancel();
    super.dispose();
  }
}
