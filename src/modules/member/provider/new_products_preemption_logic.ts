// The pre-purchase products of a member level, page by page.
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { MemberApi } from '../../../apis/service/member/member_api';
import type { NewProductsPreemptionItemModel } from '../../../apis/service/member/member_records';
import { HXLogic } from '../../common/hx_logic';

export class NewProductPreemptionLogic extends HXLogic {
  hasMore = false;
  nextPage = 1;
  isLoading = true;
  isEmpty = false;
  products: NewProductsPreemptionItemModel[] = [];
  header = '';
  /** The first page did not come: the page offers a retry instead of loading for ever. */
  failed = false;

  constructor(private readonly api: () => MemberApi = () => Api.instance.memberApi) {
    super();
  }

  async getNewProductList(page: number, memberLevel: string): Promise<void> {
    const first = this.isLoading;
    if (first && this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<MemberApi['getNewProductList']>>;
    try {
      ret = await this.subscribe(() => this.api().getNewProductList(page, memberLevel), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      if (first && !this.disposed) this.notify(() => (this.failed = true));
      throw e;
    }
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      if (first) this.notify(() => (this.failed = true));
      return;
    }
    this.isLoading = false;
    // null entries of the list show nothing
    const list = (ret.data?.list ?? []).filter((e): e is NewProductsPreemptionItemModel => e !== null);
    if (page === 1) {
      this.products = list;
      this.isEmpty = list.length === 0;
    } else this.products = [...this.products, ...list];
    this.header = ret.data?.memberLevel ?? '';
    this.hasMore = ret.data?.hasNextPage ?? false;
    this.nextPage += 1;
    this.notifyListeners();
  }
}

/**
 * The price as its parts: the large ones first, then the small ones. The money is the main
 * figure unless points above 0 stand before it.
 */
export function preemptionPrice(
  point: number | null,
  price: string | null,
): { large: string[]; small: string[] } {
  const p = point ?? 0;
  const m = price ?? '';
  const large = p !== 0 ? [String(p)] : [];
  const small = p >= 1 ? [m ? '积分+' : '积分'] : [];
  if (m) (p > 0 ? small : large).push(m);
  if (m) small.push('元');
  return { large, small };
}

/** "价值¥12.0": a whole value keeps one decimal; none without a value. */
export function costText(value: number | null): string | null {
  if (value === null) return null;
  return `价值¥${Number.isInteger(value) ? value.toFixed(1) : String(value)}`;
}

export function isSoldOut(p: NewProductsPreemptionItemModel): boolean {
  return p.stockOut === true || p.canConvertOut === true;
}
