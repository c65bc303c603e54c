import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { asMap, type JsonMap, readOptString } from '../../model/json_read';

/** The cart badge count. */
export class CartCountInfo {
  constructor(readonly count: string | null) {}

  static fromJson(json: unknown): CartCountInfo {
    return new CartCountInfo(readOptString(asMap(json), 'count'));
  }

  toJson(): JsonMap {
    return { count: this.count };
  }
}

/** The cart service (as far as the app core uses it). */
export class CartApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/cart/count"; `signal` cancels it. */
  queryCartCount(signal?: AbortSignal): Promise<ApiRet<CartCountInfo>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/cart/count', signal },
      nullable(CartCountInfo.fromJson),
    );
  }
}
