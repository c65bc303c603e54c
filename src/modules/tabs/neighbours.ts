/**
 * What the app entry asks of pages and services of later subsystems (identity dialog, message
 * and settlement services, link routing of home items, share panel, keyboard bar). Each is a
 * replaceable hook with a conservative default, so the entry runs before they land and their
 * owners plug them in when they do.
 */
import { Api } from '../../apis/api';
import { HXMyMessageApi } from '../../apis/service/message/my_message_api';
import { ShopItem } from '../../apis/service/shop/shop_records';
import { env } from '../../env';
import { print } from '../../platform/foundation/print';
import { appService, readAppProvided } from '../../platform/foundation/provided';
import { GlobalStatus, storeIdOf } from '../common/global_status_provider';
import { HollinRouteUtil } from '../common/hollinrouter_util';
import { HxNav } from '../common/track/context_ext';
import { resolveCodeWord, routeHomeItem } from '../home/link/link_hooks';
import { notifyNativeShopChanged } from '../shoplist/shop_switch';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from './entry_neighbours';
import { messageUserInfo } from './launch_links';
import { matchPageLink, namesRoute, showTabsOnStack, TABS_ROUTE } from './page_link';

export { ENTRY_NEIGHBOURS, type EntryNeighbours } from './entry_neighbours';

function messagePageArgsOfUser(): Record<string, unknown> {
  const user = readAppProvided(GlobalStatus).userMe;
  return {
    apiHost: env().apiBase,
    canShowNickTips: false,
    hasShop: user.has_shop_selected === true,
    userID: user.id ?? 0,
    userInfo: messageUserInfo(user.id ?? null, storeIdOf(user)),
  };
}

const defaults: EntryNeighbours = {
  showIdentityDialog(context, isType6, onSaved) {
    const navigator = context.navigator;
    if (!navigator) return;
    void import('../profile/hx_id_select_dialog')
      .then((m) => m.showIDSelectDialog({ navigator }, { shopTypeFixed: isType6, done: onSaved }))
      .catch((e: unknown) => print('identity dialog:', e));
  },
  routeHomeItem,
  resolveCodeWord,
  selectShopByMsgId: (msgId) => new HXMyMessageApi(Api.instance.road).selectShopByMsgId(msgId),
  quickSelectShop: (storeId) => new HXMyMessageApi(Api.instance.road).quickSelectShop(storeId),
  notifyNativeShopChanged: (storeId, isFromLogin) =>
    notifyNativeShopChanged(new ShopItem({ store_id: storeId }), isFromLogin),
  async hasAnyPlatformSettled() {
    const ret = await Api.instance.retailSettleApi.querySettleManagePageInfo();
    if (!ret.isSuccess || !ret.data) return null;
    return ret.data.hasAnyPlatformSettled;
  },
  // Where the root names no share panel (tests), the share is only printed.
  showSharePlane: (_context, share) => print('share panel not available', share),
  showKeyboardOverlay: () => {},
  removeKeyboardOverlay: () => {},
  parseHollinUrl(link) {
    // read as the link router reads it; a broken address throws, for the caller to report
    const item = HollinRouteUtil.parseHollinUrl(new URL(link));
    return {
      linkType: item.linkType,
      targetId: item.targetId === null ? null : String(item.targetId),
      linkUrl: item.linkUrl,
      targetName: null,
    };
  },
  async handleHollinLink(context, link) {
    // Without a route path the own-scheme router reads the link: a link item in its query, the
    // payment return, an action or a share.
    if (!namesRoute(link)) return HollinRouteUtil.handle(context, link);
    const page = matchPageLink(link);
    if (!page) {
      // the query stays out of the log: links may carry ids and tokens
      print(`handleHollinLink: no page a link may open: ${link.split('?')[0]}`);
      return undefined;
    }
    if (page.name === TABS_ROUTE) {
      // The shell that handles the link is on the stack already: show it, never a second one.
      showTabsOnStack(context.navigator);
      return undefined;
    }
    // The message centre takes the signed-in member's own identity, never a link's texts.
    const args = page.name === 'HXMyMessagePage' ? messagePageArgsOfUser() : page.args;
    return HxNav.gotoNamed(context, page.name, { args }).catch((e: unknown) => print('handleHollinLink:', e));
  },
};

export function neighbours(): EntryNeighbours {
  return { ...defaults, ...appService(ENTRY_NEIGHBOURS) };
}
