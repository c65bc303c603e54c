/**
 * The shop switch the selection and search pages run: bind, reload the user, track, announce,
 * tell the host, close. One switch per page: taps while one runs, or once the page has asked to
 * close, do nothing, so a second pop can never close the page's opener.
 */

import type { HXUserMe } from '../../apis/model/user_info';
import { ShopItem } from '../../apis/service/shop/shop_records';
import { QONativeBridge } from '../../tools/native_bridge';

/** The member's current shop as the pages mark it; null without a selected shop. */
export function currentShopItem(user: HXUserMe): ShopItem | null {
  const s = user.shop_selected;
  if (user.has_shop_selected !== true || !s) return null;
  return new ShopItem({
    address: s.address,
    mobile: s.mobile,
    receiver: s.name,
    shop_code: s.shop_code,
    store_id: s.storeId,
    deliver: `${s.deliver_code ?? ''}-${user.store_deliver_name}`,
    shop: `${s.shop_code}-${s.store}`,
  });
}

/** Tells the host that the shop changed. The map carries contact data: it is never logged here. */
export async function notifyNativeShopChanged(shop: ShopItem, isFromLogin: boolean): Promise<void> {
  const store = shop.toJson();
  await QONativeBridge.instance.sendEventToNative({
    event: 'SHOP_CHANGED',
    store_str: JSON.stringify(store),
    store,
    isFromLogin,
  });
}

/** The back end took the bind, but the user reload after it failed: the switch stops there. */
export class BoundButNotReloaded extends Error {
  constructor(readonly reason: unknown) {
    super('user reload failed after the bind');
  }
}

export interface ShopSwitchDeps {
  readonly bind: boolean;
  readonly isFromLogin: boolean;
  /** Moves the "当前店铺" tag (the selection page only); gives the shop it was on. */
  mark?(shop: ShopItem | null): ShopItem | null;
  /** Binds under the blocking indicator; true when the back end accepted. */
  bindShop(shop: ShopItem): Promise<boolean>;
  track(): void;
  publish(): void;
  notify(shop: ShopItem, isFromLogin: boolean): Promise<void>;
  close(result: Record<string, unknown>): void;
}

export class ShopSwitcher {
  private running = false;
  private closing = false;

  constructor(private readonly deps: ShopSwitchDeps) {}

  /** True once the page has asked to close with a shop. */
  get closed(): boolean {
    return this.closing;
  }

  async onStoreClicked(shop: ShopItem): Promise<void> {
    if (this.running || this.closing) return;
    this.running = true;
    const d = this.deps;
    try {
      const before = d.mark ? d.mark(shop) : null;
      if (d.bind) {
        let bound = false;
        try {
          bound = await d.bindShop(shop);
        } catch (e) {
          // bound on the back end: the tapped shop is the member's now, whatever the reload said
          bound = e instanceof BoundButNotReloaded;
          throw e;
        } finally {
          // the member's shop did not change: the tag goes back to it
          if (!bound) d.mark?.(before);
        }
        if (!bound) return;
        d.track();
      }
      d.publish();
      void d.notify(shop, d.isFromLogin).catch(() => {});
      this.closing = true;
      d.close(shop.toJson());
    } finally {
      this.running = false;
    }
  }
}
