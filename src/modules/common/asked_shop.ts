/**
 * The shop a logic's data was last asked for: prices, stock, addresses and what may be bought are
 * the shop's, so a switch made while the page is open (from a page over it, or a message of another
 * shop) asks for them again, and an answer overtaken by a newer ask is dropped.
 */
import type { StreamSubscription } from '../../platform/foundation/stream';
import { EntBus } from './entbus';
import { ShopChangedEvent } from './event';

export class AskedShop {
  private shop: number | null = null;
  private asked = false;
  private seq = 0;
  private sub: StreamSubscription | null = null;

  /**
   * `onMoved`, when given, runs on each switch to another shop than the newest ask's, once there
   * was an ask; the same shop told again runs nothing.
   */
  constructor(
    private readonly shopNow: () => number | null,
    onMoved?: () => void,
  ) {
    if (onMoved)
      this.sub = EntBus.on(ShopChangedEvent).listen(() => {
        if (this.asked && this.moved()) onMoved();
      });
  }

  /** Notes an ask made for the shop now; its number tells later whether a newer ask followed. */
  ask(): number {
    this.shop = this.shopNow();
    this.asked = true;
    return ++this.seq;
  }

  /** True while no ask followed the one numbered `n`: its answer is still the one to show. */
  isNewest(n: number): boolean {
    return n === this.seq;
  }

  /**
   * True when the shop now is another than the newest ask's (than none, before any ask); with
   * `needShop`, never while there is no shop now (a session that ended).
   */
  moved(o: { needShop?: boolean } = {}): boolean {
    const now = this.shopNow();
    if (o.needShop && now === null) return false;
    return now !== this.shop;
  }

  /** Stops following the switches. */
  dispose(): void {
    this.sub?.cancel();
    this.sub = null;
  }
}
