/** The arrival-reminder service: the member's reminders and their deletion. */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, required } from '../../model/apiret';
import { jsonRecord, R, readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { Cart } from './model';

/** The member's reminders; "cart" is required. */
export class ItemArriver extends jsonRecord({
  cart: R.list(Cart),
}) {}

export class HXItemArriverApi {
  constructor(private readonly road: HttpRoad) {}

  /** POST "/v4/productArrivalReminder/list"; "data" must be an object. */
  getMyItemArriverList(): Promise<ApiRet<ItemArriver>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/productArrivalReminder/list' },
      required(readerOf(ItemArriver)),
    );
  }

  /** POST "/v4/productArrivalReminder/delete" with {"ids": "7,9"}, sent once. */
  deleteMyItemArriver(ids: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/productArrivalReminder/delete', body: { ids }, extra: NO_RETRY },
      (raw) => (raw === undefined ? null : raw),
    );
  }
}
