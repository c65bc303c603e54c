/** The flash purchase panel as the goods lists, search and other openers ask for it through their hook. */

import type { BuildContext } from '../../common/track/context_ext';
import type { FlashPurchaseArgs } from '../../product_list/widget/panel_hooks';
import { panelInputs } from '../logic/flash_purchase_panel_logic';
import { showFlashPurchasePanel } from './flash_purchase_panel';

export async function showFlashPanelFromHook(context: BuildContext, args: FlashPurchaseArgs): Promise<void> {
  const navigator = context.navigator;
  if (!navigator) return;
  await showFlashPurchasePanel(
    { navigator },
    {
      inputs: panelInputs(args.activityId, args.mdmCode, args.tracking),
      flashPlaneDismissBlock: args.onDismiss,
      onGoCart: args.onGoCart,
    },
  );
}
