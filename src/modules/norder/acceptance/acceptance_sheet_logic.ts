/** The acceptance sheet's state: lines, inputs by line identity, selection, paging, submission. */
import { StoreCheckItem, type StoreCheckListRet } from '../../../apis/service/norder/store_check_model';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { HXUnity } from '../../../tools/unity';
import { asciiDigits } from '../../../widget/text/typed_digits';

type JsonMap = Record<string, unknown>;

export interface AcceptanceCallbacks {
  onLoadPage(page: number): Promise<StoreCheckListRet | null>;
  onSave(o: { allFlag: boolean; checkList: readonly JsonMap[]; updateStockFlag: boolean }): Promise<boolean>;
  onUpdate(o: { data: JsonMap }): Promise<boolean>;
}

/** A line is known by its goods, not by its place: places change when the list reloads. */
function goodsKey(item: StoreCheckItem): string {
  return `${item.drpCode}|${item.mdmCode}`;
}

/** The most digits a count input keeps: any such figure goes out exactly as it shows. */
const COUNT_DIGITS = 15;

/** A count typed by the member: a whole number 0 or above, else null. */
export function wholeCount(text: string): number | null {
  const t = asciiDigits(text).trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** What a count input keeps of a typed text: its digits, no more than can be sent exactly. */
function countInput(text: string): string {
  return asciiDigits(text).replace(/\D/g, '').slice(0, COUNT_DIGITS);
}

export class AcceptanceSheetLogic extends ChangeNotifier {
  items: StoreCheckItem[];
  total: number;
  settleFlag: boolean;
  displayLsFlag: boolean;
  readonly selected = new Set<string>();
  page = 1;
  expanded = false;
  selectAllMode = false;
  submitting = false;
  closed = false;
  /** Arrival inputs, by line key. */
  readonly arrivals = new Map<string, string>();
  /** Stock inputs, by line key and platform entry position. */
  readonly stocks = new Map<string, string>();
  // Lines of the same goods (or without codes) are told apart by their turn among them.
  private readonly keys = new WeakMap<StoreCheckItem, string>();

  constructor(
    first: StoreCheckListRet | null,
    readonly calls: AcceptanceCallbacks,
  ) {
    super();
    this.items = [...(first?.checkList ?? [])];
    this.total = first?.total ?? 0;
    this.settleFlag = first?.settleFlag ?? true;
    this.displayLsFlag = first?.displayLsFlag ?? true;
    this.indexKeys();
  }

  /** The key of a line's inputs and selection. */
  keyOf(item: StoreCheckItem): string {
    return this.keys.get(item) ?? goodsKey(item);
  }

  private indexKeys(): void {
    const seen = new Map<string, number>();
    for (const item of this.items) {
      const k = goodsKey(item);
      const n = seen.get(k) ?? 0;
      seen.set(k, n + 1);
      this.keys.set(item, n ? `${k}~${n}` : k);
    }
  }

  arrivalCount(item: StoreCheckItem): number {
    return item.hollinInfo.arrivalCount;
  }

  arrived(): StoreCheckItem[] {
    return this.items.filter((i) => this.arrivalCount(i) > 0);
  }

  others(): StoreCheckItem[] {
    return this.items.filter((i) => this.arrivalCount(i) < 1);
  }

  arrivalText(item: StoreCheckItem): string {
    return this.arrivals.get(this.keyOf(item)) ?? String(this.arrivalCount(item));
  }

  stockText(item: StoreCheckItem, j: number): string {
    const k = `${this.keyOf(item)}#${j}`;
    if (this.stocks.has(k)) return this.stocks.get(k)!;
    const t = item.lsInfo[j]?.targetStock;
    return t === null || t === undefined ? '' : String(t);
  }

  canSelect(item: StoreCheckItem): boolean {
    if (this.arrivalCount(item) < 1) return false;
    return this.arrivalText(item).trim() !== '';
  }

  currentArrival(item: StoreCheckItem): number {
    return wholeCount(this.arrivalText(item)) ?? 0;
  }

  selectable(): StoreCheckItem[] {
    return this.items.filter((i) => this.canSelect(i));
  }

  isAllSelected(): boolean {
    const s = this.selectable();
    return s.length > 0 && s.every((i) => this.selected.has(this.keyOf(i)));
  }

  selectedCount(): number {
    return this.selectable().filter((i) => this.selected.has(this.keyOf(i))).length;
  }

  setArrival(item: StoreCheckItem, text: string): void {
    this.arrivals.set(this.keyOf(item), countInput(text));
    this.sync(item);
  }

  setStock(item: StoreCheckItem, j: number, text: string): void {
    this.stocks.set(`${this.keyOf(item)}#${j}`, countInput(text));
    this.sync(item);
  }

  private sync(item: StoreCheckItem): void {
    if (this.canSelect(item)) this.selected.add(this.keyOf(item));
    else this.selected.delete(this.keyOf(item));
    this.notifyListeners();
  }

  toggleGoods(item: StoreCheckItem): void {
    if (!this.canSelect(item)) return;
    const k = this.keyOf(item);
    if (this.selected.has(k)) {
      this.selected.delete(k);
      this.selectAllMode = false;
    } else this.selected.add(k);
    this.notifyListeners();
  }

  toggleAll(): void {
    const s = this.selectable();
    if (!s.length) {
      HXUnity.showNativeToast('至少选一个商品');
      return;
    }
    const all = this.isAllSelected();
    this.selected.clear();
    if (all) this.selectAllMode = false;
    else {
      this.selectAllMode = true;
      for (const i of s) this.selected.add(this.keyOf(i));
    }
    this.notifyListeners();
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  hasNext(): boolean {
    return this.items.length < this.total;
  }

  canLoadMore(): boolean {
    return this.hasNext() && (this.others().length === 0 || this.expanded);
  }

  private take(p: StoreCheckListRet): void {
    this.total = p.total;
    this.settleFlag = p.settleFlag;
    this.displayLsFlag = p.displayLsFlag;
  }

  // The next page under way: a second load-more joins it, or its lines would be added twice.
  private loadingMore: Promise<'more' | 'end' | 'failed'> | null = null;
  // Bumped by a first-page reload: a next page asked before it belongs to the old list.
  private listSerial = 0;

  /** Moves on with each first-page reload: the list shown since is another one. */
  get listRound(): number {
    return this.listSerial;
  }

  /** 'more', 'end' or 'failed'. */
  loadMore(): Promise<'more' | 'end' | 'failed'> {
    if (this.loadingMore) return this.loadingMore;
    const run = this.loadNextPage().finally(() => {
      if (this.loadingMore === run) this.loadingMore = null;
    });
    this.loadingMore = run;
    return run;
  }

  private async loadNextPage(): Promise<'more' | 'end' | 'failed'> {
    if (!this.canLoadMore()) return 'end';
    const serial = this.listSerial;
    const p = await this.calls.onLoadPage(this.page + 1);
    if (this.closed) return 'end';
    if (serial !== this.listSerial) return this.hasNext() ? 'more' : 'end';
    if (!p) return 'failed';
    this.page += 1;
    this.take(p);
    this.items.push(...p.checkList);
    this.indexKeys();
    if (this.selectAllMode) for (const i of this.selectable()) this.selected.add(this.keyOf(i));
    this.notifyListeners();
    return this.hasNext() ? 'more' : 'end';
  }

  /** A reload that fails, with or without a reply, leaves the sheet as it was. */
  async reloadFirstPage(): Promise<void> {
    // a lost reply has been told; an edit recorded before it must still close its dialog
    const p = await this.calls.onLoadPage(1).catch(() => null);
    if (!p || this.closed) return;
    this.listSerial++;
    this.loadingMore = null;
    this.page = 1;
    this.take(p);
    this.items = [...p.checkList];
    this.indexKeys();
    const keys = new Set(this.items.map((i) => this.keyOf(i)));
    // Inputs of lines that are gone go with them.
    for (const k of [...this.arrivals.keys()]) if (!keys.has(k)) this.arrivals.delete(k);
    for (const k of [...this.stocks.keys()])
      if (!keys.has(k.slice(0, k.lastIndexOf('#')))) this.stocks.delete(k);
    if (this.selectAllMode) {
      this.selected.clear();
      for (const i of this.selectable()) this.selected.add(this.keyOf(i));
    } else {
      const ok = new Set(this.selectable().map((i) => this.keyOf(i)));
      for (const k of [...this.selected]) if (!ok.has(k)) this.selected.delete(k);
    }
    this.notifyListeners();
  }

  /** After an edit the back end took: the line shows the new counts at once, without a reload. */
  replaceLocally(item: StoreCheckItem, accepted: number, stocks: readonly number[]): void {
    const i = this.items.indexOf(item);
    if (i < 0) return;
    const raw = item.toSubmitJson(
      accepted,
      item.lsInfo.map((e, j) => stocks[j] ?? e.targetStock),
    );
    raw.hollinInfo = { ...(raw.hollinInfo as JsonMap), checkedCnt: accepted, checkCnt: accepted };
    raw.lsInfo = (raw.lsInfo as JsonMap[]).map((e, j) =>
      stocks[j] === undefined ? e : { ...e, currentStock: stocks[j], targetStock: stocks[j] },
    );
    const updated = StoreCheckItem.fromJson(raw);
    this.keys.set(updated, this.keyOf(item));
    this.items[i] = updated;
    this.notifyListeners();
  }

  allLsEmpty(): boolean {
    return this.items.every((i) => i.lsInfo.length === 0);
  }

  /** Which batch buttons show: "accept" alone, or both with the stock one enabled or not. */
  buttons(): { stock: 'hidden' | 'enabled' | 'disabled' } {
    if (!this.displayLsFlag) return { stock: 'hidden' };
    if (this.settleFlag) return { stock: this.allLsEmpty() ? 'disabled' : 'enabled' };
    return { stock: this.allLsEmpty() ? 'hidden' : 'enabled' };
  }

  typedStocks(item: StoreCheckItem): (number | null)[] {
    return item.lsInfo.map((_, j) => {
      const k = `${this.keyOf(item)}#${j}`;
      return this.stocks.has(k) ? wholeCount(this.stocks.get(k)!) : null;
    });
  }

  selectedCheckList(): JsonMap[] {
    return this.selectable()
      .filter((i) => this.selected.has(this.keyOf(i)))
      .map((i) => i.toSubmitJson(this.currentArrival(i), this.typedStocks(i)));
  }

  /** Batch submission; true when the sheet should close. */
  async submit(updateStock: boolean): Promise<boolean> {
    if (this.submitting) return false;
    if (updateStock && !this.settleFlag) {
      HXUnity.showNativeToast('该门店未入驻外卖平台');
      return false;
    }
    const checkList = this.selectedCheckList();
    if (!checkList.length) {
      HXUnity.showNativeToast('请选择商品');
      return false;
    }
    this.submitting = true;
    this.notifyListeners();
    try {
      return await this.calls.onSave({
        allFlag: this.isAllSelected(),
        updateStockFlag: updateStock,
        checkList,
      });
    } finally {
      if (!this.closed) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }
}

/** A number of the edit dialog: a whole number that may carry a sign (the back end sets the bounds), else null. */
function signedCount(text: string): number | null {
  const t = asciiDigits(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** The edit dialog's inputs read: the counts, or the toast that stops it. */
export function readEdit(
  accepted: string,
  stocks: readonly string[],
): { accepted: number; stocks: number[] } | { error: string } {
  const a = accepted.trim();
  const st = stocks.map((x) => x.trim());
  if (!a || st.some((x) => !x)) return { error: '请输入调整后的数量' };
  const n = signedCount(a);
  const ns = st.map(signedCount);
  if (n === null || ns.some((x) => x === null)) return { error: '请输入正确的数量' };
  return { accepted: n, stocks: ns as number[] };
}
