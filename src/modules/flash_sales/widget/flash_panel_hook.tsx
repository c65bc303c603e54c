/** The flash purchase panel as the goods lists, search and other openers ask for it through their hook. */

import { pageLeft } from '../../../widget/widget_context';
import type { BuildContext } from '../../common/track/context_ext';
import type { FlashPurchaseArgs } from '../../product_list/widget/panel_hooks';
import { panelInputs } from '../logic/flash_purchase_panel_logic';
import { showFlashPurchasePanel } from './flash_purchase_panel';

export async function showFlashPanelFromHook(context: BuildContext, args: FlashPurchaseArgs): Promise<void> {
  const navigator = context.navigator;
  // this code comes a moment after the tap: a page covered or closed meanwhile gets no sheet
  if (!navigator || pageLeft(context)) return;
  await showFlashPurchasePanel(
    { navigator },
    {
      inputs: panelInputs(args.activityId, args.mdmCode, args.tracking),
      flashPlaneDismissBlock: args.onDismiss,
      onGoCart: args.onGoCart,
    },
  );
}
