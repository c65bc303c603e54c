/**
 * The crowd-funding cart: the groups on screen, the checked lines (in check order), manage
 * mode, deletion, quantity changes and the total. Every change of the checks reloads the cart
 * with the checked lines; the newest load wins.
 */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import {
  CrowdGoodsListItem,
  type ElemList,
  type GoodsList,
} from '../../../apis/service/crowdfunding/crowd_cart_model';
import { CrowdFundingApi } from '../../../apis/service/crowdfunding/crowd_funding';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { HXLogic } from '../../common/hx_logic';

export const ZERO_TOTAL = '¥0.00';

/** The most a line's quantity box takes. */
export const MAX_LINE_CNT = 99_999;

/** The least a line's quantity can be: its minimum order quantity, and never below one piece. */
export const lineMinimum = (l: GoodsList): number => Math.max(1, l.moq ?? 1);

const idOf = (l: GoodsList) => l.cartId ?? 0;
const linesOf = (g: ElemList) => g.activityGoods?.goodsList ?? null;
export const isOrderable = (g: ElemList) => g.type === 1;

export class CrowdCartLogic extends HXLogic {
  mgrMode = false;
  totalPrice = ZERO_TOTAL;
  /** Insertion order is check order. */
  readonly checkedIds = new Set<number>();
  readonly quick: QuickLogic<ElemList>;
  private totalSeq = 0;
  /** Counts the boxes drawn anew after a refused change; the box of each takes the count. */
  boxVersion = 0;
  private readonly boxVersions = new Map<number, number>();
  /** Per cart line, the quantity last asked for since its box was last drawn anew. */
  private readonly asked = new Map<number, number>();
  /** The cart lines with a quantity change on its way, and the newest asked meanwhile. */
  private readonly sending = new Set<number>();
  private readonly waiting = new Map<number, { cnt: number; analysisRaiseBean: unknown }>();
  /**
   * The quantity changes on their way, each with those that wait behind it, and the swiped
   * deletions with the reload that drops their lines' checks.
   */
  private readonly changing = new Set<Promise<void>>();

  constructor(private readonly api: () => CrowdFundingApi = () => new CrowdFundingApi(Api.instance.road)) {
    super();
    this.quick = new QuickLogic<ElemList>(() => this.fetch());
  }

  get groups(): ElemList[] {
    return this.quick.data;
  }

  get checkedItems(): GoodsList[] {
    const out: GoodsList[] = [];
    for (const g of this.groups)
      for (const l of linesOf(g) ?? []) if (this.checkedIds.has(idOf(l))) out.push(l);
    return out;
  }

  private candidates(): ElemList[] {
    return this.mgrMode ? this.groups : this.groups.filter(isOrderable);
  }

  refresh(): Promise<void> {
    return this.quick.refresh();
  }

  private reload(): void {
    void this.quick.refresh({ reset: false });
  }

  private async fetch(): Promise<LoadRet<ElemList> | null> {
    // a reload that fails keeps the groups, but the checks may have changed: the total follows them
    const totalLater = () => setTimeout(() => void this.refreshTotalPrice(), 0);
    let ret: Awaited<ReturnType<CrowdFundingApi['getCarts']>>;
    try {
      // a cart left meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().getCarts(this.checkedAsItems()), { quietOnceGone: true });
    } catch (e) {
      totalLater();
      throw e;
    }
    if (!ret.isSuccess) {
      totalLater();
      return null;
    }
    const now = steadyNow();
    const kept = (ret.data?.elemList ?? []).filter((g) => (linesOf(g)?.length ?? 0) > 0);
    const orderable = new Set<number>();
    const other = new Set<number>();
    for (const g of kept) {
      const a = g.activityGoods!;
      a.baseTime = now;
      for (const l of a.goodsList!) {
        l.raiseId = a.raiseId;
        (isOrderable(g) ? orderable : other).add(idOf(l));
      }
    }
    for (const id of [...this.checkedIds]) {
      const keep = this.mgrMode ? orderable.has(id) || other.has(id) : orderable.has(id);
      if (!keep) this.checkedIds.delete(id);
    }
    totalLater();
    return new LoadRet({ items: kept, hasMore: false });
  }

  private checkedAsItems(): CrowdGoodsListItem[] {
    return this.checkedItems.map(
      (l) => new CrowdGoodsListItem({ drpCode: l.drpCode, cnt: l.cnt, raiseId: l.raiseId }),
    );
  }

  /** The total of the checked lines; nothing to ask for none, and a failure changes nothing. */
  async refreshTotalPrice(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.totalSeq;
    const items = this.checkedAsItems();
    if (items.length === 0) {
      this.notify(() => {
        this.totalPrice = ZERO_TOTAL;
      });
      return;
    }
    let ret: ApiRet<{ totalPrice: string | null }>;
    try {
      ret = await this.api().getCartTotal(items);
    } catch {
      return;
    }
    if (!ret.isSuccess || this.disposed || seq !== this.totalSeq) return;
    this.notify(() => {
      this.totalPrice = ret.data?.totalPrice ?? ZERO_TOTAL;
    });
  }

  isItemChecked(l: GoodsList): boolean {
    return this.checkedIds.has(idOf(l));
  }

  isGroupFullChecked(g: ElemList): boolean {
    const lines = linesOf(g);
    if (!g.activityGoods || lines === null) return false;
    return lines.every((l) => this.checkedIds.has(idOf(l)));
  }

  isAllGroupChecked(): boolean {
    const c = this.candidates();
    return c.length > 0 && c.every((g) => (linesOf(g)?.length ?? 0) > 0 && this.isGroupFullChecked(g));
  }

  checkItem(g: ElemList, l: GoodsList): void {
    if (!isOrderable(g) && !this.mgrMode) return;
    const id = idOf(l);
    this.notify(() => {
      if (this.checkedIds.has(id)) this.checkedIds.delete(id);
      else this.checkedIds.add(id);
    });
    this.reload();
  }

  checkGroup(g: ElemList): void {
    if (!isOrderable(g) && !this.mgrMode) return;
    const lines = linesOf(g) ?? [];
    const full = this.isGroupFullChecked(g);
    this.notify(() => {
      for (const l of lines) {
        if (full) this.checkedIds.delete(idOf(l));
        else this.checkedIds.add(idOf(l));
      }
    });
    this.reload();
  }

  checkAllGroup(): void {
    const all = this.isAllGroupChecked();
    this.notify(() => {
      if (all) this.checkedIds.clear();
      else for (const g of this.candidates()) for (const l of linesOf(g) ?? []) this.checkedIds.add(idOf(l));
    });
    this.reload();
  }

  showMgrMode(on: boolean): void {
    if (on) {
      this.notify(() => {
        this.mgrMode = true;
      });
      return;
    }
    this.notify(() => {
      for (const g of this.groups)
        if (!isOrderable(g)) for (const l of linesOf(g) ?? []) this.checkedIds.delete(idOf(l));
      this.mgrMode = false;
    });
    this.reload();
  }

  async deleteChecked(): Promise<void> {
    const ret = await this.subscribe(() => this.api().deleteCartGoods([...this.checkedIds]), {
      tellUnreadable: true,
    });
    if (!ret.isSuccess || this.disposed) return;
    this.checkedIds.clear();
    await this.refresh();
  }

  async deleteItem(l: GoodsList): Promise<void> {
    const run = (async () => {
      const ret = await this.subscribe(() => this.api().deleteCartGoods([idOf(l)]), {
        tellUnreadable: true,
      });
      if (!ret.isSuccess || this.disposed) return;
      await this.refresh();
    })();
    await this.held(run);
  }

  /** Counts the change in until it has ended, for `changesSent`. */
  private async held(run: Promise<void>): Promise<void> {
    this.changing.add(run);
    try {
      await run;
    } finally {
      this.changing.delete(run);
    }
  }

  /**
   * A quantity the line's box reports: sent only when it differs from the quantity last asked
   * for the line (its "cnt" until then), and never as 0 or below the line's minimum (the box
   * shows the minimum again when left) nor above the box's maximum (the box brings a longer
   * count down to it). One change per line is on its way at a time: one sent
   * meanwhile could reach the back end first and be overwritten by the older, so the newest
   * asked waits and goes when the one on its way has come back.
   */
  async changeItemCount(l: GoodsList, cnt: number, analysisRaiseBean: unknown): Promise<void> {
    const min = lineMinimum(l);
    const id = idOf(l);
    // the row keeps the line's old record until the reload is in: a step back to its "cnt"
    // meanwhile is a change of what the cart holds
    if (cnt === (this.asked.get(id) ?? l.cnt) || cnt < min || cnt > MAX_LINE_CNT) return;
    this.asked.set(id, cnt);
    if (this.sending.has(id)) {
      this.waiting.set(id, { cnt, analysisRaiseBean });
      return;
    }
    await this.held(this.send(l, { cnt, analysisRaiseBean }));
  }

  /**
   * Resolves once every quantity change asked so far has been answered, and every swiped
   * deletion with its reload: until then a line being deleted is still checked.
   */
  async changesSent(): Promise<void> {
    while (this.changing.size > 0) await Promise.allSettled([...this.changing]);
  }

  private async send(l: GoodsList, first: { cnt: number; analysisRaiseBean: unknown }): Promise<void> {
    const id = idOf(l);
    // A step the back end took before the failed one changed the cart all the same, and the
    // line's record is older than both: the cart is read again first.
    let taken = false;
    // A refused or unanswered change shows the line's quantity again: its box starts anew from
    // the line's "cnt". The other boxes keep what is typed in them.
    const refused = () => {
      this.asked.delete(id);
      this.waiting.delete(id);
      if (!taken) return this.restartBox(id);
      void this.quick
        .refresh({ reset: false })
        .catch(() => {})
        .then(() => this.restartBox(id));
    };
    this.sending.add(id);
    try {
      let next: { cnt: number; analysisRaiseBean: unknown } | undefined = first;
      while (next !== undefined) {
        const step = next;
        let ret: Awaited<ReturnType<CrowdFundingApi['updateGoodsCnt']>>;
        try {
          ret = await this.subscribe(
            () => this.api().updateGoodsCnt(l.cartId, step.cnt, step.analysisRaiseBean),
            { tellUnreadable: true },
          );
        } catch (e) {
          if (!this.disposed) refused();
          throw e;
        }
        if (this.disposed) return;
        if (!ret.isSuccess) {
          refused();
          return;
        }
        taken = true;
        next = this.waiting.get(id);
        this.waiting.delete(id);
      }
    } finally {
      this.sending.delete(id);
    }
    this.reload();
  }

  /** The key of the line's quantity box: it changes when the box is to start anew. */
  boxVersionOf(l: GoodsList): number {
    return this.boxVersions.get(idOf(l)) ?? 0;
  }

  private restartBox(id: number): void {
    if (this.disposed) return;
    this.notify(() => {
      this.boxVersion += 1;
      this.boxVersions.set(id, this.boxVersion);
    });
  }

  override dispose(): void {
    super.dispose();
    this.quick.dispose();
  }
}
