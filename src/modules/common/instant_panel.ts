/**
 * The quick purchase panel, opened from lists of goods. The product-detail module plugs its
 * panel into the app's root; until then opening it shows nothing and completes at once.
 */
import { appService, serviceKey } from '../../platform/foundation/provided';
import type { BuildContext } from './track/context_ext';

export interface InstantPanelRequest {
  readonly itemId: string;
  readonly mdmCode: string;
  readonly pageSource: string;
}

export type ShowInstantPanel = (context: BuildContext, r: InstantPanelRequest) => Promise<void>;

export const INSTANT_PANEL = serviceKey<ShowInstantPanel>('ShowCommonInstantPanel');

/** Opens the panel; completes when it has closed. */
export function showCommonInstantPanel(context: BuildContext, r: InstantPanelRequest): Promise<void> {
  return appService(INSTANT_PANEL)?.(context, r) ?? Promise.resolve();
}
