// The order form's logic: the form as last loaded, the typed remark, the lines checked for deletion, the in-form search, and every request of the page.
import { type DHHApi, dhhApi } from '../../../apis/service/dhh/api';
import {
  type DHDInfo,
  type DHHOrderGoodsItem,
  GroupTypeItem,
  type LockOrderRet,
} from '../../../apis/service/dhh/order_model';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { HXUnity } from '../../../tools/unity';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { EntBus } from '../../common/entbus';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { OrderChanaged } from '../event/dhh_events';

/** The lines of `items` that a search text finds: a number by sequence number, else by name, model or goods number. */
export function searchLines(items: readonly DHHOrderGoodsItem[], text: string): DHHOrderGoodsItem[] {
  if (text === '') return [];
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    const hits = items.filter((g) => g.dhIndex === n);
    if (hits.length > 0) return hits;
  }
  const t = text.toLowerCase();
  const has = (v: string | null) => v?.toLowerCase().includes(t) === true;
  const out: DHHOrderGoodsItem[] = [];
  const seen = new Set<DHHOrderGoodsItem>();
  const fields: ((g: DHHOrderGoodsItem) => string | null)[] = [
    (g) => g.skuName,
    (g) => g.itemNo,
    (g) => g.goodNo,
  ];
  for (const pick of fields) {
    for (const g of items) {
      if (!seen.has(g) && has(pick(g))) {
        seen.add(g);
        out.push(g);
      }
    }
  }
  return out;
}

export class DHDSubmitLogic extends HXLogic {
  info: DHDInfo | null = null;
  /** A load has answered: an absent `info` is then a form without goods, no longer one on its way. */
  answered = false;
  /** The newest load failed before any form came: the page offers "重试" instead of waiting for ever. */
  failed = false;
  readonly remarkController = new TextEditingController();
  selectedGroup: GroupTypeItem | null = null;
  checkedIds: number[] = [];
  searchResult: DHHOrderGoodsItem[] = [];
  keyword = '';
  /** Notifies each search only: the form under the search dialog has nothing to redraw for it. */
  readonly searchN = new ChangeNotifier();
  // Each load takes a number; an answer to any but the newest is dropped.
  private loadSeq = 0;
  // An address the member picked whose form is not shown yet: a reload meanwhile asks with it, so it stays.
  private pickedAddressId: number | null = null;
  // Goods whose lines were deleted: the next form shown tells the pages below their new quantities.
  private readonly deletedOf = new Set<number>();
  // The shop the form shown was loaded for.
  private shownShop: number | null = null;

  constructor(
    readonly dhFormId: number,
    private readonly api: () => DHHApi = dhhApi,
    /** The shop the member acts for now; null without one. */
    private readonly shopNow: () => number | null = () => currentStoreId(),
  ) {
    super();
  }

  /**
   * Another shop chosen since the form shown was loaded (a message of that shop switched to): its
   * address and remark are the shop before's, not to be sent for the new shop's form.
   */
  private shopMoved(): boolean {
    const now = this.shopNow();
    return this.answered && now !== null && now !== this.shownShop;
  }

  get isEmpty(): boolean {
    return this.info === null || this.info.item === null || this.info.item.length === 0;
  }

  get isLock(): boolean {
    return this.info?.isLock === true;
  }

  /** The form's address id; null when it has none, 0 included (the back end's "no address"). */
  get addressId(): number | null {
    const id = this.info?.address?.addressId ?? null;
    return id === 0 ? null : id;
  }

  /** The query of a load: the given address and group, else the form's, else 0 and "NORMAL". */
  loadQuery(o: { addressId?: number; group?: GroupTypeItem } = {}): {
    addressId: number;
    groupType: string;
  } {
    const formAddress = this.shopMoved() ? null : this.addressId;
    return {
      addressId: o.addressId ?? this.pickedAddressId ?? formAddress ?? 0,
      groupType: o.group?.groupType ?? this.selectedGroup?.groupType ?? 'NORMAL',
    };
  }

  async loadInfo(o: { addressId?: number; group?: GroupTypeItem } = {}): Promise<boolean> {
    if (o.addressId !== undefined) this.pickedAddressId = o.addressId;
    const q = this.loadQuery(o);
    const shop = this.shopNow();
    const moved = this.shopMoved();
    const seq = ++this.loadSeq;
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    const ret = await this.subscribe(() => this.api().getOrderInfo(q.addressId, this.dhFormId, q.groupType), {
      tellUnreadable: true,
      // a read refused once the form has gone is no word for the page below
      quietOnceGone: true,
    }).catch((e: unknown) => {
      this.failFirstLoad(seq);
      throw e;
    });
    if (!ret.isSuccess) {
      // a picked address the back end refused is not asked with again by the next reload: the
      // form's is (a reload refused meanwhile leaves the pick's own answer to decide)
      if (o.addressId !== undefined && this.pickedAddressId === o.addressId) this.pickedAddressId = null;
      this.failFirstLoad(seq);
      return false;
    }
    // a load started later decides what is shown
    if (seq !== this.loadSeq || this.disposed) return true;
    const info = ret.data;
    this.info = info;
    this.answered = true;
    this.pickedAddressId = null;
    this.shownShop = shop;
    if (this.remarkController.text === '' || moved) this.remarkController.text = info?.remark ?? '';
    const groups = info?.groupTypeList ?? null;
    this.selectedGroup =
      groups === null
        ? null
        : (groups.find((g) => g.selectedFlag === true) ??
          new GroupTypeItem({ groupName: '常规', groupType: 'NORMAL', selectedFlag: true }));
    // lines gone from the form are no longer checked
    const ids = new Set((info?.item ?? []).map((g) => g.id));
    this.checkedIds = this.checkedIds.filter((id) => ids.has(id));
    if (this.keyword !== '') this.fillSearch(this.keyword);
    this.notifyListeners();
    this.tellDeleted();
    const orderId = info?.dhOrderId ?? null;
    const addressId = info?.address?.addressId ?? null;
    if (!this.isEmpty && orderId !== null && addressId !== null && addressId !== 0) {
      this.api()
        .updateAddress(orderId, addressId)
        .catch(() => {});
    }
    return true;
  }

  /** A failed newest load with no form shown yet: nothing else would end the loading view. */
  private failFirstLoad(seq: number): void {
    if (seq !== this.loadSeq || this.disposed || this.answered) return;
    this.notify(() => (this.failed = true));
  }

  private fillSearch(text: string): void {
    this.keyword = text;
    this.searchResult = searchLines(this.info?.item ?? [], text);
  }

  search(text: string): void {
    this.fillSearch(text);
    this.searchN.notifyListeners();
  }

  /**
   * The goods list and item detail below show each goods' ordered quantity ("我的订量"), which a
   * deletion here changes: as after a save in the quantity dialog, they hear the new one, the sum
   * of the goods' lines left in the form. Only a form loaded after the deletion tells it.
   */
  private noteDeleted(ids: readonly number[]): void {
    for (const g of this.info?.item ?? [])
      if (g.id !== null && g.dhIndex !== null && ids.includes(g.id)) this.deletedOf.add(g.dhIndex);
  }

  private tellDeleted(): void {
    if (this.deletedOf.size === 0) return;
    const items = this.info?.item ?? [];
    for (const index of this.deletedOf) {
      const left = items.filter((g) => g.dhIndex === index).reduce((n, g) => n + (g.cnt ?? 0), 0);
      EntBus.publish(new OrderChanaged(left, index, this.dhFormId));
    }
    this.deletedOf.clear();
  }

  async deleteSku(id: number): Promise<void> {
    const ret = await this.subscribe(() => this.api().deleteOrderListProduct(id), {
      tellUnreadable: true,
    });
    if (!ret.isSuccess) return;
    this.noteDeleted([id]);
    HXUnity.showNativeToast('删除成功');
    await this.loadInfo();
  }

  private async updateTag(item: DHHOrderGoodsItem, tagType: string, tag: string): Promise<void> {
    if (item.id === null) return;
    const ret = await this.api().updateOrderItemTag(item.id, tagType, tag);
    if (ret.isSuccess) await this.loadInfo();
  }

  updateItemActivity(item: DHHOrderGoodsItem, tag: string): Promise<void> {
    return this.updateTag(item, 'ACTIVITY', tag);
  }

  updateItemGroup(item: DHHOrderGoodsItem, tag: string): Promise<void> {
    return this.updateTag(item, 'CATEGORY', tag);
  }

  checked(item: DHHOrderGoodsItem): boolean {
    return item.id !== null && this.checkedIds.includes(item.id);
  }

  checkItem(item: DHHOrderGoodsItem): void {
    if (item.id === null) return;
    const id = item.id;
    this.checkedIds = this.checkedIds.includes(id)
      ? this.checkedIds.filter((x) => x !== id)
      : [...this.checkedIds, id];
    this.notifyListeners();
  }

  /** Every line of the form is checked (by id, so a gone line cannot count). */
  get checkedAll(): boolean {
    const items = this.info?.item ?? [];
    if (items.length === 0) return false;
    const checked = new Set(this.checkedIds);
    return items.every((g) => g.id !== null && checked.has(g.id));
  }

  checkAll(): void {
    this.checkedIds = this.checkedAll
      ? []
      : (this.info?.item ?? []).map((g) => g.id).filter((id): id is number => id !== null);
    this.notifyListeners();
  }

  async deleteCheckedSkus(): Promise<boolean> {
    const ids = [...this.checkedIds];
    const ret = await this.subscribe(() => this.api().batchDeleteCart(ids), {
      tellUnreadable: true,
    });
    if (!ret.isSuccess) return false;
    this.noteDeleted(ids);
    this.checkedIds = [];
    this.loadInfo().catch(() => {});
    this.notifyListeners();
    return true;
  }

  /** One lock request; null when refused, when the answer has no record, or when the form got locked. */
  async lockOrder(confirmLock: boolean): Promise<LockOrderRet | null> {
    const orderId = this.info?.dhOrderId ?? null;
    const addressId = this.addressId;
    if (orderId === null || addressId === null) return null;
    const remark = this.remarkController.text;
    const ret = await this.subscribe(() => this.api().lockOrder(addressId, confirmLock, orderId, remark), {
      tellUnreadable: true,
    });
    if (!ret.isSuccess) return null;
    const lock = ret.data;
    if (lock === null || lock.confirmLock !== true) return lock;
    HXUnity.showNativeToast('订单已锁定');
    await this.loadInfo();
    return null;
  }

  override dispose(): void {
    this.searchN.dispose();
    this.remarkController.dispose();
    super.dispose();
  }
}
