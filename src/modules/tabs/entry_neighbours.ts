/**
 * What the app entry asks of pages and services of later subsystems, and the key the root holds
 * their parts under: apart from the defaults, so that the entry plugs its part in without
 * loading them.
 */
import type { ApiRet } from '../../apis/model/apiret';
import { serviceKey } from '../../platform/foundation/provided';
import type { BuildContext } from '../common/track/context_ext';
import type { CodeWordItem } from '../home/link/link_hooks';
import type { LinkItem, SelectShopInfo } from './launch_links';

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

/** Owners of the pages and services plug their part into the root; the rest keep their defaults. */
export const ENTRY_NEIGHBOURS = serviceKey<Partial<EntryNeighbours>>('EntryNeighbours');
