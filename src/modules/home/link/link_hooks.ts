/**
 * The entry's and the own-scheme links' way into the link routing: each reads its item as a
 * link item and hands it to the router, which loads on first use.
 */

import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { HomeApi } from '../../../apis/service/home/home_api';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { captureError } from '../../common/capture_error';
import type { HollinLinkItem } from '../../common/hollinrouter_util';
import type { BuildContext } from '../../common/track/context_ext';

async function route(
  context: BuildContext,
  item: HomeDataItemBean,
  o: { enterSource?: string; onlyWhileOpen?: boolean } = {},
): Promise<unknown> {
  const { HomeItemRouteUtil } = await import('./home_item_route_util');
  if (o.onlyWhileOpen && context.route && !context.route.isActive) return undefined;
  return HomeItemRouteUtil.routeWith(context, item, { enterSource: o.enterSource ?? null });
}

/** A link item as a map (a landing block, a code word's answer). A map of the wrong shape opens nothing. */
export async function routeHomeItem(
  context: BuildContext,
  item: Readonly<Record<string, unknown>>,
  enterSource?: string,
): Promise<unknown> {
  let bean: HomeDataItemBean;
  try {
    bean = HomeDataItemBean.fromJson({ ...item });
  } catch (e) {
    captureError(e);
    return undefined;
  }
  // A tap on the asking page: closed (the back key) while the router's code came, it opens nothing
  // over the page below. One only covered still routes.
  return route(context, bean, { enterSource, onlyWhileOpen: true });
}

/** The item of an own-scheme page link. */
export function routeHollinItem(context: BuildContext, item: HollinLinkItem): Promise<unknown> {
  return route(
    context,
    new HomeDataItemBean({
      linkType: item.linkType,
      targetId: item.targetId,
      itemListType: item.itemListType,
      linkUrl: item.linkUrl,
      targetCode: item.targetCode,
      bgSource: item.bgSource,
      logNo: item.logNo,
      orderType: item.orderType,
      crowdId: item.crowdId,
      firstSourceName: item.firstSourceName,
      firstSourceType: item.firstSourceType,
      title: item.title,
      subtitle: item.subtitle,
      cartIds: item.cartIds,
      isX: item.isX,
      paymentMethod: item.paymentMethod,
      realTimeDistUseType: item.realTimeDistUseType,
    }),
  );
}

export interface CodeWordItem {
  readonly imgUrl: string;
  readonly name: string;
  /** The link item in its JSON form, for the routing. */
  readonly raw: Readonly<Record<string, unknown>>;
}

/** The link item a shared code word stands for. */
export async function resolveCodeWord(text: string): Promise<ApiRet<CodeWordItem>> {
  const ret = await new HomeApi(Api.instance.road).checkCodeWord(text);
  const item = ret.data;
  const data = item ? { imgUrl: item.imgUrl ?? '', name: item.name ?? '', raw: item.toJson() } : null;
  return new ApiRet(ret.code, data, ret.message);
}
