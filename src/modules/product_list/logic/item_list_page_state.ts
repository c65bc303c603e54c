/**
 * The goods list page's own state and steps: the pending filter values of the drawer, the sort
 * bar, the word-tag panel, the 180-day switch and paging. The page only wires these to the
 * screen; every step that changes the query reloads page 1.
 */
import type { HXItemListFliter } from '../../../apis/service/goods/model2';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import type { FilterValues, ItemListLogic } from './item_list_logic';
import { chosenValues, pendingChange } from './pending_filters';

export interface ItemListPageDeps {
  logic: ItemListLogic;
  queryType: string;
  isFromCategroy: boolean;
  /** The member's default filter ids ("" or "5,6"). */
  defaultFilters: string;
  /**
   * After a first page has been answered: back to the top, then load-more armed again; a
   * promise holds load-more back until it settles.
   */
  onFirstPageDone: () => void | Promise<void>;
  gio: {
    filterClick(): void;
    labelText(label1: string, label2: string): void;
    label180(on: boolean): void;
  };
  now?: () => number;
  /**
   * Runs the conditions request of a page that hides, once the page shown over it has settled;
   * at once when not given.
   */
  whenHidden?: (run: () => void) => void;
}

export type Overlay = 'none' | 'sort' | 'wordTag';

function propertiesText(f: HXItemListFliter | null): string {
  return JSON.stringify((f?.properties ?? []).map((p) => p.toJson()));
}

/** The "sort" values of the sort bar: 1 综合, 2 新品, 3 热度, 4 销量, 5 价格升, 6 价格降. */
export class ItemListPageState extends ChangeNotifier {
  pageNo = 1;
  readonly recommendRequestId: number;
  sort = 1;
  selectedSortItem = 0;
  noSaleSelectFlag = false;
  pendingId = '';
  pendingThirdId = '';
  pendingFourId = '';
  pendingFilterActivityId = '';
  ffilterList: string;
  overlay: Overlay = 'none';
  /** The word tag whose panel is open. */
  openTag = -1;
  // The newest first page asked for; one of a choice left since (a sort, a filter) is overtaken.
  private firstRun = 0;
  // The newest first page's answer and scroll back to the top have not ended yet.
  private firstPending = false;
  // The conditions request of the last hide, not sent yet.
  private heldRestore: (() => void) | null = null;
  // A word-tag confirm or reset whose full conditions request has not come back yet.
  private fullPending: Promise<void> | null = null;
  // The category and activity values the page was opened with.
  private route = { id: '', thirdId: '', fourId: '', filterActivityId: '' };

  constructor(private readonly d: ItemListPageDeps) {
    super();
    this.ffilterList = d.queryType === '9' ? '' : d.defaultFilters;
    this.recommendRequestId = (d.now ?? Date.now)();
  }

  private get logic(): ItemListLogic {
    return this.d.logic;
  }

  private get defaultFilterList(): string {
    return this.d.queryType === '9' ? '' : this.d.defaultFilters;
  }

  /** Conditions (unless "7") and the first page, as the page starts. */
  start(route: { id: string; thirdId: string; fourId: string; filterActivityId: string }): Promise<unknown> {
    this.route = route;
    const jobs: Promise<unknown>[] = [];
    if (this.d.queryType !== '7') jobs.push(this.firstConditions());
    jobs.push(this.queryItemList(this.pageNo));
    return Promise.all(jobs);
  }

  /** The conditions the page starts with, as at its start. */
  private firstConditions(): Promise<void> {
    return this.logic.getItemFilterData(
      { ...this.route, filterList: this.logic.filterList, propertiesStr: '' },
      this.recommendRequestId,
      true,
    );
  }

  /** Conditions that were never loaded, asked again (a list without them has no drawer or word tags). */
  private missingConditions(): Promise<void> | undefined {
    if (this.d.queryType === '7' || this.logic.filterRet) return undefined;
    return this.firstConditions();
  }

  /** "重试" after a lost first page: the first page again, and the conditions if they were lost too. */
  retryStart(): Promise<unknown> {
    const jobs: Promise<unknown>[] = [];
    const conditions = this.missingConditions();
    if (conditions) jobs.push(conditions);
    jobs.push(this.reload());
    return Promise.all(jobs);
  }

  /**
   * True from a first page's request until the grid is back at the top: the end the grid shows
   * meanwhile is the old list's, or the place the browser left the new one at, not one the
   * member scrolled to.
   */
  get firstPagePending(): boolean {
    return this.firstPending;
  }

  /** False: the page did not come (refused, or a reply of an older list). */
  async queryItemList(page: number): Promise<boolean> {
    const q = {
      isFromCategroy: this.d.isFromCategroy,
      noSaleSelectFlag: this.noSaleSelectFlag,
      recommendRequestId: this.recommendRequestId,
      sort: this.sort,
    };
    if (page !== 1) return this.logic.getItemList(page, q);
    const run = ++this.firstRun;
    this.firstPending = true;
    try {
      const came = await this.logic.getItemList(page, q);
      // An overtaken first page answering late leaves the newer list as it is: its grid is not
      // sent back to the top under the member's finger, nor its next page held back for it.
      if (run === this.firstRun) await this.d.onFirstPageDone();
      return came;
    } finally {
      if (run === this.firstRun) this.firstPending = false;
    }
  }

  /**
   * The end of the grid was reached: 'noMore' without a request when no page follows; no
   * request either while a first page is on its way (see `firstPagePending`). A list left
   * from before a failed reload is replaced by page 1 of the current choice.
   */
  async loadMore(): Promise<'noMore' | 'done' | 'failed'> {
    if (this.firstPagePending) return 'done';
    if (this.logic.listBehind) {
      this.pageNo = 1;
      return (await this.queryItemList(1)) ? 'done' : 'failed';
    }
    if (this.logic.hasNext !== true) return 'noMore';
    this.pageNo = this.logic.nextPage;
    return (await this.queryItemList(this.pageNo)) ? 'done' : 'failed';
  }

  private async reload(): Promise<void> {
    this.pageNo = 1;
    await this.queryItemList(1);
  }

  /**
   * Prices, stock and cart marks are the shop's: after a switch made from a page opened over
   * the list (the cart's shop line) the shown choice is asked again from page 1.
   */
  shopChanged(): Promise<void> {
    return this.reload();
  }

  // --- filter drawer ---

  private pendingValues(propertiesStr: string): FilterValues {
    return {
      id: this.pendingId,
      thirdId: this.pendingThirdId,
      fourId: this.pendingFourId,
      filterActivityId: this.pendingFilterActivityId,
      filterList: this.ffilterList,
      propertiesStr,
    };
  }

  /** A value tapped in the drawer: flips it, moves the pending values, asks for fresh conditions. */
  tapDrawerValue(group: number, value: number): Promise<void> | undefined {
    const f = this.logic.filterRet;
    const g = f?.list[group];
    const v = g?.list[value];
    if (!f || !g || !v) return undefined;
    v.isSelected = v.isSelected === 1 ? 0 : 1;
    this.logic.notifyListeners();
    return this.processFilterClickItem(f.keyList[group] ?? '', chosenValues(g.list));
  }

  processFilterClickItem(key: string, values: string): Promise<void> {
    const c = pendingChange(key, values);
    this.pendingId = c.id ?? this.pendingId;
    this.pendingThirdId = c.thirdId ?? this.pendingThirdId;
    this.pendingFourId = c.fourId ?? this.pendingFourId;
    this.pendingFilterActivityId = c.filterActivityId ?? this.pendingFilterActivityId;
    this.ffilterList = c.filterList ?? this.ffilterList;
    return this.logic.getItemFilterData(
      this.pendingValues(propertiesText(this.logic.filterRet)),
      this.recommendRequestId,
    );
  }

  /** "全部重置": pending values back to their defaults; the list is not reloaded. */
  resetItemFilter(): Promise<void> {
    this.pendingId = '';
    this.pendingThirdId = '';
    this.pendingFourId = '';
    this.pendingFilterActivityId = '';
    this.ffilterList = this.defaultFilterList;
    return this.logic.getItemFilterData(
      this.pendingValues(propertiesText(this.logic.filterRet)),
      this.recommendRequestId,
    );
  }

  /** "确定": the pending values become the applied ones, page 1 reloads. */
  refreshItemListByFilter(): Promise<void> {
    const l = this.logic;
    l.id = this.pendingId;
    l.thirdId = this.pendingThirdId;
    l.fourId = this.pendingFourId;
    l.filterActivityId = this.pendingFilterActivityId;
    l.filterList = this.ffilterList;
    return this.reload();
  }

  // --- sort bar and word tags ---

  private setOverlay(o: Overlay, tag = -1): void {
    this.overlay = o;
    this.openTag = tag;
    this.notifyListeners();
  }

  /**
   * The request that brings back the last full answer's word-tag choices, as they are now. After
   * a confirm or reset still on its way it waits for that answer, whose choices it then brings:
   * sent before, it would overtake it with the choices before and drop what was confirmed.
   */
  private restoreRequest(): (() => void) | null {
    const pending = this.fullPending;
    if (!this.logic.filterCopy && !pending) return null;
    const send = () => {
      const copy = this.logic.filterCopy;
      if (!copy || this.disposed) return;
      void this.logic.getItemFilterData(this.pendingValues(propertiesText(copy)), this.recommendRequestId);
    };
    return pending ? () => void pending.finally(send) : send;
  }

  /** Brings back the last full answer's word-tag choices and removes both overlays. */
  restoreStep(): void {
    this.sendHeldRestore();
    this.restoreRequest()?.();
    this.setOverlay('none');
  }

  /** Before a sort item, "筛选" and the menu. */
  closingStep(): void {
    this.logic.resetWordTagMenu();
    this.restoreStep();
  }

  /**
   * When the page hides: as `closingStep`, but its request waits for `whenHidden`, so that it
   * does not hold up the page shown over this one; a show before then sends it at once.
   */
  hidingStep(): void {
    this.logic.resetWordTagMenu();
    this.sendHeldRestore();
    const send = this.restoreRequest();
    this.setOverlay('none');
    if (!send) return;
    this.heldRestore = send;
    const later = this.d.whenHidden ?? ((run: () => void) => run());
    later(() => {
      // a page closed meanwhile asks for nothing
      if (this.heldRestore === send && !this.disposed) this.sendHeldRestore();
    });
  }

  /** The page shows again: the request of its hide leaves now if it has not yet. */
  showingStep(): void {
    this.sendHeldRestore();
  }

  private sendHeldRestore(): void {
    const send = this.heldRestore;
    this.heldRestore = null;
    send?.();
  }

  /** A sort bar item; item 4 is "筛选", which the page answers by opening its drawer. */
  tapSortItem(index: 0 | 1 | 2 | 3 | 4): Promise<void> | undefined {
    this.closingStep();
    const l = this.logic;
    switch (index) {
      case 0:
        if (this.selectedSortItem === 0) {
          this.setOverlay('sort');
          return undefined;
        }
        this.selectedSortItem = 0;
        l.tapSort();
        this.sort = l.sortBtnIndex !== 0 ? 3 : 1;
        return this.reload();
      case 1:
        this.selectedSortItem = 1;
        l.tapNewProduct();
        this.sort = 2;
        return this.reload();
      case 2:
        this.selectedSortItem = 2;
        l.tapSales();
        this.sort = 4;
        return this.reload();
      case 3:
        if (this.selectedSortItem !== 3 || l.priceSort !== 1) {
          this.selectedSortItem = 3;
          l.tapPrice(1);
          this.sort = 5;
        } else {
          l.tapPrice(2);
          this.sort = 6;
        }
        return this.reload();
      case 4:
        this.d.gio.filterClick();
        return this.missingConditions();
    }
  }

  /** An option of the sort drop-down; the option in use reloads all the same. */
  selectSortOption(k: number): Promise<void> {
    this.sort = k !== 0 ? 3 : 1;
    this.logic.setSortBtnIndex(k);
    this.logic.tapSort();
    const done = this.reload();
    this.setOverlay('none');
    return done;
  }

  /** A word tag: restore, flip its menu, open its panel when it is now open. */
  tapWordTag(i: number): void {
    this.restoreStep();
    this.logic.processTapWordTagMenu(i);
    if (this.logic.wordTagMenuOpen[i]) this.setOverlay('wordTag', i);
  }

  /** A value of the open panel: flips it and asks the count for the new choice. */
  tapWordTagValue(i: number, j: number): Promise<void> | undefined {
    const f = this.logic.filterRet;
    const v = f?.properties[i]?.propsValueList[j];
    if (!f || !v) return undefined;
    v.selectFlag = !v.selectFlag;
    this.logic.notifyListeners();
    const l = this.logic;
    const values = {
      id: l.id,
      thirdId: l.thirdId,
      fourId: l.fourId,
      filterActivityId: l.filterActivityId,
      filterList: l.filterList,
      propertiesStr: propertiesText(f),
    };
    const send = () => l.getWordTagFilterData(values, this.recommendRequestId);
    // a confirm or reset on its way goes first: this would overtake it and drop its answer
    const pending = this.fullPending;
    return pending ? pending.then(send) : send();
  }

  private async fullWithApplied(): Promise<void> {
    const l = this.logic;
    const full = l.getItemFilterData(
      {
        id: l.id,
        thirdId: l.thirdId,
        fourId: l.fourId,
        filterActivityId: l.filterActivityId,
        filterList: l.filterList,
        propertiesStr: propertiesText(l.filterRet),
      },
      this.recommendRequestId,
    );
    const settled = full.then(
      () => {},
      () => {},
    );
    this.fullPending = settled;
    try {
      await full;
    } finally {
      if (this.fullPending === settled) this.fullPending = null;
    }
    await this.reload();
  }

  /** "全部重置" of a panel: the group's choices cleared, conditions and page 1 again; the panel stays. */
  resetWordTag(i: number): Promise<void> | undefined {
    const f = this.logic.filterRet;
    if (!f) return undefined;
    const group = f.properties[i];
    if (group) {
      for (const v of group.propsValueList) v.selectFlag = false;
      this.d.gio.labelText(group.propsName, '-');
    }
    return this.fullWithApplied();
  }

  /** The panel's confirm: its choice sent, then the panel closes. */
  confirmWordTag(i: number): Promise<void> | undefined {
    const f = this.logic.filterRet;
    if (!f) return undefined;
    const group = f.properties[i];
    if (group) {
      const chosen = group.propsValueList.filter((v) => v.selectFlag).map((v) => v.propsName);
      this.d.gio.labelText(group.propsName, chosen.length > 0 ? chosen.join('/') : '-');
    }
    const done = this.fullWithApplied();
    this.logic.wordTagMenuOpen = this.logic.wordTagMenuOpen.map(() => false);
    this.logic.notifyListeners();
    this.setOverlay('none');
    return done;
  }

  /** A tap on the dim area of the panel: unconfirmed taps dropped, the panel closed. */
  dismissWordTagPanel(): void {
    this.restoreRequest()?.();
    this.logic.wordTagMenuOpen = this.logic.wordTagMenuOpen.map(() => false);
    this.logic.notifyListeners();
    this.setOverlay('none');
  }

  /** The 180-day switch. */
  set180(on: boolean): Promise<void> {
    this.noSaleSelectFlag = on;
    this.d.gio.label180(on);
    this.notifyListeners();
    return this.reload();
  }
}
