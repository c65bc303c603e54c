/** The order search: one kind of order by keyword; nothing is sent before a keyword. */
import type { NorderApi, OrderRange } from '../../../../apis/service/norder/api';
import type { CrowdOrderItem, OrderItem, ReturnOrderItem } from '../../../../apis/service/norder/model';
import type { SaleOrderItem } from '../../../../apis/service/norder/saleorder_model';
import { ValueNotifier } from '../../../../platform/foundation/change_notifier';
import { steadyNow } from '../../../../platform/lifecycle/steady_clock';
import { LoadRet, QuickLogic } from '../../../../widget/quick/quick_logic';
import { HXLogic } from '../../../common/hx_logic';

export type SearchRow =
  | { kind: 'order'; order: OrderItem }
  | { kind: 'drp'; order: OrderItem }
  | { kind: 'return'; order: ReturnOrderItem }
  | { kind: 'crowd'; order: CrowdOrderItem }
  | { kind: 'sale'; order: SaleOrderItem };

/** Title and hint of a search type; the direct-shipping form's "3" is served as "1". */
export function searchTexts(searchType: string): { title: string; hint: string; type: string } {
  switch (searchType) {
    case '2':
      return { title: '本地发货', hint: '请输入商品名称/编码、型号、货号、本地发货单号', type: '2' };
    case '4':
      return { title: '本地退货', hint: '请输入商品名称/编码、型号、货号、本地退货单号', type: '4' };
    case '6':
      return { title: '众筹订单', hint: '输入关键词（支持商品名称、编码、型号、货号、订单号）', type: '6' };
    case '99':
      return { title: '代发订单', hint: '输入收货人姓名/手机号', type: '99' };
    default:
      return { title: '全部订单', hint: '请输入商品名称/编码、型号、货号、订单号', type: '1' };
  }
}

// A reply to a keyword the member has since changed or cleared adds nothing, and is no failure.
const STALE = new LoadRet<SearchRow>({ items: [], hasMore: false });

export class OrderSearchLogic extends HXLogic {
  readonly count = new ValueNotifier(0);
  keyword: string | null = null;
  /** The keyword whose results the list holds (null while it holds none). */
  private shownKeyword: string | null = null;
  private loads = 0;
  readonly quickLogic: QuickLogic<SearchRow>;
  private readonly range: OrderRange;

  constructor(
    private readonly api: NorderApi,
    /** The type the opener passed ("3" for the direct-shipping form). */
    readonly searchType: string,
    readonly status: number,
    range: { startTime: string; endTime: string; storeId: string },
    private readonly now: () => number = steadyNow,
  ) {
    super();
    this.range = range;
    this.quickLogic = new QuickLogic<SearchRow>(({ pageNo }) => this.loadData(pageNo));
    this.quickLogic.loading.value = false;
    this.quickLogic.hasMore.value = false;
  }

  /** A keyword reloads page 1; an empty one clears the list and sends nothing. */
  async refresh(text: string): Promise<void> {
    this.keyword = text;
    if (text === '') {
      // the empty view, not an earlier failure, and nothing to load at its end
      this.count.value = 0;
      this.quickLogic.failed.value = false;
      this.quickLogic.hasMore.value = false;
      this.shownKeyword = null;
      this.quickLogic.clear();
      return;
    }
    await this.quickLogic.refresh({ showLoading: true });
  }

  async loadData(pageNo: number): Promise<LoadRet<SearchRow> | null> {
    const kw = this.keyword ?? '';
    // the newest load is the one the list takes: an earlier one's page is dropped
    const mine = ++this.loads;
    try {
      const page = await this.loadPage(pageNo, kw);
      if (this.isStale(kw)) return STALE;
      if (page === null) this.dropOtherKeyword(mine, pageNo, kw);
      else if (pageNo === 1 && mine === this.loads) this.shownKeyword = kw;
      return page;
    } catch (e) {
      if (this.isStale(kw)) return STALE;
      this.dropOtherKeyword(mine, pageNo, kw);
      throw e;
    }
  }

  /**
   * A first page of a new keyword that did not come: the rows and count of the keyword before
   * must not stand under it as its results (the list offers its retry instead).
   */
  private dropOtherKeyword(mine: number, pageNo: number, kw: string): void {
    if (mine !== this.loads || pageNo !== 1 || this.shownKeyword === kw || this.disposed) return;
    this.shownKeyword = null;
    this.count.value = 0;
    void this.quickLogic.clear();
  }

  /** The member has changed or cleared the keyword since the request went out. */
  private isStale(kw: string): boolean {
    return kw !== (this.keyword ?? '');
  }

  private async loadPage(pageNo: number, kw: string): Promise<LoadRet<SearchRow> | null> {
    const type = searchTexts(this.searchType).type;
    if (type === '4') {
      const ret = await this.subscribe(() => this.api.getReturnOrderList(pageNo, this.range, kw));
      if (!ret.isSuccess) return null;
      return this.page(
        kw,
        ret.data,
        (ret.data?.items ?? []).map((order) => ({ kind: 'return', order })),
      );
    }
    if (type === '99') {
      // Consumer orders by receiver: never a status or a tab.
      const ret = await this.subscribe(() => this.api.getSaleOrderList(pageNo, kw, null));
      if (!ret.isSuccess) return null;
      return this.page(
        kw,
        ret.data,
        (ret.data?.data ?? []).map((order) => ({ kind: 'sale', order })),
      );
    }
    if (type === '6') {
      const ret = await this.subscribe(() =>
        this.api.getCrowdFundOrderList(pageNo, this.status, this.range, kw),
      );
      if (!ret.isSuccess) return null;
      const items = ret.data?.items ?? [];
      const t = this.now();
      for (const it of items) it.baseTime = t;
      return this.page(
        kw,
        ret.data,
        items.map((order) => ({ kind: 'crowd', order })),
      );
    }
    // The direct-shipping form searches its union orders with search type 3.
    const sent = this.searchType === '3' ? 3 : Number(type);
    const ret = await this.subscribe(() => this.api.searchOrder(pageNo, sent, kw, this.status, this.range));
    if (!ret.isSuccess) return null;
    const kind = type === '2' ? 'drp' : 'order';
    return this.page(
      kw,
      ret.data,
      (ret.data?.data ?? []).map((order) => ({ kind, order }) as SearchRow),
    );
  }

  private page(
    kw: string,
    d: { total: number | null; hasNext: boolean | null; nextPage: number | null } | null,
    items: SearchRow[],
  ): LoadRet<SearchRow> | null {
    if (this.isStale(kw)) return STALE;
    this.count.value = d?.total ?? 0;
    return new LoadRet({ items, hasMore: d?.hasNext, nextPage: d?.nextPage, total: d?.total });
  }

  override dispose(): void {
    this.count.dispose();
    this.quickLogic.dispose();
    super.dispose();
  }
}
