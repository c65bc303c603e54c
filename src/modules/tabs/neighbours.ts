/**
 * What the app entry asks of pages and services of later subsystems (identity dialog, message
 * and settlement services, link routing of home items, share panel, keyboard bar). Each is a
 * replaceable hook with a conservative default, so the entry runs before they land and their
 * owners plug them in when they do.
 */
import { Api } from '../../apis/api';
import type { ApiRet } from '../../apis/model/apiret';
import { HXMyMessageApi } from '../../apis/service/message/my_message_api';
import { ShopItem } from '../../apis/service/shop/shop_records';
import { env } from '../../env';
import { print } from '../../platform/foundation/print';
import { appService, readAppProvided, serviceKey } from '../../platform/foundation/provided';
import { GlobalStatus } from '../common/global_status_provider';
import type { BuildContext } from '../common/track/context_ext';
import { HxNav } from '../common/track/context_ext';
import { type CodeWordItem, resolveCodeWord, routeHomeItem } from '../home/link/link_hooks';
import { notifyNativeShopChanged } from '../shoplist/shop_switch';
import { type LinkItem, messageUserInfo, type SelectShopInfo } from './launch_links';
import { matchPageLink, TABS_ROUTE } from './page_link';

export interface EntryNeighbours {
  /** The identity dialog of a member who must name his shop type; `onSaved` after a saved choice. */
  showIdentityDialog(context: BuildContext, isType6: boolean, onSaved: () => void): void;
  /** Opens the page a home link item names. */
  routeHomeItem(
    context: BuildContext,
    item: Readonly<Record<string, unknown>>,
    enterSource?: string,
  ): Promise<unknown>;
  resolveCodeWord(text: string): Promise<ApiRet<CodeWordItem>>;
  selectShopByMsgId(msgId: string): Promise<ApiRet<SelectShopInfo>>;
  quickSelectShop(storeId: number): Promise<ApiRet<unknown>>;
  /** Tells the host that the shop changed. */
  notifyNativeShopChanged(storeId: number, isFromLogin: boolean): Promise<void>;
  /** Whether the shop has settled on a takeaway platform; null when unknown. */
  hasAnyPlatformSettled(): Promise<boolean | null>;
  /** The share panel of the landing page. */
  showSharePlane(
    context: BuildContext,
    share: {
      title: string;
      message: string;
      link: string;
      picture: string;
      shareType: string;
      /** Extra values the sheet passes on (the community's topic or board). */
      extra?: Readonly<Record<string, unknown>>;
      /** The shared thing's id, and the page names of the share analytics. */
      paramID?: number;
      gioPageName?: string;
      gioPayType?: string;
      /** The poster's request, started as the sheet opens. */
      poster?: () => Promise<ApiRet<unknown>>;
    },
  ): void;
  /** The keyboard accessory bar. */
  showKeyboardOverlay(context: BuildContext): void;
  removeKeyboardOverlay(): void;
  /** Reads the query of an own-scheme link into a link item. */
  parseHollinUrl(link: string): LinkItem;
  /** Opens the page, action or share an own-scheme link names. */
  handleHollinLink(context: BuildContext, link: string): Promise<unknown>;
}

function messagePageArgsOfUser(): Record<string, unknown> {
  const user = readAppProvided(GlobalStatus).userMe;
  return {
    apiHost: env().apiBase,
    canShowNickTips: false,
    hasShop: user.has_shop_selected === true,
    userID: user.id ?? 0,
    userInfo: messageUserInfo(user.id ?? null, user.shop_selected?.storeId ?? null),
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
  // Until the share panel lands, the share is only printed (with what would be shared).
  showSharePlane: (_context, share) => print('share panel not available', share),
  showKeyboardOverlay: () => {},
  removeKeyboardOverlay: () => {},
  parseHollinUrl(link) {
    const q = new URL(link).searchParams;
    return {
      linkType: q.get('type') ?? q.get('linkType'),
      targetId: q.get('targetId') ?? q.get('id'),
      linkUrl: q.get('linkUrl') ?? q.get('url'),
      targetName: q.get('targetName') ?? q.get('name'),
    };
  },
  async handleHollinLink(context, link) {
    const page = matchPageLink(link);
    if (!page) {
      // the query stays out of the log: links may carry ids and tokens
      print(`handleHollinLink: no page a link may open: ${link.split('?')[0]}`);
      return undefined;
    }
    if (page.name === TABS_ROUTE) {
      // The shell that handles the link is on the stack already: show it, never a second one.
      const nav = context.navigator;
      if (nav?.routes.some((r) => r.settings.name === TABS_ROUTE)) {
        nav.popUntil((r) => r.settings.name === TABS_ROUTE);
      }
      return undefined;
    }
    // The message centre takes the signed-in member's own identity, never a link's texts.
    const args = page.name === 'HXMyMessagePage' ? messagePageArgsOfUser() : page.args;
    return HxNav.gotoNamed(context, page.name, { args }).catch((e: unknown) => print('handleHollinLink:', e));
  },
};

/** Owners of the pages and services plug their part into the root; the rest keep their defaults. */
export const ENTRY_NEIGHBOURS = serviceKey<Partial<EntryNeighbours>>('EntryNeighbours');

export function neighbours(): EntryNeighbours {
  return { ...defaults, ...appService(ENTRY_NEIGHBOURS) };
}
