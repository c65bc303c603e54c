// The linked-goods search's logic: history, suggestions as one types, result pages and the goods linked.
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import type { GoodsListRet } from '../../../apis/service/goods/model2';
import type { TopicHistoryItem, TopicSearchHistoryRet } from '../../../apis/service/search/model';
import { SearchApi } from '../../../apis/service/search/search_api';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { TopicSuggestItem, TopicSuggestRet } from '../../../apis/service/topic/topic_suggest_records';
import { HXLogic } from '../../common/hx_logic';

export interface LinkedSearchRequests {
  loadSearchHistory(): Promise<ApiRet<TopicSearchHistoryRet | null>>;
  deleteHistory(ids: string): Promise<ApiRet<unknown>>;
  deleteAllHistory(): Promise<ApiRet<unknown>>;
  getSuggest(text: string): Promise<ApiRet<TopicSuggestRet | null>>;
  getSearchProducts(
    pageNo: number,
    keyWords: string,
    filterList: string,
  ): Promise<ApiRet<GoodsListRet | null>>;
}

export function apiLinkedSearchRequests(): LinkedSearchRequests {
  const topic = () => new TopicApi(Api.instance.road);
  return {
    loadSearchHistory: () => new SearchApi(Api.instance.road).getSearchHistory(),
    deleteHistory: (ids) => topic().deleteHistory(ids),
    deleteAllHistory: () => topic().deleteAllHistory(),
    getSuggest: (text) => topic().getSuggest(text),
    getSearchProducts: (p, k, f) => topic().getSearchProducts(p, k, f),
  };
}

// a refusal answered once the page is gone says nothing over the page below
const GONE_QUIET = { quietOnceGone: true };
// a deletion is a tap: a reply that cannot be read is told too, or the chips just stay unexplained
const TAP = { ...GONE_QUIET, tellUnreadable: true };

export class LinkedProductSearchProvider extends HXLogic {
  pageNumber = 1;
  hasNext: boolean | null = null;
  /** True until the first result request has ended. */
  isLoading = true;
  resultList: Items[] = [];
  linkedList: Items[];
  readonly historyEditMode = this.obs(false);
  readonly historyExpanded = this.obs(false);
  historyList: TopicHistoryItem[] = [];
  suggestList: TopicSuggestItem[] = [];
  /** The text the suggestions are wanted for; a reply for another text is dropped. */
  private suggestFor = '';

  constructor(
    private readonly r: LinkedSearchRequests,
    readonly filterList: string,
    selection: readonly Items[] = [],
  ) {
    super();
    this.linkedList = [...selection];
  }

  async loadSearchHistory(): Promise<void> {
    const ret = await this.subscribe(() => this.r.loadSearchHistory(), GONE_QUIET).catch(() => null);
    if (!ret?.isSuccess || this.disposed) return;
    this.notify(() => {
      this.historyList = [...(ret.data?.histList ?? [])];
    });
  }

  /** An entry without an id is not sent: an empty "ids" would delete the whole history. */
  async removeHistoryItem(item: TopicHistoryItem): Promise<void> {
    const id = item.id;
    if (id === null) return;
    const ret = await this.subscribe(() => this.r.deleteHistory(String(id)), TAP).catch(() => null);
    if (!ret?.isSuccess || this.disposed) return;
    this.notify(() => {
      this.historyList = this.historyList.filter((h) => h !== item);
    });
  }

  async removeAllHistory(): Promise<void> {
    const ret = await this.subscribe(() => this.r.deleteAllHistory(), TAP).catch(() => null);
    if (!ret?.isSuccess || this.disposed) return;
    this.notify(() => {
      this.historyList = [];
    });
  }

  async loadSuggest(text: string): Promise<void> {
    this.suggestFor = text;
    if (text === '') {
      this.resetSuggests();
      return;
    }
    let list: TopicSuggestItem[] = [];
    try {
      const ret = await this.r.getSuggest(text);
      if (ApiRet.isSuccessCode(ret.code)) list = [...(ret.data?.suggestList ?? [])];
    } catch {
      list = [];
    }
    // A reply for a text since changed would show suggestions of another word.
    if (this.disposed || this.suggestFor !== text) return;
    this.notify(() => {
      this.suggestList = list;
    });
  }

  resetSuggests(): void {
    this.notify(() => {
      this.suggestList = [];
    });
  }

  /** Bumped by each new search: answers to the searches before it are dropped. */
  private searchNo = 0;
  /** A page of the current search is on its way: the footer asks for no second copy of it. */
  private pageAsked = false;
  /** A later page failed: the end of the grid offers a retry. */
  moreFailed = false;
  /**
   * The first page of a search did not come: the grid still holds the goods from before it, so
   * the next page asked is that page 1, in their place.
   */
  private behind = false;

  async getSearchProducts(keyword: string, refresh = false): Promise<void> {
    if (refresh) this.searchNo++;
    else if (this.pageAsked) return;
    const first = refresh || this.behind;
    if (first) this.pageNumber = 1;
    const searchNo = this.searchNo;
    this.pageAsked = true;
    let answered = false;
    try {
      const ret = await this.r.getSearchProducts(this.pageNumber, keyword, this.filterList);
      if (searchNo !== this.searchNo) return;
      if (ApiRet.isSuccessCode(ret.code) && !this.disposed) {
        const d = ret.data;
        this.hasNext = d?.hasNext ?? null;
        this.pageNumber = d?.nextPage ?? this.pageNumber + 1;
        if (first) this.resultList = [];
        this.resultList = [...this.resultList, ...(d?.firstItems ?? [])];
        this.behind = false;
        answered = true;
      }
    } catch {
      // the HTTP client's own toasts apply
    } finally {
      if (searchNo === this.searchNo) this.pageAsked = false;
    }
    if (this.disposed || searchNo !== this.searchNo) return;
    if (first && !answered) this.behind = true;
    this.notify(() => {
      this.isLoading = false;
      this.moreFailed = !answered && !refresh;
    });
  }

  isItemLinked(item: Items): boolean {
    return this.linkedList.some((g) => g.id === item.id);
  }

  linkProducts(item: Items): void {
    this.notify(() => {
      this.linkedList = this.isItemLinked(item)
        ? this.linkedList.filter((g) => g.id !== item.id)
        : [...this.linkedList, item];
    });
  }

  resetLinkedList(list: readonly Items[]): void {
    this.notify(() => {
      this.linkedList = [...list];
    });
  }
}

/** One run of a suggestion's text: plain or highlighted. */
export interface SuggestSpan {
  readonly text: string;
  readonly light: boolean;
}

/**
 * The runs of a suggestion: ranges match only at their exact start, the first of a start wins,
 * a range of no length highlights nothing; a matching range without a length leaves the text plain.
 */
export function buildTextSpans(
  text: string | null | undefined,
  ranges: readonly { index?: number | null; length?: number | null }[] | null | undefined,
): SuggestSpan[] {
  if (text === null || text === undefined) return [];
  if (!ranges || ranges.length === 0) return [{ text, light: false }];
  const out: SuggestSpan[] = [];
  let s = 0;
  let p = 0;
  while (p < text.length) {
    const r = ranges.find((x) => x.index === p);
    if (!r) {
      p += 1;
      continue;
    }
    if (r.length === null || r.length === undefined) return [{ text, light: false }];
    if (r.length <= 0) {
      p += 1;
      continue;
    }
    if (s < p) out.push({ text: text.slice(s, p), light: false });
    const end = Math.min(text.length, p + r.length);
    out.push({ text: text.slice(p, end), light: true });
    s = p + r.length;
    p = s;
  }
  if (s < text.length) out.push({ text: text.slice(s), light: false });
  return out;
}
