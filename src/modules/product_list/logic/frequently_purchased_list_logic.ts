/**
 * The frequently purchased list: first- and second-level categories, and a paged list that goes
 * on with recommended popular goods when the member's own goods run out. The phase travels in
 * the page number: recommendation pages carry bit 31 on top of their real number.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { RecommendCategory } from '../../../apis/service/goods/model2';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

/** 0 the empty notice, 1 a purchased item, 2 the title row of the recommendations, 3 a recommended item. */
export class TypedHomeProductBean {
  constructor(
    readonly type: 0 | 1 | 2 | 3,
    readonly bean: HomeProductBean,
  ) {}
}

const PHASE_BIT = 0x80000000;

export function isRecommendPage(pageNo: number): boolean {
  return ((pageNo >>> 0) & PHASE_BIT) !== 0;
}

export function recommendPage(page: number): number {
  return ((page | PHASE_BIT) >>> 0) as number;
}

export function realPage(pageNo: number): number {
  return (pageNo >>> 0) & ~PHASE_BIT;
}

export class FrequentlyPurchasedListLogic extends HXLogic {
  /** The list name of the purchased goods answer; "" until one came. */
  readonly title = this.obs('');
  firstCates: RecommendCategory[] | null = null;
  /** The start request failed and nothing is shown yet: the page offers "重试". */
  failed = false;
  selectedFirst: RecommendCategory | null = null;
  selectedSecond: RecommendCategory | null = null;
  /** The position of the selected second-level category, for the tab strip. */
  tabIndex = 0;
  private _quick: QuickLogic<TypedHomeProductBean> | null = null;
  private readonly subs: StreamSubscription[];

  constructor(private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road)) {
    super();
    this.subs = [
      EntBus.on(ShopChangedEvent).listen(() => void this.load().catch(() => {})),
      EntBus.on(CartItemAddedEvent).listen((e) => this.updateCartFlag(e.itemId)),
    ];
  }

  get quick(): QuickLogic<TypedHomeProductBean> {
    this._quick ??= new QuickLogic<TypedHomeProductBean>((a) => this.fetch(a));
    return this._quick;
  }

  // The load asked for last wins (a shop change, a retry): an older answer that comes late is
  // the shop before's and is dropped.
  private loadSeq = 0;

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    if (this.failed) this.notify(() => (this.failed = false));
    const lost = () => {
      if (!this.disposed && seq === this.loadSeq && this.firstCates === null)
        this.notify(() => (this.failed = true));
    };
    let ret: Awaited<ReturnType<GoodsApi['recommendCategory']>>;
    try {
      ret = await this.subscribe(() => this.api().recommendCategory(this.cancelToken.signal), {
        tellUnreadable: true,
      });
    } catch (e) {
      lost();
      throw e;
    }
    if (this.disposed || seq !== this.loadSeq) return;
    // an answer without data names no category: the page shows its empty view
    if (ApiRet.isSuccessCode(ret.code)) this.notify(() => (this.firstCates = ret.data?.list ?? []));
    else lost();
    const first = this.firstCates?.[0];
    if (first) this.checkFirstCate(first);
  }

  checkFirstCate(c: RecommendCategory): void {
    if (c === this.selectedFirst) return;
    if (!c.childrenList || c.childrenList.length === 0) {
      c.childrenList = [new RecommendCategory(null, null, null, null, '全部常购')];
    }
    this.notify(() => {
      this.selectedFirst = c;
      this.selectedSecond = null;
    });
    this.checkSecondCate(c.childrenList[0]!);
  }

  checkSecondCate(s: RecommendCategory): void {
    if (s === this.selectedSecond) return;
    const index = this.selectedFirst?.childrenList?.indexOf(s) ?? -1;
    this.notify(() => {
      this.selectedSecond = s;
      if (index >= 0) this.tabIndex = index;
    });
    void this.quick.clear();
    this.quick.refresh().catch(() => {});
  }

  private async fetch({
    pageNo,
  }: {
    pageNo: number;
    refresh: boolean;
  }): Promise<LoadRet<TypedHomeProductBean> | null> {
    const first = this.selectedFirst;
    const second = this.selectedSecond;
    const signal = this.cancelToken.signal;
    if (isRecommendPage(pageNo)) {
      const page = realPage(pageNo);
      const ret = await this.subscribe(
        () =>
          this.api().recommendPopularItem(
            signal,
            page,
            first?.categoryCode ?? null,
            second?.categoryCode ?? null,
          ),
        { tellUnreadable: true },
      );
      if (!ApiRet.isSuccessCode(ret.code)) return null;
      const items = ret.data?.items ?? [];
      return new LoadRet({
        items: items.map((b) => new TypedHomeProductBean(3, b)),
        hasMore: ret.data?.hasNext === true,
        nextPage: recommendPage(ret.data?.nextPage ?? page + 1),
      });
    }
    const ret = await this.subscribe(
      () => this.api().recommendItems(signal, pageNo, first?.id ?? null, second?.id ?? null),
      { tellUnreadable: true },
    );
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    const name = ret.data?.name;
    if (name) this.title.value = name;
    const rows = (ret.data?.items ?? []).map((b) => new TypedHomeProductBean(1, b));
    if (ret.data?.hasNext === true)
      return new LoadRet({ items: rows, hasMore: true, nextPage: ret.data.nextPage });
    // The purchased goods ran out: the first page of recommendations follows directly, quietly.
    // One that fails in any way adds nothing and ends the list: the purchased goods stay.
    let rec: Awaited<ReturnType<GoodsApi['recommendPopularItem']>> | null = null;
    try {
      rec = await this.api().recommendPopularItem(
        signal,
        1,
        first?.categoryCode ?? null,
        second?.categoryCode ?? null,
      );
    } catch (e) {
      if (signal.aborted) throw e;
    }
    const recItems = rec?.data?.items ?? [];
    const out = [...rows];
    if (recItems.length > 0) {
      if (pageNo === 1 && rows.length === 0) out.push(new TypedHomeProductBean(0, new HomeProductBean()));
      out.push(new TypedHomeProductBean(2, new HomeProductBean({ name: rec?.data?.name ?? null })));
      out.push(...recItems.map((b) => new TypedHomeProductBean(3, b)));
    }
    // Without "nextPage" the next recommendation page is 2, never 0.
    return new LoadRet({
      items: out,
      hasMore: rec?.data?.hasNext === true,
      nextPage: recommendPage(rec?.data?.nextPage ?? 2),
    });
  }

  updateCartFlag(itemId: number): void {
    const quick = this._quick;
    if (!quick) return;
    let changed = false;
    for (const row of quick.data) {
      if (row.bean.id === itemId) {
        row.bean.cartFlag = true;
        changed = true;
      }
    }
    if (changed) quick.notifyListeners();
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
