/**
 * What the app entry asks of pages and services of later subsystems (identity dialog, message
 * and settlement services, link routing of home items, share panel, keyboard bar). Each is a
 * replaceable hook with a conservative default, so the entry runs before they land and their
 * owners plug them in when they do.
 */
import { Api } from '../../apis/api';
import { ApiRet, nullable } from '../../apis/model/apiret';
import { asMap, readOptBool, readOptInt, readOptString } from '../../apis/model/json_read';
import { print } from '../../platform/foundation/print';
import { QONativeBridge } from '../../tools/native_bridge';
import type { BuildContext } from '../common/track/context_ext';
import { HxNav } from '../common/track/context_ext';
import { type CodeWordItem, resolveCodeWord, routeHomeItem } from '../home/link/link_hooks';
import type { LinkItem, SelectShopInfo } from './launch_links';
import { matchPageLink, TABS_ROUTE } from './page_link';

function selectShopFromJson(json: unknown): SelectShopInfo {
  const m = asMap(json);
  return {
    is_store: readOptBool(m, 'is_store'),
    title: readOptString(m, 'title'),
    msg_type: readOptInt(m, 'msg_type'),
    target_id: readOptInt(m, 'target_id'),
    store_id: readOptInt(m, 'store_id'),
  };
}

const SETTLED = '已入驻';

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

const defaults: EntryNeighbours = {
  showIdentityDialog: () => print('identity dialog not available'),
  routeHomeItem,
  resolveCodeWord,
  async selectShopByMsgId(msgId) {
    const body = await Api.instance.road.send({
      method: 'POST',
      path: '/v4/notifications/select/shop',
      form: { msg_id: msgId },
    });
    return ApiRet.fromJson(body, nullable(selectShopFromJson));
  },
  async quickSelectShop(storeId) {
    const body = await Api.instance.road.send({
      method: 'POST',
      path: '/v4/notifications/users/shop',
      form: { store_id: String(storeId) },
      extra: { ro_disable_retry: true },
    });
    return ApiRet.fromJson(body, (raw) => raw ?? null);
  },
  async notifyNativeShopChanged(storeId, isFromLogin) {
    const shop = { store_id: storeId };
    await QONativeBridge.instance.sendEventToNative({
      event: 'SHOP_CHANGED',
      params: { shop: JSON.stringify(shop), shopMap: shop, isFromLogin },
    });
  },
  async hasAnyPlatformSettled() {
    const body = await Api.instance.road.send({
      method: 'GET',
      path: '/v4/lsZbStoreSettle/querySettleManagePageInfo',
    });
    const ret = ApiRet.fromJson(body, (raw) => (raw === null || raw === undefined ? null : asMap(raw)));
    if (!ret.isSuccess || !ret.data) return null;
    return ['eleSettleStatus', 'jdSettleStatus', 'meituanSettleStatus'].some(
      (k) => ret.data?.[k] === SETTLED,
    );
  },
  showSharePlane: () => print('share panel not available'),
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
    return HxNav.gotoNamed(context, page.name, { args: page.args }).catch((e: unknown) =>
      print('handleHollinLink:', e),
    );
  },
};

let current: EntryNeighbours = defaults;

export function neighbours(): EntryNeighbours {
  return current;
}

/** Owners of the pages and services plug in their part; the rest keep their defaults. */
export function setEntryNeighbours(part: Partial<EntryNeighbours> | null): void {
  current = part === null ? defaults : { ...current, ...part };
}
