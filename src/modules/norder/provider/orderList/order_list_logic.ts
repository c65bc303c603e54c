/** The list logics of the my-orders tabs: union orders, delivery notes, crowd funding, local returns. */
import { ApiRet } from '../../../../apis/model/apiret';
import type { NorderApi, OrderRange } from '../../../../apis/service/norder/api';
import {
  type CrowdOrderItem,
  type NeedPayBean,
  OrderFilterInfo,
  type OrderItem,
  type ReturnOrderItem,
} from '../../../../apis/service/norder/model';
import { ValueNotifier } from '../../../../platform/foundation/change_notifier';
import { steadyNow } from '../../../../platform/lifecycle/steady_clock';
import { LoadRet, QuickLogic } from '../../../../widget/quick/quick_logic';
import { HXLogic } from '../../../common/hx_logic';

/** A deep copy through the JSON form, so later edits in the drawer never reach the list. */
export function copyFilter(f: OrderFilterInfo): OrderFilterInfo {
  return OrderFilterInfo.fromJson(JSON.parse(JSON.stringify(f.toJson())));
}

function rangeOf(f: OrderFilterInfo | null): OrderRange {
  return { startTime: f?.startTime ?? null, endTime: f?.endTime ?? null, storeId: f?.storeId ?? null };
}

/** The filter keys of an all-orders request; a list without a filter sends "status" and "orderListType" -1. */
export function unionOrderQuery(f: OrderFilterInfo | null) {
  return {
    status: f?.type ?? -1,
    orderListType: f?.orderListType ?? -1,
    filter: {
      ...rangeOf(f),
      distributeStartTime: f?.distributeStartTime ?? null,
      distributeEndTime: f?.distributeEndTime ?? null,
      distributeStatus: f?.distributeType ?? null,
      distributePayStatus: f?.distributePayStatus == null ? null : String(f.distributePayStatus),
    },
  };
}

// the list's reads: a refusal answered after the member left the orders says nothing over the page below
const QUIET_ONCE_GONE = { quietOnceGone: true } as const;

abstract class PagedOrderLogic<T> extends HXLogic {
  filter: OrderFilterInfo | null = null;
  private _quick: QuickLogic<T> | null = null;
  /** The filter whose orders the list holds (null while it holds none). */
  private shownFilter: string | null = null;
  // Each load gets a number: the newest is the one the list takes, earlier ones are dropped.
  private loads = 0;

  constructor(protected readonly api: NorderApi) {
    super();
  }

  get quickLogic(): QuickLogic<T> {
    this._quick ??= new QuickLogic<T>((o) => this.load(o));
    return this._quick;
  }

  private async load(o: { pageNo: number; refresh: boolean }): Promise<LoadRet<T> | null> {
    const mine = ++this.loads;
    const asked = JSON.stringify(this.sentFilter(this.filter));
    let page: LoadRet<T> | null;
    try {
      page = await this.loadData(o);
    } catch (e) {
      this.dropOtherFilter(mine, o.pageNo, asked);
      throw e;
    }
    if (page === null) this.dropOtherFilter(mine, o.pageNo, asked);
    else if (mine === this.loads && o.pageNo === 1) this.shownFilter = asked;
    return page;
  }

  /**
   * A first page under a newly applied filter that did not come: the orders of the filter before
   * must not stand under it as if they matched it (the list offers its retry instead).
   */
  private dropOtherFilter(mine: number, pageNo: number, asked: string): void {
    if (mine !== this.loads || pageNo !== 1 || this.shownFilter === asked || this.disposed) return;
    this.shownFilter = null;
    void this._quick?.clear();
  }

  abstract loadData(o: { pageNo: number; refresh: boolean }): Promise<LoadRet<T> | null>;

  /** What of a filter the list's request sends: two filters that send the same list the same orders. */
  protected abstract sentFilter(f: OrderFilterInfo | null): unknown;

  /** Reloads page 1; a later reload supersedes this one, so the newest reply wins. */
  refresh(): Promise<void> {
    return this.quickLogic.refresh();
  }

  applyFilter(filter: OrderFilterInfo): Promise<void> {
    this.filter = copyFilter(filter);
    return this.refresh();
  }

  override dispose(): void {
    this._quick?.dispose();
    super.dispose();
  }
}

/** All union orders (orderFormat "1") or local delivery notes ("2"). */
export class OrderListLogic extends PagedOrderLogic<OrderItem> {
  /** The page's current tab, when this is the all-orders logic. */
  tabIndex: (() => number) | null = null;

  constructor(
    api: NorderApi,
    readonly orderFormat: '1' | '2',
    readonly distributeFlag: boolean,
  ) {
    super(api);
  }

  protected sentFilter(f: OrderFilterInfo | null): unknown {
    return this.orderFormat === '1' ? unionOrderQuery(f) : [f?.type ?? -1, rangeOf(f)];
  }

  async loadData({ pageNo }: { pageNo: number }): Promise<LoadRet<OrderItem> | null> {
    const f = this.filter;
    const ret =
      this.orderFormat === '1'
        ? await this.subscribe(() => {
            const q = unionOrderQuery(f);
            return this.api.queryOrders(pageNo, q.status, q.orderListType, this.distributeFlag, q.filter);
          }, QUIET_ONCE_GONE)
        : await this.subscribe(
            () => this.api.queryDrpOrders(pageNo, f?.type ?? -1, rangeOf(f)),
            QUIET_ONCE_GONE,
          );
    if (!ret.isSuccess) return null;
    return new LoadRet({
      items: ret.data?.data ?? [],
      hasMore: ret.data?.hasNext ?? false,
      nextPage: ret.data?.nextPage,
    });
  }

  /**
   * The need-pay count, only while the all-orders tab shows and outside the direct-shipping form;
   * a reply after the page was closed shows no reminder over the page the member went on to.
   */
  async getRemindNeedPayInfo(): Promise<NeedPayBean | null> {
    const ret = await this.subscribe(() => this.api.getRemindNeedPayInfo(), QUIET_ONCE_GONE);
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed || this.tabIndex?.() !== 0) return null;
    return ret.data;
  }

  async getRedPackageCnt(callback: (n: number) => void): Promise<void> {
    const ret = await this.subscribe(() => this.api.getRedPackageCnt(), QUIET_ONCE_GONE);
    if (ApiRet.isSuccessCode(ret.code)) callback(ret.data?.redPacketCnt ?? 0);
  }
}

/** Crowd-funding orders; each record is stamped with the steady clock for its countdown. */
export class CrowdOrderListLogic extends PagedOrderLogic<CrowdOrderItem> {
  readonly showBanner = new ValueNotifier(false);
  // the banner belongs to the first page the list takes: an older one answering late is not it
  private firstPageAsked = 0;

  constructor(
    api: NorderApi,
    private readonly now: () => number = steadyNow,
  ) {
    super(api);
  }

  protected sentFilter(f: OrderFilterInfo | null): unknown {
    return [f?.type ?? -1, rangeOf(f)];
  }

  async loadData({ pageNo }: { pageNo: number }): Promise<LoadRet<CrowdOrderItem> | null> {
    const f = this.filter;
    const asked = pageNo === 1 ? ++this.firstPageAsked : 0;
    const ret = await this.subscribe(
      () => this.api.getCrowdFundOrderList(pageNo, f?.type ?? -1, rangeOf(f)),
      QUIET_ONCE_GONE,
    );
    if (!ret.isSuccess) return null;
    const items = ret.data?.items ?? [];
    const t = this.now();
    for (const it of items) it.baseTime = t;
    if (pageNo === 1 && asked === this.firstPageAsked)
      this.showBanner.value = ret.data?.moreRaiseFlag === true;
    return new LoadRet({ items, hasMore: ret.data?.hasNext ?? false, nextPage: ret.data?.nextPage });
  }

  override dispose(): void {
    this.showBanner.dispose();
    super.dispose();
  }
}

/** Local return orders. */
export class ReturnOrderLogic extends PagedOrderLogic<ReturnOrderItem> {
  protected sentFilter(f: OrderFilterInfo | null): unknown {
    return rangeOf(f);
  }

  async loadData({ pageNo }: { pageNo: number }): Promise<LoadRet<ReturnOrderItem> | null> {
    const ret = await this.subscribe(
      () => this.api.getReturnOrderList(pageNo, rangeOf(this.filter)),
      QUIET_ONCE_GONE,
    );
    if (!ret.isSuccess) return null;
    return new LoadRet({
      items: ret.data?.items ?? [],
      hasMore: ret.data?.hasNext ?? false,
      nextPage: ret.data?.nextPage,
      total: ret.data?.total,
    });
  }
}
