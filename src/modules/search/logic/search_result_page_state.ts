/**
 * The result page's own state and steps: the search field's text, the sort header and its
 * codes, the drawer's pending filter values, the word-tag overlay and the ranking menu, and
 * paging. The page only wires these to the screen.
 */
import type { Properties, PropsValueList } from '../../../apis/service/goods/model2';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { chosenValues, pendingChange } from '../../product_list/logic/pending_filters';
import type { Outcome, SearchResultLogic } from './search_result_logic';

export type Params = Record<string, string>;

export interface SearchResultPageDeps {
  logic: SearchResultLogic;
  /** The member's default filter ids ("" or "5,6"). */
  defaultFilters: string;
  /** Hands an analytics event to the host. */
  report(eventID: string, params: Params): void;
  /** The page's source keys of every search event ("enterSource_var_n", referrers). */
  refParams(): Params;
  /** After a page 1 was taken: back to the top, load-more armed again. */
  onFirstPageDone(): void;
  /** The field became empty: the page closes. */
  pop(): void;
  /** Errors of requests started without waiting end here. */
  capture(e: unknown): void;
  /** Runs a step once the screen has shown the new goods (at once where there is no screen). */
  afterPaint?(step: () => void): void;
}

export type Overlay = 'none' | 'sort' | 'wordTag';

/** What the goods on screen were asked with: the header, the sort and the filters in force. */
interface Shown {
  selectedHeader: number;
  sortCode: number;
  sortState: number;
  priceState: number;
  sortBtnIndex: number;
  filters: Filters;
  openSearchRequestId: string;
}

/** The filters of a conditions request. */
interface Filters {
  id: string;
  thirdId: string;
  fourId: string;
  filterActivityId: string;
  filterList: string;
}

export class SearchResultPageState extends ChangeNotifier {
  fieldText: string;
  searchTextType: string;
  /** 0 the first sort button, 1 "新品优先", 2 "销量", 3 "价格". */
  selectedHeader = 0;
  sortCode = 1;
  loadPage = 1;
  pendingId = '';
  pendingThirdId = '';
  pendingFourId = '';
  pendingFilterActivityId = '';
  pendingFilterList: string;
  overlay: Overlay = 'none';
  private shown: Shown | null = null;
  private firstAsks = 0;

  constructor(
    private readonly d: SearchResultPageDeps,
    keyWords: string,
    searchTextType: string,
  ) {
    super();
    this.fieldText = keyWords;
    this.searchTextType = searchTextType;
    this.pendingFilterList = d.defaultFilters;
  }

  private get logic(): SearchResultLogic {
    return this.d.logic;
  }

  private common(): Params {
    return {
      ...this.d.refParams(),
      searchwordstype_var_n: this.searchTextType,
      searchwords_var_n: this.fieldText,
    };
  }

  private reportSearchUse(): void {
    const reason = this.logic.searchReason;
    this.d.report('searchUse_u', {
      ...this.common(),
      searchresult_var_n: reason !== '' ? '0' : '1',
      searchreason_var_n: reason,
    });
  }

  /** Runs a step without waiting; its failure goes to the error capture. */
  private detach(p: Promise<unknown>): void {
    p.catch((e: unknown) => this.d.capture(e));
  }

  // --- the search field ---

  /** A change the member made: suggestions at once for every text; an empty field closes the page. */
  onTextChanged(text: string): void {
    this.fieldText = text;
    this.notifyListeners();
    this.detach(this.logic.getSearchSuggest(text));
    if (text === '') this.d.pop();
  }

  /** Text put into the field by the page: asks for nothing. */
  setSearchBarText(text: string): void {
    this.fieldText = text;
    this.logic.resetSearchBarFoucs();
    this.notifyListeners();
  }

  /** A new search from the field, a suggestion or a proposed word; false for an empty field. */
  searchAgain(text: string, type: '用户输入' | '联想搜索' | '推荐搜索'): boolean {
    if (text === '') return false;
    this.searchTextType = type;
    this.setSearchBarText(text);
    this.detach(this.firstQueryItemList());
    return true;
  }

  // --- searching ---

  private logicFilters(): Filters {
    const l = this.logic;
    return {
      id: l.id,
      thirdId: l.thirdId,
      fourId: l.fourId,
      filterActivityId: l.filterActivityId,
      filterList: l.filterList,
    };
  }

  private pendingFilters(): Filters {
    return {
      id: this.pendingId,
      thirdId: this.pendingThirdId,
      fourId: this.pendingFourId,
      filterActivityId: this.pendingFilterActivityId,
      filterList: this.pendingFilterList,
    };
  }

  private keepShown(): void {
    const l = this.logic;
    this.shown = {
      selectedHeader: this.selectedHeader,
      sortCode: this.sortCode,
      sortState: l.sortState,
      priceState: l.priceState,
      sortBtnIndex: l.sortBtnIndex,
      filters: this.logicFilters(),
      openSearchRequestId: l.openSearchRequestId,
    };
  }

  /**
   * Asks for one page; a page 1 that fails (and was asked last) puts the header and the filters
   * of the goods on screen back, so they page on in their own order rather than stand under
   * another one that never came.
   */
  private async ask(page: number, keyWords: string, onBack?: () => void): Promise<Outcome> {
    const l = this.logic;
    const asked = page === 1 ? ++this.firstAsks : this.firstAsks;
    let outcome: Outcome;
    try {
      outcome = await l.searchKeyWord(page, keyWords, l.openSearchRequestId, this.sortCode);
    } catch (e) {
      if (page === 1 && asked === this.firstAsks) this.backToShown(onBack);
      throw e;
    }
    if (outcome === 'ok') this.keepShown();
    else if (outcome === 'failed' && page === 1 && asked === this.firstAsks) this.backToShown(onBack);
    return outcome;
  }

  private backToShown(onBack?: () => void): void {
    const s = this.shown;
    if (!s) return;
    onBack?.();
    const l = this.logic;
    this.selectedHeader = s.selectedHeader;
    this.sortCode = s.sortCode;
    l.sortState = s.sortState;
    l.priceState = s.priceState;
    l.sortBtnIndex = s.sortBtnIndex;
    l.id = s.filters.id;
    l.thirdId = s.filters.thirdId;
    l.fourId = s.filters.fourId;
    l.filterActivityId = s.filters.filterActivityId;
    l.filterList = s.filters.filterList;
    l.openSearchRequestId = s.openSearchRequestId;
    l.notifyListeners();
    this.notifyListeners();
  }

  /** The first query of a keyword: sort and filters back to their start, then page 1 and the conditions. */
  async firstQueryItemList(): Promise<Outcome> {
    const l = this.logic;
    // a panel of the keyword before goes with it, and so do its choices not confirmed
    if (this.overlay !== 'none') {
      l.restoreSelectedTags();
      l.closeWordsTagPopup();
      this.overlay = 'none';
    }
    this.selectedHeader = 0;
    this.sortCode = 1;
    l.sortBtnIndex = 0;
    l.resetSortState({ needRebuild: true });
    l.openSearchRequestId = '';
    l.id = '';
    l.thirdId = '';
    l.fourId = '';
    l.filterActivityId = '';
    l.filterList = this.d.defaultFilters;
    this.notifyListeners();
    this.reportSearchUse();
    // a new search drops the word tags chosen for the one before; one that fails, leaving the
    // goods before on screen, keeps them
    const owed = l.wordTagRefreshOwed;
    l.wordTagRefreshOwed = true;
    const outcome = await this.ask(1, this.fieldText, () => {
      l.wordTagRefreshOwed = owed;
    });
    if (outcome === 'stale') return outcome;
    // the goods of the keyword before stay, and so do their bars
    if (outcome === 'failed' && this.shown) return outcome;
    // The conditions wait for the goods to be on screen: their answer redraws the bars above.
    const filters = this.logicFilters();
    // The drawer opens on these conditions, with nothing of the keyword before chosen: its
    // choices, shown nowhere now, would else be applied by the next 确定.
    this.pendingId = filters.id;
    this.pendingThirdId = filters.thirdId;
    this.pendingFourId = filters.fourId;
    this.pendingFilterActivityId = filters.filterActivityId;
    this.pendingFilterList = filters.filterList;
    const conditions = () =>
      this.detach(this.queryItemFilter(filters, { isInit: true, needRefreshSelected: true }));
    if (this.d.afterPaint) this.d.afterPaint(conditions);
    else conditions();
    this.d.onFirstPageDone();
    return outcome;
  }

  /**
   * Page 1 searches the field's text; a later page goes on with the keyword of the goods on
   * screen, so a text typed and not yet searched does not join another keyword's goods to them.
   */
  async queryItemList(page: number): Promise<Outcome> {
    const keyWords = page === 1 ? this.fieldText : this.logic.lastKeyWords;
    const outcome = await this.ask(page, keyWords);
    if (page === 1 && outcome !== 'stale') {
      this.reportSearchUse();
      // after a failure the member stays where he was in the goods on screen
      if (outcome === 'ok' || !this.shown) this.d.onFirstPageDone();
    }
    return outcome;
  }

  /**
   * Prices, stock and cart marks are the shop's: after a switch made from a page opened over the
   * results (the cart's shop line) the keyword on screen is asked again from page 1, as shown.
   */
  async shopChanged(): Promise<Outcome | null> {
    // before any goods the first search is still to come, or to be retried
    if (!this.logic.goodsAnswered) return null;
    const outcome = await this.ask(1, this.logic.lastKeyWords);
    if (outcome === 'ok') this.d.onFirstPageDone();
    return outcome;
  }

  /** The end of the grid was reached: 'noMore' without a request when no page follows. */
  async loadMore(): Promise<'noMore' | Outcome> {
    if (!this.logic.hasNext) return 'noMore';
    this.loadPage = this.logic.nextPage;
    return this.queryItemList(this.loadPage);
  }

  /** `tell`: the member waits on this step, so a reply that cannot be read is told. */
  async queryItemFilter(
    f: Filters,
    o: { isInit?: boolean; needRefreshSelected?: boolean; tell?: boolean } = {},
  ): Promise<Outcome> {
    const l = this.logic;
    const outcome = await l.getSearchItemFilterData({
      ...f,
      keyWords: this.fieldText,
      openSearchRequestId: l.openSearchRequestId,
      needRefreshSelected: o.needRefreshSelected ?? false,
      tell: o.tell,
    });
    if (o.isInit && l.hasWordTags)
      this.d.report('Search_Label_Expose', { searchwords_var_n: this.fieldText });
    return outcome;
  }

  private queryWordTagFilter(f: Filters): void {
    this.detach(
      this.logic.getWordTagFilterData({
        ...f,
        keyWords: this.fieldText,
        openSearchRequestId: this.logic.openSearchRequestId,
      }),
    );
  }

  // --- the filter drawer ---

  /** A choice on one category level clears the pending choices on the levels below it. */
  processFilterClickItem(key: string, values: string): void {
    const c = pendingChange(key, values);
    this.pendingId = c.id ?? this.pendingId;
    this.pendingThirdId = c.thirdId ?? this.pendingThirdId;
    this.pendingFourId = c.fourId ?? this.pendingFourId;
    this.pendingFilterActivityId = c.filterActivityId ?? this.pendingFilterActivityId;
    this.pendingFilterList = c.filterList ?? this.pendingFilterList;
    this.detach(this.queryItemFilter(this.pendingFilters()));
  }

  /** A tap on value `v` of class `c`; a class without a key ignores taps. */
  tapDrawerValue(c: number, v: number): void {
    const f = this.logic.filterData;
    const cls = f?.list[c];
    const value = cls?.list[v];
    const key = f?.keyList[c];
    if (!f || !cls || !value || key === undefined) return;
    value.isSelected = value.isSelected === 0 ? 1 : 0;
    this.logic.notifyListeners();
    this.processFilterClickItem(key, chosenValues(cls.list));
  }

  resetItemFilter(): void {
    this.pendingId = '';
    this.pendingThirdId = '';
    this.pendingFourId = '';
    this.pendingFilterActivityId = '';
    this.pendingFilterList = this.d.defaultFilters;
    this.detach(this.queryItemFilter(this.pendingFilters()));
  }

  refreshItemListByFilter(): Promise<Outcome> {
    const l = this.logic;
    l.id = this.pendingId;
    l.thirdId = this.pendingThirdId;
    l.fourId = this.pendingFourId;
    l.filterActivityId = this.pendingFilterActivityId;
    l.filterList = this.pendingFilterList;
    return this.queryItemList(1);
  }

  // --- the sort header and the ranking menu ---

  /** Drops every word-tag choice not confirmed, asks for the conditions again, removes both overlays. */
  processPrepareWordTagOverLayer(): void {
    this.logic.restoreSelectedTags();
    this.detach(this.queryItemFilter(this.pendingFilters()));
    // the open chip goes with its overlay: left open, it would stand over nothing and eat the next tap
    if (this.logic.selectedWordTags.value) this.logic.closeWordsTagPopup();
    if (this.overlay !== 'none') {
      this.overlay = 'none';
      this.notifyListeners();
    }
  }

  /** A tap on header button `i` (4 is "筛选", which the page answers by opening the drawer). */
  tapHeader(i: number): Promise<Outcome> | null {
    this.processPrepareWordTagOverLayer();
    const l = this.logic;
    switch (i) {
      case 0:
        if (this.selectedHeader === 0) {
          this.overlay = 'sort';
          this.notifyListeners();
          return null;
        }
        this.selectedHeader = 0;
        l.tapSort();
        this.sortCode = l.sortBtnIndex !== 0 ? 3 : 1;
        break;
      case 1:
        this.selectedHeader = 1;
        l.tapNewProduct();
        this.sortCode = 2;
        break;
      case 2:
        this.selectedHeader = 2;
        l.tapSales();
        this.sortCode = 4;
        break;
      case 3:
        if (this.selectedHeader === 3) {
          const up = l.priceState !== 1;
          l.tapPrice(up ? 1 : 2);
          this.sortCode = up ? 5 : 6;
        } else {
          this.selectedHeader = 3;
          l.tapPrice(1);
          this.sortCode = 5;
        }
        break;
      default: {
        const page = '搜索结果页';
        this.d.report('filterclick_n', { page_var_n: page, pagetype_var_n: page, pagename_var_n: page });
        return null;
      }
    }
    this.notifyListeners();
    return this.queryItemList(1);
  }

  chooseRanking(i: number): Promise<Outcome> {
    this.sortCode = i !== 0 ? 3 : 1;
    this.logic.setSortBtnIndex(i);
    this.logic.tapSort();
    const run = this.queryItemList(1);
    this.closeOverlay();
    return run;
  }

  closeOverlay(): void {
    this.overlay = 'none';
    this.notifyListeners();
  }

  // --- word tags ---

  tapChip(group: Properties): void {
    const l = this.logic;
    if (l.selectedWordTags.value?.propsKey === group.propsKey) {
      this.processPrepareWordTagOverLayer();
      l.selectedWordTags.value = null;
      return;
    }
    this.processPrepareWordTagOverLayer();
    l.selectedWordTags.value = group;
    l.backupSelectedTags();
    this.overlay = 'wordTag';
    this.notifyListeners();
  }

  processWordTagsShowTap(v: PropsValueList): void {
    this.logic.onTagClicked(v);
    this.queryWordTagFilter(this.logicFilters());
  }

  private labelText(group: Properties, label2: string): void {
    this.d.report('Label_Text_Click_n', {
      goodsListName_var: '搜索',
      goodsListID_var: '-',
      label1_var_n: group.propsName,
      label2_var_n: label2,
      searchwords_var_n: this.fieldText,
    });
  }

  /**
   * Confirms the group's choice: the conditions carry it, and only then page 1 is asked again.
   * Conditions that do not come leave the choice confirmed before, with its goods and labels.
   */
  async processWordTagComfirm(group: Properties): Promise<void> {
    const l = this.logic;
    const names = group.propsValueList.filter((v) => l.isWTSelected(v)).map((v) => v.propsName);
    this.labelText(group, names.length > 0 ? names.join('/') : '-');
    const before = [...l.backupTags];
    l.backupSelectedTags();
    l.closeWordsTagPopup();
    this.closeOverlay();
    const back = () => {
      l.backupTags = before;
      l.restoreSelectedTags();
      l.notifyListeners();
    };
    let outcome: Outcome;
    try {
      outcome = await this.queryItemFilter(this.logicFilters(), { tell: true });
    } catch (e) {
      back();
      throw e;
    }
    if (outcome === 'failed') return back();
    await this.queryItemList(1);
  }

  /**
   * Resets the group's choice; the overlay stays open. The goods are asked again with the reset,
   * so leaving the overlay afterwards keeps it: bringing the earlier choice back would label the
   * chips with it over goods that are not narrowed by it.
   */
  async processWordTagReset(group: Properties): Promise<void> {
    const l = this.logic;
    l.clearSelectedTags(group);
    this.labelText(group, '-');
    // taken at once: the overlay left (or another chip tapped) before its answer comes keeps it
    const before = [...l.backupTags];
    l.backupSelectedTags();
    // conditions that do not come leave the choice before: leaving the overlay brings it back
    let outcome: Outcome;
    try {
      outcome = await this.queryItemFilter(this.logicFilters(), { tell: true });
    } catch (e) {
      l.backupTags = before;
      throw e;
    }
    if (outcome === 'failed') {
      l.backupTags = before;
      return;
    }
    await this.queryItemList(1);
  }

  /** The overlay left without confirming: the earlier choice comes back. */
  dismissWordTagOverlay(): void {
    const l = this.logic;
    l.restoreSelectedTags();
    l.closeWordsTagPopup();
    this.detach(this.queryItemFilter(this.logicFilters()));
    this.closeOverlay();
  }

  /** The page left the front. */
  onPageHide(): void {
    this.logic.closeWordsTagPopup();
    this.processPrepareWordTagOverLayer();
  }
}
