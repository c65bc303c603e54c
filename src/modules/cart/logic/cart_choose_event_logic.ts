/** The activities one cart line may take, and the change to one of them. */
import { Api } from '../../../apis/api';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import type { CartEventList } from '../../../apis/service/cart/model';
import { HXLogic } from '../../common/hx_logic';

export class CartChooseEventLogic extends HXLogic {
  events: CartEventList[] = [];
  /** The activity sent on confirm: the one that came selected, 0 when none did. */
  chosen = 0;
  private sending = false;

  /** A change is on its way: a confirm now sends nothing. */
  get confirming(): boolean {
    return this.sending;
  }

  constructor(
    readonly cartId: number,
    private readonly api: () => CartApi = () => Api.instance.cartApi,
  ) {
    super();
  }

  async load(): Promise<void> {
    const ret = await this.subscribe(() => this.api().getCartEvent(this.cartId), {
      tellUnreadable: true,
    }).catch(() => null);
    if (!ret?.isSuccess || this.disposed) return;
    this.notify(() => {
      this.events = ret.data?.list ?? [];
      // the back end may flag more than one; the last of them is the line's
      for (const e of this.events) if (e.isSelected) this.chosen = e.id;
    });
  }

  /** Selects the row at `index` and unselects the others. */
  choose(index: number): void {
    const picked = this.events[index];
    if (!picked) return;
    this.notify(() => {
      for (const [i, e] of this.events.entries()) e.isSelected = i === index;
      this.chosen = picked.id;
    });
  }

  /** Sends the chosen activity once; true when the service took it. Nothing offered, nothing sent. */
  async confirm(): Promise<boolean> {
    if (this.sending || this.chosen < 0 || this.events.length === 0) return false;
    this.sending = true;
    const id = this.chosen;
    try {
      const ret = await this.subscribe(() => this.api().updateCartEvent(String(this.cartId), String(id)), {
        tellUnreadable: true,
      });
      return ret.isSuccess;
    } catch {
      return false;
    } finally {
      this.sending = false;
    }
  }
}
