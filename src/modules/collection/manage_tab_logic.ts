/**
 * The pattern every favourites and history tab follows: a paged list, a selection of ids in the
 * order tapped, select all, and the batch removal of the selection.
 */
import type { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import { HXUnity } from '../../tools/unity';
import { LoadRet, QuickLogic } from '../../widget/quick/quick_logic';
import { HXLogic } from '../common/hx_logic';

export interface ManageTabSource<T> {
  idOf(row: T): number | null;
  /**
   * One page, or null when the reply was refused (the list keeps its rows). `newest` says whether
   * no later load has started since: only then may the page say what the rows are.
   */
  load(
    pageNo: number,
    refresh: boolean,
    logic: ManageTabLogic<T>,
    newest: () => boolean,
  ): Promise<LoadRet<T> | null>;
  remove(ids: number[]): Promise<ApiRet<unknown>>;
  /** After a removal that empties the list: load page 1 again (true) or show the empty list. */
  readonly reloadWhenEmptied: boolean;
  /**
   * Rows of a page asked by its number; the logic then asks for the page where the list ends.
   * "first": the back end sets the size, read off a first page that has more after it.
   */
  readonly pageSize?: number | 'first';
}

export class ManageTabLogic<T> extends HXLogic {
  readonly selection = new Set<number>();
  readonly quickLogic: QuickLogic<T>;
  /** False while the rows are recommendations that may not be selected. */
  selectable = true;
  /** False while a video list shows recommendations in place of the member's own videos. */
  ownRows = true;
  // A removal awaiting its reply: a second tap on "删除" would send the same ids again.
  private removing = false;
  // Every id removed so far, in order: a page asked for before a removal may still hold them.
  private readonly removed: number[] = [];
  // Rows removed since page 1 was loaded: the back end's later pages have moved up by as many.
  private shift = 0;
  // Rows of the last first page that had more after it: the size of pages the back end sets.
  private firstPageRows = 0;
  // Every page asked counts: the list takes the newest one only.
  private loads = 0;

  constructor(readonly source: ManageTabSource<T>) {
    super();
    this.quickLogic = new QuickLogic<T>(async ({ pageNo, refresh }) => {
      const mine = ++this.loads;
      const since = this.removed.length;
      // Rows removed since page 1 moved the later ones up: a numbered page is asked for where the
      // list ends, without the rows of it the list holds already, and the count starts over there.
      const told = this.source.pageSize ?? 0;
      const size = told === 'first' ? this.firstPageRows : told;
      const spent = this.shift;
      const at = size > 0 && !refresh && spent > 0 ? this.offsetOf(pageNo, size) : null;
      const asked = at === null ? pageNo : Math.floor(at / size) + 1;
      let page: LoadRet<T> | null;
      try {
        page = await this.source.load(asked, refresh, this, () => mine === this.loads);
      } catch {
        return null;
      }
      if (!page) return page;
      if (refresh) this.firstPageRows = page.hasMore === true ? (page.items ?? []).length : 0;
      if (at !== null) {
        this.shift -= spent;
        page = new LoadRet({
          items: (page.items ?? []).slice(at % size),
          hasMore: page.hasMore,
          nextPage: asked + 1,
          total: page.total,
        });
      }
      const gone = new Set(this.removed.slice(since));
      const items = page.items ?? [];
      const kept = gone.size ? items.filter((r) => !gone.has(this.id(r))) : items;
      if (refresh) this.shift = items.length - kept.length;
      return kept === items
        ? page
        : new LoadRet({ items: kept, hasMore: page.hasMore, nextPage: page.nextPage, total: page.total });
    });
  }

  /**
   * Runs a list request with the loading flag and the failure toast; null for a refused reply. A
   * reply that cannot be read is told too: a next page that failed so would say nothing.
   */
  async request<R>(call: () => Promise<ApiRet<R>>): Promise<ApiRet<R> | null> {
    const ret = await this.subscribe(call, { tellUnreadable: true, quietOnceGone: true });
    return ret.isSuccess ? ret : null;
  }

  /** Where page `pageNo` of `size` rows starts on the back end. */
  offsetOf(pageNo: number, size: number): number {
    return Math.max(0, (pageNo - 1) * size - this.shift);
  }

  private id(row: T): number {
    return this.source.idOf(row) ?? 0;
  }

  /**
   * The rows the member sees: over recommendations the header stands in for the first row, which
   * "全选" must not send for removal unseen.
   */
  private get shownRows(): readonly T[] {
    const rows = this.quickLogic.data;
    return this.ownRows ? rows : rows.slice(1);
  }

  get isAllSelected(): boolean {
    const rows = this.shownRows;
    if (this.selection.size === 0 || rows.length === 0) return false;
    return rows.every((r) => this.selection.has(this.id(r)));
  }

  setAllSelected(value: boolean, { nt = true }: { nt?: boolean } = {}): void {
    this.selection.clear();
    if (value && this.selectable) for (const r of this.shownRows) this.selection.add(this.id(r));
    if (nt) this.notifyListeners();
  }

  checkItem(id: number | null): void {
    if (!this.selectable) return;
    const key = id ?? 0;
    if (this.selection.has(key)) this.selection.delete(key);
    else this.selection.add(key);
    this.notifyListeners();
  }

  isItemChecked(id: number | null): boolean {
    return this.selection.has(id ?? 0);
  }

  /** Removes the selection; `onEmptied` runs when no row is left. */
  async deleteSelection(onEmptied: () => void): Promise<void> {
    if (this.selection.size === 0) {
      HXUnity.showNativeToast('请选择要删除的内容');
      return;
    }
    if (this.removing) return;
    this.removing = true;
    const ids = [...this.selection];
    let ret: ApiRet<unknown>;
    try {
      ret = await this.subscribe(() => this.source.remove(ids), {
        tellUnreadable: true,
      });
    } finally {
      this.removing = false;
    }
    if (!ret.isSuccess || this.disposed) return;
    HXUnity.showNativeToast('删除成功');
    const gone = new Set(ids);
    this.removed.push(...ids);
    for (const row of [...this.quickLogic.data])
      if (gone.has(this.id(row))) {
        await this.quickLogic.remove(row);
        // recommendations stay on the back end: its later pages move up only for own rows
        if (this.ownRows) this.shift++;
      }
    this.selection.clear();
    this.notifyListeners();
    if (this.shownRows.length === 0) {
      onEmptied();
      if (this.source.reloadWhenEmptied) await this.quickLogic.refresh();
    }
  }

  override dispose(): void {
    this.quickLogic.dispose();
    super.dispose();
  }
}

/** "hasShop" of the video page and the topic home: a selected shop with a store id not 0. */
export function hasShopOf(user: HXUserMe | null): boolean {
  const id = user?.has_shop_selected === true ? (user.shop_selected?.storeId ?? 0) : 0;
  return id !== 0;
}

/** The topic home's user text: "-n_n" for a visitor, else "-" + user id + "_" + store id or "n". */
export function topicUserInfo(user: HXUserMe | null): string {
  if (!user || user.type === 0 || user.type === 10) return '-n_n';
  const store =
    user.has_shop_selected === true && user.shop_selected ? String(user.shop_selected.storeId) : 'n';
  return `-${user.id ?? 0}_${store}`;
}
