/**
 * The buy-again panel's logic: an order's goods shaped as cart lines, every buyable line ticked
 * at first, counts kept to multiples of the line's minimum, and the total of what is ticked. All
 * changes stay in the loaded record until the member adds the lines to the cart.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import type { Cart } from '../../../apis/service/cart/model';
import { NewAddCartBean, NewAddCartSkuBean } from '../../../apis/service/goods/cart_bodies';
import { HXUnity } from '../../../tools/unity';
import { formatAmount } from '../../../widget/price';
import { CartLogic } from '../../cart/logic/cart_logic';
import type { RefInfo } from '../../common/track/ref';
import { analysisOf } from '../../product_list/logic/instant_purchase';
import { tellUnreadableReply } from '../common/unreadable_reply';

/** Only such lines may be ticked, counted or added. */
export const canBuy = (c: Cart): boolean => c.is_can_buy === 1;

/** The count raised to the next multiple of the line's minimum; a minimum below 1 counts as 1. */
export function roundUpToMoq(count: number, moq: number): number {
  const step = moq >= 1 ? Math.floor(moq) : 1;
  const n = Math.max(0, Math.floor(count));
  return n % step === 0 ? n : (Math.floor(n / step) + 1) * step;
}

export class HXOrderAddCartLogic extends CartLogic {
  totalPrice = '¥0.00';

  constructor(private readonly cartApi: () => CartApi = () => Api.instance.cartApi) {
    super({}, cartApi);
  }

  async getQueryOrderAddCart(orderNo: string): Promise<void> {
    let ret: ApiRet<NonNullable<CartLogic['carts']>>;
    try {
      ret = await this.cartApi().queryOrderAddCart(orderNo);
    } catch (e) {
      // the panel stays empty
      if (!this.disposed) tellUnreadableReply(e);
      return;
    }
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      // an empty panel alone reads as an order without goods to buy
      HXUnity.showNativeToast(ret.message || '加载失败');
      return;
    }
    // an order without goods to show still answers: nothing to buy, all of it ticked
    this.carts = ret.data ?? null;
    this.setAllSelect(true);
  }

  setAllSelect(flag: boolean): void {
    this.notify(() => {
      this.isSelectAll = flag;
      for (const s of this.carts?.list ?? []) for (const c of s.cart) if (canBuy(c)) c.isSelected = flag;
      this.totals();
    });
  }

  checkIsAllAndTotalPrice(): void {
    this.notify(() => this.totals());
  }

  private totals(): void {
    this.totalPrice = '¥0.00';
    const carts = this.carts;
    if (!carts) return;
    let sum = 0;
    let all = true;
    for (const s of carts.list)
      for (const c of s.cart) {
        if (!canBuy(c)) continue;
        // each line as its row shows it, so that the total is the sum of the rows
        if (c.isSelected) sum += Number(formatAmount(c.price * c.cnt));
        else all = false;
      }
    if (sum > 0) this.totalPrice = `¥${formatAmount(sum)}`;
    this.isSelectAll = all;
  }

  override processSelectItem(selected: boolean, sectionIndex: number, lineIndex: number): void {
    const line = lineIndex >= 0 ? this.carts?.list[sectionIndex]?.cart[lineIndex] : undefined;
    if (line && canBuy(line)) line.isSelected = selected;
    this.checkIsAllAndTotalPrice();
  }

  refreshCartCnt(line: Cart, count: number): void {
    line.cnt = roundUpToMoq(count, line.MOQ);
    this.checkIsAllAndTotalPrice();
  }

  /** The lines to add: the ticked buyable ones, in the order shown. */
  selectedLines(): Cart[] {
    return (this.carts?.list ?? []).flatMap((s) => s.cart.filter((c) => c.isSelected && canBuy(c)));
  }

  /** The add-to-cart body of the ticked lines, or null when none is ticked. */
  addCartBean(ref: RefInfo): NewAddCartBean | null {
    const lines = this.selectedLines();
    if (lines.length === 0) return null;
    const skus = lines.map((c) => new NewAddCartSkuBean(c.MDM_code, c.cnt));
    return new NewAddCartBean(skus, false, analysisOf(ref));
  }
}
