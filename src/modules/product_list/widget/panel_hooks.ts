/**
 * The purchase panels the goods lists open but other subsystems build: the flash purchase sheet
 * and the instant add-to-cart panel. The composition root keeps one set; until their owners
 * plug them in, each opens nothing.
 */

import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import type { BuildContext } from '../../common/track/context_ext';

export interface FlashPurchaseArgs {
  activityId: number;
  mdmCode: string;
  /** Enter-source, referrer, landing-source and filter values, "-" where unknown. */
  tracking: Readonly<Record<string, string>>;
  onDismiss?: () => void;
  /** Runs before the sheet opens the cart page. */
  onGoCart?: () => void;
}

export interface InstantPanelArgs {
  itemId: string;
  mdmCode?: string;
  activityId?: number;
  callType?: string;
  visit?: number | null;
  gioEnterAppSource?: string;
  pageSource?: string;
  perWhich?: string;
  firstSourceType?: string;
  firstSourceName?: string;
  filterType?: string;
  filterName?: string;
  filterID?: string;
  ifEmpty?: string;
  postId?: string;
  postName?: string;
  searchKeyType?: string;
  searchKey?: string;
  /** Called whenever the panel closes itself (not on the system back action). */
  onDismiss?: () => void;
}

export interface ProductDetailPanelArgs {
  title: string;
  itemId: string;
  mdmCode: string;
}

export class ProductPanelHooks extends ChangeNotifier {
  /** Shows the half-screen product detail; resolves when it closes. */
  showCommonProductDetailInstantPanel: (
    context: BuildContext,
    args: ProductDetailPanelArgs,
  ) => Promise<void> = async () => {};
  /** Shows the flash purchase sheet; resolves when it closes. */
  showFlashPurchasePanel: (context: BuildContext, args: FlashPurchaseArgs) => Promise<void> = async () => {};
  /** Shows the instant add-to-cart panel; resolves when it closes. */
  showCommonInstantPanel: (context: BuildContext, args: InstantPanelArgs) => Promise<void> = async () => {};
  /** Fetches the instant panel's code ahead of the first tap (pages of goods cards call it). */
  prefetchCommonInstantPanel: () => void = () => {};
}
