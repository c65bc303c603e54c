// The address book while a page shows it: the loaded list, the search over it, save and delete.
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { AddressApi } from '../../../apis/service/address/api';
import { AddressItem } from '../../../apis/service/address/model';
import { HXUnity } from '../../../tools/unity';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { HXLogic } from '../../common/hx_logic';

/** What the list page closes with when it is left without a pick ("empty": no address left, or none in use). */
export type LeavingResult = AddressItem | 'empty' | undefined;

export class AddressManagerLogic extends HXLogic {
  private _quick: QuickLogic<AddressItem> | null = null;
  searchKeyword = '';
  searchResults: AddressItem[] = [];
  /** True once a load has answered: only then does an empty list mean "no address". */
  loaded = false;

  constructor(private readonly api: () => AddressApi = () => new AddressApi(Api.instance.road)) {
    super();
  }

  get quickLogic(): QuickLogic<AddressItem> {
    this._quick ??= new QuickLogic<AddressItem>(() => this.loadMyAddress());
    return this._quick;
  }

  /** Every load asks for the whole list; the list never has a second page. */
  async loadMyAddress(): Promise<LoadRet<AddressItem> | null> {
    // The list shows its own loading view: the logic's flag, turned on and off around the load,
    // redrew the page twice for nothing, once just after the first rows.
    const ret = await this.subscribe(() => this.api().getMyAddresses(), {
      triLoading: false,
      quietOnceGone: true,
    });
    if (!ret.isSuccess) return null;
    this.loaded = true;
    const items = ret.data?.list?.filter((a) => a.id === null || !this.deleted.has(a.id)) ?? null;
    return new LoadRet({ items, hasMore: false });
  }

  /**
   * A save or delete whose reply never came or cannot be read fails, and the member is told:
   * the HTTP client tells only time-outs and lost connections.
   */
  private write<T>(request: () => Promise<ApiRet<T>>): Promise<ApiRet<T>> {
    return this.subscribe(request, { tellUnreadable: true });
  }

  /** The saved address, or null when nothing was saved (the reason has been toasted). */
  async modifyAddress(item: AddressItem): Promise<AddressItem | null> {
    const api = this.api();
    const request = item.id === null ? api.addAddress(item) : api.updateAddress(item.id, item);
    const ret = await this.write(() => request);
    if (!ret.isSuccess) return null;
    const refusal = ret.data?.errorMessage ?? '';
    if (refusal !== '') {
      HXUnity.showNativeToast(refusal);
      return null;
    }
    return ret.data?.addressInfo ?? new AddressItem({ id: item.id });
  }

  /** Addresses whose delete runs: a second "删除" meanwhile would be refused as already gone. */
  private readonly deleting = new Set<number | null>();
  /** Ids the back end has deleted: a list asked before a delete landed may still hold them. */
  private readonly deleted = new Set<number>();
  /** Ids of addresses changed and saved while the list was open. */
  private readonly saved = new Set<number>();

  /** An address of the list was changed and saved on the edit page. */
  noteSaved(id: number | null): void {
    if (id !== null) this.saved.add(id);
  }

  async deleteAddr(item: AddressItem): Promise<boolean> {
    if (this.deleting.has(item.id)) return false;
    this.deleting.add(item.id);
    try {
      const ret = await this.write(() => this.api().deleteAddress(item.id ?? 0));
      if (!ret.isSuccess) return false;
      if (item.id !== null) this.deleted.add(item.id);
      // A reload that landed meanwhile holds the address as another object.
      const shown = this.quickLogic.data.find((a) => a.id === item.id) ?? item;
      await this.quickLogic.remove(shown);
      this.notifyListeners();
      return true;
    } finally {
      this.deleting.delete(item.id);
    }
  }

  match(text: string | null): boolean {
    if (this.searchKeyword === '' || text === null) return false;
    return text.includes(this.searchKeyword);
  }

  searchBy(keyword: string): void {
    this.searchKeyword = keyword;
    this.searchResults = this.quickLogic.data.filter(
      (a) => this.match(a.name) || this.match(a.phone) || this.match(a.address),
    );
    this.notify(() => {});
  }

  reSearch(): void {
    this.searchBy(this.searchKeyword);
  }

  /**
   * Leaving without a pick: "empty" when a load found no address (a list that never loaded
   * answers nothing: callers read "empty" as "no address left"), the one default address when
   * it is the only one, "empty" again when the address in use (`checkedId`) was deleted here or
   * is missing from the list the back end gave (deleted on another phone: the order page would
   * else go on showing it), that address when it was changed here, else nothing.
   */
  leavingResult(checkedId: number | null = null): LeavingResult {
    const list = this.quickLogic.data;
    if (list.length === 0) return this.loaded ? 'empty' : undefined;
    if (list.length === 1 && list[0]!.defaultAddress === 1) return list[0];
    if (checkedId !== null && this.deleted.has(checkedId)) return 'empty';
    // 0 and -1 name no address of the book
    if (this.loaded && checkedId !== null && checkedId > 0 && !list.some((a) => a.id === checkedId))
      return 'empty';
    // the address in use was changed here: the order page shows it as it was saved
    if (checkedId !== null && this.saved.has(checkedId))
      return list.find((a) => a.id === checkedId) ?? new AddressItem({ id: checkedId });
    return undefined;
  }

  override dispose(): void {
    this._quick?.dispose();
    super.dispose();
  }
}
