/*
 * Turns cart actions into requests on the given road and their replies into typed results.
 * Requests that answer with records from the model first load that module, then send, and read the
 * reply with the matching reader. Changes whose data is of no interest pass it through untyped.
 * The client holds no cart state of its own.
 */
import { callRet, callRetRequiringData, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { asMap, type JsonMap, readOptList, readOptString, recordItem } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { JSON_REUSE_KEY } from '../../request_extras';
import { HomeProductBean } from '../goods/home_product_bean';
import type {
  HXCartCreditRemind,
  HXCartEvent,
  HXCartPreTimeDiskCheck,
  HXCarts,
  HXDiscountDetailList,
} from './model';

/** The cart badge count. */
export class CartCountInfo {
  /**
   * The count is a text, such as "12", and may be null: convert it before calculating.
   */
  constructor(readonly count: string | null) {}

  static fromJson(json: unknown): CartCountInfo {
    return new CartCountInfo(readOptString(asMap(json), 'count'));
  }

  toJson(): JsonMap {
    return { count: this.count };
  }
}

/** The collocation goods of a cart line. */
export class CartAssortItems {
  constructor(readonly items: HomeProductBean[] | null) {}

  static fromJson(json: unknown): CartAssortItems {
    return new CartAssortItems(readOptList(asMap(json), 'items', recordItem(HomeProductBean.fromJson)));
  }
}

// The cart's records are read only on the pages that ask for the cart: they load with them, not
// with the start-up code that holds this client.
const records = () => import('./model');
/**
 * import() loads the module once, and later calls get the same one from the module cache. What is
 * built anew per call is just the small reader.
 */
const carts = async () => nullable(readerOf((await records()).HXCarts));
// The cart comes back after every change with most of it as before (see json_delta.ts).
const CART_BODY = { [JSON_REUSE_KEY]: 'cart' };

/** The cart service. Every body value is a text, as the service expects. */
export class CartApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/cart/count"; `signal` cancels it. */
  queryCartCount(signal?: AbortSignal): Promise<ApiRet<CartCountInfo>> {
    // a success without the count says nothing of the cart: read as none, it set the badge to 0
    return callRetRequiringData(
      this.road,
      { method: 'GET', path: '/v4/cart/count', signal },
      CartCountInfo.fromJson,
    );
  }

  async getCarts(): Promise<ApiRet<HXCarts>> {
    // Arguments are evaluated first, so the request leaves after the model module has loaded. If
    // that load fails, the promise rejects and nothing is sent.
    return callRet(this.road, { method: 'GET', path: '/v4/cart/carts', extra: CART_BODY }, await carts());
  }

  /**
   * Both arguments are texts, so a caller holding records has to serialise them first.
   */
  async refreshCartsList(cart: string, cartList: string): Promise<ApiRet<HXCarts>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/cart/select', body: { cart, cartList }, extra: CART_BODY },
      await carts(),
    );
  }

  async getCartsBenefitInfo(cartList: string): Promise<ApiRet<HXDiscountDetailList>> {
    // The type import of the same name is erased at build time, so the class itself has to come
    // from the loaded module. A value import at the top would pull the model into start-up.
    const { HXDiscountDetailList } = await records();
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/cart/discountDetailList', body: { cartList } },
      nullable(readerOf(HXDiscountDetailList)),
    );
  }

  /**
   * The cart id is a number here and loses any fraction, while updateCartEvent takes it as a text.
   */
  async getCartEvent(cartId: number): Promise<ApiRet<HXCartEvent>> {
    const { HXCartEvent } = await records();
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/cart/goods/${Math.trunc(cartId)}/activitys` },
      nullable(readerOf(HXCartEvent)),
    );
  }

  updateCartEvent(cartId: string, activityId: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/cart/goods/activity', body: { cartId, activityId } },
      rawData,
    );
  }

  async queryOrderAddCart(orderNo: string): Promise<ApiRet<HXCarts>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/cart/queryAddSkuFromOrder', query: { orderNo } },
      await carts(),
    );
  }

  /**
   * The class is loaded before the check is sent, as in getCartsBenefitInfo, so a failed load
   * means no request was made.
   */
  async cartSubmitOrder(cartIds: string): Promise<ApiRet<HXCartPreTimeDiskCheck>> {
    const { HXCartPreTimeDiskCheck } = await records();
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/order/realTimeDistCkeck', body: { cartIds } },
      nullable(readerOf(HXCartPreTimeDiskCheck)),
    );
  }

  async getCartCreditRemind(cartIds: string): Promise<ApiRet<HXCartCreditRemind>> {
    const { HXCartCreditRemind } = await records();
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/order/creditRemind', body: { cartIds } },
      nullable(readerOf(HXCartCreditRemind)),
    );
  }

  deleteCart(cartIds: string): Promise<ApiRet<unknown>> {
    // The ids travel in the body of the DELETE, so a road has to send bodies for this method as
    // well.
    return callRet(this.road, { method: 'DELETE', path: '/v4/cart/deleteCart', body: { cartIds } }, rawData);
  }

  cleanFailedCart(): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'DELETE', path: '/v4/cart/invaild/clear' }, rawData);
  }

  getCartAssortItems(itemId: number): Promise<ApiRet<CartAssortItems>> {
    // The number is allowed because it goes into the query: the rule about texts is for body
    // values.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/cart/collocation', query: { itemId: Math.trunc(itemId) } },
      nullable(CartAssortItems.fromJson),
    );
  }

  /**
   * cnt is the text of the count, "12" and not 12, as with the other body values.
   */
  updateCartCnt(cartId: string, cnt: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'PATCH', path: '/v4/cart/updateCartCnt', body: { cartId, cnt } },
      rawData,
    );
  }
}
