/**
 * The data of one search page: the history, hot list and guessed words of the start page, the
 * suggestions, the goods of the current keyword with their paging, the sort state and the
 * filter conditions with the word-tag selection. Every answer belongs to the query that asked
 * for it: a page of an older keyword, sort or filter, suggestions of an older text and older
 * filter conditions are dropped when they arrive late.
 */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type {
  HXItemListFliter,
  HXSearchResult,
  Properties,
  PropsValueList,
} from '../../../apis/service/goods/model2';
import type {
  HotTrends,
  SearchGuessYouLike,
  SearchSuggestRet,
  TopicHistoryItem,
} from '../../../apis/service/search/model';
import { SearchApi } from '../../../apis/service/search/search_api';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { HXUnity } from '../../../tools/unity';
import { isVisitorType } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';

export interface SearchClients {
  search(): SearchApi;
  goods(): GoodsApi;
}

const throughApi: SearchClients = {
  search: () => new SearchApi(Api.instance.road),
  goods: () => new GoodsApi(Api.instance.road),
};

/** The named values of a filter-conditions request. */
export interface FilterQuery {
  id: string;
  thirdId: string;
  fourId: string;
  filterActivityId: string;
  filterList: string;
  keyWords: string;
  openSearchRequestId: string;
}

/** What became of a request: taken, answered with a failure code, or superseded by a newer one. */
export type Outcome = 'ok' | 'failed' | 'stale';

/** The key of a word-tag value. */
export function tagKey(v: PropsValueList): string {
  return `${v.propsParentKey}/${v.propsName}`;
}

export class SearchResultLogic extends HXLogic {
  readonly historyEditing: ValueNotifier<boolean> = this.obs(false);
  readonly historyExpanded: ValueNotifier<boolean> = this.obs(false);
  historyTitle = '';
  historyList: TopicHistoryItem[] = [];
  guessTitle = '';
  guessList: SearchGuessYouLike[] = [];
  hotList: HotTrends[] = [];
  suggestRet: SearchSuggestRet | null = null;

  lastKeyWords = '';
  hasNext = false;
  nextPage = 1;
  firstLoading = true;
  /** The first search failed before any answer was taken: the page offers a retry. */
  firstLoadFailed = false;
  noResult = false;
  sellingTitle = '';
  openSearchRequestId = '';
  searchReason = '';
  guessWords: string[] = [];
  firstItems: HomeProductBean[] = [];
  secondItems: HomeProductBean[] = [];

  filterData: HXItemListFliter | null = null;
  hasWordTags = false;

  sortState = 2;
  priceState = 0;
  sortBtnIndex = 0;
  readonly sortNames: readonly string[] = ['综合排序', '热度排序'];
  readonly selectedWordTags: ValueNotifier<Properties | null> = this.obs<Properties | null>(null);
  selectedTags: string[] = [];
  backupTags: string[] = [];

  goodsTypeId = '';
  activityId = '';
  id = '';
  thirdId = '';
  fourId = '';
  filterActivityId = '';

  // Each page 1 starts a new result generation; a later page belongs to the one it was asked in.
  private resultGen = 0;
  // The generation whose page 1 is the one on screen.
  private answeredGen = 0;
  // The newest page 1 is on its way; once it failed, the goods on screen page on again.
  private firstPending = false;
  private suggestSeq = 0;
  private historySeq = 0;
  // The deletions that succeeded on this page, in order: an id, or 'all' for a clearing.
  private readonly historyEdits: (number | 'all')[] = [];
  private readonly historyDeleting = new Set<number | 'all'>();
  private filterSeq = 0;
  /**
   * A new search's conditions are owed their refresh until one of its answers is taken: a newer
   * request (a sort tap) that overtakes the first one takes the refresh over, and none is asked
   * with the word tags chosen for the search before.
   */
  wordTagRefreshOwed = false;

  constructor(
    public filterList: string,
    private readonly clients: SearchClients = throughApi,
    private readonly readUser?: () => HXUserMe,
  ) {
    super();
  }

  protected override actsForVisitor(): boolean {
    return this.readUser !== undefined && isVisitorType(this.readUser().type);
  }

  /**
   * No screen of the search pages shows the flag: each request's start and end (a suggestion per
   * keystroke, the first page, the conditions) would otherwise redraw the whole page, right while
   * its answer is put on screen.
   */
  private _ownLoading: ValueNotifier<boolean> | null = null;
  override get loading(): ValueNotifier<boolean> {
    this._ownLoading ??= new ValueNotifier(false);
    return this._ownLoading;
  }

  // --- history, hot list, guessed words, suggestions ---

  /**
   * The newest reload wins; a reload answered before a deletion or a clearing that succeeded
   * meanwhile does not bring the deleted entries back.
   */
  async getSearchHistory(): Promise<void> {
    const seq = ++this.historySeq;
    const editsBefore = this.historyEdits.length;
    const ret = await this.subscribe(() => this.clients.search().getSearchHistory());
    if (!ret.isSuccess || this.disposed || seq !== this.historySeq) return;
    let list = ret.data?.histList ?? [];
    for (const gone of this.historyEdits.slice(editsBefore))
      list = gone === 'all' ? [] : list.filter((h) => h.id !== gone);
    this.notify(() => {
      this.historyList = list;
      this.historyTitle = ret.data?.title ?? '历史搜索';
    });
  }

  /**
   * An entry without an id is not sent: an empty "ids" would delete the whole history. A second
   * tap while the entry's deletion is on its way sends nothing.
   */
  async deleteSearchHistoryById(item: TopicHistoryItem): Promise<void> {
    if (item.id === null) return;
    const id = item.id;
    const ret = await this.deletingOnce(id, String(id));
    if (!ret?.isSuccess || this.disposed) return;
    this.historyEdits.push(id);
    this.notify(() => {
      this.historyList = this.historyList.filter((h) => h.id !== id);
    });
  }

  /** A second tap while the clearing is on its way sends nothing. */
  async clearSearchHistory(): Promise<void> {
    const ret = await this.deletingOnce('all', '');
    if (!ret?.isSuccess || this.disposed) return;
    this.historyEdits.push('all');
    this.notify(() => {
      this.historyList = [];
    });
  }

  /** Sends one deletion of `what`; null when the same one is on its way already. */
  private async deletingOnce(what: number | 'all', ids: string): Promise<ApiRet<unknown> | null> {
    if (this.historyDeleting.has(what)) return null;
    this.historyDeleting.add(what);
    try {
      return await this.subscribe(() => this.clients.search().deleteSearchHistory(ids), {
        tellUnreadable: true,
      });
    } finally {
      this.historyDeleting.delete(what);
    }
  }

  async getSearchHot(): Promise<void> {
    const ret = await this.subscribe(() => this.clients.search().getSearchTrends());
    if (!ret.isSuccess || this.disposed || !ret.data) return;
    const list = ret.data.resultList;
    this.notify(() => {
      this.hotList = list;
    });
  }

  async getGuessYouLike(): Promise<void> {
    const ret = await this.subscribe(() => this.clients.search().getGuessYouLike());
    if (!ret.isSuccess || this.disposed) return;
    this.notify(() => {
      this.guessList = ret.data?.result ?? [];
      this.guessTitle = ret.data?.title ?? '';
    });
  }

  /** Asks for every text as typed, also the empty one; only the newest text's answer is shown. */
  async getSearchSuggest(keyWords: string): Promise<Outcome> {
    const seq = ++this.suggestSeq;
    const ret = await this.subscribe(() => this.clients.goods().getSearchSuggest(keyWords));
    if (seq !== this.suggestSeq || this.disposed) return 'stale';
    if (!ret.isSuccess) return 'failed';
    this.notify(() => {
      this.firstLoading = false;
      this.suggestRet = ret.data;
    });
    return 'ok';
  }

  /** A search leaves the page: its suggestions go, and one still on its way is dropped when it comes. */
  dropSuggestions(): void {
    this.suggestSeq++;
    this.suggestRet = null;
  }

  // --- goods search ---

  /**
   * One page of the keyword. A page 1 supersedes every earlier query; a later page is not sent
   * while a newer page 1 is on its way, and dropped when another page 1 took the screen meanwhile.
   */
  async searchKeyWord(
    pageNo: number,
    keyWords: string,
    openSearchRequestId: string,
    sort: number,
  ): Promise<Outcome> {
    if (pageNo === 1) {
      this.resultGen++;
      this.firstPending = true;
    }
    // the next page of goods whose new page 1 has not come would join the wrong list
    else if (this.answeredGen === 0 || this.firstPending) return 'stale';
    const gen = pageNo === 1 ? this.resultGen : this.answeredGen;
    const current = () =>
      pageNo === 1 ? gen === this.resultGen : gen === this.answeredGen && !this.firstPending;
    // a retry of the first search shows the loading placeholder again
    if (pageNo === 1 && this.firstLoadFailed) {
      this.notify(() => {
        this.firstLoadFailed = false;
      });
    }
    let ret: ApiRet<HXSearchResult>;
    try {
      ret = await this.subscribe(
        () =>
          this.clients.goods().searchKeyWordGoodList({
            pageNo,
            keyWords,
            queryType: '4',
            goodsTypeId: this.goodsTypeId,
            activityId: this.activityId,
            id: this.id,
            thirdId: this.thirdId,
            fourId: this.fourId,
            filterActivityId: this.filterActivityId,
            sort: String(sort),
            filterList: this.filterList,
            openSearchRequestId,
          }),
        // while nothing has come yet the page shows the failure with its retry
        {
          tellUnreadable: (text) => {
            if (!this.firstLoading) HXUnity.showNativeToast(text);
          },
        },
      );
    } catch (e) {
      if (pageNo === 1 && current()) {
        this.firstPending = false;
        this.markFirstFailed();
      }
      throw e;
    }
    if (!current() || this.disposed) return 'stale';
    if (!ret.isSuccess) {
      if (pageNo === 1) {
        this.firstPending = false;
        this.markFirstFailed();
      }
      return 'failed';
    }
    const data = ret.data;
    this.answeredGen = gen;
    if (pageNo === 1) this.firstPending = false;
    this.notify(() => {
      this.firstLoading = false;
      this.firstLoadFailed = false;
      this.merge(pageNo, keyWords, data);
    });
    return 'ok';
  }

  /**
   * A page of goods has been taken. Until then the page shows its loading view or, after a
   * failure, the retry: a suggestion answer (which ends firstLoading) brings no goods.
   */
  get goodsAnswered(): boolean {
    return this.answeredGen !== 0;
  }

  private markFirstFailed(): void {
    if (this.goodsAnswered || this.disposed) return;
    this.notify(() => {
      this.firstLoadFailed = true;
    });
  }

  private merge(pageNo: number, keyWords: string, data: HXSearchResult | null): void {
    this.lastKeyWords = keyWords;
    this.guessWords = data?.guessWords ?? [];
    this.openSearchRequestId = data?.openSearchRequestId ?? '';
    this.hasNext = data?.hasNext ?? false;
    // an answer naming no next page (read as 0) is followed by the page after it, not by page 0
    this.nextPage = !data ? 1 : data.nextPage >= 1 ? data.nextPage : pageNo + 1;
    this.sellingTitle = data?.sellingTitle ?? '';
    this.searchReason = data?.searchreason ?? '';
    this.noResult = this.sellingTitle !== '';
    const first = data?.firstItems ?? [];
    const second = data?.secondItems ?? [];
    if (pageNo === 1) {
      this.firstItems = [...first];
      if (this.guessWords.length > 0) this.secondItems = [...second];
      else {
        this.secondItems = [];
        this.firstItems.push(...second);
      }
      return;
    }
    this.firstItems = [...this.firstItems, ...first];
    if (this.guessWords.length > 0) this.secondItems = [...this.secondItems, ...second];
    else this.firstItems.push(...second);
  }

  // --- filter conditions ---

  private filterBody(q: FilterQuery, tags: readonly string[]): Record<string, unknown> {
    return {
      queryType: '4',
      goodsTypeId: this.goodsTypeId,
      activityId: this.activityId,
      id: q.id,
      thirdId: q.thirdId,
      fourId: q.fourId,
      filterActivityId: q.filterActivityId,
      filterList: q.filterList,
      openSearchRequestId: q.openSearchRequestId,
      keyWords: q.keyWords,
      propertiesStr: this.encodeProperties(tags),
    };
  }

  /**
   * The answer (null when a success brought none), 'failed', or 'stale' when a newer conditions
   * request was sent meanwhile. With `tell` (a step the member is waiting on) a reply that never
   * came or cannot be read is told.
   */
  private async requestFilter(
    q: FilterQuery & { tell?: boolean },
    tags: readonly string[] = this.selectedTags,
  ): Promise<HXItemListFliter | null | Exclude<Outcome, 'ok'>> {
    const seq = ++this.filterSeq;
    const body = this.filterBody(q, tags);
    const ret = await this.subscribe(() => this.clients.goods().getItemListFilter(body), {
      tellUnreadable: q.tell,
    });
    if (seq !== this.filterSeq || this.disposed) return 'stale';
    if (!ret.isSuccess) return 'failed';
    return ret.data;
  }

  async getSearchItemFilterData(
    q: FilterQuery & { needRefreshSelected: boolean; tell?: boolean },
  ): Promise<Outcome> {
    if (q.needRefreshSelected) this.wordTagRefreshOwed = true;
    const refresh = this.wordTagRefreshOwed;
    // a new search asks with nothing chosen: the words chosen for the one before would label
    // its chips and narrow its count, though its goods are not narrowed by them
    const data = await this.requestFilter(q, refresh ? [] : this.selectedTags);
    if (data === 'failed' || data === 'stale') return data;
    if (!data) return 'ok';
    if (refresh) this.wordTagRefreshOwed = false;
    this.notify(() => {
      this.filterData = data;
      if (data.properties.length === 0) {
        this.hasWordTags = false;
        return;
      }
      this.hasWordTags = true;
      // a new search: the confirmed choice goes too, so leaving an overlay cannot bring it back
      if (refresh) {
        this.selectedTags = [];
        this.backupTags = [];
      }
      for (const group of data.properties) {
        const flagged = group.propsValueList.filter((v) => v.selectFlag).map((v) => v.propsName);
        group.propsDefaultName = flagged.length > 0 ? flagged.join('/') : group.propsName;
      }
      // a new list, so views that compare it by identity rebuild
      data.properties = [...data.properties];
    });
    return 'ok';
  }

  /**
   * The conditions of a choice not yet confirmed: they bring its count, not new labels. The chips
   * keep the labels of what is confirmed; the answer's own labels would show every group unchosen.
   */
  async getWordTagFilterData(q: FilterQuery): Promise<void> {
    const data = await this.requestFilter(q);
    if (!data || data === 'failed' || data === 'stale') return;
    const shown = new Map((this.filterData?.properties ?? []).map((p) => [p.propsKey, p.propsDefaultName]));
    this.notify(() => {
      for (const group of data.properties) {
        const label = shown.get(group.propsKey);
        if (label !== undefined) group.propsDefaultName = label;
      }
      this.filterData = data;
    });
  }

  // --- word tags ---

  /** The "propertiesStr" text; flags every value of the conditions by the selection on the way. */
  encodeProperties(tags: readonly string[] = this.selectedTags): string {
    const f = this.filterData;
    if (!f) return '';
    for (const group of f.properties)
      for (const v of group.propsValueList) v.selectFlag = tags.includes(tagKey(v));
    return JSON.stringify(f.properties.map((p) => p.toJson()));
  }

  isWTSelected(v: PropsValueList): boolean {
    return this.selectedTags.includes(tagKey(v));
  }

  onTagClicked(v: PropsValueList): void {
    const key = tagKey(v);
    this.notify(() => {
      const i = this.selectedTags.indexOf(key);
      if (i >= 0) this.selectedTags = this.selectedTags.filter((_, j) => j !== i);
      else this.selectedTags = [...this.selectedTags, key];
    });
  }

  clearSelectedTags(group: Properties): void {
    this.notify(() => {
      const tags = [...this.selectedTags];
      for (const v of group.propsValueList) {
        const i = tags.indexOf(tagKey(v));
        if (i >= 0) tags.splice(i, 1);
      }
      this.selectedTags = tags;
    });
  }

  backupSelectedTags(): void {
    this.backupTags = [...this.selectedTags];
  }

  restoreSelectedTags(): void {
    this.selectedTags = [...this.backupTags];
  }

  closeWordsTagPopup(): void {
    this.selectedWordTags.value = null;
    this.notifyListeners();
  }

  // --- sorting ---

  resetSortState(o: { needRebuild?: boolean } = {}): void {
    this.sortState = 2;
    this.priceState = 0;
    if (o.needRebuild) this.notifyListeners();
  }

  tapPrice(state: number): void {
    this.resetSortState();
    this.notify(() => {
      this.sortState = 0;
      this.priceState = state;
    });
  }

  tapSales(): void {
    this.resetSortState();
    this.notify(() => {
      this.sortState = 0;
      this.priceState = 0;
    });
  }

  tapNewProduct(): void {
    this.resetSortState();
    this.notify(() => {
      this.sortState = 0;
    });
  }

  tapSort(): void {
    this.resetSortState();
    this.notify(() => {
      this.priceState = 0;
      this.sortState = 2;
    });
  }

  setSortBtnIndex(index: number): void {
    this.notify(() => {
      this.sortBtnIndex = index;
    });
  }

  /** The pages rebuild after the search field has lost its focus. */
  resetSearchBarFoucs(): void {
    this.notifyListeners();
  }
}
