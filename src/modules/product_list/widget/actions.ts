/**
 * What the goods cells' taps lead to: the product detail (or the flash-sale detail), and the
 * add-to-cart decision (similar goods, the flash purchase sheet or the instant panel). Cells
 * never navigate; the lists bind their callbacks to these.
 */
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { readAppProvided } from '../../../platform/foundation/provided';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import type { RefInfo } from '../../common/track/ref';
import { ProductPanelHooks } from './panel_hooks';

function hooks(): ProductPanelHooks {
  try {
    return readAppProvided(ProductPanelHooks);
  } catch {
    // no composition root (isolated tests): the defaults open nothing
    return new ProductPanelHooks();
  }
}

/** A flash-sale card opens the flash-sale detail (and waits for it); any other the product detail. */
export async function gotoAppItemDetailPage(context: BuildContext, bean: HomeProductBean): Promise<void> {
  if (bean.skuFlg === 1) {
    await GeneratedNamedRouteHelper.gotoFlashSalesDetailPage(context, {
      actId: bean.activityId ?? 0,
      itemId: bean.itemId ?? 0,
      mdmCode: bean.mdmCode ?? '',
      hintKey: '',
      traceInfo: bean.traceInfo ?? '',
      sceneId: bean.sceneId ?? '',
    });
    return;
  }
  void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
    itemId: bean.itemId === null ? '' : String(bean.itemId),
    mdmCode: bean.mdmCode ?? '',
  });
}

/** Opens the product detail of an item id and waits until it closes; 0 opens nothing. */
export async function gotoNormalItemDetailPage(
  context: BuildContext,
  itemId: number,
  itemName: string,
  mdmCode: string,
): Promise<void> {
  if (itemId === 0) return;
  await GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
    itemId: String(itemId),
    mdmCode,
    itemName,
  });
}

/** The enter-source, referrer and position fields of one source record, as the flash sheet takes them. */
export function sourceTracking(ref: RefInfo): Record<string, string> {
  return {
    enterSource: ref.enterSource,
    enterSourcePageId: ref.enterSourcePageId,
    enterSourceName: ref.enterSourceName,
    enterSourceType: ref.enterSourceType,
    referrerpage: ref.referrerpage,
    referrerpagename: ref.referrerpagename,
    referrerpagetype: ref.referrerpagetype,
    enterSourcePosName: ref.enterSourcePosName,
    enterSourceJumpType: ref.enterSourceJumpType,
    enterSourceJumpUrlOrId: ref.enterSourceJumpUrlOrId,
    enterSourceModelName: ref.enterSourceModelName,
  };
}

/** The tracking values the flash purchase sheet takes from the outgoing and incoming references. */
function flashTracking(out: RefInfo, incoming: RefInfo): Record<string, string> {
  return {
    ...sourceTracking(out),
    enterSourcePosName: incoming.enterSourcePosName,
    enterSourceJumpType: incoming.enterSourceJumpType,
    enterSourceJumpUrlOrId: incoming.enterSourceJumpUrlOrId,
    enterSourceModelName: incoming.enterSourceModelName,
    landingSourceID: incoming.landingSourceID,
    landingSourceName: incoming.landingSourceName,
    landingSourceType: incoming.referrerpagetype,
    filterID: '-',
    filterName: '-',
    filterType: '-',
    firstSourceName: '-',
    firstSourceType: '-',
  };
}

/** The similar goods before the flash sheet before the instant panel. */
export async function showAddCartPanel(context: BuildContext, item: HomeProductBean): Promise<void> {
  const outRef = HxNav.outRef(context);
  if (item.showSimilarityButton === true) {
    void HxNav.gotoNamed(context, 'hxItemList', { args: { queryType: '9', goodsTypeId: item.categoryCode } });
    return;
  }
  if (item.skuFlg === 1) {
    // held until the sheet closes, like the instant panel: the caller's one-sheet guard waits on it
    await hooks().showFlashPurchasePanel(context, {
      activityId: item.activityId ?? 0,
      mdmCode: item.mdmCode ?? '',
      tracking: flashTracking(outRef, HxNav.refInfo(context)),
    });
    return;
  }
  await hooks().showCommonInstantPanel(context, {
    itemId: String(item.id),
    mdmCode: item.mdmCode ?? '',
    pageSource: outRef.referrerpagetype,
    perWhich: '加入购物车',
  });
}

/** The home feed's and the frequently purchased list's launcher: the same three ways. */
export async function showAddCartPanel2(
  context: BuildContext,
  item: HomeProductBean,
  o: { enterSource?: string } = {},
): Promise<void> {
  if (item.showSimilarityButton === true) {
    const args: Record<string, unknown> = { queryType: '9', goodsTypeId: item.categoryCode };
    if (o.enterSource !== undefined) args.enterSource = o.enterSource;
    void HxNav.gotoNamed(context, 'hxItemList', { args });
    return;
  }
  if (item.skuFlg === 1) {
    // unlike the lists' launcher, every source field comes from the page's incoming record
    const ref = HxNav.refInfo(context);
    await hooks().showFlashPurchasePanel(context, {
      activityId: item.activityId ?? 0,
      mdmCode: item.mdmCode ?? '',
      tracking: flashTracking(ref, ref),
    });
    return;
  }
  await hooks().showCommonInstantPanel(context, {
    itemId: String(item.id),
    mdmCode: item.mdmCode ?? '',
    pageSource: '首页',
    perWhich: '加入购物车',
  });
}

/** The instant panel for a card of the goods list page, with the page's own source. */
export function showCommonInstantPanel(
  context: BuildContext,
  args: Parameters<ProductPanelHooks['showCommonInstantPanel']>[1],
) {
  return hooks().showCommonInstantPanel(context, args);
}

/** Loads the instant panel's code while the member looks at the cards. */
export function prefetchCommonInstantPanel(): void {
  hooks().prefetchCommonInstantPanel();
}

/** The flash purchase sheet for a card of the goods list page. */
export function showFlashPurchasePanel(
  context: BuildContext,
  args: Parameters<ProductPanelHooks['showFlashPurchasePanel']>[1],
) {
  return hooks().showFlashPurchasePanel(context, args);
}

/** The flash-sale detail of a goods item with the caller's source and filter texts. */
export function gotoFlashItemDetailPage(
  context: BuildContext,
  activityId: number,
  itemId: number,
  mdmCode: string,
  filterID: string,
  filterName: string,
  filterType: string,
  firstSourceName: string,
  firstSourceType: string,
  sceneId: string,
  traceInfo: string,
  o: {
    enterSource?: string;
    enterSourceName?: string;
    enterSourcePageId?: string;
    enterSourceType?: string;
  } = {},
): Promise<unknown> {
  return GeneratedNamedRouteHelper.gotoFlashSalesDetailPage(context, {
    actId: activityId,
    itemId,
    mdmCode,
    hintKey: '',
    traceInfo,
    sceneId,
    firstSourceType,
    firstSourceName,
    filterType,
    filterName,
    filterID,
    ...o,
  });
}

/** The half-screen product detail of a linked goods card. */
export function showCommonProductDetailInstantPanel(
  context: BuildContext,
  args: Parameters<ProductPanelHooks['showCommonProductDetailInstantPanel']>[1],
) {
  return hooks().showCommonProductDetailInstantPanel(context, args);
}
