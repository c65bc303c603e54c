/** Opens the feedback page about one order, with the member as the feedback form names him. */
import { PlatformApi } from '../../../apis/service/platform/platform_api';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import type { WidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';

/** "-" + the user's id ("n" for a visitor or type 0) + "_" + the selected store's id ("n" without one). */
export function feedbackUserText(user: {
  id: number;
  type: number;
  shop_selected?: { storeId: number } | null;
}): string {
  const id = user.type === 10 || user.type === 0 ? 'n' : String(user.id);
  const store = user.shop_selected ? String(user.shop_selected.storeId) : 'n';
  return `-${id}_${store}`;
}

export async function openOrderFeedback(
  context: WidgetContext,
  pageCategory: string,
  targetId: string,
): Promise<void> {
  const { apiHost } = await PlatformApi.instance.unionConfig;
  void G.gotoHXSuggestFeedBackPage(context, {
    pageCategory,
    apiHost,
    targetId,
    userInfo: feedbackUserText(GlobalStatus.of().userMe),
  });
}
