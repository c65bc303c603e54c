/** Wires a shop page to the switch: the app's bind, reload, tracking, event and host notice. */
import { useState } from 'react';
import type { ShopItem } from '../../apis/service/shop/shop_records';
import { QOTracker } from '../../qotracker/qo_tracker';
import { pageClosed } from '../../widget/page_closed';
import type { WidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { ShopChangedEvent } from '../common/event';
import { loadWithIndicator } from '../common/load_indicator';
import { QOTWidget } from '../common/track/qot_widget';
import { notifyNativeShopChanged, ShopSwitcher } from './shop_switch';

export function useShopSwitch(
  context: WidgetContext,
  o: {
    bind: boolean;
    isFromLogin: boolean;
    bindShop: (shop: ShopItem) => Promise<boolean>;
    mark?: (shop: ShopItem | null) => ShopItem | null;
  },
): ShopSwitcher {
  const [switcher] = useState(
    () =>
      new ShopSwitcher({
        bind: o.bind,
        isFromLogin: o.isFromLogin,
        mark: o.mark,
        bindShop: (shop) => loadWithIndicator(() => o.bindShop(shop), context),
        track: () => void QOTracker.instance.switchShop(QOTWidget.of(context)).catch(() => {}),
        publish: () => EntBus.publish(new ShopChangedEvent()),
        notify: notifyNativeShopChanged,
        close: (result) => {
          // left by the back key while the bind was on its way: a pop now would close the opener
          if (pageClosed(context)) return;
          context.navigator?.pop(result);
        },
      }),
  );
  return switcher;
}
