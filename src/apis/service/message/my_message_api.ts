import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { asMap, type JsonMap, readOptBool, readOptInt, readOptString } from '../../model/json_read';
import { NO_RETRY } from '../../request_extras';

/** The shop a message belongs to, and whether the member must switch to it. */
export class SelectShopRet {
  constructor(
    readonly is_store: boolean | null,
    readonly title: string | null,
    readonly msg_type: number | null,
    readonly target_id: number | null,
    readonly store_id: number | null,
  ) {}

  static fromJson(json: unknown): SelectShopRet {
    const m = asMap(json);
    return new SelectShopRet(
      readOptBool(m, 'is_store'),
      readOptString(m, 'title'),
      readOptInt(m, 'msg_type'),
      readOptInt(m, 'target_id'),
      readOptInt(m, 'store_id'),
    );
  }

  toJson(): JsonMap {
    return {
      is_store: this.is_store,
      title: this.title,
      msg_type: this.msg_type,
      target_id: this.target_id,
      store_id: this.store_id,
    };
  }
}

/** The message service, as far as the tab shell's message links use it. */
export class HXMyMessageApi {
  constructor(private readonly road: HttpRoad) {}

  /** POST "/v4/notifications/select/shop" with the form field "msg_id". */
  selectShopByMsgId(msgId: string): Promise<ApiRet<SelectShopRet>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/notifications/select/shop', form: { msg_id: msgId } },
      nullable(SelectShopRet.fromJson),
    );
  }

  /** POST "/v4/notifications/users/shop": switches the member's shop; sent once. */
  quickSelectShop(storeId: number): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/notifications/users/shop', form: { store_id: storeId }, extra: NO_RETRY },
      rawData,
    );
  }
}
