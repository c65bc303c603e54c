/**
 * The cart's page logic: the loaded cart, the member's selection, manage mode, quantities, the
 * discount detail and the checks before ordering. Cart answers are applied in the order their
 * requests were sent, and one quantity change per line is in flight at a time.
 */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { type HXUserMe, VISITOR_TYPE } from '../../../apis/model/user_info';
import { SERVER_FAULT_TEXT, transportFailureText } from '../../../apis/normaliser';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import {
  type Cart,
  type Carts,
  type HXCartPreTimeDiskCheck,
  HXCarts,
  type HXDiscountDetailList,
  isSelectable,
  sectionsText,
} from '../../../apis/service/cart/model';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { HXUnity } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import { logicRequests } from '../../common/logic_requests';

export const COUNT_NOT_CHANGED = '数量修改失败，请稍后重试';
export const DELETE_FAILED = '删除失败，请稍后重试';
export const CLEAR_FAILED = '清空失败，请稍后重试';
export const DISCOUNT_FAILED = '合计金额计算失败，请稍后重试';

/** How long follow-up requests wait for a frame that a hidden page never draws. */
const FRAME_FALLBACK_MS = 100;

/** The notices of one cart answer; `serial` grows with every answer that carries one. */
export interface CartNotice {
  readonly serial: number;
  readonly text: string;
}

interface WantedCount {
  cnt: number;
  /** Cleared once an answer to a request sent after this sequence number is applied. */
  settledAfter: number | null;
}

/** The back end's own words for a refusal; a transport text is not for the member. */
function refusalOf(ret: ApiRet<unknown> | null): string | null {
  return ret &&
    !ret.isSuccess &&
    ret.message &&
    ret.message !== SERVER_FAULT_TEXT &&
    /[\u4e00-\u9fff]/.test(ret.message)
    ? ret.message
    : null;
}

export class CartLogic extends HXLogic {
  isEdit = false;
  currentType = 0;
  cartsCount = 0;
  userInfo: HXUserMe | null;
  private _carts: HXCarts | null = null;
  discountInfo: HXDiscountDetailList | null = null;
  isSelectAll = false;
  assortExpanded: boolean[][] = [];
  isLoading = false;
  isEmpty = true;
  selectedCartIds: number[] = [];
  sectionSelected: boolean[] = [];
  carItemRefresh = false;
  cartItemLastPriceRefresh = false;
  tips = '';
  invaildCartSkuCnt = 0;
  preCheckResult: HXCartPreTimeDiskCheck | null = null;
  /** The first load failed and no cart is shown. */
  loadFailed = false;
  /** The toast of the latest cart answer that asked for one. */
  notice: CartNotice = { serial: 0, text: '' };
  /** The "promptNews" of the latest discount answer that carried one. */
  promptNews: CartNotice = { serial: 0, text: '' };

  private readonly added: StreamSubscription;
  // Sequence numbers of cart requests: an answer older than the applied one is dropped.
  private cartSeq = 0;
  private appliedSeq = 0;
  // The last cart request sent before the member's latest change of the selection: an answer to
  // it or an older one describes the cart before that change, and keeps the lines' selection.
  private selectionSeq = 0;
  // Ticks whose selection request has not been answered: the service may not hold them yet, so a
  // cart request sent meanwhile describes the cart before them too.
  private ticksOut = 0;
  // Selection requests on their way, and whether two were at once: the service may have taken
  // them in either order and hold an older one's ticks.
  private selectsOut = 0;
  private crossed = false;
  private discountSeq = 0;
  private countSeq = 0;
  private countApplied = 0;
  private userSeq = 0;
  private userApplied = 0;
  private readonly inFlight = new Set<number>();
  private readonly queued = new Map<number, number>();
  private readonly wanted = new Map<number, WantedCount>();
  private readonly deleting = new Set<number>();
  // Selection requests, quantity changes and deletions sent for the member's taps and not yet
  // answered, and who waits for them.
  private unanswered = 0;
  private settledWaiters: (() => void)[] = [];
  // The cart written as text for the selection and discount requests that follow one answer:
  // both write the same sections, and writing 200 lines takes a while on a slow phone.
  private written: { list: readonly Carts[]; text: string } | null = null;

  constructor(
    o: { userInfo?: HXUserMe | null } = {},
    private readonly api: () => CartApi = () => Api.instance.cartApi,
  ) {
    super();
    this.userInfo = o.userInfo ?? null;
    this.added = EntBus.on(CartItemAddedEvent).listen((e) => this.updateAssortCartFlag(e.itemId));
  }

  get carts(): HXCarts | null {
    return this._carts;
  }

  set carts(v: HXCarts | null) {
    this._carts = v;
    this.written = null;
  }

  /** Any change the page is told of may have changed a line: the text is written again. */
  override notifyListeners(): void {
    this.written = null;
    super.notifyListeners();
  }

  private sectionsTextOf(list: readonly Carts[]): string {
    if (this.written?.list === list) return this.written.text;
    const text = sectionsText(list);
    this.written = { list, text };
    return text;
  }

  get isVisitor(): boolean {
    return this.userInfo?.type === VISITOR_TYPE;
  }

  private sections(): Carts[] {
    return this.carts?.list ?? [];
  }

  private line(s: number, l: number): Cart | null {
    return this.sections()[s]?.cart[l] ?? null;
  }

  private async call<T>(req: () => Promise<ApiRet<T>>): Promise<ApiRet<T> | null> {
    try {
      const ret = await req();
      return this.disposed ? null : ret;
    } catch {
      return null;
    }
  }

  private stopLoading(): void {
    if (!this.disposed) this.notify(() => (this.isLoading = false));
  }

  /** A load that failed before any cart was shown: the page offers a retry instead of nothing. */
  private firstLoadFailed(): void {
    if (this.disposed) return;
    this.notify(() => {
      this.isLoading = false;
      if (this.carts === null) this.loadFailed = true;
    });
  }

  /**
   * A load answered without a cart: a cart shown stays; with none shown yet the page shows the
   * empty cart, as it would leave a blank page with neither a spinner nor a retry.
   */
  private noCartAnswered(): void {
    if (this.disposed) return;
    this.notify(() => {
      this.isLoading = false;
      if (this.carts !== null) return;
      this.loadFailed = false;
      this.carts = HXCarts.fromJson({});
      this.rebuildFlags();
      this.isEmpty = true;
    });
  }

  /** Takes a cart answer unless a newer one has been applied; keeps the counts still being sent. */
  private accept(seq: number, carts: HXCarts): boolean {
    if (seq < this.appliedSeq) return false;
    this.appliedSeq = seq;
    if (seq <= this.selectionSeq) {
      const chosen = new Map<number, boolean>();
      for (const s of this.sections()) for (const c of s.cart) chosen.set(c.id, c.isSelected);
      for (const s of carts.list)
        for (const c of s.cart) {
          const on = chosen.get(c.id);
          if (on !== undefined) c.isSelected = on;
        }
    }
    for (const [id, w] of this.wanted) {
      if (w.settledAfter !== null && seq > w.settledAfter && !this.queued.has(id) && !this.inFlight.has(id)) {
        this.wanted.delete(id);
        continue;
      }
      for (const s of carts.list) for (const c of s.cart) if (c.id === id) c.cnt = w.cnt;
    }
    return true;
  }

  private takeNotices(carts: HXCarts): void {
    this.carItemRefresh = carts.carItemRefresh;
    this.cartItemLastPriceRefresh = carts.cartItemLastPriceRefresh;
    this.tips = carts.tips;
    this.invaildCartSkuCnt = carts.invaildCartSkuCnt;
    const text = carts.carItemRefresh
      ? '部分商品活动发生变化，已为您自动进行调整'
      : carts.cartItemLastPriceRefresh
        ? carts.tips
        : '';
    if (text) this.notice = { serial: this.notice.serial + 1, text };
  }

  private rebuildFlags(): void {
    const list = this.sections();
    this.sectionSelected = list.map(() => false);
    this.assortExpanded = list.map((s) => s.cart.map(() => false));
  }

  /**
   * The requests that follow an answer write the whole cart as text and post it, which holds the
   * main thread for a while: they start once the answer is on screen.
   */
  private afterFrame(send: () => void): void {
    afterNextPaint(() => {
      if (!this.disposed) send();
    }, FRAME_FALLBACK_MS);
  }

  /** The next cart request's sequence number; `ownTick` is the selection request of a tick. */
  private nextCartSeq(ownTick = false): number {
    const seq = ++this.cartSeq;
    if (this.ticksOut > (ownTick ? 1 : 0)) this.selectionSeq = seq;
    return seq;
  }

  /** Full load: the cart, then its selection. */
  async getCartsList(): Promise<void> {
    this.notify(() => (this.isLoading = true));
    const seq = this.nextCartSeq();
    const ret = await this.call(() => this.api().getCarts());
    if (!ret?.isSuccess) return this.firstLoadFailed();
    const carts = ret.data;
    if (!carts) return this.noCartAnswered();
    if (!this.accept(seq, carts)) return this.stopLoading();
    const chosenSince = seq <= this.selectionSeq;
    this.notify(() => {
      this.isLoading = false;
      this.loadFailed = false;
      this.carts = carts;
      this.rebuildFlags();
      // the lines as shown already hold a tick made since the request was sent
      if (this.selectedCartIds.length && !chosenSince) {
        const kept: number[] = [];
        for (const id of this.selectedCartIds)
          for (const s of carts.list)
            for (const c of s.cart)
              if (c.id === id && c.activityStatus === 1) {
                c.isSelected = true;
                kept.push(id);
              }
        this.selectedCartIds = kept;
      }
      this.isEmpty = carts.list.length === 0;
      this.takeNotices(carts);
    });
    // the lines chosen since the request was sent count, invalid ones in manage mode too
    if (chosenSince) this.processCartIdSelect();
    this.afterFrame(() => void this.refreshCartsList('', this.sectionsTextOf(carts.list), -1));
  }

  /**
   * The selection request: one section (index ≥ 0) or the whole list (-1). A section sent with
   * its lines' ids takes the place that holds those lines when its answer comes: a reload or a
   * deletion meanwhile may have moved it, and another section now stands at its index.
   */
  refreshCartsList(cart: string, cartList: string, index: number, lines?: readonly number[]): Promise<void> {
    return this.select(cart, cartList, index, lines, false);
  }

  private async select(
    cart: string,
    cartList: string,
    index: number,
    lines: readonly number[] | undefined,
    ownTick: boolean,
  ): Promise<void> {
    const seq = this.nextCartSeq(ownTick);
    if (++this.selectsOut > 1) this.crossed = true;
    try {
      await this.takeSelection(seq, cart, cartList, index, lines, ownTick);
    } finally {
      if (--this.selectsOut === 0 && this.crossed) this.resendSelection();
    }
  }

  /** The lines as shown are sent once more, so that the service ends holding the member's last ticks. */
  private resendSelection(): void {
    this.crossed = false;
    if (this.disposed || !this.carts) return;
    this.sendSelection('', () => this.sectionsTextOf(this.sections()), -1);
  }

  private async takeSelection(
    seq: number,
    cart: string,
    cartList: string,
    index: number,
    lines: readonly number[] | undefined,
    ownTick: boolean,
  ): Promise<void> {
    const ret = await this.call(() => this.api().refreshCartsList(cart, cartList));
    if (this.disposed) return;
    if (!ret?.isSuccess) {
      this.stopLoading();
      // a tick the back end refused says why, where it would seem to have been taken
      const refused = ownTick ? refusalOf(ret) : null;
      if (refused) HXUnity.showNativeToast(refused);
      // The lines keep what the member chose: the ids, heads and total follow them, so what is
      // shown is what is submitted.
      this.processCheckItemSelected();
      this.processCartIdSelect();
      return;
    }
    const data = ret.data;
    this.isLoading = false;
    if (data && this.accept(seq, data)) {
      if (index >= 0) {
        const first = data.list[0];
        const at = lines ? this.sectionHolding(lines, index) : index;
        if (this.carts && first && at >= 0 && at < this.carts.list.length) {
          this.carts.list[at] = first;
          this.written = null;
        }
      } else if (this.carts) {
        this.carts = data;
        if (data.list.length !== this.sectionSelected.length) this.rebuildFlags();
        this.isEmpty = data.list.length === 0;
      }
    }
    this.processCheckItemSelected();
    this.processCartIdSelect();
  }

  /** Where the section of these lines stands now (`index` when it is still there); -1 when gone. */
  private sectionHolding(lines: readonly number[], index: number): number {
    const sent = new Set(lines);
    const holds = (sec: Carts | undefined) => !!sec && sec.cart.some((c) => sent.has(c.id));
    const list = this.sections();
    return holds(list[index]) ? index : list.findIndex(holds);
  }

  /**
   * Resolves once every selection request, quantity change and deletion sent for a tap has been
   * answered: until then the selected ids are those from before the tap, the service may still
   * hold the count from before the change, and a line being deleted is still selected (also
   * resolves when the logic is disposed).
   */
  changesSettled(): Promise<void> {
    if (this.unanswered === 0 || this.disposed) return Promise.resolve();
    return new Promise((done) => this.settledWaiters.push(done));
  }

  private changeAnswered(): void {
    this.unanswered = Math.max(0, this.unanswered - 1);
    if (this.unanswered === 0) for (const done of this.settledWaiters.splice(0)) done();
  }

  /** The selection request of a tap, counted until its answer is in. */
  private sendSelection(
    cart: string,
    cartList: () => string,
    index: number,
    { afterFrame = false, lines }: { afterFrame?: boolean; lines?: readonly number[] } = {},
  ): void {
    this.unanswered++;
    this.ticksOut++;
    const send = () =>
      void this.select(cart, cartList(), index, lines, true).finally(() => {
        this.ticksOut--;
        this.changeAnswered();
      });
    if (afterFrame) this.afterFrame(send);
    else send();
  }

  processCheckItemSelected(): void {
    this.sectionSelected = this.sections().map((s) => {
      if (s.cart.length === 0 || s.cart.every((c) => c.activityStatus === 0)) return false;
      if (s.activityStatus === 0) return false;
      return this.isEdit
        ? s.cart.every((c) => c.isSelected)
        : s.cart.every((c) => isSelectable(c) && c.isSelected);
    });
    const carts = this.carts;
    if (carts) this.afterFrame(() => void this.getCartsDiscountInfo(this.sectionsTextOf(carts.list)));
  }

  async getCartsDiscountInfo(cartList: string): Promise<void> {
    const seq = ++this.discountSeq;
    let ret: ApiRet<HXDiscountDetailList>;
    try {
      ret = await this.api().getCartsBenefitInfo(cartList);
    } catch (e) {
      if (!this.disposed && seq === this.discountSeq) this.discountFailed(transportFailureText(e));
      return;
    }
    if (this.disposed || seq !== this.discountSeq) return;
    if (!ret.isSuccess) return this.discountFailed(refusalOf(ret) ?? DISCOUNT_FAILED);
    this.notify(() => {
      this.isLoading = false;
      this.discountInfo = ret.data;
      const news = ret.data?.promptNews ?? '';
      if (news) this.promptNews = { serial: this.promptNews.serial + 1, text: news };
    });
  }

  /** The amounts shown were those of the selection before: they go, and the member is told. */
  private discountFailed(text: string | null): void {
    this.notify(() => {
      this.isLoading = false;
      this.discountInfo = null;
    });
    if (text) HXUnity.showNativeToast(text);
  }

  processCartIdSelect(): void {
    const ids: number[] = [];
    for (const s of this.sections())
      for (const c of s.cart) if (c.isSelected && (this.isEdit || isSelectable(c))) ids.push(c.id);
    this.selectedCartIds = ids;
    this.checkIsSelectAll();
  }

  checkIsSelectAll(): void {
    this.assortExpanded = this.sections().map((s) => s.cart.map(() => false));
    if (!this.carts) return;
    this.notify(() => {
      const eligible = this.sections().flatMap((s) => s.cart.filter((c) => this.isEdit || isSelectable(c)));
      this.isSelectAll = eligible.length > 0 && eligible.every((c) => c.isSelected);
    });
  }

  processSelectItem(selected: boolean, sectionIndex: number, lineIndex: number): void {
    const section = this.sections()[sectionIndex];
    if (!section) return;
    this.selectionSeq = this.cartSeq;
    this.notify(() => {
      this.isLoading = true;
      const c = section.cart[lineIndex];
      if (lineIndex >= 0 && c) c.isSelected = selected;
    });
    this.sendSelection(JSON.stringify(section.toJson()), () => '', sectionIndex, {
      lines: section.cart.map((c) => c.id),
    });
  }

  processSelectSectionHead(selected: boolean, sectionIndex: number): void {
    const section = this.sections()[sectionIndex];
    if (!section) return;
    this.selectionSeq = this.cartSeq;
    if (this.isEdit) {
      for (const c of section.cart) c.isSelected = selected;
      this.sectionSelected[sectionIndex] = selected;
      this.processCartIdSelect();
      return;
    }
    this.notify(() => {
      this.isLoading = true;
      for (const c of section.cart) if (isSelectable(c)) c.isSelected = selected;
    });
    this.sendSelection(JSON.stringify(section.toJson()), () => '', sectionIndex, {
      lines: section.cart.map((c) => c.id),
    });
  }

  setCartsSelectAll(selected: boolean): void {
    const carts = this.carts;
    if (!carts) return;
    this.selectionSeq = this.cartSeq;
    if (this.isEdit) {
      for (const s of carts.list) for (const c of s.cart) c.isSelected = selected;
      this.processCheckItemSelected();
      this.processCartIdSelect();
      return;
    }
    this.notify(() => {
      this.isLoading = true;
      for (const s of carts.list) for (const c of s.cart) if (isSelectable(c)) c.isSelected = selected;
    });
    this.sendSelection('', () => this.sectionsTextOf(carts.list), -1, { afterFrame: true });
  }

  refreshOnPageShowClearSelectAll(): void {
    this.isSelectAll = false;
  }

  /** The count a line shows: the newest one asked for while it is being sent. */
  countOf(cart: Cart): number {
    return this.wanted.get(cart.id)?.cnt ?? cart.cnt;
  }

  /**
   * A quantity change. The newest count of a line wins: while one change of the line is being
   * sent, later ones wait and only the latest of them is sent when it ends.
   */
  async updateCartCnt(cartId: number, cnt: number): Promise<void> {
    this.notify(() => this.wanted.set(cartId, { cnt, settledAfter: null }));
    if (this.inFlight.has(cartId)) {
      this.queued.set(cartId, cnt);
      return;
    }
    this.inFlight.add(cartId);
    this.unanswered++;
    let next: number | undefined = cnt;
    let ok = false;
    let refused: string | null = null;
    while (next !== undefined) {
      this.notify(() => (this.isLoading = true));
      const value = next;
      const ret = await this.call(() => this.api().updateCartCnt(String(cartId), String(value)));
      if (this.disposed) return;
      ok = !!ret?.isSuccess;
      refused = refusalOf(ret);
      next = this.queued.get(cartId);
      this.queued.delete(cartId);
    }
    this.inFlight.delete(cartId);
    this.changeAnswered();
    const w = this.wanted.get(cartId);
    if (ok && w) w.settledAfter = this.cartSeq;
    else this.wanted.delete(cartId);
    if (!ok) {
      this.stopLoading();
      // A tap that changed nothing says so; the shown count goes back to the cart's.
      HXUnity.showNativeToast(refused ?? COUNT_NOT_CHANGED);
      return this.updateCartsList();
    }
    // The reload leaves once the frame that shows the change is on screen: sent from the change's
    // answer, it came back while that frame was being drawn and waited for it.
    await new Promise<void>((done) => afterNextPaint(done, FRAME_FALLBACK_MS));
    if (this.disposed) return;
    await this.updateCartsList();
  }

  /** Reload after a quantity change. */
  async updateCartsList(): Promise<void> {
    const seq = this.nextCartSeq();
    const ret = await this.call(() => this.api().getCarts());
    if (this.disposed) return;
    if (!ret?.isSuccess || !ret.data) return this.keepTakenCounts();
    const carts = ret.data;
    if (!this.accept(seq, carts)) return this.stopLoading();
    // sent before the member's latest tick, the answer holds the lines as shown: the ids, not yet
    // recomputed from that tick, would tick again a line just given up
    const chosenSince = seq <= this.selectionSeq;
    this.notify(() => {
      this.isLoading = false;
      const sameShape = this.carts && this.carts.list.length === carts.list.length;
      this.carts = carts;
      if (!sameShape) this.rebuildFlags();
      const selected = new Set(chosenSince ? [] : this.selectedCartIds);
      for (const s of carts.list) for (const c of s.cart) if (selected.has(c.id)) c.isSelected = true;
      this.isEmpty = carts.list.length === 0;
      this.takeNotices(carts);
    });
    this.processCheckItemSelected();
    this.processCartIdSelect();
    this.afterFrame(() => void this.refreshCartsList('', this.sectionsTextOf(carts.list), -1));
  }

  /**
   * The reload after a quantity change failed: the lines shown take the counts the service has
   * taken, so that the total asked for is theirs and not the one of the counts before.
   */
  private keepTakenCounts(): void {
    this.stopLoading();
    for (const [id, w] of this.wanted)
      for (const s of this.sections()) for (const c of s.cart) if (c.id === id) c.cnt = w.cnt;
    this.written = null;
    this.processCheckItemSelected();
    this.processCartIdSelect();
  }

  /** Deletes the selected lines; true when the service has deleted them. Never sends an empty list. */
  async deleteSelectCarts(): Promise<boolean> {
    const ids = [...this.selectedCartIds];
    if (ids.length === 0) return false;
    return this.deleteIds(ids, () => (this.selectedCartIds = []));
  }

  async deleteCartOneItem(cartId: number): Promise<boolean> {
    return this.deleteIds(
      [cartId],
      () => (this.selectedCartIds = this.selectedCartIds.filter((i) => i !== cartId)),
    );
  }

  private async deleteIds(ids: number[], after: () => void): Promise<boolean> {
    // a line already being deleted is not sent again (a second tap on its swipe action)
    if (ids.some((id) => this.deleting.has(id))) return false;
    for (const id of ids) this.deleting.add(id);
    // a submission waits for it: the lines it takes away are no longer among those ordered
    this.unanswered++;
    try {
      this.notify(() => (this.isLoading = true));
      const ret = await this.call(() => this.api().deleteCart(ids.join(','))).finally(() => {
        for (const id of ids) this.deleting.delete(id);
      });
      if (!ret?.isSuccess) return this.removalFailed(ret, DELETE_FAILED);
      after();
      this.dropLines(ids);
      void this.getCartsList();
      return true;
    } finally {
      this.changeAnswered();
    }
  }

  /** Deleted lines go at once: a reload that fails would else leave them shown, and ticked. */
  private dropLines(ids: readonly number[]): void {
    const carts = this.carts;
    if (this.disposed || !carts) return;
    const gone = new Set(ids);
    this.notify(() => {
      for (const s of carts.list) s.cart = s.cart.filter((c) => !gone.has(c.id));
      carts.list = carts.list.filter((s) => s.cart.length > 0);
      this.carts = carts;
      this.rebuildFlags();
      this.isEmpty = carts.list.length === 0;
    });
    this.processCheckItemSelected();
    this.processCartIdSelect();
  }

  /** The lines stay; the member is told, as the dialog that asked has closed. */
  private removalFailed(ret: ApiRet<unknown> | null, text: string): false {
    if (this.disposed) return false;
    this.stopLoading();
    HXUnity.showNativeToast(refusalOf(ret) ?? text);
    return false;
  }

  async clearCartsFailed(): Promise<boolean> {
    this.notify(() => (this.isLoading = true));
    const ret = await this.call(() => this.api().cleanFailedCart());
    if (!ret?.isSuccess) return this.removalFailed(ret, CLEAR_FAILED);
    void this.getCartsList();
    return true;
  }

  async processTapAssortItems(itemId: number, s: number, l: number): Promise<void> {
    const row = this.assortExpanded[s];
    if (!row || row[l] === undefined) return;
    row[l] = !row[l];
    if (row[l] && !this.checkCartHasAssortItem(s, l)) return this.getAssortItems(itemId, s, l);
    this.notifyListeners();
  }

  async getAssortItems(itemId: number, s: number, l: number): Promise<void> {
    const ret = await this.call(() => this.api().getCartAssortItems(itemId));
    if (!ret) return this.stopLoading();
    this.notify(() => {
      const items = ret.isSuccess ? ret.data?.items : null;
      const c = this.line(s, l);
      // a reload meanwhile may have put another line at these indexes
      if (items && c && c.item_id === itemId) c.cartAssortItems = items;
      if (!ret.isSuccess) this.isLoading = false;
    });
  }

  checkCartHasAssortItem(s: number, l: number): boolean {
    return !!this.line(s, l)?.cartAssortItems;
  }

  private updateAssortCartFlag(itemId: number): void {
    this.notify(() => {
      for (const s of this.sections())
        for (const c of s.cart)
          for (const g of c.cartAssortItems ?? [])
            if (Number(g.id) === itemId) {
              g.cartFlag = true;
              return;
            }
    });
  }

  /** The real-time distribution check of the selection (or of the given lines). */
  async cartSubmit(lines: readonly number[] = this.selectedCartIds): Promise<HXCartPreTimeDiskCheck | null> {
    const ids = lines.join(',');
    const ret = await this.subscribe(() => this.api().cartSubmitOrder(ids), { tellUnreadable: true }).catch(
      () => null,
    );
    if (!ret?.isSuccess || this.disposed) return null;
    // An answer without a record says nothing about the goods: no order road follows from it.
    this.preCheckResult = ret.data;
    return this.preCheckResult;
  }

  /** The credit reminder's text; null when it failed or came without a record. */
  async checkCartCreditRemind(lines: readonly number[] = this.selectedCartIds): Promise<string | null> {
    const ids = lines.join(',');
    const ret = await this.subscribe(() => this.api().getCartCreditRemind(ids), {
      tellUnreadable: true,
    }).catch(() => null);
    if (!ret?.isSuccess || this.disposed || !ret.data) return null;
    return ret.data.remindContent;
  }

  setEditStatus(edit: boolean, o: { needRefresh?: boolean } = {}): void {
    this.notify(() => (this.isEdit = edit));
    if (o.needRefresh ?? true) void this.getCartsList();
  }

  setCurrentType(index: number): void {
    this.notify(() => {
      this.currentType = index;
      if (index === 1) this.isEdit = false;
    });
  }

  async getCartsCount(): Promise<void> {
    // counts asked for in a row (one per deletion) may come back out of order: the newest holds
    const seq = ++this.countSeq;
    const ret = await this.call(() => this.api().queryCartCount());
    if (!ret?.isSuccess || seq < this.countApplied) return;
    const text = ret.data?.count ?? '0';
    if (!/^\d+$/.test(text)) return;
    this.countApplied = seq;
    this.notify(() => (this.cartsCount = Number(text)));
  }

  async getUserInfo(): Promise<void> {
    // the user asked for as the tab showed, answered after the one a shop switch asked for, would
    // put the shop before's name back over the new shop's cart: the newest holds
    const seq = ++this.userSeq;
    const ret = await this.call(() => logicRequests().getUserInfo());
    if (!ret?.isSuccess || !ret.data || seq < this.userApplied) return;
    this.userApplied = seq;
    this.notify(() => (this.userInfo = ret.data));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.added.cancel();
    super.dispose();
    for (const done of this.settledWaiters.splice(0)) done();
  }
}
