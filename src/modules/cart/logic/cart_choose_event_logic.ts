/** The activities one cart line may take, and the change to one of them. */
import { Api } from '../../../apis/api';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import type { CartEventList } from '../../../apis/service/cart/model';
import { HXLogic } from '../../common/hx_logic';

export class CartChooseEventLogic extends HXLogic {
  events: CartEventList[] = [];
  chosen: number | null = null;
  private sending = false;

  constructor(
    readonly cartId: number,
    private readonly api: () => CartApi = () => Api.instance.cartApi,
  ) {
    super();
  }

  async load(): Promise<void> {
    const ret = await this.subscribe(() => this.api().getCartEvent(this.cartId)).catch(() => null);
    if (!ret?.isSuccess || this.disposed) return;
    this.notify(() => {
      this.events = ret.data?.list ?? [];
      this.chosen = this.events.find((e) => e.isSelected)?.id ?? null;
    });
  }

  choose(id: number): void {
    this.notify(() => (this.chosen = id));
  }

  /** Sends the chosen activity once; true when the service took it. */
  async confirm(): Promise<boolean> {
    if (this.sending || this.chosen === null) return false;
    this.sending = true;
    const id = this.chosen;
    try {
      const ret = await this.subscribe(() => this.api().updateCartEvent(String(this.cartId), String(id)));
      return ret.isSuccess;
    } catch {
      return false;
    } finally {
      this.sending = false;
    }
  }
}
