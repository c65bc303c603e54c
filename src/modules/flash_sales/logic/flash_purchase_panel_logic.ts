/**
 * The flash purchase panel's logic: the item's flash detail, the favourite flag, the quantity
 * field with its rules, and the cart addition.
 */
import { Api } from '../../../apis/api';
import { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import {
  AnalysisModel,
  FlashAddCartModel,
  FlashAddCartSkuModel,
  type FlashProductDetailsBean,
} from '../../../apis/service/flash_sales/model';
import { print } from '../../../platform/foundation/print';
import { HXUnity } from '../../../tools/unity';
import { AskedShop } from '../../common/asked_shop';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { HOME_ENTRY_SOURCES } from '../gio/flash_gio';
import { FlashFavourite } from './flash_favourite';
import {
  addCount,
  commitCount,
  deleteCount,
  type FlashQuantityRule,
  quantityRule,
  subtotal,
} from './flash_quantity';

/** What the opener hands the panel; texts default to "-". */
export interface FlashPanelInputs {
  activityId: number;
  mdmCode: string;
  enterSource: string;
  enterSourceName: string;
  enterSourcePageId: string;
  enterSourceType: string;
  referrerpage: string;
  referrerpagename: string;
  referrerpagetype: string;
  enterSourcePosName: string;
  enterSourceJumpType: string;
  enterSourceJumpUrlOrId: string;
  enterSourceModelName: string;
  filterID: string;
  filterName: string;
  filterType: string;
  firstSourceName: string;
  firstSourceType: string;
  landingSourceID: string;
  landingSourceName: string;
  landingSourceType: string;
}

const INPUT_KEYS: readonly (keyof FlashPanelInputs)[] = [
  'enterSource',
  'enterSourceName',
  'enterSourcePageId',
  'enterSourceType',
  'referrerpage',
  'referrerpagename',
  'referrerpagetype',
  'enterSourcePosName',
  'enterSourceJumpType',
  'enterSourceJumpUrlOrId',
  'enterSourceModelName',
  'filterID',
  'filterName',
  'filterType',
  'firstSourceName',
  'firstSourceType',
  'landingSourceID',
  'landingSourceName',
  'landingSourceType',
];

/** The inputs with "-" for every text not given. */
export function panelInputs(
  activityId: number,
  mdmCode: string,
  given: Readonly<Partial<Record<string, string>>>,
): FlashPanelInputs {
  const out: Record<string, unknown> = { activityId, mdmCode };
  for (const k of INPUT_KEYS) {
    const v = given[k];
    out[k] = v === undefined || v === null || v === '' ? '-' : v;
  }
  return out as unknown as FlashPanelInputs;
}

export class FlashSalesPurchasePanelLogic extends HXLogic {
  detail: FlashProductDetailsBean | null = null;
  isLike: boolean | null = null;
  buyCnt: number | null = null;
  total: string | null = null;
  /** No detail was ever shown and the newest load failed: the panel offers "重试". */
  failed = false;
  /** The quantity field's text (empty: the minimum applies). */
  fieldText = '';
  private adding = false;
  // The detail asked for last; it decides the panel: one of the shop before, answered late, is dropped.
  private asked: { activityId: number; mdmCode: string } | null = null;
  private readonly shop: AskedShop;

  constructor(
    readonly inputs: FlashPanelInputs,
    private readonly api = () => new FlashSalesApi(Api.instance.road),
    /** The favourite turned here: the opener showing the same goods follows it. */
    private readonly liked: (like: boolean) => void = () => {},
    private readonly shopNow: () => number | null = () => currentStoreId(),
  ) {
    super();
    // price and what one shop may still buy are the shop's: another shop chosen while the panel
    // is open (a message of that shop switched to) asks for them again, the quantity field
    // starting over from the new shop's minimum
    this.shop = this.own(
      new AskedShop(
        () => this.shopNow(),
        () => {
          const a = this.asked;
          if (!a) return;
          this.notify(() => (this.fieldText = ''));
          void this.getFlashProductDetail(a.activityId, a.mdmCode).catch(() => {});
        },
      ),
    );
  }

  get rule(): FlashQuantityRule {
    return quantityRule(this.detail?.minSpecification ?? null, this.detail?.limited_cnt ?? null);
  }

  async getFlashProductDetail(activityId: number, mdmCode: string): Promise<void> {
    const run = this.shop.ask();
    this.asked = { activityId, mdmCode };
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<FlashSalesApi['getFlashProductDetail']>>;
    try {
      // a sheet closed meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().getFlashProductDetail(activityId, mdmCode), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      if (!this.disposed && this.shop.isNewest(run)) this.notify(() => (this.failed = this.detail === null));
      throw e;
    }
    if (this.disposed || !this.shop.isNewest(run)) return;
    const d = ret.data;
    if (!ret.isSuccess || !d) {
      this.notify(() => (this.failed = this.detail === null));
      return;
    }
    this.notify(() => {
      this.detail = d;
      this.isLike = d.is_like;
      // what an empty field adds: the minimum (one piece when the item names none), kept to
      // what the shop may still buy
      const start = commitCount('', this.rule) ?? 1;
      this.buyCnt = start;
      this.total = subtotal(start, d.special_price);
    });
  }

  private setCount(n: number): void {
    this.fieldText = String(n);
    this.buyCnt = n;
    this.total = subtotal(n, this.detail?.special_price);
  }

  /** Typing only changes the field; the rules apply when the entry is committed. */
  setFieldText(text: string): void {
    this.notify(() => {
      this.fieldText = text;
    });
  }

  addBuyCnt(): void {
    const n = addCount(this.fieldText, this.rule);
    if (n !== null) this.notify(() => this.setCount(n));
  }

  deleteBuyCnt(): void {
    const n = deleteCount(this.fieldText, this.rule);
    if (n !== null) this.notify(() => this.setCount(n));
  }

  /** Commits a typed quantity; false when the text is no whole number (nothing changes). */
  directInputBuyCnt(): boolean {
    const r = this.rule;
    const n = commitCount(this.fieldText, r);
    if (n === null) return false;
    if (r.limit !== null && Number(this.fieldText) > r.limit)
      print(`directInputBuyCnt: ${this.fieldText} ---- ${this.detail?.limited_cnt ?? ''}`);
    this.notify(() => this.setCount(n));
    return true;
  }

  /** The add-to-cart body for `count` pieces. */
  buildBody(count: number): FlashAddCartModel {
    const i = this.inputs;
    const d = this.detail;
    const home = HOME_ENTRY_SOURCES.has(i.enterSource);
    return new FlashAddCartModel({
      skus: [
        new FlashAddCartSkuModel({
          mdmCode: d?.mdmCode ?? null,
          skuNum: count,
          activityId: d?.activityId ?? 0,
          traceInfo: '-',
          sceneId: '102',
          firstSourceType: i.firstSourceType,
          firstSourceName: i.firstSourceName,
          filterType: i.filterType,
          filterName: i.filterName,
          filterID: i.filterID,
          ifEmpty: '-',
          landingSourceType: i.landingSourceType,
          landingSourceName: i.landingSourceName,
          landingSourceID: i.landingSourceID,
          postID: '-',
          postName: '-',
          landingSourceTypeN: null,
          landingSourceNameN: null,
          landingSourceIDN: null,
        }),
      ],
      isChecked: true,
      analysis: new AnalysisModel({
        enterSource: i.enterSource,
        enterSourcePageId: i.enterSourcePageId,
        enterSourceName: i.enterSourceName,
        enterSourceType: i.enterSourceType,
        referrerPage: i.referrerpage,
        referrerPageName: i.referrerpagename,
        referrerPageType: i.referrerpagetype,
        positionName: home ? i.enterSourcePosName : null,
        linkTypeName: home ? i.enterSourceJumpType : null,
        jumpUrlOrId: home ? i.enterSourceJumpUrlOrId : null,
        modelName: home ? i.enterSourceModelName : null,
      }),
    });
  }

  /**
   * Commits the field first (so the rules hold for what is sent), then adds; one addition at a
   * time. Resolves true after a successful addition.
   */
  async addFlashCart(before: () => void, onSuccess: () => void): Promise<boolean> {
    if (this.adding || !this.detail) return false;
    if (!this.directInputBuyCnt()) {
      // the field keeps the text so that it can be corrected
      HXUnity.showNativeToast('请输入正确的数量');
      return false;
    }
    const count = this.buyCnt;
    if (count === null || count <= 0) {
      // only a limit of 0 commits to nothing: the shop may buy no more of it
      HXUnity.showNativeToast('已达到限购数量');
      return false;
    }
    before();
    this.adding = true;
    try {
      const ret = await this.subscribe(() => this.api().addFlashCart(this.buildBody(count)), {
        tellUnreadable: true,
      });
      // a sheet closed meanwhile still tells a done addition and lets the opener follow it
      if (!ret.isSuccess) return false;
      this.notify(() => {
        HXUnity.showNativeToast(ret.data?.msg ?? '');
        onSuccess();
      });
      return true;
    } finally {
      this.adding = false;
    }
  }

  private readonly favourite = new FlashFavourite(
    this,
    () => this.api(),
    (like) => {
      this.notify(() => (this.isLike = like));
      this.liked(like);
    },
  );

  collectGoods(itemId: string): Promise<void> {
    return this.favourite.set(itemId, true);
  }

  cancelCollectGoods(itemId: string): Promise<void> {
    return this.favourite.set(itemId, false);
  }
}
