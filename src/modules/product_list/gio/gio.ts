/** The quick purchase panel's analytics events: three when it opens, three after an add. */

import type { GoodsDetailRet, SkuList } from '../../../apis/service/goods/model';
import { enterRefParams } from '../../../tools/gio_util';
import { QONativeBridge } from '../../../tools/native_bridge';
import type { RefInfo } from '../../common/track/ref';

/**
 * Sent in place of a goods name while the detail is null or has none. The tests compare the
 * literal text.
 */
export const NO_NAME = '商品名(未获取)';

/**
 * Numbers are allowed because gioAddToCart passes the goods id on unconverted.
 */
type Params = Record<string, string | number>;

/** The panel's inputs that the events carry. */
export interface InstantGioInputs {
  itemId: string;
  gioEnterAppSource: string;
  pageSource: string;
  perWhich: string;
  firstSourceType: string;
  firstSourceName: string;
  filterType: string;
  filterName: string;
  filterID: string;
  ifEmpty: string;
  postId: string;
  postName: string;
  searchKeyType: string;
  searchKey: string;
}

export interface GioEventMap {
  event: 'GIO';
  eventID: string;
  gioType: 'EVENT';
  params: Params;
}

/**
 * Wraps parameters in the envelope shared by the events here, so the builders differ only in id
 * and parameters.
 */
function ev(eventID: string, params: Params): GioEventMap {
  return { event: 'GIO', eventID, gioType: 'EVENT', params };
}

/**
 * Sends without waiting: a rejected bridge call is swallowed, so a failed event can't disturb the
 * purchase. The spread copies the envelope only, and the params object stays shared with the
 * caller's event.
 */
export function sendGioEvent(e: GioEventMap): void {
  void QONativeBridge.instance.sendEventToNative({ ...e }).catch(() => {});
}

/**
 * Only null and undefined become "-". An empty string is a value and goes out as "".
 */
const dash = (v: string | null | undefined): string => (v === null || v === undefined ? '-' : v);

/** The goods name tracking sends, with its stand-in while the detail has none. */
export function nameOf(d: GoodsDetailRet | null): string {
  return d?.itemName ?? NO_NAME;
}

/**
 * Picks just the eight fields read below, so a goods detail and a SKU both fit.
 */
type Cats = Pick<
  GoodsDetailRet,
  'brand' | 'series' | 'goodsType' | 'ifNew' | 'firstCate' | 'secondCate' | 'thirdCate' | 'fourthCate'
>;

/** The brand, series, kind and category parameters of a goods detail or a SKU, "-" where absent. */
export function categoryParams(
  d: Cats | null,
  orDash: (v: string | null | undefined) => string = dash,
): Record<string, string> {
  // With a null argument each optional read gives undefined, so all eight keys are still present
  // and filled by orDash. Passing another orDash changes the filler, as gioFavouriteGoods does
  // with "".
  return {
    brand_var: orDash(d?.brand),
    series_var: orDash(d?.series),
    goodsType_var: orDash(d?.goodsType),
    ifNew_var: orDash(d?.ifNew),
    firstCate_var: orDash(d?.firstCate),
    secondCate_var: orDash(d?.secondCate),
    thirdCate_var: orDash(d?.thirdCate),
    fourthCate_var: orDash(d?.fourthCate),
  };
}

const cats = (d: Cats | null): Params => categoryParams(d);

/**
 * Copies the values as they are: an empty string stays empty here, without a dash.
 */
function sources(p: InstantGioInputs): Params {
  return {
    firstSourceType_var: p.firstSourceType,
    firstSourceName_var: p.firstSourceName,
    filterType_var: p.filterType,
    filterName_var: p.filterName,
    filterID_var: p.filterID,
    ifEmpty_var: p.ifEmpty,
  };
}

/**
 * Reads the reference's old landing fields, although the keys don't say so. gioAddToCartSKU sends
 * the current ones beside them under keys ending in "_var_n".
 */
function oldLanding(ref: RefInfo): Params {
  return {
    landingSourceType_var: ref.oldLandingSourceType,
    landingSourceName_var: ref.oldLandingSourceName,
    landingSourceID_var: ref.oldLandingSourceID,
  };
}

/**
 * Builds the event without sending it. The id comes from the panel's inputs, so it's known while
 * the detail is still null; only the name and categories then fall back. The name goes out twice,
 * as the product and as the "perWhich" name.
 */
export function gioDetailPageQuick(p: InstantGioInputs, ref: RefInfo, d: GoodsDetailRet | null): GioEventMap {
  return ev('detailPageQuick', {
    enterSource_var: p.gioEnterAppSource,
    spuID_var: p.itemId,
    productName_var: nameOf(d),
    pageSource_var: p.pageSource,
    ...cats(d),
    ...sources(p),
    ...oldLanding(ref),
    postID_var: p.postId,
    postName_var: p.postName,
    perWhich_var: p.perWhich,
    perWhichName_var: nameOf(d),
  });
}

export function gioDetailPageQuickNewU(p: InstantGioInputs, ref: RefInfo): GioEventMap {
  return ev('detailPageQuickNew_u', {
    ...enterRefParams(ref),
    searchwordstype_var_n: p.searchKeyType,
    searchwords_var_n: p.searchKey,
  });
}

export function gioDetailPageQuickN(): GioEventMap {
  return ev('detailPagequick_n', {
    page_var_n: 'QuickPurchaseSkuView',
    pageType_var_n: '商品加购面板页',
    pageName_var_n: '商品加购面板页',
  });
}

/**
 * Key order matters to the tests: the reference's seven parameters, the two search ones, then the
 * goods id and number. A null detail gives "-" for the number only, as the id is taken from the
 * inputs.
 */
export function gioAddToCartSPUNewU(
  p: InstantGioInputs,
  ref: RefInfo,
  d: GoodsDetailRet | null,
): GioEventMap {
  return ev('addToCartSPUnew_u', {
    ...enterRefParams(ref),
    searchwordstype_var_n: p.searchKeyType,
    searchwords_var_n: p.searchKey,
    spuid_var_n: p.itemId,
    spuNo_var_n: dash(d?.itemNo),
    enterSource_PosName_var_n: ref.enterSourcePosName,
    enterSource_JumpType_var_n: ref.enterSourceJumpType,
    enterSource_JumpUrlOrId_var_n: ref.enterSourceJumpUrlOrId,
    enterSource_modelName_var_n: ref.enterSourceModelName,
  });
}

export function gioAddToCart(p: InstantGioInputs, ref: RefInfo, d: GoodsDetailRet | null): GioEventMap {
  const id = d?.itemId;
  // The id keeps its type: 10012 goes out as a number, a missing one as the string "-".
  return ev('addToCart', {
    pageType_var: '商详页',
    pageName_var: '商详页',
    spuID_var: id === null || id === undefined ? '-' : id,
    productName_var: nameOf(d),
    floor_var: '-',
    pageSource_var: p.pageSource,
    ...cats(d),
    ...sources(p),
    ...oldLanding(ref),
    postID_var: p.postId,
    postName_var: p.postName,
  });
}

/**
 * Differs from gioAddToCart in its fallbacks: a missing goods or SKU id becomes "0", and present
 * ids are turned into strings. The categories are read from the SKU, not from the detail. The
 * index is sent as given, so 1 becomes "1".
 */
export function gioAddToCartSKU(
  p: InstantGioInputs,
  ref: RefInfo,
  d: GoodsDetailRet | null,
  sku: SkuList,
  index: number,
): GioEventMap {
  const id = d?.itemId;
  return ev('addToCartSKU', {
    pageType_var: '商详页',
    pageName_var: '商详页',
    spuID_var: id === null || id === undefined ? '0' : String(id),
    skuID_var: sku.skuId === null ? '0' : String(sku.skuId),
    productName_var: nameOf(d),
    floor_var: String(index),
    pageSource_var: p.pageSource,
    activityType_var: dash(sku.activityType),
    activityName_var: dash(sku.activityName),
    activityID_var: dash(sku.activityId),
    activityLevel_var: dash(sku.activityLevel),
    ...cats(sku),
    ...sources(p),
    ...oldLanding(ref),
    postID_var: p.postId,
    postName_var: p.postName,
    landingSourceID_var_n: ref.landingSourceID,
    landingSourceName_var_n: ref.landingSourceName,
    landingSourceType_var_n: ref.landingSourceType,
  });
}

/** "APP_DetailPage_Click_u" of a related goods card. */
export function gioDetailClick(params: Params): void {
  sendGioEvent(ev('APP_DetailPage_Click_u', params));
}

/** "favouriteGoods": the goods is added to the favourites; what it lacks goes as "". */
export function gioFavouriteGoods(spuID: string, productName: string, d: Cats | null): void {
  // Absent brand and category fields become "" through the custom filler, where the purchase
  // events send "-".
  sendGioEvent(
    ev('favouriteGoods', {
      spuID_var: spuID,
      productName_var: productName,
      ...categoryParams(d, (v) => v ?? ''),
    }),
  );
}

/** "APP_DetailPage_FloatWinGoTryClick_u": the last page of the video-download guide was tapped. */
export function gioDetailPageFloatWinGoTryClick(spuid: string, productName: string, spuNo: string): void {
  sendGioEvent(
    ev('APP_DetailPage_FloatWinGoTryClick_u', {
      spuid_var_n: spuid,
      productName_var_n: productName,
      spuNo_var_n: spuNo,
    }),
  );
}
