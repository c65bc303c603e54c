/**
 * What the app's own links open through, and the key the root holds it under: apart from the
 * link router, so that the entry provides its part without loading the router.
 */
import { serviceKey } from '../../platform/foundation/provided';
import type { BuildContext } from './track/build_context';

/** The home feed's link item, as a page link fills it. */
export interface HollinLinkItem {
  linkType: string;
  targetId: number | string | null;
  itemListType: number | null;
  linkUrl: string | null;
  targetCode: string | null;
  bgSource: string;
  logNo: string;
  orderType: string;
  crowdId: string;
  firstSourceName: string;
  firstSourceType: string;
  title: string;
  subtitle: string;
  cartIds: string | null;
  isX: boolean;
  paymentMethod: number | null;
  realTimeDistUseType: number | null;
}

export interface SharePanelRequest {
  title: string;
  text: string;
  url: string;
  imageUrl: string;
}

/** What the links open through; their owners plug themselves in as they land. */
export interface LinkServices {
  /** The home feed's router of link items. */
  routeItem(context: BuildContext, item: HollinLinkItem): Promise<unknown>;
  /** The share panel for generic links (a bottom sheet; not awaited). */
  showShare(context: BuildContext, share: SharePanelRequest): void;
  /** Hands a web address to the system browser. */
  launchUrl(url: string): void;
  /** The buried-point upload of a share come-back. */
  appPoint(data: string): Promise<unknown>;
}

/** The link services the root holds (the share panel, the home link router, ...); the rest are defaults. */
export const LINK_SERVICES = serviceKey<Partial<LinkServices>>('LinkServices');
