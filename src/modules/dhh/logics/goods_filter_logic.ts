// The filter panel's choices over all the fair's goods, its count, and what it hands the list on confirmation.
import type { DHHGoodsItem } from '../../../apis/service/dhh/model';
import { HXLogic } from '../../common/hx_logic';
import { type DHSPUListLogic, FilterSet, passesFilters } from './spu_list_logic';

/** Each value once, in the order it first appears. */
function distinct(values: Iterable<string | null | undefined>): string[] {
  const seen = new Set<string>();
  for (const v of values) if (v !== null && v !== undefined) seen.add(v);
  return [...seen];
}

/** Below 10,000 the count and "个"; from there on the count in units of 10,000 with one decimal and "万". */
export function goodsCountText(count: number): string {
  return count < 10000 ? `${count}个` : `${(count / 10000).toFixed(1)}万`;
}

export class DHHFilterLogic extends HXLogic {
  readonly filters = new FilterSet(this);
  readonly checkedGoodsTypeN = this.obs('全部商品');
  brandChoices: string[];
  activityChoices: string[];

  constructor(readonly listLogic: DHSPUListLogic) {
    super();
    this.checkedGoodsTypeN.value = listLogic.checkedGoodsType;
    this.filters.assign(listLogic.filters);
    this.brandChoices = this.getBrandList();
    this.activityChoices = this.getAcitivities();
    // opened while the goods load: its choices and count follow the whole list once it is in
    if (listLogic.goodsLoading)
      listLogic.whenGoodsLoaded(() => {
        if (this.disposed) return;
        this.brandChoices = this.getBrandList();
        this.activityChoices = this.getAcitivities();
        this.notifyListeners();
      });
  }

  private get goods(): readonly DHHGoodsItem[] {
    return this.listLogic.allGoodsList;
  }

  get checkedMainCategory(): string {
    return this.filters.checkedMainCategory;
  }
  get checkedSubCategory(): string {
    return this.filters.checkedSubCategory;
  }

  getMainCategory(): string[] {
    return distinct(this.goods.map((g) => g.mainCategoryName));
  }

  getSubCategory(): string[] {
    return distinct(
      this.goods.filter((g) => g.mainCategoryName === this.checkedMainCategory).map((g) => g.subCategoryName),
    );
  }

  getThridCategory(): string[] {
    return distinct(
      this.goods
        .filter(
          (g) =>
            g.mainCategoryName === this.checkedMainCategory && g.subCategoryName === this.checkedSubCategory,
        )
        .map((g) => g.thirdCategoryName),
    );
  }

  getBrandList(): string[] {
    return distinct(this.goods.map((g) => (g.brandName ? g.brandName : null)));
  }

  getAcitivities(): string[] {
    return distinct(this.goods.flatMap((g) => (g.activityTagList ?? []).map((t) => t.activityTag)));
  }

  getGoodsCountWithFilter(): string {
    const type = this.checkedGoodsTypeN.value;
    let n = 0;
    for (const g of this.goods) if (passesFilters(g, this.filters, type)) n++;
    return goodsCountText(n);
  }

  /** A chip of "大类" clears the lower levels, then toggles. */
  tapMain(v: string): void {
    const f = this.filters;
    f.thirdN.value = '';
    f.subN.value = '';
    f.mainN.value = f.checkedMainCategory === v ? '' : v;
  }

  tapSub(v: string): void {
    const f = this.filters;
    f.thirdN.value = '';
    f.subN.value = f.checkedSubCategory === v ? '' : v;
  }

  tapThird(v: string): void {
    const f = this.filters;
    f.thirdN.value = f.checkedThirdCategory === v ? '' : v;
  }

  tapActivity(v: string): void {
    const f = this.filters;
    f.activityN.value = f.checkedActivity === v ? '' : v;
  }

  tapBrand(v: string): void {
    const f = this.filters;
    f.brandN.value = f.checkedBrand === v ? '' : v;
  }

  reset(): void {
    for (const n of this.filters.notifiers) n.value = '';
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const n of [...this.filters.notifiers, this.checkedGoodsTypeN]) n.dispose();
    super.dispose();
  }
}
