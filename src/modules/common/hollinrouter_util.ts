/**
 * The app's own links ("hollin://page?...", "hollin://backfromalipay", "hollin://action?...",
 * "hollin://share-url?...") and the gate for every other link that comes from outside, from push
 * messages or from H5 pages: only pages of trusted origins open in the in-app browser (which
 * carries the JS bridges and the session); other web addresses go to the system browser; any
 * other scheme is refused.
 */
import { Api } from '../../apis/api';
import { HXUserMe } from '../../apis/model/user_info';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import { BuriedpointBean } from '../../apis/service/td/td_api';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { print } from '../../platform/foundation/print';
import { appService } from '../../platform/foundation/provided';
import { GioUtil } from '../../tools/gio_util';
import { formatLocalSeconds } from '../../tools/unity';
import { captureError } from './capture_error';
import { GlobalStatus } from './global_status_provider';
import { type HollinLinkItem, LINK_SERVICES, type LinkServices } from './link_services';
import type { BuildContext } from './track/build_context';
import { isTrustedWebUrl, originOf, trustedOrigins } from './trusted_origins';

export const HOLLIN_SCHEME = 'hollin';
/** How the app's own page links begin. */
export const OWN_LINK_PREFIX = `${HOLLIN_SCHEME}://`;
const ORDER_LIST_ROUTE = 'HXMyOrderPage';

export type { HollinLinkItem, LinkServices, SharePanelRequest } from './link_services';
export { LINK_SERVICES } from './link_services';

function browserLaunch(url: string): void {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}

const defaults: LinkServices = {
  routeItem: async (_c, item) => {
    print(`link item not routed yet: ${item.linkType}`);
    return undefined;
  },
  showShare: () => print('share panel not available yet'),
  launchUrl: browserLaunch,
  appPoint: (data) => Api.instance.tdApi.appPoint(data),
};

function services(): LinkServices {
  return { ...defaults, ...appService(LINK_SERVICES) };
}

// --- trusted origins -----------------------------------------------------------------------------

export { BRAND_ORIGINS, isTrustedWebUrl, trustedOrigins } from './trusted_origins';

export type LinkRoute = 'own' | 'inApp' | 'system' | 'refused';

/** Where a link may go. */
export function classifyLink(url: string): LinkRoute {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return 'refused';
  }
  if (u.protocol === `${HOLLIN_SCHEME}:`) return 'own';
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'refused';
  return isTrustedWebUrl(u.href) ? 'inApp' : 'system';
}

// --- page links ------------------------------------------------------------------------------------

function parseUri(uri: string | URL): URL | null {
  if (uri instanceof URL) return uri;
  try {
    return new URL(uri.trim());
  } catch {
    return null;
  }
}

function intOrNull(v: string | null): number | null {
  if (v === null || !/^[+-]?\d+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

function queryOf(u: URL): Map<string, string> {
  const q = new Map<string, string>();
  for (const [k, v] of u.searchParams) if (!q.has(k)) q.set(k, v);
  return q;
}

const SHARE_LABELS: Record<string, string> = {
  ITEM: '商品',
  POST: '文章',
  CROWDDETAIL: '众筹',
  LANDING_PAGE: '落地页',
  COUPON: '领券中心',
  ITEMLIST: '活动清单',
  LOOK_VIDEO_PAGE: '视频',
  LIVE: '直播',
};

function currentUser(): HXUserMe {
  try {
    return GlobalStatus.of().userMe;
  } catch {
    // before the app-wide state exists: the visitor
    return HXUserMe.fromJson({ type: 10 });
  }
}

export class HollinRouteUtil {
  /** The link item of a page link ("hollin://page?..."); no side effects. */
  static parseHollinUrl(uri: string | URL): HollinLinkItem {
    const u = parseUri(uri);
    const q = u ? queryOf(u) : new Map<string, string>();
    const get = (k: string) => q.get(k) ?? null;
    const text = (k: string) => q.get(k) ?? '';
    const id = get('id');
    const shared = text('shareduid') !== '';
    return {
      linkType: text('type').toUpperCase(),
      targetId: id === null ? null : (intOrNull(id) ?? id),
      itemListType: intOrNull(get('itemListType')),
      title: text('navbarTitle'),
      linkUrl: get('url'),
      targetCode: get('code'),
      bgSource: text('bgSource'),
      logNo: text('logNo'),
      orderType: text('orderType'),
      crowdId: text('crowdId'),
      subtitle: text('subtitle'),
      cartIds: get('cartIds'),
      isX: get('isX') === 'true',
      paymentMethod: intOrNull(get('paymentMethod')),
      realTimeDistUseType: intOrNull(get('realTimeDistUseType')),
      firstSourceName: shared ? '外链' : 'APP',
      firstSourceType: shared ? '外链' : 'APP',
    };
  }

  static mapShareFrom(linkType: string): string {
    return SHARE_LABELS[linkType] ?? '其他';
  }

  /**
   * Acts on an own-scheme link. A link raised by an H5 page (`currentUrl`) is taken only from a
   * trusted page origin. Completes when the opened page is closed, or at once.
   */
  static async handle(
    context: BuildContext,
    uri: string | URL,
    o: { currentUrl?: string | null } = {},
  ): Promise<unknown> {
    if (o.currentUrl !== undefined && o.currentUrl !== null && !isTrustedWebUrl(o.currentUrl)) {
      print(`link refused from an untrusted page: ${originOf(o.currentUrl) ?? o.currentUrl}`);
      return undefined;
    }
    const u = parseUri(uri);
    if (!u || u.protocol !== `${HOLLIN_SCHEME}:`) return undefined;
    const q = queryOf(u);
    switch (u.hostname.toLowerCase()) {
      case 'page':
        return HollinRouteUtil.pageLink(context, u);
      case 'backfromalipay':
        // Back from the pay app, the confirmation may already have put the order list in its
        // place: a second list over it would be met again behind the first.
        if (context.navigator?.current?.settings.name === ORDER_LIST_ROUTE) {
          print('backfromalipay: the order list is on show already');
          return undefined;
        }
        return GeneratedNamedRouteHelper.gotoHXMyOrderPage(context, {
          defaultTab: 2,
          enterSource: '订单列表',
          enterSourcePageId: '联盟订单列表',
          enterSourceName: '联盟订单列表',
          enterSourceType: '联盟订单列表',
        });
      case 'action':
        // "LIKE_ITEM" and "CART" are known and do nothing yet; other types do nothing either.
        return undefined;
      case 'share-url':
        services().showShare(context, {
          title: q.get('title') ?? '',
          text: q.get('text') ?? '',
          url: q.get('url') ?? '',
          imageUrl: q.get('imageUrl') ?? '',
        });
        return undefined;
      default:
        return undefined;
    }
  }

  private static async pageLink(context: BuildContext, u: URL): Promise<unknown> {
    const user = currentUser();
    const { appVersion } = await PlatformApi.instance.unionConfig;
    const item = HollinRouteUtil.parseHollinUrl(u);
    const sharedUid = u.searchParams.get('shareduid') ?? '';
    if (sharedUid !== '') {
      setTimeout(() => {
        HollinRouteUtil.reportShareComeBack(context, item, sharedUid, user, appVersion).catch(captureError);
      }, 0);
    }
    return services().routeItem(context, item);
  }

  private static async reportShareComeBack(
    context: BuildContext,
    item: HollinLinkItem,
    sharedUid: string,
    user: HXUserMe,
    appVersion: string,
  ): Promise<void> {
    const label = HollinRouteUtil.mapShareFrom(item.linkType);
    const target = item.targetId === null ? '' : String(item.targetId);
    const toUser = `${user.id}_${user.shop_selected ? user.shop_selected.storeId : 0}`;
    const args = { enter_var: label, targetId_var: target, fromUser_var: sharedUid, toUser_var: toUser };
    GioUtil.commonEvent(context, 'shareComeBack', { args });
    GioUtil.commonEvent(context, 'shareComeBack_n', { args });
    const empty = Object.fromEntries(
      [
        'mt',
        'et',
        'st',
        'b_id',
        's_content',
        'c_content',
        'title',
        'subtitle',
        'targetId',
        'linkType',
        'isShow',
        'linkUrl',
      ].map((k) => [k, '']),
    );
    const point = new BuriedpointBean({
      ...empty,
      dt: formatLocalSeconds(),
      u_id: String(user.id),
      av: appVersion,
      p_id: null,
      msg_type: label,
      c_id: target,
      s_ch: sharedUid,
      e_name: '分享_回流',
      name: '0',
      toUser,
    });
    await services().appPoint(JSON.stringify(point.toJson()));
  }

  /**
   * Opens a link from outside the app's own screens (an outside link, a push or message link, a
   * link raised by an H5 page with its `currentUrl`): own-scheme links go to `handle`, trusted web
   * pages to the in-app browser, other web addresses to the system browser; anything else is refused.
   */
  static async openLink(
    context: BuildContext,
    url: string,
    o: { title?: string; currentUrl?: string | null } = {},
  ): Promise<LinkRoute> {
    if (o.currentUrl !== undefined && o.currentUrl !== null && !isTrustedWebUrl(o.currentUrl)) {
      print(`link refused from an untrusted page: ${originOf(o.currentUrl) ?? o.currentUrl}`);
      return 'refused';
    }
    const kind = classifyLink(url);
    switch (kind) {
      case 'own':
        void HollinRouteUtil.handle(context, url.trim(), { currentUrl: o.currentUrl });
        break;
      case 'inApp':
        void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
          url: new URL(url.trim()).href,
          title: o.title,
        });
        break;
      case 'system':
        services().launchUrl(new URL(url.trim()).href);
        break;
      case 'refused':
        print('link refused: not a web or app link');
        break;
    }
    return kind;
  }
}
